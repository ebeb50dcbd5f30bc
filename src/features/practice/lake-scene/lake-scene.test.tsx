// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalizationScope, AppLocalizationsEn } from '../../../l10n/strings';
import { AnimationController } from '../../../platform/animation-controller';
import { FrameTickerContext, ManualTicker } from '../../../platform/frame-ticker';
import { useListenable } from '../../../platform/use-listenable';
import { PracticeState } from '../domain/practice-state';
import { RigConfig } from '../domain/rig-config';
import { simulationEngine } from '../domain/simulation-engine';
import { PracticeViewModel } from '../view-models/practice-view-model';
import { LakeScene, type LakeSceneProps } from './lake-scene';

// The theme module builds its colour scheme through a package that Node cannot load as is;
// the scene only needs the palette from it.
vi.mock('../../../ui/theme-context', async () => {
  const { LakePalette } = await import('../../../theme/lake-palette');
  return { usePalette: () => LakePalette.light };
});

// Lead that holds the default float at 4 marks without hooks.
const tuneLead = 1.91007;
const tuningState = () => PracticeState.initial(new RigConfig()).copyWith({ lead: tuneLead });

let ticker: ManualTicker;

beforeEach(() => {
  ticker = new ManualTicker();
});

afterEach(() => {
  setVisibility('visible');
  vi.useRealTimers();
});

function setVisibility(value: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function Providers({ children, english }: { children: ReactNode; english?: boolean }) {
  return (
    <FrameTickerContext.Provider value={ticker}>
      <LocalizationScope.Provider value={english ? new AppLocalizationsEn() : null}>{children}</LocalizationScope.Provider>
    </FrameTickerContext.Provider>
  );
}

function sceneProps(state: PracticeState, changes: Partial<LakeSceneProps> = {}): LakeSceneProps {
  return {
    state,
    exposure: simulationEngine.equilibrium(state),
    reducedMotion: false,
    fillHeight: false,
    wave: null,
    onDepthChanged: () => {},
    onSettling: () => {},
    ...changes,
  };
}

function renderScene(props: LakeSceneProps, english = false) {
  const view = render(
    <Providers english={english}>
      <LakeScene {...props} />
    </Providers>,
  );
  return {
    ...view,
    rerenderScene: (next: LakeSceneProps) =>
      view.rerender(
        <Providers english={english}>
          <LakeScene {...next} />
        </Providers>,
      ),
  };
}

/** `frames` frames of `stepMs` each after the current ticker time. */
function frames(count: number, stepMs = 16) {
  act(() => ticker.advance(count * stepMs, count));
}

describe('settling reports', () => {
  it('stores the first time stamp only, then reports each step clamped to 0.05 s', () => {
    const onSettling = vi.fn();
    renderScene(sceneProps(tuningState(), { onSettling }));
    expect(ticker.subscriberCount).toBe(1);
    act(() => ticker.tick(1000));
    expect(onSettling).not.toHaveBeenCalled();
    act(() => ticker.tick(1020));
    expect(onSettling).toHaveBeenCalledTimes(1);
    const [displayed, seconds] = onSettling.mock.calls[0] as [number, number];
    expect(seconds).toBeCloseTo(0.02, 10);
    // Rising from a flush tail towards 4 marks.
    expect(displayed).toBeGreaterThan(0);
    expect(displayed).toBeLessThan(4);
    // A stalled frame counts as 0.05 s; a clock going backwards as 0.
    act(() => ticker.tick(1520));
    act(() => ticker.tick(1400));
    expect(onSettling.mock.calls.slice(1).map((c) => c[1] as number)).toEqual([0.05, 0]);
  });

  it('records the tune reading through a real view model after the float rests for a second', () => {
    const vm = new PracticeViewModel({ save: () => Promise.resolve() }, tuningState());
    function Screen() {
      useListenable(vm);
      return (
        <LakeScene
          {...sceneProps(vm.state, {
            exposure: vm.exposure,
            onSettling: (d, s) => vm.observeSettling(d, s),
            onDepthChanged: (m) => vm.setWaterDepth(m),
          })}
        />
      );
    }
    render(
      <Providers>
        <Screen />
      </Providers>,
    );
    expect(vm.exposure).toBeCloseTo(4, 3);
    // A little over a second of rising, then not yet a full second of rest.
    frames(90);
    expect(screen.getByTestId('float-readout')).toHaveTextContent('4目');
    expect(vm.state.tuneRecord).toBeNull();
    frames(90);
    expect(vm.state.tuneRecord).toBeCloseTo(4, 3);
  });

  it('after settling ends reports nothing, and a new state with the same exposure settles again', () => {
    const onSettling = vi.fn();
    const state = tuningState();
    const { rerenderScene } = renderScene(sceneProps(state, { onSettling }));
    frames(200, 20);
    const settledCalls = onSettling.mock.calls.length;
    // The last report closes a second of stillness.
    frames(50, 20);
    expect(onSettling).toHaveBeenCalledTimes(settledCalls);
    // The fish keep the ticker going after settling.
    expect(ticker.subscriberCount).toBe(1);

    const same = state.copyWith();
    rerenderScene(sceneProps(same, { onSettling }));
    frames(60, 20);
    const again = onSettling.mock.calls.slice(settledCalls);
    expect(again.length).toBe(50);
    for (const [displayed] of again) expect(displayed).toBeCloseTo(4, 3);
  });

  it.each<[string, () => void, () => void]>([
    ['hidden', () => setVisibility('hidden'), () => setVisibility('visible')],
    // Frozen while still visible: no frames run, and that time is no rest either.
    ['frozen', () => document.dispatchEvent(new Event('freeze')), () => document.dispatchEvent(new Event('resume'))],
  ])('reports NaN and 0 once when the page is %s during settling, and restarts when it returns', (_, leave, returnToPage) => {
    const onSettling = vi.fn();
    renderScene(sceneProps(tuningState(), { onSettling }));
    frames(30);
    onSettling.mockClear();
    act(leave);
    expect(onSettling).toHaveBeenCalledTimes(1);
    expect(onSettling.mock.calls[0]![0]).toBeNaN();
    expect(onSettling.mock.calls[0]![1]).toBe(0);
    expect(ticker.subscriberCount).toBe(0);

    act(returnToPage);
    expect(ticker.subscriberCount).toBe(1);
    onSettling.mockClear();
    // The first frame back only fixes the time base, however long the page was away.
    act(() => ticker.tick(ticker.now + 60_000));
    expect(onSettling).not.toHaveBeenCalled();
    frames(1);
    expect(onSettling).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion reports the equilibrium itself for one second, then stops the ticker', () => {
    const onSettling = vi.fn();
    const state = tuningState();
    const exposure = simulationEngine.equilibrium(state);
    const { rerenderScene } = renderScene(sceneProps(state, { onSettling, reducedMotion: true }));
    // The float stands at rest at once.
    expect(screen.getByTestId('float-readout')).toHaveTextContent('4目');
    frames(60, 20);
    expect(onSettling).toHaveBeenCalledTimes(50);
    for (const [displayed, seconds] of onSettling.mock.calls) {
      expect(displayed).toBe(exposure);
      expect(seconds).toBeCloseTo(0.02, 10);
    }
    expect(ticker.subscriberCount).toBe(0);

    // A new state observes settling again.
    rerenderScene(sceneProps(state.copyWith(), { onSettling, reducedMotion: true }));
    expect(ticker.subscriberCount).toBe(1);
  });
});

describe('overlay', () => {
  it('follows the displayed exposure without re-rendering the scene', () => {
    renderScene(sceneProps(tuningState()));
    const readout = screen.getByTestId('float-readout');
    expect(readout).toHaveTextContent('漂尾平水');
    frames(3);
    expect(readout.textContent).toMatch(/^\d\.\d+目$/);
    frames(120);
    expect(readout).toHaveTextContent('4目');
  });

  it('cross-fades from the tail window to the empty box when the float goes under', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The default lead sinks the float: the tail goes under at once.
    const sinking = PracticeState.initial(new RigConfig());
    renderScene(sceneProps(sinking));
    // The first content is shown as it is, without fading in.
    expect(screen.getByTestId('visible-tail').parentElement).not.toHaveClass('lake-scene-fade-in');
    frames(3);
    expect(screen.getByTestId('float-readout')).toHaveTextContent('完全入水');
    const transition = screen.getByTestId('float-tail-transition');
    expect(transition).toContainElement(screen.getByTestId('hidden-tail'));
    // The outgoing window stays underneath while the new box fades in.
    expect(screen.getByTestId('hidden-tail').parentElement).toHaveClass('lake-scene-fade-in');
    expect(screen.getByTestId('visible-tail').parentElement).toHaveClass('lake-scene-fade-out');
    act(() => {
      vi.advanceTimersByTime(279);
    });
    expect(screen.queryByTestId('visible-tail')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('visible-tail')).not.toBeInTheDocument();
  });

  it('swaps the tail window at once under reduced motion', () => {
    const state = tuningState();
    const { rerenderScene } = renderScene(sceneProps(state, { reducedMotion: true }));
    expect(screen.getByTestId('visible-tail')).toBeInTheDocument();
    rerenderScene(sceneProps(state.copyWith({ lead: 3 }), { reducedMotion: true }));
    expect(screen.getByTestId('hidden-tail')).toBeInTheDocument();
    expect(screen.queryByTestId('visible-tail')).not.toBeInTheDocument();
  });
});

describe('caption and label', () => {
  it.each([
    [false, tuningState(), '水中主线 100 cm · 子线 15/20 cm（未挂） · 漂长 45 cm', '浮漂与水下线组剖面示意，不带钩 · 不挂饵'],
    [
      true,
      tuningState().copyWith({ hooksAttached: true, floatDistance: 250 }),
      'Main line in water 200 cm · Leaders 15/20 cm · Float 45 cm',
      'Cross-section of the float and submerged rig. Two hooks, no bait',
    ],
    [
      true,
      tuningState().copyWith({ hooksAttached: true, bait: true, floatDistance: 99.5 }),
      'Main line in water 99.5 cm · Leaders 15/20 cm · Float 45 cm',
      'Cross-section of the float and submerged rig. Both hooks baited. In-water hook and bait weights included.',
    ],
    [
      true,
      tuningState(),
      'Main line in water 100 cm · Leaders 15/20 cm (detached) · Float 45 cm',
      'Cross-section of the float and submerged rig. No hooks or bait',
    ],
  ])('english %s: caption and picture label', (english, state, caption, label) => {
    renderScene(sceneProps(state, { reducedMotion: true }), english);
    expect(screen.getByTestId('rig-length-summary')).toHaveTextContent(caption);
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
  });

  it('keeps the depth slider outside the picture so it stays operable', () => {
    const onDepthChanged = vi.fn();
    renderScene(sceneProps(tuningState(), { onDepthChanged, reducedMotion: true }));
    const slider = screen.getByRole('slider');
    expect(screen.getByRole('img', { name: /剖面示意/ })).not.toContainElement(slider);
    expect(slider).toHaveAttribute('aria-valuetext', '水深 2.0 米');
  });
});

describe('painting', () => {
  /**
   * Canvases get a recording 2D context and a 390 × 420 box, so the scene really paints.
   * Counts on-screen paints of the scene canvas and texts laid out by the scene (on it or on
   * its off-screen layers); the tail window's own canvas is left out.
   */
  function recordPainting() {
    const counts = { scenePaints: 0, sceneTexts: 0 };
    const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
    const ofScene = (canvas: HTMLCanvasElement) => !canvas.isConnected || canvas.dataset.testid === 'lake-scene-canvas';
    const contextFor = (canvas: HTMLCanvasElement) => {
      const stored = new Map<PropertyKey, unknown>([['canvas', canvas]]);
      const methods: Record<string, (...args: unknown[]) => unknown> = {
        clearRect: () => {
          if (canvas.isConnected && canvas.dataset.testid === 'lake-scene-canvas') counts.scenePaints += 1;
        },
        fillText: () => {
          if (ofScene(canvas)) counts.sceneTexts += 1;
        },
        measureText: () => ({ width: 10 }),
        createLinearGradient: () => ({ addColorStop() {} }),
        getTransform: () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 }),
      };
      return new Proxy({} as CanvasRenderingContext2D, {
        get: (_t, key) => (stored.has(key) ? stored.get(key) : typeof key === 'string' && key in methods ? methods[key] : () => undefined),
        set: (_t, key, value) => {
          stored.set(key, value);
          return true;
        },
      });
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      let ctx = contexts.get(this);
      if (!ctx) contexts.set(this, (ctx = contextFor(this)));
      return ctx;
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 420));
    return counts;
  }

  afterEach(() => vi.restoreAllMocks());

  it('paints once per frame with the water and the fish moving, and lays out no text while the float rests', () => {
    const counts = recordPainting();
    const wave = new AnimationController({ durationMs: 7000, ticker });
    wave.repeat();
    const view = renderScene(sceneProps(tuningState(), { wave }));
    expect(counts.scenePaints).toBeGreaterThan(0);
    expect(counts.sceneTexts).toBeGreaterThan(0);
    // Rising to rest at 4 marks: the front follows the float.
    frames(40);
    const rising = { ...counts };
    frames(200);
    expect(screen.getByTestId('float-readout')).toHaveTextContent('4目');
    const resting = { ...counts };
    frames(30);
    expect(counts.scenePaints - resting.scenePaints).toBe(30);
    expect(counts.sceneTexts).toBe(resting.sceneTexts);
    expect(resting.sceneTexts).toBeGreaterThan(rising.sceneTexts);

    // A new rig sets the float moving again, and its labels are laid out again.
    view.rerenderScene(sceneProps(tuningState().copyWith({ lead: 1.95 }), { wave }));
    frames(5);
    expect(counts.sceneTexts).toBeGreaterThan(resting.sceneTexts);
    wave.dispose();
  });

  it('under reduced motion paints only when the inputs change', () => {
    const counts = recordPainting();
    const view = renderScene(sceneProps(tuningState(), { reducedMotion: true }));
    const first = counts.scenePaints;
    expect(first).toBeGreaterThan(0);
    frames(30);
    expect(counts.scenePaints).toBe(first);
    view.rerenderScene(sceneProps(tuningState().copyWith({ lead: 1.95 }), { reducedMotion: true }));
    expect(counts.scenePaints).toBe(first + 1);
  });
});
