// Bait sizes: the weight in water of both baits together, the stored rig's bait weight. Shown
// in marks of the rig's own float, since that is how the bait shows on the water: tutorials
// want the two baits to sink the float by three or four marks.
import { RigConfig } from '@/features/practice/domain/rig-config';

export interface BaitSize {
  readonly id: 'small' | 'medium' | 'large';
  /** Both baits together, grams in water. */
  readonly grams: number;
}

export const baitSizes: readonly BaitSize[] = Object.freeze([
  { id: 'small', grams: 0.04 },
  { id: 'medium', grams: 0.08 },
  { id: 'large', grams: 0.12 },
]);

/** The size whose weight the rig's bait has, or null for a weight of its own (from an older or edited document). */
export function baitSizeOf(config: RigConfig): BaitSize | null {
  return baitSizes.find((s) => Math.abs(s.grams - config.baitEffectiveWeight) < 1e-9) ?? null;
}

/** How many marks of this float's tail the given grams sink it by. */
export function marksOfGrams(config: RigConfig, grams: number): number {
  const crossSection = (config.tailDiameterMm * Math.PI * config.tailDiameterMm) / 400;
  return grams / (crossSection * config.markLengthCm);
}

/** The rig with another bait weight; every other field, overrides included, stays as it is. */
export function withBaitWeight(config: RigConfig, grams: number): RigConfig {
  return config.withValues({ baitEffectiveWeight: grams });
}
