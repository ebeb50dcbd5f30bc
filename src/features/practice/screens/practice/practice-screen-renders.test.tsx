// @vitest-environment jsdom
// What a step of the lead renders on the practice screen: the parts that show the lead (the
// editor's weight row, ruler and position, the lead figure, the guidance and, a frame later, the
// scene), and nothing else of the page; and what opening the page built ahead renders. Renders are
// counted from React's own commit reports.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { AppLocalizationsZh, LocalizationScope } from '@/l10n/strings';
import { DialogHost } from '@/framework/dialog';
import { FrameTickerContext, ManualTicker } from '@/framework/frame-ticker';
import { NavigatorHost, useNavigator, type PreparedPage } from '@/framework/navigator';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { LeadEditorMode, PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { PracticeScreen } from './practice-screen';
import { dragReportMs } from '@/features/practice/editors/lead-editor/lead-editor';
import { installPointerEventShim } from '@/test/pointer-event-shim';

const renders = await vi.hoisted(async () => {
  const { installRenderLog } = await import('@/test/render-log');
  return installRenderLog();
});

vi.mock('@/platform/haptics', () => ({ lightImpact: vi.fn(() => Promise.resolve()) }));
// The scene paints on a canvas; here it only has to show whether it was handed a new state.
const sceneProps = vi.hoisted(() => [] as { state: unknown; held?: boolean }[]);
vi.mock('@/features/practice/lake-scene/lake-scene', () => ({
  LakeScene: (props: { state: unknown; held?: boolean }) => {
    sceneProps.push(props);
    return <div data-testid="lake-scene" />;
  },
}));

const strings = new AppLocalizationsZh();

function renderPracticeWithLeadEditor(lead: number) {
  const vm = new PracticeViewModel({ save: () => Promise.resolve() }, PracticeState.initial(new RigConfig()).copyWith({ lead }));
  render(
    <LocalizationScope.Provider value={strings}>
      <FrameTickerContext.Provider value={new ManualTicker()}>
        <DialogHost>
          <NavigatorHost home={<PracticeScreen viewModel={vm} />} />
        </DialogHost>
      </FrameTickerContext.Provider>
    </LocalizationScope.Provider>,
  );
  act(() => vm.openEditor(LeadEditorMode.adjust));
  // Let the editor's slide finish, so that nothing but the step is left to render.
  act(() => void vi.advanceTimersByTime(1000));
  return vm;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  history.replaceState(null, '');
});

describe('a step of the lead on the practice screen', () => {
  it('renders the editor’s weight row, ruler and position, the lead figure, the guidance and the scene, and nothing else', () => {
    const vm = renderPracticeWithLeadEditor(1.9);
    const guidance = () => screen.getByTestId('operation-current-status').textContent;
    const before = guidance();
    renders.clear();

    fireEvent.click(screen.getByTestId('lead-decrease'));
    // The scene takes the new state in the next frame, after the step has been painted.
    expect(renders.names).not.toContain('LakeScene');
    act(() => void vi.advanceTimersToNextFrame());

    expect(vm.state.lead).toBe(1.89);
    expect(screen.getByTestId('live-lead-weight')).toHaveTextContent('1.89 g');
    // The step changes where the float stands, so the guidance's status follows it.
    expect(guidance()).not.toBe(before);
    const rendered = new Set(renders.names);
    // What shows the lead renders: the editor fed with the new lead and its three parts that
    // show it, the lead's figure, the guidance, and (a frame later) the scene.
    for (const part of ['PracticeLeadEditor', 'LeadWeightRow', 'LeadRulerControl', 'LeadNudgeRow', 'WorkbenchMetrics', 'OperationGuidance', 'LakeScene']) {
      expect(rendered, part).toContain(part);
    }
    // Of the four figures, only the lead's.
    expect(renders.counts().Metric).toBe(1);
    // Nothing else of the page: not the screen, its header, the session card, the balance
    // control, the workbench card, its header, shadow, grip or tools, the overlay switcher,
    // nor the editor's card, title and footer.
    const untouched = [
      'NavigatorHost',
      'NavPage',
      'PracticeScreen',
      'LakeBackdrop',
      'PracticeHeader',
      'SessionPanel',
      'ProgressNode',
      'OpenBalanceButton',
      'BalancePanel',
      'PracticeWorkbench',
      'WorkbenchShadow',
      'WorkbenchGrip',
      'WorkbenchHeader',
      'Tool',
      'OverlaySwitcher',
      'WorkbenchEditorCard',
      'LeadEditorBody',
      'LeadEditorFooter',
    ];
    expect(untouched.filter((name) => rendered.has(name))).toEqual([]);
  });
});

/** Renders a home that builds the practice page ahead, once home is idle; gives the page built. */
function renderPreparedPractice(vm: PracticeViewModel): () => PreparedPage {
  let prepared: PreparedPage | null = null;
  function Home() {
    const navigator = useNavigator();
    useEffect(() => {
      prepared = navigator.prepare(() => <PracticeScreen viewModel={vm} />);
    }, [navigator]);
    return null;
  }
  render(
    <LocalizationScope.Provider value={strings}>
      <FrameTickerContext.Provider value={new ManualTicker()}>
        <DialogHost>
          <NavigatorHost home={<Home />} />
        </DialogHost>
      </FrameTickerContext.Provider>
    </LocalizationScope.Provider>,
  );
  act(() => void vi.advanceTimersByTime(1000));
  return () => prepared!;
}

describe('opening the practice page built ahead', () => {
  it('renders none of the screen again: only the pages, the parts that follow the route and, a frame later, the scene', () => {
    const vm = new PracticeViewModel({ save: () => Promise.resolve() }, PracticeState.initial(new RigConfig()));
    const prepared = renderPreparedPractice(vm);
    const page = screen.getByTestId('practice-screen');
    expect(page.closest('.nav-page')).toHaveClass('nav-page--prepared');
    renders.clear();

    act(() => void prepared().open());
    expect(screen.getByTestId('practice-screen')).toBe(page);
    expect(page.closest('.nav-page')).not.toHaveClass('nav-page--prepared');
    const rendered = new Set(renders.names);
    expect(rendered).toContain('NavPage');
    const untouched = ['PracticeScreen', 'PracticeHeader', 'SessionPanel', 'CompletionCard', 'BalancePanel', 'BitePracticePanel', 'PracticeWorkbench', 'LakeScene'];
    expect(untouched.filter((name) => rendered.has(name))).toEqual([]);

    // The scene starts its motion after the first frame of the slide.
    act(() => void vi.advanceTimersToNextFrame());
    expect(renders.names).toContain('LakeScene');
    expect(untouched.slice(0, -1).filter((name) => renders.names.includes(name))).toEqual([]);
  });
});

describe('the scene of the practice page built ahead, at the start', () => {
  const sameRig = (vm: PracticeViewModel) => vm.state.config;
  it.each<[string, (vm: PracticeViewModel) => RigConfig, boolean]>([
    // The start only marks the practice started, which the scene does not show.
    ['the rig it was built with', sameRig, true],
    ['another rig', (vm) => vm.state.config.copyWith({ tuneWithHooks: !vm.state.config.tuneWithHooks }), false],
  ])('is let go with the state it was held with when started with %s, else with the started one', (_, rig, keeps) => {
    const vm = new PracticeViewModel({ save: () => Promise.resolve() }, PracticeState.initial(new RigConfig()).copyWith({ started: false }));
    const prepared = renderPreparedPractice(vm);
    const held = sceneProps.at(-1)!;
    expect(held).toMatchObject({ state: vm.state, held: true });

    act(() => {
      vm.applyConfig(rig(vm));
      void prepared().open();
    });
    act(() => void vi.advanceTimersToNextFrame());
    const letGo = sceneProps.at(-1)!;
    expect(letGo.held).toBe(false);
    expect(vm.state.started).toBe(true);
    expect(letGo.state).toBe(keeps ? held.state : vm.state);
    // Until the practice changes.
    act(() => vm.reset());
    act(() => void vi.advanceTimersToNextFrame());
    expect(sceneProps.at(-1)!.state).toBe(vm.state);
  });
});

describe('a drag of the scissors on the practice screen', () => {
  it('takes the practice’s reply to a report, while the scissors are held, without rendering the editor’s parts again', () => {
    installPointerEventShim();
    // The ruler's control is 428 wide: 400 for the track between its 14-unit insets.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.dataset.testid === 'lead-position-control' ? 428 : 0;
      return { x: 0, y: 0, left: 0, top: 0, width, height: width ? 80 : 0, right: width, bottom: 80, toJSON: () => ({}) };
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const vm = renderPracticeWithLeadEditor(1.9);
    const xOf = (mm: number) => 14 + (mm / vm.leadEditorMaxLength) * 400;
    const control = screen.getByTestId('lead-position-control');
    const pointer = (type: 'pointerDown' | 'pointerMove', mm: number) =>
      fireEvent[type](control, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: xOf(mm), clientY: 60 });
    const frame = () => act(() => void vi.advanceTimersToNextFrame());
    pointer('pointerDown', 19);
    pointer('pointerMove', 17);
    frame();
    expect(vm.state.lead).toBe(1.7);
    pointer('pointerMove', 16);
    frame();
    expect(screen.getByTestId('live-lead-weight')).toHaveTextContent('1.60 g');
    renders.clear();

    act(() => void vi.advanceTimersByTime(dragReportMs));
    expect(vm.state.lead).toBe(1.6);
    // The practice's reply agrees with what the editor already shows: its parts stay as they are.
    const rendered = new Set(renders.names);
    expect(['LeadWeightRow', 'LeadRulerControl', 'LeadNudgeRow'].filter((part) => rendered.has(part))).toEqual([]);
    // The figures under the editor follow the practice.
    expect(rendered).toContain('WorkbenchMetrics');
  });

  it('shows each frame of the drag without rendering the editor’s parts, and renders them once on release', () => {
    installPointerEventShim();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.dataset.testid === 'lead-position-control' ? 428 : 0;
      return { x: 0, y: 0, left: 0, top: 0, width, height: width ? 80 : 0, right: width, bottom: 80, toJSON: () => ({}) };
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const vm = renderPracticeWithLeadEditor(1.9);
    const xOf = (mm: number) => 14 + (mm / vm.leadEditorMaxLength) * 400;
    const control = screen.getByTestId('lead-position-control');
    const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', mm: number) =>
      fireEvent[type](control, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: xOf(mm), clientY: 60 });
    const frame = () => act(() => void vi.advanceTimersToNextFrame());
    // The weight, the change, the position, the slider's value, the scissors' place along the
    // sheet (% of a 30 mm sheet) and whether the buttons towards the start and the end are disabled.
    const percent = (left: string) => Number(/calc\(([\d.]+)%/.exec(left)?.[1]).toFixed(1);
    const shown = () => [
      screen.getByTestId('live-lead-weight').textContent,
      screen.getByTestId('lead-weight-change').textContent?.replace(/\s/g, ' '),
      screen.getByTestId('lead-position').textContent,
      Number(control.getAttribute('aria-valuenow')).toFixed(2),
      percent(screen.getByTestId('lead-scissors').style.left),
      percent(screen.getByTestId('lead-cut-line').style.left),
      screen.getByTestId('lead-decrease').hasAttribute('disabled'),
      screen.getByTestId('lead-increase').hasAttribute('disabled'),
    ];
    const parts = ['LeadWeightRow', 'LeadRulerControl', 'LeadNudgeRow'];
    pointer('pointerDown', 19);
    pointer('pointerMove', 17);
    frame();
    renders.clear();

    // Every frame shows the cutter where the finger is, out to either end of the sheet.
    for (const [mm, figures] of [
      [16, ['1.60 g', '本次已剪去 0.30 g', '16.0 mm', '16.00', '53.3', '53.3', false, false]],
      [0, ['0.00 g', '本次已剪去 1.90 g', '0.0 mm', '0.00', '0.0', '0.0', true, false]],
      [30, ['3.00 g', '本次已补入 1.10 g', '30.0 mm', '30.00', '100.0', '100.0', false, true]],
      [9.5, ['0.95 g', '本次已剪去 0.95 g', '9.5 mm', '9.50', '31.7', '31.7', false, false]],
    ] as const) {
      pointer('pointerMove', mm);
      frame();
      expect(shown()).toEqual(figures);
    }
    act(() => void vi.advanceTimersByTime(dragReportMs));
    expect(parts.filter((part) => renders.names.includes(part))).toEqual([]);

    const before = shown();
    pointer('pointerUp', 9.5);
    expect(vm.state.lead).toBe(0.95);
    expect(parts.filter((part) => renders.names.includes(part))).toEqual(parts);
    expect(shown()).toEqual(before);
  });
});

