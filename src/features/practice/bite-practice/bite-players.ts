// Two scripted anglers for measuring the practice: one that watches only the shown reading and
// strikes by the usual rules (a quick dip of half a mark or more, a steady rise of half a mark
// or more, the tip going under; never on small jiggles), and one that strikes at random
// moments. They show that the signals can be read from the float alone.

import type { PracticeState } from '@/features/practice/domain/practice-state';
import { seededRandom } from '@/base/seeded-random';
import { BiteSession, planRound, totals, type SignalCounts } from './bite-round';

const frameS = 1 / 60;

/** Strikes by the reading alone. */
export function playByRules(state: PracticeState, seed: number): SignalCounts {
  const session = new BiteSession(state, planRound(state, seed));
  let baseline = session.shown;
  let waitUntil = 0;
  while (!session.done) {
    session.step(frameS);
    const r = session.shown;
    const t = session.timeS;
    const off = r - baseline;
    if (t >= waitUntil && (off <= -0.5 || off >= 0.5 || (r < 0 && baseline > 0.25))) {
      session.strike();
      // After a strike the angler waits for the float to settle before reading it again.
      waitUntil = t + 2;
      continue;
    }
    // The resting reading is learnt slowly from quiet water only, never from a movement.
    if (t >= waitUntil && Math.abs(off) < 0.3) baseline += (r - baseline) * (frameS / 1.5);
  }
  return totals(session.counts());
}

/** Strikes as often as fish bite, at moments drawn at random over the round. */
export function playAtRandom(state: PracticeState, seed: number): SignalCounts {
  const plan = planRound(state, seed);
  const session = new BiteSession(state, plan);
  const random = seededRandom(seed ^ 0x5bd1e995);
  const moments = plan.bites.map(() => random() * plan.endS).sort((a, b) => a - b);
  let next = 0;
  while (!session.done) {
    session.step(frameS);
    while (next < moments.length && moments[next]! <= session.timeS) {
      session.strike();
      next++;
    }
  }
  return totals(session.counts());
}
