// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value-notifier';
import { useLayoutEffect, useRef } from 'react';
import { sameItems, useListenable, useListenableSelector, useTrailingSelector, type Listenable } from './use-listenable';

/**
 * Changing `value` or `other` tells nobody until notify() runs, so a test can change several
 * fields under one notification, notify with no change at all, or change a field silently.
 */
class Counter implements Listenable {
  private readonly listeners = new Set<() => void>();
  value = 0;
  other = 0;
  addListener(fn: () => void) {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void) {
    this.listeners.delete(fn);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  notify() {
    // This walks the live set: a listener removed during the loop before its turn is skipped, and
    // one added during it is still called.
    for (const fn of this.listeners) fn();
  }
}

describe('useListenable', () => {
  it('re-renders on every notification, even one that changes nothing it reads, and unsubscribes on unmount', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      useListenable(counter);
      renders++;
      return <p>{counter.value}</p>;
    }
    const { container, unmount } = render(<View />);
    const before = renders;
    act(() => {
      counter.value = 3;
      counter.notify();
    });
    expect(container).toHaveTextContent('3');
    // Nothing has changed, but the hook's version counter still goes up, and that is what React
    // compares. The separate act() keeps this render from being batched with the one before, hence
    // two more renders than `before`.
    act(() => counter.notify());
    expect(renders).toBe(before + 2);
    unmount();
    expect(counter.listenerCount).toBe(0);
  });

  it('works with the value notifier', () => {
    const notifier = new ValueNotifier('a');
    function View() {
      useListenable(notifier);
      return <p>{notifier.value}</p>;
    }
    const { container } = render(<View />);
    act(() => {
      // The setter notifies by itself, but only because 'b' differs from 'a'.
      notifier.value = 'b';
    });
    expect(container).toHaveTextContent('b');
  });
});

describe('useListenableSelector', () => {
  it('renders again only when the selected reading changes, and unsubscribes on unmount', () => {
    const counter = new Counter();
    let renders = 0;
    function Even() {
      const even = useListenableSelector(counter, () => counter.value % 2 === 0);
      renders++;
      return <p>{even ? 'even' : 'odd'}</p>;
    }
    const { container, unmount } = render(<Even />);
    const before = renders;
    act(() => {
      // Going from 0 to 2 leaves the selected reading at true, and `other` is not read by the
      // selector, so the snapshot is equal and React skips the render. The 3 further down turns
      // the reading to false.
      counter.value = 2;
      counter.other = 5;
      counter.notify();
    });
    expect(renders).toBe(before);
    act(() => {
      counter.value = 3;
      counter.notify();
    });
    expect(container).toHaveTextContent('odd');
    expect(renders).toBe(before + 1);
    unmount();
    expect(counter.listenerCount).toBe(0);
  });

  it('compares lists item by item with sameItems, so a fresh list of the same figures renders nothing', () => {
    const counter = new Counter();
    const seen: (readonly number[])[] = [];
    function Figures() {
      // The selector builds a new array on each call. With the default Object.is no two readings
      // would be equal, and React would see a changed snapshot at every check; sameItems hands
      // back the earlier array while its items match.
      const figures = useListenableSelector(counter, () => [counter.value, counter.other], sameItems);
      seen.push(figures);
      return <p>{figures.join(',')}</p>;
    }
    const { container } = render(<Figures />);
    const before = seen.length;
    act(() => counter.notify());
    expect(seen.length).toBe(before);
    act(() => {
      counter.other = 4;
      counter.notify();
    });
    expect(container).toHaveTextContent('0,4');
    expect(seen.length).toBe(before + 1);
  });

  // NaN equals itself because the comparison is Object.is, not ===. Two separate objects with the
  // same fields differ, since only arrays are compared item by item, and [1] against [1, 1]
  // already fails on length.
  it.each([
    [1, 1, true],
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], [1, 'b'], false],
    [[1], [1, 1], false],
    [NaN, NaN, true],
    [{ a: 1 }, { a: 1 }, false],
  ])('sameItems(%j, %j) is %s', (a, b, same) => {
    expect(sameItems<unknown>(a, b)).toBe(same);
  });
});

describe('useTrailingSelector', () => {
  it('lets the direct reader commit a notification alone and follows it in a later commit, rendering only for a changed reading', () => {
    const counter = new Counter();
    // What the trailing part showed when the direct reader committed each of its readings.
    const seenByDirect: string[] = [];
    let trailingRenders = 0;
    function Direct() {
      const value = useListenableSelector(counter, () => counter.value);
      // A layout effect runs right after the DOM is updated, so it reads the trailing text exactly
      // as it stands in the commit that brought the new `value`.
      useLayoutEffect(() => {
        seenByDirect.push(`${value}:${document.querySelector('[data-trailing]')?.textContent}`);
      }, [value]);
      return <p>{value}</p>;
    }
    function Trailing() {
      const figures = useTrailingSelector(counter, () => [counter.value * 10], sameItems);
      trailingRenders++;
      return <p data-trailing="">{figures.join(',')}</p>;
    }
    const { container, unmount } = render(
      <>
        <Direct />
        <Trailing />
      </>,
    );
    const before = trailingRenders;
    act(() => {
      counter.value = 1;
      counter.notify();
    });
    // On mount both parts commit together, giving 0:0. After the notification the direct reader
    // commits 1 while the trailing part, rendered as a transition, still shows 0; act() then
    // completes it to 1 * 10 = 10.
    expect(seenByDirect).toEqual(['0:0', '1:0']);
    expect(container.querySelector('[data-trailing]')).toHaveTextContent('10');
    expect(trailingRenders).toBe(before + 1);
    act(() => {
      // The trailing selector does not read `other`, so its listener finds [10] equal to [10] and
      // starts no transition.
      counter.other = 2;
      counter.notify();
    });
    expect(trailingRenders).toBe(before + 1);
    unmount();
    expect(counter.listenerCount).toBe(0);
  });

  it('picks up a change made between its render and its subscription', () => {
    const counter = new Counter();
    function Trailing() {
      const value = useTrailingSelector(counter, () => counter.value);
      return <p>{value}</p>;
    }
    function ChangesOnMount() {
      const done = useRef(false);
      useLayoutEffect(() => {
        if (done.current) return;
        done.current = true;
        // No notify() follows, on purpose. This component comes before Trailing, so its layout
        // effect runs first: Trailing has rendered 0 but has not subscribed yet. Only the check
        // made on subscribing can find the 7.
        counter.value = 7;
      });
      return null;
    }
    const { container } = render(
      <>
        <ChangesOnMount />
        <Trailing />
      </>,
    );
    expect(container).toHaveTextContent('7');
  });
});
