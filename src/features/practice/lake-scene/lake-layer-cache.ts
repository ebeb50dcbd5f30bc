// A picture layer kept in an off-screen bitmap at the target's device resolution and drawn
// onto the target with one drawImage. It repaints only when its key or the target's pixel
// size changes, so parts of a scene that stand still cost a blit per frame instead of
// gradients, paths and text. A layer whose key changes frame after frame (a float on its way
// to rest) is painted straight onto the target instead: keeping it would cost a paint and a
// blit every frame.
//
// A layer's painter may say where it painted (boxes in its logical units); the cache then
// copies only those pixels, since copying a mostly empty full-size bitmap costs as much as a
// full one.
import type { PaintSize } from '../../../platform/painted-canvas';

/** A rectangle of device pixels, in whole pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle in a painter's logical units (before the canvas maps them onto pixels). */
export interface LogicalBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Paints a layer; it may return boxes that hold everything it painted, in logical units. */
export type LayerPaint = (ctx: CanvasRenderingContext2D, size: PaintSize) => readonly LogicalBox[] | void;

/** Pixels kept around each box for antialiasing and rounding. */
const boxMarginPx = 2;

/** The transform parts that map logical units onto pixels, when it only scales and moves. */
interface AxisTransform {
  readonly a: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

function axisTransformOf(m: { a: number; b: number; c: number; d: number; e: number; f: number }): AxisTransform | null {
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0 ? m : null;
}

/**
 * The pixels under `boxes` on a canvas of `width` × `height` pixels, each box widened by
 * `margin` pixels, as rectangles that do not overlap (so drawing each once draws every pixel
 * once). Null when the transform turns or mirrors, where boxes do not map onto boxes.
 */
export function pixelRectsOf(
  boxes: readonly LogicalBox[],
  transform: { a: number; b: number; c: number; d: number; e: number; f: number },
  width: number,
  height: number,
  margin = boxMarginPx,
): PixelRect[] | null {
  const rects = coveringPixelRects(boxes, transform, width, height, margin);
  return rects && disjointRects(rects);
}

/** Like pixelRectsOf, but the rectangles may overlap (enough for a clip, and cheaper). */
export function coveringPixelRects(
  boxes: readonly LogicalBox[],
  transform: { a: number; b: number; c: number; d: number; e: number; f: number },
  width: number,
  height: number,
  margin = boxMarginPx,
): PixelRect[] | null {
  const m = axisTransformOf(transform);
  if (!m) return null;
  const rects: PixelRect[] = [];
  for (const box of boxes) {
    const x0 = Math.max(0, Math.floor(m.a * box.left + m.e) - margin);
    const y0 = Math.max(0, Math.floor(m.d * box.top + m.f) - margin);
    const x1 = Math.min(width, Math.ceil(m.a * box.right + m.e) + margin);
    const y1 = Math.min(height, Math.ceil(m.d * box.bottom + m.f) + margin);
    if (x1 > x0 && y1 > y0) rects.push({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
  }
  return rects;
}

/**
 * The union of `rects` as rectangles that do not overlap: cut into bands at every top and
 * bottom edge, the spans of each band merged, and equal spans of adjacent bands joined again.
 */
export function disjointRects(rects: readonly PixelRect[]): PixelRect[] {
  const edges = [...new Set(rects.flatMap((r) => [r.y, r.y + r.height]))].sort((p, q) => p - q);
  const out: { x: number; y: number; width: number; height: number }[] = [];
  // The rectangles that reach the band above, by span, so the next band can extend them.
  let open = new Map<string, { x: number; y: number; width: number; height: number }>();
  for (let i = 0; i + 1 < edges.length; i++) {
    const top = edges[i]!;
    const bottom = edges[i + 1]!;
    const spans = rects
      .filter((r) => r.y <= top && r.y + r.height >= bottom)
      .map((r) => [r.x, r.x + r.width] as [number, number])
      .sort((p, q) => p[0] - q[0]);
    const merged: [number, number][] = [];
    for (const span of spans) {
      const last = merged[merged.length - 1];
      if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
      else merged.push([span[0], span[1]]);
    }
    const next = new Map<string, { x: number; y: number; width: number; height: number }>();
    for (const [x0, x1] of merged) {
      const id = `${x0}:${x1}`;
      const above = open.get(id);
      if (above && above.y + above.height === top) {
        above.height = bottom - above.y;
        next.set(id, above);
      } else {
        const rect = { x: x0, y: top, width: x1 - x0, height: bottom - top };
        out.push(rect);
        next.set(id, rect);
      }
    }
    open = next;
  }
  return out;
}

/** What the cache needs from an off-screen bitmap; a detached canvas or an OffscreenCanvas. */
export interface LayerSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
  /**
   * Hands the picture over as an ImageBitmap and starts a blank one (OffscreenCanvas). Drawing
   * a canvas makes the browser take a snapshot of it on every draw; a bitmap is just drawn.
   */
  transferToImageBitmap?(): ImageBitmap;
}

export type LayerSurfaceFactory = (width: number, height: number) => LayerSurface;

function defaultSurface(width: number, height: number): LayerSurface {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function sameKey(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  if (a === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

export class LakeLayerCache {
  private surface: LayerSurface | null = null;
  /** What is drawn: the surface, or the bitmap its picture was handed over to. */
  private image: CanvasImageSource | null = null;
  /** The key the bitmap holds, or null when it holds nothing usable. */
  private key: readonly unknown[] | null = null;
  /** The key of the last draw, kept or not. */
  private lastKey: readonly unknown[] | null = null;
  /** The pixels of the bitmap that hold anything; null for all of it. */
  private painted: readonly PixelRect[] | null = null;
  /** How often the layer was painted into the bitmap; for tests and benchmarks. */
  paints = 0;
  /** How often the layer was painted straight onto the target while changing. */
  directPaints = 0;

  constructor(private readonly createSurface: LayerSurfaceFactory = defaultSurface) {}

  /**
   * Draws the layer onto `target`, whose current transform maps logical units (`size`) onto
   * its pixels, first painting it with `paint` when `key` differs from the last one.
   */
  draw(
    target: CanvasRenderingContext2D,
    size: { readonly width: number; readonly height: number },
    key: readonly unknown[],
    paint: LayerPaint,
  ): void {
    const pixelWidth = target.canvas.width;
    const pixelHeight = target.canvas.height;
    const changing = this.lastKey !== null && !sameKey(this.lastKey, key);
    this.lastKey = key;
    if (changing) {
      this.key = null;
      this.directPaints += 1;
      target.save();
      try {
        paint(target, size);
      } finally {
        target.restore();
      }
      return;
    }
    let surface = this.surface;
    const resized = !surface || surface.width !== pixelWidth || surface.height !== pixelHeight;
    if (resized || !sameKey(this.key, key)) {
      if (!surface) surface = this.surface = this.createSurface(pixelWidth, pixelHeight);
      // Setting the size reallocates and clears, so it happens only when the size changes.
      if (surface.width !== pixelWidth) surface.width = pixelWidth;
      if (surface.height !== pixelHeight) surface.height = pixelHeight;
      const ctx = surface.getContext('2d') as CanvasRenderingContext2D | null;
      if (!ctx) return;
      // Holds nothing usable until the paint has finished.
      this.key = null;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pixelWidth, pixelHeight);
      // The target's own mapping of logical units onto its pixels, so the bitmap lines up exactly.
      const m = target.getTransform();
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      ctx.save();
      let boxes: readonly LogicalBox[] | void;
      try {
        boxes = paint(ctx, size);
      } finally {
        ctx.restore();
      }
      this.painted = Array.isArray(boxes) ? pixelRectsOf(boxes, m, pixelWidth, pixelHeight) : null;
      this.dropImage();
      this.image = surface.transferToImageBitmap ? surface.transferToImageBitmap() : (surface as CanvasImageSource);
      this.key = key;
      this.paints += 1;
    }
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    const image = this.image ?? (surface as CanvasImageSource);
    if (this.painted) {
      for (const r of this.painted) target.drawImage(image, r.x, r.y, r.width, r.height, r.x, r.y, r.width, r.height);
    } else {
      target.drawImage(image, 0, 0);
    }
    target.restore();
  }

  private dropImage(): void {
    const image = this.image;
    this.image = null;
    if (image && image !== this.surface && 'close' in image && typeof image.close === 'function') image.close();
  }

  /** Lets go of the bitmap; the next draw paints again. */
  release(): void {
    this.dropImage();
    this.surface = null;
    this.key = null;
    this.lastKey = null;
    this.painted = null;
  }
}
