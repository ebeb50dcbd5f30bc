// One frame of the float's settle, and the whole settle stepped ahead of time. The engine is
// pure, so where the float will be at every frame from now until it has rested for a second is
// known the moment the state changes: the frame loop steps it frame by frame, and a schedule
// steps the same frames at once, at a fixed frame gap, so that the float's path can be handed to
// the compositor and the settling reports given out by a timer instead of every frame.
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';

/** Longest step of the motion, so a stalled frame never makes the float or the fish jump. */
export const maxStepSeconds = 0.05;
/** Within this many marks of the equilibrium the float counts as still. */
export const stillTolerance = 0.02;
/** How long the float must stay still before settling is over. */
export const settleSeconds = 1.0;
/** The frame gap a schedule is stepped at: a 60 Hz display's. */
export const nominalFrameMs = 1000 / 60;
/** A settle longer than this is left to the frame loop (none comes near it). */
const longestScheduleFrames = 60 * 60;

export interface SettleInputs {
  readonly state: PracticeState;
  /** The engine's equilibrium exposure of `state`, marks. */
  readonly exposure: number;
  readonly reducedMotion: boolean;
}

/** Where a settle stands after a frame. */
export interface SettlePoint {
  /** The exposure drawn, marks. */
  readonly displayed: number;
  /** How long the float has been still so far. */
  readonly stillSeconds: number;
  /** Settling is still observed (reports are due). */
  readonly settling: boolean;
}

export interface SettleReportEntry {
  readonly shown: number;
  readonly seconds: number;
}

export interface SettleFrame extends SettlePoint {
  /** What the frame reports to the settling observer; null once settling is over. */
  readonly report: SettleReportEntry | null;
}

/** The step a frame `nowMs` after one at `previousMs` takes: clamped, and never backwards. */
export function stepSeconds(previousMs: number, nowMs: number): number {
  return Math.min(maxStepSeconds, Math.max(0, (nowMs - previousMs) / 1000));
}

/** One frame of `seconds` from `from`. */
export function settleFrame(inputs: SettleInputs, from: SettlePoint, seconds: number): SettleFrame {
  const { state, exposure, reducedMotion } = inputs;
  const displayed =
    !reducedMotion && from.displayed !== exposure ? simulationEngine.advance(state, from.displayed, seconds, exposure) : from.displayed;
  if (!from.settling) return { displayed, stillSeconds: from.stillSeconds, settling: false, report: null };
  const shown = reducedMotion ? exposure : displayed;
  const stillSeconds = Math.abs(shown - exposure) <= stillTolerance ? from.stillSeconds + seconds : 0;
  return { displayed, stillSeconds, settling: stillSeconds < settleSeconds, report: { shown, seconds } };
}

/** Whether a settle at `point` still takes frames: reports are due or the float is on its way. */
export function settleRuns(inputs: SettleInputs, point: SettlePoint): boolean {
  return point.settling || (!inputs.reducedMotion && point.displayed !== inputs.exposure);
}

export interface SettleSchedule {
  readonly inputs: SettleInputs;
  readonly from: SettlePoint;
  readonly frameMs: number;
  /** Frame k comes k + 1 gaps after the start (the frame loop's first frame only fixes the time base). */
  readonly frames: readonly SettleFrame[];
}

/**
 * The frames the loop would run from `from` if each came `frameMs` after the last, until the
 * settle takes no more frames; null for a settle too long to step ahead. `firstFrame` carries
 * on a schedule from its frame of that number, step for step as the schedule itself.
 */
export function settleSchedule(inputs: SettleInputs, from: SettlePoint, frameMs = nominalFrameMs, firstFrame = 0): SettleSchedule | null {
  const frames: SettleFrame[] = [];
  let at: SettlePoint = from;
  while (settleRuns(inputs, at)) {
    if (frames.length >= longestScheduleFrames) return null;
    // The same arithmetic as the loop's, fed frame times k × frameMs.
    const k = firstFrame + frames.length + 1;
    const next = settleFrame(inputs, at, stepSeconds((k - 1) * frameMs, k * frameMs));
    frames.push(next);
    at = next;
  }
  return { inputs, from, frameMs, frames };
}

/** How many of the schedule's frames have come `elapsedMs` after its start. */
export function framesDone(schedule: SettleSchedule, elapsedMs: number): number {
  if (!(elapsedMs > 0)) return 0;
  // A hair of slack, so a timer set for frame k finds frame k done.
  return Math.min(schedule.frames.length, Math.floor(elapsedMs / schedule.frameMs + 1e-6));
}

/** Where the settle stands after `done` of its frames. */
export function pointAfter(schedule: SettleSchedule, done: number): SettlePoint {
  return done <= 0 ? schedule.from : schedule.frames[Math.min(done, schedule.frames.length) - 1]!;
}

/** How many frames it takes the float to stand at its rest for good (0 when it is there already). */
export function arrivalFrames(schedule: SettleSchedule): number {
  const { frames, from, inputs } = schedule;
  if (inputs.reducedMotion) return 0;
  for (let i = frames.length - 1; i >= 0; i--) if (frames[i]!.displayed !== inputs.exposure) return i + 2;
  return from.displayed === inputs.exposure ? 0 : 1;
}
