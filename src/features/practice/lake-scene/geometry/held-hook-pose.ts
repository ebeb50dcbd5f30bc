// Where a bite round's fish holds its hook in the picture, and how much slack is left in that
// hook's leader. A hook that lay on the bed is moved by the fish along the bed (a pull takes it
// away from the rig, as far as its slack reaches) or up off it, while the float shows nothing;
// its leader is drawn less and less slack as the pull takes the slack up, and straight once the
// leader holds the float. A hook that stood or hung is where the float's pose puts it.

import type { PracticeState } from '@/features/practice/domain/practice-state';
import { ceilingHeightCm, hookAtRest, restHeightCm, type HookName } from '@/features/practice/domain/held-hook';
import type { BiteFrame } from '@/features/practice/view-models/bite-play';
import type { Offset, RigPose } from './rig-pose';

export interface HeldHookPose {
  readonly hook: HookName;
  /** Where the hook rests or is held, scene units (the point a hook drawing stands on). */
  readonly point: Offset;
  /** The leader's slack left, cm: how far the fish can still move the hook before the float sees it. */
  readonly slackCm: number;
  /** The slack the leader had with the rig at rest, cm. */
  readonly restSlackCm: number;
}

/** The hook on the long leader lies to the right of the rig, the other to the left. */
export function hookSide(hook: HookName): number {
  return hook === 'lower' ? 1 : -1;
}

/** The pose of the hook a fish is at in `frame` (shown at `pose`), or null when no fish is at a hook. */
export function heldHookPose(state: PracticeState, pose: RigPose, frame: BiteFrame | null): HeldHookPose | null {
  if (frame === null || frame.fishAt === null || !state.hooksAttached) return null;
  const hook = frame.fishAt;
  const base = hook === 'lower' ? pose.longHook : pose.shortHook;
  const restSlackCm = hookAtRest(state, hook, restHeightCm(state)).slackCm;
  const moveCm = frame.hold?.moveCm ?? 0;
  let dx = 0;
  let dy = 0;
  if (restSlackCm > 0 && frame.hold !== null) {
    dx = hookSide(hook) * Math.min(Math.max(-moveCm, 0), restSlackCm) * pose.scale;
    dy = -Math.max(moveCm, 0) * pose.scale;
  }
  // The leader is straight when the float stands at the height at which it is straight (it
  // cannot stand higher); every centimetre the float stands below that is slack.
  const straightCm = ceilingHeightCm(state, { hook, moveCm: frame.hold === null ? 0 : moveCm });
  const slack = straightCm - frame.exposure * state.config.markLengthCm;
  // A float the leader holds stands at that height but for rounding.
  const slackCm = slack > 1e-9 ? slack : 0;
  return { hook, point: { x: base.x + dx, y: base.y + dy }, slackCm, restSlackCm };
}

/**
 * How far the held hook's leader bows, from 0 (straight) to 1 (as a leader at rest is drawn):
 * a lying hook's leader straightens as the fish takes its slack up, any other straightens
 * within its last centimetre.
 */
export function leaderBow(held: Pick<HeldHookPose, 'slackCm' | 'restSlackCm'>): number {
  return Math.min(1, held.slackCm / Math.max(held.restSlackCm, 1));
}
