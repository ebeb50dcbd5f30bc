// The lake cross-section of the practice screen: the painted scene, the large readout, the
// magnified tail, the water depth gauge and a caption with the rig's lengths. Motion lives in
// LakeSceneMotion (the float), on the compositor (the water) and in a worker of its own (the
// fish, or on the compositor where there is no such worker): a frame where the float moves
// repaints only the rig and re-renders only the overlay, and a float at rest costs the main
// thread nothing, whatever the fish do.
//
// The painted scene is a stack of layers (LakeSceneLayers), each painted only when what it shows
// changes. It keeps the scene's proportions in any box: a box of another shape than the scene
// shows more water and sky instead of a stretched picture.
import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePalette } from '@/ui/theme-context';
import type { LakePalette } from '@/theme/lake-palette';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useStrings } from '@/l10n/strings';
import { ambientMotion } from '@/framework/ambient-motion';
import type { AnimationController } from '@/framework/animation-controller';
import { useFrameTicker, type FrameTicker } from '@/framework/frame-ticker';
import { currentLifecycleState, subscribeLifecycle } from '@/platform/lifecycle';
import { useTextScale } from '@/platform/media';
import { RepaintSignal } from '@/framework/painted-canvas';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { FitText } from '@/ui/fit-text';
import { keepUnitsWithFigures } from '@/ui/figure-text';
import type { BiteCourse, BitePlay } from '@/features/practice/view-models/bite-play';
import { BiteFishLayer } from '@/features/practice/lake-scene/bite-fish-layer';
import { BiteCourseFollower } from './bite-course-follower';
import { LakeFishLayer } from './engine/lake-fish-layer';
import { FloatTailWindow, TailCourses } from './float-tail-window';
import { playAlong } from './engine/course-keyframes';
import { overlayPlaces, tailWindowHeight } from './geometry/lake-scene-layout';
import { depthStripLeftPx, depthStripWidthPx } from './geometry/depth-gauge-column';
import { LakeSceneLayers } from './engine/lake-scene-layers';
import { LakeSceneMotion, type SettlingReport } from './engine/lake-scene-motion';
import type { SettlePath } from './engine/settle-glide';
import { MovingReadout, type ReadoutLine } from './engine/moving-readout';
import { floatReadoutFigure, floatReadoutText, lakeSceneDescription, lakeSceneLabel, rigLengthSummary, showsTailWindow } from './lake-scene-text';
import { ReadingAnnouncer } from './reading-announcer';
import { FloatVisualPose, sceneFrameFor, sceneWidth } from './geometry/rig-pose';
import { WaterDepthControl } from './water-panel-controls';
import './lake-scene.css';

const tailCrossFadeMs = 280;

// The scene renders for more than its parts show (it is let go, its layers come, a page
// setting changes): those parts render only when what they are given changes.
const SceneOverlay = memo(LakeSceneOverlay);
const SceneAnnouncer = memo(ReadingAnnouncer);

/**
 * Renders of the scene and of its overlay since the page loaded. Test builds read them to check
 * that motion re-renders only the overlay; they cost two additions per render.
 */
export const lakeSceneRenderCounts = { scene: 0, overlay: 0 };

export interface LakeSceneProps {
  readonly state: PracticeState;
  /** The equilibrium exposure of `state`, marks. */
  readonly exposure: number;
  readonly reducedMotion: boolean;
  /** Take all the height the parent offers instead of the scene's natural height. */
  readonly fillHeight: boolean;
  /** The water-surface animation owned by the screen. */
  readonly wave: AnimationController | null;
  readonly onDepthChanged: (metres: number) => void;
  readonly onSettling: SettlingReport;
  /** Built ahead of being shown: the float and the fish stand still until it is let go. */
  readonly held?: boolean;
  /** A bite round that moves the float and shows its fish while it plays. */
  readonly bitePlay?: BitePlay | null;
  /**
   * Something outside follows every settling report as the float moves (not only the recorded
   * reading): the float's path then runs on frames rather than on the compositor.
   */
  readonly followsEverySettlingStep?: boolean;
  readonly 'data-testid'?: string;
}

/** The layers of a scene, made when their host element appears and sized to follow it. */
function useSceneLayers(host: HTMLDivElement | null, painted: HTMLDivElement | null, fishSeed: number): LakeSceneLayers | null {
  const [layers, setLayers] = useState<LakeSceneLayers | null>(null);
  useLayoutEffect(() => {
    if (!host) return;
    const made = new LakeSceneLayers(host, fishSeed);
    let tailRight = 16;
    made.onLayout = (layout, bedY) => {
      if (!painted) return;
      const places = overlayPlaces(layout, bedY);
      tailRight = places.tailRight;
      painted.style.setProperty('--lake-below-water-line', `${places.belowWaterLine}px`);
      painted.style.setProperty('--lake-depth-bottom', `${places.depthBottom}px`);
      painted.style.setProperty('--lake-tail-right', `${places.tailRight}px`);
      painted.style.setProperty('--lake-float-left', `${places.floatLeft}px`);
    };
    // Labels come after the layout they are painted for, and each time they move.
    made.onLabels = (layout, labels) => painted?.style.setProperty('--lake-tail-height', `${tailWindowHeight(layout, tailRight, labels)}px`);
    const measure = () => {
      const rect = host.getBoundingClientRect();
      made.resize({ width: rect.width, height: rect.height }, window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);
    };
    measure();
    setLayers(made);
    // A change of devicePixelRatio (zoom, another screen) needs sharper layers too.
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(host);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      made.dispose();
      setLayers(null);
    };
  }, [host, painted, fishSeed]);
  return layers;
}

export function LakeScene({
  state,
  exposure,
  reducedMotion,
  fillHeight,
  wave,
  onDepthChanged,
  onSettling,
  held = false,
  bitePlay: roundPlay = null,
  followsEverySettlingStep = false,
  'data-testid': testId = 'lake-scene',
}: LakeSceneProps) {
  lakeSceneRenderCounts.scene += 1;
  const strings = useStrings();
  const palette = usePalette();
  const textScale = useTextScale();
  const ticker = useFrameTicker();
  const layersRef = useRef<LakeSceneLayers | null>(null);
  /** The frames of a course the readout and the tail window need the page for, or null for all. */
  const overlayNeeds = useRef<(course: BiteCourse) => readonly number[] | null>(() => null);
  const bitePlay = useShownBite(roundPlay, ticker, (course) => (layersRef.current?.followsWhole(course) === true ? overlayNeeds.current(course) : null));
  const [motion] = useState(() => new LakeSceneMotion({ state, exposure, reducedMotion }, ticker, onSettling));
  // Each scene its own school of fish.
  const [fishSeed] = useState(() => Math.floor(Math.random() * 2 ** 32));
  const [layersHost, setLayersHost] = useState<HTMLDivElement | null>(null);
  const [painted, setPainted] = useState<HTMLDivElement | null>(null);
  const layers = useSceneLayers(layersHost, painted, fishSeed);
  useLayoutEffect(() => {
    layersRef.current = layers;
  }, [layers]);
  const [fishHost, setFishHost] = useState<HTMLDivElement | null>(null);
  useBiteFish(fishHost, layers, bitePlay, state, palette);

  // Every commit hands the motion its newest inputs, then the layers, with the exposure the
  // motion now draws; only then may a settle start, with every part painted for the new state.
  useLayoutEffect(() => {
    motion.batch(() => {
      motion.onSettling = onSettling;
      motion.setStepsWatched(followsEverySettlingStep);
      motion.setHeld(held);
      motion.setTicker(ticker);
      motion.update({ state, exposure, reducedMotion });
      motion.setBitePlay(bitePlay);
      layers?.update({ state, exposure, palette, strings, textScale, fill: fillHeight, reducedMotion }, motion.displayExposure);
    });
  });

  // The rig follows the float's paths on the compositor where it only moves on them.
  useLayoutEffect(() => {
    if (!layers) return;
    layers.onGlideLost = () => motion.takeUp();
    const remove = motion.addGlide(layers.rigGlide);
    return () => {
      remove();
      layers.onGlideLost = null;
    };
  }, [motion, layers]);

  useLayoutEffect(() => {
    layers?.setWave(reducedMotion ? null : wave);
  }, [layers, wave, reducedMotion]);

  useLayoutEffect(() => {
    layers?.setBitePlay(bitePlay);
  }, [layers, bitePlay]);

  useEffect(() => {
    motion.setAppActive(currentLifecycleState() === 'resumed');
    const unsubscribe = subscribeLifecycle((s) => motion.lifecycleChanged(s));
    return () => {
      unsubscribe();
      motion.stop();
    };
  }, [motion]);

  // A page in the background shows nothing, so nothing moves there either; nor while a finger
  // works a control, so that the frames of a drag restyle nothing but what it moves.
  useEffect(() => {
    if (!layers) return;
    let resumed = currentLifecycleState() === 'resumed';
    const sync = () => layers.setActive(resumed && !held && !ambientMotion.held);
    sync();
    const unsubscribeLifecycle = subscribeLifecycle((s) => {
      resumed = s === 'resumed';
      sync();
    });
    const unsubscribeHolds = ambientMotion.subscribe(sync);
    return () => {
      unsubscribeLifecycle();
      unsubscribeHolds();
    };
  }, [layers, held]);

  // The float's steps repaint the rig (the overlay follows them by itself).
  useEffect(() => {
    if (!layers) return;
    const onMoved = () => layers.moved(motion.displayExposure);
    motion.exposureClock.addListener(onMoved);
    return () => motion.exposureClock.removeListener(onMoved);
  }, [motion, layers]);

  const descriptionId = useId();
  const label = useMemo(() => lakeSceneLabel(state, strings), [state, strings]);
  const description = useMemo(() => lakeSceneDescription(state, exposure, strings), [state, exposure, strings]);
  const lengths = useMemo(() => keepUnitsWithFigures(rigLengthSummary(state, strings)), [state, strings]);
  const frame = sceneFrameFor(state.config);
  const { topCrop, paintedHeight } = frame;

  const paintedStyle: CSSProperties = fillHeight
    ? { flex: '1 1 auto', minHeight: 0 }
    : { aspectRatio: `${sceneWidth} / ${paintedHeight}` };
  // Starts just below the water line, moves down as text grows, keeps at least 100 of height.
  // The layers say where the water line is in a box of any shape (a tall one has more sky above
  // it) and where the strip ends: 18 above the painted area's bottom, or higher where the bed
  // would otherwise lie behind its lowest ticks.
  const belowWaterLine = 132 - topCrop;
  const depthTop = `min(calc(max(${belowWaterLine}px, var(--lake-below-water-line, 0px)) + (1rem - 16px) * 2), max(0px, calc(100% - 100px)))`;

  return (
    <div className="lake-scene" data-testid={testId} data-fill={fillHeight ? 'true' : 'false'}>
      <div className="lake-scene-painted" style={paintedStyle} ref={setPainted}>
        <div
          className="lake-scene-picture"
          role="img"
          aria-label={label}
          aria-describedby={descriptionId}
        >
          <div className="lake-scene-layers" ref={setLayersHost} aria-hidden="true" />
          {bitePlay && <div className="lake-scene-layers" ref={setFishHost} aria-hidden="true" data-testid="bite-fish-layer" />}
          <SceneOverlay
            motion={motion}
            bitePlay={bitePlay}
            state={state}
            exposure={exposure}
            reducedMotion={reducedMotion}
            palette={palette}
            strings={strings}
            needsRef={overlayNeeds}
          />
        </div>
        {/* Beside the picture rather than inside it, so the slider stays reachable for assistive technology. */}
        <div className="lake-scene-depth-strip" style={{ left: depthStripLeftPx, width: depthStripWidthPx }}>
          <div className="lake-scene-depth-inner" style={{ top: depthTop }}>
            <WaterDepthControl depth={state.config.waterDepth} onDepthChanged={onDepthChanged} />
          </div>
        </div>
      </div>
      <p className="lake-scene-caption" data-testid="rig-length-summary">
        {lengths}
      </p>
      {/* For screen readers: the picture's description, and the readings as they are recorded. */}
      <span id={descriptionId} hidden data-testid="lake-scene-description">
        {description}
      </span>
      <SceneAnnouncer state={state} />
    </div>
  );
}

/**
 * The bite round as the scene draws it: the round's own frames, or the frames of a course it
 * hands over, which the scene then follows by itself (where Web Animations move its parts).
 */
function useShownBite(
  roundPlay: BitePlay | null,
  ticker: FrameTicker,
  framesNeeded: (course: BiteCourse) => readonly number[] | null,
): BitePlay | null {
  const follower = useMemo(() => (roundPlay ? new BiteCourseFollower(roundPlay) : null), [roundPlay]);
  const latest = useRef(framesNeeded);
  useLayoutEffect(() => {
    latest.current = framesNeeded;
  });
  useLayoutEffect(() => {
    if (!follower) return;
    follower.attach(ticker, LakeFishLayer.canAnimate, (course) => latest.current(course));
    return () => follower.detach();
  }, [follower, ticker]);
  return follower?.shown ?? null;
}

/** The fish at the bitten hook, and the hook it moves, following each frame of a bite round. */
function useBiteFish(host: HTMLDivElement | null, layers: LakeSceneLayers | null, bitePlay: BitePlay | null, state: PracticeState, palette: LakePalette): void {
  const latest = useRef({ state, palette });
  useLayoutEffect(() => {
    latest.current = { state, palette };
  });
  useEffect(() => {
    if (!host || !bitePlay) return;
    const fish = new BiteFishLayer(host);
    const onFrame = () => {
      layers?.biteMoved();
      fish.show(layers?.layout ?? null, latest.current.state, bitePlay.frame, latest.current.palette, bitePlay.course);
    };
    onFrame();
    bitePlay.addListener(onFrame);
    return () => {
      bitePlay.removeListener(onFrame);
      fish.dispose();
    };
  }, [host, layers, bitePlay]);
}

interface OverlayProps {
  readonly motion: LakeSceneMotion;
  /** The bite round as the scene draws it, whose courses the readout and the tail follow by themselves. */
  readonly bitePlay: BitePlay | null;
  readonly state: PracticeState;
  readonly exposure: number;
  readonly reducedMotion: boolean;
  readonly palette: LakePalette;
  readonly strings: AppLocalizations;
  /**
   * Set to tell which frames of a course the readout and the tail window need the page for
   * (where the readout's words change while the digit strip does not play it, and where the
   * window comes or goes), or null while they need every one.
   */
  readonly needsRef?: { current: (course: BiteCourse) => readonly number[] | null };
}

/**
 * The readout and the tail window; the only part that follows the moving float. It renders when
 * its inputs change and when the tail window comes or goes; in between, each step of the float
 * rewrites the readout's text and repaints the tail window in place.
 */
function LakeSceneOverlay({ motion, bitePlay, state, exposure, reducedMotion, palette, strings, needsRef }: OverlayProps) {
  lakeSceneRenderCounts.overlay += 1;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [tailRepaint] = useState(() => new RepaintSignal());
  const readoutRef = useRef<HTMLSpanElement>(null);
  const figureRef = useRef<HTMLSpanElement>(null);
  const wordsRef = useRef<HTMLSpanElement>(null);
  const movingReadout = useRef<MovingReadout | null>(null);
  /** The readout, made once its elements are there. */
  const readoutOf = useCallback((): MovingReadout | null => {
    const text = readoutRef.current;
    const figure = figureRef.current;
    return text && figure ? (movingReadout.current ??= new MovingReadout(text, figure, wordsRef.current)) : null;
  }, []);
  const config = state.config;
  // From the props under reduced motion: the motion hears of new inputs only after this render.
  // A bite round moves the float under reduced motion too: the movement is what it teaches.
  const shownNow = useCallback(
    () => (reducedMotion && !motion.biteActive ? exposure : motion.displayExposure),
    [reducedMotion, exposure, motion],
  );
  const shown = shownNow();
  // While the window follows a course by itself (going and coming with the float), it stays as
  // it was rendered until the course is over.
  const tailHeld = useRef<boolean | null>(null);
  const tailVisible = tailHeld.current ?? showsTailWindow(shown, new FloatVisualPose(config, shown));
  /** The window went with a course's keyframes: the next swap is at once, the fade being done. */
  const swapAtOnce = useRef(false);

  // The readout is shown from here, after every render and on every step, never by React: the
  // figure of a moving float on a digit strip, anything else (and the figure at rest) as text.
  const write = useCallback(
    (value: number, pose: FloatVisualPose) => {
      const readout = readoutOf();
      if (!readout) return;
      readout.show({
        text: floatReadoutText(value, config, strings, pose),
        figure: floatReadoutFigure(value, config, pose),
        moving: value !== exposure && (!reducedMotion || motion.biteActive),
      });
    },
    [config, strings, exposure, reducedMotion, motion, readoutOf],
  );
  // While its strip steps along a path or a course by keyframes the readout is the compositor's.
  useLayoutEffect(() => {
    const readout = movingReadout.current;
    if (!readout?.gliding && !readout?.followingCourse) write(shown, new FloatVisualPose(config, shown));
  });

  // The readout's lines along a path the float is handed over for, as long as they all are
  // figures and the tail window neither comes nor goes on the way.
  const glideInputs = useRef({ config, strings, tailVisible });
  useLayoutEffect(() => {
    glideInputs.current = { config, strings, tailVisible };
  });
  useLayoutEffect(() => {
    const linesOf = (values: readonly number[]) => {
      const { config: cfg, strings: s, tailVisible: tail } = glideInputs.current;
      const lines: ReadoutLine[] = [];
      for (const value of values) {
        const pose = new FloatVisualPose(cfg, value);
        if (showsTailWindow(value, pose) !== tail) return null;
        lines.push({ text: floatReadoutText(value, cfg, s, pose), figure: floatReadoutFigure(value, cfg, pose), moving: true });
      }
      return lines;
    };
    const readout = readoutOf;
    // A path is asked about, then handed over: its lines are worked out once for both.
    let last: { readonly path: SettlePath; readonly lines: ReadoutLine[] | null } | null = null;
    const pathLines = (path: SettlePath) => {
      if (last?.path !== path) last = { path, lines: linesOf(path.values) };
      return last.lines;
    };
    return motion.addGlide({
      canGlide: (path) => {
        const lines = pathLines(path);
        return lines !== null && readout()?.canGlide(lines) === true;
      },
      glide: (path, startMs) => {
        const lines = pathLines(path);
        last = null;
        if (lines) readout()?.glide(lines, path.frameMs, startMs, path.durationMs);
      },
      land: () => movingReadout.current?.land(),
    });
  }, [motion, readoutOf]);

  // A bite's course: the digit strip and the tail's float follow it on the compositor where
  // they can, and the course's steps then leave them alone.
  const [tailCourses] = useState(() => new TailCourses());
  /** The window no longer goes with a course: rendered as the float now stands, at once where a course's fade took it away. */
  const releaseTail = useCallback(() => {
    const held = tailHeld.current;
    tailHeld.current = null;
    const value = shownNow();
    if (held === null || held === showsTailWindow(value, new FloatVisualPose(config, value))) return;
    swapAtOnce.current = held;
    rerender();
  }, [shownNow, config]);
  useLayoutEffect(() => {
    swapAtOnce.current = false;
  });
  const following = useRef<{ course: BiteCourse | null; readout: boolean; lines: readonly ReadoutLine[] | null }>({ course: null, readout: false, lines: null });
  const syncCourse = useCallback(() => {
    const course = bitePlay?.course ?? null;
    const now = following.current;
    if (course === now.course) return;
    movingReadout.current?.stopFollowing();
    now.course = course;
    now.readout = false;
    now.lines = null;
    if (course === null) {
      tailCourses.set(null);
      // What the strip shows under its animations is from before them.
      const value = shownNow();
      write(value, new FloatVisualPose(config, value));
      releaseTail();
      return;
    }
    const play = (el: HTMLElement, keyframes: Keyframe[]) => playAlong(el, course, keyframes);
    const exposures = course.frames.map((f) => f.exposure);
    const readout = readoutOf();
    if (readout) {
      const lineOf = (value: number): ReadoutLine => {
        const pose = new FloatVisualPose(config, value);
        return { text: floatReadoutText(value, config, strings, pose), figure: floatReadoutFigure(value, config, pose), moving: true };
      };
      const lines: ReadoutLine[] = [];
      for (let i = 0; i < exposures.length; i++) lines.push(i > 0 && exposures[i] === exposures[i - 1] ? lines[i - 1]! : lineOf(exposures[i]!));
      now.readout = readout.follow(lines, play);
      now.lines = lines;
    }
    const tail = { exposures, play, startMs: course.startMs, frameMs: course.frameMs, fadeMs: reducedMotion ? 0 : tailCrossFadeMs };
    tailCourses.set(tail);
    if (tailCourses.follows(tail)) tailHeld.current ??= tailVisible;
    else releaseTail();
  }, [bitePlay, config, strings, shownNow, write, tailCourses, readoutOf, reducedMotion, tailVisible, releaseTail]);

  useLayoutEffect(() => {
    if (!bitePlay) return;
    syncCourse();
    bitePlay.addListener(syncCourse);
    return () => bitePlay.removeListener(syncCourse);
  }, [bitePlay, syncCourse]);

  useLayoutEffect(() => {
    if (!needsRef) return;
    needsRef.current = (course) => {
      const now = following.current;
      if (now.course !== course || (!now.readout && now.lines === null)) return null;
      const needed: number[] = [];
      // A window that follows the course by itself needs none of its frames; one that does not
      // comes and goes by a render, and is shown each place of its float.
      const tailFollows = tailCourses.follows(tailCourses.course);
      let visible = tailVisible;
      for (let i = 1; i < course.frames.length; i++) {
        const value = course.frames[i]!.exposure;
        const tail = showsTailWindow(value, new FloatVisualPose(config, value));
        const line = now.lines![i]!;
        const before = now.lines![i - 1]!;
        // On the strip, only where a word comes, changes or goes (for the text out of sight).
        const words = now.readout
          ? line.text !== before.text && (line.figure === null || before.figure === null)
          : line.text !== before.text;
        const moved = !tailFollows && tail && value !== course.frames[i - 1]!.exposure;
        if ((!tailFollows && tail !== visible) || words || moved) needed.push(i);
        visible = tail;
      }
      return needed;
    };
    return () => {
      needsRef.current = () => null;
    };
  }, [needsRef, config, tailVisible, tailCourses]);

  useLayoutEffect(() => {
    const onMoved = () => {
      syncCourse();
      const value = shownNow();
      const pose = new FloatVisualPose(config, value);
      if (tailHeld.current === null && showsTailWindow(value, pose) !== tailVisible) {
        // The window comes or goes: a render cross-fades it.
        rerender();
        return;
      }
      if (!following.current.readout) write(value, pose);
      else if (movingReadout.current?.followsWords) movingReadout.current.say(floatReadoutText(value, config, strings, pose));
      if (tailVisible) tailRepaint.notify();
    };
    motion.exposureClock.addListener(onMoved);
    return () => motion.exposureClock.removeListener(onMoved);
  }, [motion, config, strings, write, shownNow, tailVisible, tailRepaint, syncCourse]);

  return (
    <div className="lake-scene-overlay">
      {/* One line: a second would lie over the water line and the float. */}
      <FitText className="lake-scene-readout" wrap="never" data-testid="float-readout">
        <span className="lake-scene-readout-stack">
          <span ref={readoutRef} className="lake-scene-readout-text" />
          <span ref={figureRef} className="lake-scene-readout-figure" aria-hidden="true" />
          <span ref={wordsRef} className="lake-scene-readout-words" aria-hidden="true" />
        </span>
      </FitText>
      <div className="lake-scene-tail-strip">
        <CrossFade
          childKey={tailVisible ? 'visible' : 'hidden'}
          durationMs={reducedMotion || swapAtOnce.current ? 0 : tailCrossFadeMs}
          data-testid="float-tail-transition"
        >
          {tailVisible ? (
            <div className="lake-scene-tail-box" data-testid="visible-tail">
              <FloatTailWindow
                config={config}
                exposure={shown}
                liveExposure={shownNow}
                repaint={tailRepaint}
                glides={motion}
                courses={tailCourses}
                palette={palette}
                style={{ width: '100%', height: '100%' }}
              />
            </div>
          ) : (
            <div className="lake-scene-tail-box" data-testid="hidden-tail" />
          )}
        </CrossFade>
      </div>
    </div>
  );
}

interface CrossFadeEntry {
  readonly key: string;
  readonly node: ReactNode;
}

interface CrossFadeProps {
  readonly childKey: string;
  readonly children: ReactNode;
  /** 0 swaps at once. */
  readonly durationMs: number;
  readonly 'data-testid'?: string;
}

/** Fades new content in over the old, which stays underneath until its own fade has ended. */
function CrossFade({ childKey, children, durationMs, 'data-testid': testId }: CrossFadeProps) {
  const [leaving, setLeaving] = useState<readonly CrossFadeEntry[]>([]);
  const [last] = useState<{ current: CrossFadeEntry | null }>(() => ({ current: null }));
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  // The first content is simply there; only content that replaces other content fades in.
  const [seenKey, setSeenKey] = useState(childKey);
  const [switched, setSwitched] = useState(false);
  if (seenKey !== childKey) {
    setSeenKey(childKey);
    setSwitched(true);
  }

  // After every render `last` holds the newest node of the shown content, which is what fades
  // out (as it last looked) when the content is replaced.
  useLayoutEffect(() => {
    const previous = last.current;
    last.current = { key: childKey, node: children };
    if (!previous || previous.key === childKey) return;
    if (durationMs <= 0) {
      setLeaving([]);
      return;
    }
    setLeaving((list) => [...list.filter((e) => e.key !== previous.key && e.key !== childKey), previous]);
    const timer = setTimeout(() => {
      timers.delete(timer);
      setLeaving((list) => list.filter((e) => e !== previous));
    }, durationMs);
    timers.add(timer);
  }, [last, childKey, children, durationMs, timers]);

  useEffect(
    () => () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    [timers],
  );

  const animated = durationMs > 0;
  const fadingIn = animated && switched;
  const fade = { animationDuration: `${durationMs}ms` };
  return (
    <div className="lake-scene-crossfade" data-testid={testId}>
      {animated &&
        leaving
          .filter((e) => e.key !== childKey)
          .map((entry) => (
            <div key={entry.key} className="lake-scene-crossfade-layer lake-scene-fade-out" style={fade} aria-hidden="true">
              {entry.node}
            </div>
          ))}
      <div key={childKey} className={fadingIn ? 'lake-scene-crossfade-layer lake-scene-fade-in' : 'lake-scene-crossfade-layer'} style={fadingIn ? fade : undefined}>
        {children}
      </div>
    </div>
  );
}
