/*
 * Paints a seeded school for a chosen bed height and judges the result only by the pixels that
 * come back. The helper skips pixels with zero alpha, so its count tells whether anything was
 * drawn, and its first and last rows are held against the clip box.
 */
import { LakePalette } from '@/theme/lake-palette';
import { FishSchool } from '@/features/practice/lake-scene/geometry/fish-school';
import { paintFishSchool } from './fish-painter';
import { seededRandom } from '@/base/seeded-random';
import { testCanvas } from '@/test/lake-test-canvas';

/** Count of painted pixels and their vertical extent, in logical units. */
function ink(bedY: number, school: FishSchool) {
  const c = testCanvas(390, 420, 1);
  paintFishSchool(c.ctx, school, LakePalette.light, bedY);
  const data = c.data();
  let count = 0;
  let top = Infinity;
  let bottom = -Infinity;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i]! === 0) continue;
    count++;
    const y = Math.floor(i / 4 / c.pixelWidth);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  return { count, top, bottom };
}

describe('paintFishSchool', () => {
  // Seed 11 starts with five fish spread across the scene.
  const school = new FishSchool(seededRandom(11));

  it('draws the fish inside their band above the bed', () => {
    expect(school.fish.length).toBeGreaterThan(2);
    const { count, top, bottom } = ink(356.5, school);
    expect(count).toBeGreaterThan(200);
    expect(top).toBeGreaterThanOrEqual(128.5);
    expect(bottom).toBeLessThan(356.5 - 12);
  });

  // The band ends 20 above the bed and starts at 138.5, so a bed at 158.5 leaves it no height at
  // all; the lower values turn it upside down.
  it.each([158.5, 150, 120])('draws nothing when the bed lies at y = %s', (bedY) => {
    expect(ink(bedY, school).count).toBe(0);
  });

  it('still draws in water just deep enough for the band', () => {
    expect(ink(170, school).count).toBeGreaterThan(0);
  });
});
