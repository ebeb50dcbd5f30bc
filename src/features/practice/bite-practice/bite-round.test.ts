/*
 * Checks bites from the bottom up: the movement of a single drawn bite, the plan of a round, the
 * judging of strikes in a session, and finally scripted players over many rounds. Plans come from
 * planRound with fixed or generated seeds, are played through BiteSession, and are judged by the
 * strike results, bite reports and tallies that come out. Two rigs recur, one with a bait lying
 * slack on the bottom and one with both baits hanging, because slack decides which hook the fish
 * tends to take and how long a bite stays hidden. Sessions only move forward, so strikes have to
 * be given in rising order of time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { heldRest } from '@/features/practice/domain/held-hook';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { simulationEngine as engine } from '@/features/practice/domain/simulation-engine';
import { playAtRandom, playByRules } from './bite-players';
import { BiteSession, bitesPerRound, hookLies, planRound, totals, waterFrameS, type BiteReport } from './bite-round';
import { afterBiteLine, rigNotes } from './bite-text';
import { AppLocalizationsEn } from '@/l10n/strings';
import { biteMoveCm, drawBite, isTrueBite, strikeGraceS, type Bite, type BiteSignal } from './bite-signals';
import { seededRandom } from '@/base/seeded-random';

// Tuned to 4 marks without hooks, fishing at 2.0: the upper bait just touches, the lower lies 5 cm slack.
const fishing = defaultPractice.copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 144 });
// Both baits hang 40 cm and more above the bottom.
const hanging = defaultPractice.copyWith({ lead: 1.8, hooksAttached: true, bait: true, floatDistance: 100 });

function bite(signal: BiteSignal, seed = 7): Bite {
  // With a start of 0, times in the bite count from the fish's arrival. The sinkCm of 4 stands in
  // for what planRound works out as the hook's slack plus the rig's height above the bottom.
  return drawBite(seededRandom(seed), { signal, hook: 'upper', startS: 0, sinkCm: 4 });
}

describe('bite signals', () => {
  it.each([
    // signal, size range (cm), movement time range (s), the direction of the held position at the end of the movement
    ['dunk', 0.5, 4, 0.1, 0.3, -1],
    ['lift', 1, 4, 0.5, 1.5, 1],
  ] as const)('a %s moves the bait steadily to its full size and holds it there', (signal, lo, hi, tLo, tHi, sign) => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const b = bite(signal, seed);
        expect(b.sizeCm).toBeGreaterThanOrEqual(lo);
        expect(b.sizeCm).toBeLessThanOrEqual(hi);
        expect(b.moveS).toBeGreaterThanOrEqual(tLo);
        expect(b.moveS).toBeLessThanOrEqual(tHi);
        // Half the movement time must give half the size, which pins the movement to a straight
        // line: a 2 cm dunk stands at -1 cm halfway.
        expect(biteMoveCm(b, b.moveS / 2)).toBeCloseTo((sign * b.sizeCm) / 2, 9);
        // The bite's last moment still counts as held, since the session drops its hold only once
        // the time since the start exceeds durationS.
        expect(biteMoveCm(b, b.durationS)).toBeCloseTo(sign * b.sizeCm, 9);
      }),
    );
  });

  it('a pull past the tip goes further than the slack and the float top together', () => {
    const b = bite('sink');
    // The 4 is the sinkCm handed over by the helper above, so a change there must be followed
    // here.
    expect(b.sizeCm).toBeGreaterThan(4 + 3);
    expect(biteMoveCm(b, b.durationS)).toBeCloseTo(-b.sizeCm, 9);
  });

  it('mouthing and pecks stay small and come back to where they started', () => {
    fc.assert(
      fc.property(fc.integer(), fc.constantFrom<BiteSignal>('mouthing', 'peck'), (seed, signal) => {
        const b = bite(signal, seed);
        let furthest = 0;
        // The movement is sampled every 0.01 s because these signals return to their start;
        // looking at the end alone would miss how far they went.
        for (let t = 0; t <= b.durationS; t += 0.01) furthest = Math.max(furthest, Math.abs(biteMoveCm(b, t)));
        expect(furthest).toBeGreaterThan(0.1);
        expect(furthest).toBeLessThanOrEqual(0.5);
        expect(Math.abs(biteMoveCm(b, b.durationS + 0.01))).toBeLessThan(0.5);
        expect(isTrueBite(signal)).toBe(false);
      }),
    );
  });
});

describe('a round', () => {
  it('is ten bites with quiet water between them, the same for the same seed', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 }), (seed) => {
        const plan = planRound(fishing, seed);
        expect(plan.bites).toHaveLength(bitesPerRound);
        // planRound draws the first start between 2 and 4 s, so even the first bite has quiet
        // water before it.
        expect(plan.bites[0]!.startS).toBeGreaterThanOrEqual(2);
        for (let i = 1; i < plan.bites.length; i++) {
          const before = plan.bites[i - 1]!;
          // The gap is measured from the close of the strike window, not from the end of the
          // fish's movement. planRound adds 3 to 6 s after that grace, so two windows never
          // overlap.
          expect(plan.bites[i]!.startS - (before.startS + before.durationS + strikeGraceS)).toBeGreaterThanOrEqual(3);
        }
        // The second call builds a new plan from a fresh random source, so equality here shows
        // that nothing carries over between calls.
        expect(planRound(fishing, seed)).toEqual(plan);
      }),
      { numRuns: 200 },
    );
  });

  it('lets fish take the bait that stands on the bottom more often than the one lying, but both', () => {
    // hookLies lists the lower hook first, so this says the lower bait is slack and the upper is
    // not. The shares below rest on that.
    expect(hookLies(fishing).map((l) => l.slackCm > 0)).toEqual([true, false]);
    // A lying bait weighs 1 against 4 for a standing one, so the lower hook should get 1 / (1 + 4)
    // = 0.2 of the picks. A hundred rounds of ten bites give 1000 picks, enough to stay well
    // within 0.1 to 0.3.
    const hooks = Array.from({ length: 100 }, (_, seed) => planRound(fishing, seed).bites.map((b) => b.hook)).flat();
    const lower = hooks.filter((h) => h === 'lower').length / hooks.length;
    expect(lower).toBeGreaterThan(0.1);
    expect(lower).toBeLessThan(0.3);
    const hangingHooks = Array.from({ length: 100 }, (_, seed) => planRound(hanging, seed).bites.map((b) => b.hook)).flat();
    // With neither bait lying, the weights are 4 and 4 and the expected share is one half.
    expect(hangingHooks.filter((h) => h === 'lower').length / hangingHooks.length).toBeGreaterThan(0.4);
  });
});

function playTo(session: BiteSession, t: number): void {
  // step takes a duration, so the target time is turned into a difference. A target already passed
  // gives a negative one, which step treats as zero, leaving the clock where it is.
  session.step(t - session.timeS);
}

describe('a session', () => {
  // One plan serves all the tests of this block. That works because a session only reads its plan
  // and keeps its progress in its own fields.
  const plan = planRound(fishing, 11);
  // Seed 11 has to yield both a true and a false bite; otherwise findIndex gives -1 and the
  // lookups below find no bite.
  const firstTrue = plan.bites.findIndex((b) => isTrueBite(b.signal));
  const firstFalse = plan.bites.findIndex((b) => !isTrueBite(b.signal));

  it('rests at the engine reading in quiet water and follows the held-hook physics in a bite', () => {
    const session = new BiteSession(fishing, plan);
    playTo(session, 1);
    expect(session.shown).toBe(engine.equilibrium(fishing));
    expect(session.hold).toBeNull();
    const b = plan.bites[firstTrue]!;
    playTo(session, b.startS + b.moveS / 2);
    expect(session.hold?.hook).toBe(b.hook);
    expect(session.target).toBe(heldRest(fishing, session.hold).exposure);
  });

  // The second case strikes after the fish has let go: hold is already null during the grace time,
  // but the bite stays current until its window closes. The third falls in quiet water because at
  // least 2 s lie before any bite.
  it.each([
    ['inside a true bite', (b: Bite) => b.startS + 0.05, 'hit'],
    ['just before its window closes', (b: Bite) => b.startS + b.durationS + strikeGraceS - 0.05, 'hit'],
    ['in the quiet water before it', (b: Bite) => b.startS - 1, 'falseStrike'],
  ] as const)('a strike %s', (_name, when, outcome) => {
    const session = new BiteSession(fishing, plan);
    const b = plan.bites[firstTrue]!;
    playTo(session, when(b));
    expect(session.strike().outcome).toBe(outcome);
    // A report is made only at the frame that closes the window, so the clock must pass it before
    // the report can be read.
    playTo(session, b.startS + b.durationS + strikeGraceS + 0.1);
    const report = session.reports[firstTrue]!;
    // A strike in quiet water is tallied under quiet and leaves no mark on the coming bite, which
    // therefore still ends as missed.
    expect(report.outcome).toBe(outcome === 'hit' ? 'hit' : 'missed');
  });

  it('counts a strike at a fish mouthing or pecking as false, and an unstruck true bite as missed', () => {
    const session = new BiteSession(fishing, plan);
    const f = plan.bites[firstFalse]!;
    playTo(session, f.startS + 0.1);
    expect(session.strike()).toEqual({ outcome: 'falseStrike', signal: f.signal });
    playTo(session, plan.endS);
    expect(session.done).toBe(true);
    const counts = session.counts();
    expect(counts[f.signal].falseStrikes).toBe(1);
    const trueBites = plan.bites.filter((b) => isTrueBite(b.signal)).length;
    expect(totals(counts)).toEqual({ hits: 0, missed: trueBites, falseStrikes: 1 });
    // Reports are added in plan order as the windows close, so index i means the same bite in both
    // lists.
    expect(session.reports.map((r) => r.outcome)).toEqual(
      plan.bites.map((b, i) => (isTrueBite(b.signal) ? 'missed' : i === firstFalse ? 'falseStrike' : 'letBe')),
    );
  });

  it('reports a bite on the lying lower bait as hidden for its first 5 cm', () => {
    // Looks for the first seed whose plan holds the wanted bite, so the test does not hang on one
    // particular seed.
    const seed = Array.from({ length: 200 }, (_, s) => s).find((s) =>
      planRound(fishing, s).bites.some((b) => b.hook === 'lower' && b.signal === 'sink'),
    )!;
    const session = new BiteSession(fishing, planRound(fishing, seed));
    playTo(session, session.plan.endS);
    const report = session.reports.find((r) => r.bite.hook === 'lower' && r.bite.signal === 'sink')!;
    // The float moves once the leader is straight: after 5 cm, within one frame's pull.
    expect(report.hiddenCm).toBeGreaterThan(5);
    // hiddenCm is the furthest hook movement up to the first frame at which the reading has
    // shifted by 0.05 marks, so it overshoots the 5 cm slack a little.
    expect(report.hiddenCm).toBeLessThan(5.3);
    expect(report.lowestExposure).toBeLessThan(0);
  });
});

// How far into each bite (s after its start; `end` is the moment its window closes) the angler
// strikes, bite by bite round the list: at the fish's first frame, a hair before it, a frame
// before and at the window's close, just after it, and well inside.
const strikeOffsets: readonly ((b: Bite, end: number) => number)[] = [
  (b) => b.startS,
  (b) => b.startS - 0.001,
  (_b, end) => end - waterFrameS,
  (_b, end) => end - 0.001,
  (_b, end) => end,
  (_b, end) => end + 0.002,
  (b) => b.startS + 0.15,
];

/** The strikes of a round at those moments, in order. */
function strikeTimes(plan: ReturnType<typeof planRound>, shift: number): number[] {
  // Each bite gets one strike, and shift turns the list so that different bites meet different
  // edges. With shift 5, bite 0 is struck at end + 0.002, bite 1 at startS + 0.15 and bite 2 at
  // startS. The times rise because bites lie seconds apart, and both players below rely on that.
  return plan.bites.map((b, i) => strikeOffsets[(i + shift) % strikeOffsets.length]!(b, b.startS + b.durationS + strikeGraceS));
}

interface Played {
  readonly ended: readonly BiteReport[];
  readonly strikes: readonly string[];
  readonly counts: ReturnType<BiteSession['counts']>;
  readonly lines: readonly string[];
}

function played(session: BiteSession, ended: BiteReport[], strikes: string[]): Played {
  const strings = new AppLocalizationsEn();
  const lines = [...session.reports.map((r) => afterBiteLine(session.state, r, strings)), ...rigNotes(session.state, session.reports, strings)];
  return { ended, strikes, counts: session.counts(), lines };
}

/** Stepped every page frame, at uneven frame lengths (4–40 ms); a strike brings the clock to its moment first. */
function playEveryFrame(state: typeof fishing, seed: number, at: readonly number[]): Played {
  const session = new BiteSession(state, planRound(state, seed));
  // The frame lengths have their own random source, apart from the one that planned the round.
  const random = seededRandom(seed * 31 + 1);
  const ended: BiteReport[] = [];
  const strikes: string[] = [];
  let next = 0;
  while (!session.done) {
    const frameEnd = session.timeS + 0.004 + random() * 0.036;
    // Strikes due within this page frame come before the rest of it, since the clock cannot go
    // back to them afterwards.
    while (next < at.length && at[next]! <= frameEnd) {
      const r = session.advanceTo(at[next++]!);
      // The advance to a strike may itself close a bite, as with a strike at end + 0.002, so its
      // report must be collected here too.
      if (r !== null) ended.push(r);
      strikes.push(session.strike().outcome);
    }
    const r = session.advanceTo(frameEnd);
    if (r !== null) ended.push(r);
  }
  return played(session, ended, strikes);
}

/** Brought on only to the session's own moments and to each strike. */
function playAtMoments(state: typeof fishing, seed: number, at: readonly number[]): Played {
  const session = new BiteSession(state, planRound(state, seed));
  const ended: BiteReport[] = [];
  const strikes: string[] = [];
  let next = 0;
  while (!session.done) {
    const strikeAt = at[next];
    const toStrike = strikeAt !== undefined && strikeAt <= session.nextMomentS;
    // Each jump to nextMomentS must reach that frame, or the same moment would come up again and
    // the loop would not end. advanceTo allows for this by adding a tiny tolerance before rounding
    // down to whole frames.
    const r = session.advanceTo(toStrike ? strikeAt : session.nextMomentS);
    if (r !== null) ended.push(r);
    if (toStrike) {
      next++;
      strikes.push(session.strike().outcome);
    }
  }
  return played(session, ended, strikes);
}

describe('a round brought on only at its moments and its strikes', () => {
  it.each([
    ['fishing', 11, fishing, 0],
    ['fishing', 3, fishing, 2],
    ['fishing', 8, fishing, 4],
    ['hanging', 5, hanging, 1],
    ['hanging', 12, hanging, 5],
  ])('judges, reports, tells and counts as one stepped every page frame (%s rig, seed %i)', (_rig, seed, state, shift) => {
    const at = strikeTimes(planRound(state, seed), shift);
    const atMoments = playAtMoments(state, seed, at);
    expect(atMoments).toEqual(playEveryFrame(state, seed, at));
    // Every bite's report came from the step that closed it, and the edges were met both ways.
    expect(atMoments.ended).toHaveLength(bitesPerRound);
    expect(atMoments.strikes).toContain('hit');
    expect(atMoments.strikes).toContain('falseStrike');
  });

  // The fish is there from the first frame at or after its start, the window closed from the
  // first frame at or after its end: a strike between two frames is judged at the earlier one.
  const firstFrameFrom = (t: number) => Math.ceil(t / waterFrameS - 1e-9) * waterFrameS;
  const windowEnd = (b: Bite) => b.startS + b.durationS + strikeGraceS;
  // Frames are 1/60 s apart. A fish starting at 2.005 s first shows at frame 121 (about 2.017 s),
  // so a strike at 2.005 s is judged at frame 120 (2.0 s), still quiet water.
  it.each([
    ["at the fish's first frame", (b: Bite) => firstFrameFrom(b.startS), 'hit'],
    ['at its start, between frames', (b: Bite) => b.startS, 'falseStrike'],
    ['a hair before its first frame', (b: Bite) => firstFrameFrom(b.startS) - 0.001, 'falseStrike'],
    ["a hair before the window's closing frame", (b: Bite) => firstFrameFrom(windowEnd(b)) - 0.001, 'hit'],
    ["at the window's closing frame", (b: Bite) => firstFrameFrom(windowEnd(b)), 'falseStrike'],
  ] as const)('judges a strike %s at the frame its clock has reached', (_name, when, outcome) => {
    const plan = planRound(fishing, 11);
    const b = plan.bites.find((x) => isTrueBite(x.signal))!;
    const session = new BiteSession(fishing, plan);
    const t = when(b);
    session.advanceTo(t);
    expect(session.frameTimeS).toBeLessThanOrEqual(t);
    expect(t - session.frameTimeS).toBeLessThan(waterFrameS);
    expect(session.strike().outcome).toBe(outcome);
  });
});

// The signals can be read from the float alone: over 20 seeded rounds on the rig fishing at
// 2.0, an angler who strikes by the rules hooks at least 8 in 10 true bites with at most one
// false strike a round, while one striking at random moments does far worse.
describe('scripted anglers over 20 rounds', () => {
  const seeds = Array.from({ length: 20 }, (_, i) => i + 1);

  it('the rule player hooks at least 8 of 10 true bites, with at most one false strike a round', () => {
    const rounds = seeds.map((seed) => playByRules(fishing, seed));
    const hits = rounds.reduce((n, r) => n + r.hits, 0);
    const bites = rounds.reduce((n, r) => n + r.hits + r.missed, 0);
    // Hits and misses are summed over all rounds before dividing, so a round with few true bites
    // does not weigh more than its share.
    expect(hits / bites).toBeGreaterThanOrEqual(0.8);
    // The limit on false strikes holds for every round by itself, not for the average.
    for (const r of rounds) expect(r.falseStrikes).toBeLessThanOrEqual(1);
  });

  it('a player striking at random hooks far fewer and strikes falsely far more', () => {
    const rounds = seeds.map((seed) => playAtRandom(fishing, seed));
    const hits = rounds.reduce((n, r) => n + r.hits, 0);
    const bites = rounds.reduce((n, r) => n + r.hits + r.missed, 0);
    const falseStrikes = rounds.reduce((n, r) => n + r.falseStrikes, 0);
    expect(hits / bites).toBeLessThan(0.4);
    expect(falseStrikes / seeds.length).toBeGreaterThan(5);
  });

  it('on a rig hanging both baits every true bite shows, and the rule player hooks nearly all', () => {
    const rounds = seeds.map((seed) => playByRules(hanging, seed));
    const hits = rounds.reduce((n, r) => n + r.hits, 0);
    const bites = rounds.reduce((n, r) => n + r.hits + r.missed, 0);
    expect(hits / bites).toBeGreaterThan(0.85);
  });
});
