// The lake cross-section of the practice screen: the painted scene, the large readout, the
// magnified tail, the water depth gauge and a caption with the rig's lengths. Motion lives in
// LakeSceneMotion; a frame repaints the canvas and re-renders only the overlay, and a float
// at rest re-renders nothing.
//
// The canvas is painted in layers so that a frame pays only for what moved: the still water
// and bed below the surface band, and the labels and rig on top, are kept in off-screen
// bitmaps and repainted only when their inputs change; each frame draws those two, the moving
// surface strip and the fish. (One on-screen canvas rather than a stack: the browser hands
// every on-screen canvas to the compositor again each frame, changed or not.) The canvas keeps
// its picture between frames, so a frame where only those moved clears and repaints just the
// surface band and the fish's old and new places.
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { usePalette } from '../../../ui/theme-context';
import type { LakePalette } from '../../../theme/lake-palette';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useStrings } from '../../../l10n/strings';
import type { AnimationController } from '../../../platform/animation-controller';
import { useFrameTicker } from '../../../platform/frame-ticker';
import { currentLifecycleState, subscribeLifecycle } from '../../../platform/lifecycle';
import { useTextScale } from '../../../platform/media';
import { PaintedCanvas, RepaintSignal, type PaintFunction } from '../../../platform/painted-canvas';
import { useListenable } from '../../../platform/use-listenable';
import type { PracticeState } from '../domain/practice-state';
import { FitText } from '../../../ui/fit-text';
import { FloatTailWindow } from './float-tail-window';
import { LakeLayerCache } from './lake-layer-cache';
import { LakeFrameMemory, repaintLakeFrame, type LakePainterInput } from './painters/lake-painter';
import { LakeSceneMotion, type SettlingReport } from './lake-scene-motion';
import { floatReadoutText, lakeSceneDescription, lakeSceneLabel, rigLengthSummary, showsTailWindow } from './lake-scene-text';
import { ReadingAnnouncer } from './reading-announcer';
import { FloatVisualPose, sceneFrameFor, sceneWidth } from './rig-pose';
import { WaterDepthControl } from './water-panel-controls';
import './lake-scene.css';

export const tailCrossFadeMs = 280;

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
  readonly 'data-testid'?: string;
}

export function LakeScene({
  state,
  exposure,
  reducedMotion,
  fillHeight,
  wave,
  onDepthChanged,
  onSettling,
  'data-testid': testId = 'lake-scene',
}: LakeSceneProps) {
  lakeSceneRenderCounts.scene += 1;
  const strings = useStrings();
  const palette = usePalette();
  const textScale = useTextScale();
  const ticker = useFrameTicker();
  const [motion] = useState(() => new LakeSceneMotion({ state, exposure, reducedMotion }, ticker, onSettling));
  const [sceneRepaint] = useState(() => new RepaintSignal());
  const [layers] = useState(() => ({ still: new LakeLayerCache(), front: new LakeLayerCache() }));
  const [shown] = useState(() => new LakeFrameMemory());

  // Every commit hands the motion its newest inputs and lets it start or stop its ticker.
  useLayoutEffect(() => {
    motion.onSettling = onSettling;
    motion.setTicker(ticker);
    motion.update({ state, exposure, reducedMotion });
  });

  useEffect(() => {
    motion.setAppActive(currentLifecycleState() === 'resumed');
    const unsubscribe = subscribeLifecycle((s) => motion.lifecycleChanged(s));
    return () => {
      unsubscribe();
      motion.stop();
    };
  }, [motion]);

  // Fish steps and wave steps both repaint the canvas; while the fish ticker runs it already
  // repaints every frame (after any step of the float), so the wave only repaints on its own
  // when the fish stand still.
  useEffect(() => {
    if (reducedMotion) return;
    const onFish = () => sceneRepaint.notify();
    const onWave = () => {
      if (!motion.isTicking) sceneRepaint.notify();
    };
    motion.fishClock.addListener(onFish);
    wave?.addListener(onWave);
    return () => {
      motion.fishClock.removeListener(onFish);
      wave?.removeListener(onWave);
    };
  }, [motion, sceneRepaint, wave, reducedMotion]);

  const descriptionId = useId();
  const frame = sceneFrameFor(state.config);
  const { topCrop, paintedHeight } = frame;

  const input = useMemo<LakePainterInput>(
    () => ({
      state,
      exposure,
      topCrop,
      displayExposure: reducedMotion ? null : () => motion.displayExposure,
      wave: reducedMotion ? null : wave,
      school: motion.school,
      palette,
      strings,
      textScale,
    }),
    [state, exposure, topCrop, reducedMotion, motion, wave, palette, strings, textScale],
  );
  const paint = useCallback<PaintFunction>(
    (ctx, size, occasion) =>
      repaintLakeFrame(ctx, size, input, (layer, key, paintLayer) => layers[layer].draw(ctx, size, key, paintLayer), shown, occasion.blank),
    [input, layers, shown],
  );

  const paintedStyle: CSSProperties = fillHeight
    ? { flex: '1 1 auto', minHeight: 0 }
    : { aspectRatio: `${sceneWidth} / ${paintedHeight}` };
  // Starts just below the water line, moves down as text grows, keeps at least 100 of height.
  // A scene stretched taller than its width would make it (fillHeight) pushes the water line
  // down with it, so the gauge follows it there instead of standing in the sky. The strip ends
  // 18 above the painted area's bottom, hence 100% + 18px for the painted height.
  const belowWaterLine = 132 - topCrop;
  const stretchedBelowWaterLine = `(100% + 18px) * ${belowWaterLine / paintedHeight}`;
  const depthTop = `min(calc(max(${belowWaterLine}px, ${stretchedBelowWaterLine}) + (1rem - 16px) * 2), max(0px, calc(100% - 100px)))`;

  return (
    <div className="lake-scene" data-testid={testId} data-fill={fillHeight ? 'true' : 'false'}>
      <div className="lake-scene-painted" style={paintedStyle}>
        <div
          className="lake-scene-picture"
          role="img"
          aria-label={lakeSceneLabel(state, strings)}
          aria-describedby={descriptionId}
        >
          <PaintedCanvas
            className="lake-scene-canvas"
            paint={paint}
            keepsPicture
            repaint={reducedMotion ? undefined : sceneRepaint}
            aria-hidden
            data-testid="lake-scene-canvas"
          />
          <LakeSceneOverlay
            motion={motion}
            state={state}
            exposure={exposure}
            reducedMotion={reducedMotion}
            palette={palette}
            strings={strings}
          />
        </div>
        {/* Beside the picture rather than inside it, so the slider stays reachable for assistive technology. */}
        <div className="lake-scene-depth-strip">
          <div className="lake-scene-depth-inner" style={{ top: depthTop }}>
            <WaterDepthControl depth={state.config.waterDepth} onDepthChanged={onDepthChanged} />
          </div>
        </div>
      </div>
      <p className="lake-scene-caption" data-testid="rig-length-summary">
        {rigLengthSummary(state, strings)}
      </p>
      {/* For screen readers: the picture's description, and the readings as they are recorded. */}
      <span id={descriptionId} hidden data-testid="lake-scene-description">
        {lakeSceneDescription(state, exposure, strings)}
      </span>
      <ReadingAnnouncer state={state} />
    </div>
  );
}

interface OverlayProps {
  readonly motion: LakeSceneMotion;
  readonly state: PracticeState;
  readonly exposure: number;
  readonly reducedMotion: boolean;
  readonly palette: LakePalette;
  readonly strings: AppLocalizations;
}

/** The readout and the tail window; the only part that follows the moving float. */
export function LakeSceneOverlay({ motion, state, exposure, reducedMotion, palette, strings }: OverlayProps) {
  lakeSceneRenderCounts.overlay += 1;
  useListenable(motion.exposureClock);
  // From the props under reduced motion: the motion hears of new inputs only after this render.
  const shown = reducedMotion ? exposure : motion.displayExposure;
  const config = state.config;
  const pose = new FloatVisualPose(config, shown);
  const tailVisible = showsTailWindow(shown, pose);
  return (
    <div className="lake-scene-overlay">
      <FitText className="lake-scene-readout" data-testid="float-readout">
        {floatReadoutText(shown, config, strings, pose)}
      </FitText>
      <div className="lake-scene-tail-strip">
        <CrossFade
          childKey={tailVisible ? 'visible' : 'hidden'}
          durationMs={reducedMotion ? 0 : tailCrossFadeMs}
          data-testid="float-tail-transition"
        >
          {tailVisible ? (
            <div className="lake-scene-tail-box" data-testid="visible-tail">
              <FloatTailWindow config={config} exposure={shown} palette={palette} style={{ width: '100%', height: '100%' }} />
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
