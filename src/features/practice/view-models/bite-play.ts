// While a bite round plays, the float is moved by the fish, not by the engine's rest: the bite
// practice writes here, each frame, where the float stands and which hook a fish holds, and
// the lake scene draws that instead of easing towards the rest. A plain observable outside
// React, so a frame of a bite costs no render.

import type { FishHold, HookName } from '@/features/practice/domain/held-hook';

export interface BiteFrame {
  /** The shown reading, marks. */
  readonly exposure: number;
  /** The fish's grip on a hook, or null when it has let go (or none is there). */
  readonly hold: FishHold | null;
  /** The hook a fish is at (it stays a moment after letting go), or null. */
  readonly fishAt: HookName | null;
}

export class BitePlay {
  private _frame: BiteFrame | null = null;
  private readonly _listeners = new Set<() => void>();

  /** The frame being played, or null when no round plays and the engine moves the float. */
  get frame(): BiteFrame | null {
    return this._frame;
  }

  get active(): boolean {
    return this._frame !== null;
  }

  show(frame: BiteFrame | null): void {
    if (frame === this._frame) return;
    this._frame = frame;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }
}
