// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ambientMotion } from './ambient-motion';
import { useTapMotionHold } from './use-tap-motion-hold';

function Dock({ onTap = () => {} }: { onTap?: () => void }) {
  // The handlers sit on the wrapper in the capture phase, so they run before the button's own
  // `onClick`, and `onTap` sees the state the hold is in by then.
  const hold = useTapMotionHold();
  return (
    <div
      onPointerDownCapture={hold.onPointerDown}
      onPointerUpCapture={hold.onPointerUp}
      onPointerCancelCapture={hold.onPointerCancel}
      onClickCapture={hold.onClick}
    >
      <button type="button" onClick={onTap}>
        tool
      </button>
    </div>
  );
}

// Timeouts are faked along with frames because letting go after a click takes both: a frame
// callback, then a timer set from within it.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const tool = () => screen.getByRole('button');

describe('useTapMotionHold', () => {
  it('holds the motion from the press until the frame answering the click has been painted', () => {
    const heldInTap: boolean[] = [];
    render(<Dock onTap={() => heldInTap.push(ambientMotion.held)} />);
    expect(ambientMotion.held).toBe(false);
    fireEvent.pointerDown(tool());
    expect(ambientMotion.held).toBe(true);
    fireEvent.pointerUp(tool());
    fireEvent.click(tool());
    // The click handler has run by now, but it only requested a frame and cleared the 300 ms timer
    // started by the release of the finger, so the motion is still held.
    expect(heldInTap).toEqual([true]);
    // The frame's callbacks run before it is painted: still held there.
    act(() => void vi.advanceTimersToNextFrame());
    expect(ambientMotion.held).toBe(true);
    // The task after the frame (a timer of no delay, which the fake clock runs after 1 ms).
    act(() => void vi.advanceTimersByTime(1));
    expect(ambientMotion.held).toBe(false);
  });

  // The number is how long the hold outlasts the event: a cancel lets go in the handler itself,
  // while a bare release is checked as held at 299 ms and free at 300.
  it.each<[string, () => void, number]>([
    ['is cancelled', () => fireEvent.pointerCancel(tool()), 0],
    ['lifts without a click (it slid off the control)', () => fireEvent.pointerUp(tool()), 300],
  ])('lets the motion go when the finger %s', (_how, end, afterMs) => {
    render(<Dock />);
    fireEvent.pointerDown(tool());
    end();
    if (afterMs > 0) {
      act(() => void vi.advanceTimersByTime(afterMs - 1));
      expect(ambientMotion.held).toBe(true);
      act(() => void vi.advanceTimersByTime(1));
    }
    expect(ambientMotion.held).toBe(false);
  });

  it('takes one hold however quickly the presses follow, and none is left behind when the controls go', () => {
    const { unmount } = render(<Dock />);
    fireEvent.pointerDown(tool());
    // The second press lets go of the first hold before taking its own, so the single release
    // after the click leaves nothing held.
    fireEvent.pointerDown(tool());
    fireEvent.pointerUp(tool());
    fireEvent.click(tool());
    act(() => void vi.advanceTimersToNextFrame());
    act(() => void vi.advanceTimersByTime(1));
    expect(ambientMotion.held).toBe(false);
    fireEvent.pointerDown(tool());
    // The finger is still down and no timer or frame is pending, so only the hook's cleanup on
    // unmount can end this hold.
    unmount();
    expect(ambientMotion.held).toBe(false);
  });
});
