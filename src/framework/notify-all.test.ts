// @vitest-environment jsdom
// One listener that throws must not keep the others from hearing a change: every notifier reports
// the error and goes on.
import { AnimationController } from '@/framework/animation-controller';
import { ManualTicker } from '@/framework/frame-ticker';
import { subscribeLifecycle } from '@/platform/lifecycle';
import { notifyAll } from '@/platform/notify-all';
import { RepaintSignal } from '@/framework/painted-canvas';
import { ValueNotifier } from '@/framework/value-notifier';

/** A notifier under test: how to listen to it, and how to make it tell its listeners once. */
interface Subject {
  listen(listener: () => void): () => void;
  change(): void;
}

/**
 * Each entry holds a factory rather than a ready subject, so spies such as the one on the document
 * are installed while a test runs, where afterEach can undo them.
 */
const subjects: ReadonlyArray<readonly [string, () => Subject]> = [
  [
    'a value notifier',
    () => {
      const notifier = new ValueNotifier(0);
      return {
        listen: (l) => (notifier.addListener(l), () => notifier.removeListener(l)),
        change: () => (notifier.value += 1),
      };
    },
  ],
  [
    'the lifecycle',
    () => {
      let hidden = false;
      // The getter is replaced because the real property is read-only. It looks at `hidden` on
      // each read, so flipping the flag before dispatching the event is what makes the listeners
      // see the new state.
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
      return {
        listen: (l) => subscribeLifecycle(() => l()),
        change: () => {
          hidden = !hidden;
          document.dispatchEvent(new Event('visibilitychange'));
        },
      };
    },
  ],
  [
    'an animation controller',
    () => {
      // The manual ticker is not advanced here, so whatever the listeners hear has to come from
      // the `forward` call itself.
      const controller = new AnimationController({
        durationMs: 100,
        ticker: new ManualTicker(),
      });
      let from = 0;
      return {
        listen: (l) => (controller.addListener(l), () => controller.removeListener(l)),
        // The first change starts at 0.25 and a second would start at 0.5, so the start differs
        // from call to call.
        change: () => controller.forward({ from: (from += 0.25) }),
      };
    },
  ],
  [
    'an animation controller (status)',
    () => {
      const controller = new AnimationController({
        durationMs: 0,
        ticker: new ManualTicker(),
      });
      return {
        listen: (l) => (controller.addStatusListener(l), () => controller.removeStatusListener(l)),
        change: () => controller.forward({ from: 0 }),
      };
    },
  ],
  [
    'a frame ticker',
    () => {
      const ticker = new ManualTicker();
      return {
        listen: (l) => ticker.subscribe(() => l()),
        change: () => ticker.advance(16),
      };
    },
  ],
  [
    'a repaint signal',
    () => {
      const signal = new RepaintSignal();
      return {
        listen: (l) => (signal.addListener(l), () => signal.removeListener(l)),
        change: () => signal.notify(),
      };
    },
  ],
];

let reported: unknown[];

beforeEach(() => {
  reported = [];
  // Collecting the errors keeps them from surfacing as uncaught ones and lets a test compare them
  // with what was thrown.
  vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe.each(subjects)('%s', (_, make) => {
  it('tells every listener though one before them throws, and reports the throw', () => {
    const subject = make();
    const failure = new Error('listener broke');
    const heard: string[] = [];
    // The thrower sits between the other two. A loop that stopped at the throw would still reach
    // 'first' but lose 'last'.
    const stops = [
      subject.listen(() => heard.push('first')),
      subject.listen(() => {
        throw failure;
      }),
      subject.listen(() => heard.push('last')),
    ];
    try {
      subject.change();
      expect(heard.length).toBeGreaterThan(0);
      // One change may notify more than once, so the two counts are compared with each other
      // instead of with 1.
      expect(heard.filter((h) => h === 'first')).toHaveLength(heard.filter((h) => h === 'last').length);
      expect(heard).toContain('last');
      expect(reported.length).toBeGreaterThan(0);
      // Identity is checked: the reported value must be the thrown object itself, not a copy or a
      // wrapper.
      expect(reported.every((error) => error === failure)).toBe(true);
    } finally {
      // Unsubscribing in `finally` matters when an expectation fails, since a listener left on the
      // shared document would outlive its test.
      stops.forEach((stop) => stop());
    }
  });
});

describe('notifyAll', () => {
  it('passes the arguments, lets a listener remove another while being told, and reports each throw', () => {
    const seen: number[] = [];
    const listeners = new Set<(n: number) => void>();
    const second = (n: number) => seen.push(n * 2);
    listeners.add((n) => {
      listeners.delete(second);
      throw new Error(`first ${n}`);
    });
    listeners.add(second);
    listeners.add(() => {
      throw new Error('third');
    });
    // The Set runs in insertion order: the first listener deletes `second` and throws, `second`
    // still pushes 5 * 2 = 10, then the third throws.
    notifyAll(listeners, 5);
    // The set was copied: the removed listener still hears this change, but not the next.
    expect(seen).toEqual([10]);
    notifyAll(listeners, 6);
    expect(seen).toEqual([10]);
    // Two reports per call, in listener order. On the second call the delete finds nothing, but
    // the first listener still throws.
    expect(reported.map((e) => (e as Error).message)).toEqual(['first 5', 'third', 'first 6', 'third']);
  });

  it('without reportError, throws the error later, outside the loop', async () => {
    // This replaces the collecting stub from beforeEach, so notifyAll finds no `reportError` to
    // call.
    vi.stubGlobal('reportError', undefined);
    // The fake clock has to be in place before notifyAll runs, or the delayed throw would land on
    // the real timer queue.
    vi.useFakeTimers();
    try {
      const after = vi.fn();
      notifyAll([
        () => {
          throw new Error('late');
        },
        after,
      ]);
      expect(after).toHaveBeenCalledTimes(1);
      // Running the timers calls the delayed callback synchronously, so its error comes out of
      // runAllTimers, where the test can catch it.
      expect(() => vi.runAllTimers()).toThrow('late');
    } finally {
      vi.useRealTimers();
    }
  });
});
