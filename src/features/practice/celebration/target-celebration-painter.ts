// Confetti for a met target: 32 pieces thrown up and to the right that tumble, fall back
// under gravity and fade out over the last 35 % of the run.

import { seededRandom } from '@/base/seeded-random';

export interface ConfettiPiece {
  /** Start of the piece, in animation time (0 … 0.09). */
  readonly delay: number;
  /** Horizontal speed, units per unit of animation time. */
  readonly drift: number;
  /** Upward launch speed, units per unit of animation time. */
  readonly lift: number;
  /** Size in units. */
  readonly size: number;
  /** Spin, radians per unit of animation time. */
  readonly turn: number;
}

export const celebrationWidth = 190;
export const celebrationHeight = 168;
const confettiCount = 32;
const confettiColors: readonly string[] = ['#21C6AC', '#52A9FF', '#FFBD42', '#FF728D', '#9D7BFA'];

export function makeConfettiPieces(seed = 42): readonly ConfettiPiece[] {
  const random = seededRandom(seed);
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < confettiCount; i++) {
    const u1 = random();
    const u2 = random();
    const u3 = random();
    const u4 = random();
    const u5 = random();
    pieces.push(
      Object.freeze({
        drift: 166 * u1 - 43,
        lift: 132 * u2 + 155,
        turn: 18 * (u3 - 0.5),
        size: 2.2 * u4 + 2,
        delay: 0.09 * u5,
      }),
    );
  }
  return Object.freeze(pieces);
}

let sharedPieces: readonly ConfettiPiece[] | null = null;

/** The one set of pieces every celebration throws, made on first use. */
export function confettiPieces(): readonly ConfettiPiece[] {
  sharedPieces ??= makeConfettiPieces(42);
  return sharedPieces;
}

/** Opacity of the whole burst at animation time t: opaque until 0.65, then fading to nothing. */
function confettiOpacity(t: number): number {
  return Math.min(1, Math.max(0, (1 - t) / 0.35));
}

export function paintCelebration(
  ctx: CanvasRenderingContext2D,
  size: { readonly width: number; readonly height: number },
  t: number,
  pieces: readonly ConfettiPiece[],
): void {
  if (!(t > 0 && t < 1)) return;
  const opacity = confettiOpacity(t);
  const launchY = size.height - 28;
  ctx.save();
  ctx.globalAlpha = opacity;
  pieces.forEach((piece, i) => {
    const s = t - piece.delay;
    if (s <= 0) return;
    ctx.fillStyle = confettiColors[i % confettiColors.length]!;
    const x = 52 + piece.drift * s + 7 * s * Math.sin(12 * s + i);
    const y = launchY - piece.lift * s + 180 * s * s;
    if (i % 4 === 0) {
      ctx.beginPath();
      ctx.arc(x, y, 0.55 * piece.size, 0, 2 * Math.PI);
      ctx.fill();
      return;
    }
    // The strip's width follows |cos| so that it seems to flip over as it spins.
    const w = piece.size * (0.35 + 0.65 * Math.abs(Math.cos(14 * s + i)));
    const h = 1.9 * piece.size;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(i + piece.turn * s);
    ctx.beginPath();
    ctx.roundRect(-w / 2, -h / 2, w, h, 1);
    ctx.fill();
    ctx.restore();
  });
  ctx.restore();
}
