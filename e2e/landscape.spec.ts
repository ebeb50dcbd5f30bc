// A phone held sideways: the scene stands beside the workbench, so while an editor is open the
// float, its magnified tail and the editor are all on the screen at once.
import { expect, test, type Page } from './fixtures';
import { motionSettled } from './motion';

test.use({ viewport: { width: 915, height: 412 } });

async function inViewport(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  expect(box, testId).not.toBeNull();
  const { width, height } = page.viewportSize()!;
  expect(box!.x, `${testId} left`).toBeGreaterThanOrEqual(0);
  expect(box!.y, `${testId} top`).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width, `${testId} right`).toBeLessThanOrEqual(width + 0.5);
  expect(box!.y + box!.height, `${testId} bottom`).toBeLessThanOrEqual(height + 0.5);
}

test('the float, its tail window and the open editor are in view together', async ({ page }) => {
  // Trimmed to stand at 4 marks, so the tail window shows.
  await page.goto('fixtures.html?fixture=practice-screen&lead=1.91');
  await expect(page.getByTestId('practice-split')).toBeVisible();
  await expect(page.getByTestId('visible-tail')).toBeVisible({ timeout: 10_000 });
  for (const [tool, card, close] of [
    ['adjust-lead', 'lead-editor-card', '收起铅皮面板'],
    ['float-distance', 'float-distance-card', '收起推浮漂面板'],
  ] as const) {
    await page.getByTestId(tool).tap();
    await expect(page.getByTestId(card)).toBeVisible();
    await motionSettled(page);
    // The scene's picture holds the float; the whole of it is on screen, and so is the editor.
    for (const id of ['lake-scene-canvas', 'visible-tail', card]) await inViewport(page, id);
    await page.getByRole('button', { name: close }).tap();
    await expect(page.getByTestId(card)).toHaveCount(0);
  }
});
