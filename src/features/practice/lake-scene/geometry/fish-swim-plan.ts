// The fish school's swimming, worked out ahead in stretches that end at the school's spawn
// checks, the only moments fish arrive. The school itself is stepped through the stretch,
// and where each fish is after each step is written down, so the scene can hand the whole
// stretch to compositor animations and touch the school again only when the next arrivals
// are due: the school stays the one thing that says where fish are and when they come and go
// (it simply runs one stretch ahead of the picture).
import { maxFishStep, type FishSchool, type SwimmingFish } from './fish-school';

/** Where a fish is, in the school's own terms. */
export interface FishPose {
  readonly x: number;
  readonly level: number;
  readonly heading: number;
  readonly age: number;
}

export interface FishTrack {
  /** The school's own fish. */
  readonly fish: SwimmingFish;
  /**
   * Its pose at the start of the stretch, then after each step, up to the step after which
   * the school let it go (outside the scene) or to the end of the stretch.
   */
  readonly poses: readonly FishPose[];
}

export interface SwimPlan {
  /** The school's running time at the start of the stretch, seconds. */
  readonly startTime: number;
  readonly stepSeconds: number;
  /** Steps in the stretch; it lasts steps × stepSeconds. */
  readonly steps: number;
  readonly tracks: readonly FishTrack[];
}

/** Longest stretch, should a spawn check never come. */
export const maxPlanSeconds = 5;

function poseOf(f: SwimmingFish): FishPose {
  return { x: f.x, level: f.level, heading: f.heading, age: f.age };
}

/**
 * Steps `school` through the next stretch: up to and including its next spawn check, or
 * `maxSeconds`. Fish that arrive at that check start the next stretch.
 */
export function planSwim(school: FishSchool, maxSeconds = maxPlanSeconds): SwimPlan {
  const startTime = school.time;
  const tracks = new Map<SwimmingFish, FishPose[]>();
  for (const f of school.fish) tracks.set(f, [poseOf(f)]);
  const ended = new Set<SwimmingFish>();
  const maxSteps = Math.max(1, Math.round(maxSeconds / maxFishStep));
  let steps = 0;
  while (steps < maxSteps) {
    const timer = school.spawnTimer;
    school.advance(maxFishStep);
    steps += 1;
    const present = new Set(school.fish);
    for (const [f, poses] of tracks) {
      if (ended.has(f)) continue;
      poses.push(poseOf(f));
      if (!present.has(f)) ended.add(f);
    }
    // The timer only ever counts down, except at a spawn check, which sets it anew.
    if (school.spawnTimer > timer) break;
  }
  return {
    startTime,
    stepSeconds: maxFishStep,
    steps,
    tracks: [...tracks].map(([fish, poses]) => ({ fish, poses })),
  };
}
