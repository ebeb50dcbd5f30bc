// How the practice screens write numbers, shared by the view model, the screens and the
// scene so that one figure never reads two ways.

/**
 * A whole number without decimals (45.0 → "45"), anything else in the shortest form that
 * reads back as the same value (0.85 → "0.85"). The number's own text already does both:
 * it never writes a decimal point for a whole number below 1e21.
 */
export function plainNumber(value: number): string {
  return String(value);
}

/**
 * At most `digits` decimals, with trailing zeros and a bare point dropped
 * ((3.50, 2) → "3.5", (3.00, 2) → "3", (10.0, 1) → "10"). Only the fraction is trimmed:
 * a whole number keeps its zeros, and so does the exponent form of a huge number.
 */
export function trimmedDecimals(value: number, digits: number): string {
  const fixed = value.toFixed(digits);
  if (!fixed.includes('.') || fixed.includes('e')) return fixed;
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}

/** An exposure as the number part of its marks text: two decimals at most (4.50 → "4.5", 0.05 → "0.05"). */
export function formatMarkCount(exposure: number): string {
  return trimmedDecimals(exposure, 2);
}
