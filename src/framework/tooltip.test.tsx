// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEventShim } from '@/test/pointer-event-shim';
import { longPressMs, readingTimeMs, Tooltip, tooltipShowMs, type TooltipHandle } from './tooltip';

beforeAll(installPointerEventShim);
// The clock is faked before anything renders, so timers the tooltip starts move only when a test
// advances them.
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
    act(() => {
      // The two advances bracket the threshold: 50 ms short of it nothing shows, and 100 ms later,
      // 50 ms past it, the tooltip is open.
      vi.advanceTimersByTime(longPressMs - 50);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Close lead adjustment');
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // A browser sends a click after the release by itself, but fireEvent sends only what it is
    // told, so the click that must be swallowed is fired by hand.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    act(() => {
      // A label this short gets exactly `tooltipShowMs` of reading time, as the table further down
      // pins, so 10 ms more is enough to see it closed.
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
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // Released after 100 ms, before the press counts as long, so the click that follows must reach
    // the button.
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // The pointer moves 30 pixels sideways and is not released afterwards, so only the move can
    // have cancelled the press.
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
      // Twice the long press time passes with the pointer still down, which would open a tooltip
      // in the default mode.
      vi.advanceTimersByTime(longPressMs * 2);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      // Showing the tooltip changes what is rendered, so the call goes through `act` to have the
      // update applied before the next query.
      handle.current!.show();
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Reading explained');
  });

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

  const explanation =
    'Water pushes upward on tackle. Effective weight is the downward pull the tackle adds to the rig after accounting for buoyancy. This weight is estimated for the selected rig.';

  // Equal bounds pin the short label to exactly `tooltipShowMs`, while the longer texts get a
  // range that leaves the reading speed some room. The Chinese text has no spaces between words,
  // so counting space-separated words alone would make it look far too short.
  it.each([
    ['a short label', 'Close lead adjustment', tooltipShowMs, tooltipShowMs],
    ['a 29-word explanation', explanation, 8000, 10000],
    ['a Chinese explanation', '配件在水中受到向上的浮力。有效重量表示扣除这部分浮力后，配件对线组产生的下拉作用。根据所选线组估算。', 8000, 12000],
  ])('gives %s time to be read', (_name, message, atLeast, atMost) => {
    expect(readingTimeMs(message)).toBeGreaterThanOrEqual(atLeast);
    expect(readingTimeMs(message)).toBeLessThanOrEqual(atMost);
  });

  it('keeps a long press open for as long as its message takes to read', () => {
    render(
      <Tooltip message={explanation}>
        <button>?</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(longPressMs + 10));
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // The checks fall about 100 ms before and 100 ms after the reading time. That margin is wider
    // than the 10 ms by which the press overran its threshold, so the result is the same whether
    // the time counts from the opening or from the release.
    act(() => void vi.advanceTimersByTime(readingTimeMs(explanation) - 100));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('keeps a requested tooltip until a tap elsewhere or Escape, and takes that Escape for itself', () => {
    const handle = createRef<TooltipHandle>();
    const outerKeys = vi.fn<(prevented: boolean) => void>();
    // The surrounding element records whether a key event reaching it was already
    // default-prevented, which is how it can tell that the tooltip used the key.
    render(
      <div onKeyDown={(e) => outerKeys(e.defaultPrevented)}>
        <Tooltip message={explanation} triggerMode="manual" ref={handle}>
          <button>?</button>
        </Tooltip>
        <p>elsewhere</p>
      </div>,
    );
    act(() => handle.current!.show());
    // A minute is far beyond the 10 seconds at most that this message gets as reading time, so a
    // tooltip opened through the handle is shown not to close on that timer.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    // A tap on its own button leaves it up; one elsewhere closes it.
    fireEvent.pointerDown(screen.getByRole('button'), { pointerType: 'touch' });
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByText('elsewhere'), { pointerType: 'touch' });
    expect(screen.queryByRole('tooltip')).toBeNull();

    // The tap elsewhere closed the tooltip, so it has to be opened again before Escape can be
    // tried on it.
    act(() => handle.current!.show());
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Escape' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The key event still bubbles to the outer element, but arrives there marked as handled.
    expect(outerKeys).toHaveBeenLastCalledWith(true);
    // With no tooltip open, Escape goes on to whatever is around it.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Escape' });
    expect(outerKeys).toHaveBeenLastCalledWith(false);
  });
});
