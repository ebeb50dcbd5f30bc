// Texts and figures of the practice screen that follow from the state alone, kept apart
// from the components so that they can be checked without rendering anything.
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { formatMarkCount, plainNumber } from '@/features/practice/view-models/number-text';

/** Both hook leaders are this long everywhere in the app (cm). */
export const leaderLengthsCm = [15, 20] as const;

/** Share of the workbench that hides below the visible column, from its overhang in px. */
export function workbenchOverflowFraction(overhang: number): number {
  if (!(overhang > 0.25)) return 0;
  return Math.min(1, Math.max(0, overhang / 24));
}

/** Height of the status card's content for a text scale (root font size ÷ 16). */
export function statusCardHeight(textScale: number): number {
  return Math.max(84, Math.ceil(1.4 * 12 * textScale) + 40 + 2);
}

/** Title size of the status card: smaller only on a narrow screen with enlarged text. */
export function statusTitleSize(screenWidth: number, textScale: number): number {
  return screenWidth < 360 && 12 * textScale > 14 ? 18 : 22;
}

/** Width below which the workbench header puts its title above its actions. */
export function workbenchHeaderBreakpoint(textScale: number): number {
  return 250 * textScale;
}

/** Width below which the workbench's four figures take two rows of two. */
export function metricsRowBreakpoint(textScale: number): number {
  return 4 * 64 * textScale;
}

export function methodText(strings: AppLocalizations, tuneWithHooks: boolean): string {
  return tuneWithHooks ? strings.pick('带钩调漂', 'Tune with hooks') : strings.pick('无钩调漂', 'Tune without hooks');
}

export function sessionTitle(strings: AppLocalizations, targetTune: number, targetFish: number): string {
  if (targetTune !== 0) {
    return strings.pick(`调 ${targetTune} 目 · 钓 ${targetFish} 目`, `Tune to ${targetTune} · Fish at ${targetFish}`);
  }
  return strings.pick(`调平水 · 钓 ${targetFish} 目`, `Tune flush · Fish at ${targetFish}`);
}

export type ProgressTone = 'met' | 'unmet' | 'inactive';

export interface ProgressStatus {
  readonly text: string;
  readonly tone: ProgressTone;
}

/** The text and colour of one progress node: the tune node when `tune`, else the fishing node. */
export function progressStatus(
  strings: AppLocalizations,
  state: PracticeState,
  met: boolean,
  tune: boolean,
): ProgressStatus {
  const label = tune ? strings.pick('调目', 'Tune') : strings.pick('钓目', 'Fish');
  const reading = tune ? state.tuneRecord : state.fishRecord;
  const notStarted = strings.pick('待开始', 'Not started');
  const inProgress = strings.pick('进行中', 'In progress');
  let mark = '○';
  let word: string;
  if (!state.started) {
    word = notStarted;
  } else if (reading == null) {
    if (state.bait) word = tune ? strings.pick('未确认', 'Unconfirmed') : inProgress;
    else word = tune ? inProgress : notStarted;
  } else if (met) {
    mark = '✓';
    word = strings.pick('已达标', 'On target');
  } else {
    word = strings.pick('未达标', 'Off target');
  }
  const text = strings.isChinese ? `${mark} ${label}${word}` : `${mark} ${label}: ${word}`;
  const active = tune ? state.started : state.started && (state.bait || state.fishRecord != null);
  const tone: ProgressTone = !active ? 'inactive' : met ? 'met' : 'unmet';
  return { text, tone };
}

/** The stage goal of the guidance panel. */
export function guidanceGoal(strings: AppLocalizations, state: PracticeState, tuneMet: boolean): string {
  const config = state.config;
  if (state.bait && tuneMet) {
    return strings.pick(`挂双饵 · 钓${config.targetFish}目`, `Bait both hooks · ${config.targetFish} marks`);
  }
  const method = methodText(strings, config.tuneWithHooks);
  return strings.pick(`${method} · 调${config.targetTune}目`, `${method} · ${config.targetTune} marks`);
}

export interface LabelledValue {
  readonly label: string;
  readonly value: string;
}

export interface WorkbenchMetric extends LabelledValue {
  /** A weight alone, which reads at one size with the other weights beside it. */
  readonly weight: boolean;
}

/** The four live figures of the workbench. */
export function workbenchMetrics(strings: AppLocalizations, state: PracticeState): WorkbenchMetric[] {
  const config = state.config;
  return [
    { label: strings.pick('当前铅量', 'Current lead'), value: `${state.lead.toFixed(3)} g`, weight: true },
    { label: strings.pick('浮漂吃铅', 'Capacity'), value: `${config.capacity.toFixed(1)} g`, weight: true },
    { label: strings.pick('双钩', 'Two hooks'), value: hooksText(strings, state.hooksAttached), weight: false },
    {
      weight: false,
      label: strings.pick('饵料', 'Bait'),
      value: state.bait
        ? `${strings.pick('双饵 ', 'Two baits: ')}${config.baitEffectiveWeight.toFixed(2)} g`
        : strings.pick('未挂饵', 'Unbaited'),
    },
  ];
}

function hooksText(strings: AppLocalizations, attached: boolean): string {
  return attached ? strings.pick('已挂钩', 'Attached') : strings.pick('未挂钩', 'Detached');
}

export interface RigSection {
  readonly title: string;
  readonly rows: readonly LabelledValue[];
}

/** The sections of the rig information card. */
export function rigInformationSections(strings: AppLocalizations, state: PracticeState): RigSection[] {
  const c = state.config;
  const grams3 = (v: number) => `${v.toFixed(3)} g`;
  const hookName = strings.hookName(c.hookType);
  return [
    {
      title: strings.pick('浮漂', 'Float'),
      rows: [
        { label: strings.pick('漂长', 'Float length'), value: `${plainNumber(c.floatLengthCm)} cm` },
        { label: strings.pick('吃铅量', 'Capacity'), value: `${plainNumber(c.capacity)} g` },
        { label: strings.pick('漂尾直径', 'Tip diameter'), value: `${plainNumber(c.tailDiameterMm)} mm` },
        { label: strings.pick('漂尾长度', 'Tip length'), value: `${plainNumber(c.tailLengthCm)} cm` },
        {
          label: strings.pick('漂尾目数', 'Tip marks'),
          value: plainNumber(c.tailLengthCm / c.markLengthCm) + strings.pick(' 目', ' marks'),
        },
        { label: strings.pick('每目长度', 'Length per mark'), value: `${plainNumber(c.markLengthCm)} cm` },
      ],
    },
    {
      title: strings.pick('铅坠', 'Sinker'),
      rows: [
        { label: strings.pick('当前铅量', 'Current lead'), value: grams3(state.lead) },
        { label: strings.pick('初始铅量', 'Starting lead'), value: `${plainNumber(c.initialLead)} g` },
      ],
    },
    {
      title: strings.pick('主线', 'Main line'),
      rows: [
        {
          label: strings.pick('材质 / 号数', 'Material / size'),
          value: strings.pick(`尼龙线 · ${plainNumber(c.mainLine)}号`, `Nylon · #${plainNumber(c.mainLine)}`),
        },
        { label: strings.pick('线组总长', 'Total rig length'), value: `${plainNumber(c.rigLengthM)} m` },
        { label: strings.pick('主线直径', 'Main line diameter'), value: `${plainNumber(c.mainLineDiameterMm)} mm` },
      ],
    },
    {
      title: strings.pick('子线与双钩', 'Leaders and hooks'),
      rows: [
        { label: strings.pick('双钩状态', 'Hook status'), value: hooksText(strings, state.hooksAttached) },
        {
          label: strings.pick('钩型 / 号数', 'Style / size'),
          value: strings.pick(`${hookName} · ${plainNumber(c.hookSize)}号`, `${hookName} · #${plainNumber(c.hookSize)}`),
        },
        { label: strings.pick('单钩重量', 'Weight per hook'), value: grams3(c.singleHookWeight) },
        {
          label: strings.pick('短 / 长子线', 'Short / long leaders'),
          value: `${leaderLengthsCm.map(plainNumber).join(' / ')} cm`,
        },
      ],
    },
    {
      title: strings.pick('饵料与配件', 'Bait and tackle'),
      rows: [
        {
          label: strings.pick('饵料状态', 'Bait status'),
          value: state.bait ? strings.pick('已挂双饵', 'Both hooks baited') : strings.pick('未挂饵', 'Unbaited'),
        },
        { label: strings.pick('双饵有效重量', 'Bait weight in water'), value: grams3(c.baitEffectiveWeight) },
        { label: strings.pick('八字环有效重量', 'Swivel weight in water'), value: grams3(c.swivelEffectiveWeight) },
        {
          label: strings.pick('其他配件有效重量', 'Other tackle weight in water'),
          value: grams3(c.accessoryEffectiveWeight),
        },
      ],
    },
  ];
}

/**
 * What a finished practice records: the two readings, the lead that gave them and where the
 * float sat on the line. Empty until the practice is complete.
 */
export function completionFigures(strings: AppLocalizations, state: PracticeState): LabelledValue[] {
  if (!state.completed || state.tuneRecord === null || state.fishRecord === null) return [];
  const marks = (m: number) => strings.pick(`${formatMarkCount(m)}目`, `${formatMarkCount(m)} ${formatMarkCount(m) === '1' ? 'mark' : 'marks'}`);
  return [
    { label: strings.pick('调目', 'Tuning reading'), value: marks(state.tuneRecord) },
    { label: strings.pick('钓目', 'Fishing reading'), value: marks(state.fishRecord) },
    { label: strings.pick('铅量', 'Lead'), value: `${state.lead.toFixed(3)} g` },
    { label: strings.pick('浮漂到铅坠', 'Float to sinker'), value: `${plainNumber(state.floatDistance)} cm` },
  ];
}
