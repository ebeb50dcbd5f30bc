// What the practice screen shares with its balance view: whether the view is open, the
// exposure the lake scene is showing, and the rig as it was before its latest change (so the
// view can say what a cut of the lead did). Plain observable pieces outside React: a report of
// the moving float costs one comparison and, while the view is closed, no render at all.
import { RepaintSignal } from '@/framework/painted-canvas';
import type { Listenable } from '@/framework/use-listenable';
import { ValueNotifier } from '@/framework/value-notifier';
import type { PracticeState } from '@/features/practice/domain/practice-state';

/** What is read of the view model: its state, and its lead history, which grows at each gesture's first change. */
export interface StateSource extends Listenable {
  readonly state: PracticeState;
  readonly leadHistory: readonly number[];
}

/** Changes that move the float; readings, progress and the start flag do not. */
function physicsDiffer(a: PracticeState, b: PracticeState): boolean {
  return a.lead !== b.lead || !sameRigBesidesLead(a, b);
}

function sameRigBesidesLead(a: PracticeState, b: PracticeState): boolean {
  return a.config === b.config && a.hooksAttached === b.hooksAttached && a.bait === b.bait && a.floatDistance === b.floatDistance;
}

export class BalanceLink {
  /** The balance view is shown. */
  readonly open = new ValueNotifier(false);
  /** The control that opens the view, given focus back when the view closes with focus inside. */
  opener: HTMLElement | null = null;
  /** Notified whenever the shown exposure moves; the balance bar repaints on it. */
  readonly shownClock = new RepaintSignal();
  private _shown: number | null = null;
  private _current: PracticeState | null = null;
  private _previous: PracticeState | null = null;

  /** The exposure (marks) the scene last showed, or null before its first report. */
  get shown(): number | null {
    return this._shown;
  }

  /** The scene's report of the float it shows; what is not a number (a paused scene) is ignored. */
  reportShown(exposure: number): void {
    if (!Number.isFinite(exposure) || exposure === this._shown) return;
    this._shown = exposure;
    this.shownClock.notify();
  }

  /**
   * The state before the latest change that moved the float, or null. The steps of one drag of
   * the scissors count as one change: the state is the one before the drag began.
   */
  get previous(): PracticeState | null {
    return this._previous;
  }

  /** Follows the practice from now on, remembering each state the rig leaves; returns the way to stop. */
  follow(source: StateSource): () => void {
    this._current = source.state;
    this._previous = null;
    let gestures = source.leadHistory.length;
    const listener = () => {
      const next = source.state;
      const current = this._current;
      const newGesture = source.leadHistory.length !== gestures;
      gestures = source.leadHistory.length;
      if (current === null || next === current) return;
      this._current = next;
      if (!physicsDiffer(current, next)) return;
      const sameDrag = !newGesture && this._previous !== null && sameRigBesidesLead(current, next);
      if (!sameDrag) this._previous = current;
    };
    source.addListener(listener);
    return () => source.removeListener(listener);
  }
}
