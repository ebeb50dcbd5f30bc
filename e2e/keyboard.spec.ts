// The whole tuning routine with a keyboard alone: every tool, editor and dialog is reached with
// Tab, worked with keys and left with Escape, and focus lands where the next step starts,
// never on the page itself.
import { expect, test, type Page } from './fixtures';
import { openPages } from './pages';

/** The test id of the focused element, or what it is when it has none. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page body';
    return el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;
  });
}

/** Tabs (forwards, or backwards with `back`) until `testId` has focus; focus is never on the page on the way. */
async function tabTo(page: Page, testId: string, back = false) {
  for (let i = 0; i < 40; i++) {
    if ((await focused(page)) === testId) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    expect(await focused(page)).not.toBe('the page body');
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** No tooltip bubble is up, two frames after the last change (a bubble would be up by then). */
async function expectNoTooltip(page: Page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // The bubble is only for the eye (its control is named by the same words), so it is found by its look.
  await expect(page.locator('.tooltip-bubble')).toHaveCount(0);
}

async function press(page: Page, key: string, times: number) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

test('the whole routine by keyboard alone, in Chinese', async ({ page }) => {
  // Every step waits for what it shows; a machine busy with other runs has taken more than a minute.
  test.setTimeout(180_000);
  await page.goto('./');
  await expect(page.getByTestId('start-practice')).toBeVisible();
  await tabTo(page, 'start-practice');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('practice-screen')).toBeVisible();
  expect(await focused(page)).not.toBe('the page body');

  // Trim the 3.0 g strip to 19.1 mm: ten pages of 1 mm, then nine steps of 0.1 mm.
  await tabTo(page, 'adjust-lead');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('lead-editor-card')).toBeVisible();
  expect(await focused(page)).toBe('lead-position-control');
  await press(page, 'PageDown', 10);
  await expect(page.getByTestId('lead-position')).toHaveText('20.0 mm');
  await press(page, 'ArrowLeft', 9);
  await expect(page.getByTestId('live-lead-weight')).toHaveText('1.91 g');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('lead-editor-card')).toHaveCount(0);
  expect(await focused(page)).toBe('adjust-lead');

  await expect(page.getByTestId('tune-progress')).toHaveText('✓ 调目已达标', { timeout: 15_000 });
  // A screen reader hears the reading once it is recorded, and finds it in the picture's description.
  await expect(page.getByTestId('reading-announcement')).toHaveText(/^调目已达标：4(\.\d+)?目$/);
  await expect(page.getByRole('img', { name: /剖面示意/ })).toHaveAccessibleDescription(/^浮漂读数 4(\.\d+)?目。$/);

  // The rig details open on their first control, without popping its tooltip; one Escape closes them.
  await tabTo(page, 'view-rig-info', true);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('rig-information-card')).toBeVisible();
  expect(await focused(page)).toBe('configure-rig-details');
  await expectNoTooltip(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('rig-information-card')).toHaveCount(0);
  expect(await focused(page)).toBe('view-rig-info');
  await expectNoTooltip(page);

  await tabTo(page, 'toggle-hooks');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toggle-hooks')).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, 'toggle-bait');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('toggle-bait')).toHaveAttribute('aria-pressed', 'true');

  // Slide the float from 100 cm to 144 cm: four pages of 10 cm, then four steps.
  await tabTo(page, 'float-distance', true);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('float-distance-card')).toBeVisible();
  expect(await focused(page)).toBe('float-distance-slider');
  await press(page, 'PageUp', 4);
  await expect(page.getByTestId('float-distance-value')).toHaveText('140 cm');
  await press(page, 'ArrowRight', 4);
  await expect(page.getByTestId('float-distance-value')).toHaveText('144 cm');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('float-distance-card')).toHaveCount(0);
  expect(await focused(page)).toBe('float-distance');

  await expect(page.getByTestId('fish-progress')).toHaveText('✓ 钓目已达标', { timeout: 15_000 });
  await expect(page.getByTestId('operation-hint-secondary')).toHaveText('漂练目标已完成');

  // Back to the setup through the return dialog: it opens on Cancel; Tab, then Enter confirms.
  await tabTo(page, 'restart-practice', true);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('return-dialog')).toBeVisible();
  expect(await focused(page)).toBe('return-cancel');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('return-confirm');
  await page.keyboard.press('Enter');
  await expect(openPages(page).getByTestId('practice-screen')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('start-practice');
});

test('a dialog closed by Escape gives focus back to the tool that opened it', async ({ page }) => {
  await page.goto('./');
  await tabTo(page, 'start-practice');
  await page.keyboard.press('Enter');
  await tabTo(page, 'toggle-bait');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('no-hooks-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('no-hooks-dialog')).toHaveCount(0);
  expect(await focused(page)).toBe('toggle-bait');
});

test('the balance view opened by keyboard takes focus, and one Escape closes it without a tooltip on its opener', async ({ page }) => {
  await page.goto('./');
  await tabTo(page, 'start-practice');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('practice-screen')).toBeVisible();
  await tabTo(page, 'open-balance');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('balance-view')).toBeVisible();
  // Focus lands on the view's first control: the opener of the whole reading curve in its header.
  expect(await focused(page)).toBe('open-reading-curve');
  expect(await page.evaluate(() => document.querySelector('[data-testid="balance-view"]')!.contains(document.activeElement))).toBe(true);
  await expectNoTooltip(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('open-balance')).toHaveAttribute('aria-expanded', 'false');
  expect(await focused(page)).toBe('open-balance');
  await expectNoTooltip(page);
});
