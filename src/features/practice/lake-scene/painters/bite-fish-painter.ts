// The fish that has taken a bait, drawn more boldly than the school so it reads against the
// bed: one fish in a box of its own, its mouth at a fixed point of the box.

import type { LakePalette } from '@/theme/lake-palette';
import { paintFish } from './fish-painter';

/** The fish's length in scene units. */
export const biteFishLength = 26;

/** The box the fish is painted in, in lengths of the fish, and where its mouth sits in it. */
export const biteFishBox = { width: 1.4, height: 0.9 } as const;

export interface BiteFishInput {
  readonly palette: LakePalette;
  /** The fish faces left (its mouth on the box's left edge) or right. */
  readonly facesLeft: boolean;
}

/** Where the mouth is in the box, as shares of its width and height. */
export function biteFishMouth(facesLeft: boolean): { readonly x: number; readonly y: number } {
  return { x: facesLeft ? 0.05 : 0.95, y: 0.5 };
}

export function paintBiteFish(ctx: CanvasRenderingContext2D, size: { readonly width: number; readonly height: number }, input: BiteFishInput): void {
  const unit = size.width / biteFishBox.width;
  const mouth = biteFishMouth(input.facesLeft);
  ctx.save();
  // The sprite's nose is 0.52 of a length ahead of its middle.
  ctx.translate(mouth.x * size.width + (input.facesLeft ? 0.52 : -0.52) * unit, mouth.y * size.height);
  ctx.scale(input.facesLeft ? -unit : unit, unit);
  // Twice over: the school's silhouettes are faint, this one must stand out.
  paintFish(ctx, { tone: 1 }, input.palette, 0.4);
  paintFish(ctx, { tone: 1 }, input.palette, 0.4);
  ctx.restore();
}
