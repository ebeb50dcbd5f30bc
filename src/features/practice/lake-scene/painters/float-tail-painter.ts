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
export const tailWindowMarkUnits = 30;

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
  const { config, exposure, palette } = input;
  const { width: W, height: H } = size;
  const pose = new FloatVisualPose(config, exposure);
  const view = new FloatTailViewport(config, pose, size, exposure);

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

  // The water line stops short of the tail where the tail pierces the surface.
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
