// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useReadyAfterFirstFrame, useValueAfterPaint } from './use-after-paint';

// Only the frame functions are faked, so a frame passes just when a test advances it, while
// timeouts stay real.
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
    // The effect for 2 has already requested a frame; the cleanup run by this render cancels it,
    // leaving only the request for 3. That is why 2 never reaches `seen`.
    rerender(<Late value={3} />);
    expect(new Set(seen)).toEqual(new Set([1]));
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen.at(-1)).toBe(3);
    expect(seen).not.toContain(2);
    const renders = seen.length;
    // Once 3 is shown it equals `value`, so the effect requests nothing more and the render count
    // stays put.
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen.length).toBe(renders);
  });
});

describe('useReadyAfterFirstFrame', () => {
  // As in a browser: no act() to complete the transition, only the frames.
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    // With this flag on, React would warn about updates made outside act(), which these tests do
    // on purpose.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    host = document.createElement('div');
    root = createRoot(host);
  });
  afterEach(() => {
    flushSync(() => root.unmount());
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  function Arriving({ defer }: { defer: boolean }) {
    return <p>{useReadyAfterFirstFrame(defer) ? 'content' : 'frame'}</p>;
  }

  it('paints the frame first and has the content by the frame after it at the latest', () => {
    flushSync(() => root.render(<Arriving defer />));
    expect(host).toHaveTextContent('frame');
    vi.advanceTimersToNextFrame();
    // The callback of the first frame only requests a second one, which flushes the build if the
    // transition has not finished by then.
    vi.advanceTimersToNextFrame();
    expect(host).toHaveTextContent('content');
  });

  it('shows the content at once when nothing asks it to wait', () => {
    // `ready` starts out true here, so no frame has to be advanced.
    flushSync(() => root.render(<Arriving defer={false} />));
    expect(host).toHaveTextContent('content');
  });
});
