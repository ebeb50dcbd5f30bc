/*
 * Checks that a rig survives the trip to stored text and back, using an in-memory preferences
 * store in place of the device's. The tests follow the data: first the exact text the writer
 * gives, then what the tolerant reader makes of old, damaged or out-of-range documents, and last
 * when a save really writes. A generated-input test ties both directions together. Many saving
 * tests depend on loading first, because the repository compares a save with the text and rig it
 * remembers from the load. Results are mostly read from the store itself, through its stored texts
 * and its write count.
 */
import fc from 'fast-check';
import { MemoryPreferencesStore, openMemoryPreferencesStore } from '@/platform/preferences-store';
import { defaultPractice, PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import {
  encodeConfiguration,
  formatDouble,
  LocalPracticeRepository,
  practiceStorageKey,
  restorePractice,
  UnavailableRepository,
  unreadablePracticeKey,
} from './practice-repository';

/**
 * The exact text for an unchanged rig, and the base for most other documents here. Tests derive
 * variants with replace, which returns the text unchanged when its pattern is not found, so a
 * change of member order or number format here must be carried into those patterns.
 */
const defaultDocument =
  '{"schema":1,"config":{"floatSpecVersion":3,"rigWeightVersion":2,"tuneWithHooks":false,' +
  '"targetTune":4,"targetFish":2,"capacity":2.0,"tailDiameterMm":0.85,"floatLengthCm":45.0,' +
  '"markLengthCm":2.0,"initialLead":3.0,"waterDepth":2.0,"rigLengthM":5.4,"mainLine":1.5,' +
  '"swivelEffectiveWeight":0.025,"accessoryEffectiveWeight":0.015,"baitEffectiveWeight":0.08,' +
  '"hookType":"金袖","hookSize":3.0}}';

/**
 * Compares with undefined rather than testing for truth, because an empty text is a stored value
 * of its own: it must reach the reader as '' and not as a missing key.
 */
function storeWith(text?: string): MemoryPreferencesStore {
  return new MemoryPreferencesStore(text === undefined ? {} : { initial: { [practiceStorageKey]: text } });
}

/**
 * Builds a new store and repository on each call, so nothing remembered from one document can
 * affect the reading of the next.
 */
async function loadText(text: string): Promise<PracticeState | null> {
  return new LocalPracticeRepository(storeWith(text)).load();
}

/**
 * Wraps the given members in a valid schema 1 envelope. Members left out take the reader's
 * defaults, so a test names just what it is about, and a document that does not restore fails here
 * before its config is touched.
 */
async function restoreConfig(config: Record<string, unknown>): Promise<RigConfig> {
  const state = await loadText(JSON.stringify({ schema: 1, config }));
  expect(state).not.toBeNull();
  return state!.config;
}

describe('stored text writer', () => {
  it('writes the default rig byte for byte', () => {
    expect(encodeConfiguration(new RigConfig())).toBe(defaultDocument);
  });

  // Lead and tackle weights are not passed in, yet the text holds them: going from 5.4 m to 9.0 m
  // moves the lead from 3.0 to 5.0 and the swivel from 0.025 to 0.04. The writer stores the
  // effective values, not just the ones set by hand.
  it('writes a changed rig with its derived weights and the hook style unescaped', () => {
    const config = new RigConfig().copyWith({ rigLengthM: 9.0, hookType: '伊势尼', hookSize: 13, tuneWithHooks: true, targetTune: 0 });
    const text = encodeConfiguration(config);
    expect(text).toContain('"tuneWithHooks":true,"targetTune":0,"targetFish":2,');
    expect(text).toContain('"initialLead":5.0,"waterDepth":2.0,"rigLengthM":9.0,"mainLine":1.5,');
    expect(text).toContain('"swivelEffectiveWeight":0.04,"accessoryEffectiveWeight":0.025,');
    expect(text).toContain('"hookType":"伊势尼","hookSize":13.0}}');
  });

  // 2 prints as "2" and gains ".0", while 1e-7 and 1e+21 already contain an "e" and stay as they
  // are. Negative zero needs its own case in the writer, since String(-0) is "0" and would lose
  // the sign.
  it.each([
    [2, '2.0'],
    [0.85, '0.85'],
    [5.4, '5.4'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
    [-0, '-0.0'],
  ])('formats the double %s as %s, which reads back to itself', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    // Object.is tells -0 from 0, which === would treat as equal.
    expect(Object.is(JSON.parse(text), value)).toBe(true);
  });

  // Without the finite check the number would come out as "NaN.0", which JSON.parse rejects, so
  // one bad member would cost the whole document at the next start.
  it('refuses to write a value JSON cannot hold', () => {
    expect(() => encodeConfiguration(new RigConfig({ waterDepth: Number.NaN }))).toThrow(RangeError);
  });
});

describe('tolerant reader', () => {
  // Started and hooksAttached are not in the stored text: the reader sets started to false, and
  // the hooks follow tuneWithHooks, which is false in this document.
  it('restores a document of this program exactly', async () => {
    const state = await loadText(defaultDocument);
    expect(state).not.toBeNull();
    expect(state!.started).toBe(false);
    expect(state!.hooksAttached).toBe(false);
    expect(encodeConfiguration(state!.config)).toBe(defaultDocument);
  });

  // Each row gives the stored members and just the restored ones to check. Ranged values move to
  // the nearest bound, so a tail of 9 becomes 3.0 and a float length of 5 becomes 10, while values
  // from a fixed list fall back to a default instead: capacity 2.05 gives 2.0. The float version
  // decides which float members count: none without it, length and marks at 2, the tail as well at
  // 3.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof RigConfig, unknown>>]>([
    ['no float version ignores the stored float', { tailDiameterMm: 1.2, floatLengthCm: 60, markLengthCm: 3 }, { tailDiameterMm: 0.85, floatLengthCm: 45, markLengthCm: 2 }],
    ['float version 2 reads length and marks', { floatSpecVersion: 2, tailDiameterMm: 1.2, floatLengthCm: 60, markLengthCm: 3 }, { tailDiameterMm: 0.85, floatLengthCm: 60, markLengthCm: 3 }],
    ['float version 3 reads the tail too, clamped', { floatSpecVersion: 3, tailDiameterMm: 9, floatLengthCm: 5, markLengthCm: 30 }, { tailDiameterMm: 3.0, floatLengthCm: 10, markLengthCm: 20 }],
    ['targets are clamped', { targetTune: 12, targetFish: 0 }, { targetTune: 11, targetFish: 1 }],
    ['targets are truncated', { targetTune: 2.9, targetFish: -0.5 }, { targetTune: 2, targetFish: 1 }],
    ['an unlisted capacity falls back', { capacity: 2.05 }, { capacity: 2.0 }],
    ['a listed capacity is kept', { capacity: 4.5 }, { capacity: 4.5 }],
    ['water depth is clamped', { waterDepth: 9 }, { waterDepth: 6.0 }],
    ['bait weight is clamped', { baitEffectiveWeight: -1 }, { baitEffectiveWeight: 0 }],
    ['an unlisted rig length falls back', { rigLengthM: 5.5 }, { rigLengthM: 5.4 }],
    ['a size from another style takes the style\'s first size', { hookType: '新关东', hookSize: 7 }, { hookType: '新关东', hookSize: 1 }],
    ['an inherited object key is no hook style', { hookType: 'constructor', hookSize: 5 }, { hookType: '金袖', hookSize: 5 }],
    ['"__proto__" is no hook style', { hookType: '__proto__' }, { hookType: '金袖' }],
    ['a hook style that is not text falls back', { hookType: 12 }, { hookType: '金袖' }],
    ['null reads as absent', { targetTune: null, waterDepth: null, initialLead: null }, { targetTune: 4, waterDepth: 2, initialLead: 3.0 }],
  ])('%s', async (_, stored, expected) => {
    const config = await restoreConfig(stored);
    // The key is compared along with the value so that a failed row names the member that differs.
    for (const [key, value] of Object.entries(expected)) expect([key, config[key as keyof RigConfig]]).toEqual([key, value]);
  });

  // JSON.parse turns 1e400 into Infinity. The targets go to their bounds, 11 and 1, but the water
  // depth takes its default 2 and not its lower bound 0.5. The text is written by hand because
  // JSON.stringify would turn an infinite number into null.
  it('reads numbers too large for a double without losing the document', async () => {
    const state = await loadText('{"schema":1,"config":{"targetTune":1e400,"targetFish":-1e400,"waterDepth":-1e999,"capacity":3.5}}');
    expect(state!.config.targetTune).toBe(11);
    expect(state!.config.targetFish).toBe(1);
    expect(state!.config.waterDepth).toBe(2);
    expect(state!.config.capacity).toBe(3.5);
  });

  // Just an absent member or a real false gives false. The decoder puts false in place before
  // spreading the stored members over it, so a stored null replaces that default and reads as
  // true, as do 0 and the text "false".
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
    ['null', null, true],
    ['0', 0, true],
    ['"false"', 'false', true],
  ])('tuneWithHooks %s restores %s and the hooks follow', async (_, value, expected) => {
    const config = await restoreConfig(value === undefined ? {} : { tuneWithHooks: value });
    expect(config.tuneWithHooks).toBe(expected);
    // A second trip through the writer and reader shows that hooksAttached is derived from the
    // restored flag, whatever odd value it first came from.
    const state = await loadText(encodeConfiguration(config));
    expect(state!.hooksAttached).toBe(expected);
    expect(state!.started).toBe(false);
  });

  it('drops the stored lead and tackle when the line is not available for the rig length', async () => {
    const config = await restoreConfig({
      rigWeightVersion: 2,
      rigLengthM: 2.7,
      mainLine: 4.0,
      initialLead: 2.0,
      swivelEffectiveWeight: 0.03,
      accessoryEffectiveWeight: 0.02,
    });
    expect(config.mainLine).toBe(2.0);
    expect(config.initialLeadOverride).toBeNull();
    expect(config.initialLead).toBe(2.5);
    expect(config.swivelWeightOverride).toBeNull();
    expect(config.accessoryWeightOverride).toBeNull();
  });

  it.each<[string, Record<string, unknown>, number | null, number]>([
    ['legacy universal default on a fine line', { mainLine: 1.0, swivelEffectiveWeight: 0.025 }, null, 0.018],
    ['legacy explicit value', { mainLine: 1.0, swivelEffectiveWeight: 0.03 }, 0.03, 0.03],
    ['version 1 long rig by-line default', { rigWeightVersion: 1, rigLengthM: 9.0, swivelEffectiveWeight: 0.025 }, null, 0.04],
    ['version 1 short rig keeps the value', { rigWeightVersion: 1, rigLengthM: 5.4, swivelEffectiveWeight: 0.025 }, 0.025, 0.025],
    ['version 2 clamps', { rigWeightVersion: 2, swivelEffectiveWeight: 3 }, 1, 1],
  ])('swivel weight: %s', async (_, stored, override, effective) => {
    const config = await restoreConfig(stored);
    expect(config.swivelWeightOverride).toBe(override);
    expect(config.swivelEffectiveWeight).toBe(effective);
  });

  // An old document's 3.0 equals the table value for the default rig and leaves no override, while
  // 2.5 differs from it and is kept. At version 2 the unlisted 3.3 is replaced by 3.0, and that
  // replacement is held as an override, so the effective lead alone would not show the difference.
  it.each<[string, Record<string, unknown>, number | null, number]>([
    ['legacy table lead is no override', { initialLead: 3.0 }, null, 3.0],
    ['legacy listed lead is kept', { initialLead: 2.5 }, 2.5, 2.5],
    ['an unlisted lead gives the table value', { rigWeightVersion: 2, initialLead: 3.3 }, 3.0, 3.0],
    ['a current document keeps its lead', { rigWeightVersion: 2, initialLead: 6.0 }, 6.0, 6.0],
  ])('initial lead: %s', async (_, stored, override, lead) => {
    const config = await restoreConfig(stored);
    expect(config.initialLeadOverride).toBe(override);
    expect(config.initialLead).toBe(lead);
  });

  // The rows fail at successive stages: parsing, the outer object, the schema, the config object
  // and last the member types. A number member of the wrong type rejects the whole document,
  // unlike a hook style that is not text, which merely falls back.
  it.each([
    ['not JSON', '{"schema":1,'],
    ['empty text', ''],
    ['JSON null', 'null'],
    ['an array', '[1]'],
    ['a string', '"text"'],
    ['a number', '1'],
    ['another schema', '{"schema":2,"config":{}}'],
    ['schema as text', '{"schema":"1","config":{}}'],
    ['no schema', '{"config":{}}'],
    ['no config', '{"schema":1}'],
    ['config as an array', '{"schema":1,"config":[]}'],
    ['config as null', '{"schema":1,"config":null}'],
    ['a rig length as text', '{"schema":1,"config":{"rigLengthM":"5.4"}}'],
    ['a target as a boolean', '{"schema":1,"config":{"targetTune":true}}'],
    ['a version as text', '{"schema":1,"config":{"floatSpecVersion":"3"}}'],
  ])('restores nothing from %s and leaves the store as it was', async (_, text) => {
    const store = storeWith(text);
    expect(await new LocalPracticeRepository(store).load()).toBeNull();
    expect(store.peek(practiceStorageKey)).toBe(text);
    // Loading keeps an unreadable text in memory and writes nothing; the copy is made by the first
    // save that would replace it.
    expect(store.writeCount).toBe(0);
  });

  it('restores nothing when the key is missing', async () => {
    expect(await new LocalPracticeRepository(storeWith()).load()).toBeNull();
  });

  // A failed read must not look like an empty store. restorePractice depends on this rejection to
  // choose the repository that refuses saves; a null here would let a later save replace a rig
  // that was never read.
  it('lets a failing store read propagate', async () => {
    const store = storeWith(defaultDocument);
    store.failRead = true;
    await expect(new LocalPracticeRepository(store).load()).rejects.toThrow('Preferences read failed');
  });
});

describe('reader properties', () => {
  // Taken from the writer's own output, so a member added to the stored form is covered by the
  // generated documents without a change here.
  const configKeys = Object.keys(new RigConfig().toJson());
  // Purely random values would seldom match a catalogue entry. These mix in listed ones, values at
  // and just past a bound such as 11 and 12, and style names that exist as inherited object
  // members.
  const listedValue = fc.oneof(
    fc.constantFrom(...RigConfig.rigLengths, ...RigConfig.mainLines, ...RigConfig.capacities, 0, 1, 2, 3, 11, 12),
    fc.constantFrom('金袖', '金海夕', '伊势尼', '新关东', 'constructor', '__proto__'),
  );
  const memberValue = fc.oneof(fc.jsonValue(), listedValue, fc.double(), fc.boolean(), fc.constant(null));
  // Starts from a valid config, removes some members and then applies the changes. A key picked
  // for both ends up present with its changed value.
  const mutatedConfig = fc
    .tuple(
      fc.dictionary(fc.constantFrom(...configKeys), memberValue, { maxKeys: configKeys.length }),
      fc.subarray(configKeys),
    )
    .map(([changes, removed]) => {
      const config: Record<string, unknown> = { ...new RigConfig().toJson() };
      for (const key of removed) delete config[key];
      return { ...config, ...changes };
    });
  // Goes from arbitrary text to nearly valid documents, so both the early rejections and the
  // member rules are reached. The last form cuts out a whole-number weight version to reach the
  // rules for documents without one.
  const documentText = fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.jsonValue().map((config) => JSON.stringify({ schema: 1, config })),
    mutatedConfig.map((config) => JSON.stringify({ schema: 1, config })),
    mutatedConfig.map((config) => JSON.stringify({ schema: 1, config }).replace(/"rigWeightVersion":\d+,?/, '')),
  );

  // States what holds for any restored rig, whatever the text was. Some members are checked
  // against each other: the hook size must belong to the restored style, and the line must be
  // offered for the restored rig length.
  function expectWithinCatalogues(config: RigConfig): void {
    const sizes = RigConfig.hookSpecs.get(config.hookType)?.sizes;
    expect(sizes).toBeDefined();
    expect(sizes).toContain(config.hookSize);
    expect(RigConfig.rigLengths).toContain(config.rigLengthM);
    expect(RigConfig.mainLinesForLength(config.rigLengthM)).toContain(config.mainLine);
    expect(RigConfig.capacities).toContain(config.capacity);
    expect([2.0, 2.5, 3.0, 4.0, 5.0, 6.0]).toContain(config.initialLead);
    // Value, lowest and highest, with both bounds allowed.
    const ranges: [number, number, number][] = [
      [config.targetTune, 0, 11],
      [config.targetFish, 1, 11],
      [config.tailDiameterMm, 0.2, 3.0],
      [config.floatLengthCm, 10, 200],
      [config.markLengthCm, 0.5, 20],
      [config.waterDepth, 0.5, 6.0],
      [config.baitEffectiveWeight, 0, 5],
      [config.swivelEffectiveWeight, 0, 1],
      [config.accessoryEffectiveWeight, 0, 1],
    ];
    for (const [value, min, max] of ranges) {
      expect(Number.isFinite(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(min);
      expect(value).toBeLessThanOrEqual(max);
    }
    expect(Number.isInteger(config.targetTune) && Number.isInteger(config.targetFish)).toBe(true);
  }

  it('never throws, stays within the catalogues, and what it writes reads back to itself', async () => {
    // Runs 400 generated texts. A restored rig must be within its limits, and its written text
    // must be a fixed point: read and written again, it gives the same characters.
    await fc.assert(
      fc.asyncProperty(documentText, async (text) => {
        const state = await loadText(text);
        // Restoring nothing is a valid outcome for a bad text; such a run proves just that the
        // reader did not throw.
        if (state === null) return;
        expectWithinCatalogues(state.config);
        const written = encodeConfiguration(state.config);
        const store = storeWith(written);
        const repository = new LocalPracticeRepository(store);
        const reread = await repository.load();
        expect(encodeConfiguration(reread!.config)).toBe(written);
        // The reread document is cached: saving the unchanged rig writes nothing.
        await repository.save(reread!);
        // Save returns early when it gets the very config object it remembers. A copy that is
        // another object gets past that check, and then the equal text has to stop the write.
        await repository.save(reread!.copyWith({ config: reread!.config.copyWith() }));
        expect(store.writeCount).toBe(0);
      }),
      { numRuns: 400 },
    );
  });
});

describe('saving', () => {
  // The load has to come before any save: it gives the repository the text and rig that later
  // saves are compared with. The text passed in must be one that restores, as state is taken to be
  // non-null.
  async function loadedRepository(text = defaultDocument) {
    const store = storeWith(text);
    const repository = new LocalPracticeRepository(store);
    const state = await repository.load();
    return { store, repository, state: state! };
  }

  it('writes nothing for the restored rig, nor for a copy with the same text', async () => {
    const { store, repository, state } = await loadedRepository();
    await repository.save(state);
    // Lead and started belong to the running practice and are not part of the stored text, so
    // changing them gives nothing to write.
    await repository.save(state.copyWith({ lead: 1.5, started: true }));
    await repository.save(state.copyWith({ config: state.config.copyWith() }));
    expect(store.writeCount).toBe(0);
  });

  it('writes a changed rig once, then only when it changes again', async () => {
    const { store, repository, state } = await loadedRepository();
    const changed = state.copyWith({ config: state.config.copyWith({ targetFish: 3 }) });
    await repository.save(changed);
    expect(store.writeCount).toBe(1);
    expect(store.peek(practiceStorageKey)).toBe(defaultDocument.replace('"targetFish":2', '"targetFish":3'));
    await repository.save(changed.copyWith({ lead: 2 }));
    expect(store.writeCount).toBe(1);
    // Back to the first rig: a new text, so a new write.
    await repository.save(state);
    expect(store.writeCount).toBe(2);
    expect(store.peek(practiceStorageKey)).toBe(defaultDocument);
  });

  // Without its float version the document's float members are ignored, but they equal the
  // defaults, so the same rig comes back. Its text still differs from what the writer gives, so
  // the load does not remember it as current and the first save writes the present form.
  it('rewrites an older document on the first save even when the rig is unchanged', async () => {
    const older = defaultDocument.replace('"floatSpecVersion":3,', '');
    const { store, repository, state } = await loadedRepository(older);
    await repository.save(state);
    expect(store.writeCount).toBe(1);
    expect(store.peek(practiceStorageKey)).toBe(defaultDocument);
  });

  // No load comes first here, so there is no base to merge from and no remembered text: the first
  // save writes the rig as given. The second passes the same config object and stops at once.
  it('writes the first save when nothing was stored', async () => {
    const store = storeWith();
    const repository = new LocalPracticeRepository(store);
    await repository.save(defaultPractice);
    await repository.save(defaultPractice);
    expect(store.writeCount).toBe(1);
    expect(store.peek(practiceStorageKey)).toBe(defaultDocument);
  });

  // A store that resolves false gives the repository's own message, while an error thrown by the
  // store passes through with its own. In both cases the remembered text and rig are updated just
  // after a successful write, so they still describe what is stored.
  it.each<[string, Partial<Pick<MemoryPreferencesStore, 'failWrite' | 'throwOnWrite'>>, string]>([
    ['refuses', { failWrite: true }, 'Unable to save practice'],
    ['breaks', { throwOnWrite: true }, 'Preferences store broke'],
  ])('fails the save when the store %s, and keeps the cache as it was', async (_, failure, message) => {
    const { store, repository, state } = await loadedRepository();
    const changed = state.copyWith({ config: state.config.copyWith({ waterDepth: 3.5 }) });
    Object.assign(store, failure);
    await expect(repository.save(changed)).rejects.toThrow(message);
    expect(store.peek(practiceStorageKey)).toBe(defaultDocument);
    // The old rig is still known to be stored ...
    await repository.save(state);
    // The store counts the failed attempt, so 1 means that saving the old rig added no write.
    expect(store.writeCount).toBe(1);
    // ... and the failed one is tried again once the store works.
    Object.assign(store, { failWrite: false, throwOnWrite: false });
    await repository.save(changed);
    expect(store.writeCount).toBe(2);
    expect(store.peek(practiceStorageKey)).toContain('"waterDepth":3.5,');
  });

  it('fails every save without a store', async () => {
    await expect(new UnavailableRepository().save(defaultPractice)).rejects.toThrow('Storage unavailable');
  });
});

describe('keeping a document that did not restore', () => {
  // Well-formed JSON with another schema number: the reader turns it down without looking at the
  // config.
  const newer = '{"schema":2,"config":{"rigLengthM":6.3,"floats":[{"capacity":2.5}]}}';
  // The NUL, the replacement character and the line break show that the copy keeps the text
  // character for character, with no trimming or re-encoding.
  const garbage = '\u0000{"schema":1,"config":\uFFFD\n  broken';

  // The load hands the unreadable text over to be put aside, so it must run before the saves. The
  // two rigs differ so that the second save really writes, which would reveal a second copy being
  // made.
  async function loadAndSaveTwice(store: MemoryPreferencesStore) {
    const repository = new LocalPracticeRepository(store);
    expect(await repository.load()).toBeNull();
    await repository.save(defaultPractice);
    const changed = defaultPractice.copyWith({ config: defaultPractice.config.copyWith({ targetFish: 5 }) });
    await repository.save(changed);
    return repository;
  }

  // An empty text counts as something stored and is copied like the others; just a missing key
  // leaves nothing to put aside.
  it.each([
    ['a newer schema', newer],
    ['garbage', garbage],
    ['a value of the wrong type', '{"schema":1,"config":{"rigLengthM":"5.4"}}'],
    ['an empty text', ''],
  ])('puts %s aside unchanged before the first write over it, and only once', async (_, text) => {
    const store = storeWith(text);
    await loadAndSaveTwice(store);
    expect(store.peek(unreadablePracticeKey)).toBe(text);
    expect(store.peek(practiceStorageKey)).toBe(defaultDocument.replace('"targetFish":2', '"targetFish":5'));
    // The copy, then the two rigs.
    expect(store.writeCount).toBe(3);
  });

  // There is room for one copy, so the text seeded here gives way to the one found by this load.
  it('replaces an earlier copy with the latest unreadable text', async () => {
    const store = storeWith(newer);
    store.seed(unreadablePracticeKey, 'an older copy');
    await loadAndSaveTwice(store);
    expect(store.peek(unreadablePracticeKey)).toBe(newer);
  });

  // A load that returns null is not enough to cause a copy: a missing key does that too, with no
  // text to keep. An older document that restores is replaced directly, since its rig was read.
  it.each([
    ['nothing was stored', undefined],
    ['the document restored, even in an older form', defaultDocument.replace('"floatSpecVersion":3,', '')],
  ])('puts nothing aside when %s', async (_, text) => {
    const store = storeWith(text);
    const repository = new LocalPracticeRepository(store);
    await repository.load();
    await repository.save(defaultPractice.copyWith({ config: defaultPractice.config.copyWith({ targetFish: 5 }) }));
    expect(store.peek(unreadablePracticeKey)).toBeNull();
    expect(store.peek(practiceStorageKey)).toContain('"targetFish":5');
  });

  it('writes nothing over the unreadable text while it cannot be put aside', async () => {
    // A store that refuses only the copy, so that writing the rig itself would succeed.
    class RefusingCopies extends MemoryPreferencesStore {
      refuseCopies = true;
      /**
       * Resolving false without calling super is how a store reports a refused write. Whatever
       * text is sent to the copy's key is refused, while other keys are written as usual.
       */
      override async setString(key: string, value: string): Promise<boolean> {
        if (key === unreadablePracticeKey && this.refuseCopies) return false;
        return super.setString(key, value);
      }
    }
    const store = new RefusingCopies({ initial: { [practiceStorageKey]: newer } });
    const repository = new LocalPracticeRepository(store);
    await repository.load();
    // The copy has to succeed before the rig is written. If the order were reversed, or the
    // refusal ignored, the only text of the newer rig would be gone.
    await expect(repository.save(defaultPractice)).rejects.toThrow('Unable to save practice');
    expect(store.peek(practiceStorageKey)).toBe(newer);
    expect(store.peek(unreadablePracticeKey)).toBeNull();

    // The unreadable text is still held after the failed save, so the next one tries the copy
    // again and then writes the rig.
    store.refuseCopies = false;
    await repository.save(defaultPractice);
    expect(store.peek(unreadablePracticeKey)).toBe(newer);
    expect(store.peek(practiceStorageKey)).toBe(defaultDocument);
  });
});

describe('restorePractice', () => {
  it('restores the stored rig through the opened store', async () => {
    // 7 differs from the default target of 4, so the check cannot pass on a default rig.
    const store = storeWith(defaultDocument.replace('"targetTune":4', '"targetTune":7'));
    const { repository, state } = await restorePractice(() => openMemoryPreferencesStore(store));
    expect(repository).toBeInstanceOf(LocalPracticeRepository);
    expect(state!.config.targetTune).toBe(7);
    expect(state!.started).toBe(false);
  });

  // An unusable text is not a failing store: the state is null, but the repository is still the
  // one that can save.
  it('starts with nothing restored when nothing usable is stored', async () => {
    const { repository, state } = await restorePractice(() => openMemoryPreferencesStore(storeWith('oops')));
    expect(repository).toBeInstanceOf(LocalPracticeRepository);
    expect(state).toBeNull();
  });

  // One store fails while opening and the other during the load that follows. restorePractice
  // catches both and resolves normally, so start-up goes on and the failure shows at the first
  // save.
  it.each<[string, MemoryPreferencesStore]>([
    ['cannot be opened', new MemoryPreferencesStore({ failOpen: true })],
    ['cannot be read', new MemoryPreferencesStore({ failRead: true })],
  ])('falls back to a store that fails every save when the store %s', async (_, store) => {
    const { repository, state } = await restorePractice(() => openMemoryPreferencesStore(store));
    expect(state).toBeNull();
    await expect(repository.save(defaultPractice)).rejects.toThrow('Storage unavailable');
  });
});
