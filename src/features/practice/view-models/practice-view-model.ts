// The one mutable object of a run. It owns the current practice state, offers
// every operation the screens perform, records the readings once the shown
// float has rested, and saves the rig in the background. Screens subscribe with
// addListener and rebuild from its getters after each notification.

import { ChangeNotifier } from '@/base/change-notifier';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { clampNumber, roundHalfAwayFromZero } from '@/features/practice/domain/number-rules';
import { depthFor, PracticeState } from '@/features/practice/domain/practice-state';
import { gramsPerMm } from '@/features/practice/domain/rig-catalogue';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine, type SimulationEngine } from '@/features/practice/domain/simulation-engine';
import type { PracticeRepository } from '@/features/practice/data/practice-repository';
import {
  describeExposure,
  describeHooks,
  meetsTarget,
  operationHintFor,
  targetFishDistance,
  type GuidanceSource,
  type OperationHint,
} from './operation-guidance';

export { readingTolerance, type OperationHint } from './operation-guidance';
export { formatMarkCount } from './number-text';

/** Modes of the open lead editor. */
export const LeadEditorMode = Object.freeze({
  adjust: 'adjust',
} as const);

export type LeadEditorMode = (typeof LeadEditorMode)[keyof typeof LeadEditorMode];

/** The two overlays of the workbench besides the lead editor. */
export const WorkbenchPanel = Object.freeze({
  floatDistance: 'floatDistance',
  rigInformation: 'rigInformation',
} as const);

/**
 * What covers the workbench's tools, one at a time: the lead editor in a mode, the float
 * distance editor or the rig details.
 */
export type WorkbenchOverlay = LeadEditorMode | (typeof WorkbenchPanel)[keyof typeof WorkbenchPanel];

const leadEditorModes: readonly string[] = Object.values(LeadEditorMode);

/** Why a tune reading cannot be recorded right now. */
export const TuneProblem = Object.freeze({
  /** The hooks are not as the tuning method wants. */
  hooksMismatch: 'hooksMismatch',
  /** The float tail is under water. */
  tailUnderWater: 'tailUnderWater',
  /** The lead or a hook touches the bottom. */
  rigOnBottom: 'rigOnBottom',
  /** The water line lies below the marked tail. */
  aboveTail: 'aboveTail',
} as const);

export type TuneProblem = (typeof TuneProblem)[keyof typeof TuneProblem];

/** The notice kept in `saveNotice` after a failed save. */
export const saveFailedNotice = '本地保存失败，本次仍可继续练习。';
const saveFailedNoticeEn = 'Could not save on this device. You can keep practicing.';

/** The shown float must stay this close (marks) to its rest position to count as resting. */
const settleDistance = 0.02;
/** How long (s) the float must rest before a reading is recorded. */
const settleSeconds = 1.0;
/** The longest animation step (s) that counts towards resting; a stalled frame is not a second of rest. */
const maxSettleStep = 0.05;
/** One millimetre of lead strip weighs 0.1 g. */

export class PracticeViewModel extends ChangeNotifier implements GuidanceSource {
  readonly repository: PracticeRepository;
  readonly engine: SimulationEngine = simulationEngine;

  private _state: PracticeState;
  private _leadHistory: readonly number[] = Object.freeze([]);
  private _leadGestureRecorded = false;
  private _settledSeconds = 0;
  private covering: WorkbenchOverlay | null = null;
  private _saveNotice: string | null = null;
  private _exposureState: PracticeState | null = null;
  private _exposure = 0;
  private _pendingSave: PracticeState | null = null;
  private _saving = false;
  /** What the last reset replaced, until anything else changes the practice. */
  private _beforeReset: { readonly state: PracticeState; readonly leadHistory: readonly number[] } | null = null;

  constructor(repository: PracticeRepository, state: PracticeState) {
    super();
    this.repository = repository;
    // A copy without changes removes bait without hooks and recomputes the phase.
    this._state = state.copyWith();
  }

  // Observable through ChangeNotifier: after dispose, saves in flight still complete, but nobody
  // hears of them.

  // ---- Getters ----------------------------------------------------------

  get state(): PracticeState {
    return this._state;
  }

  /** Rest exposure of the current state (marks), computed once per state object. */
  get exposure(): number {
    if (this._exposureState !== this._state) {
      this._exposure = this.engine.equilibrium(this._state);
      this._exposureState = this._state;
    }
    return this._exposure;
  }

  get tuneMet(): boolean {
    return meetsTarget(this._state.tuneRecord, this._state.config.targetTune);
  }

  get fishMet(): boolean {
    return meetsTarget(this._state.fishRecord, this._state.config.targetFish);
  }

  /** Length (mm) of the full lead strip of this rig. */
  get leadEditorMaxLength(): number {
    return this._state.config.initialLead / gramsPerMm;
  }

  /** The lead before the first change of each lead gesture, oldest first. */
  get leadHistory(): readonly number[] {
    return this._leadHistory;
  }

  /** What covers the workbench now, if anything. */
  get overlay(): WorkbenchOverlay | null {
    return this.covering;
  }

  /** The lead editor's mode while it is the overlay, else null. */
  get editorMode(): LeadEditorMode | null {
    const overlay = this.covering;
    return overlay !== null && leadEditorModes.includes(overlay) ? (overlay as LeadEditorMode) : null;
  }

  /** The Chinese notice after a failed save, null after a successful one. */
  get saveNotice(): string | null {
    return this._saveNotice;
  }

  /** The save notice in the language of `strings`, or null when there is none. */
  saveNoticeText(strings: AppLocalizations): string | null {
    return this._saveNotice === null ? null : strings.pick(this._saveNotice, saveFailedNoticeEn);
  }

  /** What stands in the way of recording a tune reading now; null when one may be recorded. */
  get tuneProblem(): TuneProblem | null {
    const state = this._state;
    const e = this.exposure;
    if (state.hooksAttached !== state.config.tuneWithHooks) return TuneProblem.hooksMismatch;
    if (e < 0) return TuneProblem.tailUnderWater;
    if (this.engine.leadOnBottom(state, e) || this.engine.bottomContact(state, e) !== '') {
      return TuneProblem.rigOnBottom;
    }
    if (e > state.config.tailLengthCm / state.config.markLengthCm) return TuneProblem.aboveTail;
    return null;
  }

  // ---- Guidance ---------------------------------------------------------

  exposureDescription(strings: AppLocalizations): string {
    return describeExposure(this, strings);
  }

  /** How the hooks rest when the float is at rest, in words; null when they are off. */
  hookDescription(strings: AppLocalizations): string | null {
    return describeHooks(this, strings);
  }

  operationHint(strings: AppLocalizations): OperationHint {
    return operationHintFor(this, strings);
  }

  /** Float distance (cm) at which the fishing target would show with a hook on the bottom, or null. */
  _targetFishDistance(): number | null {
    return targetFishDistance(this);
  }

  // ---- Operations -------------------------------------------------------

  /** Starts a practice with this rig from its initial state. */
  applyConfig(config: RigConfig): void {
    this._state = PracticeState.initial(config);
    this.covering = null;
    this._leadHistory = Object.freeze([]);
    this._changed();
  }

  /** Takes an edited rig into the running practice, keeping what still fits. */
  updateConfig(config: RigConfig): void {
    const current = this._state.config;
    if (sameJson(current.toJson(), config.toJson())) return;
    const replaceLead = !(
      current.rigLengthM === config.rigLengthM &&
      current.mainLine === config.mainLine &&
      current.initialLead === config.initialLead
    );
    const floatDistance = clampDistance(this._state.floatDistance, config);
    this._state = this._state.copyWith({
      config,
      lead: replaceLead ? config.initialLead : this._state.lead,
      floatDistance,
      depth: depthFor(floatDistance, config),
    });
    if (replaceLead) this._leadHistory = Object.freeze([]);
    this._leadGestureRecorded = false;
    this.covering = null;
    this._changed({ invalidateTune: true });
  }

  /** Back to the rig's initial state; `started: false` when leaving the workbench. */
  reset({ started = true }: { started?: boolean } = {}): void {
    const before = { state: this._state, leadHistory: this._leadHistory };
    this._state = PracticeState.initial(this._state.config).copyWith({ started });
    this.covering = null;
    this._leadHistory = Object.freeze([]);
    this._changed();
    this._beforeReset = before;
  }

  /** Whether `undoReset` would bring back what the last reset wiped: nothing was changed since. */
  get canUndoReset(): boolean {
    return this._beforeReset !== null;
  }

  /**
   * Puts back the practice as it was just before the last reset, readings and lead history
   * included, as long as nothing else changed it since; otherwise does nothing.
   */
  undoReset(): void {
    const before = this._beforeReset;
    if (before === null) return;
    this._beforeReset = null;
    this._state = before.state;
    this._leadHistory = before.leadHistory;
    this._leadGestureRecorded = false;
    this._settledSeconds = 0;
    this.notifyListeners();
    this._save();
  }

  toggleHooks(): void {
    const state = this._state;
    this.covering = null;
    // With hook tuning any change of the hooks spoils the reading; a hook-less
    // reading survives putting the hooks on, but not taking them off.
    const clearTune = state.config.tuneWithHooks || state.hooksAttached;
    this._state = state.copyWith({ hooksAttached: !state.hooksAttached, bait: false, clearTune });
    this._changed();
  }

  toggleBait(): void {
    const state = this._state;
    if (!state.hooksAttached) return;
    this.covering = null;
    const baiting = !state.bait;
    // Baiting on a hook tune that could not be recorded now would carry a stale reading.
    const staleTune = baiting && state.config.tuneWithHooks && this.tuneProblem !== null;
    this._state = state.copyWith({ bait: baiting, clearTune: staleTune || !baiting });
    this._changed();
  }

  /** Water depth in metres: 0.5 to 6.0 in steps of 0.1. */
  setWaterDepth(metres: number): void {
    if (!Number.isFinite(metres)) return;
    const depth = clampNumber(roundHalfAwayFromZero(metres * 10), 5, 60) / 10;
    const state = this._state;
    if (depth === state.config.waterDepth) return;
    const config = state.config.copyWith({ waterDepth: depth });
    const floatDistance = clampDistance(state.floatDistance, config);
    this._state = state.copyWith({ config, floatDistance, depth: depthFor(floatDistance, config) });
    this._changed({ invalidateTune: true });
  }

  /** Float distance above the lead in whole centimetres, up to the rig length. */
  setDistance(centimetres: number): void {
    if (!Number.isFinite(centimetres)) return;
    const state = this._state;
    const distance = clampDistance(roundHalfAwayFromZero(centimetres), state.config);
    if (distance === state.floatDistance) return;
    this._state = state.copyWith({ floatDistance: distance, depth: depthFor(distance, state.config) });
    // Moving the float while fishing is the routine itself; while tuning it spoils the reading.
    this._changed({ invalidateTune: !state.bait });
  }

  /** Opens the lead editor in a mode in place of any other overlay, or closes the overlay with null. */
  openEditor(mode: LeadEditorMode | null): void {
    this.openOverlay(mode);
  }

  /** Opens one overlay over the workbench in place of any other, or closes it with null. */
  openOverlay(overlay: WorkbenchOverlay | null): void {
    this.covering = overlay;
    this._leadGestureRecorded = false;
    this.notifyListeners();
  }

  /** Marks the start of a drag or nudge on the lead ruler: its first change adds a history entry. */
  beginLeadGesture(): void {
    this._leadGestureRecorded = false;
  }

  /** The lead strip left, in millimetres from 0 to `leadEditorMaxLength`. */
  updateLeadLength(length: number, { fine = false }: { fine?: boolean } = {}): void {
    if (this.editorMode === null) return;
    const maxLength = this.leadEditorMaxLength;
    if (!Number.isFinite(length) || length < 0 || length > maxLength) return;
    const state = this._state;
    const lead = this.engine.leadForLength(state.lead, state.config.initialLead, length, fine);
    if (lead === state.lead) return;
    if (!this._leadGestureRecorded) {
      this._leadHistory = Object.freeze([...this._leadHistory, state.lead]);
      this._leadGestureRecorded = true;
    }
    this._state = state.copyWith({ lead });
    this._changed({ invalidateTune: true });
  }

  /**
   * Called by the lake scene on every animation step with the exposure it
   * shows; after one second of rest at the equilibrium the reading is recorded.
   */
  observeSettling(displayed: number, seconds: number): void {
    const state = this._state;
    // `!(seconds > 0)` also turns away NaN, which would otherwise poison the rest timer.
    if (!state.started || !Number.isFinite(displayed) || !(seconds > 0)) {
      this._settledSeconds = 0;
      return;
    }
    const e = this.exposure;
    if (Math.abs(displayed - e) > settleDistance) {
      this._settledSeconds = 0;
      return;
    }
    this._settledSeconds += clampNumber(seconds, 0, maxSettleStep);
    if (this._settledSeconds < settleSeconds) return;

    if (state.bait) {
      if (e < 0 || e > state.config.tailLengthCm / state.config.markLengthCm) return;
      if (this.engine.leadOnBottom(state, e) || this.engine.bottomContact(state, e) === '') return;
      if (state.fishRecord === e) return;
      const recorded = state.copyWith({ fishRecord: e });
      const completed =
        meetsTarget(recorded.tuneRecord, recorded.config.targetTune) &&
        meetsTarget(recorded.fishRecord, recorded.config.targetFish);
      this._state = completed ? recorded.copyWith({ completed: true }) : recorded;
    } else {
      if (this.tuneProblem !== null || state.tuneRecord === e) return;
      this._state = state.copyWith({ tuneRecord: e });
    }
    // The rest timer keeps running: further steps at the same rest change nothing.
    this.notifyListeners();
    this._save();
  }

  // ---- Change and save --------------------------------------------------

  private _changed({ invalidateTune = false }: { invalidateTune?: boolean } = {}): void {
    this._beforeReset = null;
    this._settledSeconds = 0;
    this._state = this._state.copyWith({ clearTune: invalidateTune, clearFish: true });
    this.notifyListeners();
    this._save();
  }

  private _save(): void {
    this._pendingSave = this._state;
    if (!this._saving) void this._drainSaves();
  }

  // One save at a time; states produced meanwhile collapse into the newest.
  private async _drainSaves(): Promise<void> {
    this._saving = true;
    try {
      while (this._pendingSave !== null) {
        const next = this._pendingSave;
        this._pendingSave = null;
        let notice: string | null = null;
        try {
          await this.repository.save(next);
        } catch {
          notice = saveFailedNotice;
        }
        if (!this.disposed && notice !== this._saveNotice) {
          this._saveNotice = notice;
          this.notifyListeners();
        }
      }
    } finally {
      this._saving = false;
    }
  }
}

/** Float distance in whole centimetres, within the rig length of `config`. */
function clampDistance(distance: number, config: RigConfig): number {
  return clampNumber(distance, 0, roundHalfAwayFromZero(config.rigLengthM * 100));
}

function sameJson(a: object, b: object): boolean {
  const left = Object.entries(a);
  const right = b as Record<string, unknown>;
  if (left.length !== Object.keys(b).length) return false;
  return left.every(([key, value]) => Object.hasOwn(right, key) && value === right[key]);
}
