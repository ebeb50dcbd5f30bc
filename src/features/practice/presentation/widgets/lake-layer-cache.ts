// A picture layer kept in an off-screen bitmap at the target's device resolution and drawn
// onto the target with one drawImage. It repaints only when its key or the target's pixel
// size changes, so parts of a scene that stand still cost a blit per frame instead of
// gradients, paths and text. A layer whose key changes frame after frame (a float on its way
// to rest) is painted straight onto the target instead: keeping it would cost a paint and a
// blit every frame.
import type { PaintFunction } from '../../../../platform/painted-canvas';

/** What the cache needs from an off-screen bitmap; a detached canvas or an OffscreenCanvas. */
export interface LayerSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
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
  /** The key the bitmap holds, or null when it holds nothing usable. */
  private key: readonly unknown[] | null = null;
  /** The key of the last draw, kept or not. */
  private lastKey: readonly unknown[] | null = null;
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
    paint: PaintFunction,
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
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pixelWidth, pixelHeight);
      // The target's own mapping of logical units onto its pixels, so the bitmap lines up exactly.
      const m = target.getTransform();
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      ctx.save();
      try {
        paint(ctx, size);
      } finally {
        ctx.restore();
      }
      this.key = key;
      this.paints += 1;
    }
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.drawImage(surface as CanvasImageSource, 0, 0);
    target.restore();
  }

  /** Lets go of the bitmap; the next draw paints again. */
  release(): void {
    this.surface = null;
    this.key = null;
    this.lastKey = null;
  }
}
