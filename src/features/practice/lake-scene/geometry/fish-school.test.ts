/*
 * Drives the fish school with seeded generators, so each run draws the same numbers and a failure
 * can be repeated. Some tests compare two schools built from one seed but advanced differently, by
 * rounded snapshots of their whole state. Others check ranges, the limit on the number of fish and
 * the refusal of unusable steps. The long run follows individual fish from frame to frame,
 * matching them by object identity against copies taken after the previous step.
 */
import { seededRandom } from '@/base/seeded-random';
import { FishSchool, maxCatchUpSeconds, type SwimmingFish } from './fish-school';

// Rounded, so that slices which differ only in the last bit of a float compare equal.
const round = (v: number) => Math.round(v * 1e9) / 1e9;
/**
 * Copies each fish's fields into a new object, so a snapshot taken before a step does not change
 * with the school.
 */
const snapshot = (school: FishSchool) => ({
  time: round(school.time),
  spawnTimer: round(school.spawnTimer),
  fish: school.fish.map((f) =>
    Object.fromEntries(Object.entries(f).map(([k, v]) => [k, typeof v === 'number' ? round(v) : v])),
  ),
});

/** A generator that answers the given values first, then continues with a seeded sequence. */
const scripted = (values: number[], seed = 1) => {
  // The scripted values are shifted off the caller's array, so every call needs an array of its
  // own.
  const rest = seededRandom(seed);
  return () => (values.length > 0 ? values.shift()! : rest());
};

describe('FishSchool', () => {
  it('starts with 0 to 6 fish anywhere across the scene and the first spawn check 1.5–4 s away', () => {
    // The seeds are fixed, so which counts turn up is the same on each run; together the 60 seeds
    // must yield every count from 0 to 6.
    const counts = new Set<number>();
    for (let seed = 1; seed <= 60; seed++) {
      const school = new FishSchool(seededRandom(seed));
      counts.add(school.fish.length);
      expect(school.spawnTimer).toBeGreaterThanOrEqual(1.5);
      expect(school.spawnTimer).toBeLessThan(4);
      for (const f of school.fish) {
        expect(f.x).toBeGreaterThanOrEqual(0);
        expect(f.x).toBeLessThan(1);
        expect(f.heading).toBe(f.targetHeading);
        expect([f.age, f.turnTimer, f.leaving]).toEqual([0, 2, false]);
        // Each row is a value with its lower bound included and its upper bound excluded, like the
        // draws from a generator in 0…1.
        for (const [value, lo, hi] of [
          [f.level, 0.15, 0.85],
          [f.size, 13, 23],
          [f.speed, 0.045, 0.095],
          [f.phase, 0, Math.PI * 2],
          [f.tone, 0, 1],
          [f.lifetime, 8, 22],
          [f.bobAmplitude, 0.015, 0.055],
          [f.bobRate, 0.4, 0.9],
        ] as const) {
          expect(value).toBeGreaterThanOrEqual(lo);
          expect(value).toBeLessThan(hi);
        }
      }
    }
    expect([...counts].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('runs a long step as slices of at most 0.05 s', () => {
    const whole = new FishSchool(seededRandom(5));
    const sliced = new FishSchool(seededRandom(5));
    // 0.12 s splits into 0.05, 0.05 and a remainder of 0.02, the very steps given to the other
    // school.
    whole.advance(0.12);
    sliced.advance(0.05);
    sliced.advance(0.05);
    sliced.advance(0.02);
    expect(whole.time).toBeCloseTo(0.12, 12);
    expect(snapshot(whole)).toEqual(snapshot(sliced));
    // With no fish, the snapshots would compare little more than two timers, so the seed must give
    // some.
    expect(whole.fish.length).toBeGreaterThan(0);
  });

  it('simulates a huge finite gap as at most the catch-up time, and returns', () => {
    const huge = new FishSchool(seededRandom(5));
    const capped = new FishSchool(seededRandom(5));
    // Uncapped, 1e6 s would take 20 million slices of 0.05 s.
    huge.advance(1e6);
    capped.advance(maxCatchUpSeconds);
    expect(huge.time).toBeCloseTo(maxCatchUpSeconds, 9);
    expect(snapshot(huge)).toEqual(snapshot(capped));
  });

  // NaN and infinity must be refused too: either would spread into the time and positions of
  // everything simulated after it.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('ignores a step of %s', (step) => {
    const school = new FishSchool(seededRandom(5));
    const before = snapshot(school);
    school.advance(step);
    expect(snapshot(school)).toEqual(before);
  });

  it('never holds more than six fish, even when every spawn check asks for two more', () => {
    // 0.99 for the initial count gives six fish; afterwards every spawn draw is as high as it gets.
    const school = new FishSchool(scripted([0.99], 3));
    expect(school.fish.length).toBe(6);
    // 600 steps of 0.05 s cover 30 s, and the count is checked after each one, so even a brief
    // overshoot fails.
    for (let i = 0; i < 600; i++) {
      school.advance(0.05);
      expect(school.fish.length).toBeLessThanOrEqual(6);
    }
  });

  it('keeps its fish swimming by the rules over a long run', () => {
    // 18,000 steps: collect rule breaks and assert once, so the run stays fast.
    const broken: string[] = [];
    // Keeps the first 20 breaks at most, since one broken rule could otherwise report thousands of
    // frames.
    const check = (ok: boolean, rule: string, seed: number, frame: number) => {
      if (!ok && broken.length < 20) broken.push(`seed ${seed}, frame ${frame}: ${rule}`);
    };
    for (const seed of [2, 9, 17]) {
      const school = new FishSchool(seededRandom(seed));
      // The key is the school's own fish object and the value a copy of its fields before the
      // step. This relies on the school keeping one object per fish; a replaced object would count
      // as a newcomer.
      let previous = new Map<SwimmingFish, SwimmingFish>(school.fish.map((f) => [f, { ...f }]));
      let arrivals = 0;
      let departures = 0;
      for (let frame = 0; frame < 6000; frame++) {
        school.advance(1 / 60);
        const now = school.fish;
        for (const f of now) {
          check(f.x >= -0.14, 'x >= -0.14', seed, frame);
          check(f.x <= 1.14, 'x <= 1.14', seed, frame);
          check(f.level >= 0.12, 'level >= 0.12', seed, frame);
          check(f.level <= 0.88, 'level <= 0.88', seed, frame);
          const before = previous.get(f);
          if (!before) {
            // A newcomer appears just outside an edge, heading into the scene.
            arrivals++;
            const fromLeft = f.heading > 0;
            check(f.heading === (fromLeft ? 1 : -1), 'newcomer heads fully inwards', seed, frame);
            check(f.targetHeading === f.heading, 'newcomer keeps its heading', seed, frame);
            // The exact position holds only while a newcomer is not moved within the step that
            // adds it.
            check(f.x === (fromLeft ? -0.09 : 1.09), 'newcomer starts just outside its edge', seed, frame);
            continue;
          }
          if (before.leaving) {
            // Once leaving, it keeps the direction it chose.
            check(f.targetHeading === before.targetHeading, 'a leaving fish keeps its direction', seed, frame);
          } else if (f.leaving) {
            check(f.age >= f.lifetime, 'leaves only after its lifetime', seed, frame);
            // The direction follows the heading before the step, which may still be mid-turn; a
            // heading of exactly 0 counts as rightwards.
            check(f.targetHeading === (before.heading >= 0 ? 1 : -1), 'leaves the way it swims', seed, frame);
          } else if (f.targetHeading !== before.targetHeading) {
            // Turning back happens only away from the edges.
            check(before.x > 0.12, 'turns only away from the left edge', seed, frame);
            check(before.x < 0.88, 'turns only away from the right edge', seed, frame);
          }
        }
        for (const [fish, before] of previous) {
          if (now.includes(fish)) continue;
          // Removed only once it left the scene entirely.
          departures++;
          // A removed fish can no longer be read, so its last move is worked out from the copy.
          // The heading closes 1 - exp(-2/60), about 3.3 %, of the gap to its target, then x moves
          // by speed times heading for 1/60 s. At speed 0.09 and heading 1 that is 0.0015, taking
          // 1.139 to 1.1405, just past the 1.14 limit. These formulas must match the school's own
          // step.
          const heading = before.heading + (before.targetHeading - before.heading) * (1 - Math.exp(-2 / 60));
          const lastX = before.x + before.speed * heading * (1 / 60);
          check(lastX < -0.14 || lastX > 1.14, 'removed only outside the scene', seed, frame);
        }
        previous = new Map(now.map((f) => [f, { ...f }]));
      }
      // Without an arrival and a departure for each seed, the rules for newcomers and removed fish
      // would pass untested.
      expect(arrivals).toBeGreaterThan(0);
      expect(departures).toBeGreaterThan(0);
    }
    expect(broken).toEqual([]);
  });

  it('hands out a copy that cannot change the school', () => {
    const school = new FishSchool(scripted([0.99]));
    // The cast drops the read-only type so that pop compiles; the refusal has to come at run time.
    const list = school.fish as SwimmingFish[];
    expect(() => list.pop()).toThrow();
    expect(school.fish.length).toBe(6);
  });
});
