// Cost of the physics that runs for every new practice state and every frame.
// `equilibrium` is called once per state (and for a handful of trial states
// when the guidance looks for the next step); `advance` once per animation frame.
import { bench, describe } from 'vitest';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { AppLocalizationsZh } from '@/l10n/app-localizations-zh';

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

// The guidance runs on every rebuild of the practice screen. In the fishing
// branch it searches up to four trial float positions; a tuning branch only
// reads the cached exposure and the bottom contact.
describe('PracticeViewModel.operationHint', () => {
  const strings = new AppLocalizationsZh();
  const repository = { save: async () => {} };
  const fishing = new PracticeViewModel(
    repository,
    tuned.copyWith({ started: true, tuneRecord: 4, hooksAttached: true, bait: true }),
  );
  const tuning = new PracticeViewModel(repository, tuned.copyWith({ started: true }));
  let chars = 0;
  bench('fishing: search for the target float distance', () => {
    chars += fishing.operationHint(strings).action.length;
  });
  bench('tuning: keep the rig off bottom and settle', () => {
    chars += tuning.operationHint(strings).action.length;
  });
  sink += chars;
});

export { sink };
