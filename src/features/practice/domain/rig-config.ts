// The rig the angler practises with, the two tuning targets, the fixed
// catalogues the configuration screen offers, and the weights in water that
// follow from the choices. Every weight here is an in-water weight in grams,
// except the catalogue's hook weights, which are in air.

import { clampNumber, roundHalfAwayFromZero } from './number-rules';

/** Sizes of one hook style and the in-air weight (g) of one hook at each size. */
export class HookSpec {
  readonly sizes: readonly number[];
  readonly weights: readonly number[];

  constructor(sizes: readonly number[], weights: readonly number[]) {
    if (sizes.length !== weights.length) {
      throw new RangeError('A hook style needs one weight per size');
    }
    this.sizes = Object.freeze([...sizes]);
    this.weights = Object.freeze([...weights]);
  }
}

/** Steel of density 7.85 loses 1/7.85 of its weight in water. */
export const steelInWater = 0.8726114649681529;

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

/** Default (accessory, swivel) tackle weights in grams. */
export interface TackleWeights {
  readonly accessory: number;
  readonly swivel: number;
}

const heavyTackle: TackleWeights = Object.freeze({ accessory: 0.025, swivel: 0.04 });
const lightTackle: TackleWeights = Object.freeze({ accessory: 0.01, swivel: 0.018 });
const standardTackle: TackleWeights = Object.freeze({ accessory: 0.015, swivel: 0.025 });

const defaultHookType = '金袖';
const defaultMainLine = 1.5;

const mainLines: readonly number[] = Object.freeze([0.8, 1.0, 1.2, 1.5, 2.0, 2.5, 3.0, 4.0, 5.0, 6.0]);

const mainLineDiameters: ReadonlyMap<number, number> = new Map([
  [8, 0.148],
  [10, 0.165],
  [12, 0.181],
  [15, 0.203],
  [20, 0.234],
  [25, 0.26],
  [30, 0.285],
  [40, 0.33],
  [50, 0.37],
  [60, 0.405],
]);

// Starting lead by rig length, one entry per main line offered for that length
// (in the order of `mainLines`); a short row means the heavier lines are not offered.
const leadTable: ReadonlyMap<number, readonly number[]> = new Map<number, readonly number[]>([
  [2.7, [2.0, 2.0, 2.0, 2.5, 2.5]],
  [3.6, [2.5, 2.5, 2.5, 2.5, 3.0, 3.0, 3.0]],
  [3.9, [2.5, 2.5, 2.5, 2.5, 3.0, 3.0, 3.0]],
  [4.5, [2.5, 2.5, 2.5, 2.5, 3.0, 3.0, 4.0, 4.0]],
  [5.4, [3.0, 3.0, 3.0, 3.0, 3.0, 3.0, 4.0, 5.0, 5.0, 5.0]],
  [5.7, [3.0, 3.0, 3.0, 3.0, 3.0, 3.0, 4.0, 5.0, 5.0, 5.0]],
  [6.3, [3.0, 3.0, 3.0, 3.0, 4.0, 5.0, 6.0, 6.0, 6.0, 6.0]],
  [7.2, [4.0, 4.0, 4.0, 4.0, 5.0, 5.0, 6.0, 6.0, 6.0, 6.0]],
  [7.5, [4.0, 4.0, 4.0, 4.0, 4.0, 5.0, 6.0, 6.0, 6.0, 6.0]],
]);

// Long rigs take one starting lead whatever the line, and offer every line.
const longRigLeads: ReadonlyMap<number, number> = new Map([
  [8.1, 4.0],
  [9.0, 5.0],
  [10.0, 5.0],
  [11.0, 5.0],
]);

const rigLengths: readonly number[] = Object.freeze([...leadTable.keys(), ...longRigLeads.keys()]);

const capacities: readonly number[] = Object.freeze([
  ...Array.from({ length: 25 }, (_, i) => (i + 5) / 10),
  ...Array.from({ length: 7 }, (_, i) => (i + 6) / 2),
]);

const hookSpecs: ReadonlyMap<string, HookSpec> = new Map([
  [
    '金袖',
    new HookSpec(
      [0.5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [0.004, 0.006, 0.009, 0.013, 0.018, 0.024, 0.031, 0.039, 0.048, 0.058, 0.069],
    ),
  ],
  [
    '金海夕',
    new HookSpec(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      [0.012, 0.017, 0.023, 0.03, 0.038, 0.047, 0.057, 0.068, 0.08, 0.093, 0.107, 0.122],
    ),
  ],
  [
    '伊势尼',
    new HookSpec(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
      [0.025, 0.033, 0.043, 0.055, 0.069, 0.085, 0.103, 0.123, 0.145, 0.169, 0.195, 0.223, 0.253],
    ),
  ],
  ['新关东', new HookSpec([1, 2, 3, 4, 5], [0.045, 0.065, 0.09, 0.12, 0.155])],
]);

function hookSpecOf(hookType: string): HookSpec | undefined {
  return hookSpecs.get(hookType);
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
    this.tuneWithHooks = options.tuneWithHooks ?? false;
    this.targetTune = options.targetTune ?? 4;
    this.targetFish = options.targetFish ?? 2;
    this.capacity = options.capacity ?? 2.0;
    this.tailDiameterMm = options.tailDiameterMm ?? 0.85;
    this.floatLengthCm = options.floatLengthCm ?? 45.0;
    this.markLengthCm = options.markLengthCm ?? 2.0;
    this.initialLeadOverride = options.initialLeadOverride ?? null;
    this.waterDepth = options.waterDepth ?? 2.0;
    this.rigLengthM = options.rigLengthM ?? 5.4;
    this.mainLine = options.mainLine ?? defaultMainLine;
    this.swivelWeightOverride = options.swivelWeightOverride ?? null;
    this.accessoryWeightOverride = options.accessoryWeightOverride ?? null;
    this.baitEffectiveWeight = options.baitEffectiveWeight ?? 0.08;
    this.hookType = options.hookType ?? defaultHookType;
    this.hookSize = options.hookSize ?? 3.0;
  }

  /** Main line sizes offered for a rig length: a lead-table row limits them, long rigs offer all. */
  static mainLinesForLength(rigLengthM: number): readonly number[] {
    const row = leadTable.get(rigLengthM);
    return row === undefined ? mainLines : mainLines.slice(0, row.length);
  }

  /** The main line a rig of this length actually gets for a requested size. */
  static _availableMainLine(rigLengthM: number, mainLine: number): number {
    const offered = leadTable.get(rigLengthM)?.length ?? mainLines.length;
    const top = mainLines[offered - 1]!;
    if (mainLine > top) return top;
    return mainLines.includes(mainLine) ? mainLine : defaultMainLine;
  }

  /** Starting lead (g) for a rig length and line size. */
  static _leadFor(rigLengthM: number, mainLine: number): number {
    const row = leadTable.get(rigLengthM);
    if (row === undefined) return longRigLeads.get(rigLengthM) ?? 3.0;
    const line = RigConfig._availableMainLine(rigLengthM, mainLine);
    return row[mainLines.indexOf(line)]!;
  }

  static _isLongRig(rigLengthM: number): boolean {
    return longRigLeads.has(rigLengthM);
  }

  /** Default tackle weights: heavy for long rigs and thick lines, light for fine lines. */
  get _tackleWeights(): TackleWeights {
    if (RigConfig._isLongRig(this.rigLengthM) || this.mainLine >= 3.0) return heavyTackle;
    if (this.mainLine <= 1.2) return lightTackle;
    return standardTackle;
  }

  /** Length (cm) of the marked tail: 11 marks at most, within 90 % of the float and of the capacity. */
  get tailLengthCm(): number {
    const byFloat = clampNumber(this.markLengthCm * 11, 0, this.floatLengthCm * 0.9);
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
    const sameSideOfLongDivide = RigConfig._isLongRig(rigLengthM) === RigConfig._isLongRig(this.rigLengthM);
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
    return readRigConfig(map);
  }
}

/** A number field of a stored configuration holds something that is not a number. */
export class RigConfigTypeError extends TypeError {
  constructor(readonly key: string) {
    super(`Stored configuration field "${key}" is not a number`);
    this.name = 'RigConfigTypeError';
  }
}

// Initial leads a stored document may fix; anything else comes from the table.
const storableLeads: readonly number[] = [2.0, 2.5, 3.0, 4.0, 5.0, 6.0];

function readRigConfig(map: Readonly<Record<string, unknown>>): RigConfig {
  const raw = (key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);

  // Missing and null both read as absent; anything else must be a number.
  const numberAt = (key: string): number | null => {
    const value = raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') throw new RigConfigTypeError(key);
    return value;
  };

  const dimension = (key: string, fallback: number, min: number, max: number): number => {
    const value = numberAt(key);
    return value !== null && Number.isFinite(value) ? clampNumber(value, min, max) : fallback;
  };

  // Targets are whole marks, truncated; a value too large for any float still
  // lands on the nearest bound instead of making the whole document unusable.
  const target = (key: string, fallback: number, min: number, max: number): number => {
    const value = numberAt(key);
    if (value === null || Number.isNaN(value)) return fallback;
    return clampNumber(Math.trunc(value), min, max);
  };

  const listed = (key: string, list: readonly number[], fallback: number): number => {
    const value = numberAt(key);
    return value !== null && list.includes(value) ? value : fallback;
  };

  const specVersion = numberAt('floatSpecVersion');
  const weightVersion = numberAt('rigWeightVersion');

  const storedType = raw('hookType');
  const hookType =
    typeof storedType === 'string' && hookSpecOf(storedType) !== undefined ? storedType : defaultHookType;
  const rigLengthM = listed('rigLengthM', rigLengths, 5.4);
  const requestedLine = listed('mainLine', mainLines, defaultMainLine);
  const mainLine = RigConfig._availableMainLine(rigLengthM, requestedLine);
  const lineAvailable = requestedLine === mainLine;
  const tuneWithHooks = raw('tuneWithHooks') !== false;
  const targetTune = target('targetTune', 4, 0, 11);
  const targetFish = target('targetFish', 2, 1, 11);
  const capacity = listed('capacity', capacities, 2.0);
  const tailDiameterMm = specVersion === 3 ? dimension('tailDiameterMm', 0.85, 0.2, 3.0) : 0.85;
  const newerFloat = specVersion === 2 || specVersion === 3;
  const floatLengthCm = newerFloat ? dimension('floatLengthCm', 45, 10, 200) : 45;
  const markLengthCm = newerFloat ? dimension('markLengthCm', 2, 0.5, 20) : 2;
  const waterDepth = dimension('waterDepth', 2, 0.5, 6.0);
  const baitEffectiveWeight = dimension('baitEffectiveWeight', 0.08, 0, 5);
  const sizes = hookSpecs.get(hookType)!.sizes;
  const storedSize = numberAt('hookSize');
  const hookSize = storedSize !== null && sizes.includes(storedSize) ? storedSize : sizes[0]!;

  // Documents without a weight version predate stored tackle weights and leads.
  const legacy = weightVersion === null;
  const baseLead = RigConfig._leadFor(rigLengthM, defaultMainLine);
  let lead = RigConfig._leadFor(rigLengthM, mainLine);
  const storedLead = numberAt('initialLead');
  if (storedLead !== null && storableLeads.includes(storedLead)) lead = storedLead;
  const initialLeadOverride = !lineAvailable || (legacy && lead === baseLead) ? null : lead;

  // The by-line default of older documents, without the long-rig case.
  const legacyTackle =
    requestedLine >= 3.0 ? heavyTackle : requestedLine <= 1.2 ? lightTackle : standardTackle;
  const readTackleWeight = (key: string, fallback: number, legacyDefault: number): number | null => {
    if (!lineAvailable) return null;
    const value = numberAt(key);
    if (value === null) return null;
    if (legacy && value === fallback) return null;
    if (weightVersion === 1 && RigConfig._isLongRig(rigLengthM) && value === legacyDefault) return null;
    return dimension(key, fallback, 0, 1);
  };
  const swivelWeightOverride = readTackleWeight('swivelEffectiveWeight', 0.025, legacyTackle.swivel);
  const accessoryWeightOverride = readTackleWeight('accessoryEffectiveWeight', 0.015, legacyTackle.accessory);

  return new RigConfig({
    tuneWithHooks,
    targetTune,
    targetFish,
    capacity,
    tailDiameterMm,
    floatLengthCm,
    markLengthCm,
    initialLeadOverride,
    waterDepth,
    rigLengthM,
    mainLine,
    swivelWeightOverride,
    accessoryWeightOverride,
    baitEffectiveWeight,
    hookType,
    hookSize,
  });
}
