// The routine the practice teaches, turned into words: what to do next, what
// the float shows now, and where the float would have to sit on the line for
// the fishing target to show with the baits on the bottom. Everything is
// derived from the current state; nothing is remembered between calls.

import type { AppLocalizations } from '@/l10n/app-localizations';
import { roundHalfAwayFromZero } from '@/features/practice/domain/number-rules';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { bottomHeightCm, lowerHookDrop, upperHookDrop, type SimulationEngine } from '@/features/practice/domain/simulation-engine';
import { formatMarkCount } from './number-text';

/**
 * How far a reading may lie from its target and still count. The extra
 * billionth keeps a reading exactly 0.2 marks off (4.2 against 4) inside,
 * whatever the floating-point subtraction makes of it.
 */
export const readingTolerance = 0.200000001;

/** A reading meets its target. */
export function meetsTarget(reading: number | null, target: number): boolean {
  return reading !== null && Math.abs(reading - target) <= readingTolerance;
}

/** What the guidance reads from the practice; the view model provides it. */
export interface GuidanceSource {
  readonly state: PracticeState;
  /** Rest exposure of the current state, marks. */
  readonly exposure: number;
  readonly tuneMet: boolean;
  readonly fishMet: boolean;
  readonly engine: SimulationEngine;
}

/** The next thing to do, and a status text (null: show the exposure description instead). */
export interface OperationHint {
  readonly action: string;
  readonly status: string | null;
}

/** The longest exposure still read on the marked tail, marks. */
function tailMarks(state: PracticeState): number {
  return state.config.tailLengthCm / state.config.markLengthCm;
}

/** A short text for where the float stands. */
export function describeExposure(source: GuidanceSource, strings: AppLocalizations): string {
  const { state, exposure: e, engine } = source;
  if (engine.leadOnBottom(state, e)) {
    return e < 0
      ? strings.pick('铅坠沉底、浮漂淹没', 'Sinker grounded, float submerged')
      : strings.pick('铅坠触底', 'Sinker on bottom');
  }
  if (e < 0) return strings.pick('浮漂完全淹没', 'Float fully submerged');
  if (e > tailMarks(state)) return strings.pick('漂身露出', 'Float body exposed');
  if (e < 0.005) return strings.pick('浮漂平水', 'Float tip flush with water');
  const count = formatMarkCount(e);
  return strings.pick(`${count}目`, `${count} marks`);
}

/**
 * The float distance (cm) at which the fishing target would show with a hook
 * on the bottom and the lead off it, closest to where the float sits now; null
 * when no whole-centimetre position near either hook's touch point works.
 */
export function targetFishDistance(source: GuidanceSource): number | null {
  const { state, engine } = source;
  const config = state.config;
  const mark = config.markLengthCm;
  const target = config.targetFish;
  const maxDistance = roundHalfAwayFromZero(config.rigLengthM * 100);
  let best: number | null = null;
  let bestGap = Number.POSITIVE_INFINITY;

  const consider = (distance: number): void => {
    if (distance < 0 || distance > maxDistance) return;
    const trial = state.copyWith({ floatDistance: distance });
    const e = engine.equilibrium(trial);
    if (Math.abs(e - target) > readingTolerance) return;
    if (!(e > bottomHeightCm(trial) / mark + 0.001)) return;
    if (engine.bottomContact(trial, e) === '') return;
    const gap = Math.abs(distance - state.floatDistance);
    // Strictly closer only: of two equally close positions the one found first stays.
    if (gap < bestGap) {
      best = distance;
      bestGap = gap;
    }
  };

  // Lower hook first, as everywhere the hooks are taken one by one.
  for (const drop of [lowerHookDrop, upperHookDrop]) {
    const touch = config.waterDepth * 100 - config.floatLengthCm - drop + target * mark;
    const low = Math.floor(touch);
    const high = Math.ceil(touch);
    consider(low);
    if (high !== low) consider(high);
  }
  return best;
}

/** The next step of the routine for the current state. */
export function operationHintFor(source: GuidanceSource, strings: AppLocalizations): OperationHint {
  const { state, exposure: e, engine, tuneMet, fishMet } = source;
  const config = state.config;
  const T = String(config.targetTune);
  const F = String(config.targetFish);
  const hint = (action: string, status: string | null = null): OperationHint => ({ action, status });

  if (!state.started) return hint(strings.pick('选择调漂方式', 'Choose a tuning method'));

  const contact = engine.bottomContact(state, e);
  const leadDown = engine.leadOnBottom(state, e);

  if (state.bait) {
    if (state.tuneRecord === null) {
      return hint(
        strings.pick('卸饵，重新确认调目', 'Remove bait and confirm the tuning reading'),
        strings.pick('调目未确认', 'Tuning reading unconfirmed'),
      );
    }
    if (!tuneMet) return hint(strings.pick(`卸饵，重新调至${T}目`, `Remove bait and tune back to ${T} marks`));
    if (leadDown) return hint(strings.pick('向下推漂，让铅坠悬空', 'Slide the float down until the sinker is off bottom'));
    if (Math.abs(e - config.targetFish) <= readingTolerance && contact !== '') {
      if (fishMet && state.completed) return hint(strings.pick('漂练目标已完成', 'Both targets met'));
      if (fishMet) return hint(strings.pick('观察钩态', 'Watch the hooks'), strings.pick('钓目已达标', 'Fishing target met'));
      return hint(strings.pick('观察钩态，等待稳定', 'Watch the hooks and let the float settle'));
    }
    const distance = targetFishDistance(source);
    if (distance !== null) {
      return state.floatDistance < distance
        ? hint(strings.pick(`向上推漂至${F}目`, `Slide the float up to ${F} marks`))
        : hint(strings.pick(`向下推漂至${F}目`, `Slide the float down to ${F} marks`));
    }
    return hint(
      strings.pick('卸饵，复核调目和钩饵重量', 'Remove bait and recheck the tuning reading and hook and bait weights'),
    );
  }

  // Tuned without hooks and now carrying them: the user is on the way to fishing.
  if (!config.tuneWithHooks && state.hooksAttached && state.tuneRecord !== null) {
    return tuneMet
      ? hint(strings.pick('挂双饵，开始调钓目', 'Bait both hooks and adjust the fishing reading'))
      : hint(strings.pick('卸双钩，继续调目', 'Remove both hooks and keep tuning'));
  }

  if (state.hooksAttached === config.tuneWithHooks) {
    const description = describeExposure(source, strings);
    if (leadDown || e < 0) return hint(strings.pick('剪铅', 'Trim lead'), description);
    if (contact !== '') {
      return hint(strings.pick('向下推漂，让线组悬空', 'Slide the float down until the rig is off bottom'));
    }
    const off = e - config.targetTune;
    if (off < -readingTolerance) return hint(strings.pick('剪铅', 'Trim lead'), description);
    if (off > readingTolerance) return hint(strings.pick('加铅', 'Add lead'), description);
    if (tuneMet) {
      const met = strings.pick('调目已达标', 'Tuning target met');
      return state.hooksAttached
        ? hint(strings.pick('挂双饵', 'Bait both hooks'), met)
        : hint(strings.pick('先挂双钩，再挂双饵', 'Attach both hooks, then bait them'), met);
    }
    return hint(strings.pick('保持悬空，等待稳定', 'Keep the rig off bottom and let the float settle'), description);
  }

  return config.tuneWithHooks
    ? hint(strings.pick('先挂双钩，暂不挂饵', 'Attach both hooks without bait'))
    : hint(strings.pick('先卸双钩，暂不挂饵', 'Remove both hooks before tuning'));
}
