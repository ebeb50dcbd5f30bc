// One immutable snapshot of a practice: the rig, the lead, where the float sits
// on the line, the hooks and baits, the readings and the progress flags.
// States compare by identity, which lets the view model cache results per state.

import { clampNumber } from './number-rules';
import { RigConfig } from './rig-config';
import { steelInWater } from './rig-catalogue';

export const PracticePhase = Object.freeze({
  /** Tuning: no bait on the hooks. */
  tune: 'tune',
  /** Fishing: both hooks attached and baited. */
  fish: 'fish',
} as const);

export type PracticePhase = (typeof PracticePhase)[keyof typeof PracticePhase];

/** The longer of the two hook leaders (cm); the rig hangs this far below the lead. */
export const longerLeaderCm = 20;

export interface PracticeStateFields {
  started: boolean;
  tuneRecord: number | null;
  fishRecord: number | null;
  completed: boolean;
  config: RigConfig;
  lead: number;
  phase: PracticePhase;
  bait: boolean;
  depth: number;
  floatDistance: number;
  hooksAttached: boolean;
}

/**
 * Changes for `copyWith`. As everywhere in the practice model, an absent or
 * null argument keeps the current value; readings are removed with
 * `clearTune` / `clearFish`.
 */
export interface PracticeStateChanges {
  bait?: boolean | null;
  clearFish?: boolean;
  clearTune?: boolean;
  completed?: boolean | null;
  config?: RigConfig | null;
  depth?: number | null;
  fishRecord?: number | null;
  floatDistance?: number | null;
  hooksAttached?: boolean | null;
  lead?: number | null;
  started?: boolean | null;
  tuneRecord?: number | null;
}

export class PracticeState {
  readonly started: boolean;
  readonly tuneRecord: number | null;
  readonly fishRecord: number | null;
  readonly completed: boolean;
  readonly config: RigConfig;
  readonly lead: number;
  readonly phase: PracticePhase;
  readonly bait: boolean;
  readonly depth: number;
  readonly floatDistance: number;
  readonly hooksAttached: boolean;

  constructor(fields: PracticeStateFields) {
    this.started = fields.started;
    this.tuneRecord = fields.tuneRecord;
    this.fishRecord = fields.fishRecord;
    this.completed = fields.completed;
    this.config = fields.config;
    this.lead = fields.lead;
    this.phase = fields.phase;
    this.bait = fields.bait;
    this.depth = fields.depth;
    this.floatDistance = fields.floatDistance;
    this.hooksAttached = fields.hooksAttached;
  }

  /** The state a practice with this rig begins in; the hooks are on when tuning with hooks. */
  static initial(config: RigConfig): PracticeState {
    const floatDistance = 100;
    return new PracticeState({
      started: true,
      tuneRecord: null,
      fishRecord: null,
      completed: false,
      config,
      lead: config.initialLead,
      phase: PracticePhase.tune,
      bait: false,
      depth: config.floatLengthCm + floatDistance + longerLeaderCm,
      floatDistance,
      hooksAttached: config.tuneWithHooks,
    });
  }

  /** A new state; bait never stays without hooks and the phase always follows hooks and bait. */
  copyWith(changes: PracticeStateChanges = {}): PracticeState {
    const hooksAttached = changes.hooksAttached ?? this.hooksAttached;
    const bait = hooksAttached && (changes.bait ?? this.bait);
    return new PracticeState({
      started: changes.started ?? this.started,
      tuneRecord: changes.clearTune === true ? null : (changes.tuneRecord ?? this.tuneRecord),
      fishRecord: changes.clearFish === true ? null : (changes.fishRecord ?? this.fishRecord),
      completed: changes.completed ?? this.completed,
      config: changes.config ?? this.config,
      lead: changes.lead ?? this.lead,
      phase: hooksAttached && bait ? PracticePhase.fish : PracticePhase.tune,
      bait,
      depth: changes.depth ?? this.depth,
      floatDistance: changes.floatDistance ?? this.floatDistance,
      hooksAttached,
    });
  }

  /** The part of the line between float and lead that hangs in the water (cm). */
  get submergedMainLineLengthCm(): number {
    return clampNumber(this.floatDistance, 0, this.config.waterDepth * 100);
  }

  get mainLineEffectiveMass(): number {
    return (this.submergedMainLineLengthCm / 100) * this.config.mainLineEffectiveGramsPerMeter;
  }

  /** Everything the float carries when nothing rests on the bottom; the leaders weigh nothing. */
  get totalEffectiveLoad(): number {
    const config = this.config;
    let load = this.lead + this.mainLineEffectiveMass;
    load += config.swivelEffectiveWeight;
    load += config.accessoryEffectiveWeight;
    if (this.hooksAttached) {
      load += 2 * config.singleHookWeight * steelInWater;
      if (this.bait) load += config.baitEffectiveWeight;
    }
    return load;
  }
}

/** The practice used when nothing was restored: the default rig, not yet started. */
export const defaultPractice: PracticeState = new PracticeState({
  started: false,
  tuneRecord: null,
  fishRecord: null,
  completed: false,
  config: new RigConfig(),
  lead: 3.0,
  phase: PracticePhase.tune,
  bait: false,
  depth: 165.0,
  floatDistance: 100.0,
  hooksAttached: false,
});
