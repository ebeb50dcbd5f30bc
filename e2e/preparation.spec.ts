// The home screen on a phone: from a fresh start through editing the rig, choosing the tuning
// method and targets, a practice and back, to the rig surviving a reload.
import { expect, test, type Page } from './fixtures';
import { openPages } from './pages';

/**
 * Each language has its own set, so choose and expectChosenRigShown run unchanged in both. The
 * strings must match the screen's wording; tune and fish also serve as test ids for the two target
 * selects, so those ids change with the language.
 */
interface Texts {
  readonly editRig: string;
  readonly rigLengthLabel: string;
  readonly rigLength36: string;
  readonly saveRig: string;
  readonly defaultMainLine: string;
  /**
   * Only the rig length is edited on the way here, yet the lead changes too, from 3.0 g to 2.5 g,
   * so this line also checks that the lead follows the length.
   */
  readonly changedMainLine: string;
  readonly withHooks: string;
  readonly withoutHooks: string;
  readonly tune: string;
  readonly fish: string;
  readonly tuneSix: string;
  readonly fishOne: string;
  readonly confirmReturn: string;
}

const zh: Texts = {
  editRig: '修改线组',
  rigLengthLabel: '线组长度',
  rigLength36: '3.6 米',
  saveRig: '保存配置',
  defaultMainLine: '5.4m · 1.5号 · 3.0g铅',
  changedMainLine: '3.6m · 1.5号 · 2.5g铅',
  withHooks: '带钩调',
  withoutHooks: '无钩调',
  tune: '调目',
  fish: '钓目',
  tuneSix: '6 目',
  fishOne: '1 目',
  confirmReturn: '确认返回',
};

const en: Texts = {
  editRig: 'Edit rig',
  rigLengthLabel: 'Rig length',
  rigLength36: '3.6 m',
  saveRig: 'Save rig',
  defaultMainLine: '5.4 m · #1.5 · 3.0 g lead',
  changedMainLine: '3.6 m · #1.5 · 2.5 g lead',
  withHooks: 'With hooks',
  withoutHooks: 'Without hooks',
  tune: 'Tune',
  fish: 'Fish',
  tuneSix: '6 marks',
  fishOne: '1 mark',
  confirmReturn: 'Return to setup',
};

/**
 * A plain copy of the five values the tests compare. toEqual needs every field to match, so a
 * field added here must be added to each expected object too.
 */
interface Practice {
  started: boolean;
  rigLengthM: number;
  tuneWithHooks: boolean;
  targetTune: number;
  targetFish: number;
}

/**
 * Reads the view model inside the page, so the app must already be running: before that,
 * window.__bobline is unset and the call throws. It reads once without retrying, so callers first
 * wait for something visible.
 */
function practice(page: Page): Promise<Practice> {
  return page.evaluate(() => {
    const state = window.__bobline!.viewModel.state;
    const c = state.config;
    return { started: state.started, rigLengthM: c.rigLengthM, tuneWithHooks: c.tuneWithHooks, targetTune: c.targetTune, targetFish: c.targetFish };
  });
}

/**
 * Matches the start of the button's name and lets more text follow. The title goes into the
 * pattern unescaped, so it must hold no regular expression signs. "With hooks" does not match
 * "Without hooks", as the two part after "With".
 */
const tuningButton = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Must start on the home page, and ends there with 3.6 m, hooks on, tune 6 and fish 1 chosen but
 * no practice started.
 */
async function choose(page: Page, t: Texts) {
  await page.getByRole('button', { name: t.editRig }).tap();
  await expect(page.getByTestId('configuration-screen')).toBeVisible();
  await page.getByLabel(t.rigLengthLabel).selectOption({ label: t.rigLength36 });
  await page.getByRole('button', { name: t.saveRig }).tap();
  // The editor has to be gone from the document before the tuning buttons behind it are tapped.
  await expect(page.getByTestId('configuration-screen')).toHaveCount(0);
  await expect(page.getByText(t.changedMainLine)).toBeVisible();

  await tuningButton(page, t.withHooks).tap();
  // Both buttons are checked, since choosing one method must also release the other.
  await expect(tuningButton(page, t.withHooks)).toHaveAttribute('aria-pressed', 'true');
  await expect(tuningButton(page, t.withoutHooks)).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId(t.tune).selectOption({ label: t.tuneSix });
  await page.getByTestId(t.fish).selectOption({ label: t.fishOne });
}

/**
 * Compares the selects by value, which is the same in both languages, while choose picks by the
 * translated label. These checks retry, so they can follow a reload or a return directly.
 */
async function expectChosenRigShown(page: Page, t: Texts) {
  await expect(page.getByText(t.changedMainLine)).toBeVisible();
  await expect(tuningButton(page, t.withHooks)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId(t.tune)).toHaveValue('6');
  await expect(page.getByTestId(t.fish)).toHaveValue('1');
}

test.describe('preparation screen', () => {
  test('from a fresh start to a practice and back by the back gesture, and the rig survives a reload', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByText(zh.defaultMainLine)).toBeVisible();
    expect((await practice(page)).started).toBe(false);

    await choose(page, zh);
    // Nothing chosen here reaches the practice before the start.
    expect(await practice(page)).toEqual({ started: false, rigLengthM: 5.4, tuneWithHooks: false, targetTune: 4, targetFish: 2 });

    await page.getByTestId('start-practice').tap();
    await expect(page.getByTestId('lake-scene')).toBeVisible();
    // All five values differ from those read before the start, so none can pass by having stayed
    // as it was.
    expect(await practice(page)).toEqual({ started: true, rigLengthM: 3.6, tuneWithHooks: true, targetTune: 6, targetFish: 1 });

    await page.goBack();
    await expect(page.getByTestId('start-practice')).toBeVisible();
    // Counted on open pages only: home may hold a prepared practice page with the same test id,
    // which would spoil a count over the whole document.
    await expect(openPages(page).getByTestId('lake-scene')).toHaveCount(0);
    expect((await practice(page)).started).toBe(false);
    await expectChosenRigShown(page, zh);

    // A reload drops everything held in memory, so what shows afterwards has to come from storage
    // that outlives the page.
    await page.reload();
    await expectChosenRigShown(page, zh);
  });

  test.describe('in English and dark', () => {
    test.use({ locale: 'en-US', colorScheme: 'dark' });

    test('the return dialog brings the practice back once, and the targets read as English plurals', async ({ page }) => {
      await page.goto('./');
      await expect(page.getByText(en.defaultMainLine)).toBeVisible();
      const tuneItems = await page.getByTestId(en.tune).locator('option').allTextContents();
      // 0 and 2 take the plural and 1 the singular. The fish list is checked separately because it
      // starts at 1, not 0.
      expect(tuneItems.slice(0, 3)).toEqual(['0 marks', '1 mark', '2 marks']);
      expect(tuneItems.at(-1)).toBe('11 marks');
      expect((await page.getByTestId(en.fish).locator('option').allTextContents())[0]).toBe('1 mark');

      await choose(page, en);
      await page.getByTestId('start-practice').tap();
      await expect(page.getByTestId('lake-scene')).toBeVisible();
      // Unlike the back gesture, this button only opens a dialog; the practice ends on the
      // confirming tap.
      await page.getByTestId('restart-practice').tap();
      await page.getByRole('button', { name: en.confirmReturn }).tap();
      await expect(page.getByTestId('start-practice')).toBeVisible();
      expect((await practice(page)).started).toBe(false);
      await expectChosenRigShown(page, en);
    });
  });

  test.describe('on a short screen', () => {
    test.use({ viewport: { width: 412, height: 480 } });

    test('the grip shows and bounces while the tuning section is cut off', async ({ page }) => {
      await page.goto('./');
      const grip = page.getByTestId('preparation-settings-scroll-hint');
      // Below, m42 is the vertical shift in pixels, negative upwards. A grip at rest gives 0, so
      // only a lift of more than half a pixel ends the wait.
      await expect(grip).toBeVisible();
      // The bounce lifts the grip now and then: wait until it is seen lifted, however slowly the
      // machine renders, rather than sampling for a fixed time.
      await expect
        .poll(() => grip.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42), { timeout: 15_000, intervals: [50] })
        .toBeLessThan(-0.5);

      // Scrolling to the full height is clamped to the end of the list. Going back to the top must
      // bring the grip back, so it follows the scroll position and is not a hint shown once.
      await page.getByTestId('preparation-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await expect(grip).toHaveCount(0);
      await page.getByTestId('preparation-list').evaluate((list) => list.scrollTo({ top: 0 }));
      await expect(grip).toBeVisible();
    });
  });

  test('the practice page built ahead lies under home, out of sight and out of reach, until the start', async ({ page }) => {
    await page.goto('./');
    const prepared = page.locator('.nav-page--prepared');
    // Waits until the page is really built; without it the hit test could pass with nothing lying
    // under home.
    await expect(prepared.getByTestId('lake-scene')).toHaveCount(1);
    // Wherever a finger or the eye meets the screen, it meets home.
    const topmostPages = await page.evaluate(() => {
      // Samples a grid of points 40 px apart, starting 5 px in, and notes the page owning the
      // topmost element at each. The set folds repeats, so the result is ['0'] only if every
      // sampled point meets home.
      const pages: string[] = [];
      for (let x = 5; x < innerWidth; x += 40)
        for (let y = 5; y < innerHeight; y += 40) {
          const top = document.elementFromPoint(x, y);
          pages.push(top?.closest('.nav-page')?.getAttribute('data-page-id') ?? 'none');
        }
      return [...new Set(pages)];
    });
    expect(topmostPages).toEqual(['0']);
    // The hit test covers pointers only; inert also keeps keyboard focus out of the prepared page.
    await expect(prepared).toHaveAttribute('inert', '');

    await page.getByTestId('start-practice').tap();
    await expect(openPages(page).getByTestId('lake-scene')).toBeVisible();
    await expect(page.locator('.nav-page--prepared')).toHaveCount(0);
  });

  test('while the practice page slides in, a finger on what still shows of home meets only the cover over it', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('.nav-page--prepared').getByTestId('lake-scene')).toHaveCount(1);
    // Click and sampling share one evaluate call, as separate round trips to the browser could let
    // the slide finish before it is looked at.
    const during = await page.evaluate(async () => {
      document.querySelector<HTMLElement>('[data-testid="start-practice"]')!.click();
      // The tap's render is in; the slide, a timer away, has only begun.
      await new Promise((done) => setTimeout(done, 0));
      const slide = document.querySelector('.nav-page--enter')?.getAnimations()[0];
      const met: string[] = [];
      for (let x = 5; x < innerWidth; x += 40)
        for (let y = 5; y < innerHeight; y += 40) {
          const top = document.elementFromPoint(x, y);
          // The cover is asked for first, so it counts as the cover even where it has a page as an
          // ancestor.
          met.push(top?.classList.contains('nav-cover') ? 'cover' : (top?.closest('.nav-page')?.getAttribute('data-page-id') ?? 'none'));
        }
      return { sliding: slide?.playState, met: [...new Set(met)] };
    });
    // Shows that the samples fell within the slide. If no entering page was found this is
    // undefined and fails, so the next two checks cannot pass on a page already at rest.
    expect(during.sliding).toBe('running');
    expect(during.met).not.toContain('0');
    // Without this, a practice page filling the whole screen would also satisfy the check above.
    expect(during.met).toContain('cover');
    await expect(openPages(page).getByTestId('lake-scene')).toBeVisible();
    await expect(page.locator('.nav-cover')).toHaveCount(0);
    await expect(page.locator('.nav-page[data-page-id="0"]')).toHaveAttribute('inert', '');
  });

  test('on a tall screen there is no grip, and without the ad switch the list ends in a 20 px spacer', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('start-practice')).toBeVisible();
    // The start button was awaited first, so these zero counts do not merely mean that nothing has
    // rendered yet.
    await expect(page.getByTestId('preparation-settings-scroll-hint')).toHaveCount(0);
    await expect(page.getByTestId('preparation-ad-slot')).toHaveCount(0);
    const spacer = await page.getByTestId('preparation-end-spacer').boundingBox();
    expect(spacer?.height).toBe(20);
  });
});
