// Shows one overlay at a time over the workbench. A new overlay slides up from below while
// the one it replaces slides down underneath it; without motion they simply swap.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface OverlayEntry {
  /** Identity of the overlay: a different key brings a new overlay through the transition. */
  readonly key: string;
  readonly node: ReactNode;
}

interface OverlaySwitcherProps {
  readonly current: OverlayEntry | null;
  /** Length of the slide; 0 swaps at once. */
  readonly durationMs: number;
}

export const overlaySlideMs = 280;

export function OverlaySwitcher({ current, durationMs }: OverlaySwitcherProps) {
  const [leaving, setLeaving] = useState<readonly OverlayEntry[]>([]);
  const last = useRef<OverlayEntry | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const currentKey = current?.key ?? null;

  // When the shown overlay changes, the one it replaces slides away with the last node it
  // was rendered with.
  useLayoutEffect(() => {
    const previous = last.current;
    if (!previous || previous.key === currentKey) return;
    if (durationMs <= 0) {
      setLeaving([]);
      return;
    }
    setLeaving((list) => [...list.filter((e) => e.key !== previous.key && e.key !== currentKey), previous]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((list) => list.filter((e) => e !== previous));
    }, durationMs);
    timers.current.add(timer);
  }, [currentKey, durationMs]);

  // Declared after the one above so that it still sees the previous render's overlay.
  useLayoutEffect(() => {
    last.current = current;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const animated = durationMs > 0;
  const shownLeaving = animated ? leaving.filter((e) => e.key !== currentKey) : [];
  return (
    <div className="practice-overlay-layer" data-open={current ? 'true' : 'false'}>
      {shownLeaving.map((entry) => (
        <div
          key={entry.key}
          className="practice-overlay practice-overlay-leave"
          style={{ animationDuration: `${durationMs}ms` }}
          aria-hidden="true"
          inert
        >
          {entry.node}
        </div>
      ))}
      {current && (
        <div
          key={current.key}
          className={animated ? 'practice-overlay practice-overlay-enter' : 'practice-overlay'}
          style={animated ? { animationDuration: `${durationMs}ms` } : undefined}
        >
          {current.node}
        </div>
      )}
    </div>
  );
}
