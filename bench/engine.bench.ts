// Cost of the physics that runs for every new practice state and every frame.
// `equilibrium` is called once per state (and for a handful of trial states
// when the guidance looks for the next step); `advance` once per animation frame.
import { bench, describe } from 'vitest';
import { defaultPractice } from '../src/features/practice/domain/practice-state';
import { RigConfig } from '../src/features/practice/domain/rig-config';
import { simulationEngine } from '../src/features/practice/domain/simulation-engine';

const tuned = defaultPractice.copyWith({ lead: 1.91007 });
const representativeStates = {
  'lead on the bottom, no hooks': defaultPractice,
  'tuned, no hooks': tuned,
  'hooks hanging free': tuned.copyWith({ hooksAttached: true }),
  'baited, one hook touching one lying': tuned.copyWith({ hooksAttached: true, bait: true, floatDistance: 139 }),
  'long rig, both hooks lying': tuned.copyWith({
    config: new RigConfig({ rigLengthM: 9.0, capacity: 5.0, waterDepth: 3.0 }),
    lead: 4.9,
    hooksAttached: true,
    bait: true,
    floatDistance: 260,
  }),
};

// Summing the results keeps the calls from being optimised away.
let sink = 0;

describe('SimulationEngine.equilibrium', () => {
  for (const [name, state] of Object.entries(representativeStates)) {
    bench(name, () => {
      sink += simulationEngine.equilibrium(state);
    });
  }
});

describe('SimulationEngine.advance', () => {
  const state = representativeStates['baited, one hook touching one lying'];
  const target = simulationEngine.equilibrium(state);
  bench('one 1/60 s frame towards rest', () => {
    sink += simulationEngine.advance(state, target + 3, 1 / 60, target);
  });
});

export { sink };
