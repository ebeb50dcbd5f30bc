// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value-notifier';
import { useListenable, type Listenable } from './use-listenable';

/**
 * Setting `value` tells nobody; only `notify` does, so a test can change and announce separately.
 * The listener count makes a forgotten unsubscribe visible.
 */
class Counter implements Listenable {
  private readonly listeners = new Set<() => void>();
  value = 0;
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
    // Taken after mounting, so the later difference counts only renders caused by notifications.
    const before = renders;
    act(() => {
      counter.value = 3;
      counter.notify();
    });
    expect(container).toHaveTextContent('3');
    act(() => counter.notify());
    // Each notification had its own act, so React could not batch them into one render: one for
    // the change to 3, one for the notification that changed nothing.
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
      // The assignment alone has to notify here, as no separate call follows it.
      notifier.value = 'b';
    });
    expect(container).toHaveTextContent('b');
  });
});
