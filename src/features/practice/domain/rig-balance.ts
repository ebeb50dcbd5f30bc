// The balance behind a reading: at a given exposure, every weight in water that hangs on the
// float, the share of it that the bottom carries, and what the submerged float lifts. At the
// engine's equilibrium the float lifts exactly what hangs on it less what the bottom carries;
// anywhere else the difference is the net pull that moves the float.
//
// What touches the bottom is decided by the engine's own rules (`leadOnBottom`, the hook
// states), so the balance never names a contact the bottom-contact text does not. How much
// the bottom carries follows the geometry: a part whose touch point lies above the float-top
// height rests on the bottom whole (its line is slack); a part exactly at its touch point is
// carried in part, by as much as balances the float.

import { HookBottomState, hookBottomStateFor } from './hook-bottom-state';
import type { PracticeState } from './practice-state';
import { steelInWater } from './rig-catalogue';
import {
  bottomHeightCm,
  lowerHookDrop,
  simulationEngine,
  tailCrossSectionCm2,
  upperHookDrop,
  type SimulationEngine,
} from './simulation-engine';

/** What hangs on the float, grams in water. */
export interface HangingParts {
  readonly lead: number;
  /** The main line between float and lead that hangs in the water. */
  readonly line: number;
  readonly swivel: number;
  /** Line stops, float holder and lead holder together. */
  readonly accessories: number;
  readonly lowerHook: number;
  readonly upperHook: number;
  /** Both baits together. */
  readonly bait: number;
}

/** What the bottom carries, grams in water. */
export interface BedParts {
  /** Lead and swivel, once the lead lies on the bottom. */
  readonly leadAndSwivel: number;
  /** The lower hook with half of the bait. */
  readonly lowerHook: number;
  /** The upper hook with half of the bait. */
  readonly upperHook: number;
  /** What the float itself cannot hold up when it lies sunk on the bottom. */
  readonly float: number;
}

export interface RigBalance {
  /** The exposure (marks) the balance is taken at. */
  readonly exposure: number;
  readonly hanging: HangingParts;
  /** Everything that hangs on the float: the state's whole load. */
  readonly hangingTotal: number;
  readonly bed: BedParts;
  readonly bedTotal: number;
  /** The load the float holds up: what hangs on it less what the bottom carries. */
  readonly floatLoad: number;
  /** What the submerged part of the float lifts at this exposure (its capacity less what stands out). */
  readonly floatLift: number;
  /** The float's capacity left unused: the buoyancy of the part above water. */
  readonly aboveWater: number;
  /** floatLift − floatLoad: 0 at rest, positive while the float rises, negative while it sinks. */
  readonly netLift: number;
  /** Buoyancy of one mark of this tail (g). */
  readonly gramsPerMark: number;
  readonly leadOnBottom: boolean;
  /** How the hooks lie, or null without hooks. With the lead on the bottom both hooks lie. */
  readonly hookState: HookBottomState | null;
  readonly lowerHookTouches: boolean;
  readonly upperHookTouches: boolean;
  /** The float top is down at the bottom: the float lies sunk there. */
  readonly floatOnBottom: boolean;
}

/**
 * A part this close (cm) to its touch point counts as just touching. Far below any distance
 * the rig can show, far above the rounding of an exposure carried in marks and back.
 */
const touchTolerance = 1e-6;

/** How the bottom takes a part whose touch point is `touchCm` when the float top is at `h`. */
function restsWhole(touches: boolean, touchCm: number, h: number): boolean {
  return touches && h < touchCm - touchTolerance;
}

function justTouches(touches: boolean, touchCm: number, h: number): boolean {
  return touches && Math.abs(h - touchCm) <= touchTolerance;
}

/** The balance of `state` with the float shown at `exposure` (marks). */
export function balanceAt(state: PracticeState, exposure: number, engine: SimulationEngine = simulationEngine): RigBalance {
  const config = state.config;
  const mark = config.markLengthCm;
  const h = exposure * mark;
  const bottom = bottomHeightCm(state);

  const hookWeight = state.hooksAttached ? config.singleHookWeight * steelInWater : 0;
  const bait = state.hooksAttached && state.bait ? config.baitEffectiveWeight : 0;
  const hanging: HangingParts = {
    lead: state.lead,
    line: state.mainLineEffectiveMass,
    swivel: config.swivelEffectiveWeight,
    accessories: config.accessoryEffectiveWeight,
    lowerHook: hookWeight,
    upperHook: hookWeight,
    bait,
  };
  const hangingTotal = state.totalEffectiveLoad;

  const leadOnBottom = engine.leadOnBottom(state, exposure);
  let hookState: HookBottomState | null = null;
  if (state.hooksAttached) {
    hookState = leadOnBottom ? HookBottomState.bothLying : hookBottomStateFor((exposure - bottom / mark) * mark);
  }
  const lowerHookTouches = hookState !== null && hookState !== HookBottomState.suspended;
  const upperHookTouches = hookState === HookBottomState.mixed || hookState === HookBottomState.bothLying;
  const floorCm = -config.waterDepth * 100;
  const floatOnBottom = h <= floorCm + touchTolerance;

  const lift = config.capacity - engine._removedMass(state, h);
  const hookShare = hookWeight + bait / 2;
  const leadAndSwivel = state.lead + config.swivelEffectiveWeight;

  // From the bottom up: the lower hook, the upper hook, the lead, the float itself.
  const parts = [
    { weight: hookShare, touches: lowerHookTouches, touchCm: bottom + lowerHookDrop },
    { weight: hookShare, touches: upperHookTouches, touchCm: bottom + upperHookDrop },
    { weight: leadAndSwivel, touches: leadOnBottom, touchCm: bottom },
  ];
  const carried = parts.map((p) => (restsWhole(p.touches, p.touchCm, h) ? p.weight : 0));
  let whole = 0;
  for (const c of carried) whole += c;
  // A part just at its touch point takes what the float does not hold of the rest.
  const unheld = hangingTotal - whole - lift;
  parts.forEach((p, i) => {
    if (justTouches(p.touches, p.touchCm, h)) carried[i] = Math.min(Math.max(unheld, 0), p.weight);
  });
  let partsOnBed = 0;
  for (const c of carried) partsOnBed += c;
  const float = floatOnBottom ? Math.max(hangingTotal - partsOnBed - lift, 0) : 0;

  const bed: BedParts = {
    lowerHook: carried[0]!,
    upperHook: carried[1]!,
    leadAndSwivel: carried[2]!,
    float,
  };
  const bedTotal = partsOnBed + float;
  const floatLoad = hangingTotal - bedTotal;
  return {
    exposure,
    hanging,
    hangingTotal,
    bed,
    bedTotal,
    floatLoad,
    floatLift: lift,
    aboveWater: config.capacity - lift,
    netLift: lift - floatLoad,
    gramsPerMark: tailCrossSectionCm2(state) * mark,
    leadOnBottom,
    hookState,
    lowerHookTouches,
    upperHookTouches,
    floatOnBottom,
  };
}
