// The bite practice by touch: a seeded round on the rig fishing at two marks, struck at every
// true bite and once at a false one, read back from the summary and the stored history.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

const fishingRig = './fixtures.html?fixture=practice-screen&lead=1.91007&bait=1&distance=144&tune=4&fish=2';
const seed = 11;

interface PlannedBite {
  readonly signal: string;
  readonly startS: number;
  readonly moveS: number;
  readonly durationS: number;
}

const trueSignals = new Set(['dunk', 'lift', 'sink']);

/** Waits until the round's water clock, running in real time, has passed `seconds`. */
async function waterTime(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((t) => (window.__boblineBite?.session?.timeS ?? 0) >= t, seconds, { timeout: 60_000, polling: 'raf' });
}

const waterClock = (page: Page) => page.evaluate(() => window.__boblineBite?.session?.timeS ?? 0);

/**
 * Runs the page's paused clock until the round's water clock has passed `seconds`. The round
 * moves only as the page's frames come, so the finger lands at the same water time however
 * slowly a busy machine delivers the tap.
 */
async function runWaterTo(page: Page, seconds: number): Promise<void> {
  for (let now = await waterClock(page); now < seconds; now = await waterClock(page)) {
    // At most one water second per page second (half in slow motion), in frames of 16 ms.
    await page.clock.runFor(Math.max(16, Math.min(500, Math.floor((seconds - now) * 1000))));
  }
}

async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// In Chinese the round plays in slow motion, as a beginner would choose it.
for (const [locale, lang, slow] of [
  ['zh-CN', 'zh', true],
  ['en-US', 'en', false],
] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test(`a seeded round played by touch${slow ? ' in slow motion' : ''} ends in a summary that counts each strike`, async ({ page }) => {
      test.setTimeout(slow ? 300_000 : 180_000);
      await page.addInitScript((s) => {
        window.__boblineBite = { seed: s };
      }, seed);
      await page.clock.install();
      await page.goto(fishingRig);
      const start = page.getByTestId('start-bite-practice');
      await expect(start).toBeVisible();
      await page.evaluate(() => {
        (window as unknown as { __before: unknown }).__before = window.__practice!.vm.state;
      });

      await start.tap();
      const strike = page.getByTestId('strike');
      await expect(strike).toBeVisible();
      if (slow) {
        await page.getByTestId('bite-slow-motion').tap();
        await expect(page.getByTestId('bite-slow-motion')).toBeChecked();
      }
      await strike.scrollIntoViewIfNeeded();
      // The finger lands straight on the control's middle, as soon as the float shows the bite:
      // no waiting for the control to be found again while the fish's window runs.
      const box = (await strike.boundingBox())!;
      // From here the page's time moves only when the test says so. The installed clock follows
      // real time and never runs ahead of it, so a second from now is still ahead of it.
      await page.clock.pauseAt(Date.now() + 1_000);
      const tapStrike = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const bites = await page.evaluate(() =>
        window.__boblineBite!.session!.plan.bites.map((b) => ({ signal: b.signal, startS: b.startS, moveS: b.moveS, durationS: b.durationS })),
      );
      expect(bites).toHaveLength(10);
      const falseAt = bites.findIndex((b) => !trueSignals.has(b.signal));
      expect(falseAt).toBeGreaterThanOrEqual(0);

      let expectedHits = 0;
      for (const [i, bite] of bites.entries() as IterableIterator<[number, PlannedBite]>) {
        if (trueSignals.has(bite.signal)) {
          // Strike as the float shows it: once the fish's movement is under way.
          await runWaterTo(page, bite.startS + Math.min(bite.moveS, 0.15));
          await tapStrike();
          expectedHits++;
        } else if (i === falseAt) {
          await runWaterTo(page, bite.startS + 0.2);
          await tapStrike();
        }
      }

      const summary = page.getByTestId('bite-round-summary');
      while (!(await summary.isVisible())) await page.clock.runFor(250);
      await page.clock.resume();
      await expect(summary).toHaveAttribute('data-hits', String(expectedHits));
      await expect(summary).toHaveAttribute('data-missed', '0');
      await expect(summary).toHaveAttribute('data-false-strikes', '1');
      const falseSignal = bites[falseAt]!.signal;
      await expect(page.getByTestId(`bite-summary-${falseSignal}`).locator('td').nth(2)).toHaveText('1');
      await expect(summary).toContainText(
        lang === 'zh' ? `本轮：中鱼 ${expectedHits}，错过 0，空竿 1` : `This round: ${expectedHits} hooked, 0 missed, 1 false strike`,
      );

      // The round is kept in the history; the practice is the one it was before.
      const stored = await page.waitForFunction(() => localStorage.getItem('bobline.history.v1'));
      const history = JSON.parse((await stored.jsonValue()) as string) as { rounds: Record<string, unknown>[] };
      expect(history.rounds).toHaveLength(1);
      expect(history.rounds[0]).toMatchObject({ kind: 'bite', [falseSignal]: { hits: 0, missed: 0, falseStrikes: 1 } });
      expect(await page.evaluate(() => window.__practice!.vm.state === (window as unknown as { __before: unknown }).__before)).toBe(true);

      await page.getByTestId('end-bite-practice').tap();
      await expect(summary).toHaveCount(0);
      await expect(start).toBeVisible();
      await expect(page.getByTestId('float-readout')).toHaveText(lang === 'zh' ? '2目' : '2 marks', { timeout: 15_000 });
    });
  });
}

test('the strike is answered in the frame it lands in, and the float moves without a render per frame', async ({ page }) => {
  await page.addInitScript((s) => {
    window.__boblineBite = { seed: s };
  }, seed);
  await page.goto(fishingRig);
  await page.getByTestId('start-bite-practice').tap();
  await expect(page.getByTestId('strike')).toBeVisible();
  const first = await page.evaluate(() => window.__boblineBite!.session!.plan.bites[0]!);
  await waterTime(page, first.startS - 0.5);
  const renders = () => page.evaluate(() => ({ scene: window.__practice!.sceneRenders.scene, screen: window.__practice!.screenRenders.count }));
  const before = await renders();
  await waterTime(page, first.startS + first.durationS);
  // Through a whole bite the float moved frame by frame; the scene and the screen never rendered
  // (only the overlay may, when the magnified tail comes or goes).
  expect(await renders()).toEqual(before);

  const answered = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const button = document.querySelector<HTMLElement>('[data-testid="strike"]')!;
        const note = button.querySelector('.bite-strike-note')!;
        button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'touch' }));
        // Written before the next frame is painted.
        requestAnimationFrame(() => resolve(note.textContent !== ''));
      }),
  );
  expect(answered).toBe(true);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme });
    test('the offer and a round in play pass an accessibility audit, and the strike is reached by keyboard', async ({ page }) => {
      await page.goto(fishingRig);
      await expect(page.getByTestId('start-bite-practice')).toBeVisible();
      expect(await seriousViolations(page, '[data-testid="bite-practice"]')).toEqual([]);
      await page.getByTestId('start-bite-practice').focus();
      await page.keyboard.press('Enter');
      const strike = page.getByTestId('strike');
      await expect(strike).toBeVisible();
      expect(await seriousViolations(page, '[data-testid="bite-practice"]')).toEqual([]);
      await strike.focus();
      await page.keyboard.press('Space');
      // The key strikes (at quiet water, unless a slow machine let the first fish come meanwhile).
      await expect(strike.locator('.bite-strike-note')).toHaveText(/^(空竿|中鱼！)$/);
      await page.getByTestId('end-bite-practice').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('start-bite-practice')).toBeVisible();
    });
  });
}
