// What "back" closes, newest on top: the pages of the navigator and, above the page that opened
// them, any dialog, editor or overlay that is open. The Android back button and the browser's
// back gesture both come here, so they close the topmost thing first — a dialog as a dismissal
// would, then an editor or overlay, then the page — and only with nothing open is the app left.
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** A page of the navigator, a modal dialog, or an editor or overlay drawn over a page. */
export type BackEntryKind = 'page' | 'dialog' | 'overlay';

export interface BackEntry {
  readonly kind: BackEntryKind;
  /** Closes the thing the way a dismissal does: a dialog answers with no result, a page with none. */
  close(): void;
}

export class BackStack {
  private _entries: BackEntry[] = [];

  /** Puts an entry on top; returns its removal, which may be called any number of times. */
  push(entry: BackEntry): () => void {
    this._entries = [...this._entries, entry];
    return () => this.remove(entry);
  }

  remove(entry: BackEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
  }

  get top(): BackEntry | null {
    return this._entries[this._entries.length - 1] ?? null;
  }

  /** Everything above `entry`, topmost first: what was opened after it. */
  above(entry: BackEntry): BackEntry[] {
    const index = this._entries.indexOf(entry);
    return index < 0 ? [] : this._entries.slice(index + 1).reverse();
  }

  /**
   * Closes the topmost entry and answers true, or answers false when nothing is open. The entry
   * leaves the stack before it is closed, so a second back while it is still closing reaches
   * the one below.
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    this.remove(top);
    top.close();
    return true;
  }
}

/** The app's one back stack; tests may provide their own. */
export const appBackStack = new BackStack();

export const BackStackContext = createContext<BackStack>(appBackStack);

export function useBackStack(): BackStack {
  return useContext(BackStackContext);
}

/**
 * Registers an editor or overlay for as long as `open` is true, so that back calls `onBack`
 * (the latest one given) instead of leaving the page.
 */
export function useBackHandler(open: boolean, onBack: () => void): void {
  const stack = useBackStack();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    return stack.push({ kind: 'overlay', close: () => latest.current() });
  }, [open, stack]);
}
