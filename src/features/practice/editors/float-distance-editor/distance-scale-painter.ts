// The centimetre scale under the float distance slider, and the little float
// used as the slider's thumb. Pure canvas code: no React, no DOM.

import { withOpacity, type HexColor } from '@/theme/lake-palette';
import { paintFishingFloat } from '@/ui/fishing-float-painter';
import type { PaintSize } from '@/framework/painted-canvas';
import { labelFontFamily } from '@/theme/fonts';

export interface DistanceScaleInputs {
  /** First centimetre of the scale (whole number). */
  readonly start: number;
  /** Last centimetre of the scale (whole number). */
  readonly end: number;
  /** Tick and label colour. */
  readonly color: HexColor;
  readonly fontFamily?: string;
}

/** Long ranges and narrow scales get a label every metre, the rest every half metre. */
export function distanceLabelInterval(start: number, end: number, width: number): number {
  return end - start > 350 || width < 260 ? 100 : 50;
}

/** Space kept free next to the end labels so inner labels never touch them. */
const endLabelMargin = 24;

export interface ScaleLabel {
  readonly text: string;
  readonly left: number;
}

/**
 * Which labels the scale shows and where, given a text measurer. The two end
 * labels always stay; inner labels too close to either end are dropped.
 */
export function distanceScaleLabels(
  start: number,
  end: number,
  width: number,
  measure: (text: string) => number,
): ScaleLabel[] {
  if (end - start < 1) return [];
  const interval = distanceLabelInterval(start, end, width);
  const labels: ScaleLabel[] = [];
  for (let i = start; i <= end; i++) {
    if (!(i === start || i === end || i % interval === 0)) continue;
    const x = ((i - start) / (end - start)) * width;
    const text = String(i);
    const textWidth = measure(text);
    const left = Math.max(0, Math.min(x - textWidth / 2, Math.max(0, width - textWidth)));
    const atEnd = i === start || i === end;
    if (!atEnd && (left < endLabelMargin || left + textWidth > width - endLabelMargin)) continue;
    labels.push({ text, left });
  }
  return labels;
}

export function paintDistanceScale(ctx: CanvasRenderingContext2D, size: PaintSize, inputs: DistanceScaleInputs): void {
  const { width: W } = size;
  const { start, end, color } = inputs;
  if (end - start < 1) return;
  const interval = distanceLabelInterval(start, end, W);
  const major = withOpacity(color, 0.65);
  const minor = withOpacity(color, 0.28);

  ctx.save();
  for (let i = start; i <= end; i++) {
    const x = ((i - start) / (end - start)) * W;
    const isMajor = i === start || i === end || i % interval === 0;
    ctx.strokeStyle = isMajor ? major : minor;
    ctx.lineWidth = isMajor ? 1 : 0.5;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, isMajor ? 10 : i % 10 === 0 ? 6 : 3);
    ctx.stroke();
  }

  // The labels ignore the user's text scale: they must fit between the ticks.
  ctx.font = `10px ${inputs.fontFamily ?? labelFontFamily}`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.fillStyle = color;
  for (const label of distanceScaleLabels(start, end, W, (t) => ctx.measureText(t).width)) {
    ctx.fillText(label.text, label.left, 14);
  }
  ctx.restore();
}

/** The thumb's box: a float 16 wide and 40 high. */
export const floatThumbSize = { width: 16, height: 40 } as const;

/**
 * The slider thumb: a five-mark float, its tip 20 above the box centre and
 * stretched sideways so it reads as a float at this small size; the track
 * then crosses it just below the body.
 */
export function paintFloatThumb(ctx: CanvasRenderingContext2D, size: PaintSize): void {
  ctx.save();
  ctx.translate(size.width / 2, size.height / 2 - 20);
  ctx.scale(1.55, 1);
  paintFishingFloat(ctx, { length: 34, markLength: 2.72, tailLength: 13.6, tailWidth: 2 });
  ctx.restore();
}
