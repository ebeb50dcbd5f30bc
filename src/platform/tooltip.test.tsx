// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEventShim } from '../test/pointer-event-shim';
import { longPressMs, Tooltip, tooltipShowMs, type TooltipHandle } from './tooltip';

// Without a PointerEvent constructor, the pointer type and coordinates given to fireEvent would
// not reach the component.
beforeAll(installPointerEventShim);
// The tests step over the long-press and display times by hand, so the clock must be fake before
// anything renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Tooltip', () => {
  it('opens on a long press, swallows the tap that ends it, and closes after a moment', () => {
    const onClick = vi.fn();
    render(
      <Tooltip message="Close lead adjustment">
        <button onClick={onClick}>x</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // Advancing inside act lets React apply state changes made by timers before the next check.
    // This step stops 50 ms short of the threshold; the next one ends 50 ms beyond it.
    act(() => {
      vi.advanceTimersByTime(longPressMs - 50);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Close lead adjustment');
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // fireEvent.pointerUp does not produce a click as a real browser does, so the click that
    // follows a release is sent by hand.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    act(() => {
      // The fake clock has stood still since the tooltip was seen open, so this passes the full
      // display time whether it is counted from the opening or from the release.
      vi.advanceTimersByTime(tooltipShowMs + 10);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a short tap acts normally and shows nothing; moving away cancels the long press', () => {
    const onClick = vi.fn();
    render(
      <Tooltip message="Hint">
        <button onClick={onClick}>x</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // The 100 ms must stay below longPressMs for this to count as a short tap.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // The pointer moves 30 px sideways and is never released, so when twice the long-press time
    // brings no tooltip, the move is what cancelled it.
    fireEvent.pointerMove(button, { pointerType: 'touch', clientX: 40, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(longPressMs * 2);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('manual mode opens only through its handle', () => {
    const handle = createRef<TooltipHandle>();
    render(
      <Tooltip message="Reading explained" triggerMode="manual" ref={handle}>
        <span>value</span>
      </Tooltip>,
    );
    fireEvent.pointerDown(screen.getByText('value'), { pointerType: 'touch' });
    act(() => {
      // Twice the long-press time would have opened the tooltip in the default mode, so its
      // absence shows that manual mode ignores the press.
      vi.advanceTimersByTime(longPressMs * 2);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      handle.current!.show();
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Reading explained');
  });

  // An empty description marks the row where aria-describedby must be missing altogether. The
  // tooltip is never opened here, so the description has to be present while it is closed.
  it.each([
    [false, 'Hint'],
    [true, ''],
  ])('excludeFromSemantics=%s: the message as the child\'s description is "%s"', (exclude, description) => {
    render(
      <Tooltip message="Hint" excludeFromSemantics={exclude}>
        <button>x</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    if (description) expect(button).toHaveAccessibleDescription(description);
    else expect(button).not.toHaveAttribute('aria-describedby');
  });
});
