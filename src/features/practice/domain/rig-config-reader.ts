// Reads a stored configuration object field by field: missing, unlisted or out-of-range values
// fall back or are clamped alone, and older documents keep the meaning they were written with.

import { clampNumber } from './number-rules';
import {
  availableMainLine,
  capacities,
  defaultHookType,
  defaultMainLine,
  heavyTackle,
  hookSpecOf,
  hookSpecs,
  isLongRig,
  leadFor,
  lightTackle,
  mainLines,
  rigLengths,
  standardTackle,
} from './rig-catalogue';
import type { RigConfigOptions } from './rig-config';

/** A number field of a stored configuration holds something that is not a number. */
export class RigConfigTypeError extends TypeError {
  constructor(readonly key: string) {
    super(`Stored configuration field "${key}" is not a number`);
    this.name = 'RigConfigTypeError';
  }
}

// Initial leads a stored document may fix; anything else comes from the table.
const storableLeads: readonly number[] = [2.0, 2.5, 3.0, 4.0, 5.0, 6.0];

export function readRigConfigOptions(map: Readonly<Record<string, unknown>>): RigConfigOptions {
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
  const mainLine = availableMainLine(rigLengthM, requestedLine);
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
  const baseLead = leadFor(rigLengthM, defaultMainLine);
  let lead = leadFor(rigLengthM, mainLine);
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
    if (weightVersion === 1 && isLongRig(rigLengthM) && value === legacyDefault) return null;
    return dimension(key, fallback, 0, 1);
  };
  const swivelWeightOverride = readTackleWeight('swivelEffectiveWeight', 0.025, legacyTackle.swivel);
  const accessoryWeightOverride = readTackleWeight('accessoryEffectiveWeight', 0.015, legacyTackle.accessory);

  return {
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
  };
}
