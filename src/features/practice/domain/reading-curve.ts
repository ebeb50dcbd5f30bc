// The reading curve: the engine's rest reading as the float slides along the line (or as the
// lead changes), with what rests on the bottom at each point. It answers "I pushed the float up
// four centimetres and the reading rose by two": the reading climbs half a mark per centimetre
// of a 2 cm mark while a hook just touches and holds the float, and stays flat while a leader
// bends on the bottom.
//
// Every value is the engine's own `equilibrium`, and every contact its own `bottomContact`; this
// module only chooses where to ask. It asks at every step the control allows, then closes in on
// each change of contact by bisection, and splits any stretch whose middle does not lie on the
// straight line between its ends, so a polyline through the points is the engine's curve and no
// step, however narrow, falls between two samples.

import { clampNumber } from './number-rules';
import type { PracticeState } from './practice-state';
import { hookBottomStates } from './hook-bottom-state';
import { bottomHeightCm, leadOnBottomText, simulationEngine, type SimulationEngine } from './simulation-engine';

/** What rests on the bottom, from hanging free to the lead lying there. */
export const ReadingBand = Object.freeze({
  suspended: 'suspended',
  singleContact: 'singleContact',
  mixed: 'mixed',
  bothLying: 'bothLying',
  leadOnBottom: 'leadOnBottom',
} as const);

export type ReadingBand = (typeof ReadingBand)[keyof typeof ReadingBand];

/** The bands in the order a sinking rig passes through them. */
export const readingBands: readonly ReadingBand[] = Object.freeze([
  ReadingBand.suspended,
  ReadingBand.singleContact,
  ReadingBand.mixed,
  ReadingBand.bothLying,
  ReadingBand.leadOnBottom,
]);

/** What the curve is drawn against. */
export type CurveAxis = 'distance' | 'lead';

export interface CurvePoint {
  /** Float distance (cm) or lead (g). */
  readonly x: number;
  /** The engine's rest reading there, marks. */
  readonly reading: number;
  readonly band: ReadingBand;
}

/** One stretch of the axis with the same band. */
export interface BandRange {
  readonly band: ReadingBand;
  readonly from: number;
  readonly to: number;
  /** Lowest and highest reading in the stretch, marks. */
  readonly lowest: number;
  readonly highest: number;
}

export interface ReadingCurve {
  readonly axis: CurveAxis;
  readonly from: number;
  readonly to: number;
  /** Ascending in x; the first is at `from`, the last at `to`. */
  readonly points: readonly CurvePoint[];
  readonly bands: readonly BandRange[];
}

/** The band the engine names for `state` at `exposure` (marks). */
export function bandAt(state: PracticeState, exposure: number, engine: SimulationEngine = simulationEngine): ReadingBand {
  const contact = engine.bottomContact(state, exposure);
  if (contact === leadOnBottomText) return ReadingBand.leadOnBottom;
  if (contact === '') return ReadingBand.suspended;
  const member = hookBottomStates.find((s) => s.label === contact);
  return member ? member.name : ReadingBand.suspended;
}

/** The state with the float at `cm` along the line, its hanging depth following as the view model keeps it. */
export function withFloatDistance(state: PracticeState, cm: number): PracticeState {
  return state.copyWith({ floatDistance: cm, depth: cm + state.config.floatLengthCm + 20 });
}

/** The state with `grams` of lead. */
export function withLead(state: PracticeState, grams: number): PracticeState {
  return state.copyWith({ lead: grams });
}

/** The lead's clearance above the bottom (cm) at the state's rest: a hook reaches the bottom when it is at most its drop. */
export function restClearanceCm(state: PracticeState, engine: SimulationEngine = simulationEngine): number {
  return engine.equilibrium(state) * state.config.markLengthCm - bottomHeightCm(state);
}

/** The float distances the slider offers, cm. */
export function distanceRange(state: PracticeState): readonly [number, number] {
  return [0, Math.max(0, Math.round(state.config.rigLengthM * 100))];
}

/**
 * The leads worth drawing, g: where the reading goes from the whole tail standing out to the
 * float under water, with a margin, inside what the lead editor allows (none to the rig's
 * starting lead), and always including the lead on the rig.
 */
export function leadRange(state: PracticeState, engine: SimulationEngine = simulationEngine): readonly [number, number] {
  const top = Math.max(state.config.initialLead, state.lead, 0.01);
  const reading = (g: number) => engine.equilibrium(withLead(state, g));
  const tail = state.config.tailLengthCm / state.config.markLengthCm;
  // The reading falls as the lead grows: the lightest lead at which it is no more than `level`.
  const leadFor = (level: number): number => {
    let lo = 0;
    let hi = top;
    if (reading(lo) <= level) return lo;
    if (reading(hi) > level) return hi;
    for (let i = 0; i < 50; i++) {
      const mid = (lo + hi) / 2;
      if (reading(mid) > level) lo = mid;
      else hi = mid;
    }
    return hi;
  };
  const high = leadFor(tail + 0.5);
  const low = leadFor(-1);
  const margin = Math.max((low - high) * 0.25, 0.02);
  const from = clampNumber(Math.min(high - margin, state.lead), 0, top);
  const to = clampNumber(Math.max(low + margin, state.lead), 0, top);
  return to > from ? [from, to] : [0, top];
}

/**
 * A close-up of the float distances where something reaches the bottom: from a little before
 * the first change of band to a little after the last, whole centimetres, always including the
 * float's own place. Without any change, the stretch around the float.
 */
export function bottomStretch(curve: ReadingCurve, current: number, margin = 15): readonly [number, number] {
  const edges = curve.bands.slice(1).map((b) => b.from);
  const low = Math.min(current, ...(edges.length > 0 ? edges : [current - 2 * margin]));
  const high = Math.max(current, ...(edges.length > 0 ? edges : [current + 2 * margin]));
  const from = clampNumber(Math.floor(low - margin), curve.from, curve.to);
  const to = clampNumber(Math.ceil(high + margin), curve.from, curve.to);
  return to > from ? [from, to] : [curve.from, curve.to];
}

/**
 * How close a change of band is pinned: in centimetres of float distance, or in grams of lead
 * (a microgram moves a thin tail by a fraction of a millimetre).
 */
const edgeTolerance: Readonly<Record<CurveAxis, number>> = { distance: 1e-7, lead: 1e-10 };
/** A middle this close (marks) to the straight line between its ends lies on it. */
const straightTolerance = 1e-6;
/** Stretches are not split below this width. */
const narrowest = 1e-6;

/** The reading curve of `state` against the float distance or the lead, over the whole range the control allows. */
export function readingCurve(
  state: PracticeState,
  axis: CurveAxis,
  engine: SimulationEngine = simulationEngine,
  range: readonly [number, number] = axis === 'distance' ? distanceRange(state) : leadRange(state, engine),
): ReadingCurve {
  const at = axis === 'distance' ? withFloatDistance : withLead;
  const sample = (x: number): CurvePoint => {
    const s = at(state, x);
    const reading = engine.equilibrium(s);
    return { x, reading, band: bandAt(s, reading, engine) };
  };

  const [from, to] = range;
  // The control's own steps: whole centimetres, or a few hundred steps of lead.
  const count = axis === 'distance' ? Math.max(1, Math.round(to - from)) : 400;
  const grid: CurvePoint[] = [];
  for (let i = 0; i <= count; i++) grid.push(sample(i === count ? to : from + ((to - from) * i) / count));

  const points: CurvePoint[] = [grid[0]!];
  const refine = (a: CurvePoint, b: CurvePoint, depth: number) => {
    const width = b.x - a.x;
    if (a.band !== b.band && width > edgeTolerance[axis]) {
      const m = sample((a.x + b.x) / 2);
      refine(a, m, depth + 1);
      refine(m, b, depth + 1);
      return;
    }
    if (width > narrowest && depth < 60) {
      const m = sample((a.x + b.x) / 2);
      if (Math.abs(m.reading - (a.reading + b.reading) / 2) > straightTolerance) {
        refine(a, m, depth + 1);
        refine(m, b, depth + 1);
        return;
      }
    }
    points.push(b);
  };
  for (let i = 1; i < grid.length; i++) refine(grid[i - 1]!, grid[i]!, 0);

  return { axis, from, to, points, bands: bandsOf(points) };
}

/**
 * The stretches of one band. A change of band lies between two points less than the edge
 * tolerance apart; the stretch on either side ends at its own last point.
 */
function bandsOf(points: readonly CurvePoint[]): BandRange[] {
  const bands: BandRange[] = [];
  let start = 0;
  for (let i = 1; i <= points.length; i++) {
    if (i < points.length && points[i]!.band === points[start]!.band) continue;
    let lowest = Infinity;
    let highest = -Infinity;
    for (let j = start; j < i; j++) {
      lowest = Math.min(lowest, points[j]!.reading);
      highest = Math.max(highest, points[j]!.reading);
    }
    bands.push({ band: points[start]!.band, from: points[start]!.x, to: points[i - 1]!.x, lowest, highest });
    start = i;
  }
  return bands;
}

/** The band and reading at `x`, read off the curve between its points. */
export function curveReadingAt(curve: ReadingCurve, x: number): CurvePoint {
  const points = curve.points;
  if (x <= points[0]!.x) return points[0]!;
  const last = points[points.length - 1]!;
  if (x >= last.x) return last;
  let lo = 0;
  let hi = points.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (points[mid]!.x <= x) lo = mid;
    else hi = mid;
  }
  const a = points[lo]!;
  const b = points[hi]!;
  const t = b.x > a.x ? (x - a.x) / (b.x - a.x) : 0;
  return { x, reading: a.reading + (b.reading - a.reading) * t, band: t < 0.5 ? a.band : b.band };
}
