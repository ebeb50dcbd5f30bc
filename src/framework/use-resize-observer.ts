// Element sizes, learnt from a ResizeObserver instead of asked for: the observer reports after
// layout, before the frame is painted, so nothing forces a layout of its own and the first
// painted frame already reflects the size.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export interface ObservedSize {
  readonly width: number;
  readonly height: number;
}

/** The border-box size of a ResizeObserver entry. */
export function borderBoxOf(entry: ResizeObserverEntry): ObservedSize {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  const target = entry.target as HTMLElement;
  // Older engines report only the content box; the element's own box is up to date here.
  return { width: target.offsetWidth ?? entry.contentRect.width, height: target.offsetHeight ?? entry.contentRect.height };
}

/**
 * Calls `onSize` with the border-box size of the element in `ref` after its first layout and
 * after every change of that size. Without ResizeObserver (tests) it is never called.
 */
export function useResizeObserver(ref: RefObject<Element | null>, onSize: (size: ObservedSize) => void): void {
  const latest = useRef(onSize);
  useLayoutEffect(() => {
    latest.current = onSize;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) latest.current(borderBoxOf(entry));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
