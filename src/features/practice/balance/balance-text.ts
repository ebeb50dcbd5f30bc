// The words of the balance view: the one sentence that names why the float reads what it
// reads, the figures behind it, and the glossary of the words the screens use. Pure functions
// of the practice, the balance at the shown exposure and the strings.
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import type { RigBalance } from '@/features/practice/domain/rig-balance';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { formatMarkCount, trimmedDecimals } from '@/features/practice/view-models/number-text';

/** Within this many marks of its rest the shown float counts as resting. */
export const restTolerance = 0.02;

/** What the sentence is built from. */
export interface BalanceStory {
  readonly state: PracticeState;
  /** The balance at the exposure being shown. */
  readonly balance: RigBalance;
  /** The engine's rest exposure of `state`, marks. */
  readonly rest: number;
  /** The state before the latest change of the rig, or null when there was none. */
  readonly previous: PracticeState | null;
}

/** Grams as a figure in a sentence: three decimals at most, and never a bare 0 for a real weight. */
export function gramsText(strings: AppLocalizations, grams: number): string {
  if (grams > 0 && grams < 0.0005) return strings.pick('不到 0.001 g', 'under 0.001 g');
  return `${trimmedDecimals(grams, 3)} g`;
}

/** Grams as a figure in the list: always three decimals, so the column reads evenly. */
function gramsFigure(grams: number): string {
  return `${Math.abs(grams) < 0.0005 ? '0.000' : grams.toFixed(3)} g`;
}

/**
 * The float's spare lift and the grams of one mark, written with just enough decimals (four
 * at least, eight at most) that dividing the one shown figure by the other gives the shown
 * count of marks: "0.04547 g ÷ 0.01135 g" reads as 4.01 marks, where "0.045 g ÷ 0.011 g"
 * would not. Each figure keeps its trailing zeros so that the two line up.
 */
export function spareAndPerMark(
  spare: number,
  perMark: number,
  count: string | null,
): { spare: string; perMark: string; digits: number } {
  let digits = minimumPerMarkDecimals;
  if (count !== null && perMark > 0) {
    for (; digits < maximumDecimals; digits++) {
      const a = Number(spare.toFixed(digits));
      const b = Number(perMark.toFixed(digits));
      if (b > 0 && formatMarkCount(a / b) === count) break;
    }
  }
  const text = (grams: number) => `${Math.abs(grams) < 0.5 * 10 ** -digits ? (0).toFixed(digits) : grams.toFixed(digits)} g`;
  return { spare: text(spare), perMark: text(perMark), digits };
}

/** A mark weighs a hundredth of a gram or so: fewer decimals than four would not tell two tails apart. */
const minimumPerMarkDecimals = 4;
/**
 * Enough for any reading but one that lies within a hair of a rounding edge (8.155 marks, say),
 * where even the float's own arithmetic cannot say which way it rounds.
 */
const maximumDecimals = 8;

function marksEn(count: string): string {
  return count === '1' ? '1 mark' : `${count} marks`;
}

function tailMarksOf(state: PracticeState): number {
  return state.config.tailLengthCm / state.config.markLengthCm;
}

/** Where the float rests, to follow "rests" / "停在". */
function restPhrase(strings: AppLocalizations, state: PracticeState, rest: number): string {
  if (rest < 0) {
    const cm = trimmedDecimals(-rest * state.config.markLengthCm, 1);
    return strings.pick(`水下 ${cm} cm`, `${cm} cm under water`);
  }
  if (rest < 0.005) return strings.pick('平水', 'flush with the water');
  if (rest > tailMarksOf(state)) return strings.pick('漂尾全部露出', 'with the whole tail out');
  const count = formatMarkCount(rest);
  return strings.pick(`${count}目`, `at ${marksEn(count)}`);
}

/** The rig's physics are the same: only readings, progress or the start flag differ. */
function samePhysics(a: PracticeState, b: PracticeState): boolean {
  return (
    a.config === b.config &&
    a.lead === b.lead &&
    a.hooksAttached === b.hooksAttached &&
    a.bait === b.bait &&
    a.floatDistance === b.floatDistance
  );
}

/** A change of the lead alone, with the float free on its tail before and after. */
function leadChange(story: BalanceStory): { grams: number; marks: number } | null {
  const { state, previous, rest } = story;
  if (previous === null || previous.lead === state.lead) return null;
  if (!samePhysics(previous.copyWith({ lead: state.lead }), state)) return null;
  const engine = simulationEngine;
  const before = engine.equilibrium(previous);
  const tail = tailMarksOf(state);
  const free = (s: PracticeState, e: number) => e >= 0 && e <= tail && engine.bottomContact(s, e) === '';
  if (!free(previous, before) || !free(state, rest)) return null;
  return { grams: state.lead - previous.lead, marks: rest - before };
}

function changeOfMarks(marks: number): string {
  const size = Math.abs(marks);
  return trimmedDecimals(size, size < 0.1 ? 2 : 1);
}

/** The one sentence that names the cause of the current reading. */
export function balanceSentence(strings: AppLocalizations, story: BalanceStory): string {
  const { state, balance, rest } = story;
  const config = state.config;
  const g = (grams: number) => gramsText(strings, grams);
  const at = restPhrase(strings, state, rest);

  // Still moving: the pull that moves it.
  if (Math.abs(balance.exposure - rest) > restTolerance) {
    const net = g(Math.abs(balance.netLift));
    return rest > balance.exposure
      ? strings.pick(`浮漂正在上浮：浮力比挂着的重量多 ${net}，最后停在${at}。`, `The float is rising: the water lifts ${net} more than hangs on it, until it rests ${at}.`)
      : strings.pick(`浮漂正在下沉：挂着的重量比浮力多 ${net}，最后停在${at}。`, `The float is sinking: ${net} more hangs on it than the water lifts, until it rests ${at}.`);
  }

  const bed = balance.bed;
  if (balance.floatOnBottom && bed.float > 0) {
    return strings.pick(
      `线组在水中重 ${g(balance.hangingTotal)}，超过浮漂 ${g(config.capacity)} 的吃铅量：浮漂沉到水底，水底承托 ${g(balance.bedTotal)}。`,
      `The rig weighs ${g(balance.hangingTotal)} in water, more than the float’s ${g(config.capacity)} capacity: the float sinks to the bottom, which carries ${g(balance.bedTotal)}.`,
    );
  }

  if (balance.leadOnBottom) {
    const leadAndSwivel = state.lead + config.swivelEffectiveWeight;
    if (bed.leadAndSwivel < leadAndSwivel - 1e-9) {
      const held = strings.pick(rest < 0 ? `漂顶在${at}` : `停在${at}`, at);
      return strings.pick(
        `铅坠落在水底，水底承托了其中 ${g(bed.leadAndSwivel)}；主线拉住浮漂，${held}。`,
        `The sinker rests on the bottom, which carries ${g(bed.leadAndSwivel)} of it; the line holds the float ${held}.`,
      );
    }
    return strings.pick(
      `铅坠躺在水底，铅和八字环共 ${g(leadAndSwivel)} 都由水底承托；浮漂只挂着主线和配件 ${g(balance.floatLoad)}，停在${at}。`,
      `The sinker lies on the bottom, which carries all ${g(leadAndSwivel)} of sinker and swivel; the float holds only ${g(balance.floatLoad)} of line and tackle and rests ${at}.`,
    );
  }

  if (balance.lowerHookTouches) {
    const grams = bed.lowerHook + bed.upperHook;
    if (!balance.upperHookTouches && grams < 0.0005) {
      return strings.pick(
        `下钩刚好碰到水底，几乎没有压在底上，浮漂停在${at}。`,
        `The lower hook just touches the bottom without resting its weight there; the float rests ${at}.`,
      );
    }
    const carried = g(grams);
    return balance.upperHookTouches
      ? strings.pick(
          `两个钩都落到水底，水底承托 ${carried}，浮漂因此停在${at}。`,
          `Both hooks now rest on the bottom and the bottom carries ${carried}, so the float rests ${at}.`,
        )
      : strings.pick(
          `下钩落到水底，水底承托 ${carried}，浮漂因此停在${at}。`,
          `The lower hook now rests on the bottom and the bottom carries ${carried}, so the float rests ${at}.`,
        );
  }

  const perMark = spareAndPerMark(0, balance.gramsPerMark, null).perMark;
  const change = leadChange(story);
  if (change !== null && Math.abs(change.marks) >= 0.005) {
    const grams = g(Math.abs(change.grams));
    const marks = changeOfMarks(change.marks);
    return change.grams < 0
      ? strings.pick(
          `剪掉 ${grams} 铅皮，浮漂升高 ${marks}目：这支漂尾每目约 ${perMark}。`,
          `Trimming ${grams} of lead raised the float ${marksEn(marks)}, as each mark of this tail is worth ${perMark}.`,
        )
      : strings.pick(
          `加了 ${grams} 铅皮，浮漂降低 ${marks}目：这支漂尾每目约 ${perMark}。`,
          `Adding ${grams} of lead lowered the float ${marksEn(marks)}, as each mark of this tail is worth ${perMark}.`,
        );
  }

  const load = g(balance.floatLoad);
  const spare = g(balance.aboveWater);
  if (rest < 0.005) {
    return strings.pick(
      `浮漂托起的 ${load} 正好用尽 ${g(config.capacity)} 吃铅量，漂尾平水。`,
      `The float holds up ${load}, all of its ${g(config.capacity)} capacity, so the tip is flush.`,
    );
  }
  if (rest > tailMarksOf(state)) {
    return strings.pick(
      `浮漂只挂着 ${load}，比吃铅量少 ${spare}，漂尾全部露出水面。`,
      `The float holds only ${load}, ${spare} less than its capacity, so the whole tail stands out.`,
    );
  }
  const count = formatMarkCount(rest);
  const shown = spareAndPerMark(balance.aboveWater, balance.gramsPerMark, count);
  // The load to as many decimals as the spare lift, so that the two add up to the capacity.
  const held = `${(config.capacity - Number(shown.spare.slice(0, -2))).toFixed(shown.digits)} g`;
  return strings.pick(
    `浮漂托起 ${held}，吃铅量还剩 ${shown.spare}，由露出水面的漂尾承担：${shown.spare} ÷ 每目 ${shown.perMark} = ${count}目。`,
    `The float carries ${held}, leaving ${shown.spare} of its capacity for the tail to hold up: ${shown.spare} ÷ ${shown.perMark} a mark = ${marksEn(count)} showing.`,
  );
}

/** Painted parts of the balance; the bar and the list share these keys and colours. */
export type BalancePartKey = 'lead' | 'line' | 'tackle' | 'hooks' | 'bait' | 'lift' | 'bed' | 'aboveWater';

export interface BalanceFigure {
  readonly key: BalancePartKey | 'total' | 'perMark' | 'net';
  readonly label: string;
  readonly value: string;
}

export interface BalanceFigures {
  /** What pulls the float down. */
  readonly down: readonly BalanceFigure[];
  /** What holds the rig up. */
  readonly up: readonly BalanceFigure[];
  /** The float's spare buoyancy and the tail's grams per mark (and the pull while it moves). */
  readonly float: readonly BalanceFigure[];
}

/** The figures of the balance as text, for the list beside the bar and for screen readers. */
export function balanceFigures(strings: AppLocalizations, state: PracticeState, balance: RigBalance, rest: number): BalanceFigures {
  const h = balance.hanging;
  const down: BalanceFigure[] = [
    { key: 'lead', label: strings.pick('铅皮', 'Lead'), value: gramsFigure(h.lead) },
    { key: 'line', label: strings.pick('主线', 'Line'), value: gramsFigure(h.line) },
    { key: 'tackle', label: strings.pick('八字环与配件', 'Swivel and tackle'), value: gramsFigure(h.swivel + h.accessories) },
  ];
  if (state.hooksAttached) down.push({ key: 'hooks', label: strings.pick('双钩', 'Hooks'), value: gramsFigure(h.lowerHook + h.upperHook) });
  if (h.bait > 0) down.push({ key: 'bait', label: strings.pick('双饵', 'Baits'), value: gramsFigure(h.bait) });
  down.push({ key: 'total', label: strings.pick('共计', 'In all'), value: gramsFigure(balance.hangingTotal) });

  const up: BalanceFigure[] = [{ key: 'lift', label: strings.pick('浮漂托起', 'Float lifts'), value: gramsFigure(balance.floatLift) }];
  if (balance.bedTotal > 0 || balance.leadOnBottom || balance.lowerHookTouches) {
    up.push({ key: 'bed', label: strings.pick('水底承托', 'Bottom carries'), value: gramsFigure(balance.bedTotal) });
  }

  const tail = tailMarksOf(state);
  const onTail = balance.exposure > 0 && balance.exposure <= tail;
  const shown = spareAndPerMark(balance.aboveWater, balance.gramsPerMark, onTail ? formatMarkCount(balance.exposure) : null);
  const float: BalanceFigure[] = [
    { key: 'aboveWater', label: strings.pick('露出水面的漂尾', 'Tail above water'), value: shown.spare },
    { key: 'perMark', label: strings.pick('每目', 'One mark'), value: shown.perMark },
  ];
  if (Math.abs(balance.exposure - rest) > restTolerance) {
    const rising = balance.netLift > 0;
    float.push({
      key: 'net',
      label: rising ? strings.pick('上浮的力', 'Pull up') : strings.pick('下沉的力', 'Pull down'),
      value: gramsFigure(Math.abs(balance.netLift)),
    });
  }
  return { down, up, float };
}

/**
 * What the two rows of the bar are, and, when the bar does not start at 0 g, the grams its
 * two slanted cuts leave out. The screen reader has the figures themselves.
 */
export function balanceBarLegend(strings: AppLocalizations, start: number): string {
  const rows = strings.pick('上排：往下拉\u3000下排：往上托', 'Top row: pulls down · Bottom row: holds up');
  if (start <= 0) return rows;
  const cut = trimmedDecimals(start, 2);
  return strings.pick(`${rows}\u3000斜线处省去 0–${cut} g`, `${rows} · the slanted cut leaves out 0–${cut} g`);
}

export interface GlossaryEntry {
  readonly term: string;
  readonly meaning: string;
}

/** The words the practice screens use, each said once in plain terms. */
export function balanceGlossary(strings: AppLocalizations): readonly GlossaryEntry[] {
  return [
    {
      term: strings.pick('目', 'Marks (目)'),
      meaning: strings.pick(
        '漂尾上一段一段的色标，每段是一目；露出水面几段就读几目。',
        'The coloured bands on the float’s tail, one mark each; a reading counts how many stand above the water.',
      ),
    },
    {
      term: strings.pick('调目', 'Tuning reading (调目)'),
      meaning: strings.pick(
        '不挂饵、钩和铅都不碰底时，浮漂静止后露出的目数。调漂就是剪铅皮，把它调到目标。',
        'The marks that show once the float rests with no bait and nothing touching the bottom. Tuning trims the lead until it matches the target.',
      ),
    },
    {
      term: strings.pick('钓目', 'Fishing reading (钓目)'),
      meaning: strings.pick(
        '挂上双饵、推漂让钩饵碰到水底后，浮漂静止露出的目数。',
        'The marks that show once the float rests with both baits on and the hooks touching the bottom.',
      ),
    },
    {
      term: strings.pick('吃铅', 'Capacity (吃铅)'),
      meaning: strings.pick(
        '浮漂整支没入水中时能托起的水中重量。铅皮、线、钩和饵加起来越接近它，露出的目数越少。',
        'The weight in water the float holds up when wholly under. The closer lead, line, hooks and bait come to it, the fewer marks show.',
      ),
    },
    {
      term: strings.pick('露出水面', 'Tail above water (露出水面)'),
      meaning: strings.pick(
        '漂尾露出水面的那一段不再提供浮力。吃铅量中线组没有用掉的部分，正好等于这一段的浮力：剩下的克数除以每目的克数，就是露出的目数。',
        'The part of the tail out of the water gives no lift, so the capacity the rig leaves unused pushes just that much tail out: the spare grams divided by the grams of one mark is the reading.',
      ),
    },
    {
      term: strings.pick('平水', 'Flush (平水)'),
      meaning: strings.pick(
        '漂尾顶端正好与水面齐平，一目也不露。调平水就是把调目定为 0。',
        'The tip of the tail sits level with the surface and no mark shows. Tuning flush means a tuning reading of 0.',
      ),
    },
    {
      term: strings.pick('八字环', 'Swivel (八字环)'),
      meaning: strings.pick(
        '铅坠下方连接主线和子线的小金属环，也能防止线打转。',
        'The small metal link below the sinker that joins the main line to the two leaders and keeps them from twisting.',
      ),
    },
    {
      term: strings.pick('子线', 'Leaders (子线)'),
      meaning: strings.pick(
        '八字环下的两段细线，各系一个钩：短的 15 cm，长的 20 cm。',
        'The two fine lines below the swivel, one hook on each: the short one 15 cm, the long one 20 cm.',
      ),
    },
    {
      term: strings.pick('双钩离底', 'Both hooks off bottom (双钩离底)'),
      meaning: strings.pick('两个钩都悬在水中，没有碰到水底，浮漂托着线组的全部重量。', 'Both hooks hang clear of the bottom; the float carries all the weight.'),
    },
    {
      term: strings.pick('单钩触底', 'One hook touching bottom (单钩触底)'),
      meaning: strings.pick(
        '长子线上的下钩碰到水底，短子线上的上钩还悬在水中。',
        'The lower hook, on the long leader, touches the bottom; the upper one, on the short leader, still hangs.',
      ),
    },
    {
      term: strings.pick('一钩触底一钩躺底', 'One hook touching, one resting (一钩触底一钩躺底)'),
      meaning: strings.pick(
        '短子线上的上钩刚碰到水底，长子线上的下钩已经躺在底上。',
        'The upper hook just touches the bottom while the lower one already lies on it.',
      ),
    },
    {
      term: strings.pick('双钩躺底', 'Both hooks resting on bottom (双钩躺底)'),
      meaning: strings.pick(
        '两个钩都躺在水底，水底承托它们的重量，浮漂露出的目数随之增多。',
        'Both hooks lie on the bottom, which carries their weight, so more of the tail shows.',
      ),
    },
    {
      term: strings.pick('找底', 'Finding the bottom (找底)'),
      meaning: strings.pick(
        '沿主线推动浮漂，改变浮漂到铅坠的距离，直到钩饵刚好碰到水底，让线组合上这里的水深。',
        'Sliding the float along the line until the baits just touch the bottom, so the rig matches the depth of the water.',
      ),
    },
    {
      term: strings.pick('空钩', 'Bare hooks (空钩)'),
      meaning: strings.pick(
        '挂着双钩但不上饵。空钩调漂，钩的重量算进调目；无钩调漂则先把钩卸下。',
        'Both hooks on, with no bait. Tuning with bare hooks counts the hooks in the tuning reading; tuning without hooks takes them off first.',
      ),
    },
    {
      term: strings.pick('钓灵', 'Lively (钓灵)'),
      meaning: strings.pick(
        '钩饵刚好轻触水底，浮漂托着的重量多，鱼轻轻一碰漂就动。看得早，但风浪和小鱼也容易让漂乱动。',
        'The baits barely touch the bottom and the float holds most of the weight, so the lightest touch moves it. Bites show early, but so do wind, drift and small fish.',
      ),
    },
    {
      term: strings.pick('钓钝', 'Steady (钓钝)'),
      meaning: strings.pick(
        '钩饵更多地躺在水底，由水底托着，浮漂不容易被风浪和小鱼带动；鱼要把饵吸起或拖走，漂才有动作。',
        'More of the hooks and baits lies on the bottom, which carries them, so wind and small fish move the float less; it moves when a fish lifts or pulls the bait away.',
      ),
    },
    {
      term: strings.pick('子线弯曲', 'A bent leader (子线弯曲)'),
      meaning: strings.pick(
        '铅坠离底比子线长度还近时，钩躺在水底，多出来的子线弯在底上。这时再推漂，读数不变，直到下一个钩碰底。',
        'When the lead hangs closer to the bottom than a leader is long, that hook lies on the bottom and the rest of its leader bends along it. Sliding the float then leaves the reading as it is until the next hook reaches the bottom.',
      ),
    },
  ];
}
