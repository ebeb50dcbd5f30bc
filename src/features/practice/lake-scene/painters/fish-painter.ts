// Draws the fish school as faint silhouettes in the lower water, in scene units, and one
// fish in its own frame (the sprites the scene moves are painted with the same routine).

import { lerpColor, withOpacity, type LakePalette } from '@/theme/lake-palette';
import type { FishSchool, SwimmingFish } from '@/features/practice/lake-scene/geometry/fish-school';
import { depthGaugeRightPx } from '@/features/practice/lake-scene/geometry/depth-gauge-column';
import { sceneWidth } from '@/features/practice/lake-scene/geometry/rig-pose';

/** Top of the band the fish swim in. */
const fishBandTop = 138.5;

/** Top of the box the fish are clipped to; its bottom is 12 above the bed. */
export const fishClipTop = 128.5;

/** The horizontal span the fish cross, in scene units: x 0 is its left edge, x 1 its right. */
export interface FishSpan {
  readonly left: number;
  readonly width: number;
}

const sceneSpan: FishSpan = { left: 0, width: sceneWidth };

/** Open water kept between the gauge's column and the first place a fish shows, CSS px. */
const gaugeClearancePx = 6;

/**
 * The span the fish cross in a view where one CSS pixel is `unitsPerCssPx` scene units: from
 * just right of the depth gauge to the view's right edge, so that no fish swims through the
 * gauge's ticks and figures (they come out from behind it and leave there).
 */
export function fishSpanOf(view: { readonly left: number; readonly right: number }, unitsPerCssPx: number): FishSpan {
  const left = Math.min(view.right, view.left + (depthGaugeRightPx + gaugeClearancePx) * unitsPerCssPx);
  return { left, width: view.right - left };
}

/** The tail beat of a fish at the school's running time: −1 … 1. */
export function fishBeat(fish: Pick<SwimmingFish, 'speed' | 'phase'>, time: number): number {
  return Math.sin(time * beatRate(fish) + fish.phase);
}

/** How fast a fish's tail beats, radians per second. */
export function beatRate(fish: Pick<SwimmingFish, 'speed'>): number {
  return 25 * fish.speed + 7;
}

/** Its slight pitch as it bobs, radians. */
export function fishPitch(fish: Pick<SwimmingFish, 'age' | 'bobRate' | 'phase'>): number {
  return 0.09 * Math.cos(fish.age * fish.bobRate + fish.phase);
}

/** Where a fish's middle is drawn, in scene units, for the bed line `bedY`. */
export function fishCentre(fish: Pick<SwimmingFish, 'x' | 'level'>, bedY: number, span: FishSpan = sceneSpan): { x: number; y: number } {
  return { x: span.left + span.width * fish.x, y: fishBandTop + fish.level * (bedY - 20 - fishBandTop) };
}

export function paintFishSchool(
  ctx: CanvasRenderingContext2D,
  school: FishSchool,
  palette: LakePalette,
  bedY: number,
  span: FishSpan = sceneSpan,
): void {
  const bandBottom = bedY - 20;
  if (bandBottom <= fishBandTop) return;
  const fish = school.fish;
  if (fish.length === 0) return;
  const time = school.time;

  ctx.save();
  ctx.beginPath();
  ctx.rect(span.left, fishClipTop, span.width, bedY - 12 - fishClipTop);
  ctx.clip();

  for (const f of fish) {
    const centre = fishCentre(f, bedY, span);
    ctx.save();
    ctx.translate(centre.x, centre.y);
    ctx.rotate(fishPitch(f));
    // Mirrored by heading: during a turn the fish narrows to nothing and reappears facing the other way.
    ctx.scale(f.size * f.heading, f.size);
    paintFish(ctx, f, palette, fishBeat(f, time));
    ctx.restore();
  }

  ctx.restore();
}

/**
 * One fish in its own frame, one unit long, nose towards +x, its middle at the origin, with its
 * tail at `beat` (−1 … 1). It stays within 0.8 of the origin.
 */
export function paintFish(ctx: CanvasRenderingContext2D, f: Pick<SwimmingFish, 'tone'>, palette: LakePalette, beat: number): void {
  const color = lerpColor(palette.metal, palette.accent, 0.45 * f.tone);
  const opacity = 0.32 + 0.13 * f.tone;

  ctx.beginPath();
  ctx.moveTo(-0.33, 0);
  ctx.lineTo(-0.73, 0.07 * beat - 0.24);
  ctx.quadraticCurveTo(0.09 * beat - 0.62, 0, -0.73, 0.07 * beat + 0.24);
  ctx.closePath();
  ctx.fillStyle = withOpacity(color, opacity * 0.8);
  ctx.fill();

  ctx.beginPath();
  ctx.moveTo(0.52, 0);
  ctx.bezierCurveTo(0.27, -0.34, -0.18, -0.28, -0.43, 0);
  ctx.bezierCurveTo(-0.18, 0.28, 0.27, 0.34, 0.52, 0);
  ctx.closePath();
  ctx.fillStyle = withOpacity(color, opacity);
  ctx.fill();

  ctx.fillStyle = withOpacity(color, opacity * 0.65);
  ctx.beginPath();
  ctx.moveTo(-0.1, -0.19);
  ctx.lineTo(-0.15, -0.35);
  ctx.lineTo(0.17, -0.2);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0.02, 0.08);
  ctx.lineTo(-0.12, 0.29 + 0.02 * beat);
  ctx.lineTo(0.2, 0.15);
  ctx.closePath();
  ctx.fill();

  ctx.beginPath();
  ctx.arc(0.29, -0.035, 0.035, 0, Math.PI * 2);
  ctx.fillStyle = withOpacity(palette.ink, 0.5);
  ctx.fill();
}
