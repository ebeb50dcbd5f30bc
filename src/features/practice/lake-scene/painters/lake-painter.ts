// Paints the lake cross-section: moving surface, water, bed, fish, the bed and
// contact labels, line and leaders, lead sheet, hooks and float, in that order.
// Works in the 390-wide scene frame and maps the part of it that is shown (the
// view) onto the painted area. The picture comes in parts that can go to separate
// canvases, back to front: the water and bed (the surface band on its own, since
// only it moves with the wave), the fish, the labels and the rig, so that the
// scene can repaint only the part that changed.

import { labelFontFamily } from '@/theme/fonts';
import { withOpacity, type LakePalette } from '@/theme/lake-palette';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { HookBottomState } from '@/features/practice/domain/hook-bottom-state';
import { hookStateLabel } from '@/features/practice/view-models/operation-guidance';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import type { FishSchool } from '@/features/practice/lake-scene/geometry/fish-school';
import { fishSpanOf, paintFishSchool } from './fish-painter';
import { paintFishingFloat, type FishingFloatOptions } from '@/ui/fishing-float-painter';
import type { PaintSize } from './float-tail-painter';
import { createHookDrawing, paintHook, type HookDrawing } from './hook-drawing';
import { floatBodyFactor, longLeaderCm, RigPose, sceneFrameFor, sceneWidth, shortLeaderCm, tracePath, waterLineY, type Offset, type PathCommand } from '@/features/practice/lake-scene/geometry/rig-pose';
import { labelFontSize, layoutLakeLabels, rememberedWidths, type LakeLabelRequest, type PlacedLakeLabel } from './lake-labels';
import { rigOutline } from './rig-outline';
import type { BiteFrame } from '@/features/practice/view-models/bite-play';
import { heldHookPose, leaderBow } from '@/features/practice/lake-scene/geometry/held-hook-pose';

/** The line's own colour, the same in both appearances. */
const lineColor = '#E6E8EB';
/** Horizontal length of one surface wave, scene units. */
export const waveLength = 196;
/** Mean height and amplitude of the wavy surface, scene y. */
const surfaceMeanY = 112;
const waveAmplitude = 4.5;
/**
 * The rows the moving surface and its line can touch (with room for antialiasing); above
 * and below them the back layer looks the same at every wave phase.
 */
export const surfaceBand: SceneRows = { top: surfaceMeanY - waveAmplitude - 2, bottom: surfaceMeanY + waveAmplitude + 2 };
export { bedLabelRight, contactLabelLeft } from './lake-labels';

/** A band of scene rows, top and bottom edge in scene y. */
export interface SceneRows {
  readonly top: number;
  readonly bottom: number;
}

/** The part of the scene a canvas shows, in scene units; mapped onto the whole canvas. */
export interface SceneView extends SceneRows {
  readonly left: number;
  readonly right: number;
}

/** A rectangle in scene units. */
export interface SceneBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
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
  /** The fish to paint; null where they are drawn on a layer of their own. */
  readonly school: FishSchool | null;
  readonly palette: LakePalette;
  readonly strings: AppLocalizations;
  /** The user's text scale (root font size ÷ 16) for the labels; 1 when absent. */
  readonly textScale?: number;
  /**
   * Device pixels per CSS pixel of the painted canvas; 1 when absent. With it the labels are
   * as large on screen as the page's own 12 px text at the user's text scale, however large
   * or small the scene is drawn.
   */
  readonly devicePixelRatio?: number;
  /**
   * The part of the scene the canvas shows; absent, the whole width from the top crop to just
   * below the bed (`lakeRows`). A view larger than that shows more water, bed and sky.
   */
  readonly view?: SceneView;
  /** A bite round's frame: the hook a fish holds is drawn where the fish has it. Absent, none. */
  readonly bite?: BiteFrame | null;
}

/** The exposure that is drawn: the displayed one while animating, else the equilibrium. */
function drawnExposure(input: Pick<LakePainterInput, 'exposure' | 'displayExposure'>): number {
  return input.displayExposure ? input.displayExposure() : input.exposure;
}

export function contactLabel(state: HookBottomState, strings: AppLocalizations): string {
  return hookStateLabel(state, strings);
}

/** y of the wavy surface at x for a wave phase in [0, 1). */
function surfaceYAt(x: number, phase: number): number {
  return surfaceMeanY - waveAmplitude * Math.sin((2 * Math.PI * (x + waveLength * phase)) / waveLength);
}

/** The scene's natural view: the whole width, from the top crop to just below the bed. */
function lakeRows(input: Pick<LakePainterInput, 'state' | 'topCrop'>): SceneView {
  return { left: 0, top: input.topCrop, right: sceneWidth, bottom: sceneFrameFor(input.state.config).bottomY + 24 };
}

/** The view a canvas shows: the input's own, else the natural one. */
function lakeView(input: Pick<LakePainterInput, 'state' | 'topCrop' | 'view'>): SceneView {
  return input.view ?? lakeRows(input);
}

/** Grows a box, in scene units, to take in points and discs. */
class BoxBuilder {
  left = Infinity;
  top = Infinity;
  right = -Infinity;
  bottom = -Infinity;

  add(x: number, y: number, radius = 0): void {
    this.left = Math.min(this.left, x - radius);
    this.right = Math.max(this.right, x + radius);
    this.top = Math.min(this.top, y - radius);
    this.bottom = Math.max(this.bottom, y + radius);
  }

  get box(): SceneBox | null {
    return this.left <= this.right ? { left: this.left, top: this.top, right: this.right, bottom: this.bottom } : null;
  }
}

/**
 * How far the drawn float reaches from its axis: the widest of its tail, body and foot as
 * paintFishingFloat shapes them, and its outline.
 */
function floatHalfWidth(float: FishingFloatOptions): number {
  const tail = Math.max(2, float.tailWidth);
  const body = Math.max(2.6, 0.085 * (float.length - float.tailLength) * floatBodyFactor);
  const foot = Math.max(0.9, 0.6 * tail);
  return Math.max(tail / 2, body, foot / 2) + 0.25;
}

/** Maps the scene view `view` onto a canvas of `size`; the caller saves and restores. */
function enterScene(ctx: CanvasRenderingContext2D, size: PaintSize, view: SceneView): void {
  ctx.scale(size.width / (view.right - view.left), size.height / (view.bottom - view.top));
  ctx.translate(-view.left, -view.top);
}

/** The whole scene, layer by layer, on one canvas. */
export function paintLake(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput): void {
  const view = lakeView(input);
  paintLakeBack(ctx, size, input, view);
  paintLakeFish(ctx, size, input, view);
  paintLakeFront(ctx, size, input, view);
}

/**
 * Back layer: the water body under its moving surface, the surface line and the bed, on a
 * canvas showing `view`; with `clip`, only the rows inside it are touched.
 */
export function paintLakeBack(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: LakePainterInput,
  view: SceneView,
  clip?: SceneRows,
): void {
  const { state, palette } = input;
  const b = sceneFrameFor(state.config).bottomY;
  const depthBottom = b + 24;
  // A view that shows more than the natural one takes the water and the bed out to its edges.
  const left = Math.min(0, view.left);
  const right = Math.max(sceneWidth, view.right);
  const bottom = Math.max(depthBottom, view.bottom);
  const phase = input.wave ? input.wave.value : 0;

  ctx.save();
  enterScene(ctx, size, view);
  if (clip) {
    ctx.beginPath();
    ctx.rect(left, clip.top, right - left, clip.bottom - clip.top);
    ctx.clip();
  }

  // Water surface and body, its points every 2 units from a multiple of 2 (so the outline
  // repeats with the 196-unit wave).
  const firstX = 2 * Math.floor(left / 2);
  const lastX = 2 * Math.ceil(right / 2);
  const traceSurface = () => {
    ctx.moveTo(firstX, surfaceYAt(firstX, phase));
    for (let x = firstX + 2; x <= lastX; x += 2) ctx.lineTo(x, surfaceYAt(x, phase));
  };
  // Clipped, the water's outline ends a little below the clip: the pixels inside are the same,
  // and the rasteriser only walks the rows it shows.
  const waterBottom = clip ? Math.min(bottom, clip.bottom + 2) : bottom;
  ctx.beginPath();
  traceSurface();
  ctx.lineTo(lastX, waterBottom);
  ctx.lineTo(firstX, waterBottom);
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
  ctx.moveTo(left, b);
  if (left < 0) ctx.lineTo(0, b);
  ctx.quadraticCurveTo(60, b - 7, 113, b + 1);
  ctx.bezierCurveTo(132, b + 1, 151, b, 170, b);
  ctx.lineTo(303, b);
  ctx.quadraticCurveTo(345, b, sceneWidth, b - 2);
  if (right > sceneWidth) ctx.lineTo(right, b - 2);
  ctx.lineTo(right, bottom);
  ctx.lineTo(left, bottom);
  ctx.closePath();
  ctx.fillStyle = withOpacity(palette.metal, 0.12);
  ctx.fill();

  ctx.restore();
}

/** The fish school, between the back and the front, on a canvas showing `view`. */
function paintLakeFish(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput, view: SceneView): void {
  if (!input.school) return;
  ctx.save();
  enterScene(ctx, size, view);
  const unitsPerCssPx = ((view.right - view.left) * (input.devicePixelRatio ?? 1)) / size.width;
  paintFishSchool(ctx, input.school, input.palette, sceneFrameFor(input.state.config).bottomY, fishSpanOf(view, unitsPerCssPx));
  ctx.restore();
}

/** The front of the scene, labels below the rig, on a canvas showing `view`. */
export function paintLakeFront(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput, view: SceneView): void {
  paintLakeLabels(ctx, size, input, view);
  paintLakeRig(ctx, size, input, view);
}

/** A drawn hook with how far its leader bows (1 as at rest, 0 straight). */
interface DrawnHook extends HookDrawing {
  readonly bow: number;
}

/**
 * The hooks as drawn: each turns from hanging to lying over the last centimetre of its leader
 * reaching the bed. The one a biting fish holds is where the fish has it, its leader as slack
 * as the fish has left it.
 */
function hookDrawings(state: PracticeState, pose: RigPose, bite: BiteFrame | null = null): DrawnHook[] {
  if (!state.hooksAttached) return [];
  const clearanceCm = pose.leaderClearance / pose.scale;
  const hookScale = Math.min(0.6, Math.max(0.27, pose.scale * 0.5));
  const held = heldHookPose(state, pose, bite);
  return (
    [
      ['upper', pose.shortHook, shortLeaderCm],
      ['lower', pose.longHook, longLeaderCm],
    ] as const
  ).map(([name, point, leaderCm]) => {
    const lie = Math.min(1, Math.max(0, leaderCm - clearanceCm));
    const angle = (-Math.PI / 2) * lie * lie * (3 - 2 * lie);
    const mine = held !== null && held.hook === name ? held : null;
    const drawing = createHookDrawing({ baited: state.bait, point: mine ? mine.point : point, angle, scale: hookScale });
    return { ...drawing, bow: mine ? leaderBow(mine) : 1 };
  });
}

/** The line's stroke width: a thicker main line draws thicker. */
function mainLineWidth(config: PracticeState['config']): number {
  return Math.sqrt(config.mainLine) * 0.18 + 0.75;
}

function floatOptions(config: PracticeState['config'], pose: RigPose): FishingFloatOptions {
  return {
    length: pose.floatLength,
    markLength: config.markLengthCm * pose.scale,
    tailLength: config.tailLengthCm * pose.scale,
    tailWidth: (config.tailDiameterMm * pose.scale) / 10,
  };
}

/** The leader from the swivel to a hook's eye, bowing out a little towards the hook (`bow` 0: straight). */
function leaderPath(swivel: Offset, hook: HookDrawing, bow = 1): PathCommand[] {
  const control = leaderControl(swivel, hook, bow);
  return [
    { op: 'moveTo', points: [swivel] },
    { op: 'quadraticCurveTo', points: [control, hook.eye] },
  ];
}

/** The leader's control point: between the bowed one and the straight line's middle. */
function leaderControl(swivel: Offset, hook: HookDrawing, bow: number): Offset {
  const dx = hook.eye.x - swivel.x;
  const dy = hook.eye.y - swivel.y;
  if (bow >= 1) return { x: swivel.x + 0.35 * dx, y: swivel.y + 0.55 * dy };
  return { x: swivel.x + (0.5 + bow * (0.35 - 0.5)) * dx, y: swivel.y + (0.5 + bow * (0.55 - 0.5)) * dy };
}

/**
 * The bed and contact labels of a frame, in scene units: texts that name what `pose` draws (how
 * the hooks rest, the lead sheet on the bed) in `strings`' language, placed clear of the rig.
 * `measure` gives a text's width in the label font at `textScale`.
 */
export function lakeLabels(
  state: PracticeState,
  pose: RigPose,
  strings: AppLocalizations,
  textScale: number,
  measure: (text: string) => number,
): PlacedLakeLabel[] {
  const hooks = hookDrawings(state, pose);
  const centre = pose.leadCenter();
  const half = pose.drawnLeadHalfHeight();
  const rig = rigOutline({
    lines: [pose.mainLinePath(state), ...hooks.map((hook) => leaderPath(pose.swivel, hook))],
    lineWidth: mainLineWidth(state.config),
    lead: state.lead > 0 ? { left: centre.x - 5, top: centre.y - half - 1, right: centre.x + 5, bottom: centre.y + half + 1 } : null,
    hooks,
    float: { tip: pose.tip, end: pose.attachment, halfWidth: floatHalfWidth(floatOptions(state.config, pose)) },
  });
  const request: LakeLabelRequest = {
    bed: strings.pick('水底', 'Bottom'),
    hooks: state.hooksAttached ? contactLabel(pose.hookBottomState, strings) : null,
    sinker: state.lead > 0 && pose.leadOnBed ? strings.pick('铅坠到底', 'Sinker on bottom') : null,
  };
  return layoutLakeLabels(request, rig, { bottomY: pose.bottomY, waterLineY, textScale }, measure);
}

/** The font the labels are written in at `textScale`. */
export function labelFont(textScale: number): string {
  return `${labelFontSize(textScale)}px ${labelFontFamily}`;
}

/**
 * The labels of `input`'s picture, placed clear of the drawn rig as it rests: what
 * paintLakeLabels writes. `ctx` measures the texts (through the remembered widths); its font is
 * set to the label font.
 */
export function paintedLakeLabels(
  ctx: Pick<CanvasRenderingContext2D, 'font' | 'measureText'>,
  input: LakePainterInput,
  size: PaintSize,
  view: SceneView,
): PlacedLakeLabel[] {
  const textScale = labelTextScale(input, size, view);
  const font = labelFont(textScale);
  ctx.font = font;
  const pose = RigPose.settled(input.state, drawnExposure(input));
  return lakeLabels(input.state, pose, input.strings, textScale, rememberedWidths(font, (t) => ctx.measureText(t).width));
}

/**
 * The bed and contact labels, on a canvas showing `view`, placed clear of the rig and of each
 * other. They change only with the inputs and with how the drawn rig rests on the bed; `labels`
 * are paintedLakeLabels(input, size, view) when the caller has them already.
 */
export function paintLakeLabels(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: LakePainterInput,
  view: SceneView,
  labels: readonly PlacedLakeLabel[] = paintedLakeLabels(ctx, input, size, view),
): void {
  const { palette } = input;
  const fontSize = labelFontSize(labelTextScale(input, size, view));
  const font = `${fontSize}px ${labelFontFamily}`;
  ctx.save();
  enterScene(ctx, size, view);
  ctx.font = font;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  const measure = rememberedWidths(font, (t) => ctx.measureText(t).width);
  // Each line on a backing of the card's surface, so that the ink reads against it wherever
  // the water, the bed or a fish lies behind. The backing keeps inside the room the layout
  // gave the line, so it covers nothing the layout keeps clear.
  ctx.fillStyle = withOpacity(palette.surface, labelBackingOpacity);
  for (const label of labels) {
    for (const line of label.lines) {
      if (line.text === '') continue;
      const pad = 0.1 * fontSize;
      roundedRect(ctx, line.x - pad, line.y - 0.03 * fontSize, measure(line.text) + 2 * pad, 1.11 * fontSize, 0.25 * fontSize);
      ctx.fill();
    }
  }
  ctx.fillStyle = palette.ink;
  for (const label of labels) {
    for (const line of label.lines) ctx.fillText(line.text, line.x, line.y);
  }
  ctx.restore();
}

/** How opaque the labels' backing is: the water still shows through, the ink reads at 4.5:1 or better. */
export const labelBackingOpacity = 0.85;

/**
 * The labels' text scale in scene units: the user's text scale, divided by how many CSS
 * pixels one scene unit takes, so that a 12-unit label is 12 px × the text scale on screen,
 * as large as the page's own small text beside the scene. On a narrow scene with large text
 * that would leave no room around the rig: there the labels grow no further than the text
 * scale in scene units (and at least 1.6 of it).
 */
export function labelTextScale(input: Pick<LakePainterInput, 'textScale' | 'devicePixelRatio'>, size: PaintSize, view: SceneView): number {
  const textScale = input.textScale ?? 1;
  const cssPerUnit = size.width / (input.devicePixelRatio ?? 1) / (view.right - view.left);
  if (!(cssPerUnit > 0) || !Number.isFinite(cssPerUnit)) return textScale;
  return Math.min(textScale / cssPerUnit, Math.max(textScale, maxNarrowLabelScale));
}

/** The largest label scale in scene units where the user's own text scale is below it. */
const maxNarrowLabelScale = 1.6;

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** What the drawn rig is made of at one exposure: its pose, hooks, line width and float. */
interface RigDrawing {
  readonly pose: RigPose;
  readonly hooks: readonly DrawnHook[];
  readonly lineWidth: number;
  readonly float: FishingFloatOptions;
}

function rigDrawing(state: PracticeState, exposure: number, bite: BiteFrame | null = null): RigDrawing {
  const pose = RigPose.settled(state, exposure);
  return { pose, hooks: hookDrawings(state, pose, bite), lineWidth: mainLineWidth(state.config), float: floatOptions(state.config, pose) };
}

/**
 * The line and leaders, lead sheet, hooks and float at the drawn exposure, on a canvas
 * showing `view`. Without `leaders`, only the main line, the lead and the float: the leaders and
 * hooks are then paintLakeLeaders' to paint, on a canvas of their own under this one.
 */
export function paintLakeRig(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput, view: SceneView, leaders = true): void {
  const { state, palette } = input;
  const { pose, hooks, lineWidth, float } = rigDrawing(state, drawnExposure(input), input.bite ?? null);

  ctx.save();
  enterScene(ctx, size, view);
  // Main line and leaders in one stroke.
  ctx.beginPath();
  tracePath(ctx, pose.mainLinePath(state));
  const swivel = pose.swivel;
  if (leaders) for (const hook of hooks) tracePath(ctx, leaderPath(swivel, hook, hook.bow));
  ctx.strokeStyle = lineColor;
  ctx.lineWidth = lineWidth;
  ctx.stroke();

  if (state.lead > 0) {
    const centre = pose.leadCenter();
    const half = pose.drawnLeadHalfHeight();
    ctx.beginPath();
    ctx.roundRect(centre.x - 4, centre.y - half, 8, 2 * half, Math.min(3, half));
    ctx.fillStyle = palette.metal;
    ctx.fill();
  }

  if (leaders) for (const hook of hooks) paintHook(ctx, hook, palette);

  ctx.save();
  ctx.translate(pose.tip.x, pose.tip.y);
  ctx.rotate(pose.angle);
  paintFishingFloat(ctx, float);
  ctx.restore();

  ctx.restore();
}

/** The leaders and hooks at the drawn exposure (and as a biting fish holds one), on a canvas showing `view`. */
export function paintLakeLeaders(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput, view: SceneView): void {
  const { state, palette } = input;
  const { pose, hooks, lineWidth } = rigDrawing(state, drawnExposure(input), input.bite ?? null);
  if (hooks.length === 0) return;
  ctx.save();
  enterScene(ctx, size, view);
  ctx.beginPath();
  for (const hook of hooks) tracePath(ctx, leaderPath(pose.swivel, hook, hook.bow));
  ctx.strokeStyle = lineColor;
  ctx.lineWidth = lineWidth;
  ctx.stroke();
  for (const hook of hooks) paintHook(ctx, hook, palette);
  ctx.restore();
}

/**
 * What paintLakeLeaders draws: a box (scene units) that holds it and the figures it is drawn
 * from (equal figures paint equal pictures); null without hooks.
 */
export function leadersDrawn(
  state: PracticeState,
  exposure: number,
  bite: BiteFrame | null,
): { readonly bounds: SceneBox; readonly figures: readonly number[] } | null {
  const { pose, hooks, lineWidth } = rigDrawing(state, exposure, bite);
  const box = new BoxBuilder();
  const swivel = pose.swivel;
  const figures = [swivel.x, swivel.y];
  for (const hook of hooks) {
    const control = leaderControl(swivel, hook, hook.bow);
    box.add(swivel.x, swivel.y, lineWidth);
    box.add(control.x, control.y, lineWidth);
    box.add(hook.eye.x, hook.eye.y, 15 * hook.scale + lineWidth);
    figures.push(hook.eye.x, hook.eye.y, hook.angle, hook.bow);
  }
  const bounds = box.box;
  return bounds ? { bounds, figures } : null;
}

/**
 * A box, in scene units, that holds everything paintLakeRig paints at `exposure`: curves stay
 * inside the hull of their points, hooks within 15 of their eye (in hook units), the float
 * within its widest half-width of its axis.
 */
export function rigBounds(state: PracticeState, exposure: number, bite: BiteFrame | null = null): SceneBox {
  const { pose, hooks, lineWidth, float } = rigDrawing(state, exposure, bite);
  const rig = new BoxBuilder();
  for (const command of pose.mainLinePath(state)) for (const p of command.points) rig.add(p.x, p.y, lineWidth);
  const swivel = pose.swivel;
  rig.add(swivel.x, swivel.y, lineWidth);
  for (const hook of hooks) {
    const control = leaderControl(swivel, hook, hook.bow);
    rig.add(control.x, control.y, lineWidth);
    rig.add(hook.eye.x, hook.eye.y, 15 * hook.scale + lineWidth);
  }
  if (state.lead > 0) {
    const centre = pose.leadCenter();
    const half = pose.drawnLeadHalfHeight();
    rig.add(centre.x - 4, centre.y - half, 1);
    rig.add(centre.x + 4, centre.y + half, 1);
  }
  const floatReach = floatHalfWidth(float) + 1;
  const end = pose.attachment;
  rig.add(pose.tip.x, pose.tip.y, floatReach);
  rig.add(end.x, end.y, floatReach);
  // The float's tip and foot bound it at every tilt; the rig always has both.
  return rig.box!;
}

/**
 * How far down the rig at `to` lies from the rig at `from`, when it is the very same picture
 * moved straight down or up (an upright float on a line that hangs free, both hooks clear of
 * the bed); null when anything in it turns, bends or lands. Without `withHooks`, for the rig
 * painted without its leaders and hooks: those may do as they like.
 */
export function rigShift(state: PracticeState, from: number, to: number, withHooks = true): number | null {
  return shiftBetween(rigDrawing(state, from), rigDrawing(state, to), withHooks);
}

/**
 * rigShift from `from` to each of `tos` (the places of a float's planned way), or null when the
 * rig at any of them is not the picture at `from` moved.
 */
export function rigShiftsAlong(state: PracticeState, from: number, tos: readonly number[], withHooks = true): number[] | null {
  const a = rigDrawing(state, from);
  const shifts: number[] = [];
  let lastTo = Number.NaN;
  let lastShift = 0;
  for (const to of tos) {
    if (to !== lastTo) {
      const dy = shiftBetween(a, rigDrawing(state, to), withHooks);
      if (dy === null) return null;
      lastTo = to;
      lastShift = dy;
    }
    shifts.push(lastShift);
  }
  return shifts;
}

function shiftBetween(a: RigDrawing, b: RigDrawing, withHooks: boolean): number | null {
  if (a.pose.angle !== 0 || b.pose.angle !== 0) return null;
  const dy = b.pose.tip.y - a.pose.tip.y;
  const moved = (p: { x: number; y: number }, q: { x: number; y: number }) => Math.abs(q.x - p.x) < 1e-9 && Math.abs(q.y - p.y - dy) < 1e-9;
  if (!moved(a.pose.attachment, b.pose.attachment) || !moved(a.pose.swivel, b.pose.swivel)) return null;
  if (Math.abs(a.pose.drawnLeadHalfHeight() - b.pose.drawnLeadHalfHeight()) > 1e-9) return null;
  if (!withHooks) return dy;
  if (a.hooks.length !== b.hooks.length) return null;
  for (let i = 0; i < a.hooks.length; i++) {
    if (a.hooks[i]!.angle !== b.hooks[i]!.angle || !moved(a.hooks[i]!.eye, b.hooks[i]!.eye)) return null;
  }
  // The line is straight unless a flat float lies over a grounded lead, which the tilt excludes.
  return dy;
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
