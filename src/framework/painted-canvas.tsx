// A <canvas> whose picture comes from a painter function. The backing store follows the box
// size times devicePixelRatio, and the painter always works in logical units (CSS pixels).
// The box size comes from a ResizeObserver, which reports after layout and before the frame is
// painted: a canvas never forces a layout to learn its size, and its first picture is in the
// first frame that shows it.
// Repaints triggered by a RepaintSignal touch only the canvas, never the React tree.
// Normally every paint starts from a cleared canvas and is painted in place. A still picture,
// one that changes only now and then (an icon, a scale), is painted off-screen and shown as a
// bitmap instead (BitmapCanvas), so that it costs nothing while the rest of the page moves; a
// picture that changes frame after frame stays in place, since a new bitmap every frame would be
// a new backing store every frame. A canvas that keeps its picture leaves clearing to the
// painter, so that a paint may redraw only what changed.
import { useEffect, useLayoutEffect, useRef, type CanvasHTMLAttributes, type ReactNode } from 'react';
import { BitmapCanvas } from './bitmap-canvas';
import type { Listenable } from './use-listenable';
import { borderBoxOf } from './use-resize-observer';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** How a paint finds the canvas. */
export interface PaintOccasion {
  /**
   * The backing store holds nothing: it is new, was resized, or its context was lost and
   * restored. Always true on a canvas that does not keep its picture, which is cleared first.
   */
  readonly blank: boolean;
}

export type PaintFunction = (ctx: CanvasRenderingContext2D, size: PaintSize, occasion: PaintOccasion) => void;

const blankOccasion: PaintOccasion = { blank: true };
const keptOccasion: PaintOccasion = { blank: false };

/** Tells every PaintedCanvas listening to it to paint again, synchronously. */
export class RepaintSignal implements Listenable {
  private readonly listeners = new Set<() => void>();

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** Forgets every listener. */
  dispose(): void {
    this.listeners.clear();
  }
}

export interface PaintedCanvasProps extends Omit<CanvasHTMLAttributes<HTMLCanvasElement>, 'ref' | 'children'> {
  paint: PaintFunction;
  repaint?: RepaintSignal;
  /**
   * Keep the picture between paints instead of clearing it first; the painter clears what it
   * paints over and learns from `occasion.blank` when it has to paint everything.
   */
  keepsPicture?: boolean;
  /** The picture changes only now and then: show it as a bitmap (see above). */
  still?: boolean;
  'data-testid'?: string;
}

const baseStyle = { display: 'block', width: '100%', height: '100%' } as const;

export function PaintedCanvas({ paint, repaint, keepsPicture = false, still = false, style, ...rest }: PaintedCanvasProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  const sizeRef = useRef<PaintSize>({ width: 0, height: 0 });
  const keepsRef = useRef(keepsPicture);
  // Decided once: a canvas cannot change the kind of its context.
  const asBitmap = useRef(still && !keepsPicture).current;
  /** Whether the backing store holds a picture from an earlier paint. */
  const holdsPictureRef = useRef(false);
  const bitmapRef = useRef<BitmapCanvas | null>(null);

  const draw = useRef(() => {
    const canvas = canvasRef.current;
    const { width, height } = sizeRef.current;
    // Nothing to draw into before layout (and never in environments without layout).
    if (!canvas || width <= 0 || height <= 0) return;
    const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const pixelWidth = Math.max(1, Math.round(width * dpr));
    const pixelHeight = Math.max(1, Math.round(height * dpr));
    if (asBitmap) {
      const bitmap = (bitmapRef.current ??= new BitmapCanvas(canvas));
      bitmap.show(pixelWidth, pixelHeight, (ctx) => {
        ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
        ctx.save();
        try {
          paintRef.current(ctx, { width, height }, blankOccasion);
        } finally {
          ctx.restore();
        }
      });
      return;
    }
    // Setting either size empties the backing store.
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) holdsPictureRef.current = false;
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!keepsRef.current) ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
    const occasion = keepsRef.current && holdsPictureRef.current ? keptOccasion : blankOccasion;
    // A paint that throws leaves an unknown picture, so the next one starts over.
    holdsPictureRef.current = false;
    ctx.save();
    try {
      paintRef.current(ctx, { width, height }, occasion);
      holdsPictureRef.current = true;
    } finally {
      ctx.restore();
    }
  }).current;

  /** Whether the box size has been learnt (from the observer, or read when it was needed first). */
  const sizeKnownRef = useRef(false);
  const resize = useRef((next: PaintSize) => {
    sizeKnownRef.current = true;
    const prev = sizeRef.current;
    if (next.width !== prev.width || next.height !== prev.height) {
      sizeRef.current = next;
      draw();
    }
  }).current;
  /** Reads the box now; only for a canvas asked to paint before the observer has reported. */
  const readBox = useRef(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const rect = canvas.getBoundingClientRect();
    resize({ width: rect.width, height: rect.height });
  }).current;

  // A new painter (new inputs) means a new picture; before the size is known there is nothing
  // to paint into yet, and the observer's first report paints it.
  useLayoutEffect(() => {
    paintRef.current = paint;
    keepsRef.current = keepsPicture;
    draw();
  }, [paint, keepsPicture, draw]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // A context lost under memory pressure comes back empty.
    const onRestored = () => {
      holdsPictureRef.current = false;
      draw();
    };
    canvas.addEventListener('contextrestored', onRestored);
    if (typeof ResizeObserver !== 'function') {
      // Nothing will report the size (tests): read it once.
      readBox();
      return () => canvas.removeEventListener('contextrestored', onRestored);
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) resize(borderBoxOf(entry));
    });
    observer.observe(canvas);
    // A change of devicePixelRatio (zoom, moving to another screen) needs a sharper backing store.
    const onResize = () => draw();
    window.addEventListener('resize', onResize);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', onResize);
      canvas.removeEventListener('contextrestored', onRestored);
    };
  }, [draw, readBox, resize]);

  useEffect(() => {
    if (!repaint) return;
    const onRepaint = () => {
      if (!sizeKnownRef.current) readBox();
      draw();
    };
    repaint.addListener(onRepaint);
    return () => repaint.removeListener(onRepaint);
  }, [repaint, draw, readBox]);

  return <canvas ref={canvasRef} style={style ? { ...baseStyle, ...style } : baseStyle} {...rest} />;
}
