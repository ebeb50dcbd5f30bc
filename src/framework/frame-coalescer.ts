// Input that comes faster than frames (pointer moves, often several per frame on a phone) is
// applied at most once per animation frame: the newest value of each frame, in the order the
// frames come. Whatever ends the input (a release, a cancel) flushes the value still waiting,
// so the last position is never lost.

export interface FrameCoalescer<T> {
  /** Keeps `value` as the one to apply at the next frame, replacing any value waiting. */
  push(value: T): void;
  /** Applies the waiting value now, if there is one, and drops the frame request. */
  flush(): void;
  /** Drops the waiting value without applying it. */
  cancel(): void;
}

export function frameCoalescer<T>(apply: (value: T) => void): FrameCoalescer<T> {
  let waiting: { readonly value: T } | null = null;
  let frame: number | null = null;
  const flush = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    const next = waiting;
    waiting = null;
    if (next) apply(next.value);
  };
  return {
    push(value) {
      waiting = { value };
      if (typeof requestAnimationFrame !== 'function') {
        flush();
        return;
      }
      frame ??= requestAnimationFrame(() => {
        frame = null;
        flush();
      });
    },
    flush,
    cancel() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      waiting = null;
    },
  };
}
