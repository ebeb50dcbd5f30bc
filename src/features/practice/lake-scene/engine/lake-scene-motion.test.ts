import { ManualTicker } from '@/framework/frame-ticker';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { LakeSceneMotion } from './lake-scene-motion';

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
