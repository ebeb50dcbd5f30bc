// @vitest-environment jsdom
import {
  handOverBudgetMs,
  handOverToWaitingVersion,
  sessionHandOverMemory,
  takeOverRequest,
  watchForUpdates,
  type HandOverMemory,
} from './app-updates';
import { subscribeLifecycle, type LifecycleState } from './lifecycle';

/**
 * `silent` sends no reply at all and `not alone` replies with `tookOver: false`. The other two
 * both reply true and differ only in whether the worker's state later becomes `activated`.
 */
type Answer = 'took over' | 'not alone' | 'silent' | 'took over, never activates';

/**
 * A waiting worker that answers the take-over requests as told (the last answer again once the
 * list runs out), and activates a moment after it takes over (unless told it never does).
 */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installed';
  readonly received: unknown[] = [];
  private readonly answers: Answer[];
  constructor(...answers: Answer[]) {
    super();
    this.answers = answers;
  }
  postMessage(message: unknown, transfer: MessagePort[]): void {
    this.received.push(message);
    const [port] = transfer;
    // The current message is already counted, so the first request reads index 0. With three
    // answers, a fourth request gives min(4, 3) - 1 = 2, the last answer again.
    const answer = this.answers[Math.min(this.received.length, this.answers.length) - 1];
    if (answer === 'silent') return;
    const tookOver = answer !== 'not alone';
    port!.postMessage({ tookOver });
    if (answer === 'took over') {
      setTimeout(() => {
        // The state has to change before the event goes out, because the listener in `activated`
        // reads `worker.state` and ignores the event itself.
        this.state = 'activated';
        this.dispatchEvent(new Event('statechange'));
      }, 5);
    }
  }
}

/** A message channel whose ports hand messages over in a microtask, so that fake timers rule the test. */
class FakeChannel {
  readonly port1 = new FakePort();
  readonly port2 = new FakePort();
  constructor() {
    this.port1.other = this.port2;
    this.port2.other = this.port1;
  }
}
class FakePort {
  other: FakePort | null = null;
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  postMessage(data: unknown): void {
    const target = this.other;
    queueMicrotask(() => {
      // `closed` is looked at on delivery, not on sending, so a reply already posted when the
      // asking side closes its port is dropped.
      if (target && !target.closed) target.onmessage?.({ data });
    });
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Leaving `controller` out means the page is controlled; only an explicit false gives null, which
 * ends a hand-over at its first check. Without other parts nothing is waiting and `register`
 * rejects.
 */
function container(parts: {
  controller?: boolean;
  waiting?: FakeWorker | null;
  registration?: () => Promise<unknown>;
  register?: () => Promise<unknown>;
}): ServiceWorkerContainer {
  return {
    controller: parts.controller === false ? null : ({} as ServiceWorker),
    getRegistration: parts.registration ?? (() => Promise.resolve({ waiting: parts.waiting ?? null })),
    register: parts.register ?? (() => Promise.reject(new Error('not used'))),
  } as unknown as ServiceWorkerContainer;
}

/**
 * `read` and `write` work on `this.value`, so they must be called as methods of the object. The
 * exposed `value` lets a test see what was remembered without going through `read`.
 */
function memoryOf(value: ReturnType<HandOverMemory['read']> = null): HandOverMemory & { value: ReturnType<HandOverMemory['read']> } {
  return {
    value,
    read() {
      return this.value;
    },
    write(next) {
      this.value = next;
    },
  };
}

describe('handing over to a waiting version at start', () => {
  beforeEach(() => {
    // Only the listed clocks are faked. The hand-over's deadline runs on `performance` and its
    // waits on `setTimeout`, so they advance together, while `Date` and the microtasks that carry
    // the port messages stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('MessageChannel', FakeChannel);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** One start; everything it does must be over once the budget has passed. */
  async function start(parts: Parameters<typeof container>[0], memory = memoryOf()) {
    const reload = vi.fn();
    let result: boolean | null = null;
    // Not awaited here: a hand-over that waits on a timer settles only while the fake clock is
    // advanced below, so awaiting it first would hang. `result` stays null until then, which is
    // how an overrun of the budget shows.
    void handOverToWaitingVersion(container(parts), reload, handOverBudgetMs, memory).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(handOverBudgetMs);
    expect(result, 'settled within the budget').not.toBeNull();
    return { result, reload, memory };
  }

  it('asks the waiting worker to take over, waits for it, then reloads', async () => {
    const waiting = new FakeWorker('took over');
    const askedAt = Date.now();
    const { result, reload, memory } = await start({ waiting });
    expect(result).toBe(true);
    expect(waiting.received).toEqual([takeOverRequest(expect.any(Number) as number)]);
    // The question expires while there is still time for the activation within the budget.
    const { until } = waiting.received[0] as { until: number };
    // The expiry is what remains after 1100 ms are kept back for the activation: 1500 - 1100
    // leaves about 400 ms from the moment of asking.
    expect(until - askedAt).toBeGreaterThan(0);
    expect(until - askedAt).toBeLessThan(handOverBudgetMs);
    expect(waiting.state).toBe('activated');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(memory.value).toBe('reloading');
  });

  // Requests go out at about 0, 150 and 300 ms. In the first row the third one succeeds. In the
  // second, 1200 ms are left at 300 ms, and 1200 - 1100 = 100 is not more than the 150 ms pause,
  // so the asking ends there and the start goes on with its own version.
  it.each<[string, Answer[], boolean]>([
    ['the page going away still counts for a while', ['not alone', 'not alone', 'took over'], true],
    ['another window stays open', ['not alone'], false],
  ])('asks again within the budget while it is not alone: %s', async (_, answers, tookOver) => {
    const waiting = new FakeWorker(...answers);
    const { result, reload, memory } = await start({ waiting });
    expect(result).toBe(tookOver);
    expect(waiting.received.length).toBeGreaterThanOrEqual(Math.min(answers.length, 3));
    expect(reload).toHaveBeenCalledTimes(tookOver ? 1 : 0);
    // Another open window is no failure: the next start asks again.
    expect(memory.value).toBe(tookOver ? 'reloading' : null);
  });

  // The first three rows return without waiting for a timer. The last one depends on the time
  // limit around `getRegistration`, which expires at 1500 ms, just as far as `start` advances the
  // clock.
  it.each<[string, Parameters<typeof container>[0]]>([
    ['no worker controls the page yet', { controller: false, waiting: new FakeWorker('took over') }],
    ['no version is waiting', { waiting: null }],
    ['the registration cannot be read', { registration: () => Promise.reject(new Error('blocked')) }],
    ['the registration never comes', { registration: () => new Promise(() => {}) }],
  ])('goes on with this version when %s', async (_, parts) => {
    const { result, reload } = await start(parts);
    expect(result).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  // Both rows use up the whole budget, one waiting for the reply and the other for the state
  // change, and both end by writing `failed`.
  it.each<[string, Answer]>([
    ['does not answer', 'silent'],
    ['takes over but does not activate', 'took over, never activates'],
  ])('gives up within the budget on a worker that %s, and this window does not ask it again', async (_, answer) => {
    const waiting = new FakeWorker(answer);
    const first = await start({ waiting });
    expect(first.result).toBe(false);
    expect(first.reload).not.toHaveBeenCalled();
    expect(first.memory.value).toBe('failed');
    const asked = waiting.received.length;

    // A late answer or a late activation starts nothing: later starts of this window keep their version.
    const again = await start({ waiting: new FakeWorker('took over') }, first.memory);
    // This second worker would agree to take over, so only the `failed` in the shared memory holds
    // the start back; it is read before any request is sent.
    expect(again.result).toBe(false);
    expect(again.reload).not.toHaveBeenCalled();
    expect(waiting.received).toHaveLength(asked);
  });

  it('after a hand-over, a reload that still finds the version waiting stays and asks no more', async () => {
    const waiting = new FakeWorker('took over');
    // Starting from `reloading` stands for the page that was loaded again after a hand-over.
    // Finding a worker still waiting turns the memory into `failed` without a question, which is
    // what limits a window to one reload instead of a loop.
    const { result, reload, memory } = await start({ waiting }, memoryOf('reloading'));
    expect(result).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(waiting.received).toEqual([]);
    expect(memory.value).toBe('failed');
  });

  it('after a hand-over, a reload that finds nothing waiting forgets it, so the next version may take over', async () => {
    // Both starts share this memory. The first must reset it to null; if it stayed `reloading`,
    // the second would write `failed` and never ask its worker.
    const memory = memoryOf('reloading');
    expect((await start({ waiting: null }, memory)).result).toBe(false);
    expect(memory.value).toBeNull();
    expect((await start({ waiting: new FakeWorker('took over') }, memory)).result).toBe(true);
  });

  it('does nothing without service workers', async () => {
    // The default reload and memory can stay in place, because a null container returns before
    // either is used.
    expect(await handOverToWaitingVersion(null)).toBe(false);
  });
});

describe('the hand-over memory', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    sessionStorage.clear();
  });

  it('survives a reload of the window in its session storage', () => {
    sessionHandOverMemory().write('failed');
    // Each call makes a new memory with an empty in-page copy, much as a reloaded page would, so
    // this value can only have come from session storage.
    expect(sessionHandOverMemory().read()).toBe('failed');
    sessionHandOverMemory().write(null);
    expect(sessionHandOverMemory().read()).toBeNull();
  });

  it('keeps what it was told for the page when session storage refuses', () => {
    // Patched on the prototype, since assigning `setItem` on a storage object itself would store
    // an item of that name.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    const memory = sessionHandOverMemory();
    // The in-page copy is set before storage is tried, so the throwing `setItem` loses nothing and
    // `read` falls back to that copy. It has to be the same object, as a second one would start
    // empty.
    memory.write('failed');
    expect(memory.read()).toBe('failed');
  });
});

describe('looking for a newer version', () => {
  let visibility: DocumentVisibilityState;
  const setVisibility = (value: DocumentVisibilityState) => {
    // The value changes before the event, so listeners that read `document.visibilityState` while
    // handling it see the new state.
    visibility = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  beforeEach(() => {
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // `installed` decides only what `getRegistration` finds, and so whether there is a check at the
  // start. `register` yields the same registration either way, so `update` counts the checks from
  // both paths.
  async function watched(installed: boolean, update = vi.fn(() => Promise.resolve())) {
    const registration = { active: {}, update };
    const register = vi.fn(() => Promise.resolve(registration));
    // A first visit finds no registration until it registers.
    const stop = watchForUpdates(container({ register, registration: () => Promise.resolve(installed ? registration : undefined) }));
    await vi.waitFor(() => expect(register).toHaveBeenCalled());
    // Let the registration's continuation run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The foreground subscription is made only in that continuation; a visibility change sent
    // sooner would go unheard.
    return { register, update, stop };
  }

  it('registers the worker for the app folder, checks at once, and on every return to the foreground', async () => {
    const { register, update, stop } = await watched(true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(update).toHaveBeenCalledTimes(1);

    // Going hidden adds no check; only a change to `resumed` from another state does. The count
    // therefore goes from 1 at the start to 2 after the return and 3 after freeze and resume.
    setVisibility('hidden');
    expect(update).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(2);
    // Frozen and resumed while visible is a return too.
    document.dispatchEvent(new Event('freeze'));
    document.dispatchEvent(new Event('resume'));
    expect(update).toHaveBeenCalledTimes(3);

    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(3);
  });

  it('checks an installed app at once, and registers only once the page has loaded', async () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const update = vi.fn(() => Promise.resolve());
    const registration = { active: {}, update };
    const register = vi.fn(() => Promise.resolve(registration));
    const stop = watchForUpdates(container({ register, registration: () => Promise.resolve(registration) }));
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(register).not.toHaveBeenCalled();
    readyState.mockReturnValue('complete');
    // By now the watcher has seen `loading` and is waiting for this event; changing `readyState`
    // alone would not release it.
    window.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    stop();
  });

  it('leaves a first install alone until the app comes back', async () => {
    const { update, stop } = await watched(false);
    // With no installed registration the check at the start is skipped. The one `register`
    // returned is kept for later returns, which is why the count reaches 1 below.
    expect(update).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(1);
    stop();
  });

  // The first two rows stop at the test for an `update` function. The third throws before there is
  // a promise, so a `catch` on the result could not handle it and the check needs its own `try`.
  it.each<[string, unknown]>([
    ['no registration', undefined],
    ['a registration without update()', {}],
    [
      'an update() that throws at once',
      {
        update: () => {
          throw new DOMException('invalid', 'InvalidStateError');
        },
      },
    ],
  ])('with %s, a return to the foreground still reaches the other listeners', async (_, registration) => {
    const errors = vi.fn();
    // Records whatever reaches the global `reportError`, so the test can also require that the
    // failed check stayed quiet.
    vi.stubGlobal('reportError', errors);
    const register = vi.fn(() => Promise.resolve(registration));
    const stop = watchForUpdates(container({ register, registration: () => Promise.resolve(undefined) }));
    await vi.waitFor(() => expect(register).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Subscribed after the watcher, as the lake scene is.
    const heard: LifecycleState[] = [];
    const unsubscribe = subscribeLifecycle((state) => heard.push(state));
    try {
      setVisibility('hidden');
      setVisibility('visible');
      expect(heard).toEqual(['hidden', 'resumed']);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so neither the subscriptions nor the stubbed global
      // carry over into the next row.
      unsubscribe();
      stop();
      vi.unstubAllGlobals();
    }
  });

  it('stays quiet when a check fails, and checks again next time', async () => {
    const unhandled = vi.fn();
    // A rejection nobody handles does not fail the call that caused it, so it has to be observed
    // on the process.
    process.on('unhandledRejection', unhandled);
    try {
      const update = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
      const { stop } = await watched(true, update);
      setVisibility('hidden');
      setVisibility('visible');
      // Node reports unhandled rejections only after the pending microtasks have run; without this
      // turn the expectation below would pass too early to mean anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // One rejected check at the start and one on the return: the first failure must not end the
      // watching.
      expect(update).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
      stop();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
