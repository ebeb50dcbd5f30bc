/*
 * Checks the bait arithmetic without any page: a weight put into a rig, recognised again as a
 * size, and turned into marks. The rig with its overrides goes through withBaitWeight for each
 * size and then through the stored form and back.
 */
import { describe, expect, it } from 'vitest';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { baitSizeOf, baitSizes, marksOfGrams, withBaitWeight } from './bait-size';

describe('withBaitWeight', () => {
  // A rig with every override set, so that a field lost on the way would show.
  const rig = new RigConfig({
    tuneWithHooks: true,
    targetTune: 3,
    targetFish: 1,
    capacity: 1.5,
    initialLeadOverride: 2.5,
    waterDepth: 3.1,
    rigLengthM: 4.5,
    mainLine: 1.2,
    swivelWeightOverride: 0.03,
    accessoryWeightOverride: 0.02,
    hookType: '伊势尼',
    hookSize: 4,
  });

  it.each(baitSizes.map((s) => [s.id, s] as const))('%s: changes the bait weight alone, and the stored document reads it back', (_, size) => {
    const baited = withBaitWeight(rig, size.grams);
    expect(baited.toJson()).toEqual({ ...rig.toJson(), baitEffectiveWeight: size.grams });
    expect(baitSizeOf(baited)).toBe(size);
    // Going through JSON text, not just the object, shows that nothing is lost in what a document
    // can hold.
    const stored = RigConfig.fromJson(JSON.parse(JSON.stringify(baited.toJson())) as Record<string, unknown>);
    expect(stored.toJson()).toEqual(baited.toJson());
  });

  it('leaves a weight of its own unnamed', () => {
    expect(baitSizeOf(withBaitWeight(rig, 0.3))).toBeNull();
  });
});

describe('marksOfGrams', () => {
  it.each([
    // One 2 cm mark of the 0.85 mm tail holds 0.011349 g.
    [0.04, 3.52],
    [0.08, 7.05],
    [0.12, 10.57],
  ])('%s g of bait sinks the default float %s marks', (grams, marks) => {
    // The tail's cross-section is 0.85² × π / 400 = 0.0056745 cm², times 2 cm a mark; 0.04 g over
    // that is 3.52.
    expect(marksOfGrams(new RigConfig(), grams)).toBeCloseTo(marks, 2);
  });
});
