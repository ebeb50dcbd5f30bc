/*
 * Pins the wording of the practice guidance in Chinese and English and the search for the float
 * position that suits the fishing target. Cases take one of two routes: a real view model, whose
 * exposure comes from the engine, or a hand-built source that pairs a state with an exposure of
 * the test's choosing. The second route hits thresholds exactly, while the first shows that
 * toggles, settling and hints agree over several steps.
 */
import { describe, expect, it } from 'vitest';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import type { PracticeRepository } from '@/features/practice/data/practice-repository';
import { AppLocalizationsEn, AppLocalizationsZh } from '@/l10n/strings';
import { meetsTarget, operationHintFor, describeExposure, type GuidanceSource } from './operation-guidance';
import { PracticeViewModel } from './practice-view-model';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();
/**
 * In grams. Bare on the default rig with the float at 100 cm, this lead rests at 4 marks, the
 * default tuning target.
 */
const tunedLead = 1.91007;

const accepting: PracticeRepository = { save: async () => {} };

type Changes = Parameters<PracticeState['copyWith']>[0];

function viewModel(changes: Changes = {}, config = new RigConfig()): PracticeViewModel {
  return new PracticeViewModel(accepting, PracticeState.initial(config).copyWith(changes));
}

/** A guidance source with a chosen exposure, for thresholds no lead hits exactly. */
function sourceAt(exposure: number, changes: Changes = {}, config = new RigConfig()): GuidanceSource {
  // The chosen exposure is not checked against the state. The search for a fishing distance
  // ignores it and asks the engine for its own equilibrium, so cases that reach the search still
  // depend on the lead and hooks in the changes. The met flags come from the records, not from the
  // exposure.
  const state = PracticeState.initial(config).copyWith(changes);
  return {
    state,
    exposure,
    engine: simulationEngine,
    tuneMet: meetsTarget(state.tuneRecord, config.targetTune),
    fishMet: meetsTarget(state.fishRecord, config.targetFish),
  };
}

function settle(vm: PracticeViewModel): void {
  // Twenty steps of 0.05 s make the one second of rest that a recording needs; 19 would leave the
  // record empty.
  for (let i = 0; i < 20; i++) vm.observeSettling(vm.exposure, 0.05);
}

describe('exposureDescription', () => {
  // Below 0.005 the tip counts as flush, and from 0.005 on the count rounds to at least 0.01, so a
  // reading of 0 marks is not shown. The tail comparison is strict: 11 is still a count, 11.01 is
  // the body.
  it.each([
    [0.004, '浮漂平水', 'Float tip flush with water'],
    [0.005, '0.01目', '0.01 marks'],
    [4.15, '4.15目', '4.15 marks'],
    [11, '11目', '11 marks'],
    [11.01, '漂身露出', 'Float body exposed'],
    [-1, '浮漂完全淹没', 'Float fully submerged'],
  ])('at %s marks on a free rig reads "%s" / "%s"', (exposure, zhText, enText) => {
    expect(describeExposure(sourceAt(exposure), zh)).toBe(zhText);
    expect(describeExposure(sourceAt(exposure), en)).toBe(enText);
  });

  it.each([
    // 3.0 g sinks the float; lifted 300 cm above the lead, the float stands high with the lead down.
    [{ lead: 3.0 }, '铅坠沉底、浮漂淹没', 'Sinker grounded, float submerged'],
    [{ lead: tunedLead, floatDistance: 300 }, '铅坠触底', 'Sinker on bottom'],
  ])('names a grounded lead: %o', (changes, zhText, enText) => {
    const vm = viewModel(changes);
    expect(vm.engine.leadOnBottom(vm.state, vm.exposure)).toBe(true);
    expect(vm.exposureDescription(zh)).toBe(zhText);
    expect(vm.exposureDescription(en)).toBe(enText);
  });
});

describe('the fishing routine on the default rig', () => {
  const fishing: Changes = { lead: tunedLead, tuneRecord: 4, hooksAttached: true, bait: true };

  it('finds 144 cm, past the rejected 139 cm, and sends the float up from 100 cm', () => {
    const vm = viewModel(fishing);
    // 139 cm would be closer to 100 cm, but there the baited rig sinks to −0.5 marks.
    expect(simulationEngine.equilibrium(vm.state.copyWith({ floatDistance: 139 }))).toBeCloseTo(-0.5, 3);
    // 139 cm fails because −0.5 lies 2.5 marks from the target of 2, against the 0.2 allowed. 144
    // cm is then the nearest candidate that holds, 44 cm above the present 100 cm, hence the
    // upward hint.
    expect(vm._targetFishDistance()).toBe(144);
    expect(vm.operationHint(zh)).toEqual({ action: '向上推漂至2目', status: null });
    expect(vm.operationHint(en)).toEqual({ action: 'Slide the float up to 2 marks', status: null });
  });

  it('sends the float down from above the target distance', () => {
    // The candidates come from water depth, rig and target, so a start at 160 cm finds the same
    // 144 cm; the present distance only ranks them and gives the direction.
    const vm = viewModel({ ...fishing, floatDistance: 160 });
    expect(vm._targetFishDistance()).toBe(144);
    expect(vm.operationHint(zh).action).toBe('向下推漂至2目');
    expect(vm.operationHint(en).action).toBe('Slide the float down to 2 marks');
  });

  it('waits at 144 cm, then reports both targets met once the reading is recorded', () => {
    // Already in place, the hint returns before the search runs. It first asks for patience
    // because no fish record exists yet; settling writes it, and with the tune record of 4 both
    // targets are met.
    const vm = viewModel({ ...fishing, floatDistance: 144 });
    expect(vm.engine.bottomContact(vm.state, vm.exposure)).toBe('一钩触底一钩躺底');
    expect(vm.operationHint(zh)).toEqual({ action: '观察钩态，等待稳定', status: null });
    settle(vm);
    expect(vm.state.completed).toBe(true);
    expect(vm.operationHint(zh)).toEqual({ action: '漂练目标已完成', status: null });
    expect(vm.operationHint(en)).toEqual({ action: 'Both targets met', status: null });
  });

  it('leaves the search empty-handed when the float rides too high for the target', () => {
    // The tune record of 4 stays although 1.5 g would not give it. Without it the hint would stop
    // at the tune and not reach the failed search.
    const vm = viewModel({ ...fishing, lead: 1.5 });
    expect(vm._targetFishDistance()).toBeNull();
    expect(vm.operationHint(zh).action).toBe('卸饵，复核调目和钩饵重量');
  });

  it('skips positions beyond the rig length', () => {
    // On a 2.7 m rig in 6 m of water the touch points lie near 540 cm, beyond the line.
    const config = new RigConfig({ rigLengthM: 2.7, waterDepth: 6.0 });
    // The limit is 2.7 × 100 = 270 cm, so candidates around 540 cm are dropped before an
    // equilibrium is worked out for them.
    const vm = viewModel({ ...fishing, floatDistance: 270 }, config);
    expect(vm._targetFishDistance()).toBeNull();
  });
});

describe('operationHint', () => {
  const withHooks = new RigConfig({ tuneWithHooks: true });
  const baited: Changes = { hooksAttached: true, bait: true };

  // The first matching check decides, so their order matters: with bait on, a missed tune outranks
  // a grounded lead, and a grounded lead outranks the fishing reading. In floating point 4.2 − 4
  // comes out slightly above 0.2 and still counts as on target; 4.21 does not.
  it.each<[string, GuidanceSource, string, string | null]>([
    ['not started', sourceAt(4, { started: false }), '选择调漂方式', null],
    ['bait before any tune reading', sourceAt(2, baited), '卸饵，重新确认调目', '调目未确认'],
    ['bait on a missed tune', sourceAt(2, { ...baited, tuneRecord: 3 }), '卸饵，重新调至4目', null],
    [
      'bait with the lead on the bottom',
      sourceAt(22.5, { ...baited, tuneRecord: 4, floatDistance: 300 }),
      '向下推漂，让铅坠悬空',
      null,
    ],
    [
      'fishing target recorded but practice not completed',
      sourceAt(2, { ...baited, lead: tunedLead, tuneRecord: 4, fishRecord: 2, floatDistance: 144 }),
      '观察钩态',
      '钓目已达标',
    ],
    ['hooks on after a met hook-less tune', sourceAt(2, { hooksAttached: true, tuneRecord: 4 }), '挂双饵，开始调钓目', null],
    ['hooks on after a missed hook-less tune', sourceAt(2, { hooksAttached: true, tuneRecord: 3 }), '卸双钩，继续调目', null],
    ['float under water', sourceAt(-1), '剪铅', '浮漂完全淹没'],
    ['lead on the bottom', sourceAt(22.5, { floatDistance: 300 }), '剪铅', '铅坠触底'],
    ['3.79 against 4', sourceAt(3.79), '剪铅', '3.79目'],
    ['4.21 against 4', sourceAt(4.21), '加铅', '4.21目'],
    ['4.2 against 4, unconfirmed', sourceAt(4.2), '保持悬空，等待稳定', '4.2目'],
    ['4.15 against 4, unconfirmed', sourceAt(4.15), '保持悬空，等待稳定', '4.15目'],
    ['4.15 against 4, recorded', sourceAt(4.15, { tuneRecord: 4.15 }), '先挂双钩，再挂双饵', '调目已达标'],
    ['hook tune met', sourceAt(4, { tuneRecord: 4 }, withHooks), '挂双饵', '调目已达标'],
    ['a hook on the bottom while tuning', sourceAt(2, { floatDistance: 139 }, withHooks), '向下推漂，让线组悬空', null],
    ['hook tune without hooks', sourceAt(4, { hooksAttached: false }, withHooks), '先挂双钩，暂不挂饵', null],
    ['hooks on for a hook-less tune', sourceAt(4, { hooksAttached: true }), '先卸双钩，暂不挂饵', null],
  ])('%s', (_label, source, action, status) => {
    expect(operationHintFor(source, zh)).toEqual({ action, status });
  });

  it.each<[GuidanceSource, string, string | null]>([
    [sourceAt(4, { started: false }), 'Choose a tuning method', null],
    [sourceAt(2, { ...baited, tuneRecord: 3 }), 'Remove bait and tune back to 4 marks', null],
    [sourceAt(3.79), 'Trim lead', '3.79 marks'],
    [sourceAt(4.21), 'Add lead', '4.21 marks'],
    [sourceAt(4.15, { tuneRecord: 4.15 }), 'Attach both hooks, then bait them', 'Tuning target met'],
    [sourceAt(2, { floatDistance: 139 }, withHooks), 'Slide the float down until the rig is off bottom', null],
    [sourceAt(4, { hooksAttached: true }), 'Remove both hooks before tuning', null],
  ])('in English: %#', (source, action, status) => {
    expect(operationHintFor(source, en)).toEqual({ action, status });
  });

  it('writes other targets into the texts', () => {
    const config = new RigConfig({ targetTune: 7, targetFish: 3 });
    const source = sourceAt(2, { ...baited, tuneRecord: 4 }, config);
    expect(operationHintFor(source, zh).action).toBe('卸饵，重新调至7目');
  });

  it('follows the view model through a hook-less tune', () => {
    const vm = viewModel({ lead: tunedLead });
    expect(vm.operationHint(zh)).toEqual({ action: '保持悬空，等待稳定', status: '4目' });
    settle(vm);
    expect(vm.operationHint(zh)).toEqual({ action: '先挂双钩，再挂双饵', status: '调目已达标' });
    // Attaching hooks after a hook-less tune keeps the reading. Were it cleared, the next hint
    // would be to take the hooks off again.
    vm.toggleHooks();
    expect(vm.operationHint(zh).action).toBe('挂双饵，开始调钓目');
    vm.toggleBait();
    expect(vm.operationHint(zh).action).toBe('向上推漂至2目');
  });
});
