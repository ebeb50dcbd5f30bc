/*
 * Runs random sequences of up to 40 operations against one view model and checks its rules after
 * each step. An operation is a named function on the view model; its name picks the extra
 * expectations that apply. Whether something really changed is judged by the identity of the state
 * object, so the view model must keep the same object when nothing happened and call its listeners
 * once when something did.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PracticeState, defaultPractice } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import type { PracticeRepository } from '@/features/practice/data/practice-repository';
import { LeadEditorMode, PracticeViewModel } from './practice-view-model';

/**
 * Switching between these rigs moves the limits under a running practice: a float at 900 cm fits
 * the 9 m line but must come back to 270 cm on the 2.7 m one.
 */
const configs: readonly RigConfig[] = [
  new RigConfig(),
  new RigConfig({ tuneWithHooks: true }),
  new RigConfig({ rigLengthM: 2.7, mainLine: 1.0, waterDepth: 1.2 }),
  new RigConfig({ rigLengthM: 9.0, capacity: 3.0, hookType: '伊势尼', hookSize: 6, targetTune: 6, targetFish: 3 }),
];

type Op = (vm: PracticeViewModel) => void;

/**
 * The range goes past both ends of the line, the longest being 900 cm, and the non-finite values
 * must be ignored. 100 is the default distance, so setting it can be a no-op.
 */
const anyNumber = fc.oneof(
  fc.double({ min: -50, max: 1200, noNaN: true }),
  fc.constantFrom(NaN, Infinity, -Infinity, 0, 100, 144),
);

const operation: fc.Arbitrary<{ name: string; run: Op }> = fc.oneof(
  fc.constantFrom(...configs).map((c) => ({ name: 'applyConfig', run: (vm: PracticeViewModel) => vm.applyConfig(c) })),
  fc
    .record({ c: fc.constantFrom(...configs), waterDepth: fc.constantFrom(0.5, 2.0, 4.3) })
    .map(({ c, waterDepth }) => ({
      name: 'updateConfig',
      run: (vm: PracticeViewModel) => vm.updateConfig(c.copyWith({ waterDepth })),
    })),
  fc.boolean().map((s) => ({ name: 'reset', run: (vm: PracticeViewModel) => vm.reset({ started: s }) })),
  fc.constant({ name: 'toggleHooks', run: (vm: PracticeViewModel) => vm.toggleHooks() }),
  fc.constant({ name: 'toggleBait', run: (vm: PracticeViewModel) => vm.toggleBait() }),
  fc
    .oneof(fc.double({ min: -1, max: 8, noNaN: true }), fc.constantFrom(NaN, 2.0))
    .map((m) => ({ name: 'setWaterDepth', run: (vm: PracticeViewModel) => vm.setWaterDepth(m) })),
  anyNumber.map((cm) => ({ name: 'setDistance', run: (vm: PracticeViewModel) => vm.setDistance(cm) })),
  fc
    .constantFrom(LeadEditorMode.adjust, null)
    .map((mode) => ({ name: 'openEditor', run: (vm: PracticeViewModel) => vm.openEditor(mode) })),
  fc.constant({ name: 'beginLeadGesture', run: (vm: PracticeViewModel) => vm.beginLeadGesture() }),
  fc
    .record({
      share: fc.oneof(fc.double({ min: -0.2, max: 1.2, noNaN: true }), fc.constantFrom(0, 1, NaN)),
      fine: fc.boolean(),
    })
    .map(({ share, fine }) => ({
      name: 'updateLeadLength',
      // The share is scaled when the operation runs, since an earlier step may have changed the
      // rig and with it the strip length. Shares outside 0 to 1 and NaN must change nothing.
      run: (vm: PracticeViewModel) => vm.updateLeadLength(share * vm.leadEditorMaxLength, { fine }),
    })),
  fc
    .record({
      offset: fc.constantFrom(0, 0.01, 0.5),
      seconds: fc.constantFrom(0.05, 0.3, 0, 1),
      steps: fc.integer({ min: 1, max: 25 }),
    })
    .map(({ offset, seconds, steps }) => ({
      name: 'observeSettling',
      run: (vm: PracticeViewModel) => {
        // Up to 25 steps can pass the 20 steps of 0.05 s that a recording takes. Even then one run
        // may notify only once.
        for (let i = 0; i < steps; i++) vm.observeSettling(vm.exposure + offset, seconds);
      },
    })),
);

const accepting: PracticeRepository = { save: async () => {} };

function checkInvariants(state: PracticeState): void {
  const config = state.config;
  if (!state.hooksAttached) expect(state.bait).toBe(false);
  expect(state.phase).toBe(state.hooksAttached && state.bait ? 'fish' : 'tune');
  expect(state.depth).toBeCloseTo(state.floatDistance + config.floatLengthCm + 20, 9);
  expect(Number.isInteger(state.floatDistance)).toBe(true);
  expect(state.floatDistance).toBeGreaterThanOrEqual(0);
  expect(state.floatDistance).toBeLessThanOrEqual(Math.round(config.rigLengthM * 100));
  expect(state.lead).toBeGreaterThanOrEqual(0);
  // Lead can be trimmed and added back, but not beyond what the rig starts with.
  expect(state.lead).toBeLessThanOrEqual(config.initialLead);
  if (!state.started) {
    expect(state.tuneRecord).toBeNull();
    expect(state.fishRecord).toBeNull();
  }
}

describe('PracticeViewModel under random use', () => {
  it('keeps the practice consistent and notifies exactly for real changes', () => {
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 40 }), (ops) => {
        const vm = new PracticeViewModel(accepting, defaultPractice);
        let notifications = 0;
        vm.addListener(() => notifications++);
        for (const op of ops) {
          const before = vm.state;
          const editorBefore = vm.editorMode;
          const count = notifications;
          op.run(vm);
          checkInvariants(vm.state);
          if (op.name === 'openEditor') {
            // Opening or closing the editor is news even when the practice stays.
            expect(vm.state).toBe(before);
            expect(notifications).toBe(count + 1);
          } else if (vm.state === before) {
            expect(notifications).toBe(count);
            // A call that changes nothing must not close the editor either.
            expect(vm.editorMode).toBe(editorBefore);
          } else {
            expect(notifications).toBe(count + 1);
          }
          // The lead before a gesture's first change goes into the history, so a changed lead
          // cannot leave it empty.
          if (op.name === 'updateLeadLength' && vm.state !== before) {
            expect(vm.leadHistory.length).toBeGreaterThan(0);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
