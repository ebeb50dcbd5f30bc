/*
 * Checks that a course planned by courseAhead holds the same frames the session gives when it is
 * stepped on by hand. Sessions are built from one rig and one seed, so they meet the same bites,
 * and one of them can be compared with a plan made from itself or from an earlier moment. The
 * order matters: the course is taken first, then the session is moved on over the same stretch.
 * The last test checks the fork that this planning rests on.
 */
import { describe, expect, it } from 'vitest';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { BiteSession, planRound } from './bite-round';
import { biteFrameOf, courseAhead, courseStepS } from './bite-course';
import { isTrueBite } from './bite-signals';

// Fishing at 2.0: the upper hook just touches, the lower lies with 5 cm of slack.
const fishing = defaultPractice.copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 144 });
const seed = 11;
const bites = planRound(fishing, seed).bites;

describe('a bite planned ahead as a course', () => {
  // Every bite of a seeded round as it begins, and each true one again after a hit 0.15 s in.
  const cases = bites.flatMap((bite, i) => [
    [i, bite.signal, null] as const,
    ...(isTrueBite(bite.signal) ? [[i, bite.signal, 0.15] as const] : []),
  ]);

  it.each(cases)("bite %i (%s), struck %s s in: its frames are the session's own way on, which it leaves untouched", (i, _signal, strikeS) => {
    const session = new BiteSession(fishing, planRound(fishing, seed));
    const bite = session.plan.bites[i]!;
    // Quiet water, then the first frame the fish is there.
    session.advanceTo(bite.startS - 0.5);
    session.advanceTo(session.nextMomentS);
    // Identity, not likeness: courseAhead stops at a bite that is not the very object it was
    // given.
    expect(session.currentBite).toBe(bite);
    if (strikeS !== null) {
      session.step(strikeS);
      expect(session.strike().outcome).toBe('hit');
    }
    // A function, so that each call reads the session anew; comparing two readings shows whether
    // planning moved it.
    const moment = () => ({ time: session.timeS, shown: session.shown, counts: session.counts(), reports: session.reports.length });
    const before = moment();

    const course = courseAhead(session);
    expect(moment()).toEqual(before);

    // The list starts with the present frame before any step, just as courseAhead does; otherwise
    // the two would be one frame apart.
    const frames = [biteFrameOf(session)];
    while (session.frameTimeS < course.endS) {
      session.step(courseStepS);
      frames.push(biteFrameOf(session));
    }
    expect(course.frames).toEqual(frames);
    // It runs until nothing moves any more: the fish gone and the float at rest, or the next fish come.
    expect(session.currentBite === null ? session.floatAtRest : session.currentBite !== bite).toBe(true);
    expect(frames.some((f) => f.fishAt === bite.hook)).toBe(true);
    // After a hit no frame has a grip on the hook, not even the first.
    if (strikeS !== null) expect(course.frames.every((f) => f.hold === null)).toBe(true);
  });

  it.each(bites.map((bite, i) => [i, bite.signal] as const))(
    'bite %i (%s) handed over from the quiet water before it: the quiet frames, then that bite\'s own course',
    (i) => {
      const session = new BiteSession(fishing, planRound(fishing, seed));
      const bite = session.plan.bites[i]!;
      session.advanceTo(bite.startS - 0.5);
      expect(session.floatAtRest && session.currentBite === null).toBe(true);
      // The bite has to be named here. By default the course follows the current bite, which is
      // null in quiet water, and would end at once with a single frame.
      const cued = courseAhead(session, bite);
      const quiet = biteFrameOf(session);
      const lead = cued.frames.findIndex((f) => f.fishAt !== null);
      // Rules out both -1, no fish in the course at all, and 0, no quiet frames before it.
      expect(lead).toBeGreaterThan(0);
      for (const f of cued.frames.slice(0, lead)) expect(f).toEqual(quiet);

      session.advanceTo(session.nextMomentS);
      const own = courseAhead(session);
      expect(cued.frames.slice(lead)).toEqual(own.frames);
      expect(cued.endS).toBe(own.endS);
      expect(cued.startS + lead * courseStepS).toBeCloseTo(own.startS, 9);
    },
  );

  it('keeps what a copy of the session strikes and reports to the copy', () => {
    const session = new BiteSession(fishing, planRound(fishing, seed));
    const first = bites.findIndex((b) => isTrueBite(b.signal));
    session.step(bites[first]!.startS + 0.1);
    const counts = session.counts();
    const copy = session.fork();
    copy.strike();
    copy.step(bites[first]!.durationS + 1);
    expect(copy.reports).toHaveLength(session.reports.length + 1);
    expect(session.counts()).toEqual(counts);
    // One report for each bite that ended before the first true one; the copy's own report must
    // not turn up here.
    expect(session.reports).toHaveLength(first);
  });
});
