/*
 * Exercises the practice view model from construction through rig changes, lead editing and
 * settling to the save queue. Tests pass in a state and a repository, then look at the resulting
 * state, the number of notifications and the states saved. One fake repository accepts saves at
 * once; another holds them open until the test settles them, which makes the order of overlapping
 * saves visible. Since saving continues in promise callbacks, tests must flush the microtask queue
 * before they look at the save notice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PracticeState, defaultPractice } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { UnavailableRepository, type PracticeRepository } from '@/features/practice/data/practice-repository';
import { AppLocalizationsEn, AppLocalizationsZh } from '@/l10n/strings';
import { LeadEditorMode, PracticeViewModel, saveFailedNotice } from './practice-view-model';

/** A repository whose every save waits until the test settles it. */
class ControlledRepository implements PracticeRepository {
  readonly saved: PracticeState[] = [];
  /**
   * One entry for each save not yet settled, oldest first, so settling follows the order of the
   * calls.
   */
  private readonly settlers: { resolve: () => void; reject: (e: Error) => void }[] = [];

  save(state: PracticeState): Promise<void> {
    this.saved.push(state);
    return new Promise<void>((resolve, reject) => this.settlers.push({ resolve, reject }));
  }

  get inFlight(): number {
    return this.settlers.length;
  }

  async succeed(): Promise<void> {
    // Without a waiting save this fails with a TypeError. The flush lets the view model react,
    // which may start the next save, before the test goes on.
    this.settlers.shift()!.resolve();
    await flush();
  }

  async fail(): Promise<void> {
    this.settlers.shift()!.reject(new Error('Unable to save practice'));
    await flush();
  }
}

/** A repository that accepts every save at once. */
class AcceptingRepository implements PracticeRepository {
  readonly saved: PracticeState[] = [];
  async save(state: PracticeState): Promise<void> {
    this.saved.push(state);
  }
}

async function flush(): Promise<void> {
  // Each turn lets one link of a promise chain run. No timer is involved, so five turns suffice as
  // long as the chain behind a save stays that short.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Grams of lead that bring the bare default rig to rest at 4 marks, its tuning target.
 */
const tunedLead = 1.91007;

/** A started practice on the default rig, optionally with some fields replaced. */
function started(changes: Parameters<PracticeState['copyWith']>[0] = {}, config = new RigConfig()): PracticeState {
  return PracticeState.initial(config).copyWith(changes);
}

function withCounter(vm: PracticeViewModel): { readonly count: number } {
  const counter = { count: 0 };
  // Counting starts here, after construction, and the returned object stays live, so later reads
  // see later notifications.
  vm.addListener(() => counter.count++);
  return counter;
}

/** Feeds the float resting at `offset` marks from the equilibrium for `steps` steps. */
function rest(vm: PracticeViewModel, steps: number, seconds = 0.05, offset = 0): void {
  // The offset is added to an exposure read afresh at each step, so the float counts as resting
  // near wherever the current state puts it. Twenty steps of the default 0.05 s make one second.
  for (let i = 0; i < steps; i++) vm.observeSettling(vm.exposure + offset, seconds);
}

afterEach(() => {
  // The engine is one object shared by the tests; a spy left on it would go on counting calls from
  // the next test.
  vi.restoreAllMocks();
});

describe('construction and getters', () => {
  it('normalises the given state without notifying or saving', async () => {
    const repository = new AcceptingRepository();
    // Bait without hooks and a fishing phase without hooks contradict the rules, so the
    // constructor has to replace the state: the bait goes and the phase falls back to tuning.
    const odd = new PracticeState({ ...defaultPractice, bait: true, hooksAttached: false, phase: 'fish' });
    const vm = new PracticeViewModel(repository, odd);
    await flush();
    expect(vm.state).not.toBe(odd);
    expect(vm.state.bait).toBe(false);
    expect(vm.state.phase).toBe('tune');
    expect(repository.saved).toHaveLength(0);
    expect(vm.engine).toBe(simulationEngine);
    expect(vm.repository).toBe(repository);
  });

  // Both 4.2 and 3.8 differ from 4 by slightly more than 0.2 in floating point, and the tolerance
  // must still let them in.
  it.each([
    [4.2, true],
    [3.8, true],
    [4.21, false],
    [3.79, false],
    [null, false],
  ])('a tune reading of %s against target 4 is met: %s', (reading, met) => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ tuneRecord: reading }));
    expect(vm.tuneMet).toBe(met);
  });

  it('computes the exposure once per state object', () => {
    const spy = vi.spyOn(simulationEngine, 'equilibrium');
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ lead: tunedLead }));
    expect(vm.exposure).toBeCloseTo(4.0, 3);
    void vm.exposure;
    void vm.exposure;
    expect(spy).toHaveBeenCalledTimes(1);
    // A new distance makes a new state object, which is what ends the cached value: one more
    // engine call, however often the exposure is read.
    vm.setDistance(120);
    void vm.exposure;
    void vm.exposure;
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('gives the full lead strip length of the rig in millimetres', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({}, new RigConfig({ rigLengthM: 2.7, mainLine: 1.0 })));
    expect(vm.leadEditorMaxLength).toBeCloseTo(20, 9);
  });
});

describe('rig and practice operations', () => {
  // The distance is rounded to whole centimetres and held between 0 and the line's length, 540 cm
  // here. The last row must leave the very same state object.
  it.each([
    [123.6, 124],
    [900, 540],
    [-3, 0],
    [99.5, 100], // rounds to the current distance: nothing happens
  ])('setDistance(%s) on a 5.4 m rig sets %s cm', (input, expected) => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ tuneRecord: 4 }));
    const before = vm.state;
    const counter = withCounter(vm);
    vm.setDistance(input);
    expect(vm.state.floatDistance).toBe(expected);
    expect(vm.state.depth).toBe(expected + 45 + 20);
    if (expected === before.floatDistance) {
      expect(vm.state).toBe(before);
      expect(counter.count).toBe(0);
    } else {
      expect(counter.count).toBe(1);
      expect(vm.state.tuneRecord).toBeNull();
    }
  });

  it.each([NaN, Infinity, -Infinity])('ignores a non-finite distance or depth (%s)', (value) => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started());
    const before = vm.state;
    const counter = withCounter(vm);
    vm.setDistance(value);
    vm.setWaterDepth(value);
    expect(vm.state).toBe(before);
    expect(counter.count).toBe(0);
  });

  // In the fishing phase, moving the float is the way to the fishing target, so only the fishing
  // reading is lost and the earlier tune stays valid.
  it('keeps the tune reading when the float is moved while fishing', () => {
    const vm = new PracticeViewModel(
      new AcceptingRepository(),
      started({ tuneRecord: 4, fishRecord: 2, hooksAttached: true, bait: true }),
    );
    vm.setDistance(130);
    expect(vm.state.tuneRecord).toBe(4);
    expect(vm.state.fishRecord).toBeNull();
  });

  // Depth is rounded to 0.1 m and held between 0.5 and 6.0 m. The double nearest 2.05 lies a
  // little below it, yet it has to round up to 2.1, while 2.04 falls back to the present 2.0 and
  // changes nothing.
  it.each([
    [0.12, 0.5],
    [2.04, 2.0],
    [2.05, 2.1],
    [3.26, 3.3],
    [9, 6.0],
  ])('setWaterDepth(%s) sets %s m', (input, expected) => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ tuneRecord: 4 }));
    const before = vm.state;
    const counter = withCounter(vm);
    vm.setWaterDepth(input);
    expect(vm.state.config.waterDepth).toBe(expected);
    if (expected === 2.0) {
      expect(vm.state).toBe(before);
      expect(counter.count).toBe(0);
    } else {
      expect(counter.count).toBe(1);
      expect(vm.state.tuneRecord).toBeNull();
    }
  });

  it('moves a float beyond a 2.7 m rig back onto the line when the depth changes', () => {
    const config = new RigConfig({ rigLengthM: 2.7 });
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ floatDistance: 300 }, config));
    vm.setWaterDepth(1.5);
    // The 2.7 m line ends at 270 cm. The depth must be worked out from the clamped distance,
    // giving 270 + 45 + 20 = 335.
    expect(vm.state.floatDistance).toBe(270);
    expect(vm.state.depth).toBe(270 + 45 + 20);
  });

  // Only one way keeps the reading: putting hooks on after a tune done without them, which is the
  // step towards fishing. In the other rows the tune has to be read again.
  it.each([
    // tuneWithHooks, hooks on before, tune reading kept
    [false, false, true],
    [false, true, false],
    [true, false, false],
    [true, true, false],
  ])('toggleHooks with hook tuning %s and hooks on %s keeps the tune reading: %s', (withHooks, on, kept) => {
    const config = new RigConfig({ tuneWithHooks: withHooks });
    const vm = new PracticeViewModel(
      new AcceptingRepository(),
      started({ hooksAttached: on, bait: on, tuneRecord: 4, fishRecord: 2 }, config),
    );
    vm.openEditor(LeadEditorMode.adjust);
    vm.toggleHooks();
    expect(vm.state.hooksAttached).toBe(!on);
    expect(vm.state.bait).toBe(false);
    expect(vm.state.tuneRecord).toBe(kept ? 4 : null);
    expect(vm.state.fishRecord).toBeNull();
    expect(vm.editorMode).toBeNull();
  });

  // Bait needs hooks. The refused call must also leave the lead editor open, since closing it
  // would be a change no listener was told of.
  it('does nothing on toggleBait without hooks', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ tuneRecord: 4 }));
    vm.openEditor(LeadEditorMode.adjust);
    const before = vm.state;
    const counter = withCounter(vm);
    vm.toggleBait();
    expect(vm.state).toBe(before);
    expect(vm.editorMode).toBe(LeadEditorMode.adjust);
    expect(counter.count).toBe(0);
  });

  // Taking the bait off returns to the tuning phase, so the old reading, though on target, has to
  // be taken again.
  it('clears the tune reading when the bait comes off', () => {
    const vm = new PracticeViewModel(
      new AcceptingRepository(),
      started({ lead: tunedLead, hooksAttached: true, bait: true, tuneRecord: 4 }),
    );
    vm.toggleBait();
    expect(vm.state.bait).toBe(false);
    expect(vm.state.tuneRecord).toBeNull();
  });

  it.each([
    // With hook tuning, lead 1.91007 g hangs free at about 2 marks; 3.0 g sinks onto the bottom.
    [tunedLead, 2],
    [3.0, null],
  ])('baiting a hook tune at lead %s g keeps the reading %s', (lead, kept) => {
    // Hook tuning starts with the hooks on, so one toggle is enough to bait. What counts is
    // whether the rig hangs free, not the target: 2 marks miss 4 and are still kept, while a
    // grounded lead voids them.
    const config = new RigConfig({ tuneWithHooks: true });
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ lead, tuneRecord: 2 }, config));
    vm.toggleBait();
    expect(vm.state.bait).toBe(true);
    expect(vm.state.phase).toBe('fish');
    expect(vm.state.tuneRecord).toBe(kept);
  });

  it('updateConfig ignores a configuration with the same stored form', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ tuneRecord: 4 }));
    const before = vm.state;
    const counter = withCounter(vm);
    // A separate object with equal values: the comparison must go by content, not identity, or
    // applying unchanged settings would throw the reading away.
    vm.updateConfig(new RigConfig());
    expect(vm.state).toBe(before);
    expect(counter.count).toBe(0);
  });

  it('updateConfig keeps the lead for a new hook size and replaces it for a new main line', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ tuneRecord: 4, completed: true }));
    vm.openEditor(LeadEditorMode.adjust);
    vm.updateLeadLength(25);
    expect(vm.state.lead).toBe(2.5);
    expect(vm.leadHistory).toEqual([3.0]);

    vm.updateConfig(vm.state.config.copyWith({ hookSize: 5 }));
    expect(vm.state.config.hookSize).toBe(5);
    expect(vm.state.lead).toBe(2.5);
    expect(vm.leadHistory).toEqual([3.0]);
    expect(vm.editorMode).toBeNull();

    // The new main line raises the starting lead from 3.0 to 5.0 g, so the trimmed lead and its
    // history no longer fit the rig and go, while completed stays set.
    const heavier = vm.state.config.copyWith({ mainLine: 4.0 });
    vm.updateConfig(heavier);
    expect(vm.state.lead).toBe(heavier.initialLead);
    expect(heavier.initialLead).toBe(5.0);
    expect(vm.leadHistory).toEqual([]);
    expect(vm.state.tuneRecord).toBeNull();
    expect(vm.state.completed).toBe(true);
  });

  it('updateConfig clamps the float to a shorter rig and keeps hooks and bait', () => {
    const vm = new PracticeViewModel(
      new AcceptingRepository(),
      started({ floatDistance: 400, hooksAttached: true, bait: true }),
    );
    vm.updateConfig(vm.state.config.copyWith({ rigLengthM: 2.7, tuneWithHooks: true }));
    expect(vm.state.floatDistance).toBe(270);
    expect(vm.state.depth).toBe(270 + 45 + 20);
    expect(vm.state.bait).toBe(true);
    expect(vm.state.hooksAttached).toBe(true);
  });

  it('reset starts over from the initial state, started unless told otherwise', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ lead: 2, completed: true, tuneRecord: 4 }));
    vm.openEditor(LeadEditorMode.adjust);
    vm.updateLeadLength(10);
    // The editor and the lead history live beside the state, so reset has to clear them as well as
    // the practice itself.
    vm.reset({ started: false });
    expect(vm.state).toMatchObject({ started: false, lead: 3.0, completed: false, tuneRecord: null, floatDistance: 100 });
    expect(vm.editorMode).toBeNull();
    expect(vm.leadHistory).toEqual([]);
    vm.reset();
    expect(vm.state.started).toBe(true);
  });

  it('applyConfig begins the new rig with its hooks and lead', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), defaultPractice);
    const config = new RigConfig({ tuneWithHooks: true, rigLengthM: 7.2 });
    vm.applyConfig(config);
    expect(vm.state).toMatchObject({ started: true, config, hooksAttached: true, lead: 4.0, depth: 165 });
  });
});

describe('lead editing', () => {
  it('changes nothing while no lead editor is open', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started());
    const counter = withCounter(vm);
    vm.updateLeadLength(20);
    expect(vm.state.lead).toBe(3.0);
    expect(counter.count).toBe(0);
  });

  // A strip length beyond either end is ignored, not clamped: 30.01 mm leaves the lead as it was.
  // Within the strip the lead is rounded to 0.01 g, or 0.001 g when fine, so 19.13 mm gives 1.91
  // or 1.913 g.
  it.each([
    [20, false, 2.0],
    [0, false, 0],
    [30, false, 3.0], // the full strip is the current lead: nothing happens
    [19.13, false, 1.91],
    [19.13, true, 1.913],
    [30.01, false, 3.0],
    [-0.1, false, 3.0],
    [NaN, false, 3.0],
  ])('a strip of %s mm (fine %s) leaves %s g', (length, fine, lead) => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ tuneRecord: 4 }));
    vm.openEditor(LeadEditorMode.adjust);
    const counter = withCounter(vm);
    vm.updateLeadLength(length, { fine });
    expect(vm.state.lead).toBe(lead);
    expect(counter.count).toBe(lead === 3.0 ? 0 : 1);
    expect(vm.state.tuneRecord).toBe(lead === 3.0 ? 4 : null);
  });

  it('restores exactly the initial lead at the full strip and adds lead back', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ lead: 1.5 }));
    vm.openEditor(LeadEditorMode.adjust);
    vm.updateLeadLength(22);
    expect(vm.state.lead).toBe(2.2);
    vm.updateLeadLength(30);
    expect(vm.state.lead).toBe(3.0);
  });

  it('records one history entry per gesture', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started());
    vm.openEditor(LeadEditorMode.adjust);
    vm.beginLeadGesture();
    for (const mm of [29, 27, 25]) vm.updateLeadLength(mm);
    // Only the lead before a gesture's first change is kept: 3.0 here, not 2.9 or 2.7.
    expect(vm.leadHistory).toEqual([3.0]);
    vm.beginLeadGesture();
    vm.updateLeadLength(24);
    vm.updateLeadLength(23);
    expect(vm.leadHistory).toEqual([3.0, 2.5]);
    // Opening the editor also begins a new gesture, so the next change adds the 2.3 g left by the
    // last one.
    vm.openEditor(LeadEditorMode.adjust);
    vm.updateLeadLength(22);
    expect(vm.leadHistory).toEqual([3.0, 2.5, 2.3]);
  });
});

describe('settling', () => {
  it('records the tune reading at the twentieth 0.05 s step 0.019 marks off', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ lead: tunedLead }));
    const counter = withCounter(vm);
    // Nineteen steps make 0.95 s, just short of the needed second. An offset of 0.019 marks still
    // counts as rest.
    rest(vm, 19, 0.05, 0.019);
    expect(vm.state.tuneRecord).toBeNull();
    rest(vm, 1, 0.05, 0.019);
    // The value stored is the computed rest exposure, not the observed one 0.019 marks off.
    expect(vm.state.tuneRecord).toBe(vm.exposure);
    expect(vm.tuneMet).toBe(true);
    expect(counter.count).toBe(1);
    rest(vm, 10, 0.05, 0.019);
    expect(counter.count).toBe(1);
  });

  it('counts a long step as 0.05 s', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ lead: tunedLead }));
    // The step of 0.3 s counts as 0.05, so with 18 more the total is 0.95 s. Uncapped it would be
    // 1.2 s and the reading would be taken too early.
    rest(vm, 1, 0.3);
    rest(vm, 18);
    expect(vm.state.tuneRecord).toBeNull();
    rest(vm, 1);
    expect(vm.state.tuneRecord).not.toBeNull();
  });

  // Had the bad step only paused the count, the next good step would have completed the second;
  // instead another full 20 steps are needed.
  it.each([
    ['a float 0.021 marks off', 0.021, 0.05],
    ['a zero-length step', 0, 0],
    ['a NaN step', 0, NaN],
  ])('starts the second of rest over after %s', (_label, offset, seconds) => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ lead: tunedLead }));
    rest(vm, 19);
    vm.observeSettling(vm.exposure + offset, seconds);
    rest(vm, 19);
    expect(vm.state.tuneRecord).toBeNull();
    rest(vm, 1);
    expect(vm.state.tuneRecord).not.toBeNull();
  });

  it('never records in a practice that is not started', () => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started({ lead: tunedLead, started: false }));
    rest(vm, 100);
    expect(vm.state.tuneRecord).toBeNull();
  });

  it.each([
    ['the lead rests on the bottom', { lead: 3.0 }],
    ['hooks are on for a hook-less tune', { lead: tunedLead, hooksAttached: true }],
    ['a hook touches the bottom', { lead: tunedLead, floatDistance: 139 }, new RigConfig({ tuneWithHooks: true })],
    ['the float body stands out', { lead: 1.5 }],
  ])('records no tune reading while %s', (_label, changes, config?: RigConfig) => {
    const vm = new PracticeViewModel(new AcceptingRepository(), started(changes, config));
    expect(vm.tuneProblem).not.toBeNull();
    rest(vm, 40);
    expect(vm.state.tuneRecord).toBeNull();
  });

  it('records the fishing reading with a hook on the bottom and completes when both targets are met', () => {
    const vm = new PracticeViewModel(
      new AcceptingRepository(),
      started({ lead: tunedLead, tuneRecord: 4, hooksAttached: true, bait: true, floatDistance: 144 }),
    );
    // At 144 cm a hook is on the bottom and the float rests at 2 marks, the fishing target; with
    // the tune at 4 both are met, so this rest also completes the practice.
    rest(vm, 20);
    expect(vm.state.fishRecord).toBeCloseTo(2.0, 6);
    expect(vm.fishMet).toBe(true);
    expect(vm.state.completed).toBe(true);
  });

  it('records a fishing reading without completing while the tune reading misses its target', () => {
    const vm = new PracticeViewModel(
      new AcceptingRepository(),
      started({ lead: tunedLead, tuneRecord: 3, hooksAttached: true, bait: true, floatDistance: 144 }),
    );
    // A tune of 3 misses 4 by a whole mark. The fishing reading is still recorded, but completion
    // needs both.
    rest(vm, 20);
    expect(vm.state.fishRecord).toBeCloseTo(2.0, 6);
    expect(vm.state.completed).toBe(false);
  });

  it('records no fishing reading while the baits hang free', () => {
    const vm = new PracticeViewModel(
      new AcceptingRepository(),
      started({ lead: 1.8, tuneRecord: 4, hooksAttached: true, bait: true, floatDistance: 100 }),
    );
    // Makes sure that the baits really hang free, as a fishing reading needs a hook on the bottom.
    expect(vm.engine.bottomContact(vm.state, vm.exposure)).toBe('');
    rest(vm, 40);
    expect(vm.state.fishRecord).toBeNull();
  });
});

describe('save queue', () => {
  it('collapses changes made during a save into one further save of the newest state', async () => {
    const repository = new ControlledRepository();
    const vm = new PracticeViewModel(repository, started());
    vm.setDistance(110);
    expect(repository.saved).toEqual([vm.state]);
    vm.setDistance(120);
    vm.setDistance(130);
    vm.setDistance(140);
    // Three changes later still only one save has been asked for; the states at 120 and 130 cm are
    // never saved.
    expect(repository.saved).toHaveLength(1);
    await repository.succeed();
    expect(repository.saved).toHaveLength(2);
    expect(repository.saved[1]).toBe(vm.state);
    expect(vm.state.floatDistance).toBe(140);
    await repository.succeed();
    expect(repository.saved).toHaveLength(2);
    expect(repository.inFlight).toBe(0);
  });

  it('shows the notice after a failed save and clears it after a later success', async () => {
    const repository = new ControlledRepository();
    const vm = new PracticeViewModel(repository, started());
    const counter = withCounter(vm);
    vm.setDistance(110);
    await repository.fail();
    expect(vm.saveNotice).toBe(saveFailedNotice);
    expect(saveFailedNotice).toBe('本地保存失败，本次仍可继续练习。');
    expect(vm.saveNoticeText(new AppLocalizationsZh())).toBe('本地保存失败，本次仍可继续练习。');
    expect(vm.saveNoticeText(new AppLocalizationsEn())).toBe(
      'Could not save on this device. You can keep practicing.',
    );
    // One notification for the distance and one for the new notice.
    expect(counter.count).toBe(2);

    vm.setDistance(120);
    await repository.fail();
    expect(counter.count).toBe(3); // the same notice again is not news

    vm.setDistance(130);
    await repository.succeed();
    expect(vm.saveNotice).toBeNull();
    expect(vm.saveNoticeText(new AppLocalizationsEn())).toBeNull();
    // The third change adds one and the cleared notice another, from 3 to 5.
    expect(counter.count).toBe(5);
  });

  it('treats a repository that throws at once like a failed save', async () => {
    const vm = new PracticeViewModel(
      {
        save: () => {
          // Throws before there is a promise to reject, so the view model must catch errors from
          // the call itself too; otherwise setDistance would throw.
          throw new Error('boom');
        },
      },
      started(),
    );
    vm.setDistance(110);
    await flush();
    expect(vm.saveNotice).toBe(saveFailedNotice);
    vm.setDistance(120);
    await flush();
    expect(vm.saveNotice).toBe(saveFailedNotice);
  });

  it('sets the notice after the first change with the unavailable repository', async () => {
    const vm = new PracticeViewModel(new UnavailableRepository(), defaultPractice);
    expect(vm.saveNotice).toBeNull();
    // Construction saves nothing, so the notice can only appear after the first change.
    vm.applyConfig(new RigConfig());
    await flush();
    expect(vm.saveNotice).toBe(saveFailedNotice);
  });

  it('lets a save in flight finish after dispose without telling anyone', async () => {
    const repository = new ControlledRepository();
    const vm = new PracticeViewModel(repository, started());
    const counter = withCounter(vm);
    vm.setDistance(110);
    vm.setDistance(120);
    vm.dispose();
    // The state waiting behind the failed save is still handed to the repository after dispose, so
    // the last change gets its attempt. The count of 2 comes from the two distance changes;
    // neither failure adds to it.
    await repository.fail();
    expect(repository.saved).toHaveLength(2);
    await repository.fail();
    expect(counter.count).toBe(2);
    expect(vm.saveNotice).toBeNull();
  });
});
