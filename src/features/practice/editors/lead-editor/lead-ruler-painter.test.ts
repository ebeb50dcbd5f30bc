import { createCanvas } from '@napi-rs/canvas';
import { LakePalette, lerpColor, parseHex } from '@/theme/lake-palette';
import { defaultLabelFontFamily, paintFineRuler, paintLeadRuler } from './lead-ruler-painter';

const palette = LakePalette.light;
const dpr = 2;

type Rgb = [number, number, number];

function setup(width: number, height: number) {
  const canvas = createCanvas(width * dpr, height * dpr);
  const ctx = canvas.getContext('2d');
  ctx.scale(dpr, dpr);
  const texts: { text: string; x: number; y: number }[] = [];
  const fillText = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number) => {
    texts.push({ text, x, y });
    fillText(text, x, y);
  };
  // Logical coordinates; the pixel under (x, y) on the 2× backing store.
  const pixel = (x: number, y: number): Rgb => {
    const d = ctx.getImageData(Math.floor(x * dpr), Math.floor(y * dpr), 1, 1).data;
    return [d[0]!, d[1]!, d[2]!];
  };
  const inkIn = (x0: number, y0: number, x1: number, y1: number, hex: string): boolean => {
    const [r, g, b] = parseHex(hex);
    const w = Math.round((x1 - x0) * dpr);
    const h = Math.round((y1 - y0) * dpr);
    const d = ctx.getImageData(Math.round(x0 * dpr), Math.round(y0 * dpr), w, h).data;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3]! > 200 && Math.abs(d[i]! - r) < 40 && Math.abs(d[i + 1]! - g) < 40 && Math.abs(d[i + 2]! - b) < 40) {
        return true;
      }
    }
    return false;
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, texts, pixel, inkIn };
}

/** `color` at `opacity` over an opaque background. */
function over(color: string, opacity: number, background: string): Rgb {
  const c = parseHex(color);
  const b = parseHex(background);
  return [0, 1, 2].map((i) => Math.round(c[i]! * opacity + b[i]! * (1 - opacity))) as Rgb;
}

function expectColor(actual: Rgb, expected: Rgb | string, tolerance = 3) {
  const e = typeof expected === 'string' ? parseHex(expected) : expected;
  for (let i = 0; i < 3; i++) {
    expect(Math.abs(actual[i]! - e[i]!), `channel ${i}: ${actual.join(',')} vs ${e.join(',')}`).toBeLessThanOrEqual(
      tolerance,
    );
  }
}

const trimmed = lerpColor(palette.surface, '#9AA0A6', 0.5);

describe('paintLeadRuler', () => {
  it.each([
    // 30 mm label dropped: only half a millimetre is left to the end label.
    { length: 30.5, labels: ['0', '1', '2', '3.05'] },
    { length: 30, labels: ['0', '1', '2', '3'] },
    { length: 25, labels: ['0', '1', '2', '2.50'] },
  ])('labels a $length mm ruler with $labels', ({ length, labels }) => {
    const width = 305;
    const { ctx, texts, inkIn } = setup(width, 80);
    paintLeadRuler(ctx, { width, height: 80 }, { palette, length, current: length, position: length });
    expect(texts.map((t) => t.text)).toEqual(labels);
    for (const t of texts) expect(t.y).toBe(38);
    // The last label ends at the right edge and is really drawn there.
    const last = texts.at(-1)!;
    ctx.font = `11px ${defaultLabelFontFamily}`;
    const lastWidth = ctx.measureText(last.text).width;
    expect(last.x + lastWidth).toBeCloseTo(width, 5);
    expect(inkIn(width - lastWidth, 38, width, 50, palette.mutedInk)).toBe(true);
    // The first label starts at the left edge, not half outside it.
    expect(texts[0]!.x).toBe(0);
  });

  it('draws ticks on the sheet in background and beyond the lead in faded muted ink over the trimmed part', () => {
    const { ctx, pixel } = setup(300, 80);
    paintLeadRuler(ctx, { width: 300, height: 80 }, { palette, length: 30, current: 15, position: 20 });
    // 10 units per millimetre: tick 3 at x = 30, tick 25 at x = 250.
    expectColor(pixel(30, 4), palette.background);
    expectColor(pixel(250, 4), over(palette.mutedInk, 0.55, trimmed));
    // Short ticks end at 8: below them the sheet shows.
    expectColor(pixel(30, 12), pixel(35, 12));
    // Sheet left of the lead is metal, beyond it trimmed grey.
    expectColor(pixel(100, 28), pixel(60, 28));
    expect(pixel(100, 28)).not.toEqual(parseHex(trimmed));
    expectColor(pixel(225, 28), trimmed);
    // The tick at the current lead itself still counts as on the sheet.
    expectColor(pixel(150, 4), palette.background);
  });

  it('counts a length or lead a hair under a whole millimetre (2.8 g / 0.1, 1.2 g / 0.1) as that millimetre', () => {
    // 2.8 / 0.1 and 1.2 / 0.1 come out as 27.999999999999996 and 11.999999999999998.
    const length = 2.8 / 0.1;
    const current = 1.2 / 0.1;
    const width = 280;
    const { ctx, pixel } = setup(width, 80);
    paintLeadRuler(ctx, { width, height: 80 }, { palette, length, current, position: current });
    // The last tick, at the right edge, is drawn (faded, beyond the lead).
    expectColor(pixel(width - 0.25, 4), over(palette.mutedInk, 0.55, trimmed), 6);
    // The tick at the current lead is on the sheet, its neighbour beyond is not.
    expectColor(pixel(120, 4), palette.background, 6);
    expectColor(pixel(130, 4), over(palette.mutedInk, 0.55, trimmed), 6);
  });

  it('draws a dashed cut line in ink at the cutter position', () => {
    const { ctx, pixel } = setup(300, 80);
    paintLeadRuler(ctx, { width: 300, height: 80 }, { palette, length: 30, current: 30, position: 12.25 });
    const x = 122.5;
    expectColor(pixel(x, 1.5), palette.ink);
    expectColor(pixel(x, 49.5), palette.ink);
    // Between dashes the sheet shows through.
    expectColor(pixel(x, 4.5), pixel(x + 3, 4.5));
    expect(pixel(x, 4.5)).not.toEqual(parseHex(palette.ink));
  });

  it('draws only the bare sheet when the ruler has no length', () => {
    const { ctx, texts, pixel } = setup(200, 80);
    paintLeadRuler(ctx, { width: 200, height: 80 }, { palette, length: 0, current: 0, position: 0 });
    expect(texts).toEqual([]);
    expectColor(pixel(100, 15), '#AABCC9', 6);
  });
});

describe('paintFineRuler', () => {
  const width = 210;
  const x = (m: number, position: number) => ((m - (position - 1)) / 2) * (width - 20) + 10;

  it('labels the visible window and marks the cutter in the lens centre', () => {
    const { ctx, texts, pixel } = setup(width, 86);
    paintFineRuler(ctx, { width, height: 86 }, { title: 'Fine view · ±1 mm', palette, length: 10.5, position: 10 });
    expect(texts.map((t) => t.text)).toEqual(['Fine view · ±1 mm', '0.01 mm', '9.00 mm', '10.50 mm']);
    expect(texts.find((t) => t.text === '9.00 mm')).toMatchObject({ x: 10, y: 67 });
    expect(texts.find((t) => t.text === '10.50 mm')).toMatchObject({ x: width - 10, y: 67 });
    // Cutter line above the strip, the pointer tip inside it.
    expectColor(pixel(x(10, 10), 21), palette.accent, 8);
    expectColor(pixel(x(10, 10), 40), palette.accent, 8);
    // Sheet left of the cutter, trimmed part right of it, empty strip past the sheet's end.
    expectColor(pixel(x(9.25, 10) + 1.5, 48.5), palette.metal);
    expectColor(pixel(x(10.25, 10) + 1.5, 48.5), trimmed);
    expectColor(pixel(x(10.75, 10), 48.5), palette.sky);
  });

  it('keeps the window inside the sheet at the start and draws no trimmed part at the full length', () => {
    const { ctx, texts, pixel } = setup(width, 86);
    paintFineRuler(ctx, { width, height: 86 }, { title: 't', palette, length: 0.5, position: 0.5 });
    expect(texts.slice(2).map((t) => t.text)).toEqual(['0.00 mm', '0.50 mm']);
    // Before 0 mm there is no sheet, only the strip.
    expectColor(pixel(x(-0.5, 0.5), 48.5), palette.sky);
    expectColor(pixel(x(0.25, 0.5) + 1.5, 48.5), palette.metal);
  });
});
