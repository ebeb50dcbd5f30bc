// The fish layer's pure part: where a fish's sprite stands in the layer, which frame of its
// tail beat shows at a moment, which places along its path the keyframes must keep, and the
// strip of beat frames its sprite is painted with.
import type { LakePalette } from '@/theme/lake-palette';
import type { SwimmingFish } from '@/features/practice/lake-scene/geometry/fish-school';
import type { FishPose } from '@/features/practice/lake-scene/geometry/fish-swim-plan';
import { fishClipBox, fishSpanIn, type LakeLayout } from '@/features/practice/lake-scene/geometry/lake-scene-layout';
import { beatRate, fishCentre, fishPitch, paintFish } from '@/features/practice/lake-scene/painters/fish-painter';
import { keptIndices } from './kept-keyframes';

/** Frames of one tail beat in a fish's sprite. */
export const beatFrames = 24;
/** A fish's sprite reaches this far from its middle, in lengths of the fish. */
const spriteReach = 0.8;

export interface FishLayerScene {
  readonly bedY: number;
  readonly layout: LakeLayout;
  readonly palette: LakePalette;
}

/** A fish's place, in the fish layer's units (scene units from the clip box's corner). */
export interface FishPlacement {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  /** The heading: its mirror scale across. */
  readonly scaleX: number;
}

/** Where a fish in `pose` is drawn inside the clip box of `scene`. */
export function fishPlacement(fish: SwimmingFish, pose: FishPose, scene: FishLayerScene): FishPlacement {
  const clip = fishClipBox(scene.layout, scene.bedY);
  const centre = fishCentre(pose, scene.bedY, fishSpanIn(scene.layout));
  return { x: centre.x - clip.left, y: centre.y - clip.top, angle: fishPitch({ age: pose.age, bobRate: fish.bobRate, phase: fish.phase }), scaleX: pose.heading };
}

/** How far a fish may stray from its recorded path between two keyframes. */
export const pathTolerance = { position: 0.1, angle: 0.002, scale: 0.005 } as const;

/**
 * The places along a path (at `times`) that keyframes need: between two kept ones, moving in
 * a straight line at an even pace strays from every dropped place by less than pathTolerance.
 * The first and the last are always kept.
 */
export function keptPlaces(times: readonly number[], places: readonly FishPlacement[]): number[] {
  return keptIndices(places.length, (a, b, i) => {
    const t = (times[i]! - times[a]!) / (times[b]! - times[a]!);
    const at = (k: keyof FishPlacement) => places[a]![k] + (places[b]![k] - places[a]![k]) * t;
    return Math.max(
      Math.abs(at('x') - places[i]!.x) / pathTolerance.position,
      Math.abs(at('y') - places[i]!.y) / pathTolerance.position,
      Math.abs(at('angle') - places[i]!.angle) / pathTolerance.angle,
      Math.abs(at('scaleX') - places[i]!.scaleX) / pathTolerance.scale,
    );
  });
}

export function placementCss(p: FishPlacement): string {
  return `translate(${p.x}px, ${p.y}px) rotate(${p.angle}rad) scale(${p.scaleX}, 1)`;
}

/** The beat frame shown at the school's running time `time`. */
export function beatFrameAt(fish: Pick<SwimmingFish, 'speed' | 'phase'>, time: number): number {
  const turn = (time * beatRate(fish) + fish.phase) / (2 * Math.PI);
  return Math.min(beatFrames - 1, Math.floor((turn - Math.floor(turn)) * beatFrames));
}

/** The tail beat that frame `k` is painted at: the middle of the part of the beat it stands for. */
export function beatOfFrame(k: number): number {
  return Math.sin((2 * Math.PI * (k + 0.5)) / beatFrames);
}

/** The size of one frame of a fish's sprite, in device pixels, and its extent in the layer's units. */
export function spriteCell(fish: Pick<SwimmingFish, 'size'>, layout: LakeLayout): { px: number; width: number; height: number } {
  const px = Math.ceil((2 * spriteReach * fish.size) / layout.unitsPerPxX) + 2;
  return { px, width: px * layout.unitsPerPxX, height: px * layout.unitsPerPxY };
}

/** Paints the strip of a fish's beat frames onto `ctx`, whose canvas is `beatFrames` cells wide. */
export function paintFishSprite(ctx: CanvasRenderingContext2D, fish: SwimmingFish, palette: LakePalette, layout: LakeLayout): void {
  const cell = spriteCell(fish, layout);
  const sx = fish.size / layout.unitsPerPxX;
  const sy = fish.size / layout.unitsPerPxY;
  for (let k = 0; k < beatFrames; k++) {
    ctx.setTransform(sx, 0, 0, sy, (k + 0.5) * cell.px, cell.px / 2);
    paintFish(ctx, fish, palette, beatOfFrame(k));
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
