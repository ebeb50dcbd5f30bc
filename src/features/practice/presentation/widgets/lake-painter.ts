// Paints the lake cross-section: moving surface, water, bed, fish, the bed and
// contact labels, line and leaders, lead sheet, hooks and float, in that order.
// Works in the 390-wide scene frame and stretches it onto the painted area.
// The picture comes in three layers that can go to separate canvases: the back
// (water, surface, bed), the fish, and the front (labels and the rig), so that a
// frame where only the water and the fish move leaves the front alone.

import { withOpacity, type LakePalette } from '../../../../app/theme/lake-palette';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { HookBottomState } from '../../domain/hook-bottom-state';
import type { PracticeState } from '../../domain/practice-state';
import type { FishSchool } from '../animation/fish-school';
import { paintFishSchool } from './fish-painter';
import { paintFishingFloat } from './fishing-float-painter';
import type { PaintSize } from './float-tail-painter';
import { createHookDrawing, paintHook, type HookDrawing } from './hook-drawing';
import { longLeaderCm, RigPose, sceneFrameFor, sceneWidth, shortLeaderCm, tracePath } from './rig-pose';

export const labelFontFamily = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
/** The line's own colour, the same in both appearances. */
export const lineColor = '#E6E8EB';
/** Horizontal length of one surface wave, scene units. */
export const waveLength = 196;
/** Mean height and amplitude of the wavy surface, scene y. */
export const surfaceMeanY = 112;
export const waveAmplitude = 4.5;
/**
 * The rows the moving surface and its line can touch (with room for antialiasing); above
 * and below them the back layer looks the same at every wave phase.
 */
export const surfaceBand: SceneRows = { top: surfaceMeanY - waveAmplitude - 2, bottom: surfaceMeanY + waveAmplitude + 2 };
/** Right edge of the bed label and left edge of the contact labels. */
export const bedLabelRight = 367;
export const contactLabelLeft = 104;

/** A band of scene rows, top and bottom edge in scene y: the part of the scene a canvas shows. */
export interface SceneRows {
  readonly top: number;
  readonly bottom: number;
}

export interface LakePainterInput {
  readonly state: PracticeState;
  /** The engine's equilibrium exposure, marks. */
  readonly exposure: number;
  /** Scene y at the top edge of the painted area. */
  readonly topCrop: number;
  /** The scene's displayed exposure while it animates; absent, the equilibrium is drawn. */
  readonly displayExposure: (() => number) | null;
  /** The water animation; its value in [0, 1) is the wave phase. Absent, the surface stands at phase 0. */
  readonly wave: { readonly value: number } | null;
  readonly school: FishSchool;
  readonly palette: LakePalette;
  readonly strings: AppLocalizations;
  /** The user's text scale (root font size ÷ 16) for the labels; 1 when absent. */
  readonly textScale?: number;
}

/** The exposure that is drawn: the displayed one while animating, else the equilibrium. */
export function drawnExposure(input: Pick<LakePainterInput, 'exposure' | 'displayExposure'>): number {
  return input.displayExposure ? input.displayExposure() : input.exposure;
}

export function contactLabel(state: HookBottomState, strings: AppLocalizations): string {
  switch (state) {
    case HookBottomState.suspended:
      return strings.pick('双钩离底', 'Both hooks off bottom');
    case HookBottomState.singleContact:
      return strings.pick('单钩触底', 'One hook touching bottom');
    case HookBottomState.mixed:
      return strings.pick('一钩触底一钩躺底', 'One hook touching, one resting');
    default:
      return strings.pick('双钩躺底', 'Both hooks resting on bottom');
  }
}

/** y of the wavy surface at x for a wave phase in [0, 1). */
export function surfaceYAt(x: number, phase: number): number {
  return surfaceMeanY - waveAmplitude * Math.sin((2 * Math.PI * (x + waveLength * phase)) / waveLength);
}

/** The rows of the whole painted area: from the top crop to just below the bed. */
export function lakeRows(input: Pick<LakePainterInput, 'state' | 'topCrop'>): SceneRows {
  return { top: input.topCrop, bottom: sceneFrameFor(input.state.config).bottomY + 24 };
}

/**
 * Draws a layer that may be kept between frames: `paint` paints it (in logical units on a
 * canvas of the target's size), and `key` lists everything it depends on, so that it needs
 * painting again only when the key changes.
 */
export type LakeLayerDrawer = (layer: 'still' | 'front', key: readonly unknown[], paint: (ctx: CanvasRenderingContext2D, size: PaintSize) => void) => void;

/**
 * One frame of the scene, looking the same as paintLake, with the parts that stand still
 * while only the water and the fish move handed to `drawLayer`: the water and bed below the
 * surface band ('still') and the front layer ('front'). Painted here every time: the surface
 * band and the fish.
 */
export function paintLakeFrame(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput, drawLayer: LakeLayerDrawer): void {
  const rows = lakeRows(input);
  // The band painted every frame overlaps the still water by a row so that no seam shows.
  const stillRows = { top: surfaceBand.bottom - 1, bottom: rows.bottom };
  drawLayer('still', [input.state.config, input.topCrop, input.palette], (layer, layerSize) =>
    paintLakeBack(layer, layerSize, { ...input, wave: null }, rows, stillRows),
  );
  paintLakeBack(ctx, size, input, rows, surfaceBand);
  paintLakeFish(ctx, size, input, rows);
  drawLayer(
    'front',
    [input.state, input.topCrop, input.palette, input.strings, input.textScale ?? 1, drawnExposure(input)],
    (layer, layerSize) => paintLakeFront(layer, layerSize, input, rows),
  );
}

/** Maps the scene rows `rows` onto a canvas of `size`; the caller saves and restores. */
function enterScene(ctx: CanvasRenderingContext2D, size: PaintSize, rows: SceneRows): void {
  ctx.scale(size.width / sceneWidth, size.height / (rows.bottom - rows.top));
  ctx.translate(0, -rows.top);
}

/** The whole scene, layer by layer, on one canvas. */
export function paintLake(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput): void {
  const rows = lakeRows(input);
  paintLakeBack(ctx, size, input, rows);
  paintLakeFish(ctx, size, input, rows);
  paintLakeFront(ctx, size, input, rows);
}

/**
 * Back layer: the water body under its moving surface, the surface line and the bed, on a
 * canvas showing `rows`; with `clip`, only the rows inside it are touched.
 */
export function paintLakeBack(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: LakePainterInput,
  rows: SceneRows,
  clip?: SceneRows,
): void {
  const { state, palette } = input;
  const b = sceneFrameFor(state.config).bottomY;
  const depthBottom = b + 24;
  const phase = input.wave ? input.wave.value : 0;

  ctx.save();
  enterScene(ctx, size, rows);
  if (clip) {
    ctx.beginPath();
    ctx.rect(0, clip.top, sceneWidth, clip.bottom - clip.top);
    ctx.clip();
  }

  // Water surface and body.
  const traceSurface = () => {
    ctx.moveTo(0, surfaceYAt(0, phase));
    for (let x = 2; x <= sceneWidth; x += 2) ctx.lineTo(x, surfaceYAt(x, phase));
  };
  ctx.beginPath();
  traceSurface();
  ctx.lineTo(sceneWidth, depthBottom);
  ctx.lineTo(0, depthBottom);
  ctx.closePath();
  const water = ctx.createLinearGradient(0, surfaceMeanY, 0, depthBottom);
  water.addColorStop(0, palette.waterTop);
  water.addColorStop(1, palette.waterDeep);
  ctx.fillStyle = water;
  ctx.fill();

  ctx.beginPath();
  traceSurface();
  ctx.strokeStyle = withOpacity(palette.accent, 0.3);
  ctx.lineWidth = 1.2;
  ctx.stroke();

  // Lake bed: a low mound on the left and a slight rise at the right edge; the rig uses the flat line y = b.
  ctx.beginPath();
  ctx.moveTo(0, b);
  ctx.quadraticCurveTo(60, b - 7, 113, b + 1);
  ctx.bezierCurveTo(132, b + 1, 151, b, 170, b);
  ctx.lineTo(303, b);
  ctx.quadraticCurveTo(345, b, sceneWidth, b - 2);
  ctx.lineTo(sceneWidth, depthBottom);
  ctx.lineTo(0, depthBottom);
  ctx.closePath();
  ctx.fillStyle = withOpacity(palette.metal, 0.12);
  ctx.fill();

  ctx.restore();
}

/** The fish school, between the back and the front, on a canvas showing `rows`. */
export function paintLakeFish(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput, rows: SceneRows): void {
  ctx.save();
  enterScene(ctx, size, rows);
  paintFishSchool(ctx, input.school, input.palette, sceneFrameFor(input.state.config).bottomY);
  ctx.restore();
}

/**
 * Front layer: the bed and contact labels, line and leaders, lead sheet, hooks and float,
 * on a canvas showing `rows`. It changes only with its inputs and the drawn exposure.
 */
export function paintLakeFront(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput, rows: SceneRows): void {
  const { state, palette, strings } = input;
  const config = state.config;
  const pose = RigPose.settled(state, drawnExposure(input));
  const b = pose.bottomY;
  const scale = pose.scale;

  ctx.save();
  enterScene(ctx, size, rows);
  // Labels. With larger text the two label rows stay stacked above the bed instead of overlapping.
  const textScale = input.textScale ?? 1;
  const fontSize = 12 * textScale;
  const upperRowY = b - 26 * textScale;
  const lowerRowY = b - 12 * textScale;
  const text = (value: string, x: number, y: number, alignRight = false) => {
    ctx.font = `${fontSize}px ${labelFontFamily}`;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillStyle = palette.mutedInk;
    ctx.fillText(value, alignRight ? x - ctx.measureText(value).width : x, y);
  };
  text(strings.pick('水底', 'Bottom'), bedLabelRight, upperRowY, true);
  const clearanceCm = pose.leaderClearance / scale;
  if (state.hooksAttached) {
    text(contactLabel(pose.hookBottomState, strings), contactLabelLeft, upperRowY);
  }
  if (state.lead > 0 && clearanceCm < 1e-9) {
    text(strings.pick('铅坠到底', 'Sinker on bottom'), contactLabelLeft, state.hooksAttached ? lowerRowY : upperRowY);
  }

  // Hooks turn from hanging to lying over the last centimetre of their leader reaching the bed.
  const hookScale = Math.min(0.6, Math.max(0.27, scale * 0.5));
  const hooks: HookDrawing[] = [];
  if (state.hooksAttached) {
    for (const [point, leaderCm] of [
      [pose.shortHook, shortLeaderCm],
      [pose.longHook, longLeaderCm],
    ] as const) {
      const lie = Math.min(1, Math.max(0, leaderCm - clearanceCm));
      const angle = (-Math.PI / 2) * lie * lie * (3 - 2 * lie);
      hooks.push(createHookDrawing({ baited: state.bait, point, angle, scale: hookScale }));
    }
  }

  // Main line and leaders in one stroke.
  ctx.beginPath();
  tracePath(ctx, pose.mainLinePath(state));
  const swivel = pose.swivel;
  for (const hook of hooks) {
    ctx.moveTo(swivel.x, swivel.y);
    ctx.quadraticCurveTo(
      swivel.x + 0.35 * (hook.eye.x - swivel.x),
      swivel.y + 0.55 * (hook.eye.y - swivel.y),
      hook.eye.x,
      hook.eye.y,
    );
  }
  ctx.strokeStyle = lineColor;
  ctx.lineWidth = Math.sqrt(config.mainLine) * 0.18 + 0.75;
  ctx.stroke();

  if (state.lead > 0) {
    const centre = pose.leadCenter();
    const half = pose.drawnLeadHalfHeight();
    ctx.beginPath();
    ctx.roundRect(centre.x - 4, centre.y - half, 8, 2 * half, Math.min(3, half));
    ctx.fillStyle = palette.metal;
    ctx.fill();
  }

  for (const hook of hooks) paintHook(ctx, hook, palette);

  ctx.save();
  ctx.translate(pose.tip.x, pose.tip.y);
  ctx.rotate(pose.angle);
  paintFishingFloat(ctx, {
    length: pose.floatLength,
    markLength: config.markLengthCm * scale,
    tailLength: config.tailLengthCm * scale,
    tailWidth: (config.tailDiameterMm * scale) / 10,
  });
  ctx.restore();

  ctx.restore();
}

/** Holds one frame's inputs; the scene builds a new one per render and repaints it on every tick. */
export class LakePainter {
  constructor(readonly input: LakePainterInput) {}

  /** The exposure that is drawn. */
  get exposure(): number {
    return drawnExposure(this.input);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    paintLake(ctx, size, this.input);
  }

  shouldRepaint(): boolean {
    return true;
  }
}
