import { describe, expect, it } from 'vitest';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { heldRest } from '@/features/practice/domain/held-hook';
import { biteFishMouthAt } from './bite-fish-layer';
import { RigPose } from '@/features/practice/lake-scene/geometry/rig-pose';

// Fishing at 2.0: the upper hook just touches, the lower lies with 5 cm of slack.
const fishing = defaultPractice.copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 144 });

describe('where the biting fish is drawn', () => {
  it('puts its mouth on a tight hook where the rig pose has it, facing the rig', () => {
    const hold = { hook: 'upper' as const, moveCm: 2 };
    const exposure = heldRest(fishing, hold).exposure;
    const place = biteFishMouthAt(fishing, { exposure, hold, fishAt: 'upper' })!;
    expect(place.point).toEqual(RigPose.settled(fishing, exposure).shortHook);
    expect(place.facesLeft).toBe(false);
  });

  it.each([
    // Pulled 3 cm along the bed, away from the rig; never further than the slack.
    [-3, 3, 0],
    [-8, 5, 0],
    // Picked up 2 cm off the bed.
    [2, 0, -2],
  ])('moves it with a lying hook the fish moves %s cm', (moveCm, awayCm, upCm) => {
    const pose = RigPose.settled(fishing, 2);
    const place = biteFishMouthAt(fishing, { exposure: 2, hold: { hook: 'lower', moveCm }, fishAt: 'lower' })!;
    expect(place.point.x - pose.longHook.x).toBeCloseTo(awayCm * pose.scale, 9);
    expect(place.point.y - pose.longHook.y).toBeCloseTo(upCm * pose.scale, 9);
    expect(place.facesLeft).toBe(true);
  });

  it('draws no fish where none is at a hook', () => {
    expect(biteFishMouthAt(fishing, { exposure: 2, hold: null, fishAt: null })).toBeNull();
  });
});
