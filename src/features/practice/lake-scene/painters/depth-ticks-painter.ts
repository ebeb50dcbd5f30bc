// The depth scale beside the water depth slider: a tick for every 0.1 m from 0.5 m at the top
// to 6.0 m at the bottom, long ticks and labels at 0.5 m and at the whole metres. The labels
// grow with the user's text size, as every other text of the scene does, as far as the scale's
// width lets them.

export const minDepthM = 0.5;
export const maxDepthM = 6.0;
/** Number of 0.1 m steps between the two ends. */
const depthDivisions = 55;
/** Both the scale and the slider leave this much room at each end, so ticks line up with the thumb. */
export const depthTrackInset = 12;
/** Below this track length only the end labels fit, with labels at 11 px (it grows with them). */
const allLabelsMinTrack = 140;
/** The labels' size at the normal text size, px. */
export const depthLabelSize = 11;
/** Where the labels start, x. */
const labelX = 13;
const longTickSteps: ReadonlySet<number> = new Set([0, 5, 15, 25, 35, 45, 55]);

export interface DepthTicksInput {
  /** Tick and label colour. */
  readonly color: string;
  /** The labels' font size, px: 11 at the normal text size, growing with it as the gauge's own label does. */
  readonly labelSize: number;
  readonly labelFamily: string;
}

export interface DepthTick {
  readonly y: number;
  readonly length: number;
  /** Text drawn beside the tick, or null. */
  readonly label: string | null;
}

/**
 * Where the ticks of a scale of the given height go, with labels `labelSize` px high: the
 * labels between the ends need room for their size (0.5 and 1.0 stand 5 steps apart).
 */
export function depthTicks(height: number, labelSize = depthLabelSize): DepthTick[] {
  const track = Math.max(0, height - 2 * depthTrackInset);
  const allLabels = track >= (allLabelsMinTrack * Math.max(labelSize, depthLabelSize)) / depthLabelSize;
  const ticks: DepthTick[] = [];
  for (let i = 0; i <= depthDivisions; i++) {
    const long = longTickSteps.has(i);
    const isEnd = i === 0 || i === depthDivisions;
    ticks.push({
      y: depthTrackInset + (track * i) / depthDivisions,
      length: long ? 10 : 5,
      label: long && (allLabels || isEnd) ? (minDepthM + i / 10).toFixed(1) : null,
    });
  }
  return ticks;
}

export function paintDepthTicks(
  ctx: CanvasRenderingContext2D,
  size: { readonly width: number; readonly height: number },
  input: DepthTicksInput,
): void {
  // As large as asked, unless the widest label would then reach past the scale's width.
  ctx.font = `${input.labelSize}px ${input.labelFamily}`;
  const widest = ctx.measureText('0.0').width;
  const room = size.width - labelX;
  const labelSize = widest > room && widest > 0 ? Math.max(1, Math.floor((input.labelSize * room) / widest)) : input.labelSize;
  const ticks = depthTicks(size.height, labelSize);
  // A hairline is one device pixel, whatever scale the canvas was given.
  const deviceScale = Math.abs(ctx.getTransform().a) || 1;
  ctx.save();
  ctx.strokeStyle = input.color;
  ctx.globalAlpha = 0.45;
  ctx.lineWidth = 1 / deviceScale;
  ctx.beginPath();
  for (const tick of ticks) {
    ctx.moveTo(0, tick.y);
    ctx.lineTo(tick.length, tick.y);
  }
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.fillStyle = input.color;
  ctx.font = `${labelSize}px ${input.labelFamily}`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  for (const tick of ticks) {
    if (tick.label !== null) ctx.fillText(tick.label, labelX, tick.y);
  }
  ctx.restore();
}
