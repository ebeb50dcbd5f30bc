import { createCanvas } from '@napi-rs/canvas';
import { depthTicks, paintDepthTicks } from './depth-ticks-painter';

const color = '#5B738B';
const labelFamily = 'sans-serif';

function paint(height: number, width = 44, labelSize = 11) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  paintDepthTicks(ctx as unknown as CanvasRenderingContext2D, { width, height }, { color, labelSize, labelFamily });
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
  const all = ['0.5', '1.0', '2.0', '3.0', '4.0', '5.0', '6.0'];
  it.each([
    [164, 11, all],
    [163.9, 11, ['0.5', '6.0']],
    [100, 11, ['0.5', '6.0']],
    // Labels twice as large need twice the track to stand clear of each other.
    [304, 22, all],
    [303.9, 22, ['0.5', '6.0']],
  ])('a gauge %d high with %d px labels labels %j', (height, size, labels) => {
    expect(depthTicks(height, size).flatMap((t) => (t.label === null ? [] : [t.label]))).toEqual(labels);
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

  /** Rows and the rightmost column with ink in the label area right of the ticks, x ≥ 12. */
  function labelInk(ctx: ReturnType<typeof paint>, width: number, y0: number, y1: number) {
    const data = ctx.getImageData(12, y0, width - 12, y1 - y0).data;
    let top = Infinity;
    let bottom = -Infinity;
    let right = -Infinity;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i]! < 128) continue;
      const p = (i - 3) / 4;
      const x = 12 + (p % (width - 12));
      const y = y0 + Math.floor(p / (width - 12));
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      right = Math.max(right, x);
    }
    return { height: bottom - top + 1, right };
  }

  it('draws its figures at the size asked for, as far as its width lets them', () => {
    // The 0.5 label around y = 12, on a gauge tall enough for every label at either size.
    const normal = labelInk(paint(400, 44, 11), 44, 0, 30);
    const large = labelInk(paint(400, 44, 22), 44, 0, 30);
    expect(large.height).toBeGreaterThan(1.6 * normal.height);
    // Asked for more than a narrow gauge holds, the figure shrinks to stay inside it.
    const narrow = labelInk(paint(400, 34, 32), 34, 0, 40);
    expect(narrow.right).toBeLessThan(33);
    expect(narrow.height).toBeGreaterThanOrEqual(normal.height);
  });
});
