// The fish at the bitten hook during a bite round: a small canvas painted once per look and
// moved over the scene to wherever the hook is, frame by frame, by a transform only.

import type { LakePalette } from '@/theme/lake-palette';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import type { BiteFrame } from '@/features/practice/view-models/bite-play';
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

export class BiteFishLayer {
  readonly canvas: HTMLCanvasElement;
  private look: readonly unknown[] | null = null;
  // What the canvas's style says now, so a frame that changes nothing writes nothing.
  private shown = false;
  private transform = '';

  constructor(host: HTMLElement) {
    this.canvas = host.ownerDocument.createElement('canvas');
    this.canvas.className = 'lake-layer lake-layer-bite-fish';
    // Not the hidden attribute: the layers' own display rule would win over it.
    this.canvas.style.display = 'none';
    host.appendChild(this.canvas);
  }

  show(layout: LakeLayout | null, state: PracticeState, frame: BiteFrame | null, palette: LakePalette): void {
    const place = layout && frame ? biteFishMouthAt(state, frame) : null;
    if (!layout || !place) {
      if (this.shown) this.canvas.style.display = 'none';
      this.shown = false;
      return;
    }
    const dpr = layout.devicePixelRatio;
    const width = Math.ceil((biteFishLength * biteFishBox.width) / layout.unitsPerPxX);
    const height = Math.ceil((biteFishLength * biteFishBox.height) / layout.unitsPerPxY);
    const look = [layout, palette, place.facesLeft];
    if (!this.look || this.look.some((v, i) => v !== look[i])) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.canvas.style.width = `${width / dpr}px`;
      this.canvas.style.height = `${height / dpr}px`;
      const ctx = this.canvas.getContext('2d');
      if (ctx) {
        ctx.clearRect(0, 0, width, height);
        paintBiteFish(ctx, { width, height }, { palette, facesLeft: place.facesLeft });
      }
      this.look = look;
    }
    const mouth = biteFishMouth(place.facesLeft);
    const x = (place.point.x - layout.view.left) / layout.unitsPerPxX - mouth.x * width;
    const y = (place.point.y - layout.view.top) / layout.unitsPerPxY - mouth.y * height;
    const transform = `translate(${x / dpr}px, ${y / dpr}px)`;
    if (transform !== this.transform) this.canvas.style.transform = this.transform = transform;
    if (!this.shown) this.canvas.style.display = '';
    this.shown = true;
  }

  dispose(): void {
    this.canvas.remove();
  }
}
