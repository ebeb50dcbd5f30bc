import { describe, expect, it } from 'vitest';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { readingCurve, withLead } from '@/features/practice/domain/reading-curve';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine as engine } from '@/features/practice/domain/simulation-engine';
import { methodPresets, presetOf, withPreset } from './method-presets';

describe('presetOf', () => {
  it.each(methodPresets.map((p) => [p.id, p] as const))('finds %s in a rig with its choices, and nothing once one changes', (_, preset) => {
    const config = withPreset(new RigConfig({ hookSize: 5, capacity: 3 }), preset);
    expect(presetOf(config)).toBe(preset);
    // The rest of the rig is kept.
    expect([config.hookSize, config.capacity]).toEqual([5, 3]);
    expect(presetOf(config.copyWith({ targetFish: preset.targetFish + 1 }))).toBeNull();
    expect(presetOf(config.copyWith({ tuneWithHooks: !preset.tuneWithHooks }))).toBeNull();
  });
});

describe('every recipe can be practised on the default rig', () => {
  it.each(methodPresets.map((p) => [p.id, p] as const))('%s: a lead meets the tune target and a float position the fishing one', (_, preset) => {
    const config = withPreset(new RigConfig(), preset);
    const start = PracticeState.initial(config);
    // The lead that tunes the float to its target, found as the lead editor would: by trimming.
    let lo = 0;
    let hi = config.initialLead;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (engine.equilibrium(withLead(start, mid)) > preset.targetTune) lo = mid;
      else hi = mid;
    }
    // The lighter side of the bisection, a gram-thousandth down: a float tuned flush sinks at
    // the slightest extra weight.
    const tuned = withLead(start, Math.floor(lo * 1000) / 1000);
    expect(Math.abs(engine.equilibrium(tuned) - preset.targetTune)).toBeLessThan(0.2);
    expect(engine.bottomContact(tuned, engine.equilibrium(tuned))).toBe('');

    // Baited, somewhere along the line the float reads the fishing target with the baits on the bottom.
    const baited = tuned.copyWith({ hooksAttached: true, bait: true });
    const curve = readingCurve(baited, 'distance');
    const meets = curve.points.filter(
      (p) => Number.isInteger(p.x) && Math.abs(p.reading - preset.targetFish) < 0.2 && p.band !== 'suspended' && p.band !== 'leadOnBottom',
    );
    expect(meets.length).toBeGreaterThan(0);
  });
});
