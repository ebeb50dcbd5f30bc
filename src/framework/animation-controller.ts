// A value that runs from 0 to 1 over a fixed duration, driven by a FrameTicker so that tests
// decide when time passes. Listeners hear each value change; status listeners hear when a run
// starts, completes, or the controller is reset.
//
// A repeating run that nobody listens to frame by frame does not take frames: once its first
// frame has fixed where it starts, its value is worked out from the ticker's time whenever it
// is read (a ticker that cannot tell the time keeps it ticking). So a loop whose readers follow
// it some other way (a compositor animation started from its phase) costs no frame at all.
import { useEffect, useState } from 'react';
import { useFrameTicker, rafTicker, type FrameTicker } from './frame-ticker';

export type AnimationStatus = 'forward' | 'completed' | 'dismissed';

export interface AnimationControllerOptions {
  durationMs: number;
  ticker?: FrameTicker;
  /** Starting value, 0 unless given. */
  value?: number;
}

type Mode = { kind: 'idle' } | { kind: 'forward'; from: number } | { kind: 'repeat'; from: number };

function clamp01(v: number): number {
  return Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
}

export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private _durationMs: number;
  private readonly ticker: FrameTicker;
  private mode: Mode = { kind: 'idle' };
  private unsubscribe: (() => void) | null = null;
  // Time of the first frame of the current run; elapsed time counts from there, so a run that
  // starts between frames does not jump ahead.
  private startMs: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(options: AnimationControllerOptions) {
    this._durationMs = Math.max(0, options.durationMs);
    this.ticker = options.ticker ?? rafTicker;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    this.catchUp();
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.mode.kind !== 'idle';
  }

  get durationMs(): number {
    return this._durationMs;
  }

  /** A new duration applies from the next run. */
  set durationMs(ms: number) {
    this._durationMs = Math.max(0, ms);
  }

  /** Runs towards 1, from `from` when given, otherwise from the current value. */
  forward(options: { from?: number } = {}): void {
    if (this.disposed) return;
    this.detach();
    if (options.from !== undefined) this.setValue(clamp01(options.from));
    if (this._value >= 1 || this._durationMs === 0) {
      this.setValue(1);
      this.setStatus('forward');
      this.setStatus('completed');
      return;
    }
    this.mode = { kind: 'forward', from: this._value };
    this.setStatus('forward');
    this.attach();
  }

  /** Runs from the current value to 1, then again from 0, until stopped. */
  repeat(): void {
    if (this.disposed) return;
    this.detach();
    if (this._durationMs === 0) return;
    this.mode = { kind: 'repeat', from: this._value >= 1 ? 0 : this._value };
    this.setStatus('forward');
    this.attach();
  }

  /** Stops where it is; the value and status stay as they are. */
  stop(): void {
    this.catchUp();
    this.detach();
  }

  /** Stops and returns to 0. */
  reset(): void {
    this.detach();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  addListener(fn: () => void): void {
    if (this.disposed) return;
    this.listeners.add(fn);
    // A loop that was only told the time now has someone to tell every frame.
    if (this.mode.kind !== 'idle' && this.unsubscribe === null) {
      this.catchUp();
      this.unsubscribe = this.ticker.subscribe(this.onFrame);
    }
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
    this.dropFramesIfUnheard();
  }

  addStatusListener(fn: (status: AnimationStatus) => void): void {
    if (!this.disposed) this.statusListeners.add(fn);
  }

  removeStatusListener(fn: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(fn);
  }

  /** Stops for good: further runs are ignored and no listener is called again. */
  dispose(): void {
    this.detach();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private attach(): void {
    this.startMs = null;
    this.unsubscribe = this.ticker.subscribe(this.onFrame);
  }

  private detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.mode = { kind: 'idle' };
    this.startMs = null;
  }

  /** A repeating run with its start fixed and no value listener reads the time instead of ticking. */
  private dropFramesIfUnheard(): void {
    if (this.mode.kind !== 'repeat' || this.startMs === null || this.listeners.size > 0) return;
    if (!this.ticker.frameTime || this.unsubscribe === null) return;
    this.unsubscribe();
    this.unsubscribe = null;
  }

  /** Brings the value of a run that is not ticking up to the ticker's time. */
  private catchUp(): void {
    if (this.unsubscribe !== null || this.startMs === null || !this.ticker.frameTime) return;
    this.advanceTo(this.ticker.frameTime());
  }

  private readonly onFrame = (nowMs: number): void => {
    if (this.startMs === null) {
      this.startMs = nowMs;
      this.dropFramesIfUnheard();
      return;
    }
    this.advanceTo(nowMs);
  };

  private advanceTo(nowMs: number): void {
    if (this.startMs === null) return;
    const progress = Math.max(0, nowMs - this.startMs) / this._durationMs;
    const mode = this.mode;
    if (mode.kind === 'forward') {
      const next = mode.from + progress;
      if (next >= 1) {
        this.detach();
        this.setValue(1);
        this.setStatus('completed');
      } else {
        this.setValue(next);
      }
    } else if (mode.kind === 'repeat') {
      this.setValue((mode.from + progress) % 1);
    }
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const fn of [...this.listeners]) fn();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }
}

/**
 * One controller for the life of the calling component, driven by the context's ticker.
 * Unmounting detaches it from the ticker. (It is not disposed outright: StrictMode unmounts
 * and remounts effects once, and the same instance must keep working afterwards.)
 */
export function useAnimationController(durationMs: number): AnimationController {
  const ticker = useFrameTicker();
  const [controller] = useState(() => new AnimationController({ durationMs, ticker }));
  useEffect(() => {
    controller.durationMs = durationMs;
  }, [controller, durationMs]);
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
