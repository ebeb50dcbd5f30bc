// Bridges the app's observable objects (addListener/removeListener) into React renders.
import { startTransition, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

export interface Listenable {
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

/**
 * Re-renders the calling component on every notification of `obj`.
 *
 * The object's own state is read directly during render; what React compares is a version
 * counter bumped by each notification, so even a notification that leaves every getter
 * unchanged still produces exactly one render.
 */
export function useListenable(obj: Listenable): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onStoreChange();
      };
      obj.addListener(listener);
      return () => obj.removeListener(listener);
    },
    [obj],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

/** Equal when both are the same value, or lists of the same values in the same order. */
export function sameItems<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}

/**
 * The part of `obj` that the calling component shows: `select` reads it, and the component
 * renders again only when a notification changes what `select` returns (compared with
 * `isEqual`; `sameItems` suits a list of figures). So many small readers can follow one busy
 * object, each paying only for its own readings.
 */
export function useListenableSelector<T>(obj: Listenable, select: () => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      obj.addListener(onStoreChange);
      return () => obj.removeListener(onStoreChange);
    },
    [obj],
  );
  // The last reading, handed back unchanged while equal, so React sees a stable snapshot.
  const last = useRef<{ readonly value: T } | null>(null);
  const snapshot = () => {
    const next = select();
    if (last.current !== null && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * `useListenableSelector` for a part that is not what the user just touched: a notification
 * that changes the reading renders it as a transition, so the frame that answers a tap holds
 * the tapped control's own change and this part follows in the frames after (a test's act()
 * completes it at once). A render for any other reason shows the newest reading.
 */
export function useTrailingSelector<T>(obj: Listenable, select: () => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const [, setVersion] = useState(0);
  const latest = useRef({ select, isEqual });
  useLayoutEffect(() => {
    latest.current = { select, isEqual };
  });
  // The reading this render shows, handed back unchanged while equal.
  const shown = useRef<{ readonly value: T } | null>(null);
  const next = select();
  const value = shown.current !== null && isEqual(shown.current.value, next) ? shown.current.value : next;
  useLayoutEffect(() => {
    shown.current = { value };
  });
  useLayoutEffect(() => {
    const check = () => {
      const { select: read, isEqual: same } = latest.current;
      const last = shown.current;
      if (last !== null && same(last.value, read())) return;
      startTransition(() => setVersion((v) => v + 1));
    };
    obj.addListener(check);
    // A change between this render and the subscription.
    check();
    return () => obj.removeListener(check);
  }, [obj]);
  return value;
}
