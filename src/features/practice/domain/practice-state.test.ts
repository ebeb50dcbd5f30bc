/*
 * Checks how a practice snapshot is created, copied and weighed. The copy tests run changes
 * through copyWith and read back the hooks, bait, phase and readings, which copyWith keeps
 * consistent, while the constructor stores whatever it is given. The later tests cover the
 * starting state built from a rig and the load getters, which are worked out from the stored
 * fields on each read. The tests share defaultPractice, which copyWith leaves untouched, so their
 * order does not matter.
 */
import { defaultPractice, PracticePhase, PracticeState, type PracticeStateChanges } from './practice-state';
import { RigConfig } from './rig-config';

describe('PracticeState.copyWith', () => {
  // Each row starts from defaultPractice, which has no hooks, so the first row's bait request is
  // worked out as false && true and dropped.
  it.each<[string, PracticeStateChanges, { bait: boolean; phase: PracticePhase; hooks: boolean }]>([
    ['bait without hooks is dropped', { bait: true }, { bait: false, phase: PracticePhase.tune, hooks: false }],
    ['hooks and bait fish', { hooksAttached: true, bait: true }, { bait: true, phase: PracticePhase.fish, hooks: true }],
    ['hooks alone tune', { hooksAttached: true }, { bait: false, phase: PracticePhase.tune, hooks: true }],
  ])('%s', (_, changes, expected) => {
    const next = defaultPractice.copyWith(changes);
    expect(next.bait).toBe(expected.bait);
    expect(next.phase).toBe(expected.phase);
    expect(next.hooksAttached).toBe(expected.hooks);
  });

  it('removing the hooks removes the bait and returns to tuning', () => {
    const fishing = defaultPractice.copyWith({ hooksAttached: true, bait: true });
    // No bait change is passed, so the old value true is picked up first; only the check on
    // hooksAttached turns it false.
    const unhooked = fishing.copyWith({ hooksAttached: false });
    expect(unhooked.bait).toBe(false);
    expect(unhooked.phase).toBe(PracticePhase.tune);
    // Putting the hooks back does not bring the bait back.
    expect(unhooked.copyWith({ hooksAttached: true }).bait).toBe(false);
  });

  it('normalises a hand-built inconsistent state when copied without changes', () => {
    // The constructor does no checking, so it can hold bait without hooks in the fish phase, a mix
    // copyWith cannot produce.
    const odd = new PracticeState({
      ...fieldsOf(defaultPractice),
      bait: true,
      hooksAttached: false,
      phase: PracticePhase.fish,
    });
    const copy = odd.copyWith();
    expect(copy).not.toBe(odd);
    expect(copy.bait).toBe(false);
    expect(copy.phase).toBe(PracticePhase.tune);
  });

  it('clearing a reading wins over a given one, and keeps the other', () => {
    const recorded = defaultPractice.copyWith({ tuneRecord: 3.9, fishRecord: 2.1 });
    // clearTune is tested before the new value, so 4.0 is ignored and the reading becomes null.
    const cleared = recorded.copyWith({ tuneRecord: 4.0, clearTune: true });
    expect(cleared.tuneRecord).toBeNull();
    expect(cleared.fishRecord).toBe(2.1);
    expect(recorded.copyWith({ clearFish: true }).fishRecord).toBeNull();
    expect(recorded.copyWith({ lead: 2 }).tuneRecord).toBe(3.9);
  });
});

describe('PracticeState.initial', () => {
  it.each([false, true])('starts a practice with tuneWithHooks %s', (tuneWithHooks) => {
    const config = new RigConfig({ tuneWithHooks, rigLengthM: 9.0, floatLengthCm: 50 });
    const state = PracticeState.initial(config);
    expect(state.config).toBe(config);
    expect(state.started).toBe(true);
    expect(state.completed).toBe(false);
    expect(state.tuneRecord).toBeNull();
    expect(state.fishRecord).toBeNull();
    expect(state.lead).toBe(5.0);
    expect(state.hooksAttached).toBe(tuneWithHooks);
    expect(state.bait).toBe(false);
    expect(state.phase).toBe(PracticePhase.tune);
    expect(state.floatDistance).toBe(100);
    // Depth is float length plus float distance plus the longer leader: 50 + 100 + 20 = 170.
    expect(state.depth).toBe(170);
  });

  it('matches the default practice for the default rig, apart from being started', () => {
    // started differs on purpose and config is a separate instance, so both are taken out and
    // compared on their own below.
    const { started, config, ...rest } = fieldsOf(PracticeState.initial(new RigConfig()));
    const { started: defaultStarted, config: defaultConfig, ...defaultRest } = fieldsOf(defaultPractice);
    expect(rest).toEqual(defaultRest);
    expect(config.toJson()).toEqual(defaultConfig.toJson());
    expect([started, defaultStarted]).toEqual([true, false]);
  });
});

describe('PracticeState loads', () => {
  it.each<[string, PracticeStateChanges, number]>([
    ['lead and line only', {}, 3.0445],
    ['with both hooks', { hooksAttached: true }, 3.0672],
    ['with both hooks and bait', { hooksAttached: true, bait: true }, 3.1472],
  ])('total effective load, %s', (_, changes, expected) => {
    expect(defaultPractice.copyWith(changes).totalEffectiveLoad).toBeCloseTo(expected, 4);
  });

  it('counts the line between float and lead that hangs in the water', () => {
    expect(defaultPractice.submergedMainLineLengthCm).toBe(100);
    expect(defaultPractice.mainLineEffectiveMass).toBeCloseTo(0.00453, 5);
    const deep = defaultPractice.copyWith({ floatDistance: 250 });
    // 250 cm is clamped to the default water depth of 200 cm, twice the 100 cm above, so the
    // line's mass doubles too.
    expect(deep.submergedMainLineLengthCm).toBe(200);
    expect(deep.mainLineEffectiveMass).toBeCloseTo(2 * defaultPractice.mainLineEffectiveMass, 12);
    expect(defaultPractice.copyWith({ floatDistance: -5 }).submergedMainLineLengthCm).toBe(0);
  });
});

/**
 * Lists the stored fields only; the load getters are derived and stay out of the comparison. A
 * field added to PracticeStateFields must be added here too, as the hand-built state above is
 * filled from this.
 */
function fieldsOf(state: PracticeState) {
  return {
    started: state.started,
    tuneRecord: state.tuneRecord,
    fishRecord: state.fishRecord,
    completed: state.completed,
    config: state.config,
    lead: state.lead,
    phase: state.phase,
    bait: state.bait,
    depth: state.depth,
    floatDistance: state.floatDistance,
    hooksAttached: state.hooksAttached,
  };
}
