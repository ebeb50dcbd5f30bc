import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HookBottomState } from './hook-bottom-state';
import { defaultPractice, type PracticeStateChanges } from './practice-state';
import { balanceAt, type RigBalance } from './rig-balance';
import { RigConfig } from './rig-config';
import { practiceStateArb } from '@/test/rig-arbitraries';
import { simulationEngine as engine } from './simulation-engine';

const tunedLead = 1.91007;

function sum(values: Readonly<Record<string, number>>): number {
  return Object.values(values).reduce((a, b) => a + b, 0);
}

// Figures of the default rig used below, worked out from its numbers:
//   main line 1.5 is 0.203 mm: 0.203² × π/4 × 0.14 = 0.0045312 g per metre in water
//   one hook 金袖 #3: 0.013 g × (1 − 1/7.85) = 0.0113439 g; the two baits 0.08 g
//   one hook's share on the bottom: 0.0113439 + 0.08 / 2 = 0.0513439 g (baited)
//   swivel 0.025 g, other tackle 0.015 g, capacity 2 g
//   tail 0.85 mm: 0.85² × π / 400 = 0.0056745 cm², so one 2 cm mark lifts 0.0113490 g
//   the bottom height H = float distance + 45 − 200 (cm); the lower hook touches at H + 20,
//   the upper at H + 15
interface WorkedCase {
  readonly name: string;
  readonly changes: PracticeStateChanges;
  readonly config?: RigConfig;
  readonly exposure: number;
  readonly lift: number;
  readonly bed: { readonly leadAndSwivel: number; readonly lowerHook: number; readonly upperHook: number; readonly float: number };
  readonly hooks: HookBottomState | null;
  readonly leadOnBottom: boolean;
}

const worked: readonly WorkedCase[] = [
  {
    // Load 1.91007 + 0.0045312 (1 m of line) + 0.025 + 0.015 = 1.9546012 g; H = −55 cm, far below.
    // The float lifts all of it; the spare 2 − 1.9546012 = 0.0453988 g is 0.0453988 / 0.0113490
    // = 4.0002 marks standing out.
    name: 'default rig at the tune target',
    changes: { lead: tunedLead },
    exposure: 4.0002,
    lift: 1.9546012,
    bed: { leadAndSwivel: 0, lowerHook: 0, upperHook: 0, float: 0 },
    hooks: null,
    leadOnBottom: false,
  },
  {
    // Load 1.80 + 0.0045312 + 0.04 + 2 × 0.0113439 + 0.08 = 1.9472190 g; spare 0.0527810 g is
    // 4.6507 marks; the float top at +9.3 cm is 64 cm above H = −55, so both hooks hang free.
    name: 'hooks on and baited, hanging free',
    changes: { lead: 1.8, hooksAttached: true, bait: true },
    exposure: 4.6507,
    lift: 1.947219,
    bed: { leadAndSwivel: 0, lowerHook: 0, upperHook: 0, float: 0 },
    hooks: HookBottomState.suspended,
    leadOnBottom: false,
  },
  {
    // Distance 139: H = −16 cm, the lower hook touches at 4 cm. Load 1.91007 + 1.39 × 0.0045312
    // (0.0062984) + 0.04 + 0.0226879 = 1.9790563 g. Free, the float would stand at
    // (2 − 1.9790563) / 0.0056745 = 3.69 cm, below 4, so the lower hook reaches the bottom;
    // without it the float would rise to 5.69 cm, so it stops at 4 cm = 2 marks. There it lifts
    // 2 − 4 × 0.0056745 = 1.9773020 g and the bottom carries 1.9790563 − 1.9773020 = 0.0017543 g
    // of the lower hook.
    name: 'unbaited, the lower hook just touching',
    changes: { lead: tunedLead, hooksAttached: true, floatDistance: 139 },
    exposure: 2,
    lift: 1.977302,
    bed: { leadAndSwivel: 0, lowerHook: 0.0017543, upperHook: 0, float: 0 },
    hooks: HookBottomState.singleContact,
    leadOnBottom: false,
  },
  {
    // Distance 145: H = −10, touches at 10 cm (lower) and 5 cm (upper). Load 1.91007 +
    // 0.0065702 + 0.04 + 0.0226879 + 0.08 = 2.0593281 g, more than the float carries. Without
    // the lower hook 2.0079842 g is still too much; without both, 1.9566403 g would put the top
    // at 7.64 cm, above 5, so the float stops at 5 cm = 2.5 marks with the upper hook just
    // touching. It lifts 2 − 5 × 0.0056745 = 1.9716275 g; the bottom carries the lower hook's
    // 0.0513439 g and 2.0593281 − 1.9716275 − 0.0513439 = 0.0363567 g of the upper one.
    name: 'baited, the lower hook lying and the upper just touching',
    changes: { lead: tunedLead, hooksAttached: true, bait: true, floatDistance: 145 },
    exposure: 2.5,
    lift: 1.9716275,
    bed: { leadAndSwivel: 0, lowerHook: 0.0513439, upperHook: 0.0363567, float: 0 },
    hooks: HookBottomState.mixed,
    leadOnBottom: false,
  },
  {
    // Lead 3 g: load 3 + 0.0045312 + 0.04 = 3.0445312 g. The lead reaches the bottom; what is
    // left (line and tackle, 0.0195 g) would float high, but the line holds the top at H = −55 cm
    // = −27.5 marks. Wholly under water the float lifts its 2 g; the bottom carries the other
    // 1.0445312 g of lead and swivel.
    name: 'lead on the bottom, the line holding the float under',
    changes: {},
    exposure: -27.5,
    lift: 2,
    bed: { leadAndSwivel: 1.0445312, lowerHook: 0, upperHook: 0, float: 0 },
    hooks: null,
    leadOnBottom: true,
  },
  {
    // Distance 250 in 2 m: H = +95 cm, above the float's whole length, so the lead lies with the
    // line slack and the bottom carries all of lead and swivel, 3.025 g. The float holds only
    // 2 m of line (0.0090623 g) and the 0.015 g tackle: 0.0240623 g, so 1.9759377 g spare. The
    // 22 cm tail holds 22 × 0.0056745 = 0.124839 g of it; the rest lifts the body by
    // (1.9759377 − 0.124839) / (2 − 0.124839) × 23 = 22.705 cm: 44.705 cm = 22.352 marks.
    name: 'lead on the bottom with the line slack',
    changes: { floatDistance: 250 },
    exposure: 22.352,
    lift: 0.0240623,
    bed: { leadAndSwivel: 3.025, lowerHook: 0, upperHook: 0, float: 0 },
    hooks: null,
    leadOnBottom: true,
  },
  {
    // A 0.5 g float with 1 g of other tackle: even with lead and swivel (3.025 g) on the bottom
    // the float cannot carry 0.0045312 + 1 = 1.0045312 g, so it sinks to the bottom (−200 cm =
    // −100 marks), lifting its 0.5 g; the bottom takes the remaining 0.5045312 g as well.
    name: 'an overloaded float lying on the bottom',
    changes: {},
    config: new RigConfig({ capacity: 0.5, accessoryWeightOverride: 1 }),
    exposure: -100,
    lift: 0.5,
    bed: { leadAndSwivel: 3.025, lowerHook: 0, upperHook: 0, float: 0.5045312 },
    hooks: null,
    leadOnBottom: true,
  },
];

describe('balanceAt, worked cases', () => {
  it.each(worked)('$name', ({ changes, config, exposure, lift, bed, hooks, leadOnBottom }) => {
    const state = defaultPractice.copyWith({ ...changes, config });
    const rest = engine.equilibrium(state);
    expect(rest).toBeCloseTo(exposure, 3);
    const balance = balanceAt(state, rest);
    expect(balance.floatLift).toBeCloseTo(lift, 6);
    expect(balance.bed.leadAndSwivel).toBeCloseTo(bed.leadAndSwivel, 6);
    expect(balance.bed.lowerHook).toBeCloseTo(bed.lowerHook, 6);
    expect(balance.bed.upperHook).toBeCloseTo(bed.upperHook, 6);
    expect(balance.bed.float).toBeCloseTo(bed.float, 6);
    expect(balance.hookState).toBe(hooks);
    expect(balance.leadOnBottom).toBe(leadOnBottom);
    expect(balance.netLift).toBeCloseTo(0, 9);
    expect(balance.gramsPerMark).toBeCloseTo(0.011349, 6);
  });

  it('lists the hooks and the bait only when they are on', () => {
    const bare = balanceAt(defaultPractice, 0).hanging;
    expect([bare.lowerHook, bare.upperHook, bare.bait]).toEqual([0, 0, 0]);
    const baited = balanceAt(defaultPractice.copyWith({ hooksAttached: true, bait: true }), 0).hanging;
    expect(baited.lowerHook).toBeCloseTo(0.0113439, 7);
    expect(baited.upperHook).toBeCloseTo(0.0113439, 7);
    expect(baited.bait).toBe(0.08);
  });

  it('shows the pull that moves a float away from rest', () => {
    // At the tuned rig shown flush, the whole 2 g capacity lifts 1.9546012 g: 0.0453988 g up.
    const tuned = defaultPractice.copyWith({ lead: tunedLead });
    expect(balanceAt(tuned, 0).netLift).toBeCloseTo(0.0453988, 6);
    // Shown at 6 marks, 12 cm of tail stand out: 2 − 12 × 0.0056745 = 1.931906 g lifts, 0.0226952 g short.
    expect(balanceAt(tuned, 6).netLift).toBeCloseTo(-0.0226952, 6);
    expect(balanceAt(tuned, 6).aboveWater).toBeCloseTo(0.068094, 6);
  });
});

const stateArb = practiceStateArb;

function hookContacts(balance: RigBalance): [boolean, boolean] {
  return [balance.lowerHookTouches, balance.upperHookTouches];
}

describe('balanceAt, over every state', () => {
  it('at the equilibrium, what hangs less what the bottom carries is what the float lifts', () => {
    fc.assert(
      fc.property(stateArb, (state) => {
        const rest = engine.equilibrium(state);
        const balance = balanceAt(state, rest);
        const config = state.config;
        const hangingSum = sum({ ...balance.hanging });
        const bedSum = sum({ ...balance.bed });
        const lifted = config.capacity - engine._removedMass(state, rest * config.markLengthCm);
        expect(Math.abs(hangingSum - state.totalEffectiveLoad)).toBeLessThan(1e-12);
        expect(Math.abs(hangingSum - bedSum - lifted)).toBeLessThan(1e-9);
        expect(Math.abs(balance.floatLoad - lifted)).toBeLessThan(1e-9);
        expect(Math.abs(balance.netLift)).toBeLessThan(1e-9);

        // The bottom carries no more of a part than it weighs, and nothing of a part off it.
        const share = balance.hanging.lowerHook + balance.hanging.bait / 2;
        const bounds: [number, number, boolean][] = [
          [balance.bed.lowerHook, share, balance.lowerHookTouches],
          [balance.bed.upperHook, share, balance.upperHookTouches],
          [balance.bed.leadAndSwivel, state.lead + config.swivelEffectiveWeight, balance.leadOnBottom],
        ];
        for (const [carried, weight, touches] of bounds) {
          expect(carried).toBeGreaterThanOrEqual(0);
          expect(carried).toBeLessThanOrEqual(weight + 1e-12);
          if (!touches) expect(carried).toBe(0);
        }
        if (!balance.floatOnBottom) expect(balance.bed.float).toBe(0);

        // The contacts are the engine's.
        const contact = engine.bottomContact(state, rest);
        expect(balance.leadOnBottom).toBe(engine.leadOnBottom(state, rest));
        if (balance.leadOnBottom) {
          expect(contact).toBe('铅皮触底');
        } else if (!state.hooksAttached) {
          expect(contact).toBe('');
        } else {
          expect(contact).toBe(balance.hookState === HookBottomState.suspended ? '' : balance.hookState!.label);
        }
        if (!state.hooksAttached) {
          expect(balance.hookState).toBeNull();
          expect(hookContacts(balance)).toEqual([false, false]);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
