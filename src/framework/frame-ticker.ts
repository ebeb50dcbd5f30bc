// One source of animation frames. Production uses requestAnimationFrame; tests swap in a
// ManualTicker and decide exactly when time moves.
import { createContext, useContext } from 'react';

export interface FrameTicker {
  /** Calls `onFrame` once per animation frame with the frame's timestamp in ms; returns the unsubscribe. */
  subscribe(onFrame: (nowMs: number) => void): () => void;
  /**
   * The timestamp of the current frame, on the clock `onFrame` receives, when the ticker can
   * tell it without running: something that only needs to know the time now and then can
   * then read it instead of being called every frame.
   */
  frameTime?(): number;
}

/**
 * A ticker over requestAnimationFrame. All subscribers share one loop, which runs only while
 * someone is subscribed, so a settled screen costs no frames at all.
 */
export class RafTicker implements FrameTicker {
  private readonly callbacks = new Set<(nowMs: number) => void>();
  private handle: number | null = null;

  subscribe(onFrame: (nowMs: number) => void): () => void {
    // Wrap so that the same function subscribed twice gets two independent subscriptions.
    const entry = (now: number) => onFrame(now);
    this.callbacks.add(entry);
    this.ensureRunning();
    return () => {
      this.callbacks.delete(entry);
      if (this.callbacks.size === 0 && this.handle !== null) {
        cancelAnimationFrame(this.handle);
        this.handle = null;
      }
    };
  }

  /** The document timeline's time: the timestamp that frame callbacks of this frame receive. */
  frameTime(): number {
    const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
    return typeof time === 'number' ? time : performance.now();
  }

  private ensureRunning(): void {
    if (this.handle !== null || typeof requestAnimationFrame !== 'function') return;
    this.handle = requestAnimationFrame(this.frame);
  }

  private readonly frame = (now: number): void => {
    this.handle = null;
    for (const cb of [...this.callbacks]) {
      if (this.callbacks.has(cb)) cb(now);
    }
    if (this.callbacks.size > 0) this.ensureRunning();
  };
}

export const rafTicker: FrameTicker = new RafTicker();

/** A ticker that moves only when told: `tick(nowMs)` delivers one frame to every subscriber. */
export class ManualTicker implements FrameTicker {
  private readonly callbacks = new Set<(nowMs: number) => void>();
  private _now = 0;

  get now(): number {
    return this._now;
  }

  get subscriberCount(): number {
    return this.callbacks.size;
  }

  frameTime(): number {
    return this._now;
  }

  subscribe(onFrame: (nowMs: number) => void): () => void {
    const entry = (now: number) => onFrame(now);
    this.callbacks.add(entry);
    return () => {
      this.callbacks.delete(entry);
    };
  }

  tick(nowMs: number): void {
    this._now = nowMs;
    for (const cb of [...this.callbacks]) {
      if (this.callbacks.has(cb)) cb(nowMs);
    }
  }

  /** Advances by `deltaMs` from the last tick, in `steps` equal frames. */
  advance(deltaMs: number, steps = 1): void {
    const start = this._now;
    for (let i = 1; i <= steps; i++) this.tick(start + (deltaMs * i) / steps);
  }
}

export const FrameTickerContext = createContext<FrameTicker>(rafTicker);

export function useFrameTicker(): FrameTicker {
  return useContext(FrameTickerContext);
}
