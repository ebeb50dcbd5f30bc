// What the fish canvas shows at a moment, worked out from the school's planned stretches: each
// fish of the stretch then swimming, where it stands (between the poses the plan wrote down,
// as the sprites' keyframes move it) and which frame of its tail beat shows; and how a fish's
// beat strip lands on the canvas's device pixels. The worker that draws the fish runs it each
// frame; it knows nothing of workers, so it is checked on its own.
import type { FishSchool, SwimmingFish } from '@/features/practice/lake-scene/geometry/fish-school';
import type { SwimPlan } from '@/features/practice/lake-scene/geometry/fish-swim-plan';
import { fishClipBox, pixelBoxOf, type LakeLayout, type PixelBox } from '@/features/practice/lake-scene/geometry/lake-scene-layout';
import { beatFrameAt, fishPlacement, spriteCell, type FishLayerScene, type FishPlacement } from './fish-keyframes';

/** A stretch of the school's swimming, and when (on the worker's clock) it starts. */
export interface ScheduledSwim {
  readonly plan: SwimPlan;
  readonly startMs: number;
}

export function swimEndMs(s: ScheduledSwim): number {
  return s.startMs + s.plan.steps * s.plan.stepSeconds * 1000;
}

/** A fish as drawn: its place in the fish layer's units and the beat frame its strip shows. */
export interface ShownFish {
  readonly fish: SwimmingFish;
  readonly place: FishPlacement;
  readonly frame: number;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * The fish as they stand at `nowMs`: in the stretch swimming then (the last one, should
 * planning lag behind). A fish the school let go during the stretch is gone from then on.
 */
export function fishShownAt(swims: readonly ScheduledSwim[], nowMs: number, scene: FishLayerScene): ShownFish[] {
  const swim = swims.find((s) => nowMs < swimEndMs(s)) ?? swims[swims.length - 1];
  if (!swim) return [];
  const { plan } = swim;
  const at = Math.min(plan.steps, Math.max(0, (nowMs - swim.startMs) / 1000 / plan.stepSeconds));
  const step = Math.floor(at);
  const t = at - step;
  const time = plan.startTime + at * plan.stepSeconds;
  const shown: ShownFish[] = [];
  for (const { fish, poses } of plan.tracks) {
    const last = poses.length - 1;
    // Past its last pose before the stretch ends: it has left the scene.
    if (at > last) continue;
    const a = fishPlacement(fish, poses[step]!, scene);
    const b = fishPlacement(fish, poses[Math.min(step + 1, last)]!, scene);
    const place: FishPlacement = { x: lerp(a.x, b.x, t), y: lerp(a.y, b.y, t), angle: lerp(a.angle, b.angle, t), scaleX: lerp(a.scaleX, b.scaleX, t) };
    shown.push({ fish, place, frame: beatFrameAt(fish, time) });
  }
  return shown;
}

/** The school as it is, before it ever swam (the motion was stopped from the start). */
export function schoolAsItIs(school: FishSchool, scene: FishLayerScene): ShownFish[] {
  return school.fish.map((fish) => ({ fish, place: fishPlacement(fish, fish, scene), frame: beatFrameAt(fish, school.time) }));
}

/**
 * Where the fish canvas lies: the whole device pixels under the fish's clip box, and that box
 * in the canvas's own pixels (the fish are cut off there, as by the sprites' clip).
 */
export interface FishCanvasBox {
  readonly px: PixelBox;
  readonly clip: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}

export function fishCanvasBox(layout: LakeLayout, bedY: number): FishCanvasBox {
  const box = fishClipBox(layout, bedY);
  const px = pixelBoxOf(layout, box, 0);
  const { view, unitsPerPxX: ux, unitsPerPxY: uy } = layout;
  const x = (v: number) => (v - view.left) / ux - px.x0;
  const y = (v: number) => (v - view.top) / uy - px.y0;
  return { px, clip: { left: x(box.left), top: y(box.top), right: x(box.right), bottom: y(box.bottom) } };
}

/**
 * The canvas transform that draws one cell of a fish's strip, centred on the origin, where the
 * sprite would stand: the place's turn and mirror work in scene units, which the layout maps
 * onto device pixels (equal across and down but for rounding).
 */
export function fishDrawTransform(place: FishPlacement, box: FishCanvasBox, layout: LakeLayout): [number, number, number, number, number, number] {
  const { unitsPerPxX: ux, unitsPerPxY: uy } = layout;
  const cos = Math.cos(place.angle);
  const sin = Math.sin(place.angle);
  return [cos * place.scaleX, (sin * place.scaleX * ux) / uy, (-sin * uy) / ux, cos, box.clip.left + place.x / ux, box.clip.top + place.y / uy];
}

/** What `drawImage` needs of a fish's strip: the canvas it is painted on. */
export type FishStrips = (fish: SwimmingFish) => CanvasImageSource;

/** Draws `shown` onto a context whose canvas covers `box`, each fish from its beat strip. */
export function drawFishFrame(
  ctx: Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect' | 'save' | 'restore' | 'beginPath' | 'rect' | 'clip' | 'drawImage'>,
  shown: readonly ShownFish[],
  strips: FishStrips,
  box: FishCanvasBox,
  layout: LakeLayout,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, box.px.x1 - box.px.x0, box.px.y1 - box.px.y0);
  if (shown.length === 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.clip.left, box.clip.top, box.clip.right - box.clip.left, box.clip.bottom - box.clip.top);
  ctx.clip();
  for (const { fish, place, frame } of shown) {
    const { px } = spriteCell(fish, layout);
    ctx.setTransform(...fishDrawTransform(place, box, layout));
    ctx.drawImage(strips(fish), frame * px, 0, px, px, -px / 2, -px / 2, px, px);
  }
  ctx.restore();
}

/** The fish of `shown` whose cell reaches into the canvas's clip box. */
export function fishInView(shown: readonly ShownFish[], box: FishCanvasBox, layout: LakeLayout): ShownFish[] {
  const { clip } = box;
  return shown.filter(({ fish, place }) => {
    // Half the cell's diagonal: however the fish turns, nothing of it lies farther out.
    const reach = spriteCell(fish, layout).px * Math.SQRT1_2;
    const x = clip.left + place.x / layout.unitsPerPxX;
    const y = clip.top + place.y / layout.unitsPerPxY;
    return x + reach > clip.left && x - reach < clip.right && y + reach > clip.top && y - reach < clip.bottom;
  });
}
