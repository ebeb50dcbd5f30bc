// The phone's back gesture (the browser's back) on the practice page with something open over
// it: back closes that first, as its own dismissal would, and only the next back leaves the page.
import { expect, test, type Locator, type Page } from './fixtures';
import { openPages } from './pages';

const started = (page: Page) => page.evaluate(() => window.__bobline!.viewModel.state.started);
const historyPage = (page: Page) => page.evaluate(() => (history.state as Record<string, unknown> | null)?.__boblinePage);

const cases: { name: string; open: (page: Page) => Promise<void>; shown: (page: Page) => Locator }[] = [
  {
    name: 'the return dialog',
    open: (page) => page.getByTestId('restart-practice').tap(),
    shown: (page) => page.getByRole('dialog').getByTestId('return-dialog'),
  },
  {
    name: 'the no-hooks dialog',
    // The default rig is tuned without hooks, so adding bait first asks for them.
    open: (page) => page.getByTestId('toggle-bait').tap(),
    shown: (page) => page.getByRole('dialog').getByTestId('no-hooks-dialog'),
  },
  {
    name: 'the lead editor',
    open: (page) => page.getByTestId('adjust-lead').tap(),
    shown: (page) => page.getByTestId('lead-ruler'),
  },
];

for (const { name, open, shown } of cases) {
  test(`back with ${name} open closes only that, and a second back leaves the practice`, async ({ page }) => {
    await page.goto('./');
    await page.getByTestId('start-practice').tap();
    await expect(page.getByTestId('practice-screen')).toBeVisible();
    await open(page);
    await expect(shown(page)).toBeVisible();

    await page.goBack();
    await expect(shown(page)).toHaveCount(0);
    await expect(page.getByTestId('practice-screen')).toBeVisible();
    expect(await started(page)).toBe(true);
    // The practice page keeps its history entry, so the next back is for the page.
    await expect.poll(() => historyPage(page)).toBe(1);

    await page.goBack();
    await expect(openPages(page).getByTestId('practice-screen')).toHaveCount(0);
    await expect(page.getByTestId('start-practice')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await started(page)).toBe(false);
  });
}
