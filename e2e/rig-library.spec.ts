// My rigs, as an angler uses them on a phone: two rigs saved, one renamed, each chosen in turn and
// practised, one deleted and brought back; a rig passed on as a link and opened in another page,
// and a broken link that changes nothing.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { motionSettled } from './motion';
import { openPages } from './pages';

const rows = (page: Page) => page.getByTestId('rig-library').getByTestId('rig-row');
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByTestId('rig-row-name').getByText(name, { exact: true }) });
const names = (page: Page) => page.getByTestId('rig-row-name');

/** Starts a practice with the chosen rig and reads the float figures the workbench shows for it. */
async function practisedFloat(page: Page): Promise<string> {
  await page.getByTestId('start-practice').tap();
  await expect(page.getByTestId('practice-screen')).toBeVisible();
  await page.getByTestId('view-rig-info').tap();
  const card = page.getByTestId('rig-information-card');
  await expect(card).toBeVisible();
  const text = (await card.locator('dl').first().innerText()).replace(/\s+/g, ' ');
  await page.getByTestId('close-rig-info').tap();
  await expect(card).toHaveCount(0);
  await page.getByTestId('restart-practice').tap();
  await page.getByRole('dialog').getByRole('button', { name: '确认返回' }).tap();
  await expect(openPages(page).getByTestId('practice-screen')).toHaveCount(0);
  return text;
}

test('saves, renames, chooses, deletes and undoes, shares and opens rigs', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('./');
  const library = page.getByTestId('rig-library');
  await expect(library.getByTestId('save-rig')).toBeEnabled();

  // The default rig, saved under its float and hooks.
  await library.getByTestId('save-rig').tap();
  await expect(names(page)).toHaveText(['吃铅2.0g · 金袖3号']);

  // A second float: lighter, shorter, with a finer tip, set up and saved.
  await page.getByRole('button', { name: '修改线组' }).tap();
  await expect(page.getByTestId('configuration-screen')).toBeVisible();
  await page.getByTestId('浮漂吃铅:2.0').selectOption({ label: '1.5 克' });
  await page.getByTestId('float-length').fill('38');
  await page.getByTestId('float-tip-diameter').fill('0.6');
  await expect(page.getByTestId('float-grams-per-mark')).toHaveText('每目 0.006 g');
  await page.getByTestId('apply-config').tap();
  await expect(page.getByTestId('configuration-screen')).toHaveCount(0);
  await library.getByTestId('save-rig').tap();
  await expect(names(page)).toHaveText(['吃铅1.5g · 金袖3号', '吃铅2.0g · 金袖3号']);
  await expect(row(page, '吃铅1.5g · 金袖3号')).toHaveAttribute('aria-current', 'true');

  // Renamed through its dialog.
  await row(page, '吃铅1.5g · 金袖3号').getByTestId('rename-rig').tap();
  const nameField = page.getByRole('dialog').getByRole('textbox', { name: '名称' });
  await nameField.fill('细尾短漂');
  await page.getByRole('dialog').getByTestId('rename-rig-save').tap();
  await expect(names(page)).toHaveText(['细尾短漂', '吃铅2.0g · 金袖3号']);

  // Each rig chosen in turn is the one practised.
  await row(page, '吃铅2.0g · 金袖3号').getByTestId('choose-rig').tap();
  await expect(row(page, '吃铅2.0g · 金袖3号')).toHaveAttribute('aria-current', 'true');
  expect(await practisedFloat(page)).toContain('漂长 45 cm 吃铅量 2 g 漂尾直径 0.85 mm');
  await row(page, '细尾短漂').getByTestId('choose-rig').tap();
  expect(await practisedFloat(page)).toContain('漂长 38 cm 吃铅量 1.5 g 漂尾直径 0.6 mm');

  // Deleted at once, back on undo.
  await row(page, '吃铅2.0g · 金袖3号').getByTestId('delete-rig').tap();
  await expect(names(page)).toHaveText(['细尾短漂']);
  await page.getByTestId('undo-delete-rig').tap();
  await expect(names(page)).toHaveText(['细尾短漂', '吃铅2.0g · 金袖3号']);
  await expect(page.getByTestId('rig-undo-bar')).toHaveCount(0);

  await motionSettled(page);
  const audit = await new AxeBuilder({ page }).include('[data-testid="rig-library"]').analyze();
  expect(audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

  // Passed on as a link, opened in another page of the same phone: shown first, added on confirmation.
  await row(page, '细尾短漂').getByTestId('share-rig').tap();
  await expect(page.getByTestId('rig-library-status')).toHaveText('已复制“细尾短漂”的链接');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#rig=1,/);
  const other = await context.newPage();
  await other.goto(link);
  const shared = other.getByTestId('shared-rig-dialog');
  await expect(shared.getByTestId('shared-rig-name')).toHaveText('细尾短漂');
  await expect(shared).toContainText('漂尾0.6mm · 每目2cm · 长38cm');
  await motionSettled(other);
  const dialogAudit = await new AxeBuilder({ page: other }).include('dialog').analyze();
  expect(dialogAudit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await shared.getByTestId('add-shared-rig').tap();
  await expect(names(other)).toHaveText(['细尾短漂', '细尾短漂', '吃铅2.0g · 金袖3号']);
  await expect(other).toHaveURL(/\/$/);
  // The first page hears of the other's rig.
  await expect(names(page)).toHaveText(['细尾短漂', '细尾短漂', '吃铅2.0g · 金袖3号']);
  await other.close();

  // A broken link: said to be broken, and nothing stored changes.
  const before = await page.evaluate(() => [localStorage.getItem('bobline.rigs.v1'), localStorage.getItem('bobline.practice.v1')]);
  const broken = await context.newPage();
  await broken.goto(`./#${link.split('#')[1]!.replace(',0.6,', ',0.1,')}`);
  const dialog = broken.getByTestId('broken-rig-link');
  await expect(dialog).toContainText('无法读取这个线组链接');
  await dialog.getByRole('button', { name: '知道了' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(names(broken)).toHaveText(['细尾短漂', '细尾短漂', '吃铅2.0g · 金袖3号']);
  expect(await broken.evaluate(() => [localStorage.getItem('bobline.rigs.v1'), localStorage.getItem('bobline.practice.v1')])).toEqual(before);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance, double text`, () => {
    test.use({ colorScheme });
    test('saved rigs and the undo bar pass the accessibility audit', async ({ page }) => {
      await page.goto('./');
      await page.evaluate(() => document.documentElement.style.setProperty('font-size', '32px', 'important'));
      const library = page.getByTestId('rig-library');
      await library.getByTestId('save-rig').tap();
      await library.getByTestId('save-rig').tap();
      await expect(rows(page)).toHaveCount(2);
      await rows(page).first().getByTestId('delete-rig').tap();
      await expect(page.getByTestId('rig-undo-bar')).toBeVisible();
      await motionSettled(page);
      const audit = await new AxeBuilder({ page }).include('[data-testid="rig-library"]').analyze();
      expect(audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
    });
  });
}
