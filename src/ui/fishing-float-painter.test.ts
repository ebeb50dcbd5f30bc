/*
 * Paints the float onto a test canvas and probes single pixels at points worked out from its
 * proportions. Colours are compared by distance or nearest match, and alpha tells inside (255)
 * from outside (0). Most cases share one large float whose tip paintBig puts at (50, 10), so their
 * probes add those offsets.
 */
import { floatColors, paintFishingFloat } from './fishing-float-painter';
import { colorDistance, nearestColor, testCanvas } from '@/test/lake-test-canvas';

// A big float so every band spans many pixels; x = −0.2 w is where the tail's
// shading is fully transparent, so marks show their own colours there.
const L = 450;
const m = 20;
const T = 220;
const w = 20;
const probeX = 50 - 0.2 * w;

function paintBig(options = { length: L, markLength: m, tailLength: T, tailWidth: w }) {
  const c = testCanvas(100, 480, 1);
  c.ctx.translate(50, 10);
  paintFishingFloat(c.ctx, options);
  return c;
}

/**
 * The dark tail is a candidate too, so a band left unpainted comes out as tail, not as a mark.
 */
const bandColors = [floatColors.markA, floatColors.markB, floatColors.tail] as const;

describe('paintFishingFloat', () => {
  it('alternates the mark colours from the tip down, each under a dark fifth-of-a-mark gap', () => {
    const c = paintBig();
    const seen: string[] = [];
    for (let i = 0; i * m < T; i++) {
      // Middle of the gap. Even the first probe, 2 below the tip, is inside the rounded cap, which
      // reaches 6 to each side there; the probe is 4 out.
      const gap = c.pixel(probeX, 10 + i * m + 0.1 * m);
      expect(colorDistance(gap, floatColors.tail)).toBeLessThan(16);
      const band = c.pixel(probeX, 10 + i * m + 0.6 * m);
      seen.push(nearestColor(band, bandColors));
      expect(colorDistance(band, seen[i]!)).toBeLessThan(16);
    }
    expect(seen).toEqual(Array.from({ length: 11 }, (_, i) => (i % 2 === 0 ? floatColors.markA : floatColors.markB)));
  });

  it('draws a tail shorter than one mark as one band from a fifth of a mark to its end', () => {
    const c = paintBig({ length: L, markLength: 100, tailLength: 60, tailWidth: w });
    expect(nearestColor(c.pixel(probeX, 10 + 15), bandColors)).toBe(floatColors.tail);
    expect(nearestColor(c.pixel(probeX, 10 + 40), bandColors)).toBe(floatColors.markA);
    // Below the tail's end the body begins: no mark colour.
    expect(colorDistance(c.pixel(probeX, 10 + 62), floatColors.markA)).toBeGreaterThan(60);
  });

  it('gives the body its widest point at 43 % of its length and a thin foot below', () => {
    const c = paintBig();
    // 230 × 7/23 = 70, so the half width u is 5.95 and the widest point lies at y = 10 + 220 +
    // 30.1 = 260.1.
    const body = (L - T) * (7 / 23);
    const u = Math.max(2.6, 0.085 * body);
    const widest = 10 + T + 0.43 * body;
    expect(c.pixel(50 + u - 1, widest)[3]).toBe(255);
    expect(c.pixel(50 + u + 1.5, widest)[3]).toBe(0);
    // Foot: 0.6 w wide, from the body's end down to the float's end.
    const f = 0.6 * w;
    const footY = 10 + T + body + (L - T - body) / 2;
    expect(c.pixel(50, footY)[3]).toBe(255);
    expect(c.pixel(50 + f / 2 + 1.5, footY)[3]).toBe(0);
    // The foot's end is rounded with radius 6, so this probes the centre of that curve.
    expect(c.pixel(50, 10 + L - f / 2)[3]).toBe(255);
    expect(c.pixel(50, 10 + L + 1)[3]).toBe(0);
  });

  it('draws a tail narrower than 2 units 2 wide', () => {
    const c = testCanvas(20, 20, 10);
    c.ctx.translate(10, 1);
    // The width 0.1 is raised to 2, which puts the edges 1 from the axis: 0.8 is inside, 1.2
    // outside.
    paintFishingFloat(c.ctx, { length: 34, markLength: 2.72, tailLength: 13.6, tailWidth: 0.1 });
    expect(c.pixel(10 - 0.8, 8)[3]).toBe(255);
    expect(c.pixel(10 + 0.8, 8)[3]).toBe(255);
    expect(c.pixel(10 + 1.2, 8)[3]).toBe(0);
  });
});
