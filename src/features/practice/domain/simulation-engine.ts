// The physical rules of the practice: where the float comes to rest, what
// touches the bottom, how the shown float moves towards rest each frame, and
// what a cut on the lead ruler does to the lead. Stateless and allocation-free:
// `equilibrium` and `advance` run for every state and every animation frame.

import { hookBottomStateFor, HookBottomState } from './hook-bottom-state';
import { clampNumber, roundHalfAwayFromZero, roundToThreeDecimals } from './number-rules';
import type { PracticeState } from './practice-state';
import { steelInWater } from './rig-catalogue';

/** The lower hook hangs this far (cm) below the lead. */
export const lowerHookDrop = 20;
/** The upper hook hangs this far (cm) below the lead. */
export const upperHookDrop = 15;

// Lower hook first: it is the first to reach the bottom as the float sinks.
const hookDrops: readonly number[] = Object.freeze([lowerHookDrop, upperHookDrop]);

/** One millimetre of lead strip weighs 0.1 g. */
const leadGramsPerMm = 0.1;

export const leadOnBottomText = '铅皮触底';

/**
 * Float-top height (cm) at which the lead, hanging straight below the float,
 * just rests on the bottom.
 */
export function bottomHeightCm(state: PracticeState): number {
  const config = state.config;
  return state.floatDistance + config.floatLengthCm - config.waterDepth * 100;
}

/** Tail cross-section in cm² from its diameter in mm. */
export function tailCrossSectionCm2(state: PracticeState): number {
  const d = state.config.tailDiameterMm;
  return (d * Math.PI * d) / 400;
}

/** What one hook brings to the float: its weight in water and half of the bait when baited. */
function hookShare(state: PracticeState): number {
  const config = state.config;
  const bait = state.bait ? config.baitEffectiveWeight : 0;
  return (2 * config.singleHookWeight * steelInWater + bait) / 2;
}

export class SimulationEngine {
  /** Rest exposure of the float, in marks. */
  equilibrium(state: PracticeState): number {
    const config = state.config;
    const bottom = bottomHeightCm(state);
    let load = state.totalEffectiveLoad;
    let h = this._freeHeight(state, load);

    if (state.hooksAttached) {
      const share = hookShare(state);
      for (let i = 0; i < hookDrops.length; i++) {
        const touch = bottom + hookDrops[i]!;
        if (h >= touch) break;
        load -= share;
        h = this._freeHeight(state, load);
        if (h >= touch) {
          // Relieved of this hook the float would rise, but only until the hook lifts.
          h = touch;
          break;
        }
      }
    }

    if (h < bottom) {
      // The lead lies on the bottom and the bottom carries it and the swivel too.
      h = Math.min(bottom, this._freeHeight(state, load - state.lead - config.swivelEffectiveWeight));
    }

    const mark = config.markLengthCm;
    return clampNumber(h / mark, (-config.waterDepth * 100) / mark, config.floatLengthCm / mark);
  }

  /** The lead rests on the bottom at this exposure (marks). */
  leadOnBottom(state: PracticeState, exposure: number): boolean {
    return exposure <= bottomHeightCm(state) / state.config.markLengthCm + 0.001;
  }

  /** What touches the bottom at this exposure: empty, the lead, or how the hooks lie. */
  bottomContact(state: PracticeState, exposure: number): string {
    if (this.leadOnBottom(state, exposure)) return leadOnBottomText;
    if (!state.hooksAttached) return '';
    const mark = state.config.markLengthCm;
    const clearance = (exposure - bottomHeightCm(state) / mark) * mark;
    const resting = hookBottomStateFor(clearance);
    return resting === HookBottomState.suspended ? '' : resting.label;
  }

  /** Shown exposure after one animation step of `seconds` towards `target` (marks). */
  advance(state: PracticeState, current: number, seconds: number, target: number): number {
    if (seconds <= 0) return current;
    const d = target - current;
    if (Math.abs(d) < 1e-4) return target;
    const mark = state.config.markLengthCm;
    const net =
      state.config.capacity - this._suspendedLoadAt(state, current) - this._removedMass(state, current * mark);
    // The force sets only the speed: fast far from balance, slowing near rest.
    const speed = Math.abs(net) < 1e-9 ? Math.max(2, Math.abs(d) * mark * 2) : Math.sqrt(Math.abs(net)) * 80 + 0.5;
    const step = (speed * seconds) / mark;
    if (step >= Math.abs(d)) return target;
    return d > 0 ? current + step : current - step;
  }

  /** A ruler length snapped to 0.01 mm (fine) or 0.1 mm. */
  snapMillimeters(fine: boolean, millimeters: number): number {
    const step = fine ? 0.01 : 0.1;
    return roundHalfAwayFromZero(millimeters / step) * step;
  }

  /** Lead (g) after cutting off (add false) or adding a strip of lead of the given length. */
  adjustedLead(add: boolean, fine: boolean, lead: number, millimeters: number): number {
    const length = Math.max(this.snapMillimeters(fine, millimeters), 0);
    const change = length * leadGramsPerMm;
    const next = Math.max(add ? lead + change : lead - change, 0);
    return roundToThreeDecimals(next);
  }

  /**
   * Lead (g) once the strip of a rig that started with `initialLead` is cut to (or added back
   * to) `length` mm, coming from `lead`: the two ends exactly, anything between as the cut or
   * the strip added.
   */
  leadForLength(lead: number, initialLead: number, length: number, fine: boolean): number {
    if (length === 0) return 0;
    if (length === initialLead / leadGramsPerMm) return initialLead;
    const current = lead / leadGramsPerMm;
    return clampNumber(this.adjustedLead(length > current, fine, lead, Math.abs(current - length)), 0, initialLead);
  }

  /** Float-top height (cm) when the float freely carries `load`; −∞ when it cannot. */
  _freeHeight(state: PracticeState, load: number): number {
    const config = state.config;
    const surplus = config.capacity - load;
    if (surplus < -1e-10) return Number.NEGATIVE_INFINITY;
    const a = tailCrossSectionCm2(state);
    const tail = config.tailLengthCm;
    const tailBuoyancy = a * tail;
    if (surplus <= tailBuoyancy) return Math.max(surplus, 0) / a;
    // The tail is fully out; the body rises in proportion to the rest of the surplus.
    return tail + ((surplus - tailBuoyancy) / (config.capacity - tailBuoyancy)) * (config.floatLengthCm - tail);
  }

  /** The load (g) the float carries at exposure `x` (marks): what lies on the bottom is not carried. */
  _suspendedLoadAt(state: PracticeState, x: number): number {
    const config = state.config;
    const mark = config.markLengthCm;
    const bottomMarks = bottomHeightCm(state) / mark;
    let load = state.totalEffectiveLoad;
    if (state.hooksAttached) {
      const share = hookShare(state);
      if (x < bottomMarks + lowerHookDrop / mark - 0.001) load -= share;
      if (x < bottomMarks + upperHookDrop / mark - 0.001) load -= share;
    }
    if (x < bottomMarks - 0.001) load -= state.lead + config.swivelEffectiveWeight;
    return Math.max(load, 0);
  }

  /** Buoyancy (g) the float loses by standing `h` cm out of the water. */
  _removedMass(state: PracticeState, h: number): number {
    if (h <= 0) return 0;
    const config = state.config;
    const a = tailCrossSectionCm2(state);
    const tail = config.tailLengthCm;
    const body = config.floatLengthCm - tail;
    return a * Math.min(h, tail) + (clampNumber(h - tail, 0, body) * (config.capacity - a * tail)) / body;
  }
}

/** The one engine the whole program shares. */
export const simulationEngine: SimulationEngine = new SimulationEngine();
