/*
 * Table-driven checks pin the exact text that the number formatters give for rounding edges,
 * negative zero, sums with floating-point noise and numbers large enough to be written with an
 * exponent.
 */
import { describe, expect, it } from 'vitest';
import { formatMarkCount, plainNumber, trimmedDecimals } from './number-text';

describe('plainNumber', () => {
  it.each([
    [45.0, '45'],
    [2.0, '2'],
    [0.85, '0.85'],
    [5.4, '5.4'],
    [1.5, '1.5'],
    [22 / 2, '11'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.15, '0.15'],
    [-0, '0'],
    [-2.5, '-2.5'],
    [1e21, '1e+21'],
  ])('%s is written %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe('formatMarkCount', () => {
  // Rounding to two decimals comes before trimming: 2.999 becomes 3.00 and then 3, and 0.001
  // becomes 0.00 and then 0.
  it.each([
    [4.5, '4.5'],
    [3, '3'],
    [10, '10'],
    [100, '100'],
    [0.05, '0.05'],
    [0.005, '0.01'],
    [4.149, '4.15'],
    [20.1, '20.1'],
    [4.256, '4.26'],
    [2.999, '3'],
    [0.1 + 0.2, '0.3'],
    [0.001, '0'],
  ])('%s → %s', (value, text) => {
    expect(formatMarkCount(value)).toBe(text);
  });
});

describe('trimmedDecimals', () => {
  it.each([
    [12.0, 1, '12'],
    [12.34, 1, '12.3'],
    [100, 1, '100'],
    [0.04, 1, '0'],
    [3.5, 0, '4'],
    [120, 0, '120'],
    [1e210, 2, '1e+210'],
    [1.5e210, 2, '1.5e+210'],
  ])('%s with %s decimals → %s', (value, digits, text) => {
    expect(trimmedDecimals(value, digits)).toBe(text);
  });
});
