// Two small pictures of the quiz: the float at the water line as the learner sees it (the
// tail standing out by the reading), and the bottom end of the rig, drawn to scale, that
// explains it: the lead, the swivel and the two leaders, each hook hanging or, when its leader
// is longer than the room left above the bottom, lying with its leader bent along the bed.
import type { PaintSize } from '@/framework/painted-canvas';
import { lerpColor, withOpacity, type LakePalette } from '@/theme/lake-palette';
import { paintFishingFloat } from '@/ui/fishing-float-painter';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { bottomHeightCm, lowerHookDrop, upperHookDrop } from '@/features/practice/domain/simulation-engine';

export interface RigPictureInput {
  readonly state: PracticeState;
  /** The reading shown, marks. */
  readonly reading: number;
  readonly palette: LakePalette;
}

/** Where the water line lies in the float picture, as a share of its height. */
export const waterLineShare = 0.62;

/** The float at the water line: sky above, the tail standing out by the reading, water over the rest. */
export function paintQuizFloat(ctx: CanvasRenderingContext2D, size: PaintSize, input: RigPictureInput): void {
  const { state, reading, palette } = input;
  const config = state.config;
  const waterY = size.height * waterLineShare;
  // The whole tail fits above the water line with a little room.
  const scale = (waterY - 6) / (config.tailLengthCm + 1);
  const h = reading * config.markLengthCm;
  ctx.fillStyle = palette.sky;
  ctx.fillRect(0, 0, size.width, waterY);
  ctx.save();
  ctx.translate(size.width / 2, waterY - h * scale);
  paintFishingFloat(ctx, {
    length: config.floatLengthCm * scale,
    markLength: config.markLengthCm * scale,
    tailLength: config.tailLengthCm * scale,
    tailWidth: Math.max(5, config.tailDiameterMm * scale * 2),
  });
  ctx.restore();
  ctx.fillStyle = withOpacity(palette.waterTop, 0.88);
  ctx.fillRect(0, waterY, size.width, size.height - waterY);
  ctx.strokeStyle = palette.accent;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(0, waterY);
  ctx.lineTo(size.width, waterY);
  ctx.stroke();
}

/** The heights (cm above the bottom) the bottom picture puts at its top edge and its bed line. */
export function crossSectionScale(size: PaintSize, leadClearanceCm: number): { readonly topCm: number; readonly bedY: number; readonly pxPerCm: number } {
  const topCm = Math.min(Math.max(lowerHookDrop + 12, leadClearanceCm + 10), 90);
  const bedY = size.height - 18;
  return { topCm, bedY, pxPerCm: (bedY - 8) / topCm };
}

/** Where a hook ends up: hanging at its height, or lying on the bed this far beside its leader's foot. */
export function hookPlacement(leadClearanceCm: number, dropCm: number): { readonly heightCm: number; readonly lyingCm: number } {
  const lead = Math.max(leadClearanceCm, 0);
  const height = lead - dropCm;
  return height >= 0 ? { heightCm: height, lyingCm: 0 } : { heightCm: 0, lyingCm: -height };
}

/** The bottom end of the rig to scale, with the bed. */
export function paintRigCrossSection(ctx: CanvasRenderingContext2D, size: PaintSize, input: RigPictureInput): void {
  const { state, reading, palette } = input;
  const config = state.config;
  const clearance = reading * config.markLengthCm - bottomHeightCm(state);
  const { topCm, bedY, pxPerCm } = crossSectionScale(size, clearance);
  const yOf = (cm: number) => bedY - Math.min(cm, topCm) * pxPerCm;
  const cx = size.width / 2;
  // A leader bent along the bed is drawn to the same scale when there is room, shorter when not.
  const alongPerCm = Math.min(pxPerCm, (size.width / 2 - 16) / lowerHookDrop);

  // Water and bed.
  const water = ctx.createLinearGradient(0, 0, 0, bedY);
  water.addColorStop(0, palette.waterTop);
  water.addColorStop(1, palette.waterDeep);
  ctx.fillStyle = water;
  ctx.fillRect(0, 0, size.width, bedY);
  ctx.fillStyle = lerpColor(palette.waterDeep, palette.bait, 0.45);
  ctx.fillRect(0, bedY, size.width, size.height - bedY);

  const leadCm = Math.max(clearance, 0);
  const leadY = yOf(leadCm);
  // The main line from above down to the lead; slack (a curve) when the lead lies.
  ctx.strokeStyle = palette.ink;
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(cx, 0);
  if (clearance < 0) ctx.quadraticCurveTo(cx + 18, leadY / 2, cx, leadY - 6);
  else ctx.lineTo(cx, leadY - 6);
  ctx.stroke();

  // Lead sheet and swivel.
  ctx.fillStyle = palette.metal;
  ctx.fillRect(cx - 4, leadY - 14, 8, 10);
  ctx.beginPath();
  ctx.arc(cx, leadY - 2, 2.2, 0, Math.PI * 2);
  ctx.fill();

  // Leaders and hooks, the lower (longer) one to the left.
  const leaders = [
    { drop: lowerHookDrop, side: -1 },
    { drop: upperHookDrop, side: 1 },
  ];
  for (const { drop, side } of leaders) {
    const { heightCm, lyingCm } = hookPlacement(clearance, drop);
    const offset = side * 6;
    const hookX = cx + offset + side * lyingCm * alongPerCm;
    const hookY = lyingCm > 0 ? bedY - 2 : yOf(heightCm);
    ctx.strokeStyle = withOpacity(palette.ink, 0.8);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(cx, leadY);
    if (lyingCm > 0) {
      // Down to the bed, then bent along it.
      ctx.lineTo(cx + offset, bedY - 1.5);
      ctx.lineTo(hookX, bedY - 1.5);
    } else {
      ctx.lineTo(cx + offset, hookY);
    }
    ctx.stroke();
    // The hook: a small bend, with its bait.
    ctx.strokeStyle = palette.metal;
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    ctx.arc(hookX, hookY - 3, 3, 0, Math.PI);
    ctx.stroke();
    if (state.bait) {
      ctx.fillStyle = palette.bait;
      ctx.beginPath();
      ctx.arc(hookX, hookY - 1, 3.4, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
