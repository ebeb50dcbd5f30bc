// Bridges the app's observable objects (addListener/removeListener) into React renders.
import { useCallback, useRef, useSyncExternalStore } from 'react';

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
