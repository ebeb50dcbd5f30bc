// The app's one seeded random source (mulberry32): small, fast and the same sequence for the
// same seed on every run and platform, so rounds, confetti and seeded tests can be replayed.

/** A number in [0, 1). */
export type Random = () => number;

export function seededRandom(seed: number): Random {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
