/*
 * Drives AnimationController with a hand-cranked ticker, so each test names its exact frame times
 * in milliseconds. A test starts a run on the controller from setup(), ticks, then reads the
 * value, the logged statuses and the ticker's subscriber count. The first tick after a start only
 * fixes the run's zero point, so progress is counted from that tick and not from the call that
 * started the run.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation-controller';
import { ManualTicker } from './frame-ticker';

function setup(durationMs = 200) {
  const ticker = new ManualTicker();
  const controller = new AnimationController({ durationMs, ticker });
  const statuses: AnimationStatus[] = [];
  // Listening starts before any run, and status listeners hear changes only, so the initial
  // 'dismissed' is not in the log.
  controller.addStatusListener((s) => statuses.push(s));
  return { ticker, controller, statuses };
}

describe('AnimationController', () => {
  it('runs forward over its duration, counted from its first frame, then completes and detaches', () => {
    const { ticker, controller, statuses } = setup(200);
    ticker.tick(1000); // unrelated earlier time: must not count
    controller.forward();
    expect(controller.isAnimating).toBe(true);
    ticker.tick(5000);
    expect(controller.value).toBe(0);
    // 50 of 200 ms have passed since the frame at 5000, which gives 0.25.
    ticker.tick(5050);
    expect(controller.value).toBeCloseTo(0.25);
    ticker.tick(5150);
    expect(controller.value).toBeCloseTo(0.75);
    // 260 / 200 is 1.3, past the end: the value lands on exactly 1 and the controller unsubscribes
    // by itself.
    ticker.tick(5260);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(ticker.subscriberCount).toBe(0);
  });

  it('forward({ from }) starts from the given value and covers only the rest of the duration', () => {
    const { ticker, controller } = setup(1000);
    controller.forward({ from: 0.5 });
    expect(controller.value).toBe(0.5);
    ticker.tick(0);
    // Progress is added to the starting value: 0.5 + 250 / 1000 = 0.75, so 1 is reached after 500
    // ms instead of 1000.
    ticker.tick(250);
    expect(controller.value).toBeCloseTo(0.75);
    ticker.tick(500);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
  });

  it('repeat() wraps around and never completes until stopped', () => {
    const { ticker, controller, statuses } = setup(100);
    controller.repeat();
    ticker.tick(0);
    // 130 / 100 is 1.3 and only the remainder is kept, 0.3; at 390 it is 3.9, hence 0.9. Wrapping
    // is not a status change, so 'forward' is logged once.
    ticker.tick(130);
    expect(controller.value).toBeCloseTo(0.3);
    ticker.tick(390);
    expect(controller.value).toBeCloseTo(0.9);
    expect(statuses).toEqual(['forward']);
    controller.stop();
    ticker.tick(420);
    expect(controller.value).toBeCloseTo(0.9);
    expect(controller.isAnimating).toBe(false);
  });

  it('a loop nobody listens to takes only its first frame, yet its value follows the time; a listener makes it tick', () => {
    const { ticker, controller } = setup(1000);
    controller.repeat();
    expect(ticker.subscriberCount).toBe(1);
    // This frame fixes the start at 500. With no value listener and a ticker that can tell the
    // time, the loop then gives up its subscription but still counts as animating.
    ticker.tick(500);
    expect(ticker.subscriberCount).toBe(0);
    expect(controller.isAnimating).toBe(true);
    // Worked out when read: (1750 - 500) / 1000 = 1.25, which wraps to 0.25.
    ticker.tick(1750);
    expect(controller.value).toBeCloseTo(0.25);

    const heard: number[] = [];
    const listener = () => heard.push(controller.value);
    // Adding a listener catches the value up before subscribing again. The read above already
    // brought it to 0.25, so nothing changes and the listener first hears the tick at 2000.
    controller.addListener(listener);
    expect(ticker.subscriberCount).toBe(1);
    ticker.tick(2000);
    ticker.tick(2100);
    expect(heard.map((v) => +v.toFixed(3))).toEqual([0.5, 0.6]);
    controller.removeListener(listener);
    expect(ticker.subscriberCount).toBe(0);
    ticker.tick(2400);
    // stop() catches up to the last tick before it detaches: (2400 - 500) / 1000 = 1.9, so 0.9
    // stays, and the tick at 9000 no longer counts.
    controller.stop();
    ticker.tick(9000);
    expect(controller.value).toBeCloseTo(0.9);
    expect(controller.isAnimating).toBe(false);
  });

  it('a loop on a ticker that cannot tell the time keeps ticking', () => {
    const manual = new ManualTicker();
    // Passes on subscribe alone, without frameTime, so the value could not be worked out on a read
    // and the subscription has to stay.
    const ticker = { subscribe: (fn: (now: number) => void) => manual.subscribe(fn) };
    const controller = new AnimationController({ durationMs: 100, ticker });
    controller.repeat();
    manual.tick(0);
    manual.tick(40);
    expect(manual.subscriberCount).toBe(1);
    expect(controller.value).toBeCloseTo(0.4);
  });

  it('reset() stops and returns to 0 with status dismissed; value listeners hear each change', () => {
    const { ticker, controller, statuses } = setup(100);
    let changes = 0;
    controller.addListener(() => changes++);
    controller.forward();
    ticker.tick(0);
    ticker.tick(40);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'dismissed']);
    // One change from 0 to 0.4 and one back to 0; the first frame sets no value.
    expect(changes).toBe(2);
  });

  it('after dispose nothing runs and no listener is called', () => {
    const { ticker, controller, statuses } = setup(100);
    let changes = 0;
    controller.addListener(() => changes++);
    controller.dispose();
    controller.forward();
    ticker.tick(0);
    ticker.tick(50);
    expect(controller.value).toBe(0);
    expect(changes).toBe(0);
    expect(statuses).toEqual([]);
    expect(ticker.subscriberCount).toBe(0);
  });

  it('a zero duration completes at once', () => {
    const { controller, statuses } = setup(0);
    // No tick is needed: the run never subscribes, yet it still passes through 'forward' so that
    // listeners see a start before the end.
    controller.forward();
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
  });
});
