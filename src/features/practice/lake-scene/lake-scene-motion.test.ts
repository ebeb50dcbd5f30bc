/*
 * Follows the displayed float exposure through one bite round, with and without reduced motion. A
 * bite play is attached to the scene motion and a manual ticker supplies the frames, so time
 * passes only when the test asks for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '@/framework/frame-ticker';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { simulationEngine as engine } from '@/features/practice/domain/simulation-engine';
import { BitePlay } from '@/features/practice/view-models/bite-play';
import { LakeSceneMotion } from '@/features/practice/lake-scene/engine/lake-scene-motion';

const fishing = defaultPractice.copyWith({ started: true, lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 144 });
/**
 * The engine's equilibrium for this rig, used both as the exposure given to the motion and as the
 * value the float must return to.
 */
const rest = engine.equilibrium(fishing);

function setUp(reducedMotion: boolean) {
  const ticker = new ManualTicker();
  const onSettling = vi.fn();
  const motion = new LakeSceneMotion({ state: fishing, exposure: rest, reducedMotion }, ticker, onSettling);
  const bite = new BitePlay();
  motion.setBitePlay(bite);
  motion.update({ state: fishing, exposure: rest, reducedMotion });
  // Kept across calls, so timestamps go on rising by 16 per tick.
  let now = 0;
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) ticker.tick((now += 16));
  };
  return { ticker, onSettling, motion, bite, frames };
}

describe('the scene motion during a bite round', () => {
  it.each([false, true])('draws the float where the round puts it, without easing or settling reports (reduced motion %s)', (reducedMotion) => {
    const { ticker, onSettling, motion, bite, frames } = setUp(reducedMotion);
    frames(3);
    // Drops reports made before the round, so the later check covers the round alone.
    onSettling.mockClear();
    const moved = vi.fn();
    motion.exposureClock.addListener(moved);

    bite.show({ exposure: 0.5, hold: { hook: 'upper', moveCm: -3 }, fishAt: 'upper' });
    expect(motion.displayExposure).toBe(0.5);
    expect(moved).toHaveBeenCalledTimes(1);
    // The new exposure arrived within `show` itself, with no frame subscription behind it.
    expect(ticker.subscriberCount).toBe(0);
    // A render in the middle of the round leaves the float where the fish has it.
    motion.update({ state: fishing, exposure: rest, reducedMotion });
    expect(motion.displayExposure).toBe(0.5);
    frames(5);
    expect(onSettling).not.toHaveBeenCalled();

    bite.show(null);
    if (reducedMotion) {
      expect(motion.displayExposure).toBe(rest);
    } else {
      // Ending the round does not make the float jump; it starts back from 0.5 and must equal
      // `rest` exactly within 120 ticks.
      expect(motion.displayExposure).toBe(0.5);
      frames(120);
      expect(motion.displayExposure).toBe(rest);
    }
  });
});
