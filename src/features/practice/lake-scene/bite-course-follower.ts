// What the scene draws of a bite round: the round's frames as they come, or, when the round
// hands over a whole course, the frame of that course each page frame reaches. The parts the
// compositor moves along the course (the rig, the fish) start their animations when a course
// begins and skip its frames; the rest (the leaders and hooks, whose shape the fish changes)
// draws each frame that differs from the one before, unless the scene says which few frames it
// needs (the leaders drawn by a worker, and only what the digit strip cannot play left to the
// page): then the page takes no frames for the course, only a timer at each of those, and in
// between the last of them stays the shown frame.

import type { FrameTicker } from '@/framework/frame-ticker';
import { BitePlay, courseFrameIndex, type BiteCourse } from '@/features/practice/view-models/bite-play';

export class BiteCourseFollower {
  /** The round as the scene draws it. */
  readonly shown = new BitePlay();
  private unsubscribe: (() => void) | null = null;
  private following: BiteCourse | null = null;
  private ticker: FrameTicker | null = null;
  private release: (() => void) | null = null;
  private framesNeeded: ((course: BiteCourse) => readonly number[] | null) | null = null;
  private wake: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly source: BitePlay) {}

  /**
   * Follows the round on `ticker`'s frames; `playsCourses`: the scene can move its parts along a
   * course; `framesNeeded`: a course begun, the frames of it the scene still has to be shown
   * (in order), or null while it needs every one.
   */
  attach(ticker: FrameTicker, playsCourses: boolean, framesNeeded: ((course: BiteCourse) => readonly number[] | null) | null = null): void {
    this.detach();
    this.ticker = ticker;
    this.framesNeeded = framesNeeded;
    if (playsCourses) this.release = this.source.acceptCourses();
    this.source.addListener(this.onSource);
    this.onSource();
  }

  detach(): void {
    this.stop();
    this.source.removeListener(this.onSource);
    this.release?.();
    this.release = null;
    this.ticker = null;
    this.framesNeeded = null;
  }

  private readonly onSource = (): void => {
    const course = this.source.course;
    if (course === null) {
      this.stop();
      this.shown.show(this.source.frame);
      return;
    }
    if (course === this.following) return;
    this.following = course;
    this.shown.play(course);
    if (this.followOnTimers(course)) return;
    if (this.unsubscribe === null && this.ticker && course.frames.length > 1) this.unsubscribe = this.ticker.subscribe(this.tick);
  };

  private readonly tick = (nowMs: number): void => {
    const course = this.following;
    if (course === null) return;
    if (this.followOnTimers(course)) return;
    const i = courseFrameIndex(course, nowMs);
    this.shown.advance(course.frames[i]!);
    // At its end a course holds its last frame until the round says what comes next.
    if (i === course.frames.length - 1) this.stop(false);
  };

  /** Shows only the frames of `course` the scene needs, each at its time; false while it needs them all. */
  private followOnTimers(course: BiteCourse): boolean {
    const needed = this.framesNeeded?.(course) ?? null;
    if (needed === null) return false;
    this.stop(false);
    const shownAt = performance.now();
    const later = needed.filter((i) => course.startMs + i * course.frameMs > shownAt);
    this.wakeFor(course, later, 0);
    return true;
  }

  private wakeFor(course: BiteCourse, needed: readonly number[], k: number): void {
    const i = needed[k];
    if (i === undefined) return;
    const delayMs = Math.max(0, Math.ceil(course.startMs + i * course.frameMs - performance.now()));
    this.wake = setTimeout(() => {
      this.wake = null;
      if (this.following !== course) return;
      this.shown.advance(course.frames[i]!);
      this.wakeFor(course, needed, k + 1);
    }, delayMs);
  }

  private stop(forget = true): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.wake !== null) clearTimeout(this.wake);
    this.wake = null;
    if (forget) this.following = null;
  }
}
