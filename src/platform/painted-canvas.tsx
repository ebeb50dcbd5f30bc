// A <canvas> whose picture comes from a painter function. The backing store follows the box
// size times devicePixelRatio, and the painter always works in logical units (CSS pixels).
// Repaints triggered by a RepaintSignal touch only the canvas, never the React tree.
import { useEffect, useLayoutEffect, useRef, type CanvasHTMLAttributes, type ReactNode } from 'react';
import type { Listenable } from './use-listenable';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export type PaintFunction = (ctx: CanvasRenderingContext2D, size: PaintSize) => void;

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
}

export interface PaintedCanvasProps extends Omit<CanvasHTMLAttributes<HTMLCanvasElement>, 'ref' | 'children'> {
  paint: PaintFunction;
  repaint?: RepaintSignal;
  'data-testid'?: string;
}

const baseStyle = { display: 'block', width: '100%', height: '100%' } as const;

export function PaintedCanvas({ paint, repaint, style, ...rest }: PaintedCanvasProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  const sizeRef = useRef<PaintSize>({ width: 0, height: 0 });

  const draw = useRef(() => {
    const canvas = canvasRef.current;
    const { width, height } = sizeRef.current;
    // Nothing to draw into before layout (and never in environments without layout).
    if (!canvas || width <= 0 || height <= 0) return;
    const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const pixelWidth = Math.max(1, Math.round(width * dpr));
    const pixelHeight = Math.max(1, Math.round(height * dpr));
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
    ctx.save();
    try {
      paintRef.current(ctx, { width, height });
    } finally {
      ctx.restore();
    }
  }).current;

  // A new painter (new inputs) means a new picture.
  useLayoutEffect(() => {
    paintRef.current = paint;
    draw();
  }, [paint, draw]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      const next = { width: rect.width, height: rect.height };
      const prev = sizeRef.current;
      if (next.width !== prev.width || next.height !== prev.height) {
        sizeRef.current = next;
        draw();
      }
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    // A change of devicePixelRatio (zoom, moving to another screen) needs a sharper backing store.
    const onResize = () => draw();
    window.addEventListener('resize', onResize);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', onResize);
    };
  }, [draw]);

  useEffect(() => {
    if (!repaint) return;
    repaint.addListener(draw);
    return () => repaint.removeListener(draw);
  }, [repaint, draw]);

  return <canvas ref={canvasRef} style={style ? { ...baseStyle, ...style } : baseStyle} {...rest} />;
}
