// The web app's home-screen icons: each at its size, and the maskable one with the whole float
// inside the circle a launcher's mask always keeps.
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const icons = join(import.meta.dirname, '..', '..', 'public', 'icons');

/**
 * A pixel of the float rather than of the sky and water behind it: the tail's marks and its cream
 * are warm (red at least blue), the body and the line are dark; sky, water and the wave line are
 * all light and blue.
 */
function isFloat(r: number, g: number, b: number): boolean {
  return r >= b || 0.2126 * r + 0.7152 * g + 0.0722 * b < 120;
}

interface FloatShape {
  /** Distance of the float's farthest pixel from the icon's middle, as a share of the icon's size. */
  readonly reach: number;
  readonly top: number;
  readonly bottom: number;
  /** The least opacity anywhere in the picture. */
  readonly minAlpha: number;
}

async function floatIn(file: string): Promise<FloatShape> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const size = info.width;
  const middle = (size - 1) / 2;
  let reach = 0;
  let top = size;
  let bottom = -1;
  let minAlpha = 255;
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const i = (y * size + x) * 4;
      minAlpha = Math.min(minAlpha, data[i + 3]!);
      if (!isFloat(data[i]!, data[i + 1]!, data[i + 2]!)) continue;
      reach = Math.max(reach, Math.hypot(x - middle, y - middle) / size);
      top = Math.min(top, y / size);
      bottom = Math.max(bottom, y / size);
    }
  }
  return { reach, top, bottom, minAlpha };
}

describe('web app icons', () => {
  it.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
  ])('%s is %i px square and shows the float', async (file, size) => {
    const path = join(icons, file);
    const { width, height } = await sharp(path).metadata();
    expect({ width, height }).toEqual({ width: size, height: size });
    const float = await floatIn(path);
    // The whole float, tail to line, stands well over half the icon's height.
    expect(float.bottom - float.top).toBeGreaterThan(0.5);
  });

  it('the maskable icon fills its square and keeps the whole float inside every mask', async () => {
    const float = await floatIn(join(icons, 'icon-maskable-512.png'));
    // Full bleed: a mask may take any shape out of the square, so nothing in it is see-through.
    expect(float.minAlpha).toBe(255);
    // The safe zone of a maskable icon is the circle of 40 % of its size around the middle;
    // Android's adaptive icons promise only 33 of their 108 dp, so the float keeps within that.
    expect(float.reach).toBeLessThan(0.4);
    expect(float.reach).toBeLessThan(33 / 108);
    // And it stands in the middle, as much above it as below.
    expect((float.top + float.bottom) / 2).toBeCloseTo(0.5, 1);
  });
});
