// A fish holding one hook's bait. While it holds the hook the fish carries that hook's share
// (the hook and half of the bait): neither the float nor the bottom carries it. The leader
// cannot stretch, so the float top stands no higher than the height at which the held hook's
// leader is straight: h ≤ H + drop + y, y being the hook's height above the bottom (0 where it
// lay or just touched, below 0 once the fish pulls it down or away along the leader). The
// float rests at the lower of that ceiling and its free balance, which the engine's own rules
// give for the other hook and the lead with the held share taken off the load.
//
// With no fish every figure here is the engine's own, so nothing of the tuning changes.

import type { PracticeState } from './practice-state';
import { steelInWater } from './rig-catalogue';
import {
  bottomHeightCm,
  lowerHookDrop,
  simulationEngine,
  upperHookDrop,
  type SimulationEngine,
} from './simulation-engine';
import { clampNumber } from './number-rules';

export type HookName = 'lower' | 'upper';

/** A fish on one hook, the hook moved `moveCm` (up positive) from where the fish took it. */
export interface FishHold {
  readonly hook: HookName;
  readonly moveCm: number;
}

export function hookDropCm(hook: HookName): number {
  return hook === 'lower' ? lowerHookDrop : upperHookDrop;
}

/** One hook with half of the bait, grams in water. */
export function hookShareGrams(state: PracticeState): number {
  const config = state.config;
  const bait = state.bait ? config.baitEffectiveWeight : 0;
  return (2 * config.singleHookWeight * steelInWater + bait) / 2;
}

/** Float-top height (cm) at which this hook's leader is straight with the hook on the bottom. */
export function hookTouchCm(state: PracticeState, hook: HookName): number {
  return bottomHeightCm(state) + hookDropCm(hook);
}

/**
 * Where a hook is when the float rests without a fish (rest height `restCm`): its height above
 * the bottom (0 when it lies or just touches) and the slack of its leader (how far the fish
 * moves a lying hook before the leader straightens and the float can see it).
 */
export function hookAtRest(
  state: PracticeState,
  hook: HookName,
  restCm: number,
): { readonly heightCm: number; readonly slackCm: number } {
  const touch = hookTouchCm(state, hook);
  return { heightCm: Math.max(restCm - touch, 0), slackCm: Math.max(touch - restCm, 0) };
}

/**
 * Figures of one state that a round asks for at every step of the float (its rest and the free
 * balances with either hook held), worked out once per state and engine: states never change.
 */
interface StateFigures {
  restCm?: number;
  lowerFreeCm?: number;
  upperFreeCm?: number;
}

const figuresByEngine = new WeakMap<SimulationEngine, WeakMap<PracticeState, StateFigures>>();

function figuresOf(state: PracticeState, engine: SimulationEngine): StateFigures {
  let byState = figuresByEngine.get(engine);
  if (!byState) figuresByEngine.set(engine, (byState = new WeakMap()));
  let figures = byState.get(state);
  if (!figures) byState.set(state, (figures = {}));
  return figures;
}

/** The engine's rest height (cm) of the float, clamped as the engine clamps it. */
export function restHeightCm(state: PracticeState, engine: SimulationEngine = simulationEngine): number {
  const figures = figuresOf(state, engine);
  return (figures.restCm ??= engine.equilibrium(state) * state.config.markLengthCm);
}

/**
 * Free balance height (cm) while a fish carries `hook`: the engine's rules for the other hook
 * and the lead, with the held share off the load. Never below the floor of the water.
 */
export function freeHeightHeldCm(state: PracticeState, hook: HookName, engine: SimulationEngine = simulationEngine): number {
  const figures = figuresOf(state, engine);
  if (hook === 'lower') return (figures.lowerFreeCm ??= workFreeHeightHeldCm(state, hook, engine));
  return (figures.upperFreeCm ??= workFreeHeightHeldCm(state, hook, engine));
}

function workFreeHeightHeldCm(state: PracticeState, hook: HookName, engine: SimulationEngine): number {
  const config = state.config;
  const bottom = bottomHeightCm(state);
  const share = hookShareGrams(state);
  let load = state.totalEffectiveLoad - share;
  let h = engine._freeHeight(state, load);
  const otherTouch = bottom + hookDropCm(hook === 'lower' ? 'upper' : 'lower');
  if (h < otherTouch) {
    load -= share;
    h = engine._freeHeight(state, load);
    if (h >= otherTouch) h = otherTouch;
  }
  if (h < bottom) h = Math.min(bottom, engine._freeHeight(state, load - state.lead - config.swivelEffectiveWeight));
  return clampNumber(h, -config.waterDepth * 100, config.floatLengthCm);
}

/** Highest the float top can stand (cm) with the held hook's leader straight. */
export function ceilingHeightCm(state: PracticeState, hold: FishHold, engine: SimulationEngine = simulationEngine): number {
  const start = hookAtRest(state, hold.hook, restHeightCm(state, engine));
  return hookTouchCm(state, hold.hook) + start.heightCm + hold.moveCm;
}

export interface HeldRest {
  /** Where the float comes to rest, marks. */
  readonly exposure: number;
  /** The free balance with the fish carrying its hook, marks. */
  readonly freeExposure: number;
  /** The straight-leader ceiling, marks. */
  readonly ceilingExposure: number;
  /** The leader is straight and holds the float below its free balance. */
  readonly leaderHolds: boolean;
}

/** Rest of the float with `hold` (or the engine's own rest without a fish), marks. */
export function heldRest(state: PracticeState, hold: FishHold | null, engine: SimulationEngine = simulationEngine): HeldRest {
  const mark = state.config.markLengthCm;
  if (hold === null || !state.hooksAttached) {
    const rest = engine.equilibrium(state);
    return { exposure: rest, freeExposure: rest, ceilingExposure: Number.POSITIVE_INFINITY, leaderHolds: false };
  }
  const config = state.config;
  const free = freeHeightHeldCm(state, hold.hook, engine);
  const ceiling = ceilingHeightCm(state, hold, engine);
  // Below the surface the fish can pull the float as far as the line lets it: to the floor.
  const h = clampNumber(Math.min(free, ceiling), -config.waterDepth * 100, config.floatLengthCm);
  return { exposure: h / mark, freeExposure: free / mark, ceilingExposure: ceiling / mark, leaderHolds: ceiling < free };
}

/**
 * One animation step of the shown float (marks) with `hold`. While the straight leader holds the
 * float it follows the fish's hook at once; free of it, it moves by the engine's own law
 * towards its balance, never above the ceiling.
 */
export function advanceHeld(
  state: PracticeState,
  hold: FishHold | null,
  current: number,
  seconds: number,
  engine: SimulationEngine = simulationEngine,
): number {
  const rest = heldRest(state, hold, engine);
  if (hold === null || !state.hooksAttached) return engine.advance(state, current, seconds, rest.exposure);
  if (seconds <= 0) return current;
  const floor = -state.config.waterDepth * 100 / state.config.markLengthCm;
  // Above the ceiling the straight leader pulls the float straight down to it.
  const next = Math.min(engine.advance(state, current, seconds, rest.exposure), rest.ceilingExposure);
  return Math.max(next, floor);
}
