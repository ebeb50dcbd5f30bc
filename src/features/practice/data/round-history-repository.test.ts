import fc from 'fast-check';
import { MemoryPreferencesStore } from '@/platform/preferences-store';
import {
  decodeRoundHistory,
  encodeRoundHistory,
  LocalRoundHistoryRepository,
  roundHistoryKey,
  roundHistoryLimit,
  roundSignals,
  unreadableRoundHistoryKey,
  type BiteRoundRecord,
  type RoundRecord,
} from './round-history-repository';

const none = { hits: 0, missed: 0, falseStrikes: 0 };

function biteRound(at: number, hits = 1): BiteRoundRecord {
  return { kind: 'bite', at, dunk: { hits, missed: 1, falseStrikes: 0 }, lift: none, sink: none, mouthing: { hits: 0, missed: 0, falseStrikes: 1 }, peck: none, quiet: none };
}

const quiz: RoundRecord = { kind: 'quiz', at: 1_700_000_000_000, correct: 7, total: 10 };

const countsArb = fc.record({ hits: fc.nat(20), missed: fc.nat(20), falseStrikes: fc.nat(20) });
const recordArb: fc.Arbitrary<RoundRecord> = fc.oneof(
  fc.record({ kind: fc.constant('quiz' as const), at: fc.nat(), correct: fc.nat(10), total: fc.nat(10) }).map((q) => ({ ...q, total: Math.max(q.total, q.correct) })),
  fc.tuple(fc.nat(), fc.array(countsArb, { minLength: roundSignals.length, maxLength: roundSignals.length })).map(
    ([at, counts]) => ({ kind: 'bite', at, ...Object.fromEntries(roundSignals.map((s, i) => [s, counts[i]!])) }) as BiteRoundRecord,
  ),
);

describe('round history text', () => {
  it('reads back every list of records it writes, keeping the newest within the limit', () => {
    fc.assert(
      fc.property(fc.array(recordArb, { maxLength: roundHistoryLimit + 10 }), (records) => {
        const read = decodeRoundHistory(encodeRoundHistory(records));
        expect(read.whole).toBe(true);
        expect(read.records).toEqual(records.slice(-roundHistoryLimit));
      }),
    );
  });

  it.each([
    ['not JSON', '{"schema":1,'],
    ['another schema', '{"schema":2,"rounds":[]}'],
    ['no list', '{"schema":1,"rounds":{}}'],
    ['an array', '[]'],
  ])('reads nothing from %s, and says it did not read it whole', (_name, text) => {
    expect(decodeRoundHistory(text)).toEqual({ records: [], whole: false });
  });

  it.each([
    ['a kind it does not know', { kind: 'race', at: 1 }],
    ['more right than asked', { ...quiz, correct: 11 }],
    ['a count that is not whole', { ...biteRound(2), lift: { hits: 0.5, missed: 0, falseStrikes: 0 } }],
    ['a signal missing', { ...biteRound(2), peck: undefined }],
    ['no time', { ...quiz, at: 'yesterday' }],
  ])('leaves out a record with %s and keeps the others', (_name, bad) => {
    const text = JSON.stringify({ schema: 1, rounds: [quiz, bad, biteRound(3)] });
    expect(decodeRoundHistory(text)).toEqual({ records: [quiz, biteRound(3)], whole: false });
  });
});

describe('LocalRoundHistoryRepository', () => {
  it('starts empty, appends rounds in order and keeps only the newest', async () => {
    const store = new MemoryPreferencesStore();
    const repository = new LocalRoundHistoryRepository(store);
    expect(await repository.load()).toEqual([]);
    await Promise.all(Array.from({ length: roundHistoryLimit + 3 }, (_, i) => repository.append(biteRound(i))));
    await repository.append(quiz);
    const kept = await new LocalRoundHistoryRepository(store).load();
    expect(kept).toHaveLength(roundHistoryLimit);
    expect(kept[0]).toEqual(biteRound(4));
    expect(kept.at(-1)).toEqual(quiz);
  });

  it.each([
    ['garbage', 'not a history'],
    ['a newer schema', '{"schema":2,"rounds":[{"kind":"bite","at":1}]}'],
    ['a record it cannot read', JSON.stringify({ schema: 1, rounds: [quiz, { kind: 'race', at: 9 }] })],
  ])('puts %s aside unchanged before the first append writes over it', async (_name, text) => {
    const store = new MemoryPreferencesStore({ initial: { [roundHistoryKey]: text } });
    const repository = new LocalRoundHistoryRepository(store);
    await repository.load();
    expect(store.writeCount).toBe(0);
    await repository.append(biteRound(5));
    expect(store.peek(unreadableRoundHistoryKey)).toBe(text);
    const readable = decodeRoundHistory(text).records;
    expect(decodeRoundHistory(store.peek(roundHistoryKey)!).records).toEqual([...readable, biteRound(5)]);
  });

  it('leaves the stored text where it was when the store refuses the copy, and says so', async () => {
    const store = new MemoryPreferencesStore({ initial: { [roundHistoryKey]: 'garbage' }, failWrite: true });
    const repository = new LocalRoundHistoryRepository(store);
    await expect(repository.append(biteRound(1))).rejects.toThrow('Unable to save the round');
    expect(store.peek(roundHistoryKey)).toBe('garbage');
    store.failWrite = false;
    await repository.append(biteRound(2));
    expect(store.peek(unreadableRoundHistoryKey)).toBe('garbage');
    expect(await repository.load()).toEqual([biteRound(2)]);
  });

  it('rejects a record it could not read back, writing nothing', async () => {
    const store = new MemoryPreferencesStore();
    const repository = new LocalRoundHistoryRepository(store);
    await expect(repository.append({ ...quiz, correct: 12 })).rejects.toThrow(TypeError);
    expect(store.writeCount).toBe(0);
  });
});
