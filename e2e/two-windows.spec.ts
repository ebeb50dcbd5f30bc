// Two windows of the app on one device share the stored rig. A change made in one is seen on the
// other's home screen, and no start in one writes the other's change away.
import { expect, test, type Page } from './fixtures';
import { openPages } from './pages';

const storedConfig = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('bobline.practice.v1') ?? 'null') as { config?: Record<string, unknown> } | null)?.config ?? null);

test('each window keeps the other\'s change: tune target set in one, fishing target in the other', async ({ context }) => {
  const a = await context.newPage();
  await a.goto('./');
  const b = await context.newPage();
  await b.goto('./');
  await expect(b.getByTestId('start-practice')).toBeVisible();

  await a.getByTestId('调目').selectOption('7');
  await a.getByTestId('start-practice').tap();
  await expect(a.getByTestId('practice-screen')).toBeVisible();
  await expect.poll(async () => (await storedConfig(a))?.targetTune).toBe(7);

  // B, opened before, shows A's rig on its home screen and adds its own change.
  await expect(b.getByTestId('调目')).toHaveValue('7');
  await b.getByTestId('钓目').selectOption('5');
  await b.getByTestId('start-practice').tap();
  await expect(b.getByTestId('practice-screen')).toBeVisible();
  await expect.poll(async () => (await storedConfig(b))?.targetFish).toBe(5);
  expect((await storedConfig(b))?.targetTune).toBe(7);

  // A, back home, shows both changes.
  await a.goBack();
  await expect(a.getByTestId('start-practice')).toBeVisible();
  await expect(a.getByTestId('调目')).toHaveValue('7');
  await expect(a.getByTestId('钓目')).toHaveValue('5');
});

test('a rig wiped by another window during a practice is written again at the next start', async ({ context }) => {
  const a = await context.newPage();
  await a.goto('./');
  await a.getByTestId('调目').selectOption('6');
  await a.getByTestId('start-practice').tap();
  await expect(a.getByTestId('practice-screen')).toBeVisible();
  await expect.poll(async () => (await storedConfig(a))?.targetTune).toBe(6);

  const b = await context.newPage();
  await b.goto('./');
  await b.evaluate(() => localStorage.clear());
  await b.close();
  expect(await storedConfig(a)).toBeNull();

  // The same rig as before, started again: it is stored again. Home builds the next practice
  // page out of sight as soon as it is back on top, so only open pages are looked at.
  await a.goBack();
  await expect(openPages(a).getByTestId('practice-screen')).toHaveCount(0);
  await a.getByTestId('start-practice').tap();
  await expect(openPages(a).getByTestId('practice-screen')).toBeVisible();
  await expect.poll(async () => (await storedConfig(a))?.targetTune).toBe(6);
});
