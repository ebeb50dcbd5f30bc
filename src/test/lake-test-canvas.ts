// Test support for the lake painters: a real Skia canvas drawn in logical units
// at a pixel ratio, probed back in logical coordinates.

import { createCanvas } from '@napi-rs/canvas';
import { parseHex } from '@/theme/lake-palette';

export type Rgba = readonly [number, number, number, number];

export interface TestCanvas {
  readonly ctx: CanvasRenderingContext2D;
  /** Colour of the device pixel under the logical point (x, y). */
  pixel(x: number, y: number): Rgba;
  /** All device pixels, row-major RGBA. */
  data(): Uint8ClampedArray;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly ratio: number;
}

export function testCanvas(width: number, height: number, ratio = 4): TestCanvas {
  const canvas = createCanvas(Math.round(width * ratio), Math.round(height * ratio));
  const raw = canvas.getContext('2d');
  raw.scale(ratio, ratio);
  const ctx = raw as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    ratio,
    pixelWidth: canvas.width,
    pixelHeight: canvas.height,
    pixel(x, y) {
      const d = raw.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!, d[3]!];
    },
    data() {
      return raw.getImageData(0, 0, canvas.width, canvas.height).data;
    },
  };
}

/** Largest channel difference between a pixel and an opaque "#RRGGBB" colour. */
export function colorDistance(p: Rgba, hex: string): number {
  const [r, g, b] = parseHex(hex);
  return Math.max(Math.abs(p[0] - r), Math.abs(p[1] - g), Math.abs(p[2] - b));
}

/** The candidate colour nearest to the pixel. */
export function nearestColor<T extends string>(p: Rgba, candidates: readonly T[]): T {
  let best = candidates[0]!;
  for (const c of candidates) if (colorDistance(p, c) < colorDistance(p, best)) best = c;
  return best;
}

