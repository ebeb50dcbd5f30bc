/*
 * Checks the fish drawn from planned stretches against the school itself. Two schools grown from
 * one seed are alike, so one is planned ahead while its twin is stepped live, and both must give
 * the same places and tail frames at each step. The other cases pin down the moments between two
 * poses, the time after the last planned stretch, an empty plan, and the school before it has
 * swum.
 */
import { LakePalette } from '@/theme/lake-palette';
import { seededRandom } from '@/base/seeded-random';
import { FishSchool } from '@/features/practice/lake-scene/geometry/fish-school';
import { planSwim } from '@/features/practice/lake-scene/geometry/fish-swim-plan';
import { lakeLayout } from '@/features/practice/lake-scene/geometry/lake-scene-layout';
import { sceneFrameFor } from '@/features/practice/lake-scene/geometry/rig-pose';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { beatFrameAt, fishPlacement } from './fish-keyframes';
import { fishCanvasBox, fishInView, fishShownAt, schoolAsItIs, swimEndMs, type ScheduledSwim } from './fish-frame';

const frame = sceneFrameFor(new RigConfig());
const scene = { bedY: frame.bottomY, layout: lakeLayout(frame, { width: 384, height: 340 }, 2.625, false), palette: LakePalette.light };

/** A school's stretches planned back to back from `startMs`, as the worker schedules them. */
function scheduled(school: FishSchool, count: number, startMs: number): ScheduledSwim[] {
  const swims: ScheduledSwim[] = [];
  // Planning carries the one school onward, so the stretches must be planned in order; each starts
  // at the millisecond the one before it ends.
  for (let i = 0; i < count; i++) swims.push({ plan: planSwim(school), startMs: i === 0 ? startMs : swimEndMs(swims[i - 1]!) });
  return swims;
}

describe('fishShownAt', () => {
  it('shows every fish of the school where it is at that moment, with its tail as then, through stretch after stretch', () => {
    const startMs = 5000;
    const swims = scheduled(new FishSchool(seededRandom(3)), 8, startMs);
    const twin = new FishSchool(seededRandom(3));
    let seenLeaving = 0;
    let compared = 0;
    const steps = swims.reduce((n, s) => n + s.plan.steps, 0);
    // The last step falls exactly on the end of the last stretch, where no stretch is still
    // running and its final poses are held.
    for (let step = 0; step <= steps; step++) {
      const shown = fishShownAt(swims, startMs + step * 50, scene);
      // The same fish by their own random traits; the twin has let go of those that left.
      const byPhase = new Map(shown.map((s) => [s.fish.phase, s]));
      const box = fishCanvasBox(scene.layout, scene.bedY);
      for (const fish of twin.fish) {
        const drawn = byPhase.get(fish.phase);
        // At the very moment of a spawn check, its arrivals may belong to the stretch after:
        // they come in outside the scene.
        if (!drawn) {
          expect(fishInView([{ fish, place: fishPlacement(fish, fish, scene), frame: 0 }], box, scene.layout), `fish at step ${step}`).toHaveLength(0);
          continue;
        }
        // A live fish serves as its own pose: the twin's current state stands in for the pose the
        // plan wrote down.
        const place = fishPlacement(fish, fish, scene);
        expect(drawn.place.x).toBeCloseTo(place.x, 6);
        expect(drawn.place.y).toBeCloseTo(place.y, 6);
        expect(drawn.place.angle).toBeCloseTo(place.angle, 9);
        expect(drawn.place.scaleX).toBeCloseTo(place.scaleX, 9);
        expect(drawn.frame).toBe(beatFrameAt(fish, twin.time));
        compared += 1;
      }
      // Any other fish shown is one on its way out, beyond the scene's edge.
      const kept = new Set(twin.fish.map((f) => f.phase));
      for (const extra of shown.filter((s) => !kept.has(s.fish.phase))) {
        expect(fishInView([extra], box, scene.layout)).toHaveLength(0);
        seenLeaving += 1;
      }
      // Moves on only after comparing, so step 0 sees the twin unmoved; 0.05 s matches the 50 ms
      // between the moments asked for.
      twin.advance(0.05);
    }
    // Missing fish skip the comparison, so without these counts the loop could pass having checked
    // nothing.
    expect(compared).toBeGreaterThan(1000);
    expect(seenLeaving).toBeGreaterThan(0);
  });

  it.each([
    ['a quarter of a step', 12.5],
    ['half a step', 25],
    ['three quarters of a step', 37.5],
  ])('moves a fish evenly between two poses, %s in', (_name, offsetMs) => {
    const swims = scheduled(new FishSchool(seededRandom(9)), 1, 0);
    const at = (ms: number) => new Map(fishShownAt(swims, ms, scene).map((s) => [s.fish, s.place]));
    // With 50 ms steps, 400 and 450 are poses 8 and 9; 12.5 ms in is step 8.25, a quarter of the
    // way. A fish shown there has a pose 9, so both lookups below find it.
    const [before, between, after] = [at(400), at(400 + offsetMs), at(450)];
    expect(between.size).toBeGreaterThan(0);
    const t = offsetMs / 50;
    for (const [fish, place] of between) {
      expect(place.x).toBeCloseTo(before.get(fish)!.x + (after.get(fish)!.x - before.get(fish)!.x) * t, 9);
      expect(place.y).toBeCloseTo(before.get(fish)!.y + (after.get(fish)!.y - before.get(fish)!.y) * t, 9);
    }
  });

  it('holds the end of the last stretch when planning has not caught up, and shows nothing with nothing planned', () => {
    const swims = scheduled(new FishSchool(seededRandom(5)), 2, 0);
    const end = swimEndMs(swims[1]!);
    // Three seconds late, the step is still clamped to the stretch's last.
    expect(fishShownAt(swims, end + 3000, scene)).toEqual(fishShownAt(swims, end, scene));
    expect(fishShownAt([], 0, scene)).toEqual([]);
  });
});

describe('schoolAsItIs', () => {
  it('shows the school before it swam where the first stretch starts', () => {
    const school = new FishSchool(seededRandom(6));
    // Taken before planning, which moves this same school.
    const still = schoolAsItIs(school, scene);
    expect(still.length).toBeGreaterThan(0);
    expect(fishShownAt(scheduled(school, 1, 0), 0, scene)).toEqual(still);
  });
});
