// Which of a path's places keyframes must keep, so that the compositor's straight lines between
// kept ones stray from every dropped place by no more than allowed. Shared by everything the
// scene hands over as keyframes: the fish's paths, the float's settle, a bite's course.

/**
 * The indices of `n` places to keep: `stray(a, b, i)` says how far place `i` lies from the
 * straight line between kept places `a` and `b`, as a share of what is allowed (above 1 is too
 * far). The first and the last are always kept; the farthest place beyond the allowance is kept
 * and both halves are looked at again.
 */
export function keptIndices(n: number, stray: (a: number, b: number, i: number) => number): number[] {
  if (n <= 2) return [...Array(n).keys()];
  const keep = new Set([0, n - 1]);
  const stack: [number, number][] = [[0, n - 1]];
  while (stack.length > 0) {
    const [a, b] = stack.pop()!;
    let worst = -1;
    let worstError = 1;
    for (let i = a + 1; i < b; i++) {
      const error = stray(a, b, i);
      if (error > worstError) {
        worst = i;
        worstError = error;
      }
    }
    if (worst < 0) continue;
    keep.add(worst);
    stack.push([a, worst], [worst, b]);
  }
  return [...keep].sort((p, q) => p - q);
}
