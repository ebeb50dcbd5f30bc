// The magnified tail window: the float drawn at 30 units per mark so the marks
// above the water can be read, shrunk only when the exposed part would not fit.

import { withOpacity, type LakePalette } from '@/theme/lake-palette';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { paintFishingFloat } from '@/ui/fishing-float-painter';
import { FloatVisualPose } from '@/features/practice/lake-scene/geometry/rig-pose';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Drawing units per tail mark in the window. */
const tailWindowMarkUnits = 30;

/** Where the float sits inside the window for one paint. */
export class FloatTailViewport {
  /** y of the water line. */
  readonly surfaceY: number;
  /** Extra scale on the float drawing, at most 1. */
  readonly scale: number;
  readonly tipX: number;
  readonly tipY: number;

  constructor(_config: RigConfig, _pose: FloatVisualPose, size: PaintSize, exposure: number) {
    this.surfaceY = (size.height * 2) / 3;
    const exposed = tailWindowMarkUnits * exposure;
    // Keep 8 units of sky above the tip however far the tail stands out.
    const room = Math.max(0, this.surfaceY - 8);
    this.scale = exposed > room ? room / exposed : 1;
    this.tipX = size.width / 2;
    this.tipY = this.surfaceY - exposed * this.scale;
  }
}

export interface FloatTailInput {
  readonly config: RigConfig;
  /** Displayed exposure in marks. */
  readonly exposure: number;
  readonly palette: LakePalette;
}

export function paintFloatTail(ctx: CanvasRenderingContext2D, size: PaintSize, input: FloatTailInput): void {
  const pose = new FloatVisualPose(input.config, input.exposure);
  const view = new FloatTailViewport(input.config, pose, size, input.exposure);
  paintTailWater(ctx, size, input.palette, view);
  paintTailFloat(ctx, size, input.config, pose, view);
  paintTailWaterLine(ctx, size, input, view);
}

/**
 * The tail window as two pictures, for a float that rises and sinks without the window
 * shrinking it (`tailMovesAsPicture`): the still water with its line, and the float alone on a
 * canvas twice the window's height, its tip at the water line (flush), which moved up by
 * `tailShift` shows the float at any such exposure over the water.
 */
export function paintFloatTailWater(ctx: CanvasRenderingContext2D, size: PaintSize, input: Omit<FloatTailInput, 'exposure'>): void {
  const flush = { ...input, exposure: 0 };
  const view = new FloatTailViewport(input.config, new FloatVisualPose(input.config, 0), size, 0);
  paintTailWater(ctx, size, input.palette, view);
  paintTailWaterLine(ctx, size, flush, view);
}

/** The float alone, flush, on a canvas of the window's width and twice its height (see paintFloatTailWater). */
export function paintFloatTailAlone(ctx: CanvasRenderingContext2D, size: PaintSize, config: RigConfig): void {
  const window = { width: size.width, height: size.height / 2 };
  const pose = new FloatVisualPose(config, 0);
  paintTailFloat(ctx, size, config, pose, new FloatTailViewport(config, pose, window, 0));
}

/**
 * Whether the float at `exposure` is the flush float moved straight up: it stands upright at
 * or above the water, with the tail's marks at their full size (the window shrinks a float
 * standing too high for it) and the water line broken around the tail.
 */
export function tailMovesAsPicture(config: RigConfig, size: PaintSize, exposure: number): boolean {
  const pose = new FloatVisualPose(config, exposure);
  if (exposure < 0 || exposure >= config.tailMarks || pose.angle !== 0) return false;
  return new FloatTailViewport(config, pose, size, exposure).scale === 1;
}

/**
 * The float at `exposure` as the flush float alone (paintFloatTailAlone) moved down by `dy`
 * window units and scaled by `scale` about its tip: the window's own picture of an upright float
 * over the water, the shrinking of one that stands too high included; null where the float tips,
 * is under or stands out its whole tail, or is shrunk so far that the flush float's canvas (twice
 * the window's height) no longer reaches down to the window's bottom.
 */
export function tailFloatPlace(config: RigConfig, size: PaintSize, exposure: number): { readonly dy: number; readonly scale: number } | null {
  const pose = new FloatVisualPose(config, exposure);
  if (exposure < 0 || exposure >= config.tailMarks || pose.angle !== 0) return null;
  const view = new FloatTailViewport(config, pose, size, exposure);
  if (view.tipY + (2 * size.height - view.surfaceY) * view.scale < size.height) return null;
  return { dy: view.tipY - view.surfaceY, scale: view.scale };
}

/** How far (window units, down positive) the flush float is moved to stand at `exposure`. */
export function tailShift(config: RigConfig, size: PaintSize, exposure: number): number {
  const view = new FloatTailViewport(config, new FloatVisualPose(config, exposure), size, exposure);
  return view.tipY - view.surfaceY;
}

function paintTailWater(ctx: CanvasRenderingContext2D, size: PaintSize, palette: LakePalette, view: FloatTailViewport): void {
  const { width: W, height: H } = size;
  ctx.fillStyle = palette.sky;
  ctx.fillRect(0, 0, W, H);

  const waterTop = Math.min(H, Math.max(0, view.surfaceY));
  if (W > 0 && H - waterTop > 0) {
    const water = ctx.createLinearGradient(0, waterTop, 0, H);
    water.addColorStop(0, palette.waterTop);
    water.addColorStop(1, palette.waterDeep);
    ctx.fillStyle = water;
    ctx.fillRect(0, waterTop, W, H - waterTop);
  }
}

function paintTailFloat(ctx: CanvasRenderingContext2D, size: PaintSize, config: RigConfig, pose: FloatVisualPose, view: FloatTailViewport): void {
  const { width: W, height: H } = size;
  const k = tailWindowMarkUnits / config.markLengthCm;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  ctx.clip();
  ctx.translate(view.tipX, view.tipY);
  ctx.scale(view.scale, view.scale);
  ctx.rotate(pose.angle);
  paintFishingFloat(ctx, {
    length: config.floatLengthCm * k,
    markLength: tailWindowMarkUnits,
    tailLength: config.tailLengthCm * k,
    tailWidth: 6.5,
  });
  ctx.restore();
}

/** The water line, which stops short of the tail where the tail pierces the surface. */
function paintTailWaterLine(ctx: CanvasRenderingContext2D, size: PaintSize, input: FloatTailInput, view: FloatTailViewport): void {
  const { config, exposure, palette } = input;
  const W = size.width;
  ctx.strokeStyle = withOpacity(palette.accent, 0.65);
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  if (exposure >= 0 && exposure < config.tailMarks) {
    const gap = 4 * view.scale;
    ctx.moveTo(0, view.surfaceY);
    ctx.lineTo(W / 2 - gap, view.surfaceY);
    ctx.moveTo(W / 2 + gap, view.surfaceY);
    ctx.lineTo(W, view.surfaceY);
  } else {
    ctx.moveTo(0, view.surfaceY);
    ctx.lineTo(W, view.surfaceY);
  }
  ctx.stroke();
}

/** Holds the inputs of one tail window paint; a new painter repaints only when an input changed. */
export class FloatTailPainter {
  constructor(
    readonly config: RigConfig,
    readonly exposure: number,
    readonly palette: LakePalette,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    paintFloatTail(ctx, size, this);
  }

  shouldRepaint(old: FloatTailPainter): boolean {
    return old.config !== this.config || old.exposure !== this.exposure || old.palette !== this.palette;
  }
}
