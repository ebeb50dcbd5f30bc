// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useContext } from 'react';
import { LakePalette } from '@/theme/lake-palette';
import { ActionIconColorContext } from '@/ui/workbench-action-icon';
import { WorkbenchEditorCard } from './workbench-editor-card';
import { installPointerEventShim } from '@/test/pointer-event-shim';

beforeAll(installPointerEventShim);

// Only `performance` is faked, so the drag clock moves solely through `advanceTimersByTime`, while
// `setTimeout` and animation frames stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['performance'] }));
afterEach(() => vi.useRealTimers());

/**
 * `onClose` is a bare mock that unmounts nothing, so a test can keep sending events to the card
 * after it has asked to close.
 */
function renderCard() {
  const onClose = vi.fn();
  render(
    <WorkbenchEditorCard
      title="Trim or add lead"
      icon={<span>icon</span>}
      onClose={onClose}
      closeTooltip="Close lead adjustment"
      handleKey="lead-editor-handle"
      body={<p>body</p>}
      footer={<p>footer</p>}
    />,
  );
  return { onClose, handle: screen.getByTestId('lead-editor-handle') };
}

/**
 * Drags the handle from y = 100 by `dy` in `steps` moves spread over `durationMs`, after the
 * finger has rested on the handle for `restMs`.
 */
function drag(handle: HTMLElement, dy: number, durationMs: number, steps: number, restMs = 0) {
  // The card ignores moves and releases whose `pointerId` differs from the one that pressed, so
  // all events of a drag share this object.
  const pointer = { pointerId: 7, pointerType: 'touch' };
  fireEvent.pointerDown(handle, { ...pointer, clientY: 100 });
  // The rest sends no move event; it shows up only as a time gap between the press sample and the
  // first move.
  vi.advanceTimersByTime(restMs);
  for (let i = 1; i <= steps; i++) {
    // The clock advances before each move, so the last move lands exactly at `durationMs` after
    // the rest.
    vi.advanceTimersByTime(durationMs / steps);
    fireEvent.pointerMove(handle, { ...pointer, clientY: 100 + (dy * i) / steps });
  }
  // Released at the place and time of the last move, so the card adds no further sample and the
  // speed comes from the moves alone.
  fireEvent.pointerUp(handle, { ...pointer, clientY: 100 + dy });
}

describe('WorkbenchEditorCard drag to close', () => {
  it.each([
    ['30 units slowly stays open', 30, 600, 20, false],
    ['40 units slowly closes', 40, 800, 20, true],
    ['a short fast flick closes', 20, 20, 2, true],
    ['a long upward drag never closes', -200, 300, 10, false],
    ['a fast upward flick never closes', -40, 20, 2, false],
  ])('%s', (_name, dy, durationMs, steps, closes) => {
    const { onClose, handle } = renderCard();
    // Either limit closes the card: 40 units in 800 ms is only 50 units/s but passes the 36-unit
    // distance, while 20 units in 20 ms is short but 1000 units/s, above 700. Upward drags give
    // negative values for both.
    drag(handle, dy, durationMs, steps);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // A finger usually rests a moment on the handle before it flicks; the speed is that of the flick.
  it.each([
    ['a quick 30-unit flick closes', 30, 24, 4, true],
    ['a quick 30-unit flick in two moves closes', 30, 16, 2, true],
    ['a slow 30-unit drag stays open', 30, 300, 10, false],
    ['a drag that speeds up to 600 units/s stays open', 30, 50, 3, false],
  ])('after a rest on the handle, %s', (_name, dy, durationMs, steps, closes) => {
    const { onClose, handle } = renderCard();
    // The 150 ms rest exceeds the 40 ms pause limit, so the press sample is left out of the speed.
    // Four moves over 24 ms then measure 22.5 units in 18 ms, or 1250 units/s; averaged from the
    // press, the same flick would be about 172 units/s and stay open.
    drag(handle, dy, durationMs, steps, 150);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a fast start that comes to rest before release counts as slow', () => {
    const { onClose, handle } = renderCard();
    const pointer = { pointerId: 1, pointerType: 'touch' };
    fireEvent.pointerDown(handle, { ...pointer, clientY: 100 });
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(handle, { ...pointer, clientY: 125 });
    // The move alone ran at 25 units in 16 ms, about 1560 units/s, but a 400 ms pause before
    // release makes the speed 0, and 25 units is under the distance limit.
    vi.advanceTimersByTime(400);
    fireEvent.pointerUp(handle, { ...pointer, clientY: 125 });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('each drag starts again from zero', () => {
    const { onClose, handle } = renderCard();
    drag(handle, 30, 600, 20);
    // If the first distance carried over, the total of 60 units would pass the limit of 36.
    drag(handle, 30, 600, 20);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('Escape closes the card, unless something inside took it first', () => {
    const { onClose } = renderCard();
    fireEvent.keyDown(screen.getByText('body'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Built by hand so that it can be marked as handled before dispatch; `preventDefault` only
    // takes effect on a cancelable event, and it must bubble to reach the card's handler.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    taken.preventDefault();
    screen.getByText('body').dispatchEvent(taken);
    fireEvent.keyDown(screen.getByText('body'), { key: 'Enter' });
    // Still the one call from the first Escape: neither the handled Escape nor Enter added
    // another.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the close button closes the card and is named by its tooltip', () => {
    const { onClose } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Close lead adjustment' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('gives its title icon the accent colour even where the surroundings set another icon colour', () => {
    // Prints the context value as text, so the colour an icon would receive can be read from the
    // DOM.
    function IconProbe() {
      return <span data-testid="icon-probe">{useContext(ActionIconColorContext)}</span>;
    }
    render(
      <ActionIconColorContext.Provider value="#000000">
        <WorkbenchEditorCard title="t" icon={<IconProbe />} onClose={vi.fn()} closeTooltip="c" handleKey="h" body={null} footer={null} />
      </ActionIconColorContext.Provider>,
    );
    expect(screen.getByTestId('icon-probe')).toHaveTextContent(LakePalette.light.accent);
  });
});
