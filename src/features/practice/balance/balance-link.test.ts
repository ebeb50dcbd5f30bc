/*
 * Checks BalanceLink from both sides: exposures reported straight to it, and rig changes it picks
 * up by following a real PracticeViewModel whose save does nothing. The second test is one running
 * sequence, so each step relies on the state left by the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { BalanceLink } from './balance-link';

describe('BalanceLink', () => {
  it('hears each new shown exposure once and ignores what is not a number', () => {
    const link = new BalanceLink();
    const heard = vi.fn();
    link.shownClock.addListener(heard);
    expect(link.shown).toBeNull();
    // The first 0 counts because it differs from the initial null; the repeat and the two
    // non-finite values drop out, leaving 0, 0.4 and 0.8.
    for (const x of [0, 0.4, 0.4, Number.NaN, Number.POSITIVE_INFINITY, 0.8]) link.reportShown(x);
    expect(heard).toHaveBeenCalledTimes(3);
    expect(link.shown).toBe(0.8);
  });

  it('remembers the rig before its latest change, not before a recorded reading', () => {
    const vm = new PracticeViewModel({ save: () => Promise.resolve() }, defaultPractice.copyWith({ started: true, lead: 1.95 }));
    const link = new BalanceLink();
    const stop = link.follow(vm);
    const first = vm.state;
    expect(link.previous).toBeNull();

    // One drag of the scissors over three positions is one change.
    vm.openEditor('adjust');
    vm.beginLeadGesture();
    for (const mm of [19.2, 18.9, 18.6]) vm.updateLeadLength(mm);
    expect(link.previous).toBe(first);
    const dragged = vm.state;
    // The next drag starts from where the last one ended.
    vm.beginLeadGesture();
    vm.updateLeadLength(18.5);
    expect(link.previous).toBe(dragged);
    const trimmed = vm.state;

    // A second at rest records the tune reading: a new state, the same rig.
    for (let i = 0; i < 21; i++) vm.observeSettling(vm.exposure, 0.05);
    expect(vm.state.tuneRecord).not.toBeNull();
    expect(link.previous).toBe(dragged);

    vm.toggleHooks();
    // Fields are compared, not identity: the state left here is the one holding the tune record, a
    // later object than `trimmed`.
    expect(link.previous?.lead).toBe(trimmed.lead);
    expect(link.previous?.hooksAttached).toBe(false);

    stop();
    vm.toggleHooks();
    // Were the link still listening, this would now be true.
    expect(link.previous?.hooksAttached).toBe(false);
  });
});
