// Two windows of the app may each change the rig from the same starting point. Merging keeps both:
// every stored member one side changed takes that side's value, and where both changed the same
// member, `ours` (the change being saved now) wins.
import { RigConfig, type RigConfigJson } from './rig-config';

function sameMembers(a: RigConfigJson, b: RigConfigJson): boolean {
  const left = Object.entries(a);
  const right = b as unknown as Record<string, unknown>;
  return left.length === Object.keys(b).length && left.every(([key, value]) => right[key] === value);
}

/** Whether two configurations store the same members. */
export function sameStoredRig(a: RigConfig, b: RigConfig): boolean {
  return a === b || sameMembers(a.toJson(), b.toJson());
}

/**
 * The rig with the changes of `ours` and of `theirs`, both made from `base`. Returns `ours` or
 * `theirs` themselves when one side holds everything; otherwise a configuration read from the
 * merged members by the same rules as a stored document.
 */
export function mergeRigChanges(base: RigConfig, ours: RigConfig, theirs: RigConfig): RigConfig {
  const b = base.toJson();
  const o = ours.toJson();
  const t = theirs.toJson();
  if (sameMembers(o, t) || sameMembers(b, t)) return ours;
  if (sameMembers(b, o)) return theirs;
  const baseMembers = b as unknown as Record<string, unknown>;
  const theirMembers = t as unknown as Record<string, unknown>;
  const merged: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(o)) merged[key] = value !== baseMembers[key] ? value : theirMembers[key];
  const config = RigConfig.fromJson(merged);
  if (sameMembers(config.toJson(), o)) return ours;
  if (sameMembers(config.toJson(), t)) return theirs;
  return config;
}
