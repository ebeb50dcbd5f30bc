// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationScope, type AppLocalizations } from '@/l10n/strings';
import { FrameTickerContext, ManualTicker } from '@/framework/frame-ticker';
import { NavigatorHost, useRoute } from '@/framework/navigator';
import { useListenable } from '@/framework/use-listenable';
import type { ValueNotifier } from '@/framework/value-notifier';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { PracticePreparationScreen, preloadPreparationPages } from './practice-preparation-screen';
import { marksText, preparationRigTexts } from './preparation-texts';

// Builds place the ad block only with this variable set.
vi.hoisted(() => vi.stubEnv('VITE_AD_PLACEMENT', 'on'));

const pages = vi.hoisted(() => ({
  configInputs: [] as Array<{ initialConfig: RigConfig; fromWorkbench: boolean }>,
  /** What the stand-in practice screen does on its way out. */
  workbench: null as null | ((vm: PracticeViewModel) => void),
}));

// The real pages are tested on their own; here they only need to hand results back.
vi.mock('@/features/practice/screens/configuration/configuration-screen', () => ({
  // Props are recorded at each render, not once per opening, so a test reads the latest entry and
  // does not count them. The two buttons give the two results the screen must tell apart: a
  // changed copy of the rig it handed over, or nothing at all.
  ConfigurationScreen(props: { initialConfig: RigConfig; fromWorkbench: boolean }) {
    pages.configInputs.push(props);
    const route = useRoute();
    return (
      <div data-testid="configuration-page">
        <button type="button" onClick={() => route.pop(props.initialConfig.copyWith({ rigLengthM: 3.6, capacity: 1.5 }))}>
          save rig
        </button>
        <button type="button" onClick={() => route.pop()}>
          leave
        </button>
      </div>
    );
  },
}));

vi.mock('@/features/practice/screens/practice/practice-screen', () => ({
  PracticeScreen({ viewModel }: { viewModel: PracticeViewModel }) {
    const route = useRoute();
    return (
      <div data-testid="practice-page">
        <button
          type="button"
          onClick={() => {
            // The order matters: the test's change to the practice comes first, then the page's
            // own reset, then the pop. Leaving by this button therefore has the reset already done
            // when the preparation screen gets control back.
            pages.workbench?.(viewModel);
            viewModel.reset({ started: false });
            route.pop();
          }}
        >
          return to setup
        </button>
        <button type="button" onClick={() => pages.workbench?.(viewModel)}>
          work
        </button>
      </div>
    );
  },
}));

// The saved rigs are tested on their own; the stand-in shows the rig it is given and chooses one.
vi.mock('@/features/practice/rig-library/rig-library', () => ({
  // Prints the capacity with one decimal, so a draft of 2 reads "2.0". The choice is a copy of the
  // draft with two fields changed; the other fields stay as the screen had them.
  RigLibrary({ draft, onChoose }: { draft: RigConfig; onChoose: (config: RigConfig) => void }) {
    return (
      <div data-testid="rig-library-stand-in">
        <output data-testid="library-draft">{draft.capacity.toFixed(1)}</output>
        <button type="button" onClick={() => onChoose(draft.copyWith({ capacity: 3.5, hookType: '伊势尼' }))}>
          choose saved rig
        </button>
      </div>
    );
  },
}));

// Place the ad block, with a stand-in that shows what the screen hands it.
vi.mock('@/build-settings', () => ({
  adPlacementSwitchOn: true,
  adPlacementEnabled: () => true,
  nativeAdUnitId: null,
}));
vi.mock('@/features/practice/native-ad/preparation-native-ad', () => ({
  PreparationNativeAd({ availableWidth, pageReturns }: { availableWidth: number; pageReturns: ValueNotifier<number> }) {
    useListenable(pageReturns);
    return <output data-testid="ad-stand-in">{`${availableWidth}:${pageReturns.value}`}</output>;
  },
}));

/**
 * Heights in px that the layout stubs below read at every call, so a test can change them before
 * it renders. With these defaults the tuning section ends 100 px below the visible list.
 */
const geometry = { listHeight: 600, sectionBottom: 700 };

/** A layout that never changes: like a real observer, it reports each element once when it starts watching it. */
class StillResizeObserver {
  private watching = true;
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element): void {
    // Reports after `observe` has returned, as a browser does, never from inside the call. The
    // flag is checked when the microtask runs, so an observer disconnected in the meantime stays
    // silent.
    queueMicrotask(() => {
      if (this.watching) this.report([{ target } as ResizeObserverEntry], this);
    });
  }
  unobserve(): void {}
  disconnect(): void {
    this.watching = false;
  }
}

// jsdom lays nothing out and gives sizes of 0, so the sizes the screen reads are supplied here,
// before each render.
beforeEach(() => {
  pages.configInputs = [];
  pages.workbench = null;
  vi.stubGlobal('ResizeObserver', StillResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('preparation__column') ? 412 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'preparation-list' ? geometry.listHeight : 0;
  });
  // The hinted section moves up as the list scrolls: its bottom is 700 at `scrollTop` 0 and 600 at
  // 100. Any other element gets the box of the list, from 0 to 600, which is the edge the section
  // is compared with.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('preparation__hinted')) {
      const list = screen.getByTestId('preparation-list');
      const bottom = geometry.sectionBottom - list.scrollTop;
      return DOMRect.fromRect({ x: 16, y: bottom - 300, width: 380, height: 300 });
    }
    return DOMRect.fromRect({ x: 0, y: 0, width: 412, height: geometry.listHeight });
  });
});

// Unmounts first, while the stubbed observer and sizes are still there for the effects' clean-up.
// The geometry is plain data that no restore call covers, so it is put back by hand.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  geometry.listHeight = 600;
  geometry.sectionBottom = 700;
});

/**
 * Renders the screen as the home page of a real navigator, with a real view model whose `save`
 * does nothing. `reset` is spied on before the render but still does its work, so tests can both
 * count the calls and see their effect. Animation time moves only when a test ticks the returned
 * ticker.
 */
async function setUp(strings: AppLocalizations = new AppLocalizationsEn(), ticker = new ManualTicker()) {
  const viewModel = new PracticeViewModel({ save: vi.fn(async () => {}) }, defaultPractice);
  const reset = vi.spyOn(viewModel, 'reset');
  const tree: ReactNode = (
    <LocalizationScope.Provider value={strings}>
      <FrameTickerContext.Provider value={ticker}>
        <NavigatorHost home={<PracticePreparationScreen viewModel={viewModel} />} />
      </FrameTickerContext.Provider>
    </LocalizationScope.Provider>
  );
  render(tree);
  // The ad block is loaded on demand; wait until it is in place (its first load, on a busy
  // machine, can take longer than a query waits by default).
  await screen.findByTestId('ad-stand-in', {}, { timeout: 10_000 });
  // So are the pages the screen opens; on a phone they arrive while the screen is idle.
  await act(() => preloadPreparationPages());
  return { viewModel, reset, user: userEvent.setup(), ticker };
}

const returns = () => screen.getByTestId('ad-stand-in').textContent;
/**
 * Matches the start of the button's accessible name, which may go on after the label. "With hooks"
 * does not catch "Without hooks". The name goes into the pattern unescaped.
 */
const option = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('PracticePreparationScreen', () => {
  // Both ways out raise the count, 0 to 1 to 2, but only the one that hands back a rig changes the
  // texts.
  it('keeps the working rig when the configuration screen is left without saving, but counts the return', async () => {
    const { user } = await setUp();
    expect(returns()).toBe('380:0');
    await user.click(screen.getByRole('button', { name: 'Edit rig' }));
    await user.click(await screen.findByRole('button', { name: 'leave' }));
    await waitFor(() => expect(returns()).toBe('380:1'));
    expect(screen.getByText('5.4 m · #1.5 · 3.0 g lead')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit rig' }));
    await user.click(await screen.findByRole('button', { name: 'save rig' }));
    await waitFor(() => expect(returns()).toBe('380:2'));
    // "save rig" sets only the length and the capacity, yet the lead falls from 3.0 g to 2.5 g:
    // the lead is worked out from the rig. "#1.5" is the main line, which stays; the new capacity
    // of 1.5 shows in the next text.
    expect(screen.getByText('3.6 m · #1.5 · 2.5 g lead')).toBeInTheDocument();
    expect(screen.getByText('1.5 g capacity · 45 cm')).toBeInTheDocument();
  });

  it('shows its working rig to the saved rigs and practises the one chosen there', async () => {
    const { user, viewModel } = await setUp();
    expect(await screen.findByTestId('library-draft')).toHaveTextContent('2.0');
    await user.click(screen.getByRole('button', { name: 'choose saved rig' }));
    expect(screen.getByText('3.5 g capacity · 45 cm')).toBeInTheDocument();
    expect(screen.getByTestId('library-draft')).toHaveTextContent('3.5');
    // The choice has changed only the screen's working rig. The view model keeps the default 2.0
    // until the start button hands the rig over.
    expect(viewModel.state.config.capacity).toBe(2.0);
    await user.click(screen.getByTestId('start-practice'));
    await screen.findByTestId('practice-page');
    expect([viewModel.state.config.capacity, viewModel.state.config.hookType]).toEqual([3.5, '伊势尼']);
  });

  it('hands choices to the configuration screen, and to the view model only on start', async () => {
    const { user, viewModel } = await setUp();
    // Kept for comparison by identity: the `toBe` checks below fail even if the config is replaced
    // by an equal copy.
    const before = viewModel.state.config;
    await user.click(option('With hooks'));
    expect(option('With hooks')).toHaveAttribute('aria-pressed', 'true');
    expect(option('Without hooks')).toHaveAttribute('aria-pressed', 'false');
    await user.selectOptions(screen.getByTestId('Tune'), '6 marks');
    await user.selectOptions(screen.getByTestId('Fish'), '1 mark');

    await user.click(screen.getByRole('button', { name: 'Edit rig' }));
    const handed = pages.configInputs.at(-1)!;
    expect(handed.fromWorkbench).toBe(false);
    expect([handed.initialConfig.tuneWithHooks, handed.initialConfig.targetTune, handed.initialConfig.targetFish]).toEqual([true, 6, 1]);
    expect(viewModel.state.config).toBe(before);

    await user.click(await screen.findByRole('button', { name: 'save rig' }));
    // Waits for the page to be gone before start is tapped, since a tap made while another page is
    // open opens nothing.
    await waitFor(() => expect(screen.queryByTestId('configuration-page')).toBeNull());
    expect(viewModel.state.config).toBe(before);

    await user.click(screen.getByTestId('start-practice'));
    await screen.findByTestId('practice-page');
    const started = viewModel.state;
    expect(started.started).toBe(true);
    // Three values chosen on this screen and the length from the configuration page arrive
    // together: the saved rig is a copy of the one handed over, so it carries the earlier choices
    // back.
    expect([started.config.tuneWithHooks, started.config.targetTune, started.config.targetFish, started.config.rigLengthM]).toEqual([
      true, 6, 1, 3.6,
    ]);
  });

  // The two ways differ in who resets. The back gesture closes the page without running its
  // button, so the reset has to come from outside the page; the button resets before it pops, and
  // a second reset must not follow.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['the back gesture', async () => act(() => history.back())],
    ['the return dialog', async (user) => user.click(screen.getByRole('button', { name: 'return to setup' }))],
  ])('resets a started practice exactly once when it is left by %s, and shows its rig', async (_way, leave) => {
    const { user, viewModel, reset } = await setUp();
    await user.click(screen.getByTestId('start-practice'));
    await screen.findByTestId('practice-page');
    // A rig change made on the workbench must show on the preparation screen afterwards.
    pages.workbench = (vm) => vm.updateConfig(vm.state.config.copyWith({ rigLengthM: 7.2 }));
    // Changes the rig while the practice page is open. The hook is cleared right after, or "return
    // to setup" would run it a second time.
    await user.click(screen.getByRole('button', { name: 'work' }));
    pages.workbench = null;

    await leave(user);
    await waitFor(() => expect(returns()).toBe('380:1'));
    // Comparing the whole list of calls checks the number and the argument at once: exactly one
    // call, with `started` false.
    expect(reset.mock.calls).toEqual([[{ started: false }]]);
    expect(viewModel.state.started).toBe(false);
    expect(screen.getByText('7.2 m · #1.5 · 4.0 g lead')).toBeInTheDocument();
  });

  // Functions rather than elements, so that each tap looks up the button as it is at that moment,
  // also after the return.
  const openers = {
    start: () => screen.getByTestId('start-practice'),
    edit: () => screen.getByRole('button', { name: 'Edit rig' }),
  };
  // Open pages: a practice page prepared out of sight, not opened yet, is none of them.
  const openPages = () =>
    [...screen.queryAllByTestId('practice-page'), ...screen.queryAllByTestId('configuration-page')].filter((p) => p.closest('.nav-page--prepared') === null);
  // Each row gives the first tap, the second tap, the page that must be open after both, and the
  // button on that page that leads back.
  it.each<[keyof typeof openers, keyof typeof openers, string, string]>([
    ['start', 'start', 'practice-page', 'return to setup'],
    ['edit', 'edit', 'configuration-page', 'leave'],
    ['start', 'edit', 'practice-page', 'return to setup'],
    ['edit', 'start', 'configuration-page', 'leave'],
  ])('a quick second tap (%s, then %s) opens no second page; after the return a tap opens one again', async (first, second, opened, leave) => {
    const { viewModel } = await setUp();
    const applyConfig = vi.spyOn(viewModel, 'applyConfig');
    // Both taps land before anything has re-rendered the covered home page.
    act(() => {
      fireEvent.click(openers[first]());
      fireEvent.click(openers[second]());
    });
    expect(openPages().map((p) => p.dataset.testid)).toEqual([opened]);
    // Only start applies the working rig. With edit first, the ignored start tap must not apply it
    // either, hence 0 calls; with start twice, the second tap must not add a call.
    expect(applyConfig).toHaveBeenCalledTimes(first === 'start' ? 1 : 0);

    fireEvent.click(screen.getByRole('button', { name: leave }));
    await waitFor(() => expect(returns()).toBe('380:1'));
    // The count can rise before the closed page has left the document, so both are awaited before
    // the next tap.
    await waitFor(() => expect(openPages()).toEqual([]));
    fireEvent.click(openers[second]());
    // Checked without waiting: `setUp` has already loaded the pages, so the tap opens one at once.
    expect(openPages()).toHaveLength(1);
  });

  // Tune runs from 0, so its index is its number of marks and the twelfth item is 11. Fish starts
  // at 1 and has 11 items. The English sample includes 1 to catch the singular "mark".
  it.each<[string, AppLocalizations, string[], string]>([
    ['English', new AppLocalizationsEn(), ['0 marks', '1 mark', '2 marks', '3 marks', '11 marks'], '1 mark'],
    ['Chinese', new AppLocalizationsZh(), ['0 目', '1 目', '2 目', '3 目', '11 目'], '1 目'],
  ])('lists the target items in %s', async (_name, strings, tuneSample, fishFirst) => {
    await setUp(strings);
    const tune = within(screen.getByTestId(strings.pick('调目', 'Tune'))).getAllByRole('option').map((o) => o.textContent);
    const fish = within(screen.getByTestId(strings.pick('钓目', 'Fish'))).getAllByRole('option').map((o) => o.textContent);
    expect(tune).toHaveLength(12);
    expect([tune[0], tune[1], tune[2], tune[3], tune[11]]).toEqual(tuneSample);
    expect(fish).toHaveLength(11);
    expect(fish[0]).toBe(fishFirst);
    expect(marksText(strings, 1)).toBe(fishFirst);
  });

  const zh = new AppLocalizationsZh();
  const en = new AppLocalizationsEn();
  // Calls the text function directly, without rendering. The cases pin the number formats: a
  // length of 10.0 m loses its decimal ("10m"), while a main line of 2.0 and a capacity of 1 keep
  // one ("2.0", "1.0"). No case sets the leaders, so their text is the same throughout.
  it.each<[string, AppLocalizations, RigConfig, [string, string, string, string]]>([
    ['the default rig', zh, new RigConfig(), ['吃铅2.0g · 长45cm', '5.4m · 1.5号 · 3.0g铅', '金袖 3 号', '15 / 20 cm']],
    ['the default rig', en, new RigConfig(), ['2.0 g capacity · 45 cm', '5.4 m · #1.5 · 3.0 g lead', 'Gold Sleeve #3', '15 / 20 cm']],
    [
      'a long rig with fractional sizes',
      zh,
      new RigConfig({ capacity: 3.5, floatLengthCm: 42.5, rigLengthM: 10.0, mainLine: 2.0, hookType: '金袖', hookSize: 0.5 }),
      ['吃铅3.5g · 长42.5cm', '10m · 2.0号 · 5.0g铅', '金袖 0.5 号', '15 / 20 cm'],
    ],
    [
      'another hook style',
      en,
      new RigConfig({ capacity: 1, rigLengthM: 2.7, mainLine: 0.8, hookType: '伊势尼', hookSize: 12 }),
      ['1.0 g capacity · 45 cm', '2.7 m · #0.8 · 2.0 g lead', 'Ise-ni #12', '15 / 20 cm'],
    ],
  ])('writes the values of %s (%s)', (_name, strings, config, expected) => {
    const texts = preparationRigTexts(strings, config);
    expect([texts.float, texts.mainLine, texts.hooks, texts.leaders]).toEqual(expected);
  });

  it('shows the bouncing grip only while the tuning section is cut off', async () => {
    const { ticker } = await setUp();
    const list = screen.getByTestId('preparation-list');
    const grip = () => screen.queryByTestId('preparation-settings-scroll-hint');
    expect(grip()).not.toBeNull();

    // The first tick only sets the start of the bounce; the second is measured from it. One bounce
    // lasts 4 × 700 = 2800 ms, which is why the grip is back at 0px at 2800.
    act(() => {
      ticker.tick(0);
      ticker.tick(700); // a quarter of the bounce: the highest point
    });
    expect(grip()!.style.transform).toBe('translate(-50%, -3px)');
    act(() => ticker.tick(2800));
    expect(grip()!.style.transform).toBe('translate(-50%, 0px)');

    // Scrolled by 99.4, the section ends at 700 − 99.4 = 600.6, still cut off by the 600 px list;
    // at 99.6 it ends at 600.4, which counts as fitting. So a remainder of about half a pixel is
    // tolerated. The scroll event is sent by hand after each change of position.
    list.scrollTop = 99.4;
    fireEvent.scroll(list);
    expect(grip()).not.toBeNull();
    list.scrollTop = 99.6;
    fireEvent.scroll(list);
    expect(grip()).toBeNull();

    // Back up: the hint reappears and bounces again from the start.
    list.scrollTop = 0;
    fireEvent.scroll(list);
    // The tick at 3000 is the new start, so 3700 is again 700 ms in, at the top. Counted from the
    // old start it would be 3700 − 2800 = 900 ms into a bounce, already past the top.
    act(() => {
      ticker.tick(3000);
      ticker.tick(3700);
    });
    expect(grip()!.style.transform).toBe('translate(-50%, -3px)');
  });

  it('shows no grip when the whole tuning section fits', async () => {
    // Set before the render, because the stubs are read when the screen first measures itself. 580
    // lies within the 600 px list, so nothing is cut off.
    geometry.sectionBottom = 580;
    await setUp();
    expect(screen.queryByTestId('preparation-settings-scroll-hint')).toBeNull();
  });

  it('keeps the grip still under reduced motion', async () => {
    // Answers yes to any query that mentions reduced motion and no to the rest. The listener
    // methods do nothing, as the preference does not change during the test.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduced-motion'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    const { ticker } = await setUp();
    act(() => {
      ticker.tick(0);
      ticker.tick(700);
    });
    expect(screen.getByTestId('preparation-settings-scroll-hint').style.transform).toBe('translate(-50%, 0px)');
    // The grip is not just drawn at rest: nothing is subscribed to the ticker, so no work is done
    // per frame.
    expect(ticker.subscriberCount).toBe(0);
  });
});
