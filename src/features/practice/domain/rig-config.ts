// The rig the angler practises with, the two tuning targets, and the weights in water that
// follow from the choices. Every weight here is an in-water weight in grams, except the
// catalogue's hook weights, which are in air.

import { clampNumber, roundHalfAwayFromZero } from './number-rules';
import {
  availableMainLine,
  capacities,
  defaultHookType,
  defaultMainLine,
  hookSpecOf,
  hookSpecs,
  isLongRig,
  leadFor,
  leadTable,
  longRigLeads,
  mainLineDiameters,
  mainLines,
  mainLinesForLength,
  maxTailMarks,
  rigConfigDefaults,
  rigLengths,
  steelInWater,
  tackleWeightsFor,
  type TackleWeights,
} from './rig-catalogue';
import { readRigConfigOptions } from './rig-config-reader';

export { RigConfigTypeError } from './rig-config-reader';

/** Fields a configuration can be built from; absent means the default. */
export interface RigConfigOptions {
  tuneWithHooks?: boolean;
  targetTune?: number;
  targetFish?: number;
  capacity?: number;
  tailDiameterMm?: number;
  floatLengthCm?: number;
  markLengthCm?: number;
  initialLeadOverride?: number | null;
  waterDepth?: number;
  rigLengthM?: number;
  mainLine?: number;
  swivelWeightOverride?: number | null;
  accessoryWeightOverride?: number | null;
  baitEffectiveWeight?: number;
  hookType?: string;
  hookSize?: number;
}

/** What `copyWith` may change; the float, the bait and the overrides follow the copy rules. */
export interface RigConfigChanges {
  capacity?: number;
  hookSize?: number;
  hookType?: string;
  mainLine?: number;
  rigLengthM?: number;
  targetFish?: number;
  targetTune?: number;
  tuneWithHooks?: boolean;
  waterDepth?: number;
}

/** The configuration object of the stored document, members in writing order. */
export interface RigConfigJson {
  floatSpecVersion: number;
  rigWeightVersion: number;
  tuneWithHooks: boolean;
  targetTune: number;
  targetFish: number;
  capacity: number;
  tailDiameterMm: number;
  floatLengthCm: number;
  markLengthCm: number;
  initialLead: number;
  waterDepth: number;
  rigLengthM: number;
  mainLine: number;
  swivelEffectiveWeight: number;
  accessoryEffectiveWeight: number;
  baitEffectiveWeight: number;
  hookType: string;
  hookSize: number;
}

export class RigConfig {
  static readonly mainLines = mainLines;
  static readonly mainLineDiameters = mainLineDiameters;
  static readonly rigLengths = rigLengths;
  static readonly capacities = capacities;
  static readonly hookSpecs = hookSpecs;
  static readonly _leadTable = leadTable;
  static readonly _longRigLeads = longRigLeads;

  readonly tuneWithHooks: boolean;
  readonly targetTune: number;
  readonly targetFish: number;
  readonly capacity: number;
  readonly tailDiameterMm: number;
  readonly floatLengthCm: number;
  readonly markLengthCm: number;
  readonly initialLeadOverride: number | null;
  readonly waterDepth: number;
  readonly rigLengthM: number;
  readonly mainLine: number;
  readonly swivelWeightOverride: number | null;
  readonly accessoryWeightOverride: number | null;
  readonly baitEffectiveWeight: number;
  readonly hookType: string;
  readonly hookSize: number;

  constructor(options: RigConfigOptions = {}) {
    const d = rigConfigDefaults;
    this.tuneWithHooks = options.tuneWithHooks ?? d.tuneWithHooks;
    this.targetTune = options.targetTune ?? d.targetTune;
    this.targetFish = options.targetFish ?? d.targetFish;
    this.capacity = options.capacity ?? d.capacity;
    this.tailDiameterMm = options.tailDiameterMm ?? d.tailDiameterMm;
    this.floatLengthCm = options.floatLengthCm ?? d.floatLengthCm;
    this.markLengthCm = options.markLengthCm ?? d.markLengthCm;
    this.initialLeadOverride = options.initialLeadOverride ?? null;
    this.waterDepth = options.waterDepth ?? d.waterDepth;
    this.rigLengthM = options.rigLengthM ?? d.rigLengthM;
    this.mainLine = options.mainLine ?? d.mainLine;
    this.swivelWeightOverride = options.swivelWeightOverride ?? null;
    this.accessoryWeightOverride = options.accessoryWeightOverride ?? null;
    this.baitEffectiveWeight = options.baitEffectiveWeight ?? d.baitEffectiveWeight;
    this.hookType = options.hookType ?? d.hookType;
    this.hookSize = options.hookSize ?? d.hookSize;
  }

  /**
   * The same rig with the given fields set as they are given and every other one kept, the
   * overrides included: no copy rules apply (see `copyWith` for those). A field given as
   * undefined is kept too.
   */
  withValues(values: RigConfigOptions): RigConfig {
    const given = Object.entries(values).filter(([, value]) => value !== undefined);
    return new RigConfig({ ...this, ...(Object.fromEntries(given) as RigConfigOptions) });
  }

  /** Main line sizes offered for a rig length: a lead-table row limits them, long rigs offer all. */
  static mainLinesForLength(rigLengthM: number): readonly number[] {
    return mainLinesForLength(rigLengthM);
  }

  /** The main line a rig of this length actually gets for a requested size. */
  static _availableMainLine(rigLengthM: number, mainLine: number): number {
    return availableMainLine(rigLengthM, mainLine);
  }

  /** Starting lead (g) for a rig length and line size. */
  static _leadFor(rigLengthM: number, mainLine: number): number {
    return leadFor(rigLengthM, mainLine);
  }

  /** Default tackle weights: heavy for long rigs and thick lines, light for fine lines. */
  get _tackleWeights(): TackleWeights {
    return tackleWeightsFor(this.rigLengthM, this.mainLine);
  }

  /** Length (cm) of the marked tail: 11 marks at most, within 90 % of the float and of the capacity. */
  get tailLengthCm(): number {
    const byFloat = clampNumber(this.markLengthCm * maxTailMarks, 0, this.floatLengthCm * 0.9);
    const crossSection = (this.tailDiameterMm * Math.PI * this.tailDiameterMm) / 400;
    return clampNumber(byFloat, 0, (this.capacity * 0.9) / crossSection);
  }

  get tailMarks(): number {
    return this.tailLengthCm / this.markLengthCm;
  }

  get initialLead(): number {
    return this.initialLeadOverride ?? RigConfig._leadFor(this.rigLengthM, this.mainLine);
  }

  get swivelEffectiveWeight(): number {
    return this.swivelWeightOverride ?? this._tackleWeights.swivel;
  }

  get accessoryEffectiveWeight(): number {
    return this.accessoryWeightOverride ?? this._tackleWeights.accessory;
  }

  /**
   * In-air weight of one hook. A style or size outside the catalogue (only
   * possible through the raw constructor) falls back to the default style and
   * the style's first size rather than producing no weight at all.
   */
  get singleHookWeight(): number {
    const spec = hookSpecOf(this.hookType) ?? hookSpecs.get(defaultHookType)!;
    const index = spec.sizes.indexOf(this.hookSize);
    return spec.weights[index < 0 ? 0 : index]!;
  }

  get singleHookEffectiveWeight(): number {
    return this.singleHookWeight * steelInWater;
  }

  /** Nylon diameter (mm); a size outside the catalogue reads as the default line. */
  get mainLineDiameterMm(): number {
    return (
      mainLineDiameters.get(roundHalfAwayFromZero(this.mainLine * 10)) ??
      mainLineDiameters.get(roundHalfAwayFromZero(defaultMainLine * 10))!
    );
  }

  /** Cross-section (mm²) times 0.14 g per metre and mm² for nylon in water. */
  get mainLineEffectiveGramsPerMeter(): number {
    const d = this.mainLineDiameterMm;
    return d * 0.7853981633974483 * d * 0.14;
  }

  copyWith(changes: RigConfigChanges = {}): RigConfig {
    const rigLengthM = changes.rigLengthM ?? this.rigLengthM;
    const mainLine = RigConfig._availableMainLine(rigLengthM, changes.mainLine ?? this.mainLine);
    const lineChanged = mainLine !== this.mainLine;
    const lengthChanged = rigLengthM !== this.rigLengthM;
    const sameSideOfLongDivide = isLongRig(rigLengthM) === isLongRig(this.rigLengthM);
    const keepTackle = !lineChanged && sameSideOfLongDivide;

    // Only catalogue styles are offered; anything else leaves the style as it was.
    const requestedType = changes.hookType;
    const hookType =
      requestedType !== undefined && hookSpecOf(requestedType) !== undefined ? requestedType : this.hookType;
    const sizes = hookSpecOf(hookType)?.sizes;
    const requestedSize = changes.hookSize ?? this.hookSize;
    const hookSize =
      sizes === undefined || sizes.includes(requestedSize) ? requestedSize : sizes[0]!;

    return new RigConfig({
      tuneWithHooks: changes.tuneWithHooks ?? this.tuneWithHooks,
      targetTune: changes.targetTune ?? this.targetTune,
      targetFish: changes.targetFish ?? this.targetFish,
      capacity: changes.capacity ?? this.capacity,
      tailDiameterMm: this.tailDiameterMm,
      floatLengthCm: this.floatLengthCm,
      markLengthCm: this.markLengthCm,
      initialLeadOverride: !lengthChanged && !lineChanged ? this.initialLeadOverride : null,
      waterDepth: changes.waterDepth ?? this.waterDepth,
      rigLengthM,
      mainLine,
      swivelWeightOverride: keepTackle ? this.swivelWeightOverride : null,
      accessoryWeightOverride: keepTackle ? this.accessoryWeightOverride : null,
      baitEffectiveWeight: this.baitEffectiveWeight,
      hookType,
      hookSize,
    });
  }

  /** The configuration object of the stored document; derived weights are written out. */
  toJson(): RigConfigJson {
    return {
      floatSpecVersion: 3,
      rigWeightVersion: 2,
      tuneWithHooks: this.tuneWithHooks,
      targetTune: this.targetTune,
      targetFish: this.targetFish,
      capacity: this.capacity,
      tailDiameterMm: this.tailDiameterMm,
      floatLengthCm: this.floatLengthCm,
      markLengthCm: this.markLengthCm,
      initialLead: this.initialLead,
      waterDepth: this.waterDepth,
      rigLengthM: this.rigLengthM,
      mainLine: this.mainLine,
      swivelEffectiveWeight: this.swivelEffectiveWeight,
      accessoryEffectiveWeight: this.accessoryEffectiveWeight,
      baitEffectiveWeight: this.baitEffectiveWeight,
      hookType: this.hookType,
      hookSize: this.hookSize,
    };
  }

  /**
   * Reads a stored configuration object, field by field: missing, unlisted or
   * out-of-range values fall back or are clamped alone. Throws a
   * `RigConfigTypeError` only when a number field holds something that is not
   * a number.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): RigConfig {
    return new RigConfig(readRigConfigOptions(map));
  }
}
