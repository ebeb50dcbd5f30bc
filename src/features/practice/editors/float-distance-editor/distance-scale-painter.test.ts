import { createCanvas } from '@napi-rs/canvas';
import { LakePalette, parseHex } from '@/theme/lake-palette';
import {
  distanceLabelInterval,
  distanceScaleLabels,
  floatThumbSize,
  paintDistanceScale,
  paintFloatThumb,
} from './distance-scale-painter';

const color = LakePalette.light.mutedInk;
/** A fixed 6 units per character keeps label layouts independent of fonts. */
const measure = (text: string) => text.length * 6;

describe('distance scale labels', () => {
  it.each([
    { end: 540, width: 400, interval: 100 },
    { end: 351, width: 400, interval: 100 },
    { end: 350, width: 400, interval: 50 },
    { end: 270, width: 400, interval: 50 },
    { end: 270, width: 260, interval: 50 },
    { end: 270, width: 259, interval: 100 },
  ])('0 … $end cm on $width units labels every $interval', ({ end, width, interval }) => {
    expect(distanceLabelInterval(0, end, width)).toBe(interval);
  });

  it.each([
    // 500 would end within 24 units of the right edge, next to the end label 540.
    { end: 540, width: 400, texts: ['0', '100', '200', '300', '400', '540'] },
    { end: 270, width: 400, texts: ['0', '50', '100', '150', '200', '270'] },
    { end: 270, width: 200, texts: ['0', '100', '200', '270'] },
    // A short range keeps only its ends.
    { end: 9, width: 300, texts: ['0', '9'] },
  ])('shows $texts for 0 … $end cm on $width units', ({ end, width, texts }) => {
    expect(distanceScaleLabels(0, end, width, measure).map((l) => l.text)).toEqual(texts);
  });

  it('keeps the end labels inside the scale', () => {
    const labels = distanceScaleLabels(0, 540, 400, measure);
    expect(labels[0]).toEqual({ text: '0', left: 0 });
    expect(labels.at(-1)).toEqual({ text: '540', left: 400 - 18 });
  });

  it('drops an inner label close to the left end too', () => {
    // 100 sits at x = 20 on a 1000 cm scale 200 wide: its left edge falls below 24.
    expect(distanceScaleLabels(0, 1000, 200, measure).map((l) => l.text)).toEqual([
      '0',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '1000',
    ]);
  });
});

describe('paintDistanceScale', () => {
  function paint(start: number, end: number, width: number) {
    const canvas = createCanvas(width, 32);
    const ctx = canvas.getContext('2d');
    const texts: string[] = [];
    const fillText = ctx.fillText.bind(ctx);
    ctx.fillText = (text: string, x: number, y: number) => {
      texts.push(text);
      fillText(text, x, y);
    };
    paintDistanceScale(ctx as unknown as CanvasRenderingContext2D, { width, height: 32 }, { start, end, color });
    const alphaAt = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3]!;
    const inkIn = (x0: number, x1: number) => {
      const d = ctx.getImageData(x0, 14, x1 - x0, 14).data;
      for (let i = 3; i < d.length; i += 4) if (d[i]! > 100) return true;
      return false;
    };
    return { texts, alphaAt, inkIn, ctx };
  }

  it('draws major ticks longer and stronger than minor ones, in the given colour', () => {
    // 10 units per centimetre; a 1-wide line at x = 10 i covers pixels 10 i − 1 and 10 i.
    const { alphaAt, ctx } = paint(0, 30, 300);
    const strongest = (x: number, y: number) => Math.max(alphaAt(x - 1, y), alphaAt(x, y));
    expect(strongest(1, 8)).toBeGreaterThan(0); // 0: major, 10 long
    expect(strongest(100, 8)).toBe(0); // 10: another multiple of 10, 6 long
    expect(strongest(100, 4)).toBeGreaterThan(0);
    expect(strongest(50, 4)).toBe(0); // 5: minor, 3 long
    expect(strongest(50, 1)).toBeGreaterThan(0);
    // The end tick is major: longer and more opaque than the inner ones.
    expect(strongest(300, 8)).toBeGreaterThan(strongest(100, 4));
    const [r, g, b] = parseHex(color);
    const d = ctx.getImageData(299, 1, 1, 1).data;
    expect(Math.abs(d[0]! - r) + Math.abs(d[1]! - g) + Math.abs(d[2]! - b)).toBeLessThan(12);
  });

  it('paints the labels it lays out, ends included', () => {
    const { texts, inkIn } = paint(0, 540, 400);
    expect(texts[0]).toBe('0');
    expect(texts.at(-1)).toBe('540');
    expect(texts).not.toContain('500');
    expect(inkIn(0, 8)).toBe(true);
    expect(inkIn(380, 400)).toBe(true);
    // Where 500 would have stood, left of the end label, nothing is written.
    expect(inkIn(352, 362)).toBe(false);
  });

  it('draws nothing for a range shorter than one centimetre', () => {
    const { texts, alphaAt } = paint(0, 0, 100);
    expect(texts).toEqual([]);
    expect(alphaAt(0, 2)).toBe(0);
  });
});

describe('paintFloatThumb', () => {
  it('draws the float with its tip at the top of the thumb and the track crossing below the body', () => {
    const { width, height } = floatThumbSize;
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    paintFloatThumb(ctx as unknown as CanvasRenderingContext2D, { width, height });
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    // First mark (yellow-green) just below the tip, in the centre column.
    const mark = at(8, 1);
    expect(mark[3]).toBeGreaterThan(200);
    expect(mark[1]!).toBeGreaterThan(mark[2]! + 80);
    // The body is widest around y ≈ 16: wider than the tail.
    expect(at(3, 16)[3]).toBeGreaterThan(0);
    expect(at(3, 4)[3]).toBe(0);
    // Below the float's bottom end (y = 34) the box is empty.
    expect(at(8, 37)[3]).toBe(0);
  });
});
