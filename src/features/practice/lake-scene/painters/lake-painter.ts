// Paints the lake cross-section: moving surface, water, bed, fish, the bed and
// contact labels, line and leaders, lead sheet, hooks and float, in that order.
// Works in the 390-wide scene frame and stretches it onto the painted area.
// The picture comes in three layers that can go to separate canvases: the back
// (water, surface, bed), the fish, and the front (labels and the rig), so that a
// frame where only the water and the fish move leaves the front alone.

import { labelFontFamily } from '../../../../theme/fonts';
import { withOpacity, type LakePalette } from '../../../../theme/lake-palette';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { HookBottomState } from '../../domain/hook-bottom-state';
import type { PracticeState } from '../../domain/practice-state';
import type { FishSchool } from '../fish-school';
import { fishBandTop, paintFishSchool } from './fish-painter';
import { paintFishingFloat, type FishingFloatOptions } from '../../../../ui/fishing-float-painter';
import type { PaintSize } from './float-tail-painter';
import { createHookDrawing, paintHook, type HookDrawing } from './hook-drawing';
import { coveringPixelRects, type LayerPaint, type LogicalBox, type PixelRect } from '../lake-layer-cache';
import { floatBodyFactor, longLeaderCm, RigPose, sceneFrameFor, sceneWidth, shortLeaderCm, tracePath, waterLineY, type Offset, type PathCommand } from '../rig-pose';
import { labelFontSize, layoutLakeLabels, rememberedWidths, rigOutline, type LakeLabelRequest, type PlacedLakeLabel } from './lake-labels';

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
export { bedLabelRight, contactLabelLeft } from './lake-labels';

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
export type LakeLayerDrawer = (layer: 'still' | 'front', key: readonly unknown[], paint: LayerPaint) => void;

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
  drawLayer('still', stillKey(input), (layer, layerSize) => {
    paintLakeBack(layer, layerSize, { ...input, wave: null }, rows, stillRows);
    return [boxOnCanvas(layerSize, rows, { left: 0, top: stillRows.top, right: sceneWidth, bottom: stillRows.bottom })];
  });
  paintLakeBack(ctx, size, input, rows, surfaceBand);
  paintLakeFish(ctx, size, input, rows);
  drawLayer('front', frontKey(input), (layer, layerSize) => paintLakeFront(layer, layerSize, input, rows));
}

/** What the still water and bed depend on. */
function stillKey(input: LakePainterInput): unknown[] {
  return [input.state.config, input.topCrop, input.palette];
}

/** What the front layer depends on. */
function frontKey(input: LakePainterInput): unknown[] {
  return [input.state, input.topCrop, input.palette, input.strings, input.textScale ?? 1, drawnExposure(input)];
}

/**
 * What a canvas that keeps its picture shows from the frame last painted onto it, so that the
 * next frame can repaint only what moved.
 */
export class LakeFrameMemory {
  /** Everything that frame depended on but the wave and the fish; null when nothing is known. */
  key: readonly unknown[] | null = null;
  /** The pixels under that frame's fish. */
  fish: readonly PixelRect[] = [];
  /**
   * Whether that frame had the same key as the one before it, so that it drew both kept layers
   * from their bitmaps. A layer whose key has just changed is painted straight onto the canvas
   * for one frame, and the browser does not draw that exactly as it draws the bitmap: a picture
   * partly from one and partly from the other shows a seam, so the frame after a change is
   * painted whole too.
   */
  fromKeptLayers = false;

  forget(): void {
    this.key = null;
    this.fish = [];
    this.fromKeptLayers = false;
  }
}

function sameValues(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * One frame, looking the same as paintLake, onto a canvas that still shows the frame last
 * painted with `memory` (or nothing, when `blank`); it clears what it paints over itself.
 * When only the water and the fish moved, only the surface band and the fish's old and new
 * places are cleared and painted again; after any other change, the whole canvas (on that
 * frame and the next).
 */
export function repaintLakeFrame(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: LakePainterInput,
  drawLayer: LakeLayerDrawer,
  memory: LakeFrameMemory,
  blank: boolean,
): void {
  const m = ctx.getTransform();
  const { width: pixelWidth, height: pixelHeight } = ctx.canvas;
  const key = [...stillKey(input), ...frontKey(input), size.width, size.height, pixelWidth, pixelHeight, m.a, m.b, m.c, m.d, m.e, m.f];
  const rows = lakeRows(input);
  const fish = fishPixelRects(size, input, rows, m, pixelWidth, pixelHeight);
  const band = coveringPixelRects([boxOnCanvas(size, rows, { left: 0, top: surfaceBand.top, right: sceneWidth, bottom: surfaceBand.bottom })], m, pixelWidth, pixelHeight);
  const { key: shownKey, fish: shownFish, fromKeptLayers } = memory;
  const unchanged = sameValues(shownKey, key);
  // Until this frame is done, the canvas holds nothing known (a paint that throws leaves it so).
  memory.forget();
  if (!blank && unchanged && fromKeptLayers && fish && band) {
    paintLakeRegion(ctx, size, input, drawLayer, [...band, ...shownFish, ...fish]);
  } else {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.restore();
    paintLakeFrame(ctx, size, input, drawLayer);
  }
  memory.key = key;
  memory.fish = fish ?? [];
  memory.fromKeptLayers = unchanged;
}

/**
 * Clears the pixel rectangles `rects` (which may overlap) and paints the frame inside them
 * only, leaving every other pixel as it was.
 */
export function paintLakeRegion(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: LakePainterInput,
  drawLayer: LakeLayerDrawer,
  rects: readonly PixelRect[],
): void {
  if (rects.length === 0) return;
  const m = ctx.getTransform();
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const r of rects) {
    ctx.rect(r.x, r.y, r.width, r.height);
    left = Math.min(left, r.x);
    top = Math.min(top, r.y);
    right = Math.max(right, r.x + r.width);
    bottom = Math.max(bottom, r.y + r.height);
  }
  // Whole-pixel rectangles, so the clip cuts between pixels and what is painted inside it
  // matches a full paint pixel for pixel.
  ctx.clip();
  ctx.clearRect(left, top, right - left, bottom - top);
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  paintLakeFrame(ctx, size, input, drawLayer);
  ctx.restore();
}

/**
 * The pixels each fish can touch: a disc around its middle that holds its tail and fins at
 * any heading, tilt and beat, as paintFishSchool places and shapes it. Null when the canvas
 * transform turns or mirrors.
 */
function fishPixelRects(
  size: PaintSize,
  input: LakePainterInput,
  rows: SceneRows,
  transform: DOMMatrix,
  pixelWidth: number,
  pixelHeight: number,
): PixelRect[] | null {
  const bandBottom = sceneFrameFor(input.state.config).bottomY - 20;
  const boxes: LogicalBox[] = [];
  if (bandBottom > fishBandTop) {
    for (const f of input.school.fish) {
      const x = sceneWidth * f.x;
      const y = fishBandTop + f.level * (bandBottom - fishBandTop);
      const reach = 0.8 * f.size + 0.5;
      boxes.push(boxOnCanvas(size, rows, { left: x - reach, top: y - reach, right: x + reach, bottom: y + reach }));
    }
  }
  return coveringPixelRects(boxes, transform, pixelWidth, pixelHeight);
}

/** A box in scene units mapped onto a canvas of `size` showing `rows`, in its logical units. */
function boxOnCanvas(size: PaintSize, rows: SceneRows, box: LogicalBox): LogicalBox {
  const sx = size.width / sceneWidth;
  const sy = size.height / (rows.bottom - rows.top);
  return { left: box.left * sx, top: (box.top - rows.top) * sy, right: box.right * sx, bottom: (box.bottom - rows.top) * sy };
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

  get box(): LogicalBox | null {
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
  // Clipped, the water's outline ends a little below the clip: the pixels inside are the same,
  // and the rasteriser only walks the rows it shows.
  const waterBottom = clip ? Math.min(depthBottom, clip.bottom + 2) : depthBottom;
  ctx.beginPath();
  traceSurface();
  ctx.lineTo(sceneWidth, waterBottom);
  ctx.lineTo(0, waterBottom);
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

/** The hooks as drawn: each turns from hanging to lying over the last centimetre of its leader reaching the bed. */
function hookDrawings(state: PracticeState, pose: RigPose): HookDrawing[] {
  if (!state.hooksAttached) return [];
  const clearanceCm = pose.leaderClearance / pose.scale;
  const hookScale = Math.min(0.6, Math.max(0.27, pose.scale * 0.5));
  return (
    [
      [pose.shortHook, shortLeaderCm],
      [pose.longHook, longLeaderCm],
    ] as const
  ).map(([point, leaderCm]) => {
    const lie = Math.min(1, Math.max(0, leaderCm - clearanceCm));
    const angle = (-Math.PI / 2) * lie * lie * (3 - 2 * lie);
    return createHookDrawing({ baited: state.bait, point, angle, scale: hookScale });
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

/** The leader from the swivel to a hook's eye, bowing out a little towards the hook. */
function leaderPath(swivel: Offset, hook: HookDrawing): PathCommand[] {
  const control = { x: swivel.x + 0.35 * (hook.eye.x - swivel.x), y: swivel.y + 0.55 * (hook.eye.y - swivel.y) };
  return [
    { op: 'moveTo', points: [swivel] },
    { op: 'quadraticCurveTo', points: [control, hook.eye] },
  ];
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

/**
 * Front layer: the bed and contact labels, line and leaders, lead sheet, hooks and float,
 * on a canvas showing `rows`. It changes only with its inputs and the drawn exposure.
 * Returns boxes, in the canvas's logical units, that hold everything it painted: one per
 * label and one around the rig.
 */
export function paintLakeFront(ctx: CanvasRenderingContext2D, size: PaintSize, input: LakePainterInput, rows: SceneRows): LogicalBox[] {
  const { state, palette, strings } = input;
  const config = state.config;
  const pose = RigPose.settled(state, drawnExposure(input));

  ctx.save();
  enterScene(ctx, size, rows);
  const textScale = input.textScale ?? 1;
  const hooks = hookDrawings(state, pose);
  const lineWidth = mainLineWidth(config);
  const float = floatOptions(config, pose);

  // Labels, placed clear of everything the rig paints below.
  const boxes: LogicalBox[] = [];
  const fontSize = labelFontSize(textScale);
  const font = `${fontSize}px ${labelFontFamily}`;
  ctx.font = font;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.fillStyle = palette.mutedInk;
  for (const label of lakeLabels(state, pose, strings, textScale, rememberedWidths(font, (t) => ctx.measureText(t).width))) {
    for (const line of label.lines) ctx.fillText(line.text, line.x, line.y);
    // Room for glyphs that reach past their advance or below the em box.
    const pad = 0.3 * fontSize;
    boxes.push({ left: label.box.left - pad, top: label.box.top - pad, right: label.box.right + pad, bottom: label.box.bottom + pad });
  }

  // Main line and leaders in one stroke.
  ctx.beginPath();
  tracePath(ctx, pose.mainLinePath(state));
  const swivel = pose.swivel;
  for (const hook of hooks) tracePath(ctx, leaderPath(swivel, hook));
  ctx.strokeStyle = lineColor;
  ctx.lineWidth = lineWidth;
  ctx.stroke();

  // The rig's box: curves stay inside the hull of their points, hooks within 15 of their eye
  // (in hook units), the float within its widest half-width of its axis.
  const rig = new BoxBuilder();
  for (const command of pose.mainLinePath(state)) for (const p of command.points) rig.add(p.x, p.y, lineWidth);
  rig.add(swivel.x, swivel.y, lineWidth);
  for (const hook of hooks) {
    rig.add(swivel.x + 0.35 * (hook.eye.x - swivel.x), swivel.y + 0.55 * (hook.eye.y - swivel.y), lineWidth);
    rig.add(hook.eye.x, hook.eye.y, 15 * hook.scale + lineWidth);
  }

  if (state.lead > 0) {
    const centre = pose.leadCenter();
    const half = pose.drawnLeadHalfHeight();
    ctx.beginPath();
    ctx.roundRect(centre.x - 4, centre.y - half, 8, 2 * half, Math.min(3, half));
    ctx.fillStyle = palette.metal;
    ctx.fill();
    rig.add(centre.x - 4, centre.y - half, 1);
    rig.add(centre.x + 4, centre.y + half, 1);
  }

  for (const hook of hooks) paintHook(ctx, hook, palette);

  ctx.save();
  ctx.translate(pose.tip.x, pose.tip.y);
  ctx.rotate(pose.angle);
  paintFishingFloat(ctx, float);
  ctx.restore();
  const floatReach = floatHalfWidth(float) + 1;
  const end = pose.attachment;
  rig.add(pose.tip.x, pose.tip.y, floatReach);
  rig.add(end.x, end.y, floatReach);

  ctx.restore();
  const rigBox = rig.box;
  if (rigBox) boxes.push(rigBox);
  return boxes.map((box) => boxOnCanvas(size, rows, box));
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
