// The saved rigs of this window: the list shown, the changes made to it, one save at a time in
// the background, and the last deleted rig until its undo runs out. Saves merge with what another
// window stored, so the list shown may grow by that window's rigs after a save or a refresh.

import { ChangeNotifier } from '@/base/change-notifier';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { RigLibraryRepository } from '@/features/practice/data/rig-library-repository';
import type { PracticePreferences } from '@/features/practice/data/practice-repository';
import { cleanRigName, emptyRigLibrary, maxSavedRigs, sameRig, type RigLibrary, type SavedRig } from '@/features/practice/data/rig-library';

export interface DeletedRig {
  readonly rig: SavedRig;
  readonly index: number;
}

/** A new rig id: random, URL-safe, and never one already in the list. */
export function newRigId(taken: ReadonlySet<string>, random: () => number = Math.random): string {
  for (;;) {
    const id = `r${Math.floor(random() * 2 ** 48).toString(36)}`;
    if (!taken.has(id)) return id;
  }
}

export class RigLibraryStore extends ChangeNotifier {
  private _repository: RigLibraryRepository | null = null;
  private _library: RigLibrary = emptyRigLibrary;
  private _ready = false;
  private _saveFailed = false;
  private _deleted: DeletedRig | null = null;
  private _saving = false;
  private _pending = false;
  private readonly _random: () => number;

  constructor(random: () => number = Math.random) {
    super();
    this._random = random;
  }

  get library(): RigLibrary {
    return this._library;
  }

  /** The stored list has been read (or could not be: then the list starts empty and saving fails). */
  get ready(): boolean {
    return this._ready;
  }

  get saveFailed(): boolean {
    return this._saveFailed;
  }

  get full(): boolean {
    return this._library.rigs.length >= maxSavedRigs;
  }

  /** The rig deleted last, while it can still be brought back. */
  get deleted(): DeletedRig | null {
    return this._deleted;
  }

  /** Opens the store and reads the list; a store that cannot be opened leaves an empty list whose saves fail. */
  async open(openStore: () => Promise<PracticePreferences>): Promise<void> {
    try {
      const repository = new RigLibraryRepository(await openStore());
      const library = await repository.load();
      this._repository = repository;
      // Changes made before the list arrived are kept on top of it.
      const added = this._library.rigs.filter((rig) => !library.rigs.some((r) => r.id === rig.id));
      this._library = { rigs: [...added, ...library.rigs].slice(0, maxSavedRigs) };
      if (added.length > 0) this._save();
    } catch {
      this._saveFailed = true;
    }
    this._ready = true;
    this.notifyListeners();
  }

  /** Takes in what another window stored. */
  async refresh(): Promise<void> {
    const repository = this._repository;
    if (repository === null || this._saving) return;
    const library = await repository.refresh(this._library);
    if (this._saving || this._pending) return;
    this._library = library;
    this.notifyListeners();
  }

  /** Saves a rig as a new entry at the top; null when the list is full. */
  add(name: string, config: RigConfig): SavedRig | null {
    if (this.full) return null;
    const rig: SavedRig = {
      id: newRigId(new Set(this._library.rigs.map((r) => r.id)), this._random),
      name: cleanRigName(name) || 'Rig',
      config,
      lastLead: null,
      lastFloatDistance: null,
      revision: 0,
    };
    this._replace([rig, ...this._library.rigs]);
    return rig;
  }

  rename(id: string, name: string): void {
    const cleaned = cleanRigName(name);
    if (cleaned === '') return;
    this._update(id, (rig) => (rig.name === cleaned ? rig : { ...rig, name: cleaned }));
  }

  /** A copy of a rig right below it, named as a copy; null when the list is full. */
  duplicate(id: string, copyName: (name: string) => string): SavedRig | null {
    const index = this._library.rigs.findIndex((r) => r.id === id);
    if (index < 0 || this.full) return null;
    const original = this._library.rigs[index]!;
    const copy: SavedRig = {
      ...original,
      id: newRigId(new Set(this._library.rigs.map((r) => r.id)), this._random),
      name: cleanRigName(copyName(original.name)) || original.name,
      revision: 0,
    };
    const rigs = [...this._library.rigs];
    rigs.splice(index + 1, 0, copy);
    this._replace(rigs);
    return copy;
  }

  remove(id: string): void {
    const index = this._library.rigs.findIndex((r) => r.id === id);
    if (index < 0) return;
    this._deleted = { rig: this._library.rigs[index]!, index };
    this._replace(this._library.rigs.filter((r) => r.id !== id));
  }

  /** Brings the last deleted rig back where it was. */
  undoRemove(): void {
    const deleted = this._deleted;
    if (deleted === null) return;
    this._deleted = null;
    if (this._library.rigs.some((r) => r.id === deleted.rig.id)) {
      this.notifyListeners();
      return;
    }
    const rigs = [...this._library.rigs];
    rigs.splice(Math.min(deleted.index, rigs.length), 0, { ...deleted.rig, revision: deleted.rig.revision + 1 });
    this._replace(rigs.slice(0, maxSavedRigs));
  }

  /** The undo has run out. */
  forgetDeleted(): void {
    if (this._deleted === null) return;
    this._deleted = null;
    this.notifyListeners();
  }

  /** What a practice with `config` reached: kept on every saved rig that is this very rig. */
  recordPractice(config: RigConfig, reached: { lead?: number; floatDistance?: number }): void {
    let changed = false;
    const rigs = this._library.rigs.map((rig) => {
      if (!sameRig(rig.config, config)) return rig;
      const lastLead = reached.lead ?? rig.lastLead;
      const lastFloatDistance = reached.floatDistance ?? rig.lastFloatDistance;
      if (lastLead === rig.lastLead && lastFloatDistance === rig.lastFloatDistance) return rig;
      changed = true;
      return { ...rig, lastLead, lastFloatDistance, revision: rig.revision + 1 };
    });
    if (changed) this._replace(rigs);
  }

  private _update(id: string, change: (rig: SavedRig) => SavedRig): void {
    let changed = false;
    const rigs = this._library.rigs.map((rig) => {
      if (rig.id !== id) return rig;
      const next = change(rig);
      if (next === rig) return rig;
      changed = true;
      return { ...next, revision: rig.revision + 1 };
    });
    if (changed) this._replace(rigs);
  }

  private _replace(rigs: readonly SavedRig[]): void {
    this._library = { rigs };
    this.notifyListeners();
    this._save();
  }

  private _save(): void {
    if (this._repository === null) {
      // Not open yet: the list is saved once it is; never opened: every save fails.
      if (this._ready) this._setSaveFailed(true);
      return;
    }
    this._pending = true;
    if (!this._saving) void this._drain();
  }

  // One save at a time; changes made meanwhile go out with the next.
  private async _drain(): Promise<void> {
    const repository = this._repository!;
    this._saving = true;
    try {
      while (this._pending) {
        this._pending = false;
        const local = this._library;
        try {
          const written = await repository.save(local);
          // Rigs another window added show up, unless this window changed the list meanwhile.
          if (!this._pending && this._library === local) this._library = written;
          this._setSaveFailed(false);
        } catch {
          this._setSaveFailed(true);
        }
        this.notifyListeners();
      }
    } finally {
      this._saving = false;
    }
  }

  private _setSaveFailed(failed: boolean): void {
    if (this._saveFailed === failed) return;
    this._saveFailed = failed;
    this.notifyListeners();
  }
}
