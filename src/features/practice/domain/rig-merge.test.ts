/*
 * Checks the three-way merge of rig changes, first on fixed examples and then on random pairs of
 * changes. Both sides are made from the same default rig with `copyWith`, merged, and compared
 * through their stored members. Identity is checked too, since a side that already holds
 * everything must come back as the same object.
 */
import fc from 'fast-check';
import { RigConfig } from './rig-config';
import { mergeRigChanges, sameStoredRig } from './rig-merge';

const base = new RigConfig();

describe('merging the rig changes of two windows', () => {
  it.each<[string, Partial<ConstructorParameters<typeof RigConfig>[0]>, Partial<ConstructorParameters<typeof RigConfig>[0]>, Record<string, unknown>]>([
    ['keeps both when they changed different members', { targetFish: 5 }, { targetTune: 7 }, { targetTune: 7, targetFish: 5 }],
    ['lets the change being saved win on the same member', { targetTune: 3 }, { targetTune: 7 }, { targetTune: 3 }],
    [
      'takes a new rig length from the other window with what depends on it',
      { tuneWithHooks: true },
      { rigLengthM: 3.6 },
      { tuneWithHooks: true, rigLengthM: 3.6, initialLead: new RigConfig({ rigLengthM: 3.6 }).initialLead },
    ],
  ])('%s', (_, mine, theirs, expected) => {
    // `initialLead` is derived but written out by `toJson()`, so a new length changes two stored
    // members and the merge has to carry both across.
    const merged = mergeRigChanges(base, base.copyWith(mine), base.copyWith(theirs));
    expect(merged.toJson()).toMatchObject(expected);
  });

  // With no required keys a record may be empty, which covers a side that changed nothing. The
  // ranges match the reader's limits, so rereading the merged members clamps none of these values.
  const changes = fc.record(
    {
      targetTune: fc.integer({ min: 0, max: 11 }),
      targetFish: fc.integer({ min: 1, max: 11 }),
      tuneWithHooks: fc.boolean(),
      waterDepth: fc.integer({ min: 5, max: 60 }).map((d) => d / 10),
      rigLengthM: fc.constantFrom(...RigConfig.rigLengths),
    },
    { requiredKeys: [] },
  );

  it('gives one side itself when the other changed nothing, and holds every change of both', () => {
    fc.assert(
      fc.property(changes, changes, (mine, theirs) => {
        const ours = base.copyWith(mine);
        const other = base.copyWith(theirs);
        expect(mergeRigChanges(base, ours, base)).toBe(ours);
        // When neither side changed anything, either one is the answer.
        expect(mergeRigChanges(base, base, other)).toBe(sameStoredRig(base, other) ? base : other);
        const merged = mergeRigChanges(base, ours, other).toJson() as unknown as Record<string, unknown>;
        const oursJson = ours.toJson() as unknown as Record<string, unknown>;
        const otherJson = other.toJson() as unknown as Record<string, unknown>;
        const baseJson = base.toJson() as unknown as Record<string, unknown>;
        for (const key of Object.keys(mine) as Array<keyof typeof mine>) {
          // A generated value can equal the base value, which is no change at all; only real
          // differences must win.
          if (oursJson[key] !== baseJson[key]) expect(merged[key]).toBe(oursJson[key]);
        }
        for (const key of Object.keys(theirs) as Array<keyof typeof theirs>) {
          // Members that `ours` changed as well are left out here, because `ours` wins those.
          if (otherJson[key] !== baseJson[key] && oursJson[key] === baseJson[key]) expect(merged[key]).toBe(otherJson[key]);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('compares rigs by their stored members', () => {
    // `copyWith()` returns a new object, so this passes by comparing members rather than by
    // identity.
    expect(sameStoredRig(base, base.copyWith())).toBe(true);
    expect(sameStoredRig(base, base.copyWith({ targetFish: 4 }))).toBe(false);
  });
});
