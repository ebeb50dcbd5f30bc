// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationScope, type AppLocalizations } from '@/l10n/strings';
import type { AnimationController } from '@/framework/animation-controller';
import { DialogHost } from '@/framework/dialog';
import { FrameTickerContext, ManualTicker } from '@/framework/frame-ticker';
import { lightImpact } from '@/platform/haptics';
import { NavigatorHost, useNavigator, useRoute, type NavigatorApi } from '@/framework/navigator';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import type { PracticeRepository } from '@/features/practice/data/practice-repository';
import { LeadEditorMode, PracticeViewModel, WorkbenchPanel } from '@/features/practice/view-models/practice-view-model';
import { PracticeScreen, usesSplitLayout } from './practice-screen';
import { resetUndoMs } from './reset-undo-bar';

// Screens under test call this stub in place of the device. It returns a resolved promise, so a
// caller may chain on it, and beforeEach clears its calls so each count below starts from zero.
vi.mock('@/platform/haptics', () => ({ lightImpact: vi.fn(() => Promise.resolve()) }));

// The scene and the confetti paint on canvases; here only what the screen hands them matters.
const scene = vi.hoisted(() => ({ renders: 0, wave: null as AnimationController | null, celebration: null as AnimationController | null }));
// vi.mock is lifted above the imports, so its factory cannot close over an ordinary module
// constant; the holder it writes to comes from vi.hoisted for that reason. StrictMode renders
// twice, so the render count is compared with an earlier reading and not with a fixed number.
vi.mock('@/features/practice/lake-scene/lake-scene', () => ({
  LakeScene: (props: { wave: AnimationController | null }) => {
    scene.renders += 1;
    // Keeps the controller the screen passed last, so a test can read its value and isAnimating
    // directly instead of looking at pixels.
    scene.wave = props.wave;
    return <div data-testid="lake-scene" />;
  },
}));
vi.mock('@/features/practice/celebration/target-celebration', () => ({
  TargetCelebration: ({ animation }: { animation: AnimationController }) => {
    // The reference outlives the element. After the celebration has left the page, a test can
    // still read this controller to see that it was rewound.
    scene.celebration = animation;
    return <div data-testid="target-celebration" />;
  },
}));
// Stands in for the editor with nothing but its close callback. Opening, closing and focus belong
// to the screen, and those are what the tests drive through this button.
vi.mock('@/features/practice/editors/lead-editor/lead-editor', () => {
  function LeadEditor({ onClose }: { onClose: () => void }) {
    return (
      <div data-testid="lead-editor-card">
        <button type="button" onClick={onClose}>
          close-lead
        </button>
      </div>
    );
  }
  return { LeadEditor };
});
vi.mock('@/features/practice/editors/float-distance-editor/float-distance-editor', () => ({
  FloatDistanceEditor: ({ onClose }: { onClose: () => void }) => (
    <button type="button" onClick={onClose}>
      close-distance
    </button>
  ),
}));
/**
 * What the configuration stub hands back when it is left. The value is read at the click, so a
 * test can change it between two visits; beforeEach does not reset it, so a test that leaves that
 * screen sets it first.
 */
const configured = vi.hoisted((): { next: unknown } => ({ next: null }));
vi.mock('@/features/practice/screens/configuration/configuration-screen', () => ({
  ConfigurationScreen: () => {
    // The stub pops its own route with a result, which is how the pushing screen receives a
    // configuration, or null for none.
    const route = useRoute();
    return (
      <div data-testid="configuration-screen">
        <button type="button" onClick={() => route.pop(configured.next)}>
          leave-config
        </button>
      </div>
    );
  },
}));

/**
 * Saves succeed at once and store nothing. The failing save has its own repository in the last
 * test.
 */
const repository: PracticeRepository = { save: () => Promise.resolve() };

/** A practice whose readings the test decides, so each progress rule can be reached directly. */
class ScriptedViewModel extends PracticeViewModel {
  tune = false;
  fish = false;
  /**
   * Null means the real state shows through. Once a script sets a flag, this copy hides later
   * changes of the real state, so tests that click tools and expect the state to move do not
   * script flags.
   */
  private shown: PracticeState | null = null;

  /**
   * Overrides the computed reading, so a test can meet or clear a target without finding a lead
   * and float distance that would produce it.
   */
  override get tuneMet(): boolean {
    return this.tune;
  }

  override get fishMet(): boolean {
    return this.fish;
  }

  override get state(): PracticeState {
    return this.shown ?? super.state;
  }

  /** Changes the readings (and optionally the state's flags), then notifies once. */
  script(next: { tune?: boolean; fish?: boolean; completed?: boolean; started?: boolean }): void {
    // A reading left out keeps its last value: script({ fish: true }) followed by script({
    // completed: true }) notifies the second time with fish still met.
    this.tune = next.tune ?? this.tune;
    this.fish = next.fish ?? this.fish;
    if (next.completed !== undefined || next.started !== undefined) {
      // Copied from the real state and not from the previous script, so a flag set by an earlier
      // call is not carried into this one.
      this.shown = super.state.copyWith({ completed: next.completed, started: next.started });
    }
    // Notifies even when nothing differs, which lets a test repeat the same readings. Inside act,
    // React has rendered and run its effects before script returns, so the caller can assert
    // straight away.
    act(() => this.notifyListeners());
  }
}

/**
 * Replaced before each test and read when the tree is built. Animations move only when a test
 * advances it, so their values can be computed exactly.
 */
let ticker: ManualTicker;

/**
 * Filled while Home renders, so a test can push a page from outside the practice screen.
 */
let openedNavigator: NavigatorApi | null = null;

function Home({ vm }: { vm: PracticeViewModel }) {
  const navigator = useNavigator();
  openedNavigator = navigator;
  // The practice goes on top of Home, which gives it a page to return to. Without a transition the
  // push needs no frames before the screen can be queried.
  return (
    <button type="button" onClick={() => void navigator.push(() => <PracticeScreen viewModel={vm} />, { transition: 'none' })}>
      open-practice
    </button>
  );
}

/**
 * By default the practice is the bottom page and cannot be popped. Tests that leave it, or return
 * to it from another page, ask for pushed, which starts from Home and opens the practice by a
 * click.
 */
function renderPractice(vm: PracticeViewModel, { strings = new AppLocalizationsZh(), pushed = false }: { strings?: AppLocalizations; pushed?: boolean } = {}) {
  // StrictMode mounts every effect twice, which catches listeners and animations that are
  // registered twice or not released.
  const tree = (home: ReactNode) => (
    <StrictMode>
      <LocalizationScope.Provider value={strings}>
        <FrameTickerContext.Provider value={ticker}>
          <DialogHost>
            <NavigatorHost home={home} />
          </DialogHost>
        </FrameTickerContext.Provider>
      </LocalizationScope.Provider>
    </StrictMode>
  );
  const result = render(tree(pushed ? <Home vm={vm} /> : <PracticeScreen viewModel={vm} />));
  if (pushed) fireEvent.click(screen.getByText('open-practice'));
  // Renders the same tree with another view model in the home position, so it fits a practice that
  // was rendered without pushed.
  return { ...result, showPractice: (next: PracticeViewModel) => result.rerender(tree(<PracticeScreen viewModel={next} />)) };
}

function frames(ms: number, steps = 10) {
  // The time is the total, shared out over the steps: frames(3500, 5) moves the clock 3500 ms in
  // all. Wrapped in act because a tick can make components update.
  act(() => ticker.advance(ms, steps));
}

function celebrationOn(testId: 'tune-progress' | 'fish-progress'): boolean {
  // Looks under the parent because the celebration is placed next to the progress node and not
  // inside it. The two nodes have separate parents, so a hit tells which one is celebrating.
  return within(screen.getByTestId(testId).parentElement!).queryByTestId('target-celebration') !== null;
}

beforeEach(() => {
  ticker = new ManualTicker();
  scene.renders = 0;
  scene.wave = null;
  scene.celebration = null;
  vi.mocked(lightImpact).mockClear();
  // Just these four are faked. Promises and history events stay real, so dialogs settle through
  // async act and back navigation is awaited, while slides, the undo offer and scroll frames move
  // when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that timeouts and frames scheduled under
  // the fake clock are cancelled on that same clock.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Tests in a file share one window. A page marker left in the history state would otherwise be
  // found by the next test's navigator.
  history.replaceState(null, '');
});

/**
 * The initial state is already started, so the progress rules apply without a further step. Tests
 * that need an unstarted practice set that flag themselves.
 */
function startedViewModel(config = new RigConfig()): ScriptedViewModel {
  return new ScriptedViewModel(repository, PracticeState.initial(config));
}

describe('progress and celebration', () => {
  it('celebrates a newly met tune reading once, with one haptic tick, and keeps it through later notifications', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    vm.script({ tune: true });
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(celebrationOn('tune-progress')).toBe(true);
    expect(celebrationOn('fish-progress')).toBe(false);
    frames(500);
    // Remembered so the next step can tell a celebration that runs on from one that restarts.
    const midway = scene.celebration!.value;
    expect(midway).toBeGreaterThan(0.3);

    // The same reading again is not newly met. A restart here would put the value back to 0, and
    // 100 ms later it would still be below midway.
    vm.script({ tune: true });
    frames(100, 2);
    expect(scene.celebration!.value).toBeGreaterThan(midway);
    expect(lightImpact).toHaveBeenCalledTimes(1);

    // Runs well past the end: the value rests at 1 and the celebration stays up for as long as the
    // reading is met.
    frames(1000);
    expect(scene.celebration!.value).toBe(1);
    expect(celebrationOn('tune-progress')).toBe(true);
  });

  it('drops the tune celebration and rewinds it when the reading is cleared', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    vm.script({ tune: true });
    frames(300);
    vm.script({ tune: false });
    expect(celebrationOn('tune-progress')).toBe(false);
    // Removing the element is not enough. The controller must be back at 0 and idle, or the next
    // celebration would begin from where this one was broken off.
    expect(scene.celebration!.value).toBe(0);
    expect(scene.celebration!.isAnimating).toBe(false);
  });

  it('lets the fishing node celebrate when both readings are met at once', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    // Both readings change in a single notification, so the screen has to choose. Fishing takes
    // the celebration, and the tune reading still gives its one tick.
    vm.script({ tune: true, fish: true });
    expect(celebrationOn('fish-progress')).toBe(true);
    expect(celebrationOn('tune-progress')).toBe(false);
    expect(lightImpact).toHaveBeenCalledTimes(1);
  });

  it('gives no tick for a fishing reading alone, but one when the practice completes', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    vm.script({ fish: true });
    expect(celebrationOn('fish-progress')).toBe(true);
    expect(lightImpact).not.toHaveBeenCalled();
    // Fish is still met from the call before, so the one new thing is completion. The tick belongs
    // to that, and the running celebration is left alone.
    vm.script({ completed: true });
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(celebrationOn('fish-progress')).toBe(true);
  });

  it('does not celebrate a practice that is not started', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    vm.script({ started: false, tune: true });
    // The tick and the celebration are decided separately: a newly met tune reading ticks even
    // here, while the celebration also needs a started practice.
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('target-celebration')).toBeNull();
  });

  it('takes a new practice’s progress as the starting point', () => {
    const first = startedViewModel();
    const { showPractice } = renderPractice(first);
    first.script({ fish: true });
    expect(celebrationOn('fish-progress')).toBe(true);
    // The new practice has its tune reading met already; the fishing one is not.
    const second = startedViewModel();
    // Set directly and not through script, so there is no notification: the practice arrives with
    // the reading already met.
    second.tune = true;
    showPractice(second);
    expect(screen.queryByTestId('target-celebration')).toBeNull();
    // Compared with the old practice's readings this would look newly met. Against the new
    // practice's own starting point nothing has changed.
    second.script({ tune: true });
    expect(screen.queryByTestId('target-celebration')).toBeNull();
    expect(lightImpact).not.toHaveBeenCalled();
    // The old practice no longer reaches the screen.
    first.script({ tune: false, fish: true });
    // The old practice has just notified with fish met. A listener left on it would run the
    // progress check again for a practice that is no longer shown.
    expect(screen.queryByTestId('target-celebration')).toBeNull();
  });

  it('under reduced motion ticks but never celebrates, and the water stands still', () => {
    // Stubbed before rendering so the preference is in force from the first render. The listener
    // methods do nothing because the preference does not change during the test; afterEach removes
    // the stub.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduced-motion'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    const vm = startedViewModel();
    renderPractice(vm);
    // The scene still receives a controller under reduced motion; it is just not running.
    expect(scene.wave!.isAnimating).toBe(false);
    vm.script({ tune: true });
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('target-celebration')).toBeNull();
  });

  it('stops the water and the celebration while the page is hidden, and resumes only the water', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    expect(scene.wave!.isAnimating).toBe(true);
    vm.script({ tune: true });
    // visibilityState is a read-only getter, so it is replaced by a spy. Changing its value fires
    // nothing, which is why the event is dispatched by hand after each change.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(scene.wave!.isAnimating).toBe(false);
    expect(screen.queryByTestId('target-celebration')).toBeNull();
    // Hiding the page rewinds the celebration instead of pausing it, so there is no half-played
    // one to continue later.
    expect(scene.celebration!.value).toBe(0);

    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(scene.wave!.isAnimating).toBe(true);
    // The tune reading is still met on return, but it was met before the page was hidden, so it
    // does not count as new.
    expect(screen.queryByTestId('target-celebration')).toBeNull();
  });

  it('runs the water as a 7 s loop that starts again from 0', () => {
    renderPractice(startedViewModel());
    // The first frame only marks where the loop starts.
    act(() => ticker.tick(0));
    // 3500 of 7000 ms is half a loop.
    frames(3500, 5);
    expect(scene.wave!.value).toBeCloseTo(0.5, 5);
    // 3500 + 4200 = 7700 ms, which is 700 ms into the second loop: 700 / 7000 = 0.1. A loop that
    // stopped at its end would read 1.
    frames(4200, 6);
    expect(scene.wave!.value).toBeCloseTo(0.1, 5);
  });
});

describe('workbench overflow', () => {
  // jsdom does no layout and reports zero sizes, so the geometry is supplied here. The column
  // spans 0 to 800; the workbench is 400 high and placed by its bottom edge, so 812 puts its top
  // at 412 and leaves 12 px below the column.
  function boxes(column: HTMLElement, workbench: HTMLElement, workbenchBottom: number) {
    column.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 800 });
    Object.defineProperty(column, 'clientHeight', { configurable: true, value: 800 });
    workbench.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: workbenchBottom - 400, width: 380, height: 400 });
  }

  it('follows scrolling in the grip and shadow without rendering the screen again', () => {
    renderPractice(startedViewModel());
    const workbench = screen.getByTestId('practice-workbench');
    const column = workbench.closest('.practice-scroll') as HTMLElement;
    boxes(column, workbench, 812);
    act(() => void fireEvent.scroll(column));
    // The scroll handler leaves its measuring to an animation frame, and frames are faked, so the
    // styles change when this one is run.
    act(() => void vi.advanceTimersToNextFrame());
    // Taken after the first update has settled, so rendering on mount does not count. The equal
    // number at the end shows that grip and shadow were changed without going through the scene's
    // parent.
    const renders = scene.renders;
    expect(screen.getByTestId('workbench-grip').style.opacity).toBe('0.5');
    expect(screen.getByTestId('workbench-shadow').style.boxShadow).not.toBe('none');

    // A remainder of 0.2 px is treated as no overflow, so fractional layout sizes do not leave a
    // faint grip or shadow behind.
    boxes(column, workbench, 800.2);
    act(() => {
      fireEvent.scroll(column);
      fireEvent.scroll(column);
    });
    act(() => void vi.advanceTimersToNextFrame());
    expect(screen.getByTestId('workbench-grip').style.opacity).toBe('0');
    expect(screen.getByTestId('workbench-shadow').style.boxShadow).toBe('none');
    expect(scene.renders).toBe(renders);
  });
});

describe('return to preparation', () => {
  it('keeps everything on cancel or a tap outside, and resets and leaves on confirm', async () => {
    const vm = startedViewModel();
    renderPractice(vm, { pushed: true });
    const restart = screen.getByTestId('restart-practice');
    expect(restart).toBeEnabled();

    fireEvent.click(restart);
    expect(screen.getByText('返回漂练准备将丢弃当前漂练数据。')).toBeInTheDocument();
    // The answer to the dialog arrives through a promise. The async act lets what follows it run
    // before the assertions; a plain act would return too early.
    await act(async () => void fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByTestId('return-dialog')).toBeNull();
    expect(vm.state.started).toBe(true);
    expect(screen.getByTestId('practice-screen')).toBeInTheDocument();

    fireEvent.click(restart);
    const dialog = screen.getByTestId('return-dialog').closest('dialog')!;
    // The click lands on the dialog element itself and not on its content, which is how a click on
    // the backdrop of a native dialog arrives. It counts as a cancel.
    await act(async () => void fireEvent.click(dialog));
    expect(vm.state.started).toBe(true);
    expect(screen.getByTestId('practice-screen')).toBeInTheDocument();

    fireEvent.click(restart);
    await act(async () => void fireEvent.click(screen.getByText('确认返回')));
    expect(vm.state.started).toBe(false);
    expect(screen.queryByTestId('practice-screen')).toBeNull();
  });

  it('closes only the dialog on the back gesture, with the page still to be left by a second one', async () => {
    const vm = startedViewModel();
    renderPractice(vm, { pushed: true });
    fireEvent.click(screen.getByTestId('restart-practice'));
    // history.back returns before the navigation has happened and the event comes later, so the
    // result is awaited below and not asserted here.
    act(() => {
      history.back();
    });
    await act(async () => {
      await vi.waitFor(() => expect(screen.queryByTestId('return-dialog')).toBeNull());
    });
    expect(screen.getByTestId('practice-screen')).toBeInTheDocument();
    expect(vm.state.started).toBe(true);
    // The page has its history entry back, so the next back leaves it.
    await act(async () => {
      // The second back must wait for this. Sent earlier, it would start from whatever entry the
      // first one had left, and might not leave the page.
      await vi.waitFor(() => expect(history.state).toMatchObject({ __boblinePage: 1 }));
    });
    act(() => {
      history.back();
    });
    await act(async () => {
      await vi.waitFor(() => expect(screen.queryByTestId('practice-screen')).toBeNull());
    });
    expect(screen.getByText('open-practice')).toBeInTheDocument();
  });

  it('ignores a confirmation that arrives while another page lies on top', async () => {
    const vm = startedViewModel();
    renderPractice(vm, { pushed: true });
    fireEvent.click(screen.getByTestId('restart-practice'));
    // Something opens a page while the dialog is still up.
    await act(async () => void openedNavigator!.push(() => <p>another page</p>, { transition: 'none' }));
    await act(async () => void fireEvent.click(screen.getByText('确认返回')));
    // The confirmation is dropped whole. Resetting would discard the practice behind the other
    // page, and popping would close that page instead of the practice.
    expect(vm.state.started).toBe(true);
    expect(screen.getByText('another page')).toBeInTheDocument();
  });

  it('is disabled on a page that cannot be popped', () => {
    // Rendered as the bottom page, so there is nothing to return to.
    renderPractice(startedViewModel());
    expect(screen.getByTestId('restart-practice')).toBeDisabled();
  });
});

describe('workbench actions and overlays', () => {
  it('shows one overlay at a time: the lead editor opened over rig details takes their place, sliding them away', () => {
    const vm = startedViewModel();
    renderPractice(vm, { pushed: true });
    fireEvent.click(screen.getByTestId('view-rig-info'));
    // Lets the opening slide finish, so what follows starts from an overlay at rest.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByTestId('rig-information-card')).toBeInTheDocument();
    expect(vm.overlay).toBe(WorkbenchPanel.rigInformation);
    expect(vm.editorMode).toBeNull();

    // Opened through the view model and not by a tool, since the dock is inert while an overlay is
    // up. The screen has to follow the model whoever changes it.
    act(() => vm.openEditor(LeadEditorMode.adjust));
    expect(screen.getByTestId('lead-editor-card')).toBeInTheDocument();
    // The outgoing card slides away underneath and is gone after the slide.
    expect(screen.getByTestId('rig-information-card')).toBeInTheDocument();
    // The outgoing card is kept for the length of its slide and then unmounted. Until then two
    // cards are in the document, though the model knows one overlay.
    act(() => void vi.advanceTimersByTime(280));
    expect(screen.queryByTestId('rig-information-card')).toBeNull();

    fireEvent.click(screen.getByText('close-lead'));
    expect(vm.overlay).toBeNull();
  });

  it('swaps overlays at once, without sliding, under reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduced-motion'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    renderPractice(startedViewModel());
    fireEvent.click(screen.getByTestId('view-rig-info'));
    expect(screen.getByTestId('rig-information-overlay').closest('.practice-overlay')).not.toHaveClass('practice-overlay-enter');
    fireEvent.click(screen.getByTestId('close-rig-info'));
    // No timer is advanced between the click and this check: without a slide, the card is
    // unmounted in the same update.
    expect(screen.queryByTestId('rig-information-card')).toBeNull();
  });

  it('keeps the content out of reach while an overlay is open', () => {
    renderPractice(startedViewModel());
    const content = screen.getByTestId('practice-workbench').querySelector<HTMLElement>('.practice-workbench-content')!;
    // The tools stand in the dock at the bottom of the column, which gives way to the overlay.
    const dock = screen.getByTestId('practice-tool-dock');
    expect(dock).toContainElement(screen.getByTestId('adjust-lead'));
    expect(content).not.toHaveAttribute('inert');
    expect(dock).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByTestId('float-distance'));
    // This element is the screen's own wrapper; the editor stub inside it is a bare button.
    expect(screen.getByTestId('float-distance-editor')).toBeInTheDocument();
    expect(content).toHaveAttribute('inert');
    expect(content).toHaveAttribute('aria-hidden', 'true');
    expect(dock).toHaveAttribute('inert');
    expect(dock).not.toBeVisible();
    fireEvent.click(screen.getByText('close-distance'));
    // Access comes back with the closing itself, without waiting for the outgoing slide.
    expect(content).not.toHaveAttribute('inert');
    expect(dock).toBeVisible();
  });

  it('opening the lead editor closes the distance editor and the reverse', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    fireEvent.click(screen.getByTestId('float-distance'));
    act(() => void vi.advanceTimersByTime(300));
    // The tool sits in the inert dock, but fireEvent dispatches straight to the element. The
    // timers are then run so the distance editor's slide is over before its absence is checked.
    fireEvent.click(screen.getByTestId('adjust-lead'));
    act(() => void vi.advanceTimersByTime(300));
    expect(vm.editorMode).toBe(LeadEditorMode.adjust);
    expect(screen.queryByTestId('float-distance-editor')).toBeNull();
    expect(screen.getByTestId('lead-editor-card')).toBeInTheDocument();
  });

  it('asks for hooks before bait, and baits once they are on', async () => {
    const vm = startedViewModel();
    renderPractice(vm);
    // Only the hooks and bait tools are toggles; the other two are plain actions.
    expect(screen.getByTestId('adjust-lead')).not.toHaveAttribute('aria-pressed');
    expect(screen.getByTestId('float-distance')).not.toHaveAttribute('aria-pressed');
    expect(screen.getByTestId('toggle-bait')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByTestId('toggle-bait'));
    expect(screen.getByText('当前线组缺少子线双钩')).toBeInTheDocument();
    // The tool explains what is missing and leaves the state as it was; it does not attach the
    // hooks itself.
    expect(vm.state.bait).toBe(false);
    await act(async () => void fireEvent.click(screen.getByText('知道了')));
    expect(screen.queryByText('当前线组缺少子线双钩')).toBeNull();

    fireEvent.click(screen.getByTestId('toggle-hooks'));
    // The label names what the next press will do, so with the hooks on it offers to take them
    // off. The pressed state tells what is on now.
    expect(screen.getByTestId('toggle-hooks')).toHaveTextContent('卸双钩');
    expect(screen.getByTestId('toggle-hooks')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('toggle-bait'));
    expect(vm.state.bait).toBe(true);
    expect(screen.getByTestId('toggle-bait')).toHaveTextContent('卸饵');
  });

  it('reset restores the rig’s start and closes every overlay', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    fireEvent.click(screen.getByTestId('toggle-hooks'));
    fireEvent.click(screen.getByTestId('float-distance'));
    // The content is inert in a browser; here the click reaches it, as a reset from elsewhere would.
    fireEvent.click(screen.getByTestId('reset-workbench'));
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('float-distance-editor')).toBeNull();
    expect(vm.state.hooksAttached).toBe(false);
    expect(vm.state.started).toBe(true);
    // 3 is the lead that the default rig starts with. A reset goes back to that start and keeps
    // the practice started, unlike the return to preparation.
    expect(vm.state.lead).toBe(3);
  });

  it('offers to undo a reset for a few seconds, longer while focus is on the offer', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    fireEvent.click(screen.getByTestId('toggle-hooks'));
    // Kept by reference: undo is expected to put back this very state object, not one rebuilt to
    // look like it.
    const hooked = vm.state;
    fireEvent.click(screen.getByTestId('reset-workbench'));
    expect(screen.getByTestId('reset-undo-bar')).toHaveTextContent('已重置 · 撤销');
    expect(screen.getByTestId('reset-undo-bar')).toHaveAttribute('role', 'status');
    act(() => screen.getByTestId('reset-undo').focus());
    // Twice the offer's lifetime passes while the undo button has focus. Without the hold, the
    // button would be gone before a keyboard user could press it.
    act(() => void vi.advanceTimersByTime(resetUndoMs * 2));
    fireEvent.click(screen.getByTestId('reset-undo'));
    expect(vm.state).toBe(hooked);
    expect(screen.queryByTestId('reset-undo-bar')).toBeNull();

    // Left alone, the offer goes after its while; any other change takes it away at once.
    fireEvent.click(screen.getByTestId('reset-workbench'));
    act(() => void vi.advanceTimersByTime(resetUndoMs));
    expect(screen.queryByTestId('reset-undo-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('reset-workbench'));
    expect(screen.getByTestId('reset-undo-bar')).toBeInTheDocument();
    // A change made after the reset withdraws the offer, because undoing then would also throw
    // that change away.
    fireEvent.click(screen.getByTestId('toggle-hooks'));
    expect(screen.queryByTestId('reset-undo-bar')).toBeNull();
  });

  it('applies a configuration from the configuration screen and keeps rig details open when none comes back', async () => {
    const vm = startedViewModel();
    renderPractice(vm, { pushed: true });
    fireEvent.click(screen.getByTestId('view-rig-info'));

    // Leaving without a configuration is a cancel: the practice keeps its rig, and the details
    // that led there stay open.
    configured.next = null;
    fireEvent.click(screen.getByTestId('configure-rig-details'));
    await act(async () => void fireEvent.click(screen.getByText('leave-config')));
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByTestId('rig-information-card')).toBeInTheDocument();

    // Derived from the current rig with one value changed, so the assertion on mainLine shows that
    // this result was applied.
    configured.next = vm.state.config.copyWith({ mainLine: 2.0 });
    fireEvent.click(screen.getByTestId('configure-rig-details'));
    await act(async () => void fireEvent.click(screen.getByText('leave-config')));
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('rig-information-card')).toBeNull();
    expect(vm.state.config.mainLine).toBe(2.0);
  });
});

describe('arrangement', () => {
  // Being wider than high is not enough without a large screen: 740 by 360 splits, while 568 by
  // 320 is too small and 700 by 600 too square. On a large screen, the two cases differ by
  // orientation alone.
  it.each([
    { device: 'a tablet in landscape', large: true, width: 1280, height: 800, split: true },
    { device: 'a tablet in portrait', large: true, width: 800, height: 1280, split: false },
    { device: 'a phone held sideways', large: false, width: 915, height: 412, split: true },
    { device: 'a small phone held sideways', large: false, width: 740, height: 360, split: true },
    { device: 'a phone upright', large: false, width: 412, height: 915, split: false },
    { device: 'a very small phone held sideways', large: false, width: 568, height: 320, split: false },
    { device: 'a squarish window of a phone-sized screen', large: false, width: 700, height: 600, split: false },
  ])('puts the scene beside the column on $device: $split', ({ large, width, height, split }) => {
    expect(usesSplitLayout(large, width, height)).toBe(split);
  });
});

describe('keyboard focus around the overlays', () => {
  it.each([
    {
      tool: 'view-rig-info',
      // Functions and not elements, because the overlay does not exist until the tool has been
      // clicked.
      first: () => screen.getByTestId('configure-rig-details'),
      close: () => {
        const configure = screen.getByTestId('configure-rig-details');
        // Focus is put inside the card first, as it would be for a user pressing Escape there. The
        // key event then bubbles up from the focused button.
        act(() => configure.focus());
        fireEvent.keyDown(configure, { key: 'Escape' });
      },
    },
    { tool: 'float-distance', first: () => screen.getByText('close-distance'), close: () => fireEvent.click(screen.getByText('close-distance')) },
    { tool: 'adjust-lead', first: () => screen.getByText('close-lead'), close: () => fireEvent.click(screen.getByText('close-lead')) },
  ])('opening from $tool moves focus into the overlay; closing gives it back to $tool', ({ tool, first, close }) => {
    renderPractice(startedViewModel());
    // fireEvent.click does not move focus as a real click can. The tool is focused by hand so that
    // the screen has something to give focus back to.
    act(() => screen.getByTestId(tool).focus());
    fireEvent.click(screen.getByTestId(tool));
    expect(first()).toHaveFocus();
    close();
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('rig-information-card')).toBeNull();
    expect(screen.getByTestId(tool)).toHaveFocus();
  });

  it('after a rig is saved from the details, focus lands on the rig details button, not the page', async () => {
    const vm = startedViewModel();
    renderPractice(vm, { pushed: true });
    fireEvent.click(screen.getByTestId('view-rig-info'));
    configured.next = vm.state.config.copyWith({ mainLine: 2.0 });
    // This button disappears with the card once a rig is saved, and a browser drops focus to the
    // body when the focused element is removed. The details button has to be focused explicitly,
    // though it did not hold focus when the card was opened.
    act(() => screen.getByTestId('configure-rig-details').focus());
    fireEvent.click(screen.getByTestId('configure-rig-details'));
    await act(async () => void fireEvent.click(screen.getByText('leave-config')));
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('rig-information-card')).toBeNull();
    expect(screen.getByTestId('view-rig-info')).toHaveFocus();
  });

  it('a close from elsewhere leaves focus where the user put it', () => {
    const vm = startedViewModel();
    renderPractice(vm);
    fireEvent.click(screen.getByTestId('adjust-lead'));
    // Added outside the rendered tree, so it stands for focus the user has moved away from the
    // overlay. Closing gives focus back only when it would otherwise be lost.
    const outside = document.body.appendChild(document.createElement('button'));
    act(() => outside.focus());
    act(() => vm.openEditor(null));
    expect(outside).toHaveFocus();
    // cleanup unmounts what render created, so this button has to be taken out by hand.
    outside.remove();
  });
});

describe('texts', () => {
  it('shows the metrics and the rig details in the active language', () => {
    // The override shows the formatting: 0.04 is padded to three decimals and appears as 0.040 g
    // in the card.
    const vm = startedViewModel(new RigConfig({ swivelWeightOverride: 0.04 }));
    renderPractice(vm, { strings: new AppLocalizationsEn() });
    expect(screen.getByText('3.000 g')).toBeInTheDocument();
    expect(screen.getByText('2.0 g')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('view-rig-info'));
    // Queries are limited to the card, so an equal text among the metrics behind it cannot satisfy
    // or confuse them.
    const card = within(screen.getByTestId('rig-information-card'));
    expect(card.getByText('45 cm')).toBeInTheDocument();
    expect(card.getByText('0.040 g')).toBeInTheDocument();
    expect(card.getByText('Nylon · #1.5')).toBeInTheDocument();
    expect(screen.getByTestId('tuning-method-badge')).toHaveTextContent('Tune without hooks');
  });

  it('shows "not started" in the guidance until the practice starts, then where the float stands', () => {
    // The plain view model is enough here, since the test needs the real state to change when
    // reset starts the practice.
    const vm = new PracticeViewModel(repository, PracticeState.initial(new RigConfig()).copyWith({ started: false }));
    renderPractice(vm);
    const guidance = screen.getByTestId('operation-guidance');
    expect(guidance).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByTestId('operation-hint-secondary')).toHaveTextContent('选择调漂方式');
    expect(screen.getByTestId('operation-current-status')).toHaveTextContent('待开始');
    expect(screen.getByTestId('operation-hint-primary')).toHaveTextContent('无钩调漂 · 调4目');

    act(() => vm.reset());
    expect(screen.getByTestId('operation-hint-secondary')).toHaveTextContent('剪铅');
    // The expected text is taken from the view model, so the check is that the screen passes the
    // description on, whatever wording the rig leads to.
    expect(screen.getByTestId('operation-current-status')).toHaveTextContent(vm.exposureDescription(new AppLocalizationsZh()));
    expect(screen.getByTestId('operation-current-status')).not.toHaveTextContent('待开始');
  });

  it('leaves a card with the recorded readings, the lead and the float distance once both targets are met', async () => {
    // The values show each format: the readings keep just the decimals they need (4.01 and 2), the
    // lead is padded from 1.91 to 1.910 g, and the distance stays a whole 139 cm.
    const done = PracticeState.initial(new RigConfig()).copyWith({ lead: 1.91, floatDistance: 139, hooksAttached: true, bait: true, tuneRecord: 4.01, fishRecord: 2, completed: true });
    const vm = new PracticeViewModel(repository, done);
    renderPractice(vm, { strings: new AppLocalizationsEn(), pushed: true });
    const card = screen.getByTestId('completion-card');
    expect(within(card).getByRole('heading')).toHaveTextContent('Both targets met');
    expect(Array.from(card.querySelectorAll('dd')).map((d) => d.textContent)).toEqual(['4.01 marks', '2 marks', '1.910 g', '139 cm']);

    // The bite practice is the next step with this rig: its start takes the focus.
    fireEvent.click(within(card).getByTestId('completion-bite-practice'));
    expect(screen.getByTestId('start-bite-practice')).toHaveFocus();

    // Another rig is the way back to setup, through its confirmation.
    fireEvent.click(within(card).getByTestId('completion-other-rig'));
    expect(screen.getByTestId('return-dialog')).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByTestId('return-cancel')));
    // Cancelling the confirmation keeps the completed practice, so the card and its remaining
    // action can still be used below.
    expect(vm.state.completed).toBe(true);

    // Tuning again starts the rig over; the card goes with the readings.
    fireEvent.click(within(card).getByTestId('completion-again'));
    expect(vm.state.completed).toBe(false);
    expect(vm.state.lead).toBe(3);
    expect(screen.queryByTestId('completion-card')).toBeNull();
  });

  it('says in the status how the hooks rest, once they are on', () => {
    // This lead and distance are picked so that attaching the hooks leaves one of them on the
    // bottom; other values may give a different status text.
    const vm = new PracticeViewModel(repository, PracticeState.initial(new RigConfig()).copyWith({ lead: 1.91007, floatDistance: 139 }));
    renderPractice(vm, { strings: new AppLocalizationsEn() });
    // With the hooks off there is no resting position to report, so the element is absent and not
    // merely empty.
    expect(screen.queryByTestId('operation-hook-state')).toBeNull();
    fireEvent.click(screen.getByTestId('toggle-hooks'));
    const hooks = screen.getByTestId('operation-hook-state');
    expect(hooks).toHaveTextContent('One hook touching bottom');
    // Inside the live region, so screen readers hear it change.
    expect(hooks.closest('[aria-live="polite"]')).toBe(screen.getByTestId('operation-guidance'));
  });

  it('reports a failed save in the active language', async () => {
    // Only the save is made to fail; the change itself is still made in memory, which is what the
    // notice tells the user.
    const failing: PracticeRepository = { save: () => Promise.reject(new Error('disk full')) };
    const vm = new PracticeViewModel(failing, PracticeState.initial(new RigConfig()));
    renderPractice(vm, { strings: new AppLocalizationsEn() });
    expect(screen.queryByTestId('save-notice')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('toggle-hooks'));
      // The rejection passes through several promise steps before the notice is set. Yielding a
      // few times inside act lets them run, and the update is flushed before the assertion.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.getByTestId('save-notice')).toHaveTextContent('Could not save on this device. You can keep practicing.');
  });
});
