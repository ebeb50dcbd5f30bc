// What the scene draws of a bite round: the round's frames as they come, or, when the round
// hands over a whole course, the frame of that course each page frame reaches. The parts the
// compositor moves along the course (the rig, the fish) start their animations when a course
// begins and skip its frames; the rest (the leaders and hooks, whose shape the fish changes)
// draws each frame that differs from the one before, unless the scene says it follows the
// course whole (the leaders drawn by a worker): then the page takes no frames for it at all, and
// the course's first frame stays the shown one until the round says what comes next.

import type { FrameTicker } from '@/framework/frame-ticker';
import { BitePlay, courseFrameIndex, type BiteCourse } from '@/features/practice/view-models/bite-play';

export class BiteCourseFollower {
  /** The round as the scene draws it. */
  readonly shown = new BitePlay();
  private unsubscribe: (() => void) | null = null;
  private following: BiteCourse | null = null;
  private ticker: FrameTicker | null = null;
  private release: (() => void) | null = null;
  private followsWhole: ((course: BiteCourse) => boolean) | null = null;

  constructor(private readonly source: BitePlay) {}

  /**
   * Follows the round on `ticker`'s frames; `playsCourses`: the scene can move its parts along a
   * course; `followsWhole`: whether, a course begun, the scene moves all of them by itself.
   */
  attach(ticker: FrameTicker, playsCourses: boolean, followsWhole: ((course: BiteCourse) => boolean) | null = null): void {
    this.detach();
    this.ticker = ticker;
    this.followsWhole = followsWhole;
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
    this.followsWhole = null;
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
    if (this.followsWhole?.(course)) {
      this.stop(false);
      return;
    }
    if (this.unsubscribe === null && this.ticker && course.frames.length > 1) this.unsubscribe = this.ticker.subscribe(this.tick);
  };

  private readonly tick = (nowMs: number): void => {
    const course = this.following;
    if (course === null) return;
    if (this.followsWhole?.(course)) {
      this.stop(false);
      return;
    }
    const i = courseFrameIndex(course, nowMs);
    this.shown.advance(course.frames[i]!);
    // At its end a course holds its last frame until the round says what comes next.
    if (i === course.frames.length - 1) this.stop(false);
  };

  private stop(forget = true): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (forget) this.following = null;
  }
}
