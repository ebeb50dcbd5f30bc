// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalizationScope, AppLocalizationsEn, AppLocalizationsZh } from '@/l10n/strings';
import { AnimationController } from '@/framework/animation-controller';
import { FrameTickerContext, ManualTicker } from '@/framework/frame-ticker';
import { useListenable } from '@/framework/use-listenable';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { BitePlay, type BiteFrame } from '@/features/practice/view-models/bite-play';
import { heldRest, type FishHold } from '@/features/practice/domain/held-hook';
import { seededRandom } from '@/base/seeded-random';
import { LakeScene, lakeSceneRenderCounts, type LakeSceneProps } from './lake-scene';
import { lakeSceneDescription } from './lake-scene-text';
import { leadersDrawn, type SceneView } from './painters/lake-painter';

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
    // Once the float rests nothing takes frames: the fish and the water run on the compositor.
    expect(ticker.subscriberCount).toBe(0);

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

  it('shows the figures of a moving float on a digit strip that only moves, and the text again at rest', () => {
    renderScene(sceneProps(tuningState()));
    const readout = screen.getByTestId('float-readout');
    const text = readout.querySelector<HTMLElement>('.lake-scene-readout-text')!;
    const strip = readout.querySelector<HTMLElement>('.lake-scene-readout-figure')!;
    // What the strip shows: the rows its columns are moved to (a digit's, the point's, or blank), then the unit.
    const stripReads = () =>
      [...strip.children]
        .map((part) => {
          const el = part as HTMLElement;
          if (el.className.endsWith('-unit')) return el.dataset.unit;
          const shift = /^translateY\((-[\d.]+)em\)$/.exec((el.firstElementChild as HTMLElement).style.transform);
          const row = shift ? Math.round(-Number(shift[1]) / 1.25) : 0;
          if (el.className.endsWith('-point')) return row === 0 ? '.' : '';
          return row === 10 ? '' : String(row);
        })
        .join('');
    expect(strip.hidden).toBe(true);
    frames(3);
    const laidOut = [...strip.children];
    const seen = new Set<string>();
    for (let i = 0; i < 300 && text.textContent !== '4目'; i++) {
      expect(strip.hidden).toBe(false);
      expect(text.dataset.outOfSight).toBe('true');
      expect(stripReads()).toBe(text.textContent);
      seen.add(stripReads());
      frames(1);
    }
    // The same parts all the way, only moved; many figures shown on them.
    expect([...strip.children]).toEqual(laidOut);
    expect(seen.size).toBeGreaterThan(10);
    frames(5);
    expect(readout).toHaveTextContent('4目');
    expect(strip.hidden).toBe(true);
    expect(text.dataset.outOfSight).toBeUndefined();
  });

  it('never shows the strip under reduced motion', () => {
    const { rerenderScene } = renderScene(sceneProps(tuningState(), { reducedMotion: true }));
    const strip = screen.getByTestId('float-readout').querySelector<HTMLElement>('.lake-scene-readout-figure')!;
    rerenderScene(sceneProps(tuningState().copyWith({ lead: 1.95 }), { reducedMotion: true }));
    frames(10);
    expect(strip.hidden).toBe(true);
    expect(strip.children).toHaveLength(0);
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

  it('describes the reading and what rests on the bottom, and follows the state', () => {
    const state = tuningState();
    const props = sceneProps(state, { reducedMotion: true });
    const { rerenderScene } = renderScene(props);
    const picture = screen.getByRole('img', { name: /剖面示意/ });
    expect(picture).toHaveAccessibleDescription(lakeSceneDescription(state, props.exposure, new AppLocalizationsZh()));
    rerenderScene(sceneProps(state.copyWith({ hooksAttached: true }), { reducedMotion: true }));
    expect(picture).toHaveAccessibleDescription(/双钩/);
  });
});

describe('painting', () => {
  /**
   * Canvases get a recording 2D context and the painted box a 390 × 420 size, so the scene
   * really paints its layers; every call on any canvas of the page is counted, by the canvas's
   * class. Web Animations are recorded too (jsdom has none), so the fish and the water are
   * handed over as in a browser.
   */
  function recordPainting() {
    // The school starts with five fish.
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(11));
    const calls = new Map<string, number>();
    const texts: string[] = [];
    const count = (canvas: HTMLCanvasElement) => {
      const name = canvas.className || canvas.dataset.testid || 'canvas';
      calls.set(name, (calls.get(name) ?? 0) + 1);
    };
    const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
    const contextFor = (canvas: HTMLCanvasElement) => {
      const stored = new Map<PropertyKey, unknown>([['canvas', canvas]]);
      const methods: Record<string, (...args: unknown[]) => unknown> = {
        measureText: () => ({ width: 10 }),
        createLinearGradient: () => ({ addColorStop() {} }),
        getTransform: () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 }),
        fillText: (text) => texts.push(String(text)),
      };
      return new Proxy({} as CanvasRenderingContext2D, {
        get: (_t, key) => {
          if (stored.has(key)) return stored.get(key);
          if (typeof key !== 'string') return undefined;
          return (...args: unknown[]) => {
            if (canvas.isConnected) count(canvas);
            return methods[key]?.(...args);
          };
        },
        set: (_t, key, value) => {
          stored.set(key, value);
          return true;
        },
      });
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, kind: string) {
      if (kind !== '2d') return null;
      let ctx = contexts.get(this);
      if (!ctx) contexts.set(this, (ctx = contextFor(this)));
      return ctx;
    } as never);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 420));
    const animations: { target: string; keyframes: number; cancelled: boolean }[] = [];
    HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: Keyframe[]) {
      const entry = { target: this.className, keyframes: keyframes.length, cancelled: false };
      animations.push(entry);
      return { startTime: null, cancel: () => (entry.cancelled = true) } as unknown as Animation;
    };
    const total = () => [...calls.values()].reduce((a, b) => a + b, 0);
    return { calls, texts, animations, total };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('makes no canvas call at all on a frame where only the fish and the water move', () => {
    const counts = recordPainting();
    const wave = new AnimationController({ durationMs: 7000, ticker });
    wave.repeat();
    const state = tuningState();
    const view = renderScene(sceneProps(state, { wave }));
    expect(counts.total()).toBeGreaterThan(0);
    // The fish swim and the surface moves on the compositor.
    const live = () => counts.animations.filter((a) => !a.cancelled);
    expect(live().filter((a) => a.target === 'lake-fish').length).toBeGreaterThan(0);
    expect(live().filter((a) => a.target.includes('surface-strip'))).toHaveLength(1);

    // Rising to rest at 4 marks, the upright float on its free line is one picture moving up:
    // the rig's canvas moves, and no layer of the scene is painted.
    const rig = view.container.querySelector<HTMLCanvasElement>('.lake-layer-rig')!;
    const layerCalls = () => [...counts.calls].filter(([name]) => name.startsWith('lake-layer')).reduce((sum, [, n]) => sum + n, 0);
    frames(3);
    const before = layerCalls();
    const place = rig.style.transform;
    frames(10);
    expect(layerCalls()).toBe(before);
    expect(rig.style.transform).toMatch(/^translateY\(-[\d.]+px\)$/);
    expect(rig.style.transform).not.toBe(place);

    frames(200);
    expect(screen.getByTestId('float-readout')).toHaveTextContent('4目');
    expect(ticker.subscriberCount).toBe(0);
    // At rest it is painted again where it stands.
    expect(rig.style.transform).toBe('');
    const resting = counts.total();
    const texts = counts.texts.length;
    frames(60);
    expect(counts.total()).toBe(resting);

    // More lead sets the float sinking: the rig is painted once where it starts, then moves;
    // the labels read the same, so they are not laid out again.
    const restingCalls = new Map(counts.calls);
    view.rerenderScene(sceneProps(state.copyWith({ lead: 1.95 }), { wave }));
    const painted = [...counts.calls].filter(([name, n]) => name.startsWith('lake-layer') && n !== restingCalls.get(name)).map(([name]) => name);
    expect(painted).toEqual(['lake-layer lake-layer-rig']);
    const started = layerCalls();
    frames(5);
    expect(layerCalls()).toBe(started);
    expect(rig.style.transform).toMatch(/^translateY\([\d.]+px\)$/);
    expect(counts.texts.length).toBe(texts);
    wave.dispose();
  });

  it('paints only the leaders and hooks while a fish moves a lying hook, and moves the rest of the rig as one picture', () => {
    const counts = recordPainting();
    // Fishing at 2.0: the lower hook lies with 5 cm of slack, the lead hangs free.
    const state = tuningState().copyWith({ hooksAttached: true, bait: true, floatDistance: 144 });
    const bitePlay = new BitePlay();
    const view = renderScene(sceneProps(state, { reducedMotion: true, bitePlay }));
    const rig = view.container.querySelector<HTMLCanvasElement>('.lake-layer-rig')!;
    const leaders = view.container.querySelector<HTMLCanvasElement>('.lake-layer-leaders')!;
    expect(leaders.style.display).toBe('none');
    const paints = (name: string) => counts.calls.get(`lake-layer ${name}`) ?? 0;
    const show = (hold: FishHold | null) =>
      act(() => bitePlay.show({ exposure: heldRest(state, hold).exposure, hold, fishAt: hold?.hook ?? null }));

    // The round starts: the rig is painted once without its leaders, which get their own canvas.
    show(null);
    expect(leaders.style.display).toBe('');
    const rigPaints = paints('lake-layer-rig');
    let leaderPaints = paints('lake-layer-leaders');
    expect(leaderPaints).toBeGreaterThan(0);
    for (const pull of [1, 2, 3, 4]) {
      // Within the slack the float stays: only the hook moves.
      show({ hook: 'lower', moveCm: -pull });
      expect(paints('lake-layer-leaders')).toBeGreaterThan(leaderPaints);
      leaderPaints = paints('lake-layer-leaders');
    }
    expect(rig.style.transform).toBe('');
    // Past the slack the float goes down with the line and lead: moved, not painted.
    for (const pull of [6, 7, 8, 9]) {
      show({ hook: 'lower', moveCm: -pull });
      expect(rig.style.transform).toMatch(/^translateY\([\d.]+px\)$/);
    }
    expect(paints('lake-layer-rig')).toBe(rigPaints);
    expect(paints('lake-layer-leaders')).toBeGreaterThan(leaderPaints);
    // A frame that changes nothing paints nothing.
    leaderPaints = paints('lake-layer-leaders');
    show({ hook: 'lower', moveCm: -9 });
    expect(paints('lake-layer-leaders')).toBe(leaderPaints);

    // The round over, the whole rig is painted on its canvas again.
    act(() => bitePlay.show(null));
    expect(leaders.style.display).toBe('none');
    expect(paints('lake-layer-rig')).toBeGreaterThan(rigPaints);
  });

  it('keeps the labels as they name the rig at rest while a bite round takes the float down and back', () => {
    const counts = recordPainting();
    const state = tuningState().copyWith({ hooksAttached: true, bait: true, floatDistance: 144 });
    const bitePlay = new BitePlay();
    renderScene(sceneProps(state, { reducedMotion: true, bitePlay }));
    const labelPaints = () => counts.calls.get('lake-layer lake-layer-labels') ?? 0;
    const texts = () => counts.texts.filter((t) => t !== '').join('|');
    const atRest = texts();
    const show = (hold: FishHold | null) => act(() => bitePlay.show({ exposure: heldRest(state, hold).exposure, hold, fishAt: hold?.hook ?? null }));
    show(null);
    const painted = labelPaints();
    // Pulled past the tip: the rig goes down with the float, the lead towards the bed.
    for (const pull of [2, 4, 8, 12, 16, 8, 2]) show({ hook: 'upper', moveCm: -pull });
    show(null);
    expect(labelPaints()).toBe(painted);
    expect(texts()).toBe(atRest);
  });

  it('plays a bite handed over as a course on the compositor, painting only the leaders and hooks as it passes', () => {
    const counts = recordPainting();
    const state = tuningState().copyWith({ hooksAttached: true, bait: true, floatDistance: 144 });
    const bitePlay = new BitePlay();
    const view = renderScene(sceneProps(state, { bitePlay }));
    frames(300);
    expect(bitePlay.playsCourses).toBe(true);
    const rig = view.container.querySelector<HTMLCanvasElement>('.lake-layer-rig')!;
    const paints = (name: string) => counts.calls.get(`lake-layer ${name}`) ?? 0;
    const live = (target: string) => counts.animations.filter((a) => a.target.includes(target) && !a.cancelled);
    // The fish takes the lying lower bait through its 5 cm of slack and on, taking the float down.
    const frameOf = (pull: number): BiteFrame => {
      const hold = { hook: 'lower' as const, moveCm: -pull };
      return { exposure: heldRest(state, hold).exposure, hold, fishAt: 'lower' };
    };
    const course = { frames: Array.from({ length: 61 }, (_, i) => frameOf(i * 0.12)), startMs: ticker.now, frameMs: 1000 / 60 };
    act(() => bitePlay.play(course));
    const rigPaints = paints('lake-layer-rig');
    expect(live('lake-layer-rig')).toHaveLength(1);
    expect(live('lake-layer-bite-fish').length).toBeGreaterThan(0);
    expect(live('readout-digit-column').length).toBeGreaterThan(0);
    let leaderPaints = paints('lake-layer-leaders');
    for (let i = 0; i < 6; i++) {
      frames(10);
      // The fish moves the hook: its leader is painted anew; the rest moves by its keyframes.
      expect(paints('lake-layer-leaders')).toBeGreaterThan(leaderPaints);
      leaderPaints = paints('lake-layer-leaders');
    }
    expect(paints('lake-layer-rig')).toBe(rigPaints);
    expect(rig.style.transform).toBe('');
    // The course over, the round's own frame is drawn and the animations end.
    act(() => bitePlay.show({ exposure: heldRest(state, null).exposure, hold: null, fishAt: null }));
    expect(live('lake-layer-rig')).toHaveLength(0);
    expect(live('lake-layer-bite-fish')).toHaveLength(0);
    expect(live('readout')).toHaveLength(0);
    expect(screen.getByTestId('float-readout')).toHaveTextContent('2目');
  });

  it('hands a course to the leaders worker where there is one, shows its canvas once it has drawn, and takes no frames meanwhile', () => {
    interface Posted {
      readonly type: string;
      readonly [key: string]: unknown;
    }
    const workers: { url: string; posted: Posted[]; onmessage: ((e: { data: unknown }) => void) | null }[] = [];
    class FakeWorker {
      readonly posted: Posted[] = [];
      onmessage: ((e: { data: unknown }) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(readonly url: URL | string) {
        workers.push(this as unknown as (typeof workers)[number]);
      }
      postMessage(message: Posted) {
        this.posted.push(message);
      }
      terminate() {}
    }
    vi.stubGlobal('Worker', FakeWorker);
    const proto = HTMLCanvasElement.prototype as { transferControlToOffscreen?: () => unknown };
    const before = proto.transferControlToOffscreen;
    proto.transferControlToOffscreen = () => ({});
    try {
      const counts = recordPainting();
      const state = tuningState().copyWith({ hooksAttached: true, bait: true, floatDistance: 144 });
      const bitePlay = new BitePlay();
      const view = renderScene(sceneProps(state, { bitePlay }));
      frames(300);
      // No worker for the leaders until a course comes.
      expect(workers.filter((w) => String(w.url).includes('leaders'))).toEqual([]);
      const paints = () => counts.calls.get('lake-layer lake-layer-leaders') ?? 0;
      // The fish pulls the lying lower bait through its 5 cm of slack and 1.5 cm on, and lets it go.
      const frameOf = (pull: number): BiteFrame => {
        const hold = { hook: 'lower' as const, moveCm: -pull };
        return { exposure: heldRest(state, hold).exposure, hold, fishAt: 'lower' };
      };
      const pulling = (deepestCm: number) => ({
        frames: Array.from({ length: 61 }, (_, i) => frameOf(Math.sin((i / 60) * Math.PI) * deepestCm)),
        startMs: ticker.now,
        frameMs: 1000 / 60,
      });
      const course = pulling(6.5);
      act(() => bitePlay.play(course));
      const worker = workers.find((w) => String(w.url).includes('leaders'))!;
      const [pageLeaders, workerLeaders] = view.container.querySelectorAll<HTMLCanvasElement>('.lake-layer-leaders');
      // Under the rig canvas, as the page's own leaders canvas is.
      expect(workerLeaders!.nextElementSibling).toHaveClass('lake-layer-rig');
      const played = worker.posted.find((m) => m.type === 'course')!;
      expect(played.frames).toEqual(course.frames);
      expect(played.startMs).toBe(course.startMs);
      // The canvas the worker draws on holds the leaders at every frame of the course.
      const { view: shows } = (worker.posted.findLast((m) => m.type === 'scene') as unknown as { scene: { view: SceneView } }).scene;
      for (const f of course.frames) {
        const b = leadersDrawn(state, f.exposure, f)!.bounds;
        expect([b.left >= shows.left, b.top >= shows.top, b.right <= shows.right, b.bottom <= shows.bottom]).toEqual([true, true, true, true]);
      }
      // Until the worker has drawn, the page's own canvas shows the leaders.
      expect([pageLeaders!.style.display, workerLeaders!.style.display]).toEqual(['', 'none']);
      act(() => worker.onmessage?.({ data: { type: 'shown', id: played.id } }));
      expect([pageLeaders!.style.display, workerLeaders!.style.display]).toEqual(['none', '']);
      const painted = paints();
      frames(60);
      expect(ticker.subscriberCount).toBe(0);
      expect(paints()).toBe(painted);
      // The course over, the page draws the round's frame again and the worker stops.
      act(() => bitePlay.show({ exposure: heldRest(state, null).exposure, hold: null, fishAt: null }));
      expect([pageLeaders!.style.display, workerLeaders!.style.display]).toEqual(['', 'none']);
      expect(paints()).toBeGreaterThan(painted);
      expect(worker.posted.at(-1)?.type).toBe('stop');

      // A pull that takes the tip under changes the readout from figures to words, which the
      // digit strip cannot play: the page is shown the frames where the words change (and where
      // the tail window goes), each on a timer, still with no frames of its own.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      const under = { ...pulling(12), startMs: performance.now() };
      expect(heldRest(state, under.frames[30]!.hold).exposure).toBeLessThan(0);
      act(() => bitePlay.play(under));
      const playedUnder = worker.posted.findLast((m) => m.type === 'course')!;
      act(() => worker.onmessage?.({ data: { type: 'shown', id: playedUnder.id } }));
      const readout = screen.getByTestId('float-readout');
      const figure = readout.textContent;
      expect(figure).toMatch(/\d/);
      act(() => {
        vi.advanceTimersByTime(30 * under.frameMs);
      });
      expect(ticker.subscriberCount).toBe(0);
      expect(readout.textContent).not.toMatch(/\d/);
      act(() => {
        vi.advanceTimersByTime(31 * under.frameMs);
      });
      expect(readout.textContent).toMatch(/\d/);
    } finally {
      proto.transferControlToOffscreen = before;
      vi.unstubAllGlobals();
    }
  });

  it('let go after being held, paints nothing again and renders the scene alone, not its overlay', () => {
    const counts = recordPainting();
    const state = tuningState();
    const view = renderScene(sceneProps(state, { held: true }));
    frames(3);
    const painted = counts.total();
    const renders = { ...lakeSceneRenderCounts };
    view.rerenderScene(sceneProps(state, { held: false }));
    expect(counts.total()).toBe(painted);
    expect(lakeSceneRenderCounts.scene).toBeGreaterThan(renders.scene);
    expect(lakeSceneRenderCounts.overlay).toBe(renders.overlay);
    // And it moves from there: the float rises from flush.
    const readout = screen.getByTestId('float-readout');
    expect(readout).toHaveTextContent('漂尾平水');
    frames(3);
    expect(readout.textContent).toMatch(/^\d\.\d+目$/);
  });

  it('under reduced motion hands nothing to the compositor and paints only when the inputs change', () => {
    const counts = recordPainting();
    const state = tuningState();
    const view = renderScene(sceneProps(state, { reducedMotion: true }));
    const first = counts.total();
    expect(first).toBeGreaterThan(0);
    expect(counts.animations).toEqual([]);
    frames(30);
    expect(counts.total()).toBe(first);
    view.rerenderScene(sceneProps(state.copyWith({ lead: 1.95 }), { reducedMotion: true }));
    expect(counts.total()).toBeGreaterThan(first);
    const repainted = counts.total();
    frames(30);
    expect(counts.total()).toBe(repainted);
    expect(counts.animations).toEqual([]);
  });

  it('paints the labels again when what they say changes, and not for a change that leaves them as they were', () => {
    const counts = recordPainting();
    const state = tuningState();
    const view = renderScene(sceneProps(state, { reducedMotion: true }));
    const labelPaints = () => counts.calls.get('lake-layer lake-layer-labels') ?? 0;
    const first = labelPaints();
    expect(first).toBeGreaterThan(0);
    view.rerenderScene(sceneProps(state.copyWith({ lead: 1.95 }), { reducedMotion: true }));
    expect(labelPaints()).toBe(first);
    view.rerenderScene(sceneProps(state.copyWith({ lead: 1.95, hooksAttached: !state.hooksAttached }), { reducedMotion: true }));
    expect(labelPaints()).toBeGreaterThan(first);
  });

  it('stops the fish and the water while the page is hidden, and hands them over again when it returns', () => {
    const counts = recordPainting();
    const wave = new AnimationController({ durationMs: 7000, ticker });
    wave.repeat();
    renderScene(sceneProps(tuningState(), { wave }));
    const live = () => counts.animations.filter((a) => !a.cancelled);
    const running = live().length;
    expect(running).toBeGreaterThan(1);
    act(() => setVisibility('hidden'));
    expect(live()).toEqual([]);
    act(() => setVisibility('visible'));
    expect(live().length).toBe(running);
    wave.dispose();
  });
});
