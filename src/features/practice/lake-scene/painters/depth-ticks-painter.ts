// The depth scale beside the water depth slider: a tick for every 0.1 m from 0.5 m at the top
// to 6.0 m at the bottom, long ticks and labels at 0.5 m and at the whole metres.

export const minDepthM = 0.5;
export const maxDepthM = 6.0;
/** Number of 0.1 m steps between the two ends. */
const depthDivisions = 55;
/** Both the scale and the slider leave this much room at each end, so ticks line up with the thumb. */
const depthTrackInset = 12;
/** Below this track length only the end labels fit. */
const allLabelsMinTrack = 140;
const longTickSteps: ReadonlySet<number> = new Set([0, 5, 15, 25, 35, 45, 55]);

export interface DepthTicksInput {
  /** Tick and label colour (the palette's muted ink). */
  readonly color: string;
  /** CSS font for the labels, at the fixed size of 11 (the scale does not follow the text size). */
  readonly labelFont: string;
}

export interface DepthTick {
  readonly y: number;
  readonly length: number;
  /** Text drawn beside the tick, or null. */
  readonly label: string | null;
}

/** Where the ticks of a scale of the given height go. */
export function depthTicks(height: number): DepthTick[] {
  const track = Math.max(0, height - 2 * depthTrackInset);
  const allLabels = track >= allLabelsMinTrack;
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
  const ticks = depthTicks(size.height);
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
  ctx.font = input.labelFont;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  for (const tick of ticks) {
    if (tick.label !== null) ctx.fillText(tick.label, 13, tick.y);
  }
  ctx.restore();
}
