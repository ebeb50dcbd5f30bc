// The one thing remembered between launches is the last rig, as one compact
// JSON text under one preferences key. The reader is tolerant: bad data never
// stops start-up, it only means nothing (or one field less) is restored.

import { Emitter } from '@/base/emitter';
import { defaultPractice, PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig, RigConfigTypeError, type RigConfigJson } from '@/features/practice/domain/rig-config';
import { mergeRigChanges, sameStoredRig } from '@/features/practice/domain/rig-merge';
import { UnreadableAside } from '@/features/practice/data/unreadable-aside';

export const practiceStorageKey = 'bobline.practice.v1';
/**
 * Where a stored text that could not be read is put aside before the first save replaces it, so
 * that a rig written by a newer version survives a trip back to this one. One copy: the latest.
 */
export const unreadablePracticeKey = 'bobline.practice.v1.unreadable';

const storageUnavailableMessage = 'Storage unavailable';
const unableToSaveMessage = 'Unable to save practice';

/**
 * What the repository needs from the device's preferences. The platform's
 * store has this shape; declaring it here keeps the data layer free of
 * platform code.
 */
export interface PracticePreferences {
  getString(key: string): Promise<string | null>;
  /** Resolves false when the write did not succeed. */
  setString(key: string, value: string): Promise<boolean>;
  /** Reports another window's changes of `key` (null: removed); returns the unsubscribe. */
  watch?(key: string, onChange: (value: string | null) => void): () => void;
}

export interface PracticeRepository {
  save(state: PracticeState): Promise<void>;
  /**
   * Calls `listener` with the stored rig whenever it becomes one this window does not hold:
   * written by another window, or merged with such a change by a save. Returns the unsubscribe.
   */
  watch?(listener: (config: RigConfig) => void): () => void;
}

// Members written as JSON integers; every other number member is a double and
// always carries a fraction part, so the text reads back to the same document.
const integerMembers: ReadonlySet<string> = new Set([
  'floatSpecVersion',
  'rigWeightVersion',
  'targetTune',
  'targetFish',
]);

function finiteOrThrow(key: string, value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot store a non-finite "${key}"`);
  return value;
}

/** Shortest text that reads back to the same double, with a fraction part: 2 → "2.0". */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function encodeMember(key: string, value: RigConfigJson[keyof RigConfigJson]): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  finiteOrThrow(key, value);
  return integerMembers.has(key) ? String(value) : formatDouble(value);
}

/** The stored text of a configuration: compact, members in their documented order. */
export function encodeConfiguration(config: RigConfig): string {
  const members = Object.entries(config.toJson()).map(
    ([key, value]) => `${JSON.stringify(key)}:${encodeMember(key, value as RigConfigJson[keyof RigConfigJson])}`,
  );
  return `{"schema":1,"config":{${members.join(',')}}}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a stored text into a configuration; null when the text is not JSON,
 * has another schema, or holds a value of the wrong type. Other failures are
 * real faults and propagate.
 */
export function decodeConfiguration(text: string): RigConfig | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  if (!isJsonObject(document)) return null;
  if (!Object.hasOwn(document, 'schema') || document.schema !== 1) return null;
  const stored = Object.hasOwn(document, 'config') ? document.config : undefined;
  if (!isJsonObject(stored)) return null;
  // Documents from before hook tuning existed have no "tuneWithHooks": they tuned without hooks.
  const map: Record<string, unknown> = { tuneWithHooks: false, ...stored };
  try {
    return RigConfig.fromJson(map);
  } catch (error) {
    if (error instanceof RigConfigTypeError) return null;
    throw error;
  }
}

export class LocalPracticeRepository implements PracticeRepository {
  private readonly _preferences: PracticePreferences;
  /** The text last known to be in the store. */
  private _lastEncoded: string | null = null;
  /** The configuration object whose text `_lastEncoded` is. */
  private _lastConfig: RigConfig | null = null;
  /** A stored text that did not restore, until it is put aside. */
  private readonly _unreadable: UnreadableAside;
  /** The rig this window last had in common with the store: what its own changes start from. */
  private _base: RigConfig | null = null;
  /** The rig in the store as last known, when it is one this build reads. */
  private _stored: RigConfig | null = null;
  private readonly _watchers = new Emitter<[RigConfig]>();

  constructor(preferences: PracticePreferences) {
    this._preferences = preferences;
    // A rig larger than the room beside it is first put aside as a short record (see UnreadableAside).
    this._unreadable = new UnreadableAside(preferences, unreadablePracticeKey, unableToSaveMessage, { recordWhenTooLarge: true });
    // The repository lives for the whole run, and so does this subscription.
    preferences.watch?.(practiceStorageKey, (text) => this._changedElsewhere(text));
  }

  watch(listener: (config: RigConfig) => void): () => void {
    // Wrapped, so one listener may watch twice and stop each watch on its own.
    return this._watchers.subscribe((config) => listener(config));
  }

  // Another window wrote the key (or removed it). What this window knew of the store no longer
  // holds: the next save writes again, merges its own changes with the new rig, or first puts
  // aside a text it cannot read.
  private _changedElsewhere(text: string | null): void {
    if (text !== null && text === this._lastEncoded) return;
    this._lastEncoded = null;
    this._lastConfig = null;
    this._stored = null;
    if (text === null) return;
    const config = decodeConfiguration(text);
    if (config === null) {
      this._unreadable.hold(text);
      return;
    }
    this._stored = config;
    if (encodeConfiguration(config) === text) {
      this._lastEncoded = text;
      this._lastConfig = config;
    }
    this._watchers.emit(config);
  }

  /** The stored rig as a practice that is not yet started, or null when nothing usable is stored. */
  async load(): Promise<PracticeState | null> {
    const text = await this._preferences.getString(practiceStorageKey);
    // Without a stored rig the app starts from the default one.
    this._base = defaultPractice.config;
    if (text === null) return null;
    const config = decodeConfiguration(text);
    if (config === null) {
      this._unreadable.hold(text);
      return null;
    }
    this._base = config;
    this._stored = config;
    const state = PracticeState.initial(config).copyWith({ started: false });
    // Remember the text only when it is exactly what we would write; otherwise
    // the first save rewrites the store in the current format.
    if (encodeConfiguration(config) === text) {
      this._lastEncoded = text;
      this._lastConfig = config;
    } else {
      this._lastEncoded = null;
      this._lastConfig = null;
    }
    return state;
  }

  /** Writes the rig when it differs from what the store holds; rejects when the store refuses. */
  async save(state: PracticeState): Promise<void> {
    const config = state.config;
    if (config === this._lastConfig) return;
    // A rig another window stored since is never simply written over: the changes of both are kept.
    const base = this._base;
    const stored = this._stored;
    const target = base !== null && stored !== null ? mergeRigChanges(base, config, stored) : config;
    const text = encodeConfiguration(target);
    if (text !== this._lastEncoded) {
      await this._unreadable.beforeWriting(async () => {
        const written = await this._preferences.setString(practiceStorageKey, text);
        if (!written) throw new Error(unableToSaveMessage);
      });
    }
    this._lastEncoded = text;
    this._lastConfig = config;
    this._base = config;
    this._stored = target;
    if (!sameStoredRig(target, config)) this._watchers.emit(target);
  }
}

/** Used when the store could not be opened or read at start-up: every save fails. */
export class UnavailableRepository implements PracticeRepository {
  async save(_state: PracticeState): Promise<void> {
    throw new Error(storageUnavailableMessage);
  }
}

export interface RestoredPractice {
  repository: PracticeRepository;
  /** The restored practice, or null to start from the default one. */
  state: PracticeState | null;
}

/**
 * Start-up: open the store and restore the last rig. Any failure on the way
 * leaves the app usable with a repository whose every save fails, so the user
 * learns about it from the first save notice rather than a broken start.
 */
export async function restorePractice(openStore: () => Promise<PracticePreferences>): Promise<RestoredPractice> {
  try {
    const repository = new LocalPracticeRepository(await openStore());
    const state = await repository.load();
    return { repository, state };
  } catch {
    return { repository: new UnavailableRepository(), state: null };
  }
}
