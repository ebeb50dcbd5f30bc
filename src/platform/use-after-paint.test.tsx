// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useValueAfterPaint } from './use-after-paint';

// Only the frame functions are faked; other timers stay real, and a frame passes only when a test
// advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

describe('useValueAfterPaint', () => {
  it('shows the first value at once and later ones from the next frame, the newest of the frame only', () => {
    const seen: number[] = [];
    function Late({ value }: { value: number }) {
      seen.push(useValueAfterPaint(value));
      return null;
    }
    const { rerender } = render(<Late value={1} />);
    expect(seen).toEqual([1]);
    rerender(<Late value={2} />);
    // This rerender cleans up the effect for 2, cancelling its frame, so only 3 is left to arrive.
    rerender(<Late value={3} />);
    expect(new Set(seen)).toEqual(new Set([1]));
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen.at(-1)).toBe(3);
    expect(seen).not.toContain(2);
    const renders = seen.length;
    act(() => void vi.advanceTimersToNextFrame());
    // Once the shown value equals the given one, no further frame is requested.
    expect(seen.length).toBe(renders);
  });
});
