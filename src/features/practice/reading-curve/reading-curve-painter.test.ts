import { describe, expect, it } from 'vitest';
import { colorDistance, testCanvas } from '@/test/lake-test-canvas';
import { LakePalette } from '@/theme/lake-palette';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { curveReadingAt, ReadingBand, readingCurve } from '@/features/practice/domain/reading-curve';
import { chartFrame, niceStep, paintReadingCurve, readingBandColors, type ReadingCurveInput } from './reading-curve-painter';

const width = 360;
const height = 180;
// Tuned to 4 marks, both hooks on without bait: hanging at 2 marks up to 138.7 cm, the lower
// hook holding the float to 140.7, the leader bending to about 147.
const state = defaultPractice.copyWith({ lead: 1.91007, hooksAttached: true });
const curve = readingCurve(state, 'distance', undefined, [100, 180]);

function paint(palette: LakePalette) {
  const canvas = testCanvas(width, height);
  const input: ReadingCurveInput = {
    curve,
    current: { x: 120, reading: curveReadingAt(curve, 120).reading },
    targets: { tune: 4, fish: 2 },
    targetLabels: { tune: 'Tune 4', fish: 'Fish 2' },
    tailMarks: 11,
    palette,
    fontFamily: 'sans-serif',
  };
  paintReadingCurve(canvas.ctx, { width, height }, input);
  return { canvas, frame: chartFrame({ width, height }, input) };
}

describe('paintReadingCurve', () => {
  it.each([
    ['light', LakePalette.light],
    ['dark', LakePalette.dark],
  ])('stripes each band in its colour, draws the curve through the engine readings and marks the float (%s)', (_, palette) => {
    const { canvas, frame } = paint(palette);
    const colors = readingBandColors(palette);
    // Stripes, probed near the top of the plot, clear of the curve and the target lines.
    const stripeY = frame.top + 4;
    for (const band of curve.bands) {
      if (band.to - band.from < 2) continue;
      const x = frame.xOf((band.from + band.to) / 2);
      expect(colorDistance(canvas.pixel(x, stripeY), colors[band.band]), band.band).toBeLessThan(12);
    }
    // The curve: ink at the engine's reading, at places away from the marker.
    for (const cm of [105, 139.5, 150, 175]) {
      const { reading } = curveReadingAt(curve, cm);
      expect(colorDistance(canvas.pixel(frame.xOf(cm), frame.yOf(reading)), palette.ink), `${cm} cm`).toBeLessThan(40);
    }
    // The float's place: an accent dot at 120 cm, 2 marks.
    expect(colorDistance(canvas.pixel(frame.xOf(120), frame.yOf(curveReadingAt(curve, 120).reading)), palette.accent)).toBeLessThan(40);
  });

  it('holds readings far under water at the bottom edge', () => {
    const sunk = readingCurve(defaultPractice, 'distance', undefined, [0, 100]);
    const frame = chartFrame({ width, height }, { curve: sunk, targets: { tune: 4, fish: 2 }, tailMarks: 11 });
    expect(frame.yMin).toBe(-3);
    expect(frame.yOf(-27.5)).toBe(frame.bottom);
    expect(frame.xAt(frame.xOf(42))).toBeCloseTo(42, 9);
    expect(frame.xAt(-50)).toBe(0);
  });
});

describe('niceStep', () => {
  it.each([
    [540, 5, 200],
    [80, 5, 20],
    [0.3, 4, 0.1],
    [13, 5, 5],
  ])('%s over about %s ticks steps by %s', (span, count, step) => {
    expect(niceStep(span, count)).toBeCloseTo(step, 12);
  });
});

describe('band colours', () => {
  it('tell the five bands apart in both appearances', () => {
    for (const palette of [LakePalette.light, LakePalette.dark]) {
      const colors = Object.values(readingBandColors(palette));
      expect(new Set(colors).size).toBe(Object.keys(ReadingBand).length);
    }
  });
});
