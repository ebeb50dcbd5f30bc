// The whole tuning routine on a phone, by touch: trim the lead to the tune target, let the
// float settle, hook and bait, slide the float to the fishing depth, and go back.
import { expect, test } from './fixtures';
import { motionSettled } from './motion';
import { en, runRoutine, zh } from './routine';

test('the whole tuning routine, in Chinese', async ({ page }) => {
  await runRoutine(page, zh);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });
  test('the whole tuning routine', async ({ page }) => {
    await runRoutine(page, en);
  });
});

test.describe('on a narrow phone, in English', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 740 } });

  for (const rootPx of [16, 20]) {
    test(`keeps every tool label whole inside its tool at ${rootPx} px text`, async ({ page }) => {
      await page.goto(`./fixtures.html?fixture=practice-screen&lang=en&bait=1`);
      await page.addStyleTag({ content: `html { font-size: ${rootPx}px !important; }` });
      await expect(page.getByTestId('toggle-bait')).toHaveText('Remove bait');
      await motionSettled(page);
      for (const id of ['adjust-lead', 'float-distance', 'toggle-hooks', 'toggle-bait']) {
        const tool = (await page.getByTestId(id).boundingBox())!;
        // The shrunk line is the label's inner span; its painted box must stay inside the button.
        const label = (await page.getByTestId(id).locator('.practice-tool-label > span').boundingBox())!;
        expect(label.x, id).toBeGreaterThanOrEqual(tool.x);
        expect(label.x + label.width, id).toBeLessThanOrEqual(tool.x + tool.width);
      }
      // The header puts its title above the actions once 250 px of 14 px text no longer fit.
      await expect(page.locator('.practice-workbench-header')).toHaveAttribute(
        'data-layout',
        rootPx === 20 ? 'stacked' : 'row',
      );
      // The way back sits at the top of the status card's right part.
      const card = (await page.getByTestId('practice-status-card').boundingBox())!;
      const back = (await page.getByTestId('restart-practice').boundingBox())!;
      expect(Math.abs(back.y - card.y)).toBeLessThan(0.5);
    });
  }
});
