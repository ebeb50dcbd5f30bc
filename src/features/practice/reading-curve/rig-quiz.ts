// "The float reads 2: where are the hooks?" A round of questions on the learner's own rig:
// each one a state (float distance, lead, hooks and bait) the engine answers, shown to the
// learner as a reading alone. The lead is tuned to the rig's tune target, as the learner would
// tune it, so the reading can be reasoned out from the tune reading and the baits.
import type { Random } from '@/base/seeded-random';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { bandAt, ReadingBand, readingCurve, withLead, type CurvePoint } from '@/features/practice/domain/reading-curve';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine, type SimulationEngine } from '@/features/practice/domain/simulation-engine';

/** Questions in one round. */
export const questionsPerRound = 10;

export interface QuizQuestion {
  /** The state the learner sees the reading of. */
  readonly state: PracticeState;
  /** The engine's rest reading, marks. */
  readonly reading: number;
  /** Where the hooks and the lead are: the engine's contact at that reading. */
  readonly answer: ReadingBand;
}

/** What a finished round hands on, as the practice history keeps it. */
export interface QuizRound {
  readonly kind: 'quiz';
  /** When the round ended, ms since the epoch. */
  readonly at: number;
  readonly correct: number;
  readonly total: number;
}

/**
 * The lead that tunes the rig to its tune target, as the learner would trim it at the start of
 * a practice: hooks on or off as the method says, no bait, the float where a practice puts it,
 * to the thousandth of a gram, on the light side (a float tuned flush sinks at the slightest
 * extra weight).
 */
export function tunedLead(config: RigConfig, engine: SimulationEngine = simulationEngine): number {
  const start = PracticeState.initial(config);
  let lo = 0;
  let hi = Math.max(config.initialLead, config.capacity * 2);
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (engine.equilibrium(withLead(start, mid)) > config.targetTune) lo = mid;
    else hi = mid;
  }
  return Math.floor(lo * 1000) / 1000;
}

/** A reading the learner can see on the tail: above the water, below the tail's top. */
function visible(config: RigConfig, point: CurvePoint): boolean {
  return point.reading >= 0.25 && point.reading <= config.tailLengthCm / config.markLengthCm - 0.25;
}

/**
 * One question: an answer drawn evenly from those the rig can show with its tail in view
 * (baited or with bare hooks), then a float distance in whole centimetres, as the slider sets
 * them, where the engine gives that answer; baited rigs first when both can.
 */
export function nextQuestion(config: RigConfig, random: Random, engine: SimulationEngine = simulationEngine): QuizQuestion | null {
  const lead = tunedLead(config, engine);
  const byBand = new Map<ReadingBand, { baited: PracticeState[]; bare: PracticeState[] }>();
  for (const bait of [true, false]) {
    const base = PracticeState.initial(config).copyWith({ lead, hooksAttached: true, bait });
    for (const p of readingCurve(base, 'distance', engine).points) {
      if (!Number.isInteger(p.x) || !visible(config, p)) continue;
      const entry = byBand.get(p.band) ?? { baited: [], bare: [] };
      (bait ? entry.baited : entry.bare).push(base.copyWith({ floatDistance: p.x, depth: p.x + config.floatLengthCm + 20 }));
      byBand.set(p.band, entry);
    }
  }
  const bands = [...byBand.keys()];
  if (bands.length === 0) return null;
  const entry = byBand.get(bands[Math.floor(random() * bands.length)]!)!;
  const choice = random();
  const states = entry.baited.length > 0 && (entry.bare.length === 0 || choice < 0.7) ? entry.baited : entry.bare;
  const state = states[Math.floor(random() * states.length)]!;
  const reading = engine.equilibrium(state);
  return { state, reading, answer: bandAt(state, reading, engine) };
}

/** The answers offered, in the order a sinking rig passes through them; a rig always has hooks here. */
export const quizAnswers: readonly ReadingBand[] = Object.freeze([
  ReadingBand.suspended,
  ReadingBand.singleContact,
  ReadingBand.mixed,
  ReadingBand.bothLying,
  ReadingBand.leadOnBottom,
]);

/** The reading the baited (or bare) rig gives hanging clear of the bottom, marks. */
export function hangingReading(state: PracticeState, engine: SimulationEngine = simulationEngine): number {
  const h = engine._freeHeight(state, state.totalEffectiveLoad);
  const mark = state.config.markLengthCm;
  return Math.max(h / mark, (-state.config.waterDepth * 100) / mark);
}
