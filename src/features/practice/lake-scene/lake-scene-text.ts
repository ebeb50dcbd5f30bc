// Texts of the lake scene that follow from the state and the shown exposure alone, kept apart
// from the component so they can be checked without rendering.
import type { AppLocalizations } from '@/l10n/app-localizations';
import { PracticePhase, type PracticeState } from '@/features/practice/domain/practice-state';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { formatMarkCount, trimmedDecimals } from '@/features/practice/view-models/number-text';
import { contactLabel } from './painters/lake-painter';
import { FloatVisualPose, longLeaderCm, RigPose, shortLeaderCm } from './geometry/rig-pose';

/** The large readout over the scene for the exposure being shown (marks). */
export function floatReadoutText(shown: number, config: RigConfig, strings: AppLocalizations, pose?: FloatVisualPose): string {
  if (shown < 0) return strings.pick('完全入水', 'Submerged');
  if (shown < 0.005) return strings.pick('漂尾平水', 'Tip flush');
  const p = pose ?? new FloatVisualPose(config, shown);
  if (p.isFlat) return strings.pick('贴水平躺', 'Lying flat');
  if (p.angle > 0) return strings.pick('倾斜', 'Tilted');
  const marks = formatMarkCount(Math.min(Math.max(shown, 0), config.tailMarks));
  return strings.pick(`${marks}目`, `${marks} marks`);
}

/**
 * The number the readout for `shown` begins with when it is a count of marks (a figure that
 * changes as the float moves), or null when it is a word for how the float lies.
 */
export function floatReadoutFigure(shown: number, config: RigConfig, pose?: FloatVisualPose): string | null {
  if (shown < 0.005) return null;
  const p = pose ?? new FloatVisualPose(config, shown);
  if (p.isFlat || p.angle > 0) return null;
  return formatMarkCount(Math.min(Math.max(shown, 0), config.tailMarks));
}

/** The magnified tail is shown while the float stands upright with its tip at or above the surface. */
export function showsTailWindow(shown: number, pose: FloatVisualPose): boolean {
  return shown >= 0 && pose.angle === 0;
}

/** The caption under the scene: line in the water, the two leaders and the float length. */
export function rigLengthSummary(state: PracticeState, strings: AppLocalizations): string {
  const submerged = trimmedDecimals(state.submergedMainLineLengthCm, 1);
  const floatLength = state.config.floatLengthCm.toFixed(0);
  const leaders = `${shortLeaderCm.toFixed(0)}/${longLeaderCm.toFixed(0)}`;
  const detached = state.hooksAttached ? '' : strings.pick('（未挂）', ' (detached)');
  return strings.pick(
    `水中主线 ${submerged} cm · 子线 ${leaders} cm${detached} · 漂长 ${floatLength} cm`,
    `Main line in water ${submerged} cm · Leaders ${leaders} cm${detached} · Float ${floatLength} cm`,
  );
}

/** What a screen reader hears for the picture: what it shows, then what is on the hooks. */
export function lakeSceneLabel(state: PracticeState, strings: AppLocalizations): string {
  const prefix = strings.pick('浮漂与水下线组剖面示意，', 'Cross-section of the float and submerged rig. ');
  let note: string;
  if (state.phase === PracticePhase.fish) {
    note = strings.pick('已挂双饵 · 钩饵有效重量已计入', 'Both hooks baited. In-water hook and bait weights included.');
  } else if (state.hooksAttached) {
    note = strings.pick('带双钩 · 不挂饵', 'Two hooks, no bait');
  } else {
    note = strings.pick('不带钩 · 不挂饵', 'No hooks or bait');
  }
  return prefix + note;
}

/**
 * What the picture shows in words, for a screen reader (the picture's description): the
 * reading of the float at rest, or the word the readout shows instead, and what rests on the
 * bottom, as the labels over the bed say it.
 */
export function lakeSceneDescription(state: PracticeState, exposure: number, strings: AppLocalizations): string {
  const readout = floatReadoutText(exposure, state.config, strings);
  const parts = [strings.pick(`浮漂读数 ${readout}`, `Float reading: ${readout}`)];
  const pose = RigPose.settled(state, exposure);
  if (state.hooksAttached) parts.push(contactLabel(pose.hookBottomState, strings));
  if (state.lead > 0 && pose.leaderClearance / pose.scale < 1e-9) parts.push(strings.pick('铅坠到底', 'Sinker on bottom'));
  return strings.isChinese ? `${parts.join('，')}。` : `${parts.join('. ')}.`;
}
