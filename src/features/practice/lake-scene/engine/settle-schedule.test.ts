import { ManualTicker } from '@/framework/frame-ticker';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine as engine } from '@/features/practice/domain/simulation-engine';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { LakeSceneMotion } from './lake-scene-motion';
import { arrivalFrames, framesDone, nominalFrameMs, pointAfter, settleSchedule, type SettleInputs, type SettleReportEntry } from './settle-schedule';

// Lead that holds the default float at 4 marks without hooks.
const tuneLead = 1.91007;
const tuning = PracticeState.initial(new RigConfig()).copyWith({ started: true, lead: tuneLead });
const fishing = tuning.copyWith({ hooksAttached: true, bait: true, floatDistance: 144 });

const inputsOf = (state: PracticeState, reducedMotion = false): SettleInputs => ({ state, exposure: engine.equilibrium(state), reducedMotion });

/**
 * Today's frame loop fed frames `gapMs` apart: a motion first brought to rest at `before` (when
 * given), then handed `inputs`; returns where it stood when handed them and every report after.
 */
function loopReports(inputs: SettleInputs, before: PracticeState | null, gapMs: number) {
  const ticker = new ManualTicker();
  const motion = new LakeSceneMotion(before ? inputsOf(before) : inputs, ticker, () => {});
  if (before) {
    for (let i = 0; ticker.subscriberCount > 0; i++) ticker.tick(i * gapMs);
  }
  motion.update(inputs);
  const from = motion.displayExposure;
  const reports: SettleReportEntry[] = [];
  motion.onSettling = (shown, seconds) => reports.push({ shown, seconds });
  for (let k = 0; ticker.subscriberCount > 0; k++) ticker.tick(k * gapMs);
  return { from, reports };
}

/** A view model fed `reports` one frame at a time: after which report the reading was recorded, and each save with the report it followed. */
function recordedFrom(state: PracticeState, reports: readonly SettleReportEntry[]) {
  const saves: { after: number; state: PracticeState }[] = [];
  let after = -1;
  const vm = new PracticeViewModel({ save: (s) => (saves.push({ after, state: s }), Promise.resolve()) }, state);
  let recordedAfter: number | null = null;
  reports.forEach(({ shown, seconds }, i) => {
    after = i;
    const seen = vm.state;
    vm.observeSettling(shown, seconds);
    if (recordedAfter === null && vm.state !== seen) recordedAfter = i;
  });
  return { recordedAfter, tuneRecord: vm.state.tuneRecord, fishRecord: vm.state.fishRecord, completed: vm.state.completed, saves };
}

describe('a settle stepped ahead of time', () => {
  it.each<[string, SettleInputs, PracticeState | null, number, 'tune' | 'fish' | null]>([
    ['rising from a flush tail to a tune reading', inputsOf(tuning), null, nominalFrameMs, 'tune'],
    ['sinking after more lead, from the last rest', inputsOf(tuning.copyWith({ lead: 1.95 })), tuning, nominalFrameMs, 'tune'],
    ['a baited rig to a fishing reading', inputsOf(fishing), null, nominalFrameMs, 'fish'],
    ['a float the lead takes under, which records nothing', inputsOf(PracticeState.initial(new RigConfig())), null, nominalFrameMs, null],
    ['under reduced motion', inputsOf(tuning, true), null, nominalFrameMs, 'tune'],
    // A slow display's frames are longer than the longest step: both clamp them alike.
    ['at 15 frames a second', inputsOf(tuning.copyWith({ lead: 1.95 })), tuning, 1000 / 15, 'tune'],
  ])('gives the reports of the frame loop, and the same reading recorded after the same frame: %s', (_, inputs, before, gapMs, reading) => {
    const loop = loopReports(inputs, before, gapMs);
    const schedule = settleSchedule(inputs, { displayed: loop.from, stillSeconds: 0, settling: true }, gapMs)!;
    const scheduled = schedule.frames.map((f) => f.report);
    expect(scheduled).toEqual(loop.reports);

    const fromLoop = recordedFrom(inputs.state, loop.reports);
    const fromSchedule = recordedFrom(inputs.state, scheduled as SettleReportEntry[]);
    expect(fromSchedule).toEqual(fromLoop);
    if (reading === null) {
      expect(fromLoop.recordedAfter).toBeNull();
    } else {
      // The reading comes with the last report, once the float has been still for a second.
      expect(fromLoop.recordedAfter).toBe(loop.reports.length - 1);
      expect(fromLoop[reading === 'tune' ? 'tuneRecord' : 'fishRecord']).toBeCloseTo(inputs.exposure, 6);
      expect(fromLoop.saves.map((s) => s.after)).toEqual([loop.reports.length - 1]);
    }
  });

  it('says where the float stands at any time along the way, and when it arrives for good', () => {
    const inputs = inputsOf(tuning.copyWith({ lead: 1.95 }));
    const schedule = settleSchedule(inputs, { displayed: engine.equilibrium(tuning), stillSeconds: 0, settling: true })!;
    const arrival = arrivalFrames(schedule);
    expect(arrival).toBeGreaterThan(1);
    expect(pointAfter(schedule, arrival - 1).displayed).not.toBe(inputs.exposure);
    expect(pointAfter(schedule, arrival).displayed).toBe(inputs.exposure);
    // Still within a hair of its rest a few frames before, it is watched for at most a second more.
    expect(schedule.frames.length - arrival).toBeGreaterThan(30);
    expect(schedule.frames.length - arrival).toBeLessThanOrEqual(61);
    expect(framesDone(schedule, 0)).toBe(0);
    expect(framesDone(schedule, nominalFrameMs * 0.99)).toBe(0);
    expect(framesDone(schedule, nominalFrameMs * 3)).toBe(3);
    expect(framesDone(schedule, 1e9)).toBe(schedule.frames.length);
    expect(pointAfter(schedule, 0)).toBe(schedule.from);
  });
});
