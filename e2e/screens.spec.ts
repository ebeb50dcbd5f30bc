// Every screen and overlay of the app, in both appearances and at the normal and double text
// size: the accessibility audit finds nothing serious, and no label runs into another.
import { expect, test, type Page } from './fixtures';
import { seriousViolations } from './audit';
import { motionSettled } from './motion';
import { overlaps, visibleTextBoxes } from './text-boxes';

/** Waits until nothing slides or fades (the lake's endless motion aside) and pictures have loaded. */
async function settled(page: Page) {
  await motionSettled(page);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

/**
 * Walks through the screens as a user would (home, rig setup, practice and its three overlays)
 * and calls `check` on each once it has settled, with its name.
 */
async function eachScreen(page: Page, rootPx: number, check: (name: string) => Promise<void>) {
  await page.goto('./');
  // Through the style object rather than a style element, which the page's content policy refuses,
  // as it would any inline stylesheet.
  if (rootPx !== 16) {
    await page.evaluate((px) => document.documentElement.style.setProperty('font-size', `${px}px`, 'important'), rootPx);
  }
  await expect(page.getByTestId('start-practice')).toBeVisible();
  await settled(page);
  await check('preparation');

  await page.getByRole('button', { name: /修改线组|Edit rig/ }).tap();
  await expect(page.getByTestId('configuration-screen')).toBeVisible();
  await settled(page);
  await check('configuration');
  await page.getByTestId('config-back').tap();
  await expect(page.getByTestId('configuration-screen')).toHaveCount(0);

  await settled(page);
  await page.getByTestId('start-practice').tap();
  await expect(page.getByTestId('lake-scene')).toBeVisible();
  await settled(page);
  await check('practice');
  for (const [tool, overlay, close] of [
    ['adjust-lead', 'lead-editor-card', /收起铅皮面板|Close lead adjustment/],
    ['float-distance', 'float-distance-card', /收起推浮漂面板|Close float adjustment/],
    ['view-rig-info', 'rig-information-card', /返回调漂工作台|Return to workbench/],
  ] as const) {
    await page.getByTestId(tool).tap();
    await expect(page.getByTestId(overlay)).toBeVisible();
    await settled(page);
    await check(overlay);
    await page.getByRole('button', { name: close }).tap();
    await expect(page.getByTestId(overlay)).toHaveCount(0);
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const rootPx of [16, 32]) {
    test.describe(`${colorScheme} appearance, ${rootPx === 16 ? 'normal' : 'double'} text`, () => {
      test.use({ colorScheme });
      test('every screen passes the accessibility audit', async ({ page }) => {
        // Six audits of whole pages.
        test.setTimeout(180_000);
        const found: string[] = [];
        await eachScreen(page, rootPx, async (name) => {
          for (const line of await seriousViolations(page)) found.push(`${name} · ${line}`);
        });
        expect(found).toEqual([]);
      });
    });
  }
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`${locale}, double text`, () => {
    test.use({ locale });
    for (const viewport of [
      { width: 412, height: 915 },
      { width: 320, height: 700 },
    ]) {
      test(`no label runs into another on any screen, ${viewport.width} px wide`, async ({ page }) => {
        await page.setViewportSize(viewport);
        const found: string[] = [];
        await eachScreen(page, 32, async (name) => {
          for (const o of overlaps(await visibleTextBoxes(page))) found.push(`${name}: ${o}`);
          // Nothing the screen shows whole may be cut: the progress nodes keep their status words.
          if (name === 'practice') {
            for (const id of ['tune-progress', 'fish-progress']) {
              const cut = await page.getByTestId(id).evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
              if (cut) found.push(`${name}: ${id} is cut`);
            }
          }
        });
        expect(found).toEqual([]);
      });
    }
  });
}
