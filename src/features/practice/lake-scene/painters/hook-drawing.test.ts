/*
 * Checks the hook in two steps: first the numbers that put its eye above a resting point, then the
 * pixels of hooks painted from such a drawing. The pixel tests name their sample points in the
 * hook's own frame, the one the wire and bait are traced in, and turn them into canvas positions
 * through the eye and the scale.
 */
import { LakePalette } from '@/theme/lake-palette';
import { createHookDrawing, hookReach, paintHook } from './hook-drawing';
import { colorDistance, nearestColor, testCanvas } from '@/test/lake-test-canvas';

const halfPi = Math.PI / 2;

describe('hook placement', () => {
  // Hanging, the bend gives 8 + 3.5 + 0.75 = 12.25 and the bait 6 + 6 = 12, so bait changes
  // nothing. On its side the bend gives 3.5 + 3.5 + 0.75 = 7.75 and the bait 3 + 5 = 8, so the
  // bait decides.
  it.each([
    [0, false, 12.25],
    [0, true, 12.25], // hanging, the bend reaches lower than the bait
    [-halfPi, false, 7.75],
    [-halfPi, true, 8],
  ])('at angle %s (baited %s) the eye sits %s × scale above the resting point', (angle, baited, reach) => {
    expect(hookReach(angle, baited)).toBeCloseTo(reach, 9);
    const hook = createHookDrawing({ baited, point: { x: 40, y: 100 }, angle, scale: 0.6 });
    expect(hook.eye.x).toBe(40);
    expect(hook.eye.y).toBeCloseTo(100 - 0.6 * reach, 9);
  });
});

describe('paintHook', () => {
  // Scale 8: the wire is 12 units wide, the bait ellipse 80 × 96.
  const scale = 8;
  const palette = LakePalette.light;
  const colors = [palette.bait, palette.metal] as const;

  function paint(baited: boolean) {
    const c = testCanvas(120, 140, 1);
    const hook = createHookDrawing({ baited, point: { x: 80, y: 130 }, angle: 0, scale });
    paintHook(c.ctx, hook, palette);
    // Both hooks reach 12.25 × 8 = 98 here, so the eye is at (80, 32) and at(0, 4) reads the pixel
    // at (80, 64).
    return { c, at: (x: number, y: number) => c.pixel(hook.eye.x + x * scale, hook.eye.y + y * scale) };
  }

  it('strokes a bare hook in the bait colour, with nothing inside the bend', () => {
    const { at } = paint(false);
    for (const [x, y] of [
      [0, 4], // shank
      [-3.5, 11.5], // lowest point of the bend
      [-7, 7], // the point
    ] as const) {
      expect(colorDistance(at(x, y), palette.bait)).toBeLessThan(8);
    }
    expect(at(-3.5, 8)[3]).toBe(0);
  });

  it('fills a baited hook with the bait ellipse and shows the wire in metal over it', () => {
    const { at } = paint(true);
    expect(colorDistance(at(-3.5, 8), palette.bait)).toBeLessThan(8); // inside the bend, now bait
    expect(colorDistance(at(-6, 2), palette.bait)).toBeLessThan(8); // bait beyond the wire
    expect(nearestColor(at(0, 4), colors)).toBe(palette.metal);
    expect(nearestColor(at(-3.5, 11.5), colors)).toBe(palette.metal);
    expect(at(-8.5, 6)[3]).toBe(0); // just outside the ellipse
  });
});
