import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultPractice, PracticeState } from './practice-state';
import {
  bandAt,
  bottomStretch,
  curveReadingAt,
  ReadingBand,
  readingBands,
  readingCurve,
  restClearanceCm,
  withFloatDistance,
  withLead,
  type ReadingCurve,
} from './reading-curve';
import { RigConfig } from './rig-config';
import { leadDrawArb, offeredRig, offeredRigChoices, withDrawnLead } from '@/test/rig-arbitraries';
import { lowerHookDrop, simulationEngine as engine, upperHookDrop } from './simulation-engine';

const tunedLead = 1.91007;

// The lead clearance at which a change from one band to the next happens: the hook's drop (the
// hook's own clearance is nil there), or none for the lead.
const edgeDrop: Record<string, number> = {
  [`${ReadingBand.suspended}>${ReadingBand.singleContact}`]: lowerHookDrop,
  [`${ReadingBand.singleContact}>${ReadingBand.mixed}`]: upperHookDrop,
  [`${ReadingBand.mixed}>${ReadingBand.bothLying}`]: upperHookDrop,
};

/** The engine's margins: 0.01 cm around a hook's drop, 0.001 marks above the lead's touch. */
function edgeMargin(state: PracticeState, to: ReadingBand): number {
  return (to === ReadingBand.leadOnBottom ? 0.001 * state.config.markLengthCm : 0.01) + 1e-5;
}

/** Two points closer than this (in x) pin a jump of the reading. */
const jumpWidth = 1e-5;

/**
 * What of the curve disagrees with the engine, as readable lines (none when all agrees). Plain
 * comparisons, gathered and asserted once: a curve has a thousand points and more.
 */
function disagreements(state: PracticeState, curve: ReadingCurve): string[] {
  const at = curve.axis === 'distance' ? withFloatDistance : withLead;
  const problems: string[] = [];
  const points = curve.points;
  if (points[0]!.x !== curve.from || points[points.length - 1]!.x !== curve.to) problems.push('ends off the range');
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    const s = at(state, p.x);
    const rest = engine.equilibrium(s);
    if (p.reading !== rest) problems.push(`reading at ${p.x}: ${p.reading} ≠ ${rest}`);
    if (p.band !== bandAt(s, rest)) problems.push(`band at ${p.x}: ${p.band}`);
    if (i === 0) continue;
    const q = points[i - 1]!;
    if (!(p.x > q.x)) problems.push(`not ascending at ${p.x}`);
    // Between two points the engine lies on the straight line, or the reading jumps (a float
    // that can no longer carry its load goes under) between two points a hair apart: no step
    // falls between two points.
    if (p.x - q.x < jumpWidth) continue;
    const mid = engine.equilibrium(at(state, (p.x + q.x) / 2));
    if (Math.abs(mid - (p.reading + q.reading) / 2) >= 1e-5) problems.push(`a step between ${q.x} and ${p.x}`);
  }

  // Bands follow one another in the order a sinking rig passes through them, each edge pinned
  // between two points at the clearance where the engine says the hook (or the lead) touches.
  for (let i = 1; i < curve.bands.length; i++) {
    const before = curve.bands[i - 1]!;
    const after = curve.bands[i]!;
    const forward = readingBands.indexOf(after.band) > readingBands.indexOf(before.band);
    const [upper, lower] = forward ? [before, after] : [after, before];
    if (!(after.from - before.to < 1e-6)) problems.push(`edge ${before.to}–${after.from} not pinned`);
    const drop = lower.band === ReadingBand.leadOnBottom ? 0 : edgeDrop[`${upper.band}>${lower.band}`];
    if (drop === undefined) {
      problems.push(`${upper.band} next to ${lower.band}`);
      continue;
    }
    const margin = edgeMargin(state, lower.band);
    const [upperX, lowerX] = forward ? [before.to, after.from] : [after.from, before.to];
    const lowerClearance = restClearanceCm(at(state, lowerX));
    if (Math.abs(lowerClearance - drop) > margin) problems.push(`${lower.band} begins at clearance ${lowerClearance}`);
    // The side still off the bottom meets it there too, unless the float drops onto it at once.
    const upperClearance = restClearanceCm(at(state, upperX));
    if (Math.abs(upperClearance - drop) > margin && !(upperClearance > drop)) {
      problems.push(`${upper.band} ends at clearance ${upperClearance}`);
    }
  }
  return problems;
}

function checkAgainstEngine(state: PracticeState, curve: ReadingCurve) {
  expect(disagreements(state, curve)).toEqual([]);
}

describe('readingCurve of the default rig', () => {
  const tuned = defaultPractice.copyWith({ lead: tunedLead, hooksAttached: true });

  it.each([
    // distance, bait, reading (marks), band: the engine's worked figures
    [100, false, 2.0, ReadingBand.suspended],
    [139, false, 2.0, ReadingBand.singleContact],
    [139, true, -0.5, ReadingBand.mixed],
    [145, true, 2.5, ReadingBand.mixed],
    [150, true, 3.8, ReadingBand.bothLying],
  ])('at %s cm (bait %s) reads %s marks, %s', (distance, bait, reading, band) => {
    const state = tuned.copyWith({ bait });
    const point = readingCurve(state, 'distance').points.find((p) => p.x === distance)!;
    expect(point.reading).toBe(engine.equilibrium(withFloatDistance(state, distance)));
    expect(point.reading).toBeCloseTo(reading, 1);
    expect(point.band).toBe(band);
  });

  it('rises half a mark per centimetre while a hook holds the float and stays flat while a leader bends', () => {
    const curve = readingCurve(tuned, 'distance');
    // Unbaited: the lower hook touches at 4 cm above H, so from 137 to 139 cm the reading climbs.
    expect(curveReadingAt(curve, 140).reading - curveReadingAt(curve, 139).reading).toBeCloseTo(0.5, 6);
    const single = curve.bands.find((b) => b.band === ReadingBand.singleContact)!;
    const lying = curve.points.filter((p) => p.band === ReadingBand.singleContact && p.x > single.to - 1);
    expect(Math.max(...lying.map((p) => p.reading)) - Math.min(...lying.map((p) => p.reading))).toBeLessThan(0.01);
    expect(curve.bands.map((b) => b.band)).toEqual(readingBands);
    checkAgainstEngine(tuned, curve);
  });

  it('keeps a step narrower than the slider: a tiny hook holds the float for well under a centimetre', () => {
    // A 金袖 #0.5 weighs 0.004 g in air, 0.0035 g in water: the tail rises 0.6 cm for it.
    const tiny = PracticeState.initial(new RigConfig({ hookSize: 0.5 })).copyWith({ lead: tunedLead, hooksAttached: true });
    const curve = readingCurve(tiny, 'distance');
    const mixed = curve.bands.find((b) => b.band === ReadingBand.mixed)!;
    expect(mixed.to - mixed.from).toBeGreaterThan(0.5);
    expect(mixed.to - mixed.from).toBeLessThan(0.7);
    expect(Math.floor(mixed.to) - Math.floor(mixed.from)).toBeLessThanOrEqual(1);
    checkAgainstEngine(tiny, curve);
  });

  it('draws the lead view through the current lead with the float sinking as lead is added', () => {
    const curve = readingCurve(tuned, 'lead');
    expect(curve.from).toBeLessThanOrEqual(tunedLead);
    expect(curve.to).toBeGreaterThanOrEqual(tunedLead);
    for (let i = 1; i < curve.points.length; i++) {
      expect(curve.points[i]!.reading).toBeLessThanOrEqual(curve.points[i - 1]!.reading + 1e-12);
    }
    checkAgainstEngine(tuned, curve);
  });
});

// Rigs the configuration screen offers, with the lead, depth, hooks and bait anywhere their
// controls reach; half the leads near the one that floats the rig at its tail, where the bands
// fall inside the slider's range.
const stateArb = fc
  .record({
    ...offeredRigChoices,
    bait: fc.constantFrom(0.04, 0.08, 0.12, 0.3),
    lead: leadDrawArb(-0.2, 1.2),
    hooksAttached: fc.boolean(),
    baited: fc.boolean(),
  })
  .map(({ bait, lead, hooksAttached, baited, ...choice }) => {
    const config = offeredRig(choice, new RigConfig({ baitEffectiveWeight: bait }));
    return withDrawnLead(PracticeState.initial(config).copyWith({ hooksAttached, bait: baited }), lead);
  });

describe('readingCurve over rigs, leads and depths', () => {
  it('agrees with the engine at every point, and each band edge is where a hook (or the lead) reaches the bottom', () => {
    fc.assert(
      fc.property(stateArb, fc.constantFrom('distance' as const, 'lead' as const), (state, axis) => {
        checkAgainstEngine(state, readingCurve(state, axis));
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  it('offers every slider position as a point', () => {
    fc.assert(
      fc.property(stateArb, (state) => {
        const xs = new Set(readingCurve(state, 'distance').points.map((p) => p.x));
        for (let cm = 0; cm <= Math.round(state.config.rigLengthM * 100); cm++) expect(xs.has(cm)).toBe(true);
      }),
      { numRuns: 50 },
    );
  }, 60_000);
});

describe('bottomStretch', () => {
  it('closes in on where the hooks and the lead reach the bottom, keeping the float in view', () => {
    const tuned = defaultPractice.copyWith({ lead: tunedLead, hooksAttached: true });
    const whole = readingCurve(tuned, 'distance');
    const [from, to] = bottomStretch(whole, 100);
    expect(from).toBe(85);
    // The last change is the lead reaching the bottom: the float, rid of both hooks, stands at
    // its 4 tune marks less the 0.6 m of extra line (0.0027 g, half a centimetre), 7.5 cm, so
    // the line holds it from H = 7.5 cm, 162.5 cm out.
    const leadEdge = whole.bands.at(-1)!.from;
    expect(leadEdge).toBeCloseTo(162.5, 1);
    expect(to).toBe(Math.ceil(leadEdge + 15));
    const close = readingCurve(tuned, 'distance', engine, [from, to]);
    expect(close.bands.map((b) => b.band)).toEqual(whole.bands.map((b) => b.band));
    expect(disagreements(tuned, close)).toEqual([]);
  });

  it('without any change of band, is the stretch around the float', () => {
    const free = defaultPractice.copyWith({ lead: tunedLead, floatDistance: 20 });
    const curve = readingCurve(free, 'distance', engine, [0, 100]);
    expect(curve.bands).toHaveLength(1);
    expect(bottomStretch(curve, 20)).toEqual([0, 65]);
  });
});
