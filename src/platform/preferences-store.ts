// The one storage seam: a key-value store of strings, opened asynchronously,
// whose writes answer whether they succeeded.

import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's web half, taken in with the app itself: reached through the plugin, it would come
// as a chunk of its own that start-up has to wait for before the stored rig can be read.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** Resolves false when the write did not succeed. */
  setString(key: string, value: string): Promise<boolean>;
  /**
   * Calls `onChange` with the new value (null: removed) whenever another window of the app
   * changes `key`; returns the unsubscribe. This window's own writes are not reported.
   */
  watch(key: string, onChange: (value: string | null) => void): () => void;
}

// The "NativeStorage" group keeps keys unprefixed: on the web the value sits in
// localStorage under the bare key, so the stored key is exactly the one we ask for.
const bareKeyGroup = 'NativeStorage';

class CapacitorPreferencesStore implements PreferencesStore {
  constructor(
    private readonly preferences: PreferencesPlugin,
    private readonly native: boolean,
  ) {}

  watch(key: string, onChange: (value: string | null) => void): () => void {
    // Inside the native shell the app has one window, and nothing else writes its preferences.
    if (this.native || typeof window === 'undefined') return () => {};
    // On the web the values are localStorage items under the bare key: another tab's write of
    // one arrives as a `storage` event (a key of null is a clear of all of them).
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== globalThis.localStorage) return;
      if (event.key === key) onChange(event.newValue);
      else if (event.key === null) onChange(null);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }

  async getString(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await this.preferences.set({ key, value });
      return true;
    } catch {
      // Quota exceeded, storage disabled, or the native side refused.
      return false;
    }
  }
}

/** Opens the device's preferences; rejects when no storage is available at all. */
export async function openPreferencesStore(): Promise<PreferencesStore> {
  // Inside the native shell the plugin talks to the device; on the web its web half is used
  // directly, which is what the plugin would load there anyway.
  const native = Capacitor.isNativePlatform();
  const preferences: PreferencesPlugin = native ? Preferences : new PreferencesWeb();
  await preferences.configure({ group: bareKeyGroup });
  if (!native) {
    // Browsers that block storage throw on first access; surface that at open
    // time so the app starts with a store that says so on every save.
    const storage = globalThis.localStorage;
    if (typeof storage === 'undefined' || storage === null) {
      throw new Error('Local storage is not available');
    }
  }
  return new CapacitorPreferencesStore(preferences, native);
}

export interface MemoryPreferencesStoreOptions {
  /** `openMemoryPreferencesStore` rejects. */
  failOpen?: boolean;
  /** Every read rejects. */
  failRead?: boolean;
  /** Every write answers false and keeps nothing. */
  failWrite?: boolean;
  /** Every write rejects, as a store that breaks rather than refuses. */
  throwOnWrite?: boolean;
  /** Contents to start from. */
  initial?: Readonly<Record<string, string>>;
  /**
   * Room in characters, keys and values together, as browsers count their storage: a write that
   * would go beyond it answers false and keeps nothing. No limit unless given.
   */
  quota?: number;
}

/** An in-memory store for tests; its failure switches can be flipped at any time. */
export class MemoryPreferencesStore implements PreferencesStore {
  failOpen: boolean;
  failRead: boolean;
  failWrite: boolean;
  throwOnWrite: boolean;
  quota: number;
  /** Writes attempted, successful or not. */
  writeCount = 0;
  private readonly _values = new Map<string, string>();
  private readonly _watchers = new Set<{ key: string; onChange: (value: string | null) => void }>();

  constructor(options: MemoryPreferencesStoreOptions = {}) {
    this.failOpen = options.failOpen ?? false;
    this.failRead = options.failRead ?? false;
    this.failWrite = options.failWrite ?? false;
    this.throwOnWrite = options.throwOnWrite ?? false;
    this.quota = options.quota ?? Infinity;
    for (const [key, value] of Object.entries(options.initial ?? {})) this._values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failRead) throw new Error('Preferences read failed');
    return this._values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.writeCount++;
    if (this.throwOnWrite) throw new Error('Preferences store broke');
    if (this.failWrite) return false;
    const replaced = this._values.get(key);
    const after = this.used() - (replaced === undefined ? 0 : key.length + replaced.length) + key.length + value.length;
    if (after > this.quota) return false;
    this._values.set(key, value);
    return true;
  }

  watch(key: string, onChange: (value: string | null) => void): () => void {
    const watcher = { key, onChange };
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  /** Another window's write (null: removal) as this store's watchers hear of it. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this._values.delete(key);
    else this._values.set(key, value);
    for (const watcher of [...this._watchers]) if (watcher.key === key) watcher.onChange(value);
  }

  /** Characters held, keys and values together. */
  used(): number {
    let total = 0;
    for (const [key, value] of this._values) total += key.length + value.length;
    return total;
  }

  /** The stored text, without counting as a read or honouring `failRead`. */
  peek(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  /** Puts a text in place without counting a write. */
  seed(key: string, value: string): void {
    this._values.set(key, value);
  }
}

/** Opens a memory store the way the real one is opened: asynchronously, and possibly failing. */
export async function openMemoryPreferencesStore(store: MemoryPreferencesStore): Promise<PreferencesStore> {
  if (store.failOpen) throw new Error('Preferences store could not be opened');
  return store;
}
