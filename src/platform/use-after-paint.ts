// A value that may show one frame late: heavy parts of a screen (a painted scene) take a new
// value only after the frame that answers the input has been painted.
import { useEffect, useState } from 'react';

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
