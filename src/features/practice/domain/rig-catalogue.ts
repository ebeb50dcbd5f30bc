// The fixed catalogues the configuration screen offers (rig lengths, main lines, float
// capacities, hook styles and sizes), the starting leads and default tackle weights that follow
// from them, and the in-water factor of steel. Weights are in grams: tackle in water, the
// catalogue's hook weights in air.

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

/** Default (accessory, swivel) tackle weights in grams. */
export interface TackleWeights {
  readonly accessory: number;
  readonly swivel: number;
}

export const heavyTackle: TackleWeights = Object.freeze({ accessory: 0.025, swivel: 0.04 });
export const lightTackle: TackleWeights = Object.freeze({ accessory: 0.01, swivel: 0.018 });
export const standardTackle: TackleWeights = Object.freeze({ accessory: 0.015, swivel: 0.025 });

export const defaultHookType = '金袖';
export const defaultMainLine = 1.5;

export const mainLines: readonly number[] = Object.freeze([0.8, 1.0, 1.2, 1.5, 2.0, 2.5, 3.0, 4.0, 5.0, 6.0]);

export const mainLineDiameters: ReadonlyMap<number, number> = new Map([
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
export const leadTable: ReadonlyMap<number, readonly number[]> = new Map<number, readonly number[]>([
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
export const longRigLeads: ReadonlyMap<number, number> = new Map([
  [8.1, 4.0],
  [9.0, 5.0],
  [10.0, 5.0],
  [11.0, 5.0],
]);

export const rigLengths: readonly number[] = Object.freeze([...leadTable.keys(), ...longRigLeads.keys()]);

export const capacities: readonly number[] = Object.freeze([
  ...Array.from({ length: 25 }, (_, i) => (i + 5) / 10),
  ...Array.from({ length: 7 }, (_, i) => (i + 6) / 2),
]);

export const hookSpecs: ReadonlyMap<string, HookSpec> = new Map([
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

export function hookSpecOf(hookType: string): HookSpec | undefined {
  return hookSpecs.get(hookType);
}

/** Main line sizes offered for a rig length: a lead-table row limits them, long rigs offer all. */
export function mainLinesForLength(rigLengthM: number): readonly number[] {
  const row = leadTable.get(rigLengthM);
  return row === undefined ? mainLines : mainLines.slice(0, row.length);
}

/** The main line a rig of this length actually gets for a requested size. */
export function availableMainLine(rigLengthM: number, mainLine: number): number {
  const offered = leadTable.get(rigLengthM)?.length ?? mainLines.length;
  const top = mainLines[offered - 1]!;
  if (mainLine > top) return top;
  return mainLines.includes(mainLine) ? mainLine : defaultMainLine;
}

/** Starting lead (g) for a rig length and line size. */
export function leadFor(rigLengthM: number, mainLine: number): number {
  const row = leadTable.get(rigLengthM);
  if (row === undefined) return longRigLeads.get(rigLengthM) ?? 3.0;
  const line = availableMainLine(rigLengthM, mainLine);
  return row[mainLines.indexOf(line)]!;
}

export function isLongRig(rigLengthM: number): boolean {
  return longRigLeads.has(rigLengthM);
}

/** Default tackle weights: heavy for long rigs and thick lines, light for fine lines. */
export function tackleWeightsFor(rigLengthM: number, mainLine: number): TackleWeights {
  if (isLongRig(rigLengthM) || mainLine >= 3.0) return heavyTackle;
  if (mainLine <= 1.2) return lightTackle;
  return standardTackle;
}
