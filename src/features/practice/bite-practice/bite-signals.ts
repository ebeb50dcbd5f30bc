// The bites a fish can give: how it moves the bait it holds over time. Three are bites to
// strike at (a sharp pull, a steady lift, a pull that takes the float under) and two are not
// (a fish mouthing the bait, a small fish pecking at it). A bite is plain data drawn once
// from a seeded random source, so a round plays the same every time for the same seed.

import type { Random } from '@/base/seeded-random';
import type { HookName } from '@/features/practice/domain/held-hook';

export type BiteSignal = 'dunk' | 'lift' | 'sink' | 'mouthing' | 'peck';

export const biteSignals: readonly BiteSignal[] = Object.freeze(['dunk', 'lift', 'sink', 'mouthing', 'peck']);

/** The signals that are a fish taking the bait: a strike then hooks it. */
export function isTrueBite(signal: BiteSignal): boolean {
  return signal === 'dunk' || signal === 'lift' || signal === 'sink';
}

function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}

export interface Bite {
  readonly signal: BiteSignal;
  readonly hook: HookName;
  /** Seconds from the start of the round to the fish's first movement. */
  readonly startS: number;
  /** How long the fish holds the bait, seconds. */
  readonly durationS: number;
  /** Signal figures (cm, s, Hz), as the signal uses them. */
  readonly sizeCm: number;
  readonly moveS: number;
  readonly rateHz: number;
  /** The peck's pecks, as start times (s from the bite's start). */
  readonly pecks: readonly number[];
}

/** After the fish lets go, a strike still counts for this long (s). */
export const strikeGraceS = 0.6;

/** How the fish has moved its hook (cm, up positive) `t` seconds after its first movement. */
export function biteMoveCm(bite: Bite, t: number): number {
  if (t <= 0) return 0;
  switch (bite.signal) {
    case 'dunk':
    case 'lift':
    case 'sink': {
      const sign = bite.signal === 'lift' ? 1 : -1;
      return sign * bite.sizeCm * Math.min(t / bite.moveS, 1);
    }
    case 'mouthing':
      return bite.sizeCm * Math.sin(2 * Math.PI * bite.rateHz * t);
    case 'peck': {
      // Each peck: down in 0.08 s, back in 0.12 s.
      for (const at of bite.pecks) {
        const u = t - at;
        if (u < 0 || u >= 0.2) continue;
        return -bite.sizeCm * (u < 0.08 ? u / 0.08 : 1 - (u - 0.08) / 0.12);
      }
      return 0;
    }
  }
}

export interface BiteDraw {
  readonly signal: BiteSignal;
  readonly hook: HookName;
  readonly startS: number;
  /** How far (cm) the fish must pull the hook to take the tip under (slack included). */
  readonly sinkCm: number;
}

/** Draws the movement of one bite. */
export function drawBite(random: Random, draw: BiteDraw): Bite {
  const base = { signal: draw.signal, hook: draw.hook, startS: draw.startS, rateHz: 0, pecks: [] as number[] };
  switch (draw.signal) {
    case 'dunk': {
      const moveS = between(random, 0.1, 0.3);
      return { ...base, sizeCm: between(random, 0.5, 4), moveS, durationS: moveS + 0.4 };
    }
    case 'lift': {
      const moveS = between(random, 0.5, 1.5);
      return { ...base, sizeCm: between(random, 1, 4), moveS, durationS: moveS + 0.5 };
    }
    case 'sink': {
      const sizeCm = draw.sinkCm + between(random, 3, 6);
      const moveS = sizeCm / between(random, 4, 8);
      return { ...base, sizeCm, moveS, durationS: moveS + 0.3 };
    }
    case 'mouthing': {
      const durationS = between(random, 1.5, 3);
      return { ...base, sizeCm: between(random, 0.2, 0.5), moveS: durationS, durationS, rateHz: between(random, 1, 3) };
    }
    case 'peck': {
      const pecks: number[] = [];
      let at = 0;
      const count = 3 + Math.floor(random() * 3);
      for (let i = 0; i < count; i++) {
        pecks.push(at);
        at += 0.2 + between(random, 0.2, 0.6);
      }
      return { ...base, sizeCm: between(random, 0.2, 0.4), moveS: at, durationS: at, pecks };
    }
  }
}
