/*
 * Checks the wording of the lake scene as pure functions of a state, an exposure in marks and a
 * language, so nothing is rendered. The tables for the readout, its figure and the tail window
 * feed in exposures directly, with values on and beside each threshold. The description cases
 * instead take their exposure from the simulation engine, so they also depend on its equilibrium.
 */
import { AppLocalizationsEn, AppLocalizationsZh } from '@/l10n/strings';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { floatReadoutFigure, floatReadoutText, lakeSceneDescription, showsTailWindow } from './lake-scene-text';
import { FloatVisualPose } from './geometry/rig-pose';

/**
 * Every table below relies on the defaults of this config: other tail marks or tilt limits would
 * shift the expected texts.
 */
const config = new RigConfig();
const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

describe('float readout', () => {
  // Default float: 11 marks of tail, tilting from 12.925 marks, flat from 14.5.
  it.each([
    [-0.01, '完全入水', 'Submerged'],
    [0, '漂尾平水', 'Tip flush'],
    [0.004, '漂尾平水', 'Tip flush'],
    [0.005, '0.01目', '0.01 marks'],
    [3.5, '3.5目', '3.5 marks'],
    [3, '3目', '3 marks'],
    [4.256, '4.26目', '4.26 marks'],
    [2.999, '3目', '3 marks'],
    [12, '11目', '11 marks'],
    // Exactly where tipping starts: rounding must not make it read as tilted.
    [12.925, '11目', '11 marks'],
    [13.5, '倾斜', 'Tilted'],
    [14.5, '贴水平躺', 'Lying flat'],
    [22.5, '贴水平躺', 'Lying flat'],
  ])('%d marks reads %s / %s', (shown, chinese, english) => {
    // No pose is passed, so the function builds one from the config and the exposure. For 12 the
    // float is still upright, and the count is capped at the 11 tail marks.
    expect(floatReadoutText(shown, config, zh)).toBe(chinese);
    expect(floatReadoutText(shown, config, en)).toBe(english);
  });

  // The figure a moving float's strip shows is the number its text begins with, in both languages.
  it.each([
    [-0.01, null],
    [0.004, null],
    [0.005, '0.01'],
    [2.999, '3'],
    [4.256, '4.26'],
    [12, '11'],
    [12.925, '11'],
    [13.5, null],
    [14.5, null],
  ])('at %d marks the readout figure is %s', (shown, figure) => {
    expect(floatReadoutFigure(shown, config)).toBe(figure);
    for (const strings of [zh, en]) {
      const text = floatReadoutText(shown, config, strings);
      // A null figure must go with a text that doesn't start with a digit, so the two functions
      // have to switch between words and numbers at the same exposures.
      if (figure === null) expect(text).not.toMatch(/^\d/);
      else expect(text).toBe(strings.isChinese ? `${figure}目` : `${figure} marks`);
    }
  });

  it.each([
    [-0.01, false],
    [0, true],
    [12.9, true],
    [12.925, true],
    [13, false],
  ])('at %d marks the tail window is shown: %s', (shown, visible) => {
    // Both conditions count: -0.01 fails on the sign, 13 on the tilt, while 12.925 still has angle
    // 0.
    expect(showsTailWindow(shown, new FloatVisualPose(config, shown))).toBe(visible);
  });
});

describe('scene description', () => {
  const start = PracticeState.initial(config);
  it.each([
    ['the sunk float of a fresh rig', start, '浮漂读数 完全入水，铅坠到底。', 'Float reading: Submerged. Sinker on bottom.'],
    ['a trimmed rig without hooks', start.copyWith({ lead: 1.91 }), '浮漂读数 4.01目。', 'Float reading: 4.01 marks.'],
    ['hooks hanging free', start.copyWith({ lead: 1.91, hooksAttached: true }), '浮漂读数 2.01目，双钩离底。', 'Float reading: 2.01 marks. Both hooks off bottom.'],
    [
      'baited hooks lying on the bottom',
      start.copyWith({ lead: 1.91, hooksAttached: true, bait: true, floatDistance: 160 }),
      '浮漂读数 3.77目，双钩躺底。',
      'Float reading: 3.77 marks. Both hooks resting on bottom.',
    ],
  ])('reads %s at rest', (_name, state, chinese, english) => {
    // The hooks change this result as well as the wording: at lead 1.91 the reading drops from
    // 4.01 to 2.01 marks once they hang free.
    const exposure = simulationEngine.equilibrium(state);
    expect(lakeSceneDescription(state, exposure, zh)).toBe(chinese);
    expect(lakeSceneDescription(state, exposure, en)).toBe(english);
  });
});
