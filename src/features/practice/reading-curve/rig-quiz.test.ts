/*
 * Checks the quiz's question maker against the simulation it draws on. The lead from tunedLead is
 * put into a practice state, and the engine's resting reading is compared with the target. For
 * random rigs and seeds, the reading and answer of a question are worked out again with the engine
 * and bandAt, so a question cannot disagree with the simulation. A last run with a fixed seed
 * makes sure that no answer is out of reach.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bandAt, ReadingBand } from '@/features/practice/domain/reading-curve';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine as engine } from '@/features/practice/domain/simulation-engine';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { seededRandom } from '@/base/seeded-random';
import { nextQuestion, quizAnswers, tunedLead } from './rig-quiz';

describe('tunedLead', () => {
  it.each([
    [false, 4],
    [true, 0],
    [true, 2],
    [false, 6],
  ])('tunes the float (hooks on: %s) to %s marks within a reading’s tolerance', (tuneWithHooks, targetTune) => {
    const config = new RigConfig({ tuneWithHooks, targetTune });
    const state = PracticeState.initial(config).copyWith({ lead: tunedLead(config) });
    const rest = engine.equilibrium(state);
    expect(rest).toBeGreaterThanOrEqual(targetTune);
    // The lead may leave the float slightly high but never low: for a target of 4, a rest from 4
    // up to just under 4.2 passes.
    expect(rest - targetTune).toBeLessThan(0.2);
  });
});

describe('nextQuestion', () => {
  it('asks about a state the engine answers, with the tail in view and the float where the slider can put it', () => {
    const configs = fc.record({
      capacity: fc.constantFrom(1.0, 2.0, 3.5),
      hookSize: fc.constantFrom(1, 3, 6),
      targetTune: fc.integer({ min: 1, max: 6 }),
      tuneWithHooks: fc.boolean(),
      baitEffectiveWeight: fc.constantFrom(0.04, 0.08, 0.12),
      waterDepth: fc.constantFrom(1.5, 2.0, 3.2),
    });
    fc.assert(
      fc.property(configs, fc.integer(), (options, seed) => {
        const config = new RigConfig(options);
        const q = nextQuestion(config, seededRandom(seed));
        expect(q).not.toBeNull();
        const { state, reading, answer } = q!;
        expect(state.hooksAttached).toBe(true);
        expect(reading).toBe(engine.equilibrium(state));
        expect(answer).toBe(bandAt(state, reading));
        expect(reading).toBeGreaterThan(0);
        expect(reading).toBeLessThan(config.tailLengthCm / config.markLengthCm);
        expect(Number.isInteger(state.floatDistance)).toBe(true);
        expect(state.floatDistance).toBeLessThanOrEqual(config.rigLengthM * 100);
        expect(state.depth).toBe(state.floatDistance + config.floatLengthCm + 20);
      }),
      { numRuns: 60 },
    );
  }, 60_000);

  it('over many questions on the default rig, every answer comes up', () => {
    const random = seededRandom(24);
    const seen = new Set<ReadingBand>();
    for (let i = 0; i < 60; i++) seen.add(nextQuestion(new RigConfig(), random)!.answer);
    // The set keeps the order in which answers first came up, so both sides are sorted. Spreading
    // quizAnswers first keeps the sort from reordering the shared list.
    expect([...seen].sort()).toEqual([...quizAnswers].sort());
  });
});
