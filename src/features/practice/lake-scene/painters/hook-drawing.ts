// One small hook, bare or baited, drawn where the rig geometry says it rests and
// turned from hanging (angle 0) to lying on its side (−π/2) as its leader
// reaches the bed.

import type { LakePalette } from '@/theme/lake-palette';
import type { Offset } from '@/features/practice/lake-scene/geometry/rig-pose';

/** Stroke width of the hook wire, in the hook's own frame. */
export const hookStrokeWidth = 1.5;

export interface HookDrawing {
  /** 0 hanging; −π/2 lying on its side. */
  readonly angle: number;
  /** Drawing scale of the hook. */
  readonly scale: number;
  readonly baited: boolean;
  /** Where the hook's eye (top of the shank) is drawn. */
  readonly eye: Offset;
}

/**
 * Distance, in the hook's frame, from the eye down to the lowest point of the
 * turned hook (the bend plus half the wire) or of its bait when that hangs lower.
 */
export function hookReach(angle: number, baited: boolean): number {
  const sin = Math.sin(angle);
  const cos = Math.cos(angle);
  const bend = -3.5 * sin + 8 * cos + 3.5 + hookStrokeWidth / 2;
  if (!baited) return bend;
  const bait = -3 * sin + 6 * cos + Math.hypot(5 * sin, 6 * cos);
  return Math.max(bend, bait);
}

/** Places the eye straight above `point` so the hook (or its bait) just touches it. */
export function createHookDrawing(options: {
  readonly baited: boolean;
  readonly point: Offset;
  readonly angle: number;
  readonly scale: number;
}): HookDrawing {
  const { baited, point, angle, scale } = options;
  return { angle, scale, baited, eye: { x: point.x, y: point.y - scale * hookReach(angle, baited) } };
}

/**
 * The hook's wire in its own frame (eye at the origin, y down the shank): the
 * shank, a half-turn bend through its lowest point, and the short point.
 */
export function traceHookMetal(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(0, 8);
  ctx.arc(-3.5, 8, 3.5, 0, Math.PI, false);
  ctx.lineTo(-7, 6);
}

/** The bait around the bend, in the hook's frame. */
export function traceHookBait(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.ellipse(-3, 6, 5, 6, 0, 0, Math.PI * 2);
}

export function paintHook(ctx: CanvasRenderingContext2D, hook: HookDrawing, palette: LakePalette): void {
  ctx.save();
  ctx.translate(hook.eye.x, hook.eye.y);
  ctx.rotate(hook.angle);
  ctx.scale(hook.scale, hook.scale);
  if (hook.baited) {
    traceHookBait(ctx);
    ctx.fillStyle = palette.bait;
    ctx.fill();
  }
  traceHookMetal(ctx);
  ctx.lineWidth = hookStrokeWidth;
  ctx.lineCap = 'round';
  // Metal shows against the bait; a bare hook in the warm bait tone stands out in the water.
  ctx.strokeStyle = hook.baited ? palette.metal : palette.bait;
  ctx.stroke();
  ctx.restore();
}
