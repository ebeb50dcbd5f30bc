/*
 * Holds the bite practice's wording to exact strings, mostly in English. The float readings are
 * typed into each report by hand, so no round is played, while slack, grams and marks still come
 * from the real rig functions. The three blocks cover the line after one bite, the spoken float
 * movement and the notes on a whole round. Texts that hold a figure go through plain() first, so
 * the expected strings can use ordinary spaces.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '@/l10n/strings';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import type { BiteOutcome, BiteReport } from './bite-round';
import { seededRandom } from '@/base/seeded-random';
import { drawBite, type BiteSignal } from './bite-signals';
import { afterBiteLine, floatMovementText, rigNotes } from './bite-text';
import type { HookName } from '@/features/practice/domain/held-hook';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();
// Fishing at 2.0 marks (2 cm marks): the upper bait just touches, the lower lies 5 cm slack. One
// hook's share is 0.0513 g, one mark of tail lifts 0.0113 g, and with a fish carrying either
// hook the float would stand at 3.82 marks.
const fishing = defaultPractice.copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 144 });

/** The text with its no-break spaces (which hold a figure to its unit on screen) as plain ones. */
const plain = (text: string) => text.replace(/\u00a0/g, ' ').replace(/\u2060/g, '');

/**
 * Draws a bite, then replaces its size so that the sentence shows a chosen figure. The seed and
 * the sinkCm of 0 don't reach the wording, since the texts read only signal, hook and sizeCm from
 * the bite. The rest is fixed at 2 marks, so lowest and highest are given around it.
 */
function report(signal: BiteSignal, hook: HookName, sizeCm: number, lowest: number, highest: number, outcome: BiteOutcome): BiteReport {
  const bite = { ...drawBite(seededRandom(1), { signal, hook, startS: 0, sinkCm: 0 }), sizeCm };
  return { bite, outcome, restExposure: 2, lowestExposure: lowest, highestExposure: highest, hiddenCm: null };
}

describe('the line after a bite', () => {
  // With 2 cm marks a tight leader turns 1 cm of pull into half a mark, so 2 cm takes the float
  // from 2 marks to 1. The 12 cm sink loses 5 cm to slack; the other 7 cm make 3.5 marks, so 2
  // becomes -1.5, worded as 3 cm under.
  it.each([
    [
      report('dunk', 'upper', 2, 1, 2, 'hit'),
      'Sharp dip: a fish pulled the upper bait down 2 cm; the leader was tight, so each cm took the float down 0.5 marks, from 2 marks to 1 mark. You struck in time: fish on.',
    ],
    [
      report('dunk', 'lower', 3, 2, 2, 'missed'),
      'Sharp dip: a fish pulled the lower bait lying on the bottom 3 cm, but its leader had 5 cm of slack and never came tight, so the float never moved. No strike, and the fish dropped the bait.',
    ],
    [
      report('sink', 'lower', 12, -1.5, 2, 'hit'),
      'Sail-away: a fish pulled the lower bait down 12 cm; the first 5 cm only took up the lying leader\u2019s slack; after that the leader was tight, so each cm took the float down 0.5 marks, from 2 marks to 3 cm under, the tip under water. You struck in time: fish on.',
    ],
    [
      report('lift', 'upper', 5, 2, 3.8245, 'missed'),
      'Lift bite: a fish lifted the upper bait 5 cm and took its 0.051 g off the float (0.011 g a mark), so the float rose 1.82 marks from 2 marks, up to the 3.82 marks it stands at without that hook. No strike, and the fish dropped the bait.',
    ],
    [
      report('lift', 'lower', 3, 2, 2, 'missed'),
      'Lift bite: a fish picked the lying lower bait up 3 cm, but the bottom was carrying it already, so the float lost no weight and never moved. No strike, and the fish dropped the bait.',
    ],
    [
      report('mouthing', 'upper', 0.3, 1.85, 2.15, 'letBe'),
      'Knocks: a fish nudged the upper bait by only ±0.3 cm, and the float wavered just 0.15 marks. Right to leave it: it was no bite.',
    ],
  ])('%#: says what happened under the water, in grams and marks', (r, line) => {
    // The table has a typographic apostrophe where the text has a straight one. A string pattern
    // replaces only the first match, so a row can hold just one.
    expect(plain(afterBiteLine(fishing, r, en))).toBe(line.replace('\u2019', "'"));
  });

  // The closing sentence follows the outcome alone, so a dunk paired with falseStrike is enough to
  // reach it.
  it('reads as one Chinese paragraph', () => {
    expect(plain(afterBiteLine(fishing, report('dunk', 'upper', 2, 1, 2, 'falseStrike'), zh))).toBe(
      '顿口：鱼把上钩饵往下拉 2 cm，子线绷直，每拉 1 cm 浮漂沉 0.5目，从 2目 沉到 1目。这时提竿是空竿：这不是吃口。',
    );
  });
});

describe('what a screen reader hears', () => {
  // The second row covers the singular; in the third the float crosses the surface, which replaces
  // the count of marks.
  it.each([
    [2, 1.5, 'Float down 0.5 marks'],
    [2, 3, 'Float up 1 mark'],
    [2, -0.5, 'The tip has gone under'],
  ])('from %s to %s marks: %s', (rest, shown, text) => {
    expect(plain(floatMovementText(rest, shown, en))).toBe(text);
  });
});

describe('the notes on the rig', () => {
  it('calls the rig dull when a pull on the lying bait hid in its slack, and says how a tight leader shows', () => {
    const notes = rigNotes(
      fishing,
      [report('dunk', 'lower', 3, 2, 2, 'missed'), report('lift', 'lower', 2, 2, 2, 'missed'), report('dunk', 'upper', 2, 1, 2, 'hit')],
      en,
    );
    // Order counts: the slack hook's notes come first, pull before lift, and the tight leader's
    // note last.
    expect(notes.map(plain)).toEqual([
      'A bite on the lying lower bait showed nothing for its first 5 cm: this rig fishes dull.',
      'A lift of the lying lower bait never showed: the bottom was carrying it already, and a lift shows only on a tight leader.',
      "The upper bait's leader was tight, so a pull showed at once: 0.5 marks for every cm.",
    ]);
  });

  it('says nothing of slack on a rig hanging both baits', () => {
    // Neither leader should be slack in this state, so the lying notes are skipped, and a sink
    // doesn't raise the tight leader's note, which needs a dunk.
    const hanging = defaultPractice.copyWith({ lead: 1.8, hooksAttached: true, bait: true, floatDistance: 100 });
    expect(rigNotes(hanging, [report('sink', 'lower', 10, -1, 4.65, 'hit')], en)).toEqual([]);
  });
});
