import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/strings';
import { RigConfig } from '../domain/rig-config';
import { floatReadoutText, showsTailWindow } from './lake-scene-text';
import { FloatVisualPose } from './rig-pose';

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
    expect(floatReadoutText(shown, config, zh)).toBe(chinese);
    expect(floatReadoutText(shown, config, en)).toBe(english);
  });

  it.each([
    [-0.01, false],
    [0, true],
    [12.9, true],
    [12.925, true],
    [13, false],
  ])('at %d marks the tail window is shown: %s', (shown, visible) => {
    expect(showsTailWindow(shown, new FloatVisualPose(config, shown))).toBe(visible);
  });
});
