/*
 * Checks the two approximations the fish are drawn with: a path thinned to a few places, and a
 * smooth tail beat shown as a strip of frames. Both tests use a school grown from a fixed seed, so
 * each run meets the same fish. The first plans stretch after stretch on one school and redoes the
 * straight-line movement between kept places; the second samples times directly and needs no
 * scene.
 */
import { LakePalette } from '@/theme/lake-palette';
import { seededRandom } from '@/base/seeded-random';
import { FishSchool } from '@/features/practice/lake-scene/geometry/fish-school';
import { planSwim } from '@/features/practice/lake-scene/geometry/fish-swim-plan';
import { beatFrameAt, beatFrames, beatOfFrame, fishPlacement, keptPlaces, pathTolerance, type FishPlacement } from './fish-keyframes';
import { lakeLayout } from '@/features/practice/lake-scene/geometry/lake-scene-layout';
import { fishBeat } from '@/features/practice/lake-scene/painters/fish-painter';
import { sceneFrameFor } from '@/features/practice/lake-scene/geometry/rig-pose';
import { RigConfig } from '@/features/practice/domain/rig-config';

const frame = sceneFrameFor(new RigConfig());
const scene = { bedY: frame.bottomY, layout: lakeLayout(frame, { width: 384, height: 340 }, 2.625, false), palette: LakePalette.light };

describe('keptPlaces', () => {
  it('keeps few of a stretch’s places, and moving evenly between them strays from none of the others beyond the tolerance', () => {
    const school = new FishSchool(seededRandom(8));
    let checked = 0;
    for (let stretch = 0; stretch < 12; stretch++) {
      const plan = planSwim(school);
      for (const track of plan.tracks) {
        // Milliseconds from the stretch's start, as the layer's pathOf reckons them: with steps of
        // 0.5 s, place 3 is at 1500.
        const times = track.poses.map((_, i) => i * plan.stepSeconds * 1000);
        const places = track.poses.map((pose) => fishPlacement(track.fish, pose, scene));
        const kept = keptPlaces(times, places);
        expect(kept[0]).toBe(0);
        expect(kept.at(-1)).toBe(places.length - 1);
        for (let k = 0; k + 1 < kept.length; k++) {
          const [a, b] = [kept[k]!, kept[k + 1]!];
          for (let i = a + 1; i < b; i++) {
            // The share of the way by time: a quarter of the way from x 10 to x 18 gives 12, which
            // is compared with the dropped place's own x.
            const t = (times[i]! - times[a]!) / (times[b]! - times[a]!);
            const at = (key: keyof FishPlacement) => places[a]![key] + (places[b]![key] - places[a]![key]) * t;
            expect(Math.abs(at('x') - places[i]!.x)).toBeLessThanOrEqual(pathTolerance.position);
            expect(Math.abs(at('y') - places[i]!.y)).toBeLessThanOrEqual(pathTolerance.position);
            expect(Math.abs(at('angle') - places[i]!.angle)).toBeLessThanOrEqual(pathTolerance.angle);
            expect(Math.abs(at('scaleX') - places[i]!.scaleX)).toBeLessThanOrEqual(pathTolerance.scale);
            checked += 1;
          }
        }
        // Short tracks are exempt because both ends are kept: of 3 places at least 2 stay, more
        // than half.
        if (places.length > 40) expect(kept.length).toBeLessThan(places.length / 2);
      }
    }
    // Without this the test would pass even if no place had been dropped and compared.
    expect(checked).toBeGreaterThan(500);
  });
});

describe('beat frames', () => {
  it('show each fish’s tail within half a frame of its beat at any time', () => {
    const school = new FishSchool(seededRandom(4));
    // The phase between neighbouring frames; the nearest frame is at most half of it away.
    const step = (2 * Math.PI) / beatFrames;
    expect(school.fish.length).toBeGreaterThan(0);
    for (const fish of school.fish) {
      for (let time = 0; time < 3; time += 0.013) {
        const shown = beatOfFrame(beatFrameAt(fish, time));
        // sin changes by at most the change of its angle.
        expect(Math.abs(shown - fishBeat(fish, time))).toBeLessThanOrEqual(step / 2 + 1e-9);
      }
    }
  });
});
