/*
 * Checks the practice screen's wording and sizes through plain function calls, without rendering.
 * States start from PracticeState.initial, are varied with copyWith and go to the formatters
 * together with a Chinese or English string table. The results are compared literally, so spaces,
 * separators and decimals count. Whether a target is met is passed in by each case, so the
 * tolerance behind that decision is not exercised here.
 */
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '@/l10n/strings';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import {
  progressStatus,
  rigInformationSections,
  sessionTitle,
  statusCardHeight,
  statusTitleSize,
  workbenchMetrics,
  workbenchOverflowFraction,
  guidanceGoal,
} from './practice-format';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

/**
 * Labels are themselves translated, so the label must be in the language of the strings passed. An
 * unknown label gives undefined, which fails the comparison instead of passing silently.
 */
function rowValue(strings: AppLocalizations, state: PracticeState, label: string): string | undefined {
  for (const section of rigInformationSections(strings, state)) {
    const row = section.rows.find((r) => r.label === label);
    if (row) return row.value;
  }
  return undefined;
}

// The cut-off is exclusive: 0.25 still gives 0, while 0.26 is divided by 24. NaN gives 0 because
// the function tests for not being greater than 0.25, which NaN satisfies.
describe('workbenchOverflowFraction', () => {
  it.each([
    [-40, 0],
    [0, 0],
    [0.25, 0],
    [0.26, 0.26 / 24],
    [12, 0.5],
    [24, 1],
    [300, 1],
    [Number.NaN, 0],
  ])('an overhang of %s px gives %s', (overhang, fraction) => {
    expect(workbenchOverflowFraction(overhang)).toBeCloseTo(fraction, 10);
  });
});

describe('rig information', () => {
  // The override is what the swivel row shows, as 0.040 g; the other expected values rest on
  // RigConfig's defaults, so changing a default changes this table.
  const state = PracticeState.initial(new RigConfig({ swivelWeightOverride: 0.04 }));

  it.each([
    [zh, '漂长', '45 cm'],
    [zh, '每目长度', '2 cm'],
    [zh, '漂尾目数', '11 目'],
    [en, 'Tip marks', '11 marks'],
    [zh, '八字环有效重量', '0.040 g'],
    [zh, '材质 / 号数', '尼龙线 · 1.5号'],
    [en, 'Material / size', 'Nylon · #1.5'],
    [zh, '钩型 / 号数', '金袖 · 3号'],
    [en, 'Style / size', 'Gold Sleeve · #3'],
    [zh, '短 / 长子线', '15 / 20 cm'],
    [zh, '初始铅量', '3 g'],
    [zh, '当前铅量', '3.000 g'],
    [en, 'Total rig length', '5.4 m'],
    [en, 'Main line diameter', '0.203 mm'],
    [en, 'Bait status', 'Unbaited'],
  ])('%# %s', (strings, label, value) => {
    expect(rowValue(strings, state, label)).toBe(value);
  });
});

describe('workbench metrics', () => {
  it('writes lead with three decimals, capacity with one and the bait weight with two', () => {
    const baited = PracticeState.initial(new RigConfig()).copyWith({ lead: 1.91, hooksAttached: true, bait: true });
    expect(workbenchMetrics(zh, baited).map((m) => m.value)).toEqual(['1.910 g', '2.0 g', '已挂钩', '双饵 0.08 g']);
    // Only the hooks are changed here, yet the bait reads as off too. The formatter looks at
    // state.bait alone, so this relies on copyWith dropping the bait when the hooks come off.
    expect(workbenchMetrics(en, baited.copyWith({ hooksAttached: false })).map((m) => m.value)).toEqual([
      '1.910 g',
      '2.0 g',
      'Detached',
      'Unbaited',
    ]);
  });
});

describe('progress nodes', () => {
  const started = PracticeState.initial(new RigConfig());
  // Columns after the name: state, met, tune node or fishing node, text, tone. In the last row the
  // bait is off, but a recorded fishing reading alone keeps that node active.
  const cases: Array<[string, PracticeState, boolean, boolean, string, string]> = [
    ['not started, tune', started.copyWith({ started: false }), false, true, '○ 调目待开始', 'inactive'],
    ['not started, fish', started.copyWith({ started: false }), false, false, '○ 钓目待开始', 'inactive'],
    ['started without bait, tune', started, false, true, '○ 调目进行中', 'unmet'],
    ['started without bait, fish', started, false, false, '○ 钓目待开始', 'inactive'],
    ['baited before a reading, tune', started.copyWith({ hooksAttached: true, bait: true }), false, true, '○ 调目未确认', 'unmet'],
    ['baited before a reading, fish', started.copyWith({ hooksAttached: true, bait: true }), false, false, '○ 钓目进行中', 'unmet'],
    ['tune reading met', started.copyWith({ tuneRecord: 4.1 }), true, true, '✓ 调目已达标', 'met'],
    ['tune reading off', started.copyWith({ tuneRecord: 3 }), false, true, '○ 调目未达标', 'unmet'],
    ['fish reading kept after bait came off', started.copyWith({ fishRecord: 2 }), true, false, '✓ 钓目已达标', 'met'],
  ];
  it.each(cases)('%s', (_name, state, met, tune, text, tone) => {
    expect(progressStatus(zh, state, met, tune)).toEqual({ text, tone });
  });

  it('joins label and word with a colon in English', () => {
    expect(progressStatus(en, started.copyWith({ tuneRecord: 4 }), true, true).text).toBe('✓ Tune: On target');
    expect(progressStatus(en, started, false, false).text).toBe('○ Fish: Not started');
  });
});

describe('status card', () => {
  it.each([
    [4, 2, zh, '调 4 目 · 钓 2 目'],
    [0, 2, zh, '调平水 · 钓 2 目'],
    [4, 2, en, 'Tune to 4 · Fish at 2'],
    [0, 3, en, 'Tune flush · Fish at 3'],
  ])('targets %s/%s title', (tune, fish, strings, title) => {
    expect(sessionTitle(strings, tune, fish)).toBe(title);
  });

  it('is never lower than 84 and grows with the text', () => {
    // The text part is 16.8 times the scale, rounded up, plus 42. Scale 2 gives 34 + 42 = 76, so
    // the floor of 84 holds; scale 3 gives 51 + 42 = 93.
    expect(statusCardHeight(1)).toBe(84);
    expect(statusCardHeight(2)).toBe(84);
    expect(statusCardHeight(3)).toBe(93);
  });

  // Both conditions are strict: 359 at 1.2 gives 14.4 px and shrinks, while exactly 14 px or a
  // width of exactly 360 keeps 22.
  it.each([
    [359, 1.2, 18],
    [359, 14 / 12, 22],
    [360, 1.5, 22],
    [320, 1, 22],
  ])('width %s at text scale %s uses a %s title', (width, scale, size) => {
    expect(statusTitleSize(width, scale)).toBe(size);
  });

  it('switches the goal to fishing only with bait on and the tune met', () => {
    const tuned = PracticeState.initial(new RigConfig()).copyWith({ tuneRecord: 4, hooksAttached: true });
    // The hooks are attached in this state, yet the goal says without hooks: the method comes from
    // the rig's tuneWithHooks setting, not from the current hook state.
    expect(guidanceGoal(zh, tuned, true)).toBe('无钩调漂 · 调4目');
    expect(guidanceGoal(zh, tuned.copyWith({ bait: true }), true)).toBe('挂双饵 · 钓2目');
    expect(guidanceGoal(en, tuned.copyWith({ bait: true }), false)).toBe('Tune without hooks · 4 marks');
  });
});
