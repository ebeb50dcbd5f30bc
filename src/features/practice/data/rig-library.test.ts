/*
 * Checks how a rig library survives being written as text, read back, merged with another window's
 * copy and stored. The text tests run `writeRigLibrary` into `readRigLibrary` and watch both
 * halves of the reading: the rigs kept and the `unreadable` flag. The merge tests hand
 * `mergeRigLibraries` a common base and two descendants of it. The repository tests then join the
 * two over an in-memory store, loading before they save and opening a fresh repository to see what
 * was really stored. The last group checks that edited float figures also pass through the
 * separate text of the active rig.
 */
import fc from 'fast-check';
import { MemoryPreferencesStore } from '@/platform/preferences-store';
import { withFloatFigures } from '@/features/practice/domain/float-figures';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { decodeConfiguration, encodeConfiguration, LocalPracticeRepository, practiceStorageKey } from './practice-repository';
import {
  cleanRigName,
  maxSavedRigs,
  mergeRigLibraries,
  readRigLibrary,
  rigLibraryStorageKey,
  sameRig,
  unreadableRigLibraryKey,
  writeRigLibrary,
  type RigLibrary,
  type SavedRig,
} from './rig-library';
import { RigLibraryRepository } from './rig-library-repository';

/**
 * Builds a rig at revision 0 with no practice figures; `changes` is spread last, so it overrides
 * any default. The merge compares revisions and never contents, so a test that renames a rig must
 * also pass `revision: 1`, or the rename counts as no change.
 */
function rig(id: string, changes: Partial<SavedRig> = {}): SavedRig {
  return { id, name: `Rig ${id}`, config: new RigConfig(), lastLead: null, lastFloatDistance: null, revision: 0, ...changes };
}

const library = (...rigs: SavedRig[]): RigLibrary => ({ rigs });
/**
 * Ids in list order, so comparing them with `toEqual` checks the order of the rigs as well as
 * their presence.
 */
const ids = (l: RigLibrary) => l.rigs.map((r) => r.id);

const edited = withFloatFigures(new RigConfig().copyWith({ capacity: 1.5, hookType: '伊势尼', hookSize: 5 }), {
  tailDiameterMm: 1.2,
  markLengthCm: 1.5,
  floatLengthCm: 38.5,
});

describe('library text', () => {
  it('reads back what it writes, figures, names and practice figures included', () => {
    // The second rig has null practice figures. The writer omits those members and the reader
    // turns a missing member back into null, so both forms are covered.
    const written = library(
      rig('a1', { name: '软尾 0.6 “夜钓”', config: edited, lastLead: 1.91, lastFloatDistance: 144, revision: 3 }),
      rig('b2'),
    );
    const reading = readRigLibrary(writeRigLibrary(written));
    expect(reading.unreadable).toBe(false);
    // Configurations are compared through `toJson`, as plain data, so the comparison rests on the
    // stored members and not on the class instances.
    expect(reading.library.rigs.map((r) => ({ ...r, config: r.config.toJson() }))).toEqual(
      written.rigs.map((r) => ({ ...r, config: r.config.toJson() })),
    );
    // Equal texts also pin down member order and number formatting, which the object comparison
    // above does not see.
    expect(writeRigLibrary(reading.library)).toBe(writeRigLibrary(written));
  });

  // The columns are a label, the stored text and the ids that should survive. A fault in the
  // document itself leaves nothing, while a fault in one entry costs only that entry: with the ids
  // a, a the first is kept and the second is left out. Either way the flag must be raised, because
  // the repository relies on it to save the text.
  it.each<[string, string, string[]]>([
    ['not JSON', '{"schema":1,"rigs":[', []],
    ['JSON null', 'null', []],
    ['another schema', '{"schema":2,"rigs":[]}', []],
    ['rigs not a list', '{"schema":1,"rigs":{"a":1}}', []],
    ['an entry that is not an object', '{"schema":1,"rigs":[7,{"id":"ok","name":"n","config":{}}]}', ['ok']],
    ['an id with markup', '{"schema":1,"rigs":[{"id":"<img src=x>","name":"n","config":{}}]}', []],
    ['an empty name', '{"schema":1,"rigs":[{"id":"a","name":"  ","config":{}}]}', []],
    ['a name that is not text', '{"schema":1,"rigs":[{"id":"a","name":5,"config":{}}]}', []],
    ['a config with a number as text', '{"schema":1,"rigs":[{"id":"a","name":"n","config":{"capacity":"2"}},{"id":"b","name":"n","config":{}}]}', ['b']],
    ['a config that is a list', '{"schema":1,"rigs":[{"id":"a","name":"n","config":[]}]}', []],
    ['a repeated id', '{"schema":1,"rigs":[{"id":"a","name":"one","config":{}},{"id":"a","name":"two","config":{}}]}', ['a']],
  ])('reads %s as unreadable, keeping only the good entries', (_, text, kept) => {
    const reading = readRigLibrary(text);
    expect(reading.unreadable).toBe(true);
    expect(ids(reading.library)).toEqual(kept);
  });

  // These entries are repaired rather than left out, so `unreadable` stays false. In the control
  // character row each such character becomes a space and the trailing one is trimmed, giving "a b
  // c"; a revision of 1.5 is not a safe integer and reads as 0.
  it.each<[string, Record<string, unknown>, Partial<SavedRig>]>([
    ['id is "__proto__", which is an id like any other', { id: '__proto__' }, { id: '__proto__' }],
    ['a long name is cut', { name: '长'.repeat(60) }, { name: '长'.repeat(40) }],
    ['control characters leave the name', { name: 'a\u0000b\nc\u2028' }, { name: 'a b c' }],
    ['a negative lead is dropped', { lastLead: -1 }, { lastLead: null }],
    ['a lead as text is dropped', { lastLead: '1.9' }, { lastLead: null }],
    ['a broken revision reads as 0', { revision: 1.5 }, { revision: 0 }],
    ['a float figure out of range is clamped as the stored rig is', { config: { floatSpecVersion: 3, tailDiameterMm: 9 } }, {}],
  ])('keeps an entry whose %s', (_, changes, expected) => {
    // `changes` is spread over an entry that is good by itself, so the member under test is the
    // sole cause of the result.
    const text = JSON.stringify({ schema: 1, rigs: [{ id: 'a', name: 'n', config: {}, ...changes }] });
    const reading = readRigLibrary(text);
    expect(reading.unreadable).toBe(false);
    expect(reading.library.rigs[0]).toMatchObject(expected);
  });

  it('never throws on hostile text and keeps at most the bound, with clean names and ids', () => {
    // With `requiredKeys` empty, any member may be missing, not just of the wrong type.
    const entry = fc.record({ id: fc.oneof(fc.string(), fc.jsonValue()), name: fc.oneof(fc.string(), fc.jsonValue()), config: fc.oneof(fc.object(), fc.jsonValue()), lastLead: fc.jsonValue() }, { requiredKeys: [] });
    // The three sources reach different depths: loose strings mostly stop at `JSON.parse`, JSON
    // values mostly at the schema check, and wrapped lists get as far as the single entries. Up to
    // 60 entries allows more than the bound of 50.
    const text = fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.array(entry, { maxLength: 60 }).map((rigs) => JSON.stringify({ schema: 1, rigs })));
    fc.assert(
      fc.property(text, (t) => {
        const { library: read } = readRigLibrary(t);
        expect(read.rigs.length).toBeLessThanOrEqual(maxSavedRigs);
        for (const r of read.rigs) {
          expect(r.id).toMatch(/^[A-Za-z0-9_-]{1,40}$/);
          // Cleaning a name that was already cleaned must change nothing, otherwise names would
          // drift with each load and save.
          expect(cleanRigName(r.name)).toBe(r.name);
          expect(r.name).not.toBe('');
        }
        // One reading settles the content; writing and reading it again must give the same text.
        expect(writeRigLibrary(readRigLibrary(writeRigLibrary(read)).library)).toBe(writeRigLibrary(read));
      }),
    );
  });

  it('keeps the first 50 rigs of a longer list, and says the rest could not be kept', () => {
    const many = library(...Array.from({ length: 60 }, (_, i) => rig(`r${i}`)));
    // The text is built by hand because `writeRigLibrary` cuts the list to 50 itself, and the
    // reader would then never meet the surplus.
    const text = JSON.stringify({ schema: 1, rigs: many.rigs.map((r) => ({ id: r.id, name: r.name, config: {} })) });
    const reading = readRigLibrary(text);
    expect(ids(reading.library)).toEqual(ids(many).slice(0, 50));
    expect(reading.unreadable).toBe(true);
    expect(readRigLibrary(writeRigLibrary(many)).library.rigs).toHaveLength(50);
  });

  it('tells rigs apart by content, not by object', () => {
    // Two separate objects with equal members count as the same rig, since `sameRig` compares
    // their `toJson` members one by one.
    expect(sameRig(new RigConfig(), new RigConfig().copyWith())).toBe(true);
    expect(sameRig(new RigConfig(), edited)).toBe(false);
    expect(sameRig(new RigConfig(), withFloatFigures(new RigConfig(), { tailDiameterMm: 0.86 }))).toBe(false);
  });
});

describe('merging two writers', () => {
  // The state both windows started from, with each rig at revision 0, so revision 1 on either side
  // means changed since then.
  const base = library(rig('a'), rig('b'), rig('c'));
  // The columns are label, local, stored, expected ids in order, and expected names by id. When b
  // is deleted here but renamed there, its stored revision 1 is above the base's 0, so it returns
  // as if added elsewhere, at the top: b, a, c. When both sides rename a, the local version wins
  // and takes revision max(1, 1) + 1 = 2.
  it.each<[string, RigLibrary, RigLibrary, string[], Record<string, string>]>([
    ['both add a rig', library(rig('x'), ...base.rigs), library(rig('y'), ...base.rigs), ['y', 'x', 'a', 'b', 'c'], {}],
    ['one deletes, the other leaves it', library(rig('a'), rig('c')), base, ['a', 'c'], {}],
    ['one deletes, the other renames it: the rename keeps it', library(rig('a'), rig('c')), library(rig('a'), rig('b', { name: 'kept', revision: 1 }), rig('c')), ['b', 'a', 'c'], { b: 'kept' }],
    ['the other deletes what this one left', base, library(rig('a'), rig('b')), ['a', 'b'], {}],
    ['the other deletes what this one renamed', library(rig('a'), rig('b'), rig('c', { name: 'mine', revision: 1 })), library(rig('a'), rig('b')), ['a', 'b', 'c'], { c: 'mine' }],
    ['each renames another rig', library(rig('a', { name: 'A', revision: 1 }), rig('b'), rig('c')), library(rig('a'), rig('b', { name: 'B', revision: 1 }), rig('c')), ['a', 'b', 'c'], { a: 'A', b: 'B' }],
    ['both rename the same rig: this window wins', library(rig('a', { name: 'here', revision: 1 }), rig('b'), rig('c')), library(rig('a', { name: 'there', revision: 1 }), rig('b'), rig('c')), ['a', 'b', 'c'], { a: 'here' }],
  ])('%s', (_, local, stored, expectedIds, names) => {
    const merged = mergeRigLibraries(base, local, stored);
    expect(ids(merged)).toEqual(expectedIds);
    for (const [id, name] of Object.entries(names)) expect(merged.rigs.find((r) => r.id === id)?.name).toBe(name);
  });

  it('loses no rig either window added, whatever the two did to the rest', () => {
    // One operation for each rig of `base`, matched by index, so the length must stay equal to the
    // number of base rigs.
    const change = fc.array(fc.constantFrom('delete', 'rename', 'keep'), { minLength: 3, maxLength: 3 });
    fc.assert(
      fc.property(change, change, fc.nat(3), fc.nat(3), (here, there, addedHere, addedThere) => {
        // Makes one window's library: its new rigs first, then the base rigs as `ops` says. The
        // tag keeps the new ids of the two sides apart. At most 3 + 3 + 3 = 9 rigs can result, far
        // below the bound, so no rig is lost to the cut.
        const apply = (ops: string[], added: number, tag: string) =>
          library(
            ...Array.from({ length: added }, (_, i) => rig(`${tag}${i}`)),
            ...base.rigs.flatMap((r, i) => (ops[i] === 'delete' ? [] : ops[i] === 'rename' ? [{ ...r, name: tag, revision: 1 }] : [r])),
          );
        const merged = mergeRigLibraries(base, apply(here, addedHere, 'h'), apply(there, addedThere, 't'));
        for (let i = 0; i < addedHere; i++) expect(ids(merged)).toContain(`h${i}`);
        for (let i = 0; i < addedThere; i++) expect(ids(merged)).toContain(`t${i}`);
        base.rigs.forEach((r, i) => {
          // A rig renamed on either side survives; one only deleted and never renamed goes.
          const renamed = here[i] === 'rename' || there[i] === 'rename';
          const deleted = here[i] === 'delete' || there[i] === 'delete';
          // A rig kept on both sides gives `!deleted` and stays; deleted here and renamed there
          // gives `renamed` and stays too.
          expect(ids(merged).includes(r.id)).toBe(renamed || !deleted);
        });
      }),
    );
  });
});

describe('library repository', () => {
  const savedText = writeRigLibrary(library(rig('a'), rig('b')));

  it('round-trips through the store under its own key, leaving the active rig alone', async () => {
    const store = new MemoryPreferencesStore({ initial: { [practiceStorageKey]: 'active' } });
    const repository = new RigLibraryRepository(store);
    expect((await repository.load()).rigs).toEqual([]);
    await repository.save(library(rig('a', { config: edited })));
    // A second repository on the same store has no state from the first, so what it loads must
    // come from the stored text.
    const reread = await new RigLibraryRepository(store).load();
    expect(ids(reread)).toEqual(['a']);
    expect(sameRig(reread.rigs[0]!.config, edited)).toBe(true);
    expect(store.peek(practiceStorageKey)).toBe('active');
  });

  it.each([
    ['garbage', '\u0000 不是 JSON 🎣'],
    ['a newer schema', '{"schema":2,"rigs":[{"id":"a","floats":[]}]}'],
    ['a list with a broken entry', '{"schema":1,"rigs":[{"id":"a","name":"n","config":{}},{"id":"b","config":"x"}]}'],
  ])('sets %s aside unchanged before writing over it', async (_, text) => {
    const store = new MemoryPreferencesStore({ initial: { [rigLibraryStorageKey]: text } });
    const repository = new RigLibraryRepository(store);
    const loaded = await repository.load();
    // Loading alone must not write; the text is set aside only once a save is about to replace it.
    expect(store.writeCount).toBe(0);
    await repository.save(library(rig('new'), ...loaded.rigs));
    expect(store.peek(unreadableRigLibraryKey)).toBe(text);
    // For the list with a broken entry `loaded` holds a, so the new text has new and a; for the
    // other two it holds new alone.
    expect(ids(readRigLibrary(store.peek(rigLibraryStorageKey)!).library)).toEqual(['new', ...ids(loaded)]);
  });

  it('writes nothing over an unreadable text when it cannot be set aside', async () => {
    const store = new MemoryPreferencesStore({ initial: { [rigLibraryStorageKey]: 'garbage' } });
    const repository = new RigLibraryRepository(store);
    await repository.load();
    // Set after the load, so that the failure meets the save. If the library were written without
    // its copy, the old text would be lost.
    store.failWrite = true;
    await expect(repository.save(library(rig('a')))).rejects.toThrow('Unable to save rigs');
    expect(store.peek(rigLibraryStorageKey)).toBe('garbage');
  });

  it('keeps what another window saved meanwhile', async () => {
    const store = new MemoryPreferencesStore({ initial: { [rigLibraryStorageKey]: savedText } });
    const first = new RigLibraryRepository(store);
    const second = new RigLibraryRepository(store);
    // Both windows load before either saves, so both merge from the same base of a and b.
    const one = await first.load();
    const two = await second.load();
    await second.save(library(rig('from-second'), ...two.rigs.filter((r) => r.id !== 'b')));
    const written = await first.save(library(rig('from-first'), ...one.rigs));
    // The first window still holds b at revision 0, unchanged since its base, so the second
    // window's deletion stands. The rig from-second is new to it and goes on top, ahead of its own
    // from-first.
    expect(ids(written)).toEqual(['from-second', 'from-first', 'a']);
    expect(ids(await new RigLibraryRepository(store).load())).toEqual(['from-second', 'from-first', 'a']);
    // The second window hears of it and merges without writing.
    const writes = store.writeCount;
    const refreshed = await second.refresh(library(rig('from-second'), rig('a')));
    // The order differs from the stored one because a merge puts rigs from elsewhere first and
    // then keeps the local order.
    expect(ids(refreshed)).toEqual(['from-first', 'from-second', 'a']);
    expect(store.writeCount).toBe(writes);
  });
});

describe('the active rig with edited float figures', () => {
  it('is read back byte for byte by the stored practice reader', async () => {
    const text = encodeConfiguration(edited);
    // Pins the order of the members in the text, which is not the order in which the figures were
    // passed to `withFloatFigures`.
    expect(text).toContain('"tailDiameterMm":1.2,"floatLengthCm":38.5,"markLengthCm":1.5,');
    expect(encodeConfiguration(decodeConfiguration(text)!)).toBe(text);
    const store = new MemoryPreferencesStore({ initial: { [practiceStorageKey]: text } });
    const repository = new LocalPracticeRepository(store);
    const state = await repository.load();
    expect([state!.config.tailDiameterMm, state!.config.markLengthCm, state!.config.floatLengthCm]).toEqual([1.2, 1.5, 38.5]);
    // Restored exactly: saving it again writes nothing.
    await repository.save(state!);
    expect(store.writeCount).toBe(0);
  });
});
