// @vitest-environment jsdom
import { handOverToWaitingVersion, takeOverRequest, watchForUpdates } from './app-updates';
import { subscribeLifecycle, type LifecycleState } from './lifecycle';

type Answer = 'took over' | 'not alone' | 'silent';

/**
 * A waiting worker that answers the take-over requests as told (the last answer again once the
 * list runs out), and activates when it takes over.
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
    const answer = this.answers[Math.min(this.received.length, this.answers.length) - 1];
    if (answer === 'silent') return;
    const tookOver = answer === 'took over';
    port!.postMessage({ tookOver });
    if (tookOver) {
      setTimeout(() => {
        this.state = 'activated';
        this.dispatchEvent(new Event('statechange'));
      }, 5);
    }
  }
}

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

describe('handing over to a waiting version at start', () => {
  it('asks the waiting worker to take over, waits for it, then reloads', async () => {
    const waiting = new FakeWorker('took over');
    const reload = vi.fn();
    expect(await handOverToWaitingVersion(container({ waiting }), reload, 1000)).toBe(true);
    expect(waiting.received).toEqual([takeOverRequest]);
    expect(waiting.state).toBe('activated');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an ordinary start', 2, ['not alone', 'took over'] as Answer[], true],
    ['an ordinary start, still not alone', 2, ['not alone', 'not alone', 'took over'] as Answer[], false],
    ['a reload', 6, ['not alone', 'not alone', 'not alone', 'took over'] as Answer[], true],
  ])('asks again while a page that is going away still counts as another window (%s)', async (_name, asks, answers, tookOver) => {
    const waiting = new FakeWorker(...answers);
    const reload = vi.fn();
    expect(await handOverToWaitingVersion(container({ waiting }), reload, 50, asks)).toBe(tookOver);
    expect(waiting.received).toHaveLength(Math.min(asks, answers.length));
    expect(reload).toHaveBeenCalledTimes(tookOver ? 1 : 0);
  });

  it.each<[string, Parameters<typeof container>[0]]>([
    ['no worker controls the page yet', { controller: false, waiting: new FakeWorker('took over') }],
    ['no version is waiting', { waiting: null }],
    ['another window of the app is open', { waiting: new FakeWorker('not alone') }],
    ['the waiting worker does not answer', { waiting: new FakeWorker('silent') }],
    ['the registration cannot be read', { registration: () => Promise.reject(new Error('blocked')) }],
  ])('goes on with this version when %s', async (_, parts) => {
    const reload = vi.fn();
    expect(await handOverToWaitingVersion(container(parts), reload, 50)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('does nothing without service workers', async () => {
    expect(await handOverToWaitingVersion(null)).toBe(false);
  });
});

describe('looking for a newer version', () => {
  let visibility: DocumentVisibilityState;
  const setVisibility = (value: DocumentVisibilityState) => {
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

  async function watched(installed: boolean, update = vi.fn(() => Promise.resolve())) {
    const registration = { active: {}, update };
    const register = vi.fn(() => Promise.resolve(registration));
    // A first visit finds no registration until it registers.
    const stop = watchForUpdates(container({ register, registration: () => Promise.resolve(installed ? registration : undefined) }));
    await vi.waitFor(() => expect(register).toHaveBeenCalled());
    // Let the registration's continuation run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { register, update, stop };
  }

  it('registers the worker for the app folder, checks at once, and on every return to the foreground', async () => {
    const { register, update, stop } = await watched(true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(update).toHaveBeenCalledTimes(1);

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
    window.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    stop();
  });

  it('leaves a first install alone until the app comes back', async () => {
    const { update, stop } = await watched(false);
    expect(update).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(1);
    stop();
  });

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
      unsubscribe();
      stop();
      vi.unstubAllGlobals();
    }
  });

  it('stays quiet when a check fails, and checks again next time', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const update = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
      const { stop } = await watched(true, update);
      setVisibility('hidden');
      setVisibility('visible');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(update).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
      stop();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
