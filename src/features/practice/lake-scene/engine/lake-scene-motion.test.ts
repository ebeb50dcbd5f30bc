import { ManualTicker } from '@/framework/frame-ticker';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { BitePlay } from '@/features/practice/view-models/bite-play';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { LakeSceneMotion } from './lake-scene-motion';
import type { SettleGlide, SettlePath } from './settle-glide';
import { arrivalFrames, nominalFrameMs, settleSchedule } from './settle-schedule';

const state = defaultPractice;
const inputs = { state, exposure: simulationEngine.equilibrium(state), reducedMotion: false };

/** Runs a motion over `frames` frames 16 ms apart from `fromMs`, and returns every settling report with its frame time. */
function reportsOf(motion: LakeSceneMotion, reports: [number, number, number][], ticker: ManualTicker, fromMs: number, frames: number) {
  motion.onSettling = (shown, seconds) => reports.push([ticker.now - fromMs, shown, seconds]);
  for (let i = 0; i < frames; i++) ticker.tick(fromMs + i * 16);
  return reports;
}

describe('a held scene motion', () => {
  it('stands still and reports nothing while held, then reports exactly what a newly made motion reports', () => {
    const fresh = new ManualTicker();
    const made = new LakeSceneMotion(inputs, fresh, () => {});
    made.update(inputs);
    const freshReports = reportsOf(made, [], fresh, 0, 200);

    const ticker = new ManualTicker();
    const held = new LakeSceneMotion(inputs, ticker, () => {});
    held.setHeld(true);
    held.update(inputs);
    const whileHeld: [number, number, number][] = [];
    reportsOf(held, whileHeld, ticker, 0, 100);
    expect(whileHeld).toEqual([]);
    expect(ticker.subscriberCount).toBe(0);

    held.setHeld(false);
    expect(held.displayExposure).toBe(0);
    expect(reportsOf(held, [], ticker, 5000, 200)).toEqual(freshReports);
    expect(freshReports.length).toBeGreaterThan(0);
  });
});

describe('a held scene motion with parts that follow paths', () => {
  const tuning = PracticeState.initial(new RigConfig()).copyWith({ lead: 1.91007 });
  const inputsOf = (s: PracticeState) => ({ state: s, exposure: simulationEngine.equilibrium(s), reducedMotion: false });
  let nowMs = 10_000;
  const clock = { now: () => nowMs };
  beforeEach(() => {
    nowMs = 10_000;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /** A part that takes every path, and each path it was asked about or handed. */
  function part() {
    const seen = { asked: [] as SettlePath[], handed: [] as { path: SettlePath; startMs: number }[] };
    const glide: SettleGlide = {
      canGlide: (path) => (seen.asked.push(path), true),
      glide: (path, startMs) => void seen.handed.push({ path, startMs }),
      land: () => {},
    };
    return { glide, seen };
  }

  function heldMotion(state: PracticeState) {
    const ticker = new ManualTicker();
    const motion = new LakeSceneMotion(inputsOf(state), ticker, () => {}, clock);
    motion.setHeld(true);
    motion.update(inputsOf(state));
    return { motion, ticker };
  }

  it.each([
    ['there from the start', false],
    ['that comes while the scene is held', true],
  ])('has a part %s work out the flush float\u2019s path while held, and hands that very path over on letting go', (_, late) => {
    const { motion, ticker } = heldMotion(tuning);
    const early = part();
    const comer = part();
    motion.addGlide(early.glide);
    if (late) motion.addGlide(comer.glide);
    const { seen } = late ? comer : early;
    expect(seen.asked).toHaveLength(1);
    const planned = seen.asked[0]!;
    expect(seen.handed).toEqual([]);
    expect(motion.isGliding).toBe(false);

    nowMs += 5000;
    const moved = vi.fn();
    motion.exposureClock.addListener(moved);
    motion.setHeld(false);
    expect(seen.handed).toEqual([{ path: planned, startMs: 15_000 }]);
    // The same settle as one planned at this moment from the flush float.
    const fresh = settleSchedule(inputsOf(tuning), { displayed: 0, stillSeconds: 0, settling: true })!;
    expect(planned.values).toEqual([0, ...fresh.frames.slice(0, arrivalFrames(fresh)).map((f) => f.displayed)]);
    expect(planned.schedule.frames).toEqual(fresh.frames);
    // The parts already show the flush float.
    expect(moved).not.toHaveBeenCalled();
    expect(ticker.subscriberCount).toBe(0);
  });

  it('plans again for inputs that change while held, and not for a plan that no longer fits', () => {
    const { motion } = heldMotion(tuning);
    const { glide, seen } = part();
    motion.addGlide(glide);
    const sinking = tuning.copyWith({ lead: 1.95 });
    motion.update(inputsOf(sinking));
    expect(seen.asked).toHaveLength(2);
    expect(seen.asked[1]!.schedule.inputs.state).toBe(sinking);
    // Let go with a state it was not planned for: that one is planned at once.
    motion.batch(() => {
      motion.setHeld(false);
      motion.update(inputsOf(tuning));
    });
    expect(seen.handed).toHaveLength(1);
    expect(seen.handed[0]!.path).not.toBe(seen.asked[1]);
    expect(seen.handed[0]!.path.schedule.inputs.state).toBe(tuning);
    expect(seen.handed[0]!.path.values[0]).toBe(0);
  });
});

describe('a settle handed over as a path', () => {
  const tuning = PracticeState.initial(new RigConfig()).copyWith({ started: true, lead: 1.91007 });
  const sinking = tuning.copyWith({ lead: 1.95 });
  const inputsOf = (s: PracticeState) => ({ state: s, exposure: simulationEngine.equilibrium(s), reducedMotion: false });
  // The page's clock and the timers, moved on together.
  let nowMs = 10_000;
  const clock = { now: () => nowMs };
  const advance = (ms: number) => {
    // A millisecond at a time, so that what a timer does is seen at its time.
    for (let left = ms; left > 0; left -= 1) {
      const step = Math.min(1, left);
      nowMs += step;
      vi.advanceTimersByTime(step);
    }
  };

  beforeEach(() => {
    nowMs = 10_000;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /** A part of the scene that takes paths (or not), and what it was handed. */
  function part(accepts = true) {
    const seen = { paths: [] as SettlePath[], starts: [] as number[], landed: 0 };
    const glide: SettleGlide = {
      canGlide: () => accepts,
      glide: (path, startMs) => (seen.paths.push(path), seen.starts.push(startMs)),
      land: () => (seen.landed += 1),
    };
    return { glide, seen };
  }

  /** A motion at rest for `before`, then handed `after`, with every report and when it came. */
  function setUp(accepts = true) {
    const ticker = new ManualTicker();
    const reports: { shown: number; seconds: number; atMs: number }[] = [];
    const motion = new LakeSceneMotion(inputsOf(tuning), ticker, (shown, seconds) => reports.push({ shown, seconds, atMs: nowMs }), clock);
    // Brought to rest on frames first (no part yet), then the parts come.
    for (let i = 0; ticker.subscriberCount > 0; i++) ticker.tick(i * 16);
    reports.length = 0;
    const { glide, seen } = part(accepts);
    motion.addGlide(glide);
    const moved = vi.fn();
    motion.exposureClock.addListener(moved);
    return { ticker, reports, motion, seen, moved };
  }

  const scheduleFrom = (s: PracticeState, displayed: number) => settleSchedule(inputsOf(s), { displayed, stillSeconds: 0, settling: true })!;

  it('runs no frames: the parts glide to the rest, and the frames\u2019 reports come when the second of stillness ends', () => {
    const { ticker, reports, motion, seen, moved } = setUp();
    const from = motion.displayExposure;
    motion.update(inputsOf(sinking));
    expect(ticker.subscriberCount).toBe(0);
    const schedule = scheduleFrom(sinking, from);
    const arrival = arrivalFrames(schedule);
    expect(seen.paths).toHaveLength(1);
    expect(seen.starts).toEqual([10_000]);
    expect(seen.paths[0]!.values).toEqual([from, ...schedule.frames.slice(0, arrival).map((f) => f.displayed)]);

    // On the way the float is where the path has it, and nothing is reported or drawn by frames.
    advance(5 * nominalFrameMs);
    expect(motion.displayExposure).toBe(schedule.frames[4]!.displayed);
    advance((arrival - 5) * nominalFrameMs);
    expect(motion.displayExposure).toBe(inputsOf(sinking).exposure);
    const end = schedule.frames.length * nominalFrameMs;
    // (A timer keeps whole milliseconds.)
    advance(end - arrival * nominalFrameMs - 1);
    expect(reports).toEqual([]);
    expect(moved).not.toHaveBeenCalled();
    expect(seen.landed).toBe(0);

    advance(2);
    expect(seen.landed).toBe(1);
    expect(moved).toHaveBeenCalledTimes(1);
    // The very reports of the frame loop fed frames at the same gaps, in the task of the last.
    expect(reports.map(({ shown, seconds }) => ({ shown, seconds }))).toEqual(schedule.frames.map((f) => f.report));
    expect(new Set(reports.map((r) => r.atMs)).size).toBe(1);
    expect(Math.abs(reports[0]!.atMs - (10_000 + end))).toBeLessThanOrEqual(1);
    expect(motion.settling).toBe(false);
    expect(motion.isGliding).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    advance(2000);
    expect(seen.paths).toHaveLength(1);
    expect(reports).toHaveLength(schedule.frames.length);
  });

  it('records the reading through a view model at the moment the frame loop would', () => {
    const vm = new PracticeViewModel({ save: () => Promise.resolve() }, sinking);
    const { motion } = setUp();
    const from = motion.displayExposure;
    let recordedAt: number | null = null;
    vm.addListener(() => (recordedAt ??= nowMs));
    motion.onSettling = (shown, seconds) => vm.observeSettling(shown, seconds);
    motion.update(inputsOf(sinking));
    advance(5000);
    const frames = scheduleFrom(sinking, from).frames.length;
    expect(vm.state.tuneRecord).toBeCloseTo(inputsOf(sinking).exposure, 6);
    expect(Math.abs(recordedAt! - (10_000 + frames * nominalFrameMs))).toBeLessThanOrEqual(1);
  });

  it('leaves the path where the float is for a new state, and starts the next from there', () => {
    const { reports, motion, seen } = setUp();
    motion.update(inputsOf(sinking));
    const first = seen.paths[0]!.schedule;
    advance(10 * nominalFrameMs);
    const there = first.frames[9]!.displayed;
    motion.update(inputsOf(tuning));
    expect(seen.landed).toBe(1);
    expect(motion.displayExposure).toBe(there);
    // What was due came before the new state, which the view model counts from nothing.
    expect(reports).toEqual([]);
    expect(seen.paths).toHaveLength(2);
    expect(seen.paths[1]!.values[0]).toBe(there);
    advance(5000);
    expect(reports.map(({ shown, seconds }) => ({ shown, seconds }))).toEqual(scheduleFrom(tuning, there).frames.map((f) => f.report));
  });

  it.each<[string, (m: LakeSceneMotion) => void, number[][], number]>([
    // The float was not watched meanwhile: the reports due first, then the break in the rest.
    ['the page goes to the background', (m) => m.lifecycleChanged('hidden'), [[Number.NaN, 0]], 0],
    ['a bite round takes the float', (m) => m.setBitePlay(biting()), [], 0],
    // Then on frames, from where the float is.
    ['the balance view follows every step', (m) => m.setStepsWatched(true), [], 1],
  ])('gives the reports due when %s, and stops the path there', (_, leave, after, tickers) => {
    const { reports, motion, seen, ticker } = setUp();
    motion.update(inputsOf(sinking));
    const schedule = seen.paths[0]!.schedule;
    advance(10 * nominalFrameMs);
    leave(motion);
    expect(seen.landed).toBe(1);
    expect(reports.slice(0, 10).map(({ shown, seconds }) => ({ shown, seconds }))).toEqual(schedule.frames.slice(0, 10).map((f) => f.report));
    expect(reports.slice(10).map((r) => [r.shown, r.seconds])).toEqual(after);
    expect(vi.getTimerCount()).toBe(0);
    expect(ticker.subscriberCount).toBe(tickers);
    expect(motion.isGliding).toBe(false);
    // The bite round has the float where its fish puts it.
    expect(motion.displayExposure).toBe(motion.biteActive ? 0.5 : schedule.frames[9]!.displayed);
  });

  it.each<[string, (m: LakeSceneMotion) => void, number, number]>([
    // The new path takes the parts on from where they landed: nothing to show in between.
    ['a new path starts from there', (m) => m.update(inputsOf(tuning)), 0, 2],
    // The frames move the float on from the next frame: the parts are shown where it is now, once.
    ['the frames take over', (m) => (m.setStepsWatched(true), m.update(inputsOf(tuning))), 1, 1],
  ])('inside a batch, shows the landed parts where the float is only when no new path takes them (%s)', (_, change, notified, paths) => {
    const { motion, seen, moved } = setUp();
    motion.update(inputsOf(sinking));
    advance(10 * nominalFrameMs);
    const there = seen.paths[0]!.schedule.frames[9]!.displayed;
    let seenInside: number | null = null;
    motion.batch(() => {
      change(motion);
      seenInside = moved.mock.calls.length;
    });
    expect(seenInside).toBe(0);
    expect(seen.landed).toBe(1);
    expect(moved).toHaveBeenCalledTimes(notified);
    expect(seen.paths).toHaveLength(paths);
    expect(motion.displayExposure).toBe(there);
  });

  it('steps on frames as before when a part cannot take the path', () => {
    const { ticker, motion, seen } = setUp(false);
    motion.update(inputsOf(sinking));
    expect(seen.paths).toEqual([]);
    expect(motion.isGliding).toBe(false);
    expect(ticker.subscriberCount).toBe(1);
  });
});

function biting(): BitePlay {
  const bite = new BitePlay();
  bite.show({ exposure: 0.5, hold: { hook: 'upper', moveCm: -3 }, fishAt: 'upper' });
  return bite;
}
