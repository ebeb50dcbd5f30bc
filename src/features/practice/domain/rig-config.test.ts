/*
 * Checks that the rig's catalogues, derived weights and copies agree with one another, using
 * concrete rigs with worked-out expectations. Rigs are built through the raw constructor, which
 * takes values unchecked, and their getters are compared with table values or formulas. The later
 * groups contrast two ways of deriving a rig: `withValues` keeps whatever it is not given, while
 * `copyWith` may cap the line, replace the hook size and drop overrides. Comparing `toJson()`
 * results covers the stored members at once, with overrides showing through as effective weights.
 */
import { RigConfig, type RigConfigChanges, type RigConfigOptions } from './rig-config';

describe('RigConfig catalogues', () => {
  it('offers 32 ascending capacities that are exact tenths and halves', () => {
    const capacities = RigConfig.capacities;
    // The count fits 25 tenths from 0.5 to 2.9 plus seven halves from 3.0 to 6.0.
    expect(capacities).toHaveLength(32);
    expect(capacities[0]).toBe(0.5);
    expect(capacities).toContain(2.9);
    expect(capacities).toContain(3.5);
    expect(capacities).not.toContain(3.1);
    expect(capacities.at(-1)).toBe(6.0);
    // `sort` works in place, so the spread matters: sorting the catalogue itself would compare the
    // array with itself and pass in any order.
    expect([...capacities].sort((a, b) => a - b)).toEqual(capacities);
    // 0.3 + ... would drift; each value must equal the literal the reader compares against.
    expect(capacities).toContain(0.7);
    expect(capacities).toContain(2.3);
  });

  it('lists rig lengths in table order, long rigs last', () => {
    expect(RigConfig.rigLengths).toEqual([2.7, 3.6, 3.9, 4.5, 5.4, 5.7, 6.3, 7.2, 7.5, 8.1, 9.0, 10.0, 11.0]);
  });

  it('keeps hook styles in catalogue order with one weight per size', () => {
    expect([...RigConfig.hookSpecs.keys()]).toEqual(['金袖', '金海夕', '伊势尼', '新关东']);
    // `singleHookWeight` uses a size's index to pick from `weights`, so a shorter weight list
    // would yield undefined for the last sizes.
    for (const spec of RigConfig.hookSpecs.values()) expect(spec.weights).toHaveLength(spec.sizes.length);
  });

  // 4.2 is not a listed rig length, so no table row limits it and it gets the full list, just as
  // the long 9.0 rig does.
  it.each([
    [2.7, [0.8, 1.0, 1.2, 1.5, 2.0]],
    [4.5, [0.8, 1.0, 1.2, 1.5, 2.0, 2.5, 3.0, 4.0]],
    [9.0, RigConfig.mainLines],
    [4.2, RigConfig.mainLines],
  ])('mainLinesForLength(%s)', (length, expected) => {
    expect(RigConfig.mainLinesForLength(length)).toEqual(expected);
  });
});

describe('RigConfig derived values', () => {
  it('derives the default rig', () => {
    const config = new RigConfig();
    expect(config.initialLead).toBe(3.0);
    expect(config.swivelEffectiveWeight).toBe(0.025);
    expect(config.accessoryEffectiveWeight).toBe(0.015);
    expect(config.singleHookWeight).toBe(0.013);
    expect(config.singleHookEffectiveWeight).toBeCloseTo(0.013 * (1 - 1 / 7.85), 12);
    expect(config.mainLineDiameterMm).toBe(0.203);
    expect(config.tailLengthCm).toBe(22);
    expect(config.tailMarks).toBe(11);
  });

  // First row: 11 marks of 5 cm want 55 cm, but 90 % of the 45 cm float is 40.5 cm, or 8.1 marks.
  // Second row: a 3 mm tail has a cross-section of about 0.0707 cm², so 90 % of 0.5 g allows 0.45
  // / 0.0707 ≈ 6.366 cm, or 3.183 marks of 2 cm.
  it.each<[string, RigConfigOptions, number, number]>([
    ['a 5 cm mark is limited to 90 % of the float', { markLengthCm: 5 }, 40.5, 8.1],
    ['a thick tail on a light float is limited by its capacity', { tailDiameterMm: 3.0, capacity: 0.5 }, 6.366, 3.183],
  ])('tail length: %s', (_, options, lengthCm, marks) => {
    const config = new RigConfig(options);
    expect(config.tailLengthCm).toBeCloseTo(lengthCm, 3);
    expect(config.tailMarks).toBeCloseTo(marks, 3);
  });

  // Lines of 1.2 and 3.0 sit on the edges of the light and heavy classes. The last row shows that
  // rig length outranks the line: 0.8 alone would be light, yet a 9 m rig gets heavy tackle.
  it.each<[number, number, number, number]>([
    // rig length, line, accessory, swivel
    [5.4, 1.2, 0.01, 0.018],
    [5.4, 1.5, 0.015, 0.025],
    [5.4, 3.0, 0.025, 0.04],
    [9.0, 0.8, 0.025, 0.04],
  ])('tackle weights for rig %s m, line %s', (rigLengthM, mainLine, accessory, swivel) => {
    const config = new RigConfig({ rigLengthM, mainLine });
    expect(config.accessoryEffectiveWeight).toBe(accessory);
    expect(config.swivelEffectiveWeight).toBe(swivel);
  });

  it('gives a long rig one starting lead whatever the line', () => {
    for (const mainLine of RigConfig.mainLines) {
      expect(new RigConfig({ rigLengthM: 9.0, mainLine }).initialLead).toBe(5.0);
    }
  });

  it('lets overrides win over the tables', () => {
    // The zero accessory weight is a real override. It survives because the getters use `??`; with
    // `||` it would turn back into the table's 0.015.
    const config = new RigConfig({ initialLeadOverride: 2.5, swivelWeightOverride: 0.03, accessoryWeightOverride: 0 });
    expect(config.initialLead).toBe(2.5);
    expect(config.swivelEffectiveWeight).toBe(0.03);
    expect(config.accessoryEffectiveWeight).toBe(0);
  });

  it('weighs a metre of line from its diameter', () => {
    const config = new RigConfig({ mainLine: 2.5 });
    expect(config.mainLineDiameterMm).toBe(0.26);
    expect(config.mainLineEffectiveGramsPerMeter).toBeCloseTo(0.26 * 0.26 * (Math.PI / 4) * 0.14, 12);
  });
});

describe('RigConfig.withValues', () => {
  // Neither the hook type nor the 2.2 g lead would survive the stored-document reader, so this rig
  // also shows that `withValues` passes odd values on without checking them against the catalogue.
  const rig = new RigConfig({ capacity: 3, initialLeadOverride: 2.2, swivelWeightOverride: 0.05, rigLengthM: 6.3, hookType: 'chinu' });

  it('sets what it is given and keeps every other field, the overrides included', () => {
    const after = rig.withValues({ tailDiameterMm: 1.2, baitEffectiveWeight: 0.04 });
    expect(after.toJson()).toEqual({ ...rig.toJson(), tailDiameterMm: 1.2, baitEffectiveWeight: 0.04 });
  });

  it('keeps a field given as undefined', () => {
    expect(rig.withValues({ tailDiameterMm: undefined }).toJson()).toEqual(rig.toJson());
  });
});

describe('RigConfig.copyWith', () => {
  // 0.05 and 0.02 match none of the table's tackle weights, so a dropped override can't be
  // mistaken for a kept one. `options` is spread last so that a row may replace them.
  const withOverrides = (options: RigConfigOptions) =>
    new RigConfig({ initialLeadOverride: 4.0, swivelWeightOverride: 0.05, accessoryWeightOverride: 0.02, ...options });

  // The lead override needs both length and resolved line unchanged; the tackle overrides need the
  // same line and the same side of the long-rig divide, which lies between 7.5 and 8.1. What
  // counts is the resolved line, not the request: on a 2.7 m rig, asking for 6.0 is capped to 2.0,
  // which the rig already has, so nothing is dropped.
  it.each<[string, RigConfigOptions, RigConfigChanges, { mainLine: number; lead: number; keepsLead: boolean; keepsTackle: boolean }]>([
    ['a short rig caps a heavy line', { mainLine: 3.0 }, { rigLengthM: 2.7 }, { mainLine: 2.0, lead: 2.5, keepsLead: false, keepsTackle: false }],
    ['an unlisted line becomes 1.5', { mainLine: 2.0 }, { mainLine: 1.1 }, { mainLine: 1.5, lead: 3.0, keepsLead: false, keepsTackle: false }],
    ['long to long keeps tackle, drops the lead', { rigLengthM: 9.0 }, { rigLengthM: 10.0 }, { mainLine: 1.5, lead: 5.0, keepsLead: false, keepsTackle: true }],
    ['crossing into long rigs drops all', { rigLengthM: 7.5 }, { rigLengthM: 8.1 }, { mainLine: 1.5, lead: 4.0, keepsLead: false, keepsTackle: false }],
    ['same length, same line keeps all', {}, { capacity: 2.5, waterDepth: 3.1 }, { mainLine: 1.5, lead: 4.0, keepsLead: true, keepsTackle: true }],
    ['same-length line request that resolves to the same line keeps all', { rigLengthM: 2.7, mainLine: 2.0 }, { mainLine: 6.0 }, { mainLine: 2.0, lead: 4.0, keepsLead: true, keepsTackle: true }],
    ['short to short keeps tackle, drops the lead', { rigLengthM: 5.4 }, { rigLengthM: 5.7 }, { mainLine: 1.5, lead: 3.0, keepsLead: false, keepsTackle: true }],
  ])('%s', (_, options, changes, expected) => {
    const before = withOverrides(options);
    const after = before.copyWith(changes);
    expect(after.mainLine).toBe(expected.mainLine);
    expect(after.initialLead).toBe(expected.lead);
    // Checking the override as well as the lead matters for the 7.5 to 8.1 row: the table lead
    // there is also 4.0, so the lead alone would not show that the override was dropped.
    expect(after.initialLeadOverride).toBe(expected.keepsLead ? 4.0 : null);
    expect(after.swivelWeightOverride).toBe(expected.keepsTackle ? 0.05 : null);
    expect(after.accessoryWeightOverride).toBe(expected.keepsTackle ? 0.02 : null);
  });

  it.each<[string, number, number]>([
    ['新关东', 10, 1],
    ['金海夕', 3, 3],
    ['金袖', 0.5, 0.5],
  ])('copyWith(hookType: %s) from size %s gives size %s', (hookType, hookSize, expected) => {
    // The constructor accepts any size; `copyWith` then checks it against the new style. Size 10
    // is not offered in 新关东, so that style's first size, 1, takes its place.
    expect(new RigConfig({ hookSize }).copyWith({ hookType }).hookSize).toBe(expected);
  });

  // The first three are names that plain objects inherit, so a style lookup by bare property
  // access would find something for them.
  it.each(['constructor', '__proto__', 'toString', ''])('ignores the non-style hook type %j', (hookType) => {
    const after = new RigConfig().copyWith({ hookType });
    expect(after.hookType).toBe('金袖');
    expect(after.hookSize).toBe(3.0);
  });

  it('copies the float, the bait and every other field it is not told to change', () => {
    const before = new RigConfig({
      tuneWithHooks: true,
      targetTune: 6,
      targetFish: 3,
      tailDiameterMm: 1.2,
      floatLengthCm: 50,
      markLengthCm: 2.5,
      baitEffectiveWeight: 0.2,
      hookType: '伊势尼',
      hookSize: 13,
    });
    const after = before.copyWith({ targetFish: 5 });
    expect(after).not.toBe(before);
    // `copyWith` lists each field by hand, and one left out would silently take the constructor's
    // default. The non-default float and bait values above make such a loss visible.
    expect(after.toJson()).toEqual({ ...before.toJson(), targetFish: 5 });
  });
});
