// A rig as a short text to pass on: a link to this app whose fragment carries the rig, as
// "#rig=" and comma-separated figures ending in the name. The reader is strict — unlike the
// stored documents' readers it clamps nothing and guesses nothing: a text that is not exactly
// such a rig is no rig at all. What it yields is plain data; nothing of it is ever run or
// written into the page as markup.

import { RigConfig } from '@/features/practice/domain/rig-config';
import { cleanRigName, maxRigNameLength } from './rig-library';

const prefix = 'rig=';
const formatVersion = '1';

const hookTypes = (): readonly string[] => [...RigConfig.hookSpecs.keys()];
const storableLeads: readonly number[] = [2.0, 2.5, 3.0, 4.0, 5.0, 6.0];

export interface SharedRig {
  readonly name: string;
  readonly config: RigConfig;
}

export type ShareReading = { readonly ok: true; readonly rig: SharedRig } | { readonly ok: false };

/** The rig's figures in their fixed order; the name follows them. */
function figuresOf(config: RigConfig): string[] {
  const n = (value: number) => String(value);
  return [
    n(config.capacity),
    n(config.tailDiameterMm),
    n(config.markLengthCm),
    n(config.floatLengthCm),
    n(config.rigLengthM),
    n(config.mainLine),
    n(hookTypes().indexOf(config.hookType)),
    n(config.hookSize),
    config.tuneWithHooks ? '1' : '0',
    n(config.targetTune),
    n(config.targetFish),
    n(config.waterDepth),
    n(config.initialLead),
    n(config.swivelEffectiveWeight),
    n(config.accessoryEffectiveWeight),
    n(config.baitEffectiveWeight),
  ];
}

const figureCount = 16;

/** The fragment part of a shared rig, without "#". */
export function rigShareFragment(rig: SharedRig): string {
  return `${prefix}${[formatVersion, ...figuresOf(rig.config), encodeURIComponent(cleanRigName(rig.name))].join(',')}`;
}

/** A link that opens this app with the rig: `appUrl` is the app's address, any fragment of it dropped. */
export function rigShareLink(appUrl: string, rig: SharedRig): string {
  const hash = appUrl.indexOf('#');
  return `${hash < 0 ? appUrl : appUrl.slice(0, hash)}#${rigShareFragment(rig)}`;
}

/** Whether a fragment (with or without "#") is meant as a shared rig, readable or not. */
export function isRigShareFragment(fragment: string): boolean {
  return fragment.replace(/^#/, '').startsWith(prefix);
}

const numberText = /^(0|[1-9][0-9]{0,5})(\.[0-9]{1,17})?$/;

/**
 * Reads a shared rig from a link, a fragment ("#rig=…") or the bare "rig=…" text. Anything but
 * a rig written by `rigShareFragment` — a missing or extra figure, a number out of range or off
 * its catalogue, a hook size the style does not have, a name that is empty or too long —
 * reads as not ok.
 */
export function readRigShare(text: string): ShareReading {
  const broken: ShareReading = { ok: false };
  const trimmed = text.trim();
  const hash = trimmed.indexOf('#');
  const fragment = hash < 0 ? trimmed : trimmed.slice(hash + 1);
  if (!fragment.startsWith(prefix)) return broken;
  const parts = fragment.slice(prefix.length).split(',');
  if (parts.length !== figureCount + 2 || parts[0] !== formatVersion) return broken;
  const figures = parts.slice(1, figureCount + 1);
  const values: number[] = [];
  for (const figure of figures) {
    if (!numberText.test(figure)) return broken;
    values.push(Number(figure));
  }
  const [capacity, tail, mark, floatLength, rigLength, mainLine, hookIndex, hookSize, hooks, tune, fish, depth, lead, swivel, accessory, bait] =
    values as [number, number, number, number, number, number, number, number, number, number, number, number, number, number, number, number];

  let name: string;
  try {
    name = decodeURIComponent(parts[figureCount + 1]!);
  } catch {
    return broken;
  }
  const hookType = hookTypes()[hookIndex];
  const within = (value: number, min: number, max: number) => value >= min && value <= max;
  const valid =
    name !== '' &&
    [...name].length <= maxRigNameLength &&
    cleanRigName(name) === name &&
    RigConfig.capacities.includes(capacity) &&
    within(tail, 0.2, 3.0) &&
    within(mark, 0.5, 20) &&
    within(floatLength, 10, 200) &&
    RigConfig.rigLengths.includes(rigLength) &&
    RigConfig.mainLinesForLength(rigLength).includes(mainLine) &&
    hookType !== undefined &&
    RigConfig.hookSpecs.get(hookType)!.sizes.includes(hookSize) &&
    (hooks === 0 || hooks === 1) &&
    Number.isInteger(tune) &&
    within(tune, 0, 11) &&
    Number.isInteger(fish) &&
    within(fish, 1, 11) &&
    within(depth, 0.5, 6.0) &&
    storableLeads.includes(lead) &&
    within(swivel, 0, 1) &&
    within(accessory, 0, 1) &&
    within(bait, 0, 5);
  if (!valid) return broken;

  // Read as a stored document of the current versions reads, so a shared rig is the same rig.
  const config = RigConfig.fromJson({
    floatSpecVersion: 3,
    rigWeightVersion: 2,
    tuneWithHooks: hooks === 1,
    targetTune: tune,
    targetFish: fish,
    capacity,
    tailDiameterMm: tail,
    floatLengthCm: floatLength,
    markLengthCm: mark,
    initialLead: lead,
    waterDepth: depth,
    rigLengthM: rigLength,
    mainLine,
    swivelEffectiveWeight: swivel,
    accessoryEffectiveWeight: accessory,
    baitEffectiveWeight: bait,
    hookType,
    hookSize,
  });
  // Nothing was clamped or replaced on the way: the rig writes back to the very figures read.
  if (figuresOf(config).join(',') !== figures.join(',')) return broken;
  return { ok: true, rig: { name, config } };
}
