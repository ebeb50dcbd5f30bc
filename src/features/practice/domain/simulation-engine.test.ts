/*
 * Checks how the float comes to rest, how it moves there, and how cutting the lead strip changes
 * the load. Practice states derived from one default go through `equilibrium`, and the resulting
 * exposure is passed to `bottomContact` and `leadOnBottom` to name what touches the bottom.
 * Exposure is counted in marks, while heights and clearances are in centimetres, so with the
 * default 2 cm mark a factor of two appears throughout. The remaining groups test the buoyancy and
 * load helpers directly, then the rounding and path independence of the lead cuts.
 */
import fc from 'fast-check';
import { HookBottomState, hookBottomStateFor, hookBottomStates } from './hook-bottom-state';
import { defaultPractice, type PracticeStateChanges } from './practice-state';
import { RigConfig } from './rig-config';
import { bottomHeightCm, simulationEngine as engine } from './simulation-engine';

// The lead at which the default float shows 4 of its 11 marks without hooks.
const tunedLead = 1.91007;
/**
 * At 4 marks, 8 cm of tail with a cross-section of about 0.005675 cm² is out of the water. That
 * removes about 0.0454 g of the 2 g capacity, leaving about 1.9546 g for the lead and the tackle
 * together.
 */
const tuned = defaultPractice.copyWith({ lead: tunedLead });
const hooked = tuned.copyWith({ hooksAttached: true });

describe('hookBottomStateFor', () => {
  // The limits are 20 cm and 15 cm with 0.01 cm of tolerance. The mixed state is therefore only a
  // narrow band around 15 cm, from 14.99 to 15.01, and not a range of its own.
  it.each([
    [25, HookBottomState.suspended],
    [20.011, HookBottomState.suspended],
    [20.01, HookBottomState.singleContact],
    [15.011, HookBottomState.singleContact],
    [15.01, HookBottomState.mixed],
    [14.99, HookBottomState.mixed],
    [14.98, HookBottomState.bothLying],
    [-3, HookBottomState.bothLying],
  ])('clearance %s cm is %o', (clearance, expected) => {
    expect(hookBottomStateFor(clearance)).toBe(expected);
  });

  it('keeps the four states in order with their labels', () => {
    expect(hookBottomStates.map((s) => [s.name, s.label])).toEqual([
      ['suspended', '双钩离底'],
      ['singleContact', '单钩触底'],
      ['mixed', '一钩触底一钩躺底'],
      ['bothLying', '双钩躺底'],
    ]);
    expect(Object.isFrozen(HookBottomState.mixed)).toBe(true);
  });
});

describe('SimulationEngine.equilibrium and bottomContact', () => {
  it('puts the float 55 cm under when the lead is too heavy and rests on the bottom', () => {
    expect(bottomHeightCm(defaultPractice)).toBe(-55);
    for (const lead of [3.0, 2.0]) {
      const state = defaultPractice.copyWith({ lead });
      const rest = engine.equilibrium(state);
      // A bottom height of -55 cm is -27.5 marks of 2 cm. Both leads give the same rest because
      // the bottom, not the weight, stops the float.
      expect(rest).toBeCloseTo(-27.5, 9);
      expect(engine.leadOnBottom(state, rest)).toBe(true);
      expect(engine.bottomContact(state, rest)).toBe('铅皮触底');
    }
  });

  // One mark of tail carries about 0.01135 g. A lead 0.03993 g heavier than the tuned one
  // therefore costs about 3.52 marks, leaving 0.48, and one 0.01007 g lighter gains about 0.89.
  it.each([
    [tunedLead, 4.0],
    [1.95, 0.48],
    [1.9, 4.89],
  ])('without hooks, lead %s g shows about %s marks', (lead, marks) => {
    const state = defaultPractice.copyWith({ lead });
    const rest = engine.equilibrium(state);
    expect(rest).toBeCloseTo(marks, 2);
    expect(engine.bottomContact(state, rest)).toBe('');
  });

  // The contacts follow from the rest and the bottom height, which is -55 cm at distance 100 and
  // rises with the distance. At 139 it is -16 cm: a rest of -0.5 marks, or -1 cm, leaves a
  // clearance of 15 cm and the mixed state, while 2 marks leave 20 cm and a single contact. At 150
  // it is -5 cm, so 3.8 marks leave 12.6 cm and both hooks lie.
  it.each<[string, PracticeStateChanges, number, number, string]>([
    ['hooks hang free at float distance 100', {}, 2.0, 2, ''],
    ['baited, one hook touches and one lies at 139', { bait: true, floatDistance: 139 }, -0.5, 6, '一钩触底一钩躺底'],
    ['baited, the same at 145', { bait: true, floatDistance: 145 }, 2.5, 6, '一钩触底一钩躺底'],
    ['unbaited at 139 the lower hook just touches', { floatDistance: 139 }, 2.0, 9, '单钩触底'],
    ['baited at 150 both hooks lie', { bait: true, floatDistance: 150 }, 3.8, 2, '双钩躺底'],
    ['unbaited at 150 both hooks lie', { floatDistance: 150 }, 3.8, 2, '双钩躺底'],
  ])('with both hooks: %s', (_, changes, marks, digits, contact) => {
    const state = hooked.copyWith(changes);
    const rest = engine.equilibrium(state);
    expect(rest).toBeCloseTo(marks, digits);
    expect(engine.bottomContact(state, rest)).toBe(contact);
  });

  it('keeps the rest exposure within the water depth and the float length', () => {
    // Tackle heavier than the float can carry even with the lead on the bottom.
    const sinker = new RigConfig({ capacity: 0.5, accessoryWeightOverride: 1 });
    const overloaded = defaultPractice.copyWith({ config: sinker });
    // -100 marks of 2 cm is the full 2 m water depth, the lowest exposure allowed.
    expect(engine.equilibrium(overloaded)).toBe(-100);
    const empty = defaultPractice.copyWith({ lead: 0, floatDistance: 400 });
    const rest = engine.equilibrium(empty);
    // 45 / 2 is the whole float length in marks. The rest may exceed the 11 tail marks because a
    // float with no lead lifts its body out of the water too.
    expect(rest).toBeLessThanOrEqual(45 / 2);
    expect(rest).toBeGreaterThan(11);
  });

  it('reports the lead on the bottom only up to its own height', () => {
    const bottomMarks = bottomHeightCm(tuned) / 2;
    // The tolerance is tiny: 0.001 marks is 0.002 cm above the bottom height and still counts as
    // contact, while 0.004 cm does not.
    expect(engine.leadOnBottom(tuned, bottomMarks + 0.001)).toBe(true);
    expect(engine.leadOnBottom(tuned, bottomMarks + 0.002)).toBe(false);
  });
});

describe('SimulationEngine.advance', () => {
  it('moves at the speed the net force gives', () => {
    // The result is in marks, so the 0.8775 cm travelled is halved by the 2 cm mark.
    const next = engine.advance(tuned, 0, 0.05, 4);
    // net ≈ 0.0454 g → √n·80 + 0.5 ≈ 17.55 cm/s → 0.8775 cm in 0.05 s
    expect(next).toBeCloseTo(0.4386, 4);
    expect(engine.advance(tuned, 4, 0.05, 0)).toBeLessThan(4);
  });

  // The exact `toBe` matters: a step that would reach or pass the target must return the target
  // itself, not a value close to it. In the last row a full second would carry the float far
  // beyond the 0.1 marks that remain.
  it.each([
    ['lands on a target closer than 1e-4', 3.99995, 0.05, 4, 4],
    ['stands still without time', 0, 0, 4, 0],
    ['stands still with negative time', 1, -0.1, 4, 1],
    ['does not overshoot a near target', 3.9, 1, 4, 4],
  ])('%s', (_, current, seconds, target, expected) => {
    expect(engine.advance(tuned, current, seconds, target)).toBe(expected);
  });

  it('falls back to a minimum speed when the forces balance', () => {
    // At the tuned rest the net force is about zero, so the speed comes from the distance.
    const rest = engine.equilibrium(tuned);
    const step = engine.advance(tuned, rest, 0.01, rest + 1) - rest;
    // max(2, 1 mark × 2 cm × 2) = 4 cm/s for 0.01 s is 0.04 cm, 0.02 marks.
    expect(step).toBeCloseTo(0.02, 9);
  });
});

describe('SimulationEngine internals', () => {
  it('removes the whole capacity with the whole float out, and the tail share with the tail out', () => {
    expect(engine._removedMass(defaultPractice, 45)).toBeCloseTo(2.0, 12);
    // The 22 cm tail gives 22 × 0.005675 ≈ 0.1248 g; the rest of the 2 g belongs to the body above
    // it. Heights at or below zero remove nothing.
    expect(engine._removedMass(defaultPractice, 22)).toBeCloseTo(0.1248, 4);
    expect(engine._removedMass(defaultPractice, 0)).toBe(0);
    expect(engine._removedMass(defaultPractice, -3)).toBe(0);
  });

  it('is the inverse of the free height', () => {
    // Loads of 1.9 and more leave the waterline on the tail, since they remove less than its
    // 0.1248 g. The lighter loads bring the body out, so both branches of the shape are inverted.
    for (const load of [0.2, 1.0, 1.9, 1.95, 2.0]) {
      const h = engine._freeHeight(defaultPractice, load);
      expect(engine._removedMass(defaultPractice, h)).toBeCloseTo(2.0 - load, 10);
    }
    // A load above the 2 g capacity has no balancing height, hence negative infinity instead of a
    // number.
    expect(engine._freeHeight(defaultPractice, 2.1)).toBe(Number.NEGATIVE_INFINITY);
  });

  it('stops carrying what lies on the bottom', () => {
    const state = hooked.copyWith({ bait: true });
    const bottomMarks = bottomHeightCm(state) / 2;
    const full = state.totalEffectiveLoad;
    // Each hook counts with half of the bait. The offsets of 11, 9 and 7 marks below are
    // clearances of 22, 18 and 14 cm, so no hook, one hook and then both leave the load. Below the
    // bottom height the lead and the swivel leave it as well.
    const share = (2 * state.config.singleHookEffectiveWeight + state.config.baitEffectiveWeight) / 2;
    expect(engine._suspendedLoadAt(state, bottomMarks + 11)).toBeCloseTo(full, 12);
    expect(engine._suspendedLoadAt(state, bottomMarks + 9)).toBeCloseTo(full - share, 12);
    expect(engine._suspendedLoadAt(state, bottomMarks + 7)).toBeCloseTo(full - 2 * share, 12);
    expect(engine._suspendedLoadAt(state, bottomMarks - 1)).toBeCloseTo(
      full - 2 * share - tunedLead - state.config.swivelEffectiveWeight,
      12,
    );
  });
});

describe('SimulationEngine lead cuts', () => {
  // Coarse cuts snap to 0.1 mm and fine ones to 0.01 mm. Halves go away from zero, so -0.05
  // becomes -0.1, where `Math.round` would take it towards zero.
  it.each([
    [false, 12.345, 12.3],
    [true, 12.345, 12.35],
    [false, 0.05, 0.1],
    [false, -0.05, -0.1],
    [true, -0.125, -0.13],
  ])('snapMillimeters(fine %s, %s) = %s', (fine, mm, expected) => {
    expect(engine.snapMillimeters(fine, mm)).toBeCloseTo(expected, 12);
  });

  // The length is snapped first and then weighed at 0.1 g per mm: 10.04 mm becomes 10.0 mm, or 1
  // g. The fine 0.025 mm becomes 0.03 mm, adding 0.003 g. Cutting more than there is stops at 0,
  // and a negative length changes nothing.
  it.each([
    [false, false, 3.0, 10.04, 2.0],
    [true, false, 3.0, 10.04, 4.0],
    [false, false, 1.0, 100, 0],
    [false, true, 1.91, 0.07, 1.903],
    [false, false, 2.0, -5, 2.0],
    [true, true, 1.2, 0.025, 1.203],
  ])('adjustedLead(add %s, fine %s, %s g, %s mm) = %s', (add, fine, lead, mm, expected) => {
    expect(engine.adjustedLead(add, fine, lead, mm)).toBe(expected);
  });
});

describe('SimulationEngine on other rigs', () => {
  it('tunes a long rig with a heavier float to the same reading rules', () => {
    const config = new RigConfig({ rigLengthM: 9.0, capacity: 5.0, waterDepth: 3.0 });
    const state = defaultPractice.copyWith({ config, lead: 4.9 });
    const rest = engine.equilibrium(state);
    expect(rest).toBeGreaterThan(0);
    expect(rest).toBeLessThanOrEqual(config.tailMarks);
    // At rest the buoyancy lost by the exposed tail must equal the capacity the load leaves
    // unused.
    expect(engine._removedMass(state, rest * config.markLengthCm)).toBeCloseTo(5.0 - state.totalEffectiveLoad, 9);
  });
});

describe('leadForLength', () => {
  // A drag reports only some of the positions it passes; the lead shown meanwhile is worked out
  // in one step from the last reported lead. Between the ends both come to the same lead (an end
  // sets the lead exactly, so a path through an end is a path from there).
  it('comes to the same lead in one step as through any positions on the way between the ends', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 60 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.array(fc.integer({ min: -600, max: 600 }), { minLength: 1, maxLength: 12 }),
        (initialTenths, startShare, steps) => {
          const initialLead = initialTenths / 10;
          // The strip weighs 0.1 g per mm, so a 6 g lead is 60 mm long.
          const maxLength = initialLead / 0.1;
          // The scissors start wherever the lead left them and move in whole 0.1 mm steps from there.
          const start = Math.round(startShare * initialLead * 1000) / 1000;
          // Positions at or beyond either end are dropped, because an end sets the lead exactly
          // and would discard the start's offset.
          const lengths = steps.map((k) => start / 0.1 + k / 10).filter((mm) => mm > 0 && mm < maxLength);
          // Runs with no position left are skipped, as there would be no last length to compare.
          fc.pre(lengths.length > 0);
          // Each reported position starts from the lead the previous one produced, as a slow drag
          // would.
          const stepwise = lengths.reduce((lead, length) => engine.leadForLength(lead, initialLead, length, false), start);
          const last = lengths[lengths.length - 1]!;
          // Any difference would be at least one rounding step of 0.001 g.
          expect(engine.leadForLength(start, initialLead, last, false)).toBeCloseTo(stepwise, 9);
        },
      ),
    );
  });

  it.each([
    [0, 0],
    [40, 4],
    [25, 2.5],
  ])('a strip of %s mm from a full 4 g strip is %s g', (length, lead) => {
    expect(engine.leadForLength(4, 4, length, false)).toBe(lead);
  });
});
