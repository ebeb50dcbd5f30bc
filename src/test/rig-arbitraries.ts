// Property-test draws of the rigs and practices the app can be in: every rig the configuration
// screen offers, with the lead and float distance anywhere their controls put them. Uniform draws
// would almost never put a hook at its touch point, so half the leads are drawn near the one that
// floats the rig at its tail and half the distances near where the lead or a hook just reaches
// the bottom.
import fc from 'fast-check';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';

/** The configuration screen's choices: rig length, main line, float, hook and water depth. */
export const offeredRigChoices = {
  rigLengthM: fc.constantFrom(...RigConfig.rigLengths),
  mainLine: fc.constantFrom(...RigConfig.mainLines),
  capacity: fc.constantFrom(...RigConfig.capacities),
  hook: fc.constantFrom(...[...RigConfig.hookSpecs.entries()].flatMap(([type, spec]) => spec.sizes.map((size) => [type, size] as const))),
  waterDepth: fc.integer({ min: 5, max: 60 }).map((tenths) => tenths / 10),
};

type Drawn<T> = { [K in keyof T]: T[K] extends fc.Arbitrary<infer V> ? V : never };
export type OfferedRigChoice = Drawn<typeof offeredRigChoices>;

/** `base` with the drawn choices. */
export function offeredRig({ rigLengthM, mainLine, capacity, hook, waterDepth }: OfferedRigChoice, base = new RigConfig()): RigConfig {
  return base.copyWith({ rigLengthM, mainLine, capacity, hookType: hook[0], hookSize: hook[1], waterDepth });
}

export const offeredRigArb: fc.Arbitrary<RigConfig> = fc.record(offeredRigChoices).map((choice) => offeredRig(choice));

export interface LeadDraw {
  /** Near the lead that floats the rig at its tail, or a share of the whole lead. */
  readonly near: boolean;
  /** Of the tail's buoyancy below that lead when near, of the whole lead otherwise. */
  readonly share: number;
}

/** Half the leads anywhere, half near the floating one, `nearFrom`…`nearTo` of the tail past it. */
export function leadDrawArb(nearFrom: number, nearTo: number): fc.Arbitrary<LeadDraw> {
  return fc.oneof(
    fc.record({ near: fc.constant(false), share: fc.double({ min: 0, max: 1, noNaN: true }) }),
    fc.record({ near: fc.constant(true), share: fc.double({ min: nearFrom, max: nearTo, noNaN: true }) }),
  );
}

/** `start` with the drawn lead, to the milligram and inside what the lead control allows. */
export function withDrawnLead(start: PracticeState, lead: LeadDraw): PracticeState {
  const config = start.config;
  const tailBuoyancy = (config.tailDiameterMm ** 2 * Math.PI * config.tailLengthCm) / 400;
  const floating = config.capacity - (start.totalEffectiveLoad - start.lead) - lead.share * tailBuoyancy;
  const grams = lead.near ? floating : lead.share * config.initialLead;
  return start.copyWith({ lead: Math.min(Math.max(Math.round(grams * 1000) / 1000, 0), config.initialLead) });
}

/** An offered rig with the lead, the float distance, the hooks and the bait anywhere. */
export const practiceStateArb: fc.Arbitrary<PracticeState> = fc
  .record({
    config: offeredRigArb,
    lead: leadDrawArb(-0.5, 1.5),
    distance: fc.oneof(
      fc.record({ drop: fc.constant(null), share: fc.double({ min: 0, max: 1, noNaN: true }) }),
      fc.record({ drop: fc.constantFrom(0, 15, 20), share: fc.integer({ min: -30, max: 30 }) }),
    ),
    hooksAttached: fc.boolean(),
    bait: fc.boolean(),
  })
  .map(({ config, lead, distance, hooksAttached, bait }) => {
    const maxDistance = Math.round(config.rigLengthM * 100);
    const touchDistance = config.waterDepth * 100 - config.floatLengthCm - (distance.drop ?? 0);
    const wanted = distance.drop === null ? distance.share * maxDistance : touchDistance + distance.share;
    const floatDistance = Math.min(Math.max(Math.round(wanted), 0), maxDistance);
    const start = PracticeState.initial(config).copyWith({ hooksAttached, bait, floatDistance, depth: floatDistance + config.floatLengthCm + 20 });
    return withDrawnLead(start, lead);
  });
