// The fish at the bitten hook during a bite round: a small canvas painted once per look and
// moved over the scene to wherever the hook is, frame by frame, by a transform only.

import type { LakePalette } from '@/theme/lake-palette';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import type { BiteCourse, BiteFrame } from '@/features/practice/view-models/bite-play';
import { keptPlaces, type FishPlacement } from './engine/fish-keyframes';
import { playAlong, steppedKeyframes } from './engine/course-keyframes';
import type { LakeLayout } from '@/features/practice/lake-scene/geometry/lake-scene-layout';
import { biteFishBox, biteFishLength, biteFishMouth, paintBiteFish } from './painters/bite-fish-painter';
import { RigPose, type Offset } from '@/features/practice/lake-scene/geometry/rig-pose';
import { heldHookPose } from '@/features/practice/lake-scene/geometry/held-hook-pose';

/** Where the fish's mouth is (scene units): at the held hook, moved as the fish moves it. */
export function biteFishMouthAt(state: PracticeState, frame: BiteFrame): { readonly point: Offset; readonly facesLeft: boolean } | null {
  const held = heldHookPose(state, RigPose.settled(state, frame.exposure), frame);
  if (held === null) return null;
  // The fish lies beyond its hook, away from the rig, facing it.
  return { point: held.point, facesLeft: held.hook === 'lower' };
}

/** Where the fish's sprite stands (CSS px from the layer's corner) with its mouth at `point`. */
function spritePlace(layout: LakeLayout, point: Offset, facesLeft: boolean): { readonly x: number; readonly y: number } {
  const dpr = layout.devicePixelRatio;
  const { width, height } = spriteSize(layout);
  const mouth = biteFishMouth(facesLeft);
  const x = (point.x - layout.view.left) / layout.unitsPerPxX - mouth.x * width;
  const y = (point.y - layout.view.top) / layout.unitsPerPxY - mouth.y * height;
  return { x: x / dpr, y: y / dpr };
}

function spriteSize(layout: LakeLayout): { readonly width: number; readonly height: number } {
  return {
    width: Math.ceil((biteFishLength * biteFishBox.width) / layout.unitsPerPxX),
    height: Math.ceil((biteFishLength * biteFishBox.height) / layout.unitsPerPxY),
  };
}

export class BiteFishLayer {
  readonly canvas: HTMLCanvasElement;
  private look: readonly unknown[] | null = null;
  // What the canvas's style says now, so a frame that changes nothing writes nothing.
  private shown = false;
  private transform = '';
  /** The course the sprite moves along on the compositor, and its animations (none: its frames move it). */
  private following: { readonly course: BiteCourse; readonly layout: LakeLayout; readonly animations: readonly Animation[] } | null = null;

  constructor(host: HTMLElement) {
    this.canvas = host.ownerDocument.createElement('canvas');
    this.canvas.className = 'lake-layer lake-layer-bite-fish';
    // Not the hidden attribute: the layers' own display rule would win over it.
    this.canvas.style.display = 'none';
    host.appendChild(this.canvas);
  }

  /**
   * Shows the fish of `frame`; with a `course` being played, the whole course at once where Web
   * Animations can move the sprite along it, and then the course's frames change nothing here.
   */
  show(layout: LakeLayout | null, state: PracticeState, frame: BiteFrame | null, palette: LakePalette, course: BiteCourse | null = null): void {
    const following = this.following;
    if (following && following.course === course && following.layout === layout) return;
    this.stopFollowing();
    if (layout && course && this.follow(layout, state, course, palette)) return;
    const place = layout && frame ? biteFishMouthAt(state, frame) : null;
    if (!layout || !place) {
      if (this.shown) this.canvas.style.display = 'none';
      this.shown = false;
      return;
    }
    this.paintLook(layout, palette, place.facesLeft);
    const at = spritePlace(layout, place.point, place.facesLeft);
    const transform = `translate(${at.x}px, ${at.y}px)`;
    if (transform !== this.transform) this.canvas.style.transform = this.transform = transform;
    if (!this.shown) this.canvas.style.display = '';
    this.shown = true;
  }

  dispose(): void {
    this.stopFollowing();
    this.canvas.remove();
  }

  private stopFollowing(): void {
    for (const animation of this.following?.animations ?? []) animation.cancel();
    this.following = null;
  }

  /**
   * Moves the sprite along `course` on the compositor: through the places its frames put the
   * mouth (those a straight, even move between two others would miss), shown while the fish is
   * at the hook. False where it cannot (no Web Animations, or the fish turns within the course).
   */
  private follow(layout: LakeLayout, state: PracticeState, course: BiteCourse, palette: LakePalette): boolean {
    if (typeof this.canvas.animate !== 'function') return false;
    const mouths: (ReturnType<typeof biteFishMouthAt> | null)[] = [];
    let facesLeft: boolean | null = null;
    for (let i = 0; i < course.frames.length; i++) {
      const frame = course.frames[i]!;
      const mouth = i > 0 && frame === course.frames[i - 1] ? mouths[i - 1]! : biteFishMouthAt(state, frame);
      if (mouth && facesLeft !== null && mouth.facesLeft !== facesLeft) return false;
      if (mouth) facesLeft = mouth.facesLeft;
      mouths.push(mouth);
    }
    if (facesLeft === null) {
      this.following = { course, layout, animations: [] };
      if (this.shown) this.canvas.style.display = 'none';
      this.shown = false;
      return true;
    }
    this.paintLook(layout, palette, facesLeft);
    // Where the fish has gone, the sprite stays put, out of sight.
    let lastPoint = mouths.find((m) => m !== null)!.point;
    const places: FishPlacement[] = mouths.map((m) => {
      if (m) lastPoint = m.point;
      const at = spritePlace(layout, lastPoint, facesLeft);
      return { x: at.x, y: at.y, angle: 0, scaleX: 1 };
    });
    const times = places.map((_, i) => i);
    const last = Math.max(1, places.length - 1);
    const moves = keptPlaces(times, places).map((i) => ({ offset: places.length > 1 ? i / last : 0, transform: `translate(${places[i]!.x}px, ${places[i]!.y}px)` }));
    if (moves.length === 1) moves.push({ ...moves[0]!, offset: 1 });
    const seen = steppedKeyframes('opacity', mouths.map((m) => (m ? '1' : '0')));
    this.canvas.style.display = '';
    this.shown = true;
    this.following = { course, layout, animations: [playAlong(this.canvas, course, moves), playAlong(this.canvas, course, seen)] };
    return true;
  }

  /** Paints the sprite for this look, unless it shows it already. */
  private paintLook(layout: LakeLayout, palette: LakePalette, facesLeft: boolean): void {
    const dpr = layout.devicePixelRatio;
    const { width, height } = spriteSize(layout);
    const look = [layout, palette, facesLeft];
    if (!this.look || this.look.some((v, i) => v !== look[i])) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.canvas.style.width = `${width / dpr}px`;
      this.canvas.style.height = `${height / dpr}px`;
      const ctx = this.canvas.getContext('2d');
      if (ctx) {
        ctx.clearRect(0, 0, width, height);
        paintBiteFish(ctx, { width, height }, { palette, facesLeft });
      }
      this.look = look;
    }
  }
}
