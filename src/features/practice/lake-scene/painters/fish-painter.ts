// Draws the fish school as faint silhouettes in the lower water, in scene units.

import { lerpColor, withOpacity, type LakePalette } from '../../../../theme/lake-palette';
import type { FishSchool } from '../fish-school';
import { sceneWidth } from '../rig-pose';

/** Top of the band the fish swim in. */
export const fishBandTop = 138.5;

/** Bed lines at or above this leave no room for fish in the drawing. */
export const shallowestFishBedY = fishBandTop + 20;

export function paintFishSchool(
  ctx: CanvasRenderingContext2D,
  school: FishSchool,
  palette: LakePalette,
  bedY: number,
): void {
  const bandBottom = bedY - 20;
  if (bandBottom <= fishBandTop) return;
  const fish = school.fish;
  if (fish.length === 0) return;
  const time = school.time;

  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 128.5, sceneWidth, bedY - 12 - 128.5);
  ctx.clip();

  for (const f of fish) {
    const color = lerpColor(palette.metal, palette.accent, 0.45 * f.tone);
    const opacity = 0.32 + 0.13 * f.tone;
    const beat = Math.sin(time * (25 * f.speed + 7) + f.phase);

    ctx.save();
    ctx.translate(sceneWidth * f.x, fishBandTop + f.level * (bandBottom - fishBandTop));
    ctx.rotate(0.09 * Math.cos(f.age * f.bobRate + f.phase));
    // Mirrored by heading: during a turn the fish narrows to nothing and reappears facing the other way.
    ctx.scale(f.size * f.heading, f.size);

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

    ctx.restore();
  }

  ctx.restore();
}
