// A <canvas> for pictures that change now and then: each picture is painted off-screen and
// handed to the canvas as an ImageBitmap through its 'bitmaprenderer' context. Chromium (without
// a GPU at least) copies the backing store of every 2D canvas on the page into each frame it
// commits, changed or not, which makes a large still 2D canvas cost milliseconds on every frame
// in which anything else moves; a canvas that shows a bitmap is handed over only when it gets a
// new one. Where the browser has no OffscreenCanvas or 'bitmaprenderer', the picture is painted
// straight onto the canvas's own 2D context instead.

export type BitmapPaint = (ctx: CanvasRenderingContext2D) => void;

interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
  transferToImageBitmap(): ImageBitmap;
}

export class BitmapCanvas {
  /** Pictures shown so far; for tests and benchmarks. */
  paints = 0;
  private surface: Surface | null = null;
  private renderer: ImageBitmapRenderingContext | null | undefined;

  constructor(readonly canvas: HTMLCanvasElement) {}

  /**
   * Shows a picture of `width` × `height` pixels painted by `paint`, which receives a cleared
   * context with the identity transform.
   */
  show(width: number, height: number, paint: BitmapPaint): void {
    const renderer = this.rendererOrNull();
    if (renderer) {
      const surface = (this.surface ??= new OffscreenCanvas(width, height));
      if (surface.width !== width) surface.width = width;
      if (surface.height !== height) surface.height = height;
      const ctx = surface.getContext('2d') as CanvasRenderingContext2D | null;
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paint(ctx);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      // The canvas's own size is the picture's, as for a canvas painted in place (setting it
      // empties the canvas, so it comes before the picture).
      const { canvas } = this;
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      renderer.transferFromImageBitmap(surface.transferToImageBitmap());
    } else {
      const { canvas } = this;
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paint(ctx);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    this.paints += 1;
  }

  /** Lets go of the off-screen surface (the picture goes with the canvas). */
  release(): void {
    this.surface = null;
  }

  private rendererOrNull(): ImageBitmapRenderingContext | null {
    if (this.renderer === undefined) {
      this.renderer =
        typeof OffscreenCanvas === 'function' && typeof ImageBitmapRenderingContext === 'function'
          ? this.canvas.getContext('bitmaprenderer')
          : null;
    }
    return this.renderer;
  }
}
