// Cost of sampling a reading curve: the view samples it again whenever what shapes it changes
// (a cut of the lead while the distance view is open, a slide of the float on the lead view),
// and a quiz question samples two whole curves.
import { bench, describe } from 'vitest';
import { defaultPractice } from '../src/features/practice/domain/practice-state';
import { readingCurve } from '../src/features/practice/domain/reading-curve';
import { RigConfig } from '../src/features/practice/domain/rig-config';
import { seededRandom } from '../src/base/seeded-random';
import { nextQuestion } from '../src/features/practice/reading-curve/rig-quiz';

const tuned = defaultPractice.copyWith({ lead: 1.91007, hooksAttached: true, bait: true });
const longRig = tuned.copyWith({ config: new RigConfig({ rigLengthM: 11.0, capacity: 5.0, waterDepth: 3.0 }), lead: 4.9 });

let sink = 0;

describe('readingCurve', () => {
  bench('distance, default rig (5.4 m)', () => {
    sink += readingCurve(tuned, 'distance').points.length;
  });
  bench('distance, 11 m rig', () => {
    sink += readingCurve(longRig, 'distance').points.length;
  });
  bench('lead, default rig', () => {
    sink += readingCurve(tuned, 'lead').points.length;
  });
});

describe('quiz', () => {
  const random = seededRandom(1);
  bench('nextQuestion, default rig', () => {
    sink += nextQuestion(new RigConfig(), random)!.reading;
  });
});

export { sink };
