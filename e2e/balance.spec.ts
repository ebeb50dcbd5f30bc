// The balance view during a practice: it opens from the status card, and as the lead is
// trimmed its sentence and its bar follow the float.
import { seriousViolations } from './audit';
import { expect, test, type Page } from './fixtures';
import { motionSettled } from './motion';


/** The pixels of the bar as the page shows them. */
const barPicture = (page: Page) => page.getByTestId('balance-bar').screenshot();

test('opened during a practice, it follows a trim of the lead in words and in its bar', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('./');
  await page.getByTestId('start-practice').tap();
  await expect(page.getByTestId('practice-screen')).toBeVisible();

  await page.getByTestId('open-balance').tap();
  const sentence = page.getByTestId('balance-sentence');
  await expect(page.getByTestId('balance-view')).toBeVisible();
  // The 3 g strip is too heavy: the lead rests on the bottom and the line holds the float under.
  // The float sinks 55 cm first, at the pace of the page's frames, which a busy machine slows.
  await expect(sentence).toHaveText('铅坠落在水底，水底承托了其中 1.045 g；主线拉住浮漂，漂顶在水下 55 cm。', { timeout: 40_000 });
  await motionSettled(page);
  const heavy = await barPicture(page);

  // Cut the strip to about 19.1 mm with the scissors: the float comes up onto its tail.
  await page.getByTestId('adjust-lead').tap();
  await expect(page.getByTestId('lead-editor-card')).toBeVisible();
  await motionSettled(page);
  await expect(page.getByTestId('balance-bar')).toBeInViewport();
  const control = (await page.getByTestId('lead-position-control').boundingBox())!;
  const track = control.width - 28;
  /** Drags the scissors to `mm` on the ruler in one movement. */
  const dragScissorsTo = async (mm: number) => {
    const scissors = (await page.getByTestId('lead-scissors').boundingBox())!;
    const y = scissors.y + scissors.height / 2;
    await page.mouse.move(scissors.x + scissors.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(control.x + 14 + (mm / 30) * track, y, { steps: 12 });
    await page.mouse.up();
  };
  await dragScissorsTo(19.1);
  // (On screen a figure and its unit are held together by a no-break space.)
  const free = /^浮漂托起 1\.9\d+\sg，吃铅量还剩 (0\.\d+)\sg，由露出水面的漂尾承担：\1\sg ÷ 每目 (0\.0113\d*)\sg = ([\d.]+)目。$/;
  await expect(sentence).toHaveText(free, { timeout: 15_000 });
  // The figures shown give the reading shown.
  const [, spare, perMark, reading] = free.exec((await sentence.textContent()) ?? '')!;
  expect((Number(spare) / Number(perMark)).toFixed(2)).toBe(Number(reading).toFixed(2));
  const trimmed = await barPicture(page);
  expect(trimmed.equals(heavy)).toBe(false);

  // A second, short drag is one trim, however many steps the scissors took: the marks it raised
  // the float are its grams over the 0.01135 g of one mark.
  const position = parseFloat((await page.getByTestId('lead-position').textContent()) ?? '');
  await dragScissorsTo(position - 0.3);
  const trim = /^剪掉 (0\.\d+)\sg 铅皮，浮漂升高 ([\d.]+)目：这支漂尾每目约 0\.0113\sg。$/;
  await expect(sentence).toHaveText(trim, { timeout: 15_000 });
  const [, grams, marks] = trim.exec(((await sentence.textContent()) ?? '').replace(/\u00a0/g, ' '))!;
  expect(Number(grams)).toBeGreaterThan(0.02);
  expect(Number(marks)).toBeCloseTo(Number(grams) / 0.0113490, 0);
  const cut = await barPicture(page);
  expect(cut.equals(trimmed)).toBe(false);

  // One more tenth of a millimetre off: 0.01 g, and the float rises by 0.01 / 0.01135 marks.
  await page.getByTestId('lead-decrease').tap();
  await expect(sentence).toHaveText('剪掉 0.01 g 铅皮，浮漂升高 0.9目：这支漂尾每目约 0.0113 g。', { timeout: 15_000 });
  expect((await barPicture(page)).equals(cut)).toBe(false);

  await page.getByTestId('close-balance').tap();
  await expect(page.getByTestId('balance-view')).toHaveCount(0);
  await expect(page.getByTestId('open-balance')).toHaveAttribute('aria-expanded', 'false');
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('while the float settles only the balance view re-renders', async ({ page }) => {
    await page.goto('./fixtures.html?fixture=practice-screen&lead=1.95&open=lead');
    const counts = () =>
      page.evaluate(() => ({ screen: window.__practice!.screenRenders.count, balance: window.__practice!.balanceRenders.view }));
    const recorded = () => page.waitForFunction(() => window.__practice!.vm.state.tuneRecord !== null, null, { timeout: 15_000 });
    /** Renders from one cut of 0.01 g until the float has rested and its reading is recorded. */
    const oneCut = async () => {
      await recorded();
      await motionSettled(page);
      const before = await counts();
      await page.getByTestId('lead-decrease').tap();
      await page.waitForFunction(() => window.__practice!.vm.state.tuneRecord === null);
      await recorded();
      const after = await counts();
      return { screen: after.screen - before.screen, balance: after.balance - before.balance };
    };

    const closed = await oneCut();
    expect(closed.balance).toBe(0);

    await page.getByTestId('open-balance').tap();
    const sentence = page.getByTestId('balance-sentence');
    // Opened after the first cut, the view already knows what it did.
    const trimSentence = 'Trimming 0.01 g of lead raised the float 0.9 marks, as each mark of this tail is worth 0.0113 g.';
    await expect(sentence).toHaveText(trimSentence);
    const open = await oneCut();
    await expect(sentence).toHaveText(trimSentence);
    // The cut and the recorded reading re-render the screen as before; the rise re-renders the
    // view alone, beyond what the practice's own changes ask of it.
    expect(open.screen).toBe(closed.screen);
    expect(open.balance).toBeGreaterThan(open.screen);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme, locale: colorScheme === 'dark' ? 'en-US' : 'zh-CN' });
    test('the open balance view passes an accessibility audit', async ({ page }) => {
      await page.goto('./fixtures.html?fixture=practice-screen&lead=1.91&hooks=1&bait=1&distance=145');
      await page.getByTestId('open-balance').tap();
      await expect(page.getByTestId('balance-view')).toBeVisible();
      await page.getByTestId('balance-glossary').locator('summary').tap();
      await motionSettled(page);
      expect(await seriousViolations(page, '[data-testid="balance-view"]', '[data-testid="open-balance"]')).toEqual([]);
    });
  });
}
