import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  advanceHeld,
  freeHeightHeldCm,
  heldRest,
  hookAtRest,
  hookShareGrams,
  hookTouchCm,
  restHeightCm,
  type HookName,
} from './held-hook';
import { defaultPractice, PracticeState } from './practice-state';
import { practiceStateArb } from '@/test/rig-arbitraries';
import { bottomHeightCm, simulationEngine as engine } from './simulation-engine';

const tunedLead = 1.91007;

const stateArb = practiceStateArb;

const hookedArb = stateArb.map((s) => (s.hooksAttached ? s : s.copyWith({ hooksAttached: true })));
const hookArb = fc.constantFrom<HookName>('lower', 'upper');

function floorCm(state: PracticeState): number {
  return -state.config.waterDepth * 100;
}

describe('held hook, with no fish', () => {
  it('rests and moves exactly as the engine does, for every state', () => {
    fc.assert(
      fc.property(stateArb, fc.double({ min: -30, max: 12, noNaN: true }), fc.double({ min: 0, max: 0.05, noNaN: true }), (state, shown, seconds) => {
        const rest = engine.equilibrium(state);
        expect(heldRest(state, null).exposure).toBe(rest);
        expect(advanceHeld(state, null, shown, seconds)).toBe(engine.advance(state, shown, seconds, rest));
      }),
      { numRuns: 2000 },
    );
  });

  it('a fish that takes a bait and has not moved it yet leaves the float where it rests', () => {
    fc.assert(
      fc.property(hookedArb, hookArb, (state, hook) => {
        expect(heldRest(state, { hook, moveCm: 0 }).exposure).toBeCloseTo(engine.equilibrium(state), 9);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('held hook physics, over every state', () => {
  it('a pull of d cm on a taut leader lowers the float d cm while the leader holds it', () => {
    fc.assert(
      fc.property(hookedArb, hookArb, fc.double({ min: 0, max: 60, noNaN: true }), (state, hook, d) => {
        const rest = restHeightCm(state);
        fc.pre(hookAtRest(state, hook, rest).slackCm === 0);
        fc.pre(rest - d > floorCm(state));
        const pulled = heldRest(state, { hook, moveCm: -d });
        expect(pulled.exposure * state.config.markLengthCm).toBeCloseTo(rest - d, 9);
      }),
      { numRuns: 2000 },
    );
  });

  it('a lying hook shows nothing while the fish moves it within its slack, either way', () => {
    fc.assert(
      fc.property(hookedArb, hookArb, fc.double({ min: -1, max: 1, noNaN: true }), (state, hook, share) => {
        const rest = restHeightCm(state);
        const { slackCm } = hookAtRest(state, hook, rest);
        fc.pre(slackCm > 0);
        // Down by up to the slack, or any lift: a lying hook lifted off the bottom carries nothing the float held.
        const moveCm = share < 0 ? share * slackCm : share * 20;
        expect(heldRest(state, { hook, moveCm }).exposure).toBeCloseTo(engine.equilibrium(state), 9);
      }),
      { numRuns: 2000 },
    );
  });

  it('a lift never raises the float above its free height, and a long one reaches it', () => {
    fc.assert(
      fc.property(hookedArb, hookArb, fc.double({ min: 0, max: 80, noNaN: true }), (state, hook, lift) => {
        const held = heldRest(state, { hook, moveCm: lift });
        const free = freeHeightHeldCm(state, hook) / state.config.markLengthCm;
        expect(held.exposure).toBeLessThanOrEqual(free + 1e-12);
        expect(held.exposure).toBeGreaterThanOrEqual(engine.equilibrium(state) - 1e-9);
        const long = heldRest(state, { hook, moveCm: state.config.floatLengthCm + 1000 });
        expect(long.exposure).toBe(free);
      }),
      { numRuns: 2000 },
    );
  });

  it('the bottom never carries a held hook: at its free height the float lifts the rig less the held share and what lies', () => {
    fc.assert(
      fc.property(hookedArb, hookArb, (state, hook) => {
        const config = state.config;
        const h = freeHeightHeldCm(state, hook);
        const bottom = bottomHeightCm(state);
        const other: HookName = hook === 'lower' ? 'upper' : 'lower';
        const otherTouch = hookTouchCm(state, other);
        // Away from the touch points (where the bottom takes a part only in part) and inside the water.
        const near = (x: number) => Math.abs(h - x) < 1e-6;
        fc.pre(!near(otherTouch) && !near(bottom) && h > floorCm(state) + 1e-6 && h < config.floatLengthCm - 1e-6);
        const share = hookShareGrams(state);
        let carried = state.totalEffectiveLoad - share;
        if (h < otherTouch) carried -= share;
        if (h < bottom) carried -= state.lead + config.swivelEffectiveWeight;
        // Whether the held hook itself would lie at h does not enter: the fish has it.
        const lift = config.capacity - engine._removedMass(state, h);
        expect(lift).toBeCloseTo(carried, 9);
      }),
      { numRuns: 2000 },
    );
  });

  it('each step moves towards the held rest and never stands above the straight-leader ceiling', () => {
    fc.assert(
      fc.property(
        hookedArb,
        hookArb,
        fc.double({ min: -40, max: 20, noNaN: true }),
        fc.double({ min: -20, max: 12, noNaN: true }),
        fc.double({ min: 0.001, max: 0.05, noNaN: true }),
        (state, hook, moveCm, shown, seconds) => {
          const hold = { hook, moveCm };
          const rest = heldRest(state, hold);
          const next = advanceHeld(state, hold, shown, seconds);
          expect(next).toBeLessThanOrEqual(Math.max(rest.ceilingExposure, rest.exposure) + 1e-12);
          if (shown <= rest.exposure) expect(next).toBeLessThanOrEqual(rest.exposure + 1e-12);
          if (shown >= rest.exposure) expect(next).toBeGreaterThanOrEqual(rest.exposure - 1e-12);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

// Figures of the default rig (2 cm marks, 0.85 mm tail: 0.0056745 cm² of tail, one mark lifts
// 0.011349 g):
//   one hook's share baited: 0.013 × 0.8726115 + 0.08 / 2 = 0.0513439 g
//   at float distance 144, H = 144 + 45 − 200 = −11 cm; the lower hook touches at 9 cm, the
//   upper at 4 cm. The load 1.91007 + 1.44 × 0.0045312 + 0.04 + 2 × 0.0113439 + 0.08 = 2.0592826 g.
//   The engine: too heavy with both hooks; without the lower 2.0079387 g is still too heavy;
//   without both, 1.9565948 g would float the top at (2 − 1.9565948) / 0.0056745 = 7.649 cm,
//   above 4, so it stops at 4 cm = reading 2.0 with the upper just touching and the lower lying
//   5 cm slack (9 − 4).
//   A fish on either hook: the float carries 1.9565948 g (the other hook lies), its free height
//   7.649 cm = 3.8245 marks.
// At float distance 100 with lead 1.8 g both baits hang: load 1.8 + 0.0045312 + 0.04 +
//   0.0226879 + 0.08 = 1.9472191 g, the top at (2 − 1.9472191) / 0.0056745 = 9.3014 cm =
//   4.6507 marks; H = −55, so the lower hook hangs 9.3 + 55 − 20 = 44.3 cm above the bottom.
//   A fish on the lower bait: the float carries 1.8958752 g, free at 0.1041248 / 0.0056745 =
//   18.3496 cm = 9.1748 marks.
const fishing = defaultPractice.copyWith({ lead: tunedLead, hooksAttached: true, bait: true, floatDistance: 144 });
const hanging = defaultPractice.copyWith({ lead: 1.8, hooksAttached: true, bait: true, floatDistance: 100 });

describe('held hook, worked cases', () => {
  it('starts from the reading 2.0 with the lower hook lying 5 cm slack', () => {
    expect(engine.equilibrium(fishing)).toBeCloseTo(2, 9);
    expect(hookAtRest(fishing, 'lower', restHeightCm(fishing)).slackCm).toBeCloseTo(5, 9);
    expect(hookAtRest(fishing, 'upper', restHeightCm(fishing)).slackCm).toBeCloseTo(0, 9);
    expect(engine.equilibrium(hanging)).toBeCloseTo(4.6507, 4);
  });

  it.each([
    // The upper leader is straight at 4 cm: a pull of 1 cm holds the top at 3 cm.
    ['pull the upper bait 1 cm', fishing, 'upper', -1, 1.5],
    // 4 − 4 = 0 cm: the tip flush with the water.
    ['pull the upper bait 4 cm', fishing, 'upper', -4, 0],
    // Each cm of lift lets the top up 1 cm = half a mark: 4 + 1 = 5 cm.
    ['lift the upper bait 1 cm', fishing, 'upper', 1, 2.5],
    ['lift the upper bait 3 cm', fishing, 'upper', 3, 3.5],
    // 4 + 5 = 9 cm is above the free 7.649 cm: the float stops there, the lower hook still lying.
    ['lift the upper bait 5 cm', fishing, 'upper', 5, 3.8245],
    // The lower leader straightens only at 9 − 5 = 4 cm, where the float already is.
    ['pull the lying lower bait 3 cm', fishing, 'lower', -3, 2.0],
    ['pull the lying lower bait 5 cm', fishing, 'lower', -5, 2.0],
    // 9 − 6 = 3 cm.
    ['pull the lying lower bait 6 cm', fishing, 'lower', -6, 1.5],
    // Both baits hang: a pull of 2 cm takes the top from 9.3014 to 7.3014 cm.
    ['pull a hanging lower bait 2 cm', hanging, 'lower', -2, 3.6507],
    // A lift of 3 cm lets it up to 12.3014 cm, below the free 18.35 cm.
    ['lift a hanging lower bait 3 cm', hanging, 'lower', 3, 6.1507],
    ['lift a hanging lower bait 20 cm', hanging, 'lower', 20, 9.1748],
  ] as const)('%s: reading %s', (_name, state, hook, moveCm, reading) => {
    expect(heldRest(state, { hook, moveCm }).exposure).toBeCloseTo(reading, 3);
  });

  it('follows a fish that pulls a taut leader at once, and rises freely at the engine pace', () => {
    const pulled = advanceHeld(fishing, { hook: 'upper', moveCm: -2 }, 2, 0.016);
    expect(pulled).toBeCloseTo(1, 9);
    // Lifted 5 cm the top is free to rise: one frame moves it by the engine's own step.
    const lifted = advanceHeld(fishing, { hook: 'upper', moveCm: 5 }, 2, 0.016);
    expect(lifted).toBe(engine.advance(fishing, 2, 0.016, heldRest(fishing, { hook: 'upper', moveCm: 5 }).exposure));
    expect(lifted).toBeGreaterThan(2);
    expect(lifted).toBeLessThan(3.8245);
  });
});
