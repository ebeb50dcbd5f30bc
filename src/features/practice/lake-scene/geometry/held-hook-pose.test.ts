import { describe, expect, it } from 'vitest';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { heldRest, type FishHold } from '@/features/practice/domain/held-hook';
import { heldHookPose, leaderBow } from './held-hook-pose';
import { RigPose } from './rig-pose';

// Fishing at 2.0 (marks of 2 cm): the upper hook just touches, the lower lies with 5 cm of slack.
const fishing = defaultPractice.copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 144 });

/** The pose of the held hook with the float where `hold` brings it to rest. */
function poseAt(hold: FishHold) {
  const exposure = heldRest(fishing, hold).exposure;
  const pose = RigPose.settled(fishing, exposure);
  return { exposure, pose, held: heldHookPose(fishing, pose, { exposure, hold, fishAt: hold.hook })! };
}

describe('the hook a biting fish holds, as drawn', () => {
  it.each([
    // pull (cm), moved along the bed (cm), slack left (cm), float reading (marks)
    // Within the slack the hook goes the fish's way and the float stays at 2.0.
    [0, 0, 5, 2],
    [2, 2, 3, 2],
    [4.9, 4.9, 0.1, 2],
    // The slack used up: the leader is straight and the float follows the pull,
    // half a mark per centimetre beyond it (6 cm: 1.5 marks).
    [5, 5, 0, 2],
    [6, 5, 0, 1.5],
    [8, 5, 0, 0.5],
  ])('moves a lying hook pulled %s cm by %s cm along the bed, %s cm of slack left', (pull, movedCm, slackCm, reading) => {
    const { exposure, pose, held } = poseAt({ hook: 'lower', moveCm: -pull });
    expect(exposure).toBeCloseTo(reading, 6);
    // Away from the rig: the lower hook lies to its right.
    expect((held.point.x - pose.longHook.x) / pose.scale).toBeCloseTo(movedCm, 9);
    expect(held.point.y).toBe(pose.longHook.y);
    expect(held.slackCm).toBeCloseTo(slackCm, 6);
    expect(held.restSlackCm).toBeCloseTo(5, 6);
  });

  it('draws the leader straight exactly when the slack is used up', () => {
    const bows = [0, 1, 2.5, 4, 4.99, 5, 5.5, 7].map((pull) => leaderBow(poseAt({ hook: 'lower', moveCm: -pull }).held));
    expect(bows[0]).toBe(1);
    for (let i = 1; i < bows.length; i++) expect(bows[i]).toBeLessThanOrEqual(bows[i - 1]!);
    expect(bows.slice(0, 5).every((b) => b > 0)).toBe(true);
    expect(bows.slice(5)).toEqual([0, 0, 0]);
  });

  it('lifts a lying hook off the bed, slacker, while the float shows nothing', () => {
    const { exposure, pose, held } = poseAt({ hook: 'lower', moveCm: 2 });
    expect(exposure).toBeCloseTo(2, 6);
    expect(held.point.x).toBe(pose.longHook.x);
    expect((pose.longHook.y - held.point.y) / pose.scale).toBeCloseTo(2, 9);
    expect(held.slackCm).toBeCloseTo(7, 6);
    expect(leaderBow(held)).toBe(1);
  });

  it.each([-2, 1])('keeps a hook that stood where the pose has it, its leader straight while it holds the float (%s cm)', (moveCm) => {
    const { pose, held } = poseAt({ hook: 'upper', moveCm });
    expect(held.point).toEqual(pose.shortHook);
    expect(held.slackCm).toBe(0);
    expect(leaderBow(held)).toBe(0);
  });

  it('draws no held hook when no fish is at one, or the rig has no hooks', () => {
    const pose = RigPose.settled(fishing, 2);
    expect(heldHookPose(fishing, pose, { exposure: 2, hold: null, fishAt: null })).toBeNull();
    expect(heldHookPose(fishing, pose, null)).toBeNull();
    const bare = fishing.copyWith({ hooksAttached: false });
    expect(heldHookPose(bare, RigPose.settled(bare, 2), { exposure: 2, hold: { hook: 'lower', moveCm: -2 }, fishAt: 'lower' })).toBeNull();
  });
});
