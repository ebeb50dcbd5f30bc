// How a saved rig reads: its default name, its one-line summary and what its last practice
// reached, in both languages.
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { plainNumber } from '@/features/practice/view-models/number-text';

/** The name a rig gets when saved: its float and its hooks, "吃铅2.0g · 金袖3号". */
export function defaultRigName(strings: AppLocalizations, config: RigConfig): string {
  const capacity = config.capacity.toFixed(1);
  const hook = strings.hookName(config.hookType);
  const size = plainNumber(config.hookSize);
  return strings.pick(`吃铅${capacity}g · ${hook}${size}号`, `${capacity} g float · ${hook} #${size}`);
}

/** The name of a copy: "… 副本" / "… copy". */
export function copyName(strings: AppLocalizations, name: string): string {
  return strings.pick(`${name} 副本`, `${name} copy`);
}

/** Float, line and hooks in one line. */
export function rigSummary(strings: AppLocalizations, config: RigConfig): string {
  const tail = plainNumber(config.tailDiameterMm);
  const length = plainNumber(config.floatLengthCm);
  const mark = plainNumber(config.markLengthCm);
  const rig = plainNumber(config.rigLengthM);
  const line = config.mainLine.toFixed(1);
  const hook = strings.hookName(config.hookType);
  const size = plainNumber(config.hookSize);
  return strings.pick(
    `漂尾${tail}mm · 每目${mark}cm · 长${length}cm · ${rig}m ${line}号 · ${hook}${size}号`,
    `${tail} mm tip · ${mark} cm marks · ${length} cm · ${rig} m #${line} · ${hook} #${size}`,
  );
}

/** The tuning method and the two targets. */
export function rigTargets(strings: AppLocalizations, config: RigConfig): string {
  const method = config.tuneWithHooks ? strings.pick('带钩调', 'With hooks') : strings.pick('无钩调', 'Without hooks');
  return strings.pick(
    `${method} · 调${config.targetTune}目 · 钓${config.targetFish}目`,
    `${method} · tune ${config.targetTune} · fish ${config.targetFish}`,
  );
}

/** What the last practice with this rig reached; null when it reached nothing yet. */
export function lastPracticeText(strings: AppLocalizations, lead: number | null, floatDistance: number | null): string | null {
  const parts: string[] = [];
  if (lead !== null) parts.push(strings.pick(`调漂铅重 ${lead.toFixed(2)} g`, `tuned at ${lead.toFixed(2)} g lead`));
  if (floatDistance !== null) parts.push(strings.pick(`浮漂距铅 ${plainNumber(floatDistance)} cm`, `float ${plainNumber(floatDistance)} cm above the lead`));
  if (parts.length === 0) return null;
  return strings.pick(`上次：${parts.join(' · ')}`, `Last time: ${parts.join(' · ')}`);
}
