// A round of the bite practice: ten bites at random moments with quiet water between them,
// played against the rig as it rests. The session moves the shown float each frame by the
// held-hook physics, judges strikes against the bites' windows and counts what happened per
// signal. Pure and seeded: the same rig and seed play the same round.
//
// The water moves in whole frames of a fixed length, counted from the round's start, whatever
// steps its clock is brought on by: a round stepped every page frame and one brought only to the
// moments that matter (and to each strike) pass through the same frames, so they judge, report
// and count alike.

import {
  advanceHeld,
  heldRest,
  hookAtRest,
  restHeightCm,
  type FishHold,
  type HookName,
} from '@/features/practice/domain/held-hook';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { seededRandom, type Random } from '@/base/seeded-random';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import {
  biteMoveCm,
  biteSignals,
  drawBite,
  isTrueBite,
  strikeGraceS,
  type Bite,
  type BiteSignal,
} from './bite-signals';

export const bitesPerRound = 10;

/** Water frames per second: the float moves, and a strike is judged, on these frames. */
const framesPerS = 60;
/** One water frame (s). */
export const waterFrameS = 1 / framesPerS;

/** The first frame at or after `timeS` (a frame number). */
function frameAtOrAfter(timeS: number): number {
  const frame = Math.ceil(timeS * framesPerS);
  return frame / framesPerS < timeS ? frame + 1 : frame;
}

export interface BiteRoundPlan {
  readonly seed: number;
  readonly bites: readonly Bite[];
  /** The round is over at this time (s). */
  readonly endS: number;
}

/** How a rig's hook rests for the fish: lying on the bottom, or standing/hanging where the fish finds it. */
export interface HookLie {
  readonly hook: HookName;
  readonly slackCm: number;
}

export function hookLies(state: PracticeState): readonly HookLie[] {
  const rest = restHeightCm(state);
  return (['lower', 'upper'] as const).map((hook) => ({ hook, slackCm: hookAtRest(state, hook, rest).slackCm }));
}

// A fish finds a lying bait too, but one that stands on the bottom or hangs at its face is
// the one it meets first.
const lyingWeight = 1;
const standingWeight = 4;

function pickHook(random: Random, lies: readonly HookLie[]): HookLie {
  const weights = lies.map((l) => (l.slackCm > 0 ? lyingWeight : standingWeight));
  let r = random() * (weights[0]! + weights[1]!);
  if (r < weights[0]!) return lies[0]!;
  r -= weights[0]!;
  return lies[1]!;
}

function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}

/** The bites of one round on this rig. */
export function planRound(state: PracticeState, seed: number): BiteRoundPlan {
  const random = seededRandom(seed);
  const lies = hookLies(state);
  const restCm = restHeightCm(state);
  const bites: Bite[] = [];
  let t = between(random, 2, 4);
  for (let i = 0; i < bitesPerRound; i++) {
    const signal = biteSignals[Math.floor(random() * biteSignals.length)]!;
    const lie = pickHook(random, lies);
    const bite = drawBite(random, { signal, hook: lie.hook, startS: t, sinkCm: lie.slackCm + Math.max(restCm, 0) });
    bites.push(bite);
    t += bite.durationS + strikeGraceS + between(random, 3, 6);
  }
  const last = bites[bites.length - 1]!;
  return { seed, bites, endS: last.startS + last.durationS + strikeGraceS + 1 };
}

export type BiteOutcome = 'hit' | 'missed' | 'falseStrike' | 'letBe';

export interface BiteReport {
  readonly bite: Bite;
  readonly outcome: BiteOutcome;
  /** The shown reading when the fish took the bait, and the lowest and highest while it held it (marks). */
  readonly restExposure: number;
  readonly lowestExposure: number;
  readonly highestExposure: number;
  /** How far the fish moved the hook before the float moved 0.05 marks (cm), or null if it never did. */
  readonly hiddenCm: number | null;
}

export interface SignalCounts {
  readonly hits: number;
  readonly missed: number;
  readonly falseStrikes: number;
}

export type RoundCounts = Readonly<Record<BiteSignal | 'quiet', SignalCounts>>;

export interface StrikeResult {
  readonly outcome: 'hit' | 'falseStrike' | 'none';
  readonly signal: BiteSignal | 'quiet';
}

interface Tally {
  hits: number;
  missed: number;
  falseStrikes: number;
}

const seen = 0.05;

/**
 * One round being played. Bring its clock on (`step`, `advanceTo`) as often as suits, at least
 * to each of its `nextMomentS`, and call `strike` when the angler strikes: the strike is judged
 * at the frame the clock has reached, the one on the screen.
 */
export class BiteSession {
  readonly state: PracticeState;
  readonly plan: BiteRoundPlan;
  /** The round's clock (s): how far it has been brought. */
  private _clock = 0;
  /** The last whole frame the clock has reached, which the float shows. */
  private _frame = 0;
  /** That frame's water time (s). */
  private _time = 0;
  private _shown: number;
  private readonly _restExposure: number;
  private _index = 0;
  private _hooked = false;
  private _struckFalse = false;
  private _rest: number;
  private _low: number;
  private _high: number;
  private _hidden: number | null = null;
  private _maxMove = 0;
  private readonly _reports: BiteReport[] = [];
  private readonly _tally: Record<BiteSignal | 'quiet', Tally>;

  constructor(state: PracticeState, plan: BiteRoundPlan) {
    this.state = state;
    this.plan = plan;
    this._shown = this._restExposure = simulationEngine.equilibrium(state);
    this._rest = this._low = this._high = this._shown;
    this._tally = { dunk: tally(), lift: tally(), sink: tally(), mouthing: tally(), peck: tally(), quiet: tally() };
  }

  /** A session at this one's moment that plays on by itself: what steps it takes leave this one as it is. */
  fork(): BiteSession {
    const copy = new BiteSession(this.state, this.plan);
    copy._clock = this._clock;
    copy._frame = this._frame;
    copy._time = this._time;
    copy._shown = this._shown;
    copy._index = this._index;
    copy._hooked = this._hooked;
    copy._struckFalse = this._struckFalse;
    copy._rest = this._rest;
    copy._low = this._low;
    copy._high = this._high;
    copy._hidden = this._hidden;
    copy._maxMove = this._maxMove;
    copy._reports.push(...this._reports);
    for (const key of Object.keys(this._tally) as (BiteSignal | 'quiet')[]) copy._tally[key] = { ...this._tally[key] };
    return copy;
  }

  /** The round's clock (s). */
  get timeS(): number {
    return this._clock;
  }

  /** The water time of the frame the session shows (s): the clock's last whole frame. */
  get frameTimeS(): number {
    return this._time;
  }

  /** The water time of the frame after the one shown (s). */
  get nextFrameS(): number {
    return (this._frame + 1) / framesPerS;
  }

  /**
   * The water time of the next frame at which the round itself changes what it holds (s): the
   * next fish comes, the window of the bite under way closes (its report is then made), or the
   * round ends. Between such moments only the float moves.
   */
  get nextMomentS(): number {
    const bite = this.plan.bites[this._index];
    if (bite === undefined) return Math.max(this._clock, this.plan.endS);
    const at = this._time < bite.startS ? bite.startS : bite.startS + bite.durationS + strikeGraceS;
    return frameAtOrAfter(at) / framesPerS;
  }

  /** The shown reading, marks. */
  get shown(): number {
    return this._shown;
  }

  get done(): boolean {
    return this._clock >= this.plan.endS;
  }

  /** The bite the fish is giving now, or null in quiet water. */
  get currentBite(): Bite | null {
    const bite = this.plan.bites[this._index];
    return bite !== undefined && this._time >= bite.startS ? bite : null;
  }

  /** The bite to come next, in quiet water before it; null during a bite or when none is left to come. */
  get nextBite(): Bite | null {
    const bite = this.plan.bites[this._index];
    return bite !== undefined && this._time < bite.startS ? bite : null;
  }

  /** When the next bite starts (s), or null when none is left to come. */
  get nextBiteStartS(): number | null {
    return this.nextBite?.startS ?? null;
  }

  /** The shown reading when the current (or last) bite began, marks. */
  get biteRest(): number {
    return this._rest;
  }

  /** No fish holds a hook and the float stands at the rig's rest. */
  get floatAtRest(): boolean {
    return this.hold === null && this._shown === this._restExposure;
  }

  /** Where the fish holds a hook now, or null. */
  get hold(): FishHold | null {
    const bite = this.currentBite;
    if (bite === null || this._hooked) return null;
    const t = this._time - bite.startS;
    if (t > bite.durationS) return null;
    return { hook: bite.hook, moveCm: biteMoveCm(bite, t) };
  }

  /** The rest the float is drawn towards now, marks. */
  get target(): number {
    return heldRest(this.state, this.hold).exposure;
  }

  get reports(): readonly BiteReport[] {
    return this._reports;
  }

  counts(): RoundCounts {
    const out = {} as Record<BiteSignal | 'quiet', SignalCounts>;
    for (const key of Object.keys(this._tally) as (BiteSignal | 'quiet')[]) out[key] = { ...this._tally[key] };
    return out;
  }

  /** Moves the round's clock on by `seconds` of water time. Returns the report of a bite that just ended, if one did. */
  step(seconds: number): BiteReport | null {
    return this.advanceTo(this._clock + Math.max(seconds, 0));
  }

  /** Brings the round's clock to `timeS` (never back). Returns the report of a bite that just ended, if one did. */
  advanceTo(timeS: number): BiteReport | null {
    if (timeS > this._clock) this._clock = timeS;
    // A clock summed from many small steps may fall a hair short of a frame it has reached.
    const reached = Math.floor(this._clock * framesPerS + 1e-6);
    let ended: BiteReport | null = null;
    while (this._frame < reached && this._time < this.plan.endS) {
      this._frame++;
      this._time = this._frame / framesPerS;
      const report = this._stepOnce(waterFrameS);
      if (report !== null) ended = report;
    }
    return ended;
  }

  private _stepOnce(dt: number): BiteReport | null {
    const bite = this.plan.bites[this._index];
    if (bite !== undefined && this._time >= bite.startS && this._time - dt < bite.startS) {
      this._rest = this._low = this._high = this._shown;
      this._hidden = null;
      this._maxMove = 0;
    }
    const hold = this.hold;
    this._shown = advanceHeld(this.state, hold, this._shown, dt);
    if (bite === undefined || this._time < bite.startS) return null;
    if (hold !== null) this._maxMove = Math.max(this._maxMove, Math.abs(hold.moveCm));
    if (this._shown < this._low) this._low = this._shown;
    if (this._shown > this._high) this._high = this._shown;
    if (this._hidden === null && Math.abs(this._shown - this._rest) >= seen) this._hidden = this._maxMove;
    if (this._time < bite.startS + bite.durationS + strikeGraceS) return null;
    return this._close(bite);
  }

  private _close(bite: Bite): BiteReport {
    let outcome: BiteOutcome;
    if (isTrueBite(bite.signal)) {
      outcome = this._hooked ? 'hit' : 'missed';
      if (!this._hooked) this._tally[bite.signal].missed++;
    } else {
      outcome = this._struckFalse ? 'falseStrike' : 'letBe';
    }
    const report: BiteReport = {
      bite,
      outcome,
      restExposure: this._rest,
      lowestExposure: this._low,
      highestExposure: this._high,
      hiddenCm: this._hidden,
    };
    this._reports.push(report);
    this._index++;
    this._hooked = false;
    this._struckFalse = false;
    return report;
  }

  /** A strike now: it hooks a fish inside a true bite's window, anything else is a false strike. */
  strike(): StrikeResult {
    const bite = this.currentBite;
    if (bite === null || this.done) {
      this._tally.quiet.falseStrikes++;
      return { outcome: 'falseStrike', signal: 'quiet' };
    }
    if (isTrueBite(bite.signal)) {
      if (this._hooked) return { outcome: 'none', signal: bite.signal };
      this._hooked = true;
      this._tally[bite.signal].hits++;
      return { outcome: 'hit', signal: bite.signal };
    }
    this._struckFalse = true;
    this._tally[bite.signal].falseStrikes++;
    return { outcome: 'falseStrike', signal: bite.signal };
  }
}

function tally(): Tally {
  return { hits: 0, missed: 0, falseStrikes: 0 };
}

export function totals(counts: RoundCounts): SignalCounts {
  let hits = 0;
  let missed = 0;
  let falseStrikes = 0;
  for (const c of Object.values(counts)) {
    hits += c.hits;
    missed += c.missed;
    falseStrikes += c.falseStrikes;
  }
  return { hits, missed, falseStrikes };
}
