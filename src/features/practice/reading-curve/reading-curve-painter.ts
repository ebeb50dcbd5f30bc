// The reading curve chart: the rest reading against the float distance (or the lead), over
// stripes coloured by what rests on the bottom, with the two targets as dashed lines and the
// float's present place marked. Readings far under water are held at the bottom edge, so that
// the few marks of the tail that matter keep their height.
import type { PaintSize } from '@/framework/painted-canvas';
import { lerpColor, withOpacity, type LakePalette } from '@/theme/lake-palette';
import { ReadingBand, type ReadingCurve } from '@/features/practice/domain/reading-curve';

export interface ReadingCurveInput {
  readonly curve: ReadingCurve;
  /** The float's present place on the axis and its reading there. */
  readonly current: { readonly x: number; readonly reading: number };
  readonly targets: { readonly tune: number; readonly fish: number };
  /** Short names of the target lines ("调4", "Tune 4"). */
  readonly targetLabels: { readonly tune: string; readonly fish: string };
  readonly tailMarks: number;
  readonly palette: LakePalette;
  readonly fontFamily: string;
  /** Axis labels grow with the text size. */
  readonly textScale?: number;
}

/** The colour of each band, shared by the chart's stripes and the list's swatches. */
export function readingBandColors(palette: LakePalette): Readonly<Record<ReadingBand, string>> {
  const tint = (role: string, t: number) => lerpColor(palette.surface, role, t);
  return {
    suspended: tint(palette.waterTop, 0.7),
    singleContact: tint(palette.accent, 0.22),
    mixed: tint(palette.bait, 0.4),
    bothLying: tint(palette.metal, 0.32),
    leadOnBottom: tint(palette.warning, 0.3),
  };
}

/** Where the plot sits in the canvas and how axis values map to it. */
export interface ChartFrame {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly yMin: number;
  readonly yMax: number;
  xOf(x: number): number;
  yOf(reading: number): number;
  /** The axis value under a horizontal position, clamped to the curve's range. */
  xAt(px: number): number;
}

/** Below this many marks under water the chart shows no more. */
const deepestShown = -3;

export function chartFrame(
  size: PaintSize,
  input: Pick<ReadingCurveInput, 'curve' | 'targets' | 'tailMarks' | 'textScale'>,
): ChartFrame {
  const scale = input.textScale ?? 1;
  const left = Math.round(28 * scale);
  const right = size.width - 10;
  const top = 8;
  const bottom = size.height - Math.round(18 * scale);
  const { curve, targets, tailMarks } = input;
  let low = Infinity;
  let high = -Infinity;
  for (const p of curve.points) {
    low = Math.min(low, p.reading);
    high = Math.max(high, p.reading);
  }
  const yMin = Math.floor(Math.max(Math.min(low, 0, targets.fish, targets.tune), deepestShown));
  const yMax = Math.ceil(Math.min(Math.max(high, targets.tune, targets.fish) + 0.5, tailMarks + 1));
  const span = curve.to - curve.from || 1;
  const ySpan = yMax - yMin || 1;
  return {
    left,
    right,
    top,
    bottom,
    yMin,
    yMax,
    xOf: (x) => left + ((x - curve.from) / span) * (right - left),
    yOf: (r) => bottom - ((Math.min(Math.max(r, yMin), yMax) - yMin) / ySpan) * (bottom - top),
    xAt: (px) => curve.from + (Math.min(Math.max(px - left, 0), right - left) / (right - left || 1)) * span,
  };
}

/** A step of 1, 2 or 5 times a power of ten that gives about `count` ticks over `span`. */
export function niceStep(span: number, count: number): number {
  const raw = span / Math.max(count, 1);
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const m of [1, 2, 5, 10]) if (m * power >= raw) return m * power;
  return 10 * power;
}

export function paintReadingCurve(ctx: CanvasRenderingContext2D, size: PaintSize, input: ReadingCurveInput): void {
  const { curve, palette } = input;
  const frame = chartFrame(size, input);
  const { left, right, top, bottom } = frame;
  const colors = readingBandColors(palette);
  const scale = input.textScale ?? 1;

  // Stripes: what rests on the bottom along the axis.
  for (const band of curve.bands) {
    const x0 = frame.xOf(band.from);
    const x1 = Math.max(frame.xOf(band.to), x0 + 1);
    ctx.fillStyle = colors[band.band];
    ctx.fillRect(x0, top, x1 - x0, bottom - top);
  }

  // Mark lines and their figures.
  ctx.font = `${Math.round(10 * scale)}px ${input.fontFamily}`;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'right';
  const markStep = niceStep(frame.yMax - frame.yMin, 5);
  ctx.lineWidth = 1;
  for (let m = Math.ceil(frame.yMin / markStep) * markStep; m <= frame.yMax + 1e-9; m += markStep) {
    const y = Math.round(frame.yOf(m)) + 0.5;
    ctx.strokeStyle = m === 0 ? withOpacity(palette.accent, 0.7) : withOpacity(palette.ink, 0.12);
    ctx.beginPath();
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
    ctx.stroke();
    ctx.fillStyle = palette.mutedInk;
    ctx.fillText(String(Math.round(m * 100) / 100), left - 4, y);
  }

  // Axis figures.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const span = curve.to - curve.from;
  const xStep = niceStep(span, Math.max(2, Math.floor((right - left) / (54 * scale))));
  for (let x = Math.ceil(curve.from / xStep - 1e-9) * xStep; x <= curve.to + 1e-9; x += xStep) {
    const px = frame.xOf(x);
    ctx.fillStyle = palette.mutedInk;
    const text = curve.axis === 'distance' ? String(Math.round(x)) : String(Math.round(x * 1000) / 1000);
    ctx.fillText(text, Math.min(Math.max(px, left + 8), right - 8), bottom + 4);
  }

  // The targets.
  ctx.setLineDash([5, 4]);
  ctx.lineWidth = 1.5;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'bottom';
  const targetLine = (reading: number, color: string, label: string, labelAtEnd: boolean) => {
    const y = frame.yOf(reading);
    ctx.strokeStyle = color;
    ctx.beginPath();
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
    ctx.stroke();
    ctx.fillStyle = color;
    ctx.textAlign = labelAtEnd ? 'right' : 'left';
    ctx.fillText(label, labelAtEnd ? right - 2 : left + 2, y - 2);
  };
  targetLine(input.targets.tune, palette.success, input.targetLabels.tune, false);
  targetLine(input.targets.fish, palette.bait, input.targetLabels.fish, true);
  ctx.setLineDash([]);

  // The curve.
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top - 2, right - left, bottom - top + 4);
  ctx.clip();
  ctx.strokeStyle = palette.ink;
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  curve.points.forEach((p, i) => {
    const x = frame.xOf(p.x);
    const y = frame.yOf(p.reading);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
  ctx.restore();

  // The float's present place.
  const cx = frame.xOf(Math.min(Math.max(input.current.x, curve.from), curve.to));
  const cy = frame.yOf(input.current.reading);
  ctx.strokeStyle = palette.accent;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(cx, top);
  ctx.lineTo(cx, bottom);
  ctx.stroke();
  ctx.fillStyle = palette.accent;
  ctx.strokeStyle = palette.surface;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, cy, 5, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();

  ctx.strokeStyle = palette.outline;
  ctx.lineWidth = 1;
  ctx.strokeRect(left + 0.5, top + 0.5, right - left - 1, bottom - top - 1);
}
