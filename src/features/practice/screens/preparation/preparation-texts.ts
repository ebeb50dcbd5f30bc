// The preparation screen's texts that follow from the rig alone, apart from the component so
// they can be checked without rendering.
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { plainNumber } from '@/features/practice/view-models/number-text';

function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** The two leaders are fixed: 15 cm and 20 cm. */
const leaderLengthsCm = [15, 20] as const;

export interface PreparationRigTexts {
  readonly float: string;
  readonly mainLine: string;
  readonly hooks: string;
  readonly leaders: string;
}

export function preparationRigTexts(strings: AppLocalizations, config: RigConfig): PreparationRigTexts {
  const capacity = oneDecimal(config.capacity);
  const floatLength = plainNumber(config.floatLengthCm);
  const rigLength = plainNumber(config.rigLengthM);
  const mainLine = oneDecimal(config.mainLine);
  const lead = oneDecimal(config.initialLead);
  const hookName = strings.hookName(config.hookType);
  const hookSize = plainNumber(config.hookSize);
  return {
    float: strings.pick(`吃铅${capacity}g · 长${floatLength}cm`, `${capacity} g capacity · ${floatLength} cm`),
    mainLine: strings.pick(`${rigLength}m · ${mainLine}号 · ${lead}g铅`, `${rigLength} m · #${mainLine} · ${lead} g lead`),
    hooks: strings.pick(`${hookName} ${hookSize} 号`, `${hookName} #${hookSize}`),
    leaders: `${plainNumber(leaderLengthsCm[0])} / ${plainNumber(leaderLengthsCm[1])} cm`,
  };
}

/** Item text of a target drop-down: "3 目", or the English plural of the strings' locale. */
export function marksText(strings: AppLocalizations, marks: number): string {
  if (strings.isChinese) return `${marks} 目`;
  const plural = new Intl.PluralRules(strings.localeName).select(marks);
  return plural === 'one' ? `${marks} mark` : `${marks} marks`;
}
