// Keeps the saved rigs under their own key. Every write first reads what is stored now and merges
// it with what this window holds, so a second window's rigs survive; a stored text that cannot be
// read in full is copied unchanged to its set-aside key before anything is written over it.

import type { PracticePreferences } from './practice-repository';
import { copyAside } from './unreadable-aside';
import {
  emptyRigLibrary,
  mergeRigLibraries,
  readRigLibrary,
  rigLibraryStorageKey,
  unreadableRigLibraryKey,
  writeRigLibrary,
  type RigLibrary,
} from './rig-library';

export const unableToSaveRigsMessage = 'Unable to save rigs';

export class RigLibraryRepository {
  private readonly _preferences: PracticePreferences;
  /** The library as this window last read or wrote it: what both sides of a merge grew from. */
  private _base: RigLibrary = emptyRigLibrary;
  /** The stored text last read or written. */
  private _lastText: string | null = null;

  constructor(preferences: PracticePreferences) {
    this._preferences = preferences;
  }

  /** The stored library; an unreadable text reads as what could be read of it, and stays stored. */
  async load(): Promise<RigLibrary> {
    const text = await this._preferences.getString(rigLibraryStorageKey);
    const library = text === null ? emptyRigLibrary : readRigLibrary(text).library;
    this._base = library;
    this._lastText = text;
    return library;
  }

  /**
   * What this window holds, brought up to date with what another window stored since: the merge,
   * without writing. Used when the other window says it wrote.
   */
  async refresh(local: RigLibrary): Promise<RigLibrary> {
    const text = await this._preferences.getString(rigLibraryStorageKey);
    if (text === this._lastText) return local;
    const stored = this._storedFrom(text);
    const merged = mergeRigLibraries(this._base, local, stored.library);
    this._base = stored.library;
    this._lastText = text;
    return merged;
  }

  /** Writes `local` merged with what is stored now; resolves with the library as written. */
  async save(local: RigLibrary): Promise<RigLibrary> {
    const text = await this._preferences.getString(rigLibraryStorageKey);
    const stored = this._storedFrom(text);
    if (text !== null && stored.unreadable) await copyAside(this._preferences, unreadableRigLibraryKey, text, unableToSaveRigsMessage);
    const merged = text === this._lastText ? local : mergeRigLibraries(this._base, local, stored.library);
    const next = writeRigLibrary(merged);
    if (next !== text) {
      const written = await this._preferences.setString(rigLibraryStorageKey, next);
      if (!written) throw new Error(unableToSaveRigsMessage);
    }
    // What was written, read back: the bound applied, exactly what a later load gives.
    const library = readRigLibrary(next).library;
    this._base = library;
    this._lastText = next;
    return library;
  }

  // An unreadable stored text tells nothing about what another window did: merge against the base.
  private _storedFrom(text: string | null): { library: RigLibrary; unreadable: boolean } {
    if (text === null) return { library: emptyRigLibrary, unreadable: false };
    const reading = readRigLibrary(text);
    if (reading.unreadable && reading.library.rigs.length === 0) return { library: this._base, unreadable: true };
    return reading;
  }
}
