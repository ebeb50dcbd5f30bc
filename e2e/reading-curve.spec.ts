// The reading curve during a practice: opened from the float distance editor, a drag along it
// slides the float, and the editor's figure and the scene's readout follow.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { motionSettled } from './motion';
import { touchDrag } from './touch';

/** Waits until the chart stays put for ten frames: the view scrolls itself into sight as it opens. */
async function chartStill(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const chart = document.querySelector('[data-testid="reading-curve"]');
        if (!chart) return resolve(false);
        let last = chart.getBoundingClientRect().top;
        let still = 0;
        const check = () => {
          const top = chart.getBoundingClientRect().top;
          still = top === last ? still + 1 : 0;
          last = top;
          if (still >= 10) resolve(true);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Where on the page the chart puts a float distance (its plot runs from 28 px in to 10 px short of its right edge). */
async function chartPoint(page: Page, cm: number) {
  const chart = page.getByTestId('reading-curve');
  const box = (await chart.boundingBox())!;
  const from = Number(await chart.getAttribute('data-from'));
  const to = Number(await chart.getAttribute('data-to'));
  return { x: box.x + 28 + ((cm - from) / (to - from)) * (box.width - 38), y: box.y + box.height / 2 };
}

// Tuned to 4 marks with a 1.91 g strip, both hooks baited, the float 130 cm above the lead.
const baitedUrl = 'fixtures.html?fixture=practice-screen&lead=1.91&hooks=1&bait=1&distance=130';

test('opened from the distance editor, a drag along the curve slides the float and the readings follow', async ({ page }) => {
  await page.goto(baitedUrl);
  await page.getByTestId('float-distance').tap();
  await expect(page.getByTestId('float-distance-value')).toHaveText('130 cm');
  await page.getByTestId('open-reading-curve').tap();
  const view = page.getByTestId('reading-curve-view');
  await expect(view).toBeVisible();
  const readout = page.getByTestId('reading-curve-readout');
  await expect(readout).toHaveText('浮漂距离 130 cm · -5目 · 一钩触底一钩躺底');
  // The bands as text: the float held under by the upper hook, both hooks lying, the lead lying.
  await expect(page.getByTestId('reading-curve-bands').locator('li')).toHaveText([
    /^0–147\.\d cm：一钩触底一钩躺底，/,
    /^147\.\d–162\.\d cm：双钩躺底，/,
    /^162\.\d–540 cm：铅皮触底，/,
  ]);

  await page.getByTestId('reading-curve-close-up').tap();
  await expect(page.getByTestId('reading-curve')).toHaveAttribute('data-from', '115');
  await motionSettled(page);
  await chartStill(page);

  // Up to 145 cm: the lower hook lies, the upper one just touches and holds the float at 2.5 marks.
  await touchDrag(page, await chartPoint(page, 130), await chartPoint(page, 145));
  await expect(page.getByTestId('float-distance-value')).toHaveText('145 cm');
  await expect(page.getByTestId('float-distance-slider')).toHaveValue('145');
  await expect(readout).toHaveText('浮漂距离 145 cm · 2.5目 · 一钩触底一钩躺底');
  await expect(page.getByTestId('float-readout')).toHaveText('2.5目', { timeout: 15_000 });

  // A tap further up: both hooks lie and the float stands at about 3.8 marks.
  await chartStill(page);
  const at150 = await chartPoint(page, 150);
  await page.touchscreen.tap(at150.x, at150.y);
  await expect(page.getByTestId('float-distance-value')).toHaveText('150 cm');
  await expect(readout).toHaveText(/^浮漂距离 150 cm · 3\.8\d?目 · 双钩躺底$/);

  // The lead view: the reading against the lead, at the float's present place.
  await page.getByTestId('reading-curve-axis-lead').tap();
  await expect(page.getByTestId('reading-curve')).toHaveAttribute('data-axis', 'lead');
  await expect(readout).toHaveText(/^铅皮 1\.91 g · 3\.8\d?目 · 双钩躺底$/);

  await page.getByTestId('close-reading-curve').tap();
  await expect(view).toHaveCount(0);
});

test.describe('in English, with reduced motion', () => {
  // Still: the balance view opens and comes into view at once, so nothing moves under the tap.
  test.use({ locale: 'en-US', reducedMotion: 'reduce' });

  test('opened from the balance view, the arrow keys move the float along the curve', async ({ page }) => {
    await page.goto('fixtures.html?fixture=practice-screen&lead=1.91&hooks=1&distance=138');
    await page.getByTestId('open-balance').tap();
    await page.getByTestId('balance-view').getByTestId('open-reading-curve').tap();
    const chart = page.getByTestId('reading-curve');
    await expect(chart).toBeVisible();
    await chart.focus();
    await page.keyboard.press('ArrowRight');
    await expect(chart).toHaveAttribute('aria-valuenow', '139');
    // Unbaited at 139 cm the lower hook just touches and holds the float at 2 marks.
    await expect(page.getByTestId('reading-curve-readout')).toHaveText('Float at 139 cm · 2 marks · One hook touching bottom');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('reading-curve-view')).toHaveCount(0);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme, locale: colorScheme === 'dark' ? 'en-US' : 'zh-CN' });
    test('the open reading curve passes an accessibility audit', async ({ page }) => {
      await page.goto(baitedUrl);
      await page.getByTestId('float-distance').tap();
      await page.getByTestId('open-reading-curve').tap();
      await expect(page.getByTestId('reading-curve-view')).toBeVisible();
      await motionSettled(page);
      const result = await new AxeBuilder({ page }).include('[data-testid="reading-curve-view"]').analyze();
      const serious = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(serious).toEqual([]);
    });
  });
}
