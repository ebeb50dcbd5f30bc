// While a bite round plays, the float is moved by the fish, not by the engine's rest: the bite
// practice writes here where the float stands and which hook a fish holds, and the lake scene
// draws that instead of easing towards the rest. A plain observable outside React, so a frame
// of a bite costs no render.
//
// A bite is planned: until the angler strikes, the fish's movement and so the float's whole
// way are known when it begins. Where the scene can play such a stretch by itself (on the
// compositor), the practice hands it over whole, as a course, instead of a frame at a time.

import { Emitter } from '@/base/emitter';
import type { FishHold, HookName } from '@/features/practice/domain/held-hook';

export interface BiteFrame {
  /** The shown reading, marks. */
  readonly exposure: number;
  /** The fish's grip on a hook, or null when it has let go (or none is there). */
  readonly hold: FishHold | null;
  /** The hook a fish is at (it stays a moment after letting go), or null. */
  readonly fishAt: HookName | null;
}

/** A stretch of a round worked out ahead: the frames it shows, evenly spaced on the page's clock. */
export interface BiteCourse {
  readonly frames: readonly BiteFrame[];
  /** The page's clock (ms, the frame ticker's and the document timeline's) when frames[0] shows. */
  readonly startMs: number;
  /** Page milliseconds from one frame to the next (longer in slow motion). */
  readonly frameMs: number;
}

/** The frame of `course` shown at `nowMs`: the first before it starts, the last after it ends. */
export function courseFrameIndex(course: BiteCourse, nowMs: number): number {
  const i = Math.floor((nowMs - course.startMs) / course.frameMs);
  return Math.min(course.frames.length - 1, Math.max(0, i));
}

export class BitePlay {
  private _frame: BiteFrame | null = null;
  private _course: BiteCourse | null = null;
  private players = 0;
  private readonly listeners = new Emitter();

  /** The frame being played, or null when no round plays and the engine moves the float. */
  get frame(): BiteFrame | null {
    return this._frame;
  }

  /** The course being played, or null when the frames come one at a time. */
  get course(): BiteCourse | null {
    return this._course;
  }

  get active(): boolean {
    return this._frame !== null;
  }

  /** Whether something that draws the round plays whole courses (else it is shown frame by frame). */
  get playsCourses(): boolean {
    return this.players > 0;
  }

  /** Says that the caller plays whole courses until the returned function is called. */
  acceptCourses(): () => void {
    this.players += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.players -= 1;
    };
  }

  /** Shows one frame; a course that played ends. */
  show(frame: BiteFrame | null): void {
    if (frame === this._frame && this._course === null) return;
    this._frame = frame;
    this._course = null;
    this.listeners.emit();
  }

  /** Plays `course` from its first frame. */
  play(course: BiteCourse): void {
    this._course = course;
    this._frame = course.frames[0] ?? null;
    this.listeners.emit();
  }

  /** Shows the frame a playing course has reached; the course plays on. */
  advance(frame: BiteFrame): void {
    if (frame === this._frame) return;
    this._frame = frame;
    this.listeners.emit();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
