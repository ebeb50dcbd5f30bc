// The reading curve view of the practice screen: the rest reading against where the float
// sits on the line (or against the lead), for the rig as it is now, with its bands as a list.
// It follows the practice live; on the distance view a tap or a sideways drag on the chart
// moves the float there, one update per frame.
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import { useStrings } from '@/l10n/strings';
import { useBackHandler } from '@/framework/back-stack';
import { useTextScale } from '@/platform/media';
import { PaintedCanvas, type PaintFunction } from '@/framework/painted-canvas';
import { Tooltip } from '@/framework/tooltip';
import { useListenable, useListenableSelector } from '@/framework/use-listenable';
import { ValueNotifier } from '@/framework/value-notifier';
import { LineIcon } from '@/ui/line-icon';
import { ReadingCurveIcon } from '@/ui/reading-curve-button';
import { usePalette } from '@/ui/theme-context';
import { useTrackGesture, type TrackPoint } from '@/ui/track-gesture';
import { labelFontFamily } from '@/theme/fonts';
import { clampNumber } from '@/features/practice/domain/number-rules';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { bandAt, bottomStretch, readingCurve, type CurveAxis, type ReadingCurve } from '@/features/practice/domain/reading-curve';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { chartFrame, paintReadingCurve, readingBandColors } from './reading-curve-painter';
import { axisValueText, bandListItems, bandName, marksText, positionText } from './reading-curve-text';
import './reading-curve-view.css';

/** Whether the curve is shown, and the control that opened it (focus goes back there). */
export class ReadingCurveLink {
  readonly open = new ValueNotifier(false);
  opener: HTMLElement | null = null;

  /** Opens the view from `from`, the control that asked. */
  readonly show = (from?: HTMLElement | null): void => {
    this.opener = from ?? null;
    this.open.value = true;
  };
}

function CloseGlyph() {
  return (
    <LineIcon size={20} strokeWidth={1.8}>
      <path d="M6 6l12 12M18 6 6 18" />
    </LineIcon>
  );
}

interface ReadingCurvePanelProps {
  readonly viewModel: PracticeViewModel;
  readonly link: ReadingCurveLink;
  readonly reducedMotion: boolean;
}

/** Where the view opens in the column: nothing while closed. */
export const ReadingCurvePanel = memo(function ReadingCurvePanel({ viewModel, link, reducedMotion }: ReadingCurvePanelProps) {
  useListenable(link.open);
  const open = link.open.value;
  const box = useRef<HTMLDivElement>(null);

  const close = useCallback(() => {
    const active = document.activeElement;
    const hadFocus = active instanceof Node && box.current?.contains(active) === true;
    link.open.value = false;
    if (hadFocus) link.opener?.focus({ preventScroll: true });
  }, [link]);
  useBackHandler(open, close);

  useEffect(() => {
    if (!open) return;
    box.current?.scrollIntoView?.({ block: 'nearest', behavior: reducedMotion ? 'auto' : 'smooth' });
  }, [open, reducedMotion]);

  if (!open) return null;
  return (
    <div
      ref={box}
      className="reading-curve-panel"
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || e.defaultPrevented) return;
        e.preventDefault();
        close();
      }}
    >
      <ReadingCurveView viewModel={viewModel} onClose={close} />
    </div>
  );
});

/** The physics that shape the curve along one axis: everything but the place on that axis. */
function curveKey(state: PracticeState, axis: CurveAxis): readonly unknown[] {
  return [state.config, state.hooksAttached, state.bait, axis === 'distance' ? state.lead : state.floatDistance];
}

/**
 * The curve over the whole range, and over the close-up when one is asked for, each sampled
 * again only when what shapes it changes (not when the float slides along it). The close-up's
 * stretch is chosen when it is asked for and when the rig changes, and then holds still, so it
 * never shifts under a finger that drags along it.
 */
function useCurve(state: PracticeState, axis: CurveAxis, closeUp: boolean): ReadingCurve {
  const cache = useRef<{ key: readonly unknown[]; whole: ReadingCurve; close: ReadingCurve | null } | null>(null);
  const key = curveKey(state, axis);
  let held = cache.current;
  // The lead view's stretch is chosen around the lead of its time; a lead trimmed out of it asks for a new one.
  const leadOutside = axis === 'lead' && held !== null && (state.lead < held.whole.from || state.lead > held.whole.to);
  if (!held || leadOutside || held.key.length !== key.length || !held.key.every((k, i) => k === key[i])) {
    held = { key, whole: readingCurve(state, axis), close: null };
    cache.current = held;
  }
  if (!closeUp || axis !== 'distance') {
    held.close = null;
    return held.whole;
  }
  held.close ??= readingCurve(state, axis, simulationEngine, bottomStretch(held.whole, state.floatDistance));
  return held.close;
}

export function ReadingCurveView({ viewModel, onClose }: { readonly viewModel: PracticeViewModel; readonly onClose: () => void }) {
  const strings = useStrings();
  const palette = usePalette();
  const textScale = useTextScale();
  const titleId = useId();
  const listId = useId();
  const [axis, setAxis] = useState<CurveAxis>('distance');
  const [closeUp, setCloseUp] = useState(false);
  const state = useListenableSelector(viewModel, () => viewModel.state);
  const rest = viewModel.exposure;
  const curve = useCurve(state, axis, closeUp);
  const hooks = state.hooksAttached;
  const config = state.config;
  const tailMarks = config.tailLengthCm / config.markLengthCm;
  const currentX = axis === 'distance' ? state.floatDistance : state.lead;
  const band = bandAt(state, rest);
  const position = positionText(strings, axis, currentX, rest, bandName(strings, band, hooks));

  const targets = useMemo(() => ({ tune: config.targetTune, fish: config.targetFish }), [config]);
  const targetLabels = useMemo(
    () => ({
      tune: strings.pick(`调${config.targetTune}目`, `Tune ${config.targetTune}`),
      fish: strings.pick(`钓${config.targetFish}目`, `Fish ${config.targetFish}`),
    }),
    [strings, config],
  );
  const paint = useCallback<PaintFunction>(
    (ctx, size) =>
      paintReadingCurve(ctx, size, {
        curve,
        current: { x: currentX, reading: rest },
        targets,
        targetLabels,
        tailMarks,
        palette,
        fontFamily: labelFontFamily,
        textScale,
      }),
    [curve, currentX, rest, targets, targetLabels, tailMarks, palette, textScale],
  );

  const top = Math.max(0, Math.round(config.rigLengthM * 100));
  const chart = useChartPointer(axis === 'distance', (px, width, height) => {
    const frame = chartFrame({ width, height }, { curve, targets, tailMarks, textScale });
    return clampNumber(Math.round(frame.xAt(px)), Math.ceil(curve.from), Math.floor(curve.to));
  }, viewModel);

  const onKeyDown = (e: ReactKeyboardEvent) => {
    if (axis !== 'distance') return;
    const steps: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
    let next: number | null = null;
    if (e.key in steps) next = state.floatDistance + steps[e.key]!;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = top;
    if (next === null) return;
    e.preventDefault();
    viewModel.setDistance(clampNumber(Math.round(next), 0, top));
  };

  const colors = readingBandColors(palette);
  const items = bandListItems(strings, curve, hooks);
  const closeLabel = strings.pick('收起读数曲线', 'Close the reading curve');
  const axisButtons: readonly [CurveAxis, string, string][] = [
    ['distance', strings.pick('随浮漂位置', 'Against float position'), 'reading-curve-axis-distance'],
    ['lead', strings.pick('随铅皮重量', 'Against lead'), 'reading-curve-axis-lead'],
  ];
  const chartLabel =
    axis === 'distance'
      ? strings.pick('读数曲线：浮漂位置', 'Reading curve by float position')
      : strings.pick('读数曲线：铅皮重量', 'Reading curve by lead');

  return (
    <section className="reading-curve-view" data-testid="reading-curve-view" aria-labelledby={titleId}>
      <div className="reading-curve-header">
        <span className="reading-curve-icon" aria-hidden="true">
          <ReadingCurveIcon size={20} />
        </span>
        <h2 className="reading-curve-title" id={titleId}>
          {strings.pick('读数曲线', 'Reading curve')}
        </h2>
        <Tooltip message={closeLabel} excludeFromSemantics>
          <button type="button" className="reading-curve-close" data-testid="close-reading-curve" aria-label={closeLabel} onClick={onClose}>
            <CloseGlyph />
          </button>
        </Tooltip>
      </div>
      <div className="reading-curve-axes" role="group" aria-label={strings.pick('横轴', 'Draw against')}>
        {axisButtons.map(([value, label, testId]) => (
          <button
            key={value}
            type="button"
            className="reading-curve-axis"
            data-testid={testId}
            aria-pressed={axis === value}
            onClick={() => setAxis(value)}
          >
            {label}
          </button>
        ))}
        {axis === 'distance' && (
          <button
            type="button"
            className="reading-curve-axis"
            data-testid="reading-curve-close-up"
            aria-pressed={closeUp}
            onClick={() => setCloseUp((c) => !c)}
          >
            {strings.pick('放大触底段', 'Zoom to the bottom')}
          </button>
        )}
      </div>
      <p className="reading-curve-hint">
        {axis === 'distance'
          ? strings.pick('点按或左右拖动曲线，把浮漂推到那里。', 'Tap or drag along the curve to slide the float there.')
          : strings.pick('每剪一刀铅皮，读数沿这条线往上走。', 'Each trim of the lead moves the reading up this line.')}
      </p>
      <div
        className="reading-curve-chart"
        data-testid="reading-curve"
        data-axis={axis}
        data-from={curve.from}
        data-to={curve.to}
        ref={chart.ref}
        {...(axis === 'distance'
          ? {
              role: 'slider',
              tabIndex: 0,
              'aria-label': chartLabel,
              'aria-valuemin': 0,
              'aria-valuemax': top,
              'aria-valuenow': state.floatDistance,
              'aria-valuetext': position,
              'aria-describedby': listId,
              onKeyDown,
              ...chart.handlers,
            }
          : { role: 'img', 'aria-label': `${chartLabel}. ${position}`, 'aria-describedby': listId })}
      >
        <PaintedCanvas paint={paint} aria-hidden />
      </div>
      {/* Not a live region: the chart's own value text is announced as the float moves. */}
      <p className="reading-curve-readout" data-testid="reading-curve-readout">
        {position}
      </p>
      <ul className="reading-curve-bands" id={listId} data-testid="reading-curve-bands" aria-label={strings.pick('各段读数', 'Readings by stretch')}>
        {curve.bands.map((b, i) => (
          <li key={`${b.band}-${b.from}`} data-band={b.band}>
            <span className="reading-curve-swatch" style={{ background: colors[b.band] }} aria-hidden="true" />
            <span>{items[i]}</span>
          </li>
        ))}
      </ul>
      <p className="reading-curve-axis-note">
        {axis === 'distance'
          ? strings.pick(
              `横轴：浮漂与八字环的距离（${curve.from}–${axisValueText('distance', curve.to)}）；竖轴：目数。`,
              `Across: float-to-swivel distance (${curve.from}–${axisValueText('distance', curve.to)}); up: marks.`,
            )
          : strings.pick(
              `横轴：铅皮重量；竖轴：目数。现在 ${marksText(strings, rest)}。`,
              `Across: lead weight; up: marks. Now ${marksText(strings, rest)}.`,
            )}
      </p>
    </section>
  );
}

/**
 * Taps and sideways drags on the chart, through the tracks' gesture. A mouse sets the float on
 * press; a finger only once it is known to be a tap or a sideways drag, so a vertical swipe that
 * starts on the chart still scrolls the page. The distances go to the practice one per frame; a
 * release sends the last.
 */
function useChartPointer(
  active: boolean,
  toDistance: (px: number, width: number, height: number) => number,
  viewModel: PracticeViewModel,
) {
  // The chart's height, read with its box when a press lands.
  const height = useRef(0);
  const setAt = (at: TrackPoint) => viewModel.setDistance(toDistance(at.x, at.width, height.current));
  return useTrackGesture({
    enabled: () => active,
    measure: (chart) => {
      const box = chart.getBoundingClientRect();
      height.current = box.height;
      return box;
    },
    mouseDragsAtOnce: true,
    onPress: (_at, e) => {
      if (e.pointerType !== 'mouse') return;
      e.preventDefault();
      e.currentTarget.focus({ preventScroll: true });
    },
    onDrag: setAt,
    onTap: setAt,
  });
}
