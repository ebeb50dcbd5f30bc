// The stretch of a round ahead, worked out when it begins: the session is pure, so a copy of it
// stepped on shows every frame the float will take until the fish has let go and the float
// rests again, unless the angler strikes first. The lake scene plays such a course by itself;
// the round brings its own session only to the moments that matter (and to a strike) and plans
// again after a hit.

import type { BiteFrame } from '@/features/practice/view-models/bite-play';
import { waterFrameS, type BiteSession } from './bite-round';
import { strikeGraceS, type Bite } from './bite-signals';

/** Water seconds from one frame of a course to the next: the session's own frames. */
export const courseStepS = waterFrameS;
/** The longest stretch planned at once (water seconds); a float still moving then is planned again. */
const longestCourseS = 8;

/** What the session shows now: where the float stands, the grip on the hook, the hook the fish is at. */
export function biteFrameOf(session: BiteSession): BiteFrame {
  const bite = session.currentBite;
  const inWindow = bite !== null && session.frameTimeS <= bite.startS + bite.durationS + strikeGraceS;
  return { exposure: session.shown, hold: session.hold, fishAt: inWindow ? bite.hook : null };
}

function sameFrame(a: BiteFrame, b: BiteFrame): boolean {
  return (
    a.exposure === b.exposure && a.fishAt === b.fishAt && a.hold?.hook === b.hold?.hook && a.hold?.moveCm === b.hold?.moveCm
  );
}

export interface PlannedCourse {
  /** One frame a course step apart from the session's moment on; a frame like the one before is that same object. */
  readonly frames: readonly BiteFrame[];
  /** The water time of the first frame. */
  readonly startS: number;
  /** The water time of the last frame: the course is over once the round's clock reaches it. */
  readonly endS: number;
}

/**
 * The frames from the session's moment through `through` (the bite under way, by default) until
 * the float rests with no fish at it, another bite begins, or the round ends (at most
 * `longestCourseS` from that bite's start). Given the next bite from quiet water, the course
 * begins with the quiet frames before it, so that it can be handed over ahead of the fish. The
 * session itself does not move.
 */
export function courseAhead(session: BiteSession, through: Bite | null = session.currentBite): PlannedCourse {
  const ahead = session.fork();
  const frames = [biteFrameOf(ahead)];
  const leadS = through === null ? 0 : Math.max(0, through.startS - ahead.frameTimeS);
  const limit = Math.round((longestCourseS + leadS) / courseStepS);
  while (frames.length <= limit && !ahead.done) {
    const bite = ahead.currentBite;
    if (bite === null ? ahead.floatAtRest && (through === null || ahead.frameTimeS >= through.startS) : bite !== through) break;
    ahead.advanceTo(ahead.nextFrameS);
    const frame = biteFrameOf(ahead);
    const last = frames[frames.length - 1]!;
    frames.push(sameFrame(frame, last) ? last : frame);
  }
  return { frames, startS: session.frameTimeS, endS: ahead.frameTimeS };
}
