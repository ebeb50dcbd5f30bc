// Where the scene's layers go on the device's pixels. The painted box shows the scene frame
// at one scale across and down (a box of another shape shows more water and sky rather than
// a stretched scene), and every layer is placed on the same grid of device pixels as the back
// canvas, so that the stacked layers add up to the picture one canvas would show.
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { fishClipTop, fishSpanOf, type FishSpan } from '@/features/practice/lake-scene/painters/fish-painter';
import { rigBounds, surfaceBand, waveLength, type SceneBox, type SceneView } from '@/features/practice/lake-scene/painters/lake-painter';
import { depthTrackInset } from '@/features/practice/lake-scene/painters/depth-ticks-painter';
import { floatColumnX, sceneWidth, type SceneFrame } from './rig-pose';

/** Of the room a box has above and below the scene, the share that goes to the sky. */
const skyShare = 0.5;

/** A rectangle of whole device pixels; right and bottom edges excluded. */
export interface PixelBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface LakeLayout {
  /** The part of the scene the painted box shows. */
  readonly view: SceneView;
  readonly devicePixelRatio: number;
  /** The painted box in device pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** Scene units per device pixel, across and down (equal but for rounding). */
  readonly unitsPerPxX: number;
  readonly unitsPerPxY: number;
}

/**
 * The view of a painted box of `box` CSS pixels: the natural one when the box has the scene's
 * own shape (`fill` false), else the scene at the largest scale that fits, centred across and
 * with the room above and below shared between sky and bed.
 */
export function sceneViewFor(frame: SceneFrame, box: { readonly width: number; readonly height: number }, fill: boolean): SceneView {
  const natural = { left: 0, top: frame.topCrop, right: sceneWidth, bottom: frame.bottomY + 24 };
  if (!fill || box.width <= 0 || box.height <= 0) return natural;
  const scale = Math.min(box.width / sceneWidth, box.height / frame.paintedHeight);
  const extraX = box.width / scale - sceneWidth;
  const extraY = box.height / scale - frame.paintedHeight;
  return {
    left: -extraX / 2,
    right: sceneWidth + extraX / 2,
    top: natural.top - extraY * skyShare,
    bottom: natural.bottom + extraY * (1 - skyShare),
  };
}

export function lakeLayout(frame: SceneFrame, box: { readonly width: number; readonly height: number }, devicePixelRatio: number, fill: boolean): LakeLayout {
  const view = sceneViewFor(frame, box, fill);
  const pixelWidth = Math.max(1, Math.round(box.width * devicePixelRatio));
  const pixelHeight = Math.max(1, Math.round(box.height * devicePixelRatio));
  return {
    view,
    devicePixelRatio,
    pixelWidth,
    pixelHeight,
    unitsPerPxX: (view.right - view.left) / pixelWidth,
    unitsPerPxY: (view.bottom - view.top) / pixelHeight,
  };
}

/** The whole device pixels under `box` (scene units), widened by `margin` pixels, within the painted box. */
export function pixelBoxOf(layout: LakeLayout, box: SceneBox, margin = 2): PixelBox {
  const { view, unitsPerPxX: ux, unitsPerPxY: uy } = layout;
  const x0 = Math.max(0, Math.floor((box.left - view.left) / ux) - margin);
  const y0 = Math.max(0, Math.floor((box.top - view.top) / uy) - margin);
  const x1 = Math.min(layout.pixelWidth, Math.ceil((box.right - view.left) / ux) + margin);
  const y1 = Math.min(layout.pixelHeight, Math.ceil((box.bottom - view.top) / uy) + margin);
  return { x0, y0, x1: Math.max(x0, x1), y1: Math.max(y0, y1) };
}

/** The part of the scene a canvas covering `px` shows. */
export function viewOfPixelBox(layout: LakeLayout, px: PixelBox): SceneView {
  const { view, unitsPerPxX: ux, unitsPerPxY: uy } = layout;
  return { left: view.left + px.x0 * ux, top: view.top + px.y0 * uy, right: view.left + px.x1 * ux, bottom: view.top + px.y1 * uy };
}

export interface StripLayout {
  /** The rows of the painted box the surface band covers, across its whole width. */
  readonly rows: PixelBox;
  /** Width of the strip in pixels: the box and one wavelength more. */
  readonly pixelWidth: number;
  /** What the strip shows at wave phase 0. */
  readonly view: SceneView;
  /** How far the strip moves left over one wave cycle, in device pixels. */
  readonly shiftPx: number;
}

/**
 * The moving surface as a strip that repeats every wavelength: painted once at phase 0 and one
 * wavelength wider than the box, it shows the surface at phase p when moved left by p waves.
 */
export function stripLayout(layout: LakeLayout): StripLayout {
  const rows = pixelBoxOf(layout, { left: layout.view.left, right: layout.view.right, top: surfaceBand.top, bottom: surfaceBand.bottom }, 0);
  const shiftPx = waveLength / layout.unitsPerPxX;
  const pixelWidth = layout.pixelWidth + Math.ceil(shiftPx);
  const box = { x0: 0, y0: rows.y0, x1: pixelWidth, y1: rows.y1 };
  return { rows, pixelWidth, view: viewOfPixelBox(layout, box), shiftPx };
}

/** Scene units per CSS pixel of the painted box, across. */
function unitsPerCssPx(layout: LakeLayout): number {
  return layout.unitsPerPxX * layout.devicePixelRatio;
}

/** The span the fish cross in the painted box: from just right of the depth gauge to the right edge. */
export function fishSpanIn(layout: LakeLayout): FishSpan {
  return fishSpanOf(layout.view, unitsPerCssPx(layout));
}

/** The box the fish are clipped to, in scene units, for the bed line `bedY`: their span, above the bed. */
export function fishClipBox(layout: LakeLayout, bedY: number): SceneBox {
  const span = fishSpanIn(layout);
  return { left: span.left, right: span.left + span.width, top: fishClipTop, bottom: Math.max(fishClipTop, bedY - 12) };
}

/**
 * A box that holds the rig at every exposure between `from` and `to`: the float only eases
 * from one towards the other, so its poses on the way are sampled.
 */
export function rigBoundsBetween(state: PracticeState, from: number, to: number, samples = 8): SceneBox {
  let box = rigBounds(state, from);
  for (let i = 1; i <= samples; i++) {
    const b = rigBounds(state, from + ((to - from) * i) / samples);
    box = { left: Math.min(box.left, b.left), top: Math.min(box.top, b.top), right: Math.max(box.right, b.right), bottom: Math.max(box.bottom, b.bottom) };
  }
  return box;
}

/** CSS pixels from the painted box's top to just below the water line (132 in scene y). */
export function belowWaterLinePx(layout: LakeLayout): number {
  return (132 - layout.view.top) / (layout.unitsPerPxY * layout.devicePixelRatio);
}

/** The depth strip ends this far above the painted box's bottom, or higher (below). */
const depthStripBottomPx = 18;
/**
 * The gauge's lowest tick stays at least this far above the bed line, CSS px, and a unit clear
 * of the low mound the bed makes under the gauge (it rises 3.3 above the line there).
 */
const depthTickBedClearancePx = 6;
const bedMoundClearance = 4.5;
/** The tail window's slot: its width, and how far in from the right edge it stands at most. */
const tailStripWidthPx = 62;
const tailStripRightPx = 16;
/** The tail window's top and its full height; it stays this far above a label beneath it. */
const tailWindowTopPx = 22;
const tailWindowHeightPx = 184;
const tailLabelGapPx = 4;
/** However close a label comes, the window keeps this much of its height. */
const tailWindowMinHeightPx = 96;
/** From the float's column to the tail window, CSS px, as the scene shows it at its own size. */
const tailWindowGapPx = sceneWidth - tailStripRightPx - tailStripWidthPx - floatColumnX;

/** Where the overlays stand on the painted box, in CSS pixels from its edges. */
export interface OverlayPlaces {
  /** From the top to just below the water line. */
  readonly belowWaterLine: number;
  /** From the bottom to the depth strip's bottom edge. */
  readonly depthBottom: number;
  /** From the right edge to the tail window's slot. */
  readonly tailRight: number;
  /** From the left edge to the float's column, which the readout keeps clear of. */
  readonly floatLeft: number;
}

/**
 * The overlays' places for the bed line `bedY`. The depth gauge ends 18 above the box's bottom
 * unless that would put its lowest tick on the bed (a box that shows more bed below, or a scene
 * drawn large): then it ends where that tick keeps clear of the bed line. The tail window
 * stands 16 from the right edge unless that takes it further from the float than the scene at
 * its own size does (a scene drawn large or a box wider than the scene): then it keeps that
 * distance from the float's column.
 */
export function overlayPlaces(layout: LakeLayout, bedY: number): OverlayPlaces {
  const { view, devicePixelRatio: dpr } = layout;
  const unitsPerCssY = layout.unitsPerPxY * dpr;
  const width = layout.pixelWidth / dpr;
  const height = layout.pixelHeight / dpr;
  const bedLine = (bedY - view.top) / unitsPerCssY;
  const lowestTickRoom = depthTrackInset - Math.max(depthTickBedClearancePx, bedMoundClearance / unitsPerCssY);
  const floatColumn = (floatColumnX - view.left) / unitsPerCssPx(layout);
  return {
    belowWaterLine: belowWaterLinePx(layout),
    depthBottom: Math.max(depthStripBottomPx, height - bedLine - lowestTickRoom),
    tailRight: Math.max(tailStripRightPx, width - tailStripWidthPx - floatColumn - tailWindowGapPx),
    floatLeft: floatColumn,
  };
}

/**
 * The tail window's height with the labels `labels` painted (boxes in scene units): its full
 * 184, or less where a label beneath it would otherwise run into it (large text on a small
 * scene), never below 96.
 */
export function tailWindowHeight(layout: LakeLayout, tailRight: number, labels: readonly { readonly box: SceneBox }[]): number {
  const { view, devicePixelRatio: dpr } = layout;
  const right = view.right - tailRight * unitsPerCssPx(layout);
  const left = right - tailStripWidthPx * unitsPerCssPx(layout);
  let height = tailWindowHeightPx;
  for (const { box } of labels) {
    if (box.right <= left || box.left >= right) continue;
    const top = (box.top - view.top) / (layout.unitsPerPxY * dpr);
    if (top > tailWindowTopPx) height = Math.min(height, top - tailLabelGapPx - tailWindowTopPx);
  }
  return Math.max(tailWindowMinHeightPx, height);
}
