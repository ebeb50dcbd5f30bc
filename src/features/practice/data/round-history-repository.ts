// The results of the last practice rounds (bite rounds, quizzes), newest last, as one compact
// JSON text under their own key. The reader is tolerant: a record it cannot read is left out,
// never guessed at. A stored text it could not read whole is copied unchanged aside before the
// first write replaces it, so a history written by a newer version is never lost unread.

import type { PracticePreferences } from './practice-repository';
import { UnreadableAside } from './unreadable-aside';

export const roundHistoryKey = 'bobline.history.v1';
export const unreadableRoundHistoryKey = 'bobline.history.v1.unreadable';

/** The history keeps this many rounds: the newest. */
export const roundHistoryLimit = 50;

export const roundSignals = ['dunk', 'lift', 'sink', 'mouthing', 'peck', 'quiet'] as const;
export type RoundSignal = (typeof roundSignals)[number];

export interface RoundSignalCounts {
  readonly hits: number;
  readonly missed: number;
  readonly falseStrikes: number;
}

/** A bite round: when it ended (ms since 1970) and what happened per signal. */
export type BiteRoundRecord = { readonly kind: 'bite'; readonly at: number } & {
  readonly [S in RoundSignal]: RoundSignalCounts;
};

/** A quiz: when it ended and how many answers of how many were right. */
export interface QuizRoundRecord {
  readonly kind: 'quiz';
  readonly at: number;
  readonly correct: number;
  readonly total: number;
}

export type RoundRecord = BiteRoundRecord | QuizRoundRecord;

export const unableToSaveRoundMessage = 'Unable to save the round';

export interface RoundHistoryRepository {
  /** The kept rounds, oldest first; empty when nothing usable is stored. */
  load(): Promise<readonly RoundRecord[]>;
  /** Adds a round (dropping the oldest beyond the limit); rejects when the store refuses. */
  append(record: RoundRecord): Promise<void>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1e6;
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function readCounts(value: unknown): RoundSignalCounts | null {
  if (!isObject(value)) return null;
  const { hits, missed, falseStrikes } = value;
  if (!isCount(hits) || !isCount(missed) || !isCount(falseStrikes)) return null;
  return { hits, missed, falseStrikes };
}

/** One stored record, or null when it is not one this build knows how to read. */
export function readRoundRecord(value: unknown): RoundRecord | null {
  if (!isObject(value) || !isTime(value.at)) return null;
  if (value.kind === 'quiz') {
    const { correct, total } = value;
    if (!isCount(correct) || !isCount(total) || correct > total) return null;
    return { kind: 'quiz', at: value.at, correct, total };
  }
  if (value.kind === 'bite') {
    const counts: Partial<Record<RoundSignal, RoundSignalCounts>> = {};
    for (const signal of roundSignals) {
      const read = readCounts(value[signal]);
      if (read === null) return null;
      counts[signal] = read;
    }
    return { kind: 'bite', at: value.at, ...(counts as Record<RoundSignal, RoundSignalCounts>) };
  }
  return null;
}

/** The records of a stored text, and whether every part of it was read. */
export function decodeRoundHistory(text: string): { readonly records: RoundRecord[]; readonly whole: boolean } {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { records: [], whole: false };
  }
  if (!isObject(document) || document.schema !== 1 || !Array.isArray(document.rounds)) return { records: [], whole: false };
  const records: RoundRecord[] = [];
  for (const item of document.rounds as unknown[]) {
    const record = readRoundRecord(item);
    if (record !== null) records.push(record);
  }
  return { records: records.slice(-roundHistoryLimit), whole: records.length === document.rounds.length };
}

function encodeRecord(record: RoundRecord): unknown {
  if (record.kind === 'quiz') return { kind: 'quiz', at: record.at, correct: record.correct, total: record.total };
  const out: Record<string, unknown> = { kind: 'bite', at: record.at };
  for (const signal of roundSignals) {
    const c = record[signal];
    out[signal] = { hits: c.hits, missed: c.missed, falseStrikes: c.falseStrikes };
  }
  return out;
}

export function encodeRoundHistory(records: readonly RoundRecord[]): string {
  return JSON.stringify({ schema: 1, rounds: records.slice(-roundHistoryLimit).map(encodeRecord) });
}

export class LocalRoundHistoryRepository implements RoundHistoryRepository {
  private readonly _preferences: PracticePreferences;
  private _records: RoundRecord[] | null = null;
  /** A stored text that was not read whole, until it is put aside. */
  private readonly _unreadable: UnreadableAside;
  /** Writes go one at a time, in the order they were asked for. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(preferences: PracticePreferences) {
    this._preferences = preferences;
    this._unreadable = new UnreadableAside(preferences, unreadableRoundHistoryKey, unableToSaveRoundMessage);
  }

  async load(): Promise<readonly RoundRecord[]> {
    if (this._records !== null) return this._records.slice();
    const text = await this._preferences.getString(roundHistoryKey);
    if (text === null) {
      this._records = [];
    } else {
      const { records, whole } = decodeRoundHistory(text);
      this._records = records;
      if (!whole) this._unreadable.hold(text);
    }
    return this._records.slice();
  }

  append(record: RoundRecord): Promise<void> {
    const known = readRoundRecord(record);
    if (known === null) return Promise.reject(new TypeError('Not a round record'));
    const run = this._queue.then(() => this._append(known));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _append(record: RoundRecord): Promise<void> {
    const records = [...(await this.load()), record].slice(-roundHistoryLimit);
    await this._unreadable.beforeWriting(async () => {
      const written = await this._preferences.setString(roundHistoryKey, encodeRoundHistory(records));
      if (!written) throw new Error(unableToSaveRoundMessage);
    });
    this._records = records;
  }
}
