// Heavy parts of a screen come one frame late, so that the frame answering a tap is light: a
// painted scene takes a new value only after that frame, and a page or a card that arrives
// paints its frame first and its content just after.
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * `value`, but a change reaches the caller only from the next animation frame on: the frame's
 * callback asks for the render, which runs after that frame is painted. Changes within one
 * frame arrive together, as the newest value. The first value is there at once.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    if (typeof requestAnimationFrame !== 'function') {
      setShown(() => value);
      return;
    }
    const frame = requestAnimationFrame(() => setShown(() => value));
    return () => cancelAnimationFrame(frame);
  }, [value, shown]);
  return shown;
}

/**
 * False in the first render when `defer` is set, true from soon after: the part that asked
 * paints its light frame first and builds its heavy content after that frame. The build starts
 * as a transition (which yields to other frames, and which a test's act() completes at once);
 * in the frame after the first one, whatever is left is built in one go, since a build cut
 * into slices takes longer in all.
 */
export function useReadyAfterFirstFrame(defer: boolean, { unhurried = false }: { unhurried?: boolean } = {}): boolean {
  const [ready, setReady] = useState(!defer);
  const readyRef = useRef(ready);
  useLayoutEffect(() => {
    readyRef.current = ready;
  });
  useEffect(() => {
    if (ready) return;
    startTransition(() => setReady(true));
    // Unhurried (a part built ahead of need), the build stays in slices between frames, however long it takes.
    if (unhurried || typeof requestAnimationFrame !== 'function') return;
    // The first frame callback comes before the first frame is painted, the second after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (!readyRef.current) flushSync(() => setReady(true));
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, unhurried]);
  return ready;
}
