// The angler's saved rigs: a list of named rigs, each with what its last practice reached, kept
// as one JSON text under a key of its own. The reader is tolerant in the way the stored practice
// is: a broken entry is left out on its own, a broken document reads as nothing — and either way
// the text is reported, so that it can be set aside before anything is written over it.

import { RigConfig, RigConfigTypeError } from '@/features/practice/domain/rig-config';

export const rigLibraryStorageKey = 'bobline.rigs.v1';
/** Where a stored library text that could not be read in full is kept, unchanged (the latest one). */
export const unreadableRigLibraryKey = 'bobline.rigs.v1.unreadable';

/** At most this many rigs are kept. */
export const maxSavedRigs = 50;
/** A rig's name is at most this many characters. */
export const maxRigNameLength = 40;

export interface SavedRig {
  /** Stable across renames and windows; the key two writers merge by. */
  readonly id: string;
  readonly name: string;
  readonly config: RigConfig;
  /** Lead (g) at the last recorded tune reading with this rig, or null. */
  readonly lastLead: number | null;
  /** Float distance (cm) at the last recorded fishing reading with this rig, or null. */
  readonly lastFloatDistance: number | null;
  /** Raised by every change, so that a merge can tell which side changed a rig. */
  readonly revision: number;
}

export interface RigLibrary {
  /** In the order shown: newest first. */
  readonly rigs: readonly SavedRig[];
}

export const emptyRigLibrary: RigLibrary = Object.freeze({ rigs: Object.freeze([]) });

export interface LibraryReading {
  readonly library: RigLibrary;
  /** Something in the text could not be used (all of it, or some entries): it must be kept aside. */
  readonly unreadable: boolean;
}

const idPattern = /^[A-Za-z0-9_-]{1,40}$/;
// Control characters, including line and paragraph separators, never belong in a name.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/gu;

/** A name as it may be kept: no control characters, trimmed, at most `maxRigNameLength` characters. */
export function cleanRigName(name: string): string {
  const cleaned = name.replace(controlCharacters, ' ').trim();
  return [...cleaned].slice(0, maxRigNameLength).join('').trim();
}

/** Two rigs are the same rig when their stored configuration objects are equal member by member. */
export function sameRig(a: RigConfig, b: RigConfig): boolean {
  if (a === b) return true;
  const left = a.toJson() as unknown as Record<string, unknown>;
  const right = b.toJson() as unknown as Record<string, unknown>;
  return Object.keys(left).every((key) => Object.is(left[key], right[key]));
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function optionalMeasure(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max ? value : null;
}

function readEntry(entry: unknown): SavedRig | null {
  if (!isJsonObject(entry)) return null;
  const id = own(entry, 'id');
  const name = own(entry, 'name');
  const stored = own(entry, 'config');
  if (typeof id !== 'string' || !idPattern.test(id) || typeof name !== 'string' || !isJsonObject(stored)) return null;
  const cleaned = cleanRigName(name);
  if (cleaned === '') return null;
  let config: RigConfig;
  try {
    config = RigConfig.fromJson({ tuneWithHooks: false, ...stored });
  } catch (error) {
    if (error instanceof RigConfigTypeError) return null;
    throw error;
  }
  const revision = own(entry, 'revision');
  return {
    id,
    name: cleaned,
    config,
    lastLead: optionalMeasure(own(entry, 'lastLead'), 100),
    lastFloatDistance: optionalMeasure(own(entry, 'lastFloatDistance'), 10_000),
    revision: typeof revision === 'number' && Number.isSafeInteger(revision) && revision >= 0 ? revision : 0,
  };
}

/**
 * Reads a stored library text. A text that is not a library of this schema reads as an empty
 * library; entries that cannot be read, repeated ids and rigs beyond the bound are left out.
 * Anything left out makes the reading `unreadable`.
 */
export function readRigLibrary(text: string): LibraryReading {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return { library: emptyRigLibrary, unreadable: true };
    throw error;
  }
  const rigs = isJsonObject(document) && own(document, 'schema') === 1 ? own(document, 'rigs') : undefined;
  if (!Array.isArray(rigs)) return { library: emptyRigLibrary, unreadable: true };
  const read: SavedRig[] = [];
  const ids = new Set<string>();
  let unreadable = false;
  for (const entry of rigs) {
    const rig = readEntry(entry);
    if (rig === null || ids.has(rig.id) || read.length === maxSavedRigs) {
      unreadable = true;
      continue;
    }
    ids.add(rig.id);
    read.push(rig);
  }
  return { library: { rigs: read }, unreadable };
}

/** The stored text of a library: compact JSON, at most `maxSavedRigs` rigs. */
export function writeRigLibrary(library: RigLibrary): string {
  return JSON.stringify({
    schema: 1,
    rigs: library.rigs.slice(0, maxSavedRigs).map((rig) => ({
      id: rig.id,
      name: rig.name,
      revision: rig.revision,
      config: rig.config.toJson(),
      ...(rig.lastLead === null ? {} : { lastLead: rig.lastLead }),
      ...(rig.lastFloatDistance === null ? {} : { lastFloatDistance: rig.lastFloatDistance }),
    })),
  });
}

/**
 * Merges what this window holds (`local`) with what another window wrote meanwhile (`stored`),
 * both grown from `base`, the library this window last read or wrote. By rig id:
 * - a rig on both sides: the side that changed it since `base` wins, this window on a tie;
 * - a rig only in `stored`: added elsewhere (kept, at the top) unless this window deleted it
 *   and nobody changed it since;
 * - a rig only in `local`: kept unless another window deleted it and this one did not change it.
 * The result keeps `local`'s order and at most `maxSavedRigs` rigs.
 */
export function mergeRigLibraries(base: RigLibrary, local: RigLibrary, stored: RigLibrary): RigLibrary {
  const byId = (library: RigLibrary) => new Map(library.rigs.map((rig) => [rig.id, rig]));
  const baseRigs = byId(base);
  const localRigs = byId(local);
  const storedRigs = byId(stored);
  const revisionIn = (rigs: Map<string, SavedRig>, id: string) => rigs.get(id)?.revision ?? -1;

  const addedElsewhere = stored.rigs.filter((rig) => {
    if (localRigs.has(rig.id)) return false;
    return !baseRigs.has(rig.id) || rig.revision > revisionIn(baseRigs, rig.id);
  });
  const kept = local.rigs.flatMap((rig) => {
    const other = storedRigs.get(rig.id);
    if (other === undefined) {
      const deletedElsewhere = baseRigs.has(rig.id) && rig.revision <= revisionIn(baseRigs, rig.id);
      return deletedElsewhere ? [] : [rig];
    }
    const changedHere = rig.revision > revisionIn(baseRigs, rig.id);
    const changedThere = other.revision > revisionIn(baseRigs, rig.id);
    if (!changedThere) return [rig];
    if (!changedHere) return [other];
    // Changed on both sides: this window's version, above both revisions so that it wins again
    // in the other window's next merge.
    return [{ ...rig, revision: Math.max(rig.revision, other.revision) + 1 }];
  });
  return { rigs: [...addedElsewhere, ...kept].slice(0, maxSavedRigs) };
}
