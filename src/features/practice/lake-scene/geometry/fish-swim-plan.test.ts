/*
 * Holds `planSwim` to the school it reads from: what a plan records must be what a school with the
 * same seed does when stepped by hand. Because planning moves the school on, calling `planSwim`
 * again on one school yields consecutive stretches, and the longer tests are built on that. The
 * first test replays a twin, the second follows fish leaving and arriving over many stretches, and
 * the last carries poses through `fishPlacement` and the clip box to measure how near a fish is
 * drawn to the gauge.
 */
import { seededRandom } from '@/base/seeded-random';
import { FishSchool } from './fish-school';
import { planSwim } from './fish-swim-plan';
import { LakePalette } from '@/theme/lake-palette';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { fishPlacement } from '@/features/practice/lake-scene/engine/fish-keyframes';
import { depthStripLeftPx } from './depth-gauge-column';
import { fishClipBox, lakeLayout } from './lake-scene-layout';
import { sceneFrameFor, sceneWidth } from './rig-pose';

describe('planSwim', () => {
  it('writes down what the school does, step by step, and leaves it at the next spawn check', () => {
    const planned = new FishSchool(seededRandom(11));
    const replay = new FishSchool(seededRandom(11));
    const firstCheck = planned.spawnTimer;
    const plan = planSwim(planned);
    expect(plan.startTime).toBe(0);
    // The first timer lies between 1.5 and 4 s, so the check comes before the 5 s cap. A timer of
    // 2.03 s gives 40.6, hence 41 steps; the 1e-9 keeps a quotient a hair above a whole number
    // from adding a step.
    expect(plan.steps).toBe(Math.ceil(firstCheck / 0.05 - 1e-9));
    expect(planned.time).toBeCloseTo(plan.steps * 0.05, 9);
    expect(plan.tracks.length).toBe(replay.fish.length);
    // A track's last pose is outside the school when the fish left before the end.
    const presentAt = (poses: readonly unknown[], step: number) => step < poses.length - 1 || poses.length === plan.steps + 1;
    // Fish arriving at the check at the very end belong to the next stretch.
    const initial = new Set(replay.fish);
    // A full track has `steps` + 1 poses, the first taken before any step, so the comparison runs
    // up to and including `plan.steps` and the replay advances only after it.
    for (let step = 0; step <= plan.steps; step++) {
      const recorded = plan.tracks.filter((t) => presentAt(t.poses, step)).map((t) => t.poses[step]);
      // The `fish` getter copies the list but hands out the same fish objects, so membership in
      // `initial` works by identity while their values change.
      expect(recorded).toEqual(replay.fish.filter((f) => initial.has(f)).map((f) => ({ x: f.x, level: f.level, heading: f.heading, age: f.age })));
      replay.advance(0.05);
    }
    // The next stretch starts where this one ended, with whatever arrived at the check.
    const present = planned.fish;
    const next = planSwim(planned);
    expect(next.startTime).toBeCloseTo(plan.steps * 0.05, 9);
    expect(next.tracks.map((t) => t.fish)).toEqual(present);
    for (const track of next.tracks) {
      const before = plan.tracks.find((t) => t.fish === track.fish);
      // Fish are moved in place, but poses are copies, so the old track's last pose still holds.
      // An arrival is added after the step has moved the others, hence age 0.
      expect(track.poses[0]).toEqual(before ? before.poses.at(-1) : expect.objectContaining({ age: 0 }));
    }
  });

  it('ends the track of a fish the school lets go, outside the scene, and arrivals start a stretch at the edge', () => {
    const school = new FishSchool(seededRandom(3));
    let left = 0;
    let arrived = 0;
    // Forty stretches last at least 1.5 + 39 × 1.8 = 71.7 s, well past the longest lifetime of 22
    // s, so fish have time to leave and be replaced.
    for (let stretch = 0; stretch < 40; stretch++) {
      const plan = planSwim(school);
      for (const track of plan.tracks) {
        const last = track.poses.at(-1)!;
        if (track.poses.length < plan.steps + 1) {
          left += 1;
          expect(last.x < -0.14 || last.x > 1.14).toBe(true);
          expect(school.fish).not.toContain(track.fish);
        } else {
          expect(last.x).toBeGreaterThanOrEqual(-0.14);
          expect(last.x).toBeLessThanOrEqual(1.14);
        }
        // Fish the school begins with also have age 0 but stand at random places, so the first
        // stretch is left out.
        if (track.poses[0]!.age === 0 && plan.startTime > 0) {
          arrived += 1;
          expect([-0.09, 1.09]).toContain(track.poses[0]!.x);
        }
      }
      expect(plan.steps * 0.05).toBeLessThanOrEqual(4.8 + 1e-9);
    }
    // The checks above sit inside conditions; these counts make sure they ran.
    expect(left).toBeGreaterThan(3);
    expect(arrived).toBeGreaterThan(3);
  });

  describe('keeps every fish clear of the depth gauge', () => {
    const frame = sceneFrameFor(new RigConfig());
    const naturalBox = (width: number) => ({ width, height: (width * frame.paintedHeight) / sceneWidth });
    // The gauge's strip is 78 wide, its slider's touch area 4 more.
    const gaugeRightPx = depthStripLeftPx + 78 + 4;
    it.each([
      ['a small phone', naturalBox(292), false, 2],
      ['a phone', naturalBox(384), false, 2.625],
      ['a tablet upright', naturalBox(572), false, 2],
      ['a tablet on its side', { width: 748, height: 770 }, true, 2],
      ['a phone on its side', { width: 483, height: 362 }, true, 3],
    ] as const)('on %s: no fish shows over the gauge’s column, and they swim right up to it', (_name, box, fill, dpr) => {
      const layout = lakeLayout(frame, box, dpr, fill);
      const scene = { bedY: frame.bottomY, layout, palette: LakePalette.light };
      const clip = fishClipBox(layout, frame.bottomY);
      const unitsPerCssPx = (layout.view.right - layout.view.left) / box.width;
      const gaugeRight = layout.view.left + gaugeRightPx * unitsPerCssPx;
      let shown = 0;
      /** How far the fish shown nearest the gauge keeps from it, CSS px. */
      let nearest = Infinity;
      for (let seed = 1; seed <= 8; seed++) {
        const school = new FishSchool(seededRandom(seed));
        for (let stretch = 0; stretch < 12; stretch++) {
          for (const track of planSwim(school).tracks) {
            // A sprite reaches 0.8 of the fish's length from its middle, whichever way it faces.
            const reach = 0.8 * track.fish.size;
            for (const pose of track.poses) {
              // `fishPlacement` measures from the clip box's left edge, so that edge is added back
              // to get scene units.
              const x = fishPlacement(track.fish, pose, scene).x + clip.left;
              const left = Math.max(x - reach, clip.left);
              const right = Math.min(x + reach, clip.right);
              // Nothing of this sprite is left after clipping, so it must not count towards
              // `nearest`.
              if (left >= right) continue;
              shown += 1;
              nearest = Math.min(nearest, (left - gaugeRight) / unitsPerCssPx);
            }
          }
        }
      }
      expect(shown).toBeGreaterThan(1000);
      // Right of the gauge, in CSS px; yet they come out from beside it, not somewhere in open water.
      expect(nearest).toBeGreaterThan(0);
      expect(nearest).toBeLessThan(10);
    });
  });
});
