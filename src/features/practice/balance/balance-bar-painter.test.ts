/*
 * Checks the balance bar at three levels: the range of grams it shows, the segments stacked in
 * each row, and the pixels painted. A practice state is balanced either at rest or at a given
 * float position, then painted on a small canvas. The pixel checks turn grams into columns through
 * balanceBarWindow, so they hold only while the painter scales by that same window.
 */
import { describe, expect, it } from 'vitest';
import { colorDistance, testCanvas } from '@/test/lake-test-canvas';
import { LakePalette } from '@/theme/lake-palette';
import { defaultPractice, type PracticeState } from '@/features/practice/domain/practice-state';
import { balanceAt } from '@/features/practice/domain/rig-balance';
import { simulationEngine as engine } from '@/features/practice/domain/simulation-engine';
import { balanceBarSegments, balanceBarWindow, balancePartColors, paintBalanceBar } from './balance-bar-painter';

const palette = LakePalette.light;
const colors = balancePartColors(palette);
/**
 * With 0.0445 g of line and tackle this lead makes 1.9546 g, a little under the 2 g capacity, so
 * the float carries it all and keeps some of its tail out.
 */
const tuned = defaultPractice.copyWith({ lead: 1.91007 });
const width = 300;
const height = 30;
// Rows 9 high: the pull from 0 to 9, the hold from 13 to 22, the above-water lane 25 to 30.
const downY = 4.5;
/**
 * Probes run along the middle of each row, away from the edges.
 */
const upY = 17.5;
const laneY = 27.5;

/**
 * Balances the state at the position where the float settles; only there do the pulling and
 * holding rows have to end together.
 */
function atRest(state: PracticeState) {
  return balanceAt(state, engine.equilibrium(state));
}

/**
 * Paints a state at rest, or at the float position given as shown. That is compared with undefined
 * because 0 is a real position, the float flush with the water. The capacity of 2 must be the same
 * for the painter and the window, or x would point at the wrong columns.
 */
function paint(state: PracticeState, shown?: number) {
  const canvas = testCanvas(width, height);
  const balance = shown === undefined ? atRest(state) : balanceAt(state, shown);
  paintBalanceBar(canvas.ctx, { width, height }, { balance, capacity: 2, palette });
  const { start, end } = balanceBarWindow(balance, 2);
  // For the tuned float the window runs from 1.75 to 2 g, so 300 px make 1200 px a gram: 1.85 g
  // lies at column 120, 1.9546 g at about 245.
  const x = (grams: number) => ((grams - start) / (end - start)) * width;
  return { canvas, balance, x };
}

describe('balanceBarWindow', () => {
  it.each([
    // Tuned: both rows end at 1.9546 g; 0.2 g before that, on a 0.05 g step, is 1.75 g.
    ['the tuned float', tuned, 1.75, 2],
    // Sinker on bottom: 3.0445 g hang, the float lifts 2 g, the bottom 1.0445 g:
    // 2 − 1.0445 − 0.2 = 0.7555 → 0.75 g.
    ['the lead holding the float under', defaultPractice, 0.75, 3.0445312],
    // Line slack: 3 + 2 m of line (0.0090623 g) + 0.04 g hang, the float lifts only 0.024 g,
    // so the bar starts at nothing.
    ['the lead lying slack', defaultPractice.copyWith({ floatDistance: 250 }), 0, 3.0490623],
  ])('%s', (_, state, start, end) => {
    const window = balanceBarWindow(atRest(state), 2);
    expect(window.start).toBeCloseTo(start, 9);
    // Fewer places than for the start, since the expected ends are written rounded to seven
    // decimals.
    expect(window.end).toBeCloseTo(end, 6);
  });
});

describe('balanceBarSegments', () => {
  it('stacks what pulls down to the whole load and what holds up to the same at rest', () => {
    // Hooks and bait bring in the last two pulling parts, and this float distance leaves part of
    // the load on the bottom, so each kind of segment appears.
    const balance = atRest(tuned.copyWith({ hooksAttached: true, bait: true, floatDistance: 145 }));
    const { down, up, aboveWater } = balanceBarSegments(balance, 2);
    expect(down.map((s) => s.key)).toEqual(['lead', 'line', 'tackle', 'hooks', 'bait']);
    expect(down.at(-1)!.to).toBeCloseTo(balance.hangingTotal, 12);
    expect(up.map((s) => s.key)).toEqual(['lift', 'bed']);
    expect(up.at(-1)!.to).toBeCloseTo(balance.hangingTotal, 9);
    // What the float does not need to lift stays out of the water: the lane runs from the present
    // lift up to the full capacity.
    expect(aboveWater).toEqual({ key: 'aboveWater', from: balance.floatLift, to: 2 });
  });
});

describe('paintBalanceBar', () => {
  it('paints the lead on the pulling row and the lift on the holding row, ending together at rest', () => {
    const { canvas, balance, x } = paint(tuned);
    expect(colorDistance(canvas.pixel(x(1.85), downY), colors.lead)).toBeLessThan(8);
    expect(colorDistance(canvas.pixel(x(1.85), upY), colors.lift)).toBeLessThan(8);
    // Tackle is the last part hanging; past the end of both rows lies the empty track.
    const endX = x(balance.hangingTotal);
    // Tackle weighs 0.04 g, 48 px at this scale, so two pixels before the end is well inside it.
    expect(colorDistance(canvas.pixel(endX - 2, downY), colors.tackle)).toBeLessThan(8);
    expect(colorDistance(canvas.pixel(endX - 2, upY), colors.lift)).toBeLessThan(8);
    expect(colorDistance(canvas.pixel(endX + 2, downY), palette.outline)).toBeLessThan(8);
    expect(colorDistance(canvas.pixel(endX + 2, upY), palette.outline)).toBeLessThan(8);
    // The capacity the float keeps above the water, on the lane below.
    expect(colorDistance(canvas.pixel(x(1.98), laneY), colors.aboveWater)).toBeLessThan(8);
    // 1.9 g is below the present lift of 1.9546 g, so the lane must still be empty there.
    expect(colorDistance(canvas.pixel(x(1.9), laneY), colors.aboveWater)).toBeGreaterThan(40);
  });

  it('hatches the share the bottom carries apart from the lift', () => {
    const state = tuned.copyWith({ hooksAttached: true, bait: true, floatDistance: 145 });
    const { canvas, balance, x } = paint(state);
    const bedLeft = x(balance.floatLift);
    const bedRight = x(balance.hangingTotal);
    const tones = { stripe: 0, ground: 0, lift: 0 };
    const tick = x(2);
    for (let px = bedLeft + 1; px < bedRight - 1; px += 0.25) {
      // Leaves out the columns around the 2 g capacity, so that a tick there is not counted as one
      // of the tones.
      if (Math.abs(px - tick) < 1.5) continue;
      const p = canvas.pixel(px, upY);
      if (colorDistance(p, palette.mutedInk) < 30) tones.stripe++;
      else if (colorDistance(p, colors.bed) < 30) tones.ground++;
      else if (colorDistance(p, colors.lift) < 30) tones.lift++;
    }
    // These count samples a quarter of a pixel apart, not stripes. Both tones must turn up, and
    // the lift's colour must not, or the two shares would run into each other.
    expect(tones.stripe).toBeGreaterThan(4);
    expect(tones.ground).toBeGreaterThan(4);
    expect(tones.lift).toBe(0);
    expect(colorDistance(canvas.pixel(bedLeft - 2, upY), colors.lift)).toBeLessThan(8);
  });

  it('shows the float out of balance while it moves', () => {
    // Shown flush, the whole 2 g capacity lifts: the holding row runs past the pulling one.
    const { canvas, balance, x } = paint(tuned, 0);
    // Halfway between the load's end at 1.9546 g and the capacity at 2 g, where only the holding
    // row should be filled.
    const between = (x(balance.hangingTotal) + x(2)) / 2;
    expect(colorDistance(canvas.pixel(between, downY), palette.outline)).toBeLessThan(8);
    expect(colorDistance(canvas.pixel(between, upY), colors.lift)).toBeLessThan(8);
  });

  it('marks the cut start of the scale with a break, and draws none from zero', () => {
    const cut = paint(tuned).canvas;
    const whole = paint(defaultPractice.copyWith({ floatDistance: 250 })).canvas;
    // Counts samples in the surface colour near the left end of the pulling row. Lead fills that
    // stretch in both pictures, so the surface shows through only where a break cuts it.
    const surfaceAcross = (c: ReturnType<typeof testCanvas>) => {
      let hits = 0;
      for (let px = 6; px < 16; px += 0.25) if (colorDistance(c.pixel(px, downY), palette.surface) < 10) hits++;
      return hits;
    };
    expect(surfaceAcross(cut)).toBeGreaterThan(0);
    expect(surfaceAcross(whole)).toBe(0);
  });
});
