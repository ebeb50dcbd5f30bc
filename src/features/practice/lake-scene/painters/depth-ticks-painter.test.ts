import { createCanvas } from '@napi-rs/canvas';
import { depthTicks, paintDepthTicks } from './depth-ticks-painter';

const color = '#5B738B';
const labelFont = '11px sans-serif';

function paint(height: number, width = 44) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  paintDepthTicks(ctx as unknown as CanvasRenderingContext2D, { width, height }, { color, labelFont });
  return ctx;
}

/** Strongest alpha in a small box; hairlines at fractional y spread over two rows. */
function maxAlpha(ctx: ReturnType<typeof paint>, x0: number, y0: number, w: number, h: number): number {
  const data = ctx.getImageData(x0, y0, w, h).data;
  let best = 0;
  for (let i = 3; i < data.length; i += 4) best = Math.max(best, data[i]!);
  return best;
}

describe('depth ticks', () => {
  it.each([
    [164, ['0.5', '1.0', '2.0', '3.0', '4.0', '5.0', '6.0']],
    [163.9, ['0.5', '6.0']],
    [100, ['0.5', '6.0']],
  ])('a gauge %d high labels %j', (height, labels) => {
    expect(depthTicks(height).flatMap((t) => (t.label === null ? [] : [t.label]))).toEqual(labels);
  });

  it('spaces 56 ticks evenly over the inset track, so the ends sit 12 from either edge', () => {
    const ticks = depthTicks(300);
    expect(ticks).toHaveLength(56);
    expect(ticks[0]!.y).toBe(12);
    expect(ticks[55]!.y).toBeCloseTo(288, 9);
    expect(ticks[5]!.y).toBeCloseTo(12 + (276 * 5) / 55, 9);
  });

  it('draws long ticks at 0.5 m and whole metres, short ones between', () => {
    const ctx = paint(300);
    const yAt = (i: number) => Math.floor(12 + (276 * i) / 55);
    // Long tick at 1.0 m (i = 5) reaches x = 8; the short tick at 0.6 m (i = 1) does not.
    expect(maxAlpha(ctx, 7, yAt(5) - 1, 2, 3)).toBeGreaterThan(0);
    expect(maxAlpha(ctx, 2, yAt(1) - 1, 2, 3)).toBeGreaterThan(0);
    expect(maxAlpha(ctx, 7, yAt(1) - 1, 3, 3)).toBe(0);
    // Ticks are faint: 0.45 of the colour at most.
    expect(maxAlpha(ctx, 0, yAt(5) - 1, 6, 3)).toBeLessThanOrEqual(Math.ceil(255 * 0.45));
  });

  it.each([
    [300, true],
    [150, false],
  ])('a gauge %d high paints the 1.0 label: %s; always paints the end labels', (height, middle) => {
    const ctx = paint(height);
    const track = height - 24;
    const labelBox = (i: number) => maxAlpha(ctx, 13, Math.round(12 + (track * i) / 55) - 5, 25, 10);
    expect(labelBox(5) > 0).toBe(middle);
    expect(labelBox(0)).toBeGreaterThan(0);
    expect(labelBox(55)).toBeGreaterThan(0);
  });
});
