/*
 * Paints the confetti onto a real canvas and judges it by the pixels read back, mostly by their
 * alpha. Tests of the whole burst use the shared pieces; tests of timing, fading and shape use
 * single pieces with plain figures, so that the expected position can be worked out from the same
 * throw formula as the painter's.
 */
import { createCanvas } from '@napi-rs/canvas';
import {
  celebrationHeight,
  celebrationWidth,
  confettiPieces,
  makeConfettiPieces,
  paintCelebration,
  type ConfettiPiece,
} from './target-celebration-painter';

function paint(t: number, pieces: readonly ConfettiPiece[], width = celebrationWidth, height = celebrationHeight) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  paintCelebration(ctx as unknown as CanvasRenderingContext2D, { width, height }, t, pieces);
  return ctx;
}

function paintedPixels(ctx: ReturnType<typeof paint>, width = celebrationWidth, height = celebrationHeight): number {
  const data = ctx.getImageData(0, 0, width, height).data;
  let n = 0;
  // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 visits only the alphas.
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
  return n;
}

/**
 * No drift, spin or delay by default, which leaves just the throw, the fall and the sideways sway
 * to reckon with.
 */
const piece = (changes: Partial<ConfettiPiece>): ConfettiPiece => ({ delay: 0, drift: 0, lift: 180, size: 10, turn: 0, ...changes });

describe('confetti', () => {
  it('makes the same 32 pieces on every run, each within its ranges', () => {
    const pieces = makeConfettiPieces(42);
    expect(pieces).toEqual(makeConfettiPieces(42));
    expect(confettiPieces()).toEqual(pieces);
    expect(pieces).toHaveLength(32);
    // The limits follow from random values in [0, 1): drift is 166 * u - 43, so it runs from -43
    // to just under 123.
    for (const p of pieces) {
      expect(p.delay).toBeGreaterThanOrEqual(0);
      expect(p.delay).toBeLessThan(0.09);
      expect(p.drift).toBeGreaterThanOrEqual(-43);
      expect(p.drift).toBeLessThan(123);
      expect(p.lift).toBeGreaterThanOrEqual(155);
      expect(p.lift).toBeLessThan(287);
      expect(p.size).toBeGreaterThanOrEqual(2);
      expect(p.size).toBeLessThan(4.2);
      expect(Math.abs(p.turn)).toBeLessThanOrEqual(9);
    }
    // A different seed gives a different burst, so the seed really is what fixes it.
    expect(makeConfettiPieces(7)).not.toEqual(pieces);
  });

  // Both ends of the run count as outside it, so 0 and 1 paint nothing.
  it.each([0, 1, -0.2, 1.3])('leaves nothing behind at t = %d', (t) => {
    expect(paintedPixels(paint(t, confettiPieces()))).toBe(0);
  });

  it('shows the burst in the middle of the run', () => {
    expect(paintedPixels(paint(0.3, confettiPieces()))).toBeGreaterThan(100);
  });

  // A piece shows once t minus its delay is above zero. At a delay of 0.05 the difference is
  // exactly 0, so it is still hidden.
  it.each([
    [0.04, true],
    [0.049, true],
    [0.05, false],
    [0.08, false],
  ])('at t = 0.05 a piece with delay %d is visible: %s', (delay, visible) => {
    expect(paintedPixels(paint(0.05, [piece({ delay })])) > 0).toBe(visible);
  });

  // The fade starts at 0.65, where (1 - t) / 0.35 is 1; at 0.825 it is 0.5, giving an alpha of
  // about 128.
  it.each([
    [0.3, 255],
    [0.65, 255],
    [0.825, 128],
  ])('at t = %d a dot has alpha %d', (t, alpha) => {
    const ctx = paint(t, [piece({})]);
    // Piece 0 is a dot; its centre follows the throw.
    const x = 52 + 7 * t * Math.sin(12 * t);
    const y = celebrationHeight - 28 - 180 * t + 180 * t * t;
    const data = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    expect(data[3]).toBeGreaterThanOrEqual(alpha - 2);
    expect(data[3]).toBeLessThanOrEqual(alpha + 2);
    // #21C6AC, the first colour (half-transparent pixels round by a unit or two).
    [0x21, 0xc6, 0xac].forEach((channel, k) => expect(Math.abs(data[k]! - channel)).toBeLessThanOrEqual(3));
  });

  it('draws every fourth piece as a round dot and the rest as strips', () => {
    // A dot of size 10 is a circle of radius 5.5; a strip is 19 high and at most 10 wide.
    const at = (i: number) => {
      // A piece's index decides its shape, colour and starting angle, so fillers with a delay of
      // 2, never visible, hold the places before it. The turn of -i / 0.3 cancels the starting
      // angle i at t = 0.3.
      const pieces = Array.from({ length: i + 1 }, (_, k) => (k === i ? piece({ turn: -i / 0.3 }) : piece({ delay: 2 })));
      return paint(0.3, pieces);
    };
    const x = Math.round(52 + 7 * 0.3 * Math.sin(12 * 0.3 + 0));
    const y = Math.round(celebrationHeight - 28 - 180 * 0.3 + 180 * 0.09);
    // Upright (turned back to 0 rad): a strip reaches 9 units above its centre, a dot 5.5.
    const xi = (i: number) => Math.round(52 + 7 * 0.3 * Math.sin(12 * 0.3 + i));
    // Eight units above the centre lies outside a dot's radius of 5.5 but inside a strip's half
    // height of 9.5.
    expect(at(0).getImageData(x, y - 8, 1, 1).data[3]).toBe(0);
    expect(at(1).getImageData(xi(1), y - 8, 1, 1).data[3]).toBeGreaterThan(0);
    expect(at(4).getImageData(xi(4), y - 8, 1, 1).data[3]).toBe(0);
  });
});
