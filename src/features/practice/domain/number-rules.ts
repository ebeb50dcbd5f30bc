// Small numeric rules shared by the rig, the engine and the stored document.

/** The nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Rounded to three decimals the way a printed value reads back: 1.9105 → 1.911. */
export function roundToThreeDecimals(x: number): number {
  return Number(x.toFixed(3));
}

/** Clamp into [min, max]; callers guarantee min ≤ max. */
export function clampNumber(x: number, min: number, max: number): number {
  return x < min ? min : x > max ? max : x;
}
