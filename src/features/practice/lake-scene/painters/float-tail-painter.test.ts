/*
 * Checks the magnified tail window by numbers and by pixels. The first tests pin the viewport's
 * scale and tip and the look of the fully painted window. The next ones rebuild that window from
 * two layers, still water and a flush float that is shifted or scaled, and compare it with the
 * full paint channel by channel. They also pin the exposures at which the layered form is refused,
 * and the last tests cover when a painter must repaint.
 */
import { LakePalette } from '@/theme/lake-palette';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { floatColors } from '@/ui/fishing-float-painter';
import {
  FloatTailPainter,
  FloatTailViewport,
  paintFloatTail,
  paintFloatTailAlone,
  paintFloatTailWater,
  tailFloatPlace,
  tailMovesAsPicture,
  tailShift,
} from './float-tail-painter';
import { colorDistance, nearestColor, testCanvas, type Rgba } from '@/test/lake-test-canvas';
import { FloatVisualPose } from '@/features/practice/lake-scene/geometry/rig-pose';

const config = new RigConfig();
const size = { width: 62, height: 184 };
const surfaceY = (184 * 2) / 3;
// A magenta accent makes the water line unmistakable against sky, water and float.
const palette = new LakePalette({ ...LakePalette.light, accent: '#FF00FF' });
/**
 * Red and blue must both stand well above green, which still holds when the line's 0.65 opacity
 * mixes the magenta with what lies beneath.
 */
const isWaterLine = (p: Rgba) => p[0] - p[1] > 60 && p[2] - p[1] > 60;

function paint(exposure: number) {
  const c = testCanvas(size.width, size.height, 8);
  paintFloatTail(c.ctx, size, { config, exposure, palette });
  return c;
}

describe('FloatTailViewport', () => {
  it.each([
    // exposure, scale, tipY
    [0, 1, surfaceY],
    [3, 1, surfaceY - 90],
    // 11 marks would need 330 units; shrink so the tip stays 8 below the top.
    [11, (surfaceY - 8) / 330, 8],
  ])('at %s marks', (exposure, scale, tipY) => {
    const view = new FloatTailViewport(config, new FloatVisualPose(config, exposure), size, exposure);
    expect(view.surfaceY).toBeCloseTo(surfaceY, 9);
    expect(view.scale).toBeCloseTo(scale, 9);
    expect(view.tipX).toBe(31);
    expect(view.tipY).toBeCloseTo(tipY, 9);
  });
});

describe('paintFloatTail', () => {
  it('leaves a gap in the water line around the tail at exposure 0', () => {
    const c = paint(0);
    expect(isWaterLine(c.pixel(5, surfaceY))).toBe(true);
    expect(isWaterLine(c.pixel(31 - 5, surfaceY))).toBe(true);
    expect(isWaterLine(c.pixel(31 + 5, surfaceY))).toBe(true);
    // The gap reaches 4 units to either side of the middle at full scale, so 3.5 falls inside it
    // and the probes at 5 fall outside.
    for (const x of [31 - 3.5, 31, 31 + 3.5]) expect(isWaterLine(c.pixel(x, surfaceY))).toBe(false);
  });

  it('draws the water line across the float without a gap above the tail length', () => {
    // 12 marks: past the 11-mark tail but still upright, so the line crosses the body.
    const c = paint(12);
    for (const x of [5, 31 - 1, 31, 31 + 1, 57]) expect(isWaterLine(c.pixel(x, surfaceY))).toBe(true);
  });

  it('shows the exposed marks at 30 units per mark above the water, alternating from the tip', () => {
    const c = paint(3);
    const marks = [floatColors.markA, floatColors.markB, floatColors.tail] as const;
    // Tail is 6.5 wide; probe where its shading is transparent.
    const x = 31 - 0.2 * 6.5;
    // Each probe sits 18 units into its 30 unit mark. The tip is 90 above the water, so the fourth
    // probe lies 18 below the line and shows that the float is painted over the water.
    const seen = [0, 1, 2, 3].map((i) => nearestColor(c.pixel(x, surfaceY - 90 + i * 30 + 18), marks));
    expect(seen).toEqual([floatColors.markA, floatColors.markB, floatColors.markA, floatColors.markB]);
    expect(colorDistance(c.pixel(31, surfaceY - 90 - 3), palette.sky)).toBeLessThan(4);
    // Water below the line, sky above it, away from the float.
    expect(colorDistance(c.pixel(5, surfaceY + 2), palette.waterTop)).toBeLessThan(12);
    expect(colorDistance(c.pixel(5, surfaceY - 2), palette.sky)).toBeLessThan(4);
  });
});

describe('the tail window as still water and a moving float', () => {
  it.each([0, 0.5, 1.5, 3.2])('shows the float at %s marks as the flush float moved up over the water', (exposure) => {
    expect(tailMovesAsPicture(config, size, exposure)).toBe(true);
    expect(tailShift(config, size, exposure)).toBeCloseTo(-30 * exposure, 9);
    const whole = paint(exposure).data();
    const layered = testCanvas(size.width, size.height, 8);
    paintFloatTailWater(layered.ctx, size, { config, palette });
    layered.ctx.save();
    layered.ctx.translate(0, tailShift(config, size, exposure));
    // The height is doubled because the painter halves it again to find the water line; the flush
    // tip then lands on the same line as in the window, and the extra length fills the space below
    // once the float moves up.
    paintFloatTailAlone(layered.ctx, { width: size.width, height: 2 * size.height }, config);
    layered.ctx.restore();
    const parts = layered.data();
    let differing = 0;
    for (let i = 0; i < whole.length; i++) if (Math.abs(whole[i]! - parts[i]!) > 2) differing += 1;
    expect(differing).toBe(0);
  });

  // The water line leaves about 114.7 units of room under the top margin, and 4 marks need 120, so
  // the scale drops below 1.
  it.each([
    // Shrunk to keep the tip in the window, tipped, or under the water: painted whole.
    ['standing too high for the window', 4],
    ['under the water', -0.2],
    ['lying flat', config.floatLengthCm / config.markLengthCm],
  ])('is one picture with the float %s', (_name, exposure) => {
    expect(tailMovesAsPicture(config, size, exposure)).toBe(false);
  });
});

describe('the float in the tail window as a moved and scaled picture', () => {
  it.each([1.5, 4, 5])('shows the float at %s marks as the flush float moved and scaled about its tip', (exposure) => {
    const place = tailFloatPlace(config, size, exposure)!;
    const whole = paint(exposure).data();
    const layered = testCanvas(size.width, size.height, 8);
    paintFloatTailWater(layered.ctx, size, { config, palette });
    layered.ctx.save();
    // Canvas transforms act on the drawing last to first: the flush tip goes to the origin, is
    // scaled there, and is then put at its place in the window. Scaling about another point would
    // shift the tip.
    layered.ctx.translate(size.width / 2, surfaceY + place.dy);
    layered.ctx.scale(place.scale, place.scale);
    layered.ctx.translate(-size.width / 2, -surfaceY);
    paintFloatTailAlone(layered.ctx, { width: size.width, height: 2 * size.height }, config);
    layered.ctx.restore();
    const parts = layered.data();
    // Only the break in the water line keeps the flush float's width.
    const line = (i: number) => Math.abs(Math.floor(i / 4 / (size.width * 8)) / 8 - surfaceY) < 1.5;
    let differing = 0;
    for (let i = 0; i < whole.length; i++) if (!line(i) && Math.abs(whole[i]! - parts[i]!) > 2) differing += 1;
    expect(differing).toBe(0);
    expect(place.scale < 1).toBe(!tailMovesAsPicture(config, size, exposure));
  });

  // At 6 marks the scale is about 0.64, so the picture ends near y = 164, short of the window's
  // 184; at 5 marks it still reaches about 195.
  it.each([
    ['under the water', -0.2],
    ['lying flat', config.floatLengthCm / config.markLengthCm],
    ['shrunk so far its picture would end above the window\'s bottom', 6],
  ])('has no such picture with the float %s', (_name, exposure) => {
    expect(tailFloatPlace(config, size, exposure)).toBeNull();
  });
});

// Inputs are compared by identity, so a fresh config with equal values still asks for a repaint.
describe('FloatTailPainter.shouldRepaint', () => {
  it.each([
    ['the same inputs', config, 4, palette, false],
    ['another exposure', config, 4.5, palette, true],
    ['another config object', new RigConfig(), 4, palette, true],
    ['another palette', config, 4, LakePalette.dark, true],
  ])('with %s', (_name, nextConfig, exposure, nextPalette, expected) => {
    const old = new FloatTailPainter(config, 4, palette);
    expect(new FloatTailPainter(nextConfig, exposure, nextPalette).shouldRepaint(old)).toBe(expected);
  });
});
