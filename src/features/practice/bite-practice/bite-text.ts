// The words of the bite practice: the signals' names, the line after each bite that says what
// happened under the water and why the float moved as it did (in grams and marks, from the
// balance of the rig), what a screen reader hears of the float, and the round's notes on the rig.
import type { AppLocalizations } from '@/l10n/app-localizations';
import { freeHeightHeldCm, hookAtRest, hookShareGrams, restHeightCm, type HookName } from '@/features/practice/domain/held-hook';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { balanceAt } from '@/features/practice/domain/rig-balance';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { formatMarkCount, trimmedDecimals } from '@/features/practice/view-models/number-text';
import type { BiteReport } from './bite-round';
import type { BiteSignal } from './bite-signals';

/** A movement of the float smaller than this (marks) does not count as showing. */
const seenMarks = 0.05;

/**
 * Takes 'quiet' as well, which is not a BiteSignal, so a stretch without a bite can be named too.
 * There is no default case: under strict null checks a signal added to the union without a case
 * here fails to compile.
 */
export function signalName(signal: BiteSignal | 'quiet', strings: AppLocalizations): string {
  switch (signal) {
    case 'dunk':
      return strings.pick('顿口', 'Sharp dip');
    case 'lift':
      return strings.pick('送漂', 'Lift bite');
    case 'sink':
      return strings.pick('黑漂', 'Sail-away');
    case 'mouthing':
      return strings.pick('点动', 'Knocks');
    case 'peck':
      return strings.pick('小鱼闹窝', 'Small fry pecking');
    case 'quiet':
      return strings.pick('静水', 'Quiet water');
  }
}

/**
 * Gives only the word for the position in English; the sentences add "bait" themselves.
 */
function hookName(hook: HookName, strings: AppLocalizations): string {
  return hook === 'lower' ? strings.pick('下钩', 'lower') : strings.pick('上钩', 'upper');
}

// A figure and its unit are held together by a no-break space, so a line never parts them.
const nbsp = '\u00a0';

/**
 * Drops the sign, so the sentence around it must say up or down. The singular is chosen from the
 * formatted text, not the number, so whatever is shown as 1 reads "1 mark".
 */
function marks(value: number, strings: AppLocalizations): string {
  const count = formatMarkCount(Math.abs(value));
  // A word joiner keeps 目 on the line of its figure.
  return strings.pick(`${count}\u2060目`, count === '1' ? `1${nbsp}mark` : `${count}${nbsp}marks`);
}

/**
 * Drops the sign as marks() does, which lets reading() pass a negative height and get a depth.
 */
function cm(value: number): string {
  return `${trimmedDecimals(Math.abs(value), 1)}${nbsp}cm`;
}

/**
 * Keeps the sign, unlike marks() and cm(). Three decimals are needed at this scale: a share of
 * 0.0513 g reads 0.051 g.
 */
function grams(value: number): string {
  return `${trimmedDecimals(value, 3)}${nbsp}g`;
}

/** Where the float stood: a reading, flush, or under water. */
function reading(value: number, state: PracticeState, strings: AppLocalizations): string {
  // Below the surface the reading turns from marks to centimetres: -1.5 marks of 2 cm read as 3 cm
  // under. A value between -0.005 and 0 counts as flush and goes to marks(), which drops its sign.
  if (value < -0.005) return strings.pick(`水下${nbsp}${cm(value * state.config.markLengthCm)}`, `${cm(value * state.config.markLengthCm)} under`);
  return marks(value, strings);
}

/**
 * Goes by the outcome alone and doesn't check it against the signal, so the report must already
 * pair the two correctly.
 */
function outcomeText(report: BiteReport, strings: AppLocalizations): string {
  switch (report.outcome) {
    case 'hit':
      return strings.pick('提竿及时，中鱼。', 'You struck in time: fish on.');
    case 'missed':
      return strings.pick('没有提竿，鱼吐饵走了。', 'No strike, and the fish dropped the bait.');
    case 'falseStrike':
      return strings.pick('这时提竿是空竿：这不是吃口。', 'Striking at that came up empty: it was no bite.');
    case 'letBe':
      return strings.pick('没提竿，对了：这不是吃口。', 'Right to leave it: it was no bite.');
  }
}

/** The line after a bite: what the fish did, why the float showed it as it did, and how the strike went. */
export function afterBiteLine(state: PracticeState, report: BiteReport, strings: AppLocalizations): string {
  const { bite } = report;
  const rest = report.restExposure;
  const share = hookShareGrams(state);
  // Weight per mark is taken at the rig's resting equilibrium, not at the float's position during
  // the bite.
  const perMark = balanceAt(state, simulationEngine.equilibrium(state)).gramsPerMark;
  // Slack is that of the bitten hook with the rig at rest, before the fish moved it. Any slack
  // above zero is taken to mean the bait lies on the bottom.
  const { slackCm } = hookAtRest(state, bite.hook, restHeightCm(state));
  const hook = hookName(bite.hook, strings);
  const lying = slackCm > 0;
  // Both distances are in marks and measured from the rest, so they are zero or more as long as
  // the rest lies between the lowest and highest readings.
  const down = rest - report.lowestExposure;
  const up = report.highestExposure - rest;
  const name = signalName(bite.signal, strings);
  let what: string;

  if (bite.signal === 'mouthing' || bite.signal === 'peck') {
    // These signals can move the float either way, so the larger swing counts: 1.85 to 2.15 around
    // a rest of 2 gives 0.15 marks.
    const moved = Math.max(down, up);
    what = strings.pick(
      `${name}：鱼在${hook}饵上轻碰，只动了 ±${cm(bite.sizeCm)}，浮漂${moved < seenMarks ? '几乎不动' : `只晃了 ${marks(moved, strings)}`}。`,
      `${name}: a fish nudged the ${hook} bait by only ±${cm(bite.sizeCm)}, and the float ${moved < seenMarks ? 'barely stirred' : `wavered just ${marks(moved, strings)}`}.`,
    );
  } else if (bite.signal === 'lift') {
    // The reading the float would stand at with the fish carrying this hook, turned from cm into
    // marks. It caps the rise, so the sentence names it only when the highest reading comes within
    // 0.01 marks of it, as 3.8245 does for a free height of about 3.82.
    const free = freeHeightHeldCm(state, bite.hook) / state.config.markLengthCm;
    what =
      up < seenMarks
        ? strings.pick(
            `${name}：鱼把${lying ? '躺底的' : ''}${hook}饵叼起 ${cm(bite.sizeCm)}，可它本来就由水底承托，浮漂没有少挂一点重量，一动不动。`,
            `${name}: a fish picked the ${lying ? 'lying ' : ''}${hook} bait up ${cm(bite.sizeCm)}, but the bottom was carrying it already, so the float lost no weight and never moved.`,
          )
        : strings.pick(
            `${name}：鱼叼起${hook}饵上抬 ${cm(bite.sizeCm)}，替浮漂托走它的 ${grams(share)}（每目 ${grams(perMark)}），浮漂从 ${reading(rest, state, strings)} 升起 ${marks(up, strings)}${report.highestExposure >= free - 0.01 ? `，升到不挂这钩时的 ${marks(free, strings)}为止` : ''}。`,
            `${name}: a fish lifted the ${hook} bait ${cm(bite.sizeCm)} and took its ${grams(share)} off the float (${grams(perMark)} a mark), so the float rose ${marks(up, strings)} from ${reading(rest, state, strings)}${report.highestExposure >= free - 0.01 ? `, up to the ${marks(free, strings)} it stands at without that hook` : ''}.`,
          );
  } else if (down < seenMarks) {
    // Only a dunk or sink gets this far. The pull was used up by the slack, as when 3 cm are
    // pulled on a leader with 5 cm to spare.
    what = strings.pick(
      `${name}：鱼把躺底的${hook}饵拖动 ${cm(bite.sizeCm)}，子线还有 ${cm(slackCm)} 余量没拉直，浮漂一动不动。`,
      `${name}: a fish pulled the ${hook} bait lying on the bottom ${cm(bite.sizeCm)}, but its leader had ${cm(slackCm)} of slack and never came tight, so the float never moved.`,
    );
  } else {
    const under = report.lowestExposure < 0;
    // On a lying bait the slack comes off the pull before the float moves, so without this clause
    // the figures would not add up: 12 cm at 0.5 marks per cm is 6 marks, yet the float falls only
    // 3.5.
    const taken = lying
      ? strings.pick(`前 ${cm(slackCm)} 只是拉直躺底的子线，之后`, `the first ${cm(slackCm)} only took up the lying leader's slack; after that `)
      : '';
    // Once the leader is tight the float follows the hook cm for cm, so the rate is one over the
    // mark length: 0.5 marks for 2 cm marks.
    what = strings.pick(
      `${name}：鱼把${hook}饵往下拉 ${cm(bite.sizeCm)}，${taken}子线绷直，每拉 1 cm 浮漂沉 ${marks(1 / state.config.markLengthCm, strings)}，从 ${reading(rest, state, strings)} 沉到 ${reading(report.lowestExposure, state, strings)}${under ? '，漂尖没入水中' : ''}。`,
      `${name}: a fish pulled the ${hook} bait down ${cm(bite.sizeCm)}; ${taken}the leader was tight, so each cm took the float down ${marks(1 / state.config.markLengthCm, strings)}, from ${reading(rest, state, strings)} to ${reading(report.lowestExposure, state, strings)}${under ? ', the tip under water' : ''}.`,
    );
  }
  // English needs a space between the two sentences; Chinese runs them together.
  return `${what}${strings.pick('', ' ')}${outcomeText(report, strings)}`;
}

/** What a screen reader hears as the float moves: only the movement, in marks, never the signal. */
export function floatMovementText(rest: number, shown: number, strings: AppLocalizations): string {
  // Checked before the count, so crossing the surface is announced in place of a number. If the
  // rest is already under water, the change is given in marks as usual.
  if (shown < 0 && rest >= 0) return strings.pick('漂尖没入水中', 'The tip has gone under');
  const change = shown - rest;
  return change < 0
    ? strings.pick(`浮漂下沉 ${marks(change, strings)}`, `Float down ${marks(change, strings)}`)
    : strings.pick(`浮漂上升 ${marks(change, strings)}`, `Float up ${marks(change, strings)}`);
}

/** What the rig did to the signals in this round. */
export function rigNotes(state: PracticeState, reports: readonly BiteReport[], strings: AppLocalizations): string[] {
  const notes: string[] = [];
  const rest = restHeightCm(state);
  // Lower comes before upper, which sets the order of the notes. A hook without slack is passed
  // over here and left to the tight leader's note below.
  for (const hook of ['lower', 'upper'] as const) {
    const { slackCm } = hookAtRest(state, hook, rest);
    if (slackCm <= 0) continue;
    const name = hookName(hook, strings);
    // Asks only whether such a bite came on this hook, whatever its outcome or float readings, so
    // repeated bites still give one note.
    const on = (signal: BiteSignal) => reports.some((r) => r.bite.hook === hook && r.bite.signal === signal);
    if (on('dunk') || on('sink')) {
      notes.push(
        strings.pick(
          `躺底${name}饵上的吃口，前 ${cm(slackCm)} 浮漂毫无反应：这副钓组钓得钝。`,
          `A bite on the lying ${name} bait showed nothing for its first ${cm(slackCm)}: this rig fishes dull.`,
        ),
      );
    }
    // Separate from the pull note, so one lying hook can yield both.
    if (on('lift')) {
      notes.push(
        strings.pick(
          `躺底${name}饵被叼起时浮漂不动：水底本来就托着它，送漂只在绷直的子线上看得出。`,
          `A lift of the lying ${name} bait never showed: the bottom was carrying it already, and a lift shows only on a tight leader.`,
        ),
      );
    }
  }
  // Takes the first hook without slack, upper before lower, so at most one such note is added even
  // when both baits hang. With both leaders slack it is undefined and the note is left out.
  const taut = (['upper', 'lower'] as const).find((hook) => hookAtRest(state, hook, rest).slackCm <= 0);
  if (taut !== undefined && reports.some((r) => r.bite.hook === taut && r.bite.signal === 'dunk')) {
    const name = hookName(taut, strings);
    notes.push(
      strings.pick(
        `${name}饵的子线是直的，一拉浮漂就动：每拉 1 cm 沉 ${marks(1 / state.config.markLengthCm, strings)}。`,
        `The ${name} bait's leader was tight, so a pull showed at once: ${marks(1 / state.config.markLengthCm, strings)} for every cm.`,
      ),
    );
  }
  return notes;
}
