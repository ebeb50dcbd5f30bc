// The set-aside rule of every store: a stored text this build cannot read (one written by a newer
// version, say) is copied unchanged to its own key before anything is written over it, so a trip
// back to an older version never loses it unread. One copy per store: the latest.

import type { PracticePreferences } from './practice-repository';
import { unreadableRecord } from './unreadable-record';

/** Copies `text` unchanged to `asideKey`; rejects with `failure` when the store refuses. */
export async function copyAside(preferences: PracticePreferences, asideKey: string, text: string, failure: string): Promise<void> {
  if (!(await preferences.setString(asideKey, text))) throw new Error(failure);
}

export interface UnreadableAsideOptions {
  /**
   * A text larger than the room left beside it (browsers give an origin about 5 M characters in
   * all) cannot be copied while the original is still there. With this, a short record of it
   * (length, hash, beginning) is put aside first and the whole copy written from memory once the
   * store's new text has taken the original's room; without it, the write fails.
   */
  readonly recordWhenTooLarge?: boolean;
}

/** A store's unreadable text, held from the read that met it until it is put aside. */
export class UnreadableAside {
  private readonly preferences: PracticePreferences;
  private readonly asideKey: string;
  private readonly failure: string;
  private readonly recordWhenTooLarge: boolean;
  /** The text that did not read and is not yet put aside. */
  private held: string | null = null;

  constructor(preferences: PracticePreferences, asideKey: string, failure: string, options: UnreadableAsideOptions = {}) {
    this.preferences = preferences;
    this.asideKey = asideKey;
    this.failure = failure;
    this.recordWhenTooLarge = options.recordWhenTooLarge ?? false;
  }

  /** Remembers a stored text that could not be read; it goes aside before the next write. */
  hold(text: string): void {
    this.held = text;
  }

  /**
   * Runs `write` (the write over the stored text) with the held text put aside first. When it
   * cannot be put aside, rejects with the failure and `write` does not run; the text stays held.
   */
  async beforeWriting(write: () => Promise<void>): Promise<void> {
    const aside = await this.putAside();
    await write();
    if (aside === 'record') await this.keepWhole();
  }

  private async putAside(): Promise<'none' | 'whole' | 'record'> {
    const text = this.held;
    if (text === null) return 'none';
    if (await this.preferences.setString(this.asideKey, text)) {
      this.held = null;
      return 'whole';
    }
    if (!this.recordWhenTooLarge || !(await this.preferences.setString(this.asideKey, unreadableRecord(text)))) {
      throw new Error(this.failure);
    }
    return 'record';
  }

  // After the write replaced the original: the whole copy in place of the record, if it fits now.
  // Either way the text counts as put aside; the record stays when the whole does not fit.
  private async keepWhole(): Promise<void> {
    const text = this.held;
    this.held = null;
    if (text === null) return;
    try {
      await this.preferences.setString(this.asideKey, text);
    } catch {
      // The store's text is written; the record stays in place of the copy.
    }
  }
}
