import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '@/l10n/strings';
import { defaultPractice, type PracticeState, type PracticeStateChanges } from '@/features/practice/domain/practice-state';
import { balanceAt } from '@/features/practice/domain/rig-balance';
import { hookBottomStates } from '@/features/practice/domain/hook-bottom-state';
import { formatMarkCount } from '@/features/practice/view-models/number-text';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine as engine } from '@/features/practice/domain/simulation-engine';
import { balanceBarLegend, balanceFigures, balanceGlossary, balanceSentence, gramsText } from './balance-text';

const en: AppLocalizations = new AppLocalizationsEn();
const zh: AppLocalizations = new AppLocalizationsZh();

// The default float: one 2 cm mark of its 0.85 mm tail lifts 0.0113 g; at lead 1.91007 g it
// rests at 4 marks with the hooks off.
const tuned = defaultPractice.copyWith({ lead: 1.91007 });

/** The sentence for a state resting (or shown at `shown`), after `previous`. */
function sentence(state: PracticeState, { previous = null, shown }: { previous?: PracticeState | null; shown?: number } = {}, strings = en) {
  const rest = engine.equilibrium(state);
  return balanceSentence(strings, { state, balance: balanceAt(state, shown ?? rest), rest, previous });
}

describe('balanceSentence names why the float reads what it reads', () => {
  it.each<[string, PracticeStateChanges, RegExp]>([
    // Load 1.9546 g of the 2 g capacity: 0.0454 g spare is 4 marks at 0.01135 g.
    ['the spare capacity of a free float', {}, /^The float carries 1\.95460 g, leaving 0\.04540 g of its capacity for the tail to hold up: 0\.04540 g ÷ 0\.01135 g a mark = 4 marks showing\.$/],
    // The lower hook holds the float at 2 marks, the bottom taking 0.0018 g of it.
    ['the lower hook on the bottom', { hooksAttached: true, floatDistance: 139 }, /^The lower hook now rests on the bottom and the bottom carries 0\.002 g, so the float rests at 2 marks\.$/],
    // At 139 cm the lower hook touches at 4 cm; 1.9083 g of lead leaves 2 − 1.9772863 = 0.0227 g
    // spare, 4.003 cm of tail: the hook reaches the bottom but the float holds all of it.
    ['the lower hook just touching', { lead: 1.9083, hooksAttached: true, floatDistance: 139 }, /^The lower hook just touches the bottom without resting its weight there; the float rests at 2 marks\.$/],
    // Baited at 145 cm: the bottom carries 0.0513 + 0.0364 g of the two hooks.
    ['both hooks on the bottom', { hooksAttached: true, bait: true, floatDistance: 145 }, /^Both hooks now rest on the bottom and the bottom carries 0\.088 g, so the float rests at 2\.5 marks\.$/],
    // 3 g of lead: the bottom carries 1.0445 g and the line keeps the top 55 cm down.
    ['the lead on the bottom holding the float under', { lead: 3 }, /^The sinker rests on the bottom, which carries 1\.045 g of it; the line holds the float 55 cm under water\.$/],
    // 250 cm in 2 m of water: the line is slack, the float carries line and tackle only.
    ['the lead lying with the line slack', { lead: 3, floatDistance: 250 }, /^The sinker lies on the bottom, which carries all 3\.025 g of sinker and swivel; the float holds only 0\.024 g of line and tackle and rests with the whole tail out\.$/],
    // 1.9546 g + 0.0454 g would leave nothing: the tip stands flush.
    ['a float that uses its whole capacity', { lead: 1.95546 }, /so the tip is flush\.$/],
  ])('%s', (_, changes, expected) => {
    expect(sentence(tuned.copyWith(changes))).toMatch(expected);
  });

  it('tells an overloaded float lying on the bottom', () => {
    const sinker = defaultPractice.copyWith({ config: new RigConfig({ capacity: 0.5, accessoryWeightOverride: 1 }) });
    expect(sentence(sinker)).toBe(
      'The rig weighs 4.03 g in water, more than the float’s 0.5 g capacity: the float sinks to the bottom, which carries 3.53 g.',
    );
  });

  it.each([
    // 1.95 g rests at 0.48 marks; 0.09 g less, 1.86 g, at 8.41: 7.93 marks up, 0.09 / 0.01135.
    [1.95, 1.86, 'Trimming 0.09 g of lead raised the float 7.9 marks, as each mark of this tail is worth 0.0113 g.', '剪掉 0.09 g 铅皮，浮漂升高 7.9目：这支漂尾每目约 0.0113 g。'],
    [1.86, 1.9, 'Adding 0.04 g of lead lowered the float 3.5 marks, as each mark of this tail is worth 0.0113 g.', '加了 0.04 g 铅皮，浮漂降低 3.5目：这支漂尾每目约 0.0113 g。'],
  ])('after a lead change from %s g to %s g, names the change and the grams per mark', (from, to, english, chinese) => {
    const previous = defaultPractice.copyWith({ lead: from });
    const state = previous.copyWith({ lead: to });
    expect(sentence(state, { previous })).toBe(english);
    expect(sentence(state, { previous }, zh)).toBe(chinese);
  });

  it.each<[string, PracticeStateChanges]>([
    ['the hooks came on with the lead', { hooksAttached: true }],
    ['the lead was on the bottom before', { lead: 3 }],
  ])('does not credit the lead when %s', (_, before) => {
    const previous = tuned.copyWith(before);
    expect(sentence(tuned.copyWith({ lead: 1.9 }), { previous })).toMatch(/^The float carries/);
  });

  it.each([
    // Shown flush, 0.0454 g of lift is unused: the float rises to 4 marks.
    [0, /^The float is rising: the water lifts 0\.045 g more than hangs on it, until it rests at 4 marks\.$/, /^浮漂正在上浮：浮力比挂着的重量多 0\.045 g，最后停在4目。$/],
    // Shown at 6 marks, 12 cm of tail are out: 0.0227 g too little lift.
    [6, /^The float is sinking: 0\.023 g more hangs on it than the water lifts, until it rests at 4 marks\.$/, /^浮漂正在下沉：挂着的重量比浮力多 0\.023 g，最后停在4目。$/],
  ])('while the float is shown at %s marks, tells the pull that moves it', (shown, english, chinese) => {
    expect(sentence(tuned, { shown })).toMatch(english);
    expect(sentence(tuned, { shown }, zh)).toMatch(chinese);
  });

  it('counts a float within 0.02 marks of rest as resting', () => {
    expect(sentence(tuned, { shown: engine.equilibrium(tuned) + 0.015 })).toMatch(/^The float carries/);
  });

  it('writes one mark in the singular and a weight too small to show as such', () => {
    const previous = defaultPractice.copyWith({ lead: 1.9 });
    // 0.011 g less raises the tuned float by 0.97 marks, shown as 1.
    expect(sentence(previous.copyWith({ lead: 1.889 }), { previous })).toMatch(/raised the float 1 mark,/);
    expect(gramsText(en, 0.0003)).toBe('under 0.001 g');
    expect(gramsText(zh, 0.0003)).toBe('不到 0.001 g');
    expect(gramsText(en, 0)).toBe('0 g');
  });
});

describe('balanceFigures', () => {
  const keys = (state: PracticeState, shown?: number) => {
    const rest = engine.equilibrium(state);
    const f = balanceFigures(en, state, balanceAt(state, shown ?? rest), rest);
    return { down: f.down.map((x) => x.key), up: f.up.map((x) => x.key), float: f.float.map((x) => x.key), figures: f };
  };

  it('lists hooks and bait only when they are on, and the bottom only when something touches it', () => {
    expect(keys(tuned)).toMatchObject({ down: ['lead', 'line', 'tackle', 'total'], up: ['lift'], float: ['aboveWater', 'perMark'] });
    const baited = keys(tuned.copyWith({ hooksAttached: true, bait: true, floatDistance: 145 }));
    expect(baited.down).toEqual(['lead', 'line', 'tackle', 'hooks', 'bait', 'total']);
    expect(baited.up).toEqual(['lift', 'bed']);
    expect(baited.figures.up[1]).toEqual({ key: 'bed', label: 'Bottom carries', value: '0.088 g' });
  });

  it('adds the moving pull while the float is away from rest', () => {
    const moving = keys(tuned, 6);
    expect(moving.float).toEqual(['aboveWater', 'perMark', 'net']);
    expect(moving.figures.float[2]).toEqual({ key: 'net', label: 'Pull down', value: '0.023 g' });
  });

  it('writes the weights with three decimals, and the spare lift and one mark with as many as their quotient needs', () => {
    const { figures } = keys(tuned);
    expect(figures.down.map((f) => f.value)).toEqual(['1.910 g', '0.005 g', '0.040 g', '1.955 g']);
    expect(figures.float.map((f) => f.value)).toEqual(['0.04540 g', '0.01135 g']);
    // Four decimals would give 0.0455 ÷ 0.0113 = 4.03 for a float at 4.01 marks.
    const at401 = tuned.copyWith({ lead: 1.90995 });
    expect(formatMarkCount(engine.equilibrium(at401))).toBe('4.01');
    expect(keys(at401).figures.float.map((f) => f.value)).toEqual(['0.04552 g', '0.01135 g']);
  });

  it('shows a spare lift and a mark whose quotient is the shown reading, for any free float', () => {
    fc.assert(
      fc.property(fc.double({ min: 1.86, max: 1.955, noNaN: true }), (lead) => {
        const state = defaultPractice.copyWith({ lead });
        const rest = engine.equilibrium(state);
        const [spare, perMark] = balanceFigures(en, state, balanceAt(state, rest), rest).float.map((f) => parseFloat(f.value));
        expect(formatMarkCount(spare! / perMark!)).toBe(formatMarkCount(rest));
      }),
      // A reading on a rounding edge once needed more decimals than the first limit allowed.
      { examples: [[1.8629173337918379]] },
    );
  });
});

describe('balanceBarLegend', () => {
  it.each([
    [0, 'Top row: pulls down · Bottom row: holds up', '上排：往下拉\u3000下排：往上托'],
    [1.75, 'Top row: pulls down · Bottom row: holds up · the slanted cut leaves out 0–1.75 g', '上排：往下拉\u3000下排：往上托\u3000斜线处省去 0–1.75 g'],
  ])('names the rows, and the grams cut out of a bar starting at %s g', (start, english, chinese) => {
    expect(balanceBarLegend(en, start)).toBe(english);
    expect(balanceBarLegend(zh, start)).toBe(chinese);
  });
});

describe('balanceGlossary', () => {
  it('explains the words of the screens in both languages, the four hook states among them', () => {
    expect(balanceGlossary(zh).map((e) => e.term)).toEqual([
      '目', '调目', '钓目', '吃铅', '露出水面', '平水', '八字环', '子线',
      ...hookBottomStates.map((h) => h.label),
      '找底', '空钩', '钓灵', '钓钝', '子线弯曲',
    ]);
    expect(balanceGlossary(en).map((e) => e.term)).toEqual([
      'Marks (目)',
      'Tuning reading (调目)',
      'Fishing reading (钓目)',
      'Capacity (吃铅)',
      'Tail above water (露出水面)',
      'Flush (平水)',
      'Swivel (八字环)',
      'Leaders (子线)',
      'Both hooks off bottom (双钩离底)',
      'One hook touching bottom (单钩触底)',
      'One hook touching, one resting (一钩触底一钩躺底)',
      'Both hooks resting on bottom (双钩躺底)',
      'Finding the bottom (找底)',
      'Bare hooks (空钩)',
      'Lively (钓灵)',
      'Steady (钓钝)',
      'A bent leader (子线弯曲)',
    ]);
    for (const entry of [...balanceGlossary(zh), ...balanceGlossary(en)]) expect(entry.meaning.length).toBeGreaterThan(20);
  });
});
