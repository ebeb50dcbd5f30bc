// The float's own figures — tail diameter, mark length, float length — as an angler sets them
// for the float in hand: the ranges offered, the grid values snap to, which of the tail's three
// bounds holds it, and how many grams one mark of tail carries.
//
// The ranges lie inside what the stored document's reader accepts, so a rig with edited figures
// is stored and read back exactly as any other.

import { clampNumber, roundHalfAwayFromZero } from './number-rules';
import { RigConfig } from './rig-config';

export type FloatFigure = 'tailDiameterMm' | 'markLengthCm' | 'floatLengthCm';

export interface FloatFigureRange {
  readonly min: number;
  readonly max: number;
  /** Values snap to whole multiples of the step. */
  readonly step: number;
}

export const floatFigureRanges: Readonly<Record<FloatFigure, FloatFigureRange>> = Object.freeze({
  tailDiameterMm: Object.freeze({ min: 0.5, max: 2.0, step: 0.01 }),
  markLengthCm: Object.freeze({ min: 0.5, max: 5, step: 0.1 }),
  floatLengthCm: Object.freeze({ min: 20, max: 80, step: 0.5 }),
});

/**
 * A typed figure on its grid and inside its range; null for anything that is not a finite
 * number. The result is the double of the grid value's shortest text (0.85, not 0.8500000001),
 * so it is written and read back unchanged.
 */
export function snapFloatFigure(figure: FloatFigure, value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const { min, max, step } = floatFigureRanges[figure];
  const steps = roundHalfAwayFromZero(clampNumber(value, min, max) / step);
  const decimals = Math.max(0, Math.ceil(-Math.log10(step) - 1e-9));
  return Number(clampNumber(steps * step, min, max).toFixed(decimals));
}

export interface FloatFigures {
  readonly tailDiameterMm: number;
  readonly markLengthCm: number;
  readonly floatLengthCm: number;
}

/** The same rig with other float figures; everything else, overrides included, is kept. */
export function withFloatFigures(config: RigConfig, figures: Partial<FloatFigures>): RigConfig {
  return config.withValues(figures);
}

/** The three bounds on the marked tail: 11 marks, 90 % of the float, 90 % of the capacity. */
export type TailLimit = 'marks' | 'floatLength' | 'capacity';

/** Maximum number of marks on a tail. */
export const maxTailMarks = 11;

/** Tail cross-section (cm²) of a diameter in millimetres. */
export function tailCrossSectionCm2(tailDiameterMm: number): number {
  return (tailDiameterMm * Math.PI * tailDiameterMm) / 400;
}

export interface TailBounds {
  /** Each bound's length (cm). */
  readonly marks: number;
  readonly floatLength: number;
  readonly capacity: number;
  /** The bound that holds the tail: the shortest; on a tie, the first in the order above. */
  readonly binding: TailLimit;
  /** The tail's length (cm), as the rig itself works it out. */
  readonly lengthCm: number;
}

export function tailBounds(config: RigConfig): TailBounds {
  const marks = config.markLengthCm * maxTailMarks;
  const floatLength = config.floatLengthCm * 0.9;
  const capacity = (config.capacity * 0.9) / tailCrossSectionCm2(config.tailDiameterMm);
  let binding: TailLimit = 'marks';
  let shortest = marks;
  if (floatLength < shortest) {
    binding = 'floatLength';
    shortest = floatLength;
  }
  if (capacity < shortest) binding = 'capacity';
  return { marks, floatLength, capacity, binding, lengthCm: config.tailLengthCm };
}

/**
 * Grams one mark of tail carries: the water the mark's length of tail displaces (1 g per cm³).
 * Trimming this much lead lifts the float by one mark while the tail is in the water.
 */
export function gramsPerMark(config: RigConfig): number {
  return tailCrossSectionCm2(config.tailDiameterMm) * config.markLengthCm;
}
