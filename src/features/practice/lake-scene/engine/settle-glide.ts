// The float's settle handed to the compositor: the parts of the scene that follow the float
// (the rig's canvas, the readout's digit strip, the magnified tail) each take the whole path as
// keyframes on one start time, so no main-thread frame runs while the float moves. A part that
// cannot show the path as keyframes (the float tilts or lands on the way, a label moves) says
// so, and the frame loop runs instead.
import { keptIndices } from './kept-keyframes';
import type { SettleSchedule } from './settle-schedule';

export interface SettlePath {
  readonly schedule: SettleSchedule;
  /** The exposure drawn at the start (index 0) and after each frame up to the arrival. */
  readonly values: readonly number[];
  /** Milliseconds from one value to the next. */
  readonly frameMs: number;
  /**
   * How long the parts' animations last: past the end of settling, when they are stopped, so
   * that none ends by itself (an animation that ends asks the main thread for a frame).
   */
  readonly durationMs: number;
}

/**
 * Keyframes along `path` at the values of index `kept` (ascending, from 0), made by `at`, and
 * the last value held to the end of the animation.
 */
export function pathKeyframes(path: SettlePath, kept: readonly number[], at: (i: number) => Keyframe): Keyframe[] {
  const frames: Keyframe[] = kept.map((i) => ({ ...at(i), offset: (i * path.frameMs) / path.durationMs }));
  const { easing: _held, ...last } = at(path.values.length - 1);
  frames.push({ ...last, offset: 1 });
  return frames;
}

/** A part of the scene that can follow the float along a path without frames. */
export interface SettleGlide {
  /** Whether it can show every value of `path` by keyframes alone. */
  canGlide(path: SettlePath): boolean;
  /** Starts its keyframes at `startMs` on the page's clock (the animation timeline's origin). */
  glide(path: SettlePath, startMs: number): void;
  /** Stops its keyframes; the float is then shown where the exposure clock says. */
  land(): void;
}

export interface GlideHost {
  /** Adds a part that follows the float along paths; returns the way to take it out. */
  addGlide(glide: SettleGlide): () => void;
  /** A part had to be shown anew on the way (its size changed): the path is handed over again from where the float is. */
  takeUp(): void;
}

export interface PageClock {
  /** Milliseconds since the page's time origin, the same origin the animation timeline counts from. */
  now(): number;
}

/** The page's clock when its animations run on the document timeline, else null (no hand-over then). */
export function animationPageClock(): PageClock | null {
  if (typeof document === 'undefined' || typeof performance === 'undefined') return null;
  if (typeof document.timeline?.currentTime !== 'number') return null;
  if (typeof HTMLElement === 'undefined' || typeof HTMLElement.prototype.animate !== 'function') return null;
  return { now: () => performance.now() };
}

/**
 * The indices of `values` (evenly spaced in time) that keyframes must keep so that moving in
 * a straight line at an even pace between two kept ones strays from every dropped value by
 * at most `tolerance`. The first and the last are always kept.
 */
export function keptValues(values: readonly number[], tolerance: number): number[] {
  return keptIndices(values.length, (a, b, i) => {
    const line = values[a]! + ((values[b]! - values[a]!) * (i - a)) / (b - a);
    return Math.abs(line - values[i]!) / tolerance;
  });
}

/**
 * The indices where a stepped quantity (a row of a digit column) takes a new value, with the
 * first: each is held until the next.
 */
export function changesOf<T>(values: readonly T[]): number[] {
  const kept: number[] = [];
  values.forEach((v, i) => {
    if (i === 0 || !Object.is(v, values[i - 1])) kept.push(i);
  });
  return kept;
}
