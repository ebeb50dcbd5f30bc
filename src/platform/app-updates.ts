// Keeping the installed web app up to date. The service worker keeps every file of one version
// so the app works offline. A newer version is looked for when the app starts and each time it
// comes back to the foreground, and is fetched in the background. It never takes over a page
// that is running (that page may still need files only its own version has, such as a screen
// loaded on demand): it waits until the old pages are closed, so the next start opens it.
// A start that finds a newer version already waiting (a reload, or another start before the
// old page was gone) and is the app's only window hands over before anything is shown, then
// loads again — within about a second: the first screen never waits on an activation that does
// not come, it shows the version that is running instead.
import { Capacitor } from '@capacitor/core';
import { currentLifecycleState, subscribeLifecycle } from './lifecycle';

/**
 * What a starting page asks a waiting worker; the worker's side lives in public/sw-take-over.js.
 * `until` (a time as `Date.now()` gives it) is when the question expires: a worker that comes to
 * it later answers that it does not take over, since the page has stopped waiting by then.
 */
export function takeOverRequest(until: number): { readonly type: 'TAKE_OVER_IF_ALONE'; readonly until: number } {
  return Object.freeze({ type: 'TAKE_OVER_IF_ALONE', until });
}

/**
 * The whole hand-over at start — asking the waiting worker and waiting for it to activate — fits
 * in this. The first screen waits for nothing longer: past it, the version that is running shows.
 * (Chromium activates a worker told to skip waiting about a second later while a page it does not
 * control yet is open, so a second alone would never be enough.)
 */
export const handOverBudgetMs = 1500;
/** What is left of the budget for the activation itself: no worker is asked to take over later. */
const activationMs = 1100;
/**
 * A page that was just closed or reloaded can still be among the app's windows for a moment after
 * the new one has started (after a reload it is this very window going away). A start that is
 * told it is not alone asks again this often, within the budget.
 */
const askAgainMs = 150;

/**
 * What this window remembers about hand-overs until it is closed (its session storage survives
 * reloads): `reloading` while the page loads again after a hand-over, `failed` once a hand-over
 * did not complete in time. After a failure no start of this window tries again, so a worker that
 * activates late (or a reload that finds the old version once more) can never start a loop.
 */
export type HandOverMemory = {
  read(): 'reloading' | 'failed' | null;
  write(value: 'reloading' | 'failed' | null): void;
};

const handOverMemoryKey = 'bobline.update.hand-over';

/** The hand-over memory in this window's session storage; in the page alone where that is refused. */
export function sessionHandOverMemory(): HandOverMemory {
  let inPage: 'reloading' | 'failed' | null = null;
  const session = (): Storage | null => {
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage;
    } catch {
      return null;
    }
  };
  return {
    read() {
      try {
        const stored = session()?.getItem(handOverMemoryKey);
        if (stored === 'reloading' || stored === 'failed') return stored;
      } catch {
        // Refused: the page's own memory answers.
      }
      return inPage;
    },
    write(value) {
      inPage = value;
      try {
        if (value === null) session()?.removeItem(handOverMemoryKey);
        else session()?.setItem(handOverMemoryKey, value);
      } catch {
        // Refused: remembered for this page only.
      }
    },
  };
}

function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/**
 * The page's service workers, or null where the app has none: inside the native shell (which
 * serves the app from the device), in the dev server, and in browsers without them.
 */
export function appServiceWorkers(): ServiceWorkerContainer | null {
  if (!import.meta.env.PROD || isNative()) return null;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return navigator.serviceWorker;
}

const timedOut = Symbol('timed out');

/** `promise`'s result, or `timedOut` when it has not settled within `ms` (0 or less: at once). */
function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), Math.max(0, ms));
  });
  return Promise.race([promise, expiry]).finally(() => clearTimeout(timer));
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

type Answer = 'took over' | 'not alone' | typeof timedOut;

/**
 * Asks the waiting worker to take over, if it gets the question within `askMs`, and waits at most
 * `ms` for its answer.
 */
async function askToTakeOver(waiting: ServiceWorker, askMs: number, ms: number): Promise<Answer> {
  const channel = new MessageChannel();
  const answer = new Promise<Answer>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { tookOver?: unknown } | null;
      resolve(data?.tookOver === true ? 'took over' : 'not alone');
    };
  });
  try {
    waiting.postMessage(takeOverRequest(Date.now() + askMs), [channel.port2]);
    return await within(answer, ms);
  } finally {
    // A late answer lands nowhere.
    channel.port1.close();
  }
}

/** Resolves true once the worker is active, false when it is gone or `ms` ran out first. */
function activated(worker: ServiceWorker, ms: number): Promise<boolean> {
  if (worker.state === 'activated') return Promise.resolve(true);
  let onChange = () => {};
  const settled = new Promise<boolean>((resolve) => {
    onChange = () => {
      if (worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
    };
    worker.addEventListener('statechange', onChange);
  });
  return within(settled, ms)
    .then((result) => result === true)
    .finally(() => worker.removeEventListener('statechange', onChange));
}

/**
 * At start, before anything is shown: when a newer version is waiting and this page is the
 * app's only window, lets it take over and loads the page again. Everything happens within
 * `budgetMs`; a waiting worker that does not answer or activate in time is given up on for the
 * rest of this window's life. Resolves true when the page is being reloaded (the caller then
 * shows nothing), false to go on with this version.
 */
export async function handOverToWaitingVersion(
  workers: ServiceWorkerContainer | null,
  reload: () => void = () => location.reload(),
  budgetMs = handOverBudgetMs,
  memory: HandOverMemory = sessionHandOverMemory(),
): Promise<boolean> {
  try {
    if (!workers?.controller) return false;
    const deadline = performance.now() + budgetMs;
    const left = () => deadline - performance.now();
    const registration = await within(workers.getRegistration(), left());
    if (registration === timedOut) return false;
    const waiting = registration?.waiting;
    const remembered = memory.read();
    if (!waiting) {
      // Nothing waits (any more): a hand-over that reloaded this page is done.
      if (remembered === 'reloading') memory.write(null);
      return false;
    }
    if (remembered === 'failed') return false;
    if (remembered === 'reloading') {
      // The page loaded again after a hand-over and still finds a version waiting: it did not
      // take over. This window stays with the version it has.
      memory.write('failed');
      return false;
    }
    // The page's own files come first: a request that reaches the old worker while it is being
    // stopped for the activation can leave that activation hanging (seen in Chromium).
    if ((await within(whenLoaded(), left() - activationMs)) === timedOut) return false;
    const ask = () => askToTakeOver(waiting, left() - activationMs, left());
    let answer = await ask();
    while (answer === 'not alone' && left() - activationMs > askAgainMs) {
      await pause(askAgainMs);
      answer = await ask();
    }
    // Another window really is open: the version waits for it to close. Nothing went wrong.
    if (answer === 'not alone') return false;
    if (answer === timedOut || !(await activated(waiting, left()))) {
      // It may still answer or activate later; this window does not try again.
      memory.write('failed');
      return false;
    }
    memory.write('reloading');
    reload();
    return true;
  } catch {
    // No registration to be had: this version runs, and the next start tries again.
    return false;
  }
}

function whenLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Looks for a newer version at once (an installed app) and on every return to the foreground,
 * and registers the service worker once the page has loaded (a first visit installs it then, so
 * installing never competes with the first load). Failures (offline, a server without the
 * worker) are quiet: the app goes on with what it has. Returns a function that stops the checks.
 */
export function watchForUpdates(workers: ServiceWorkerContainer | null, scriptUrl = `${import.meta.env.BASE_URL}sw.js`): () => void {
  if (!workers) return () => {};
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  // A blocked or stand-in worker can leave no registration (or one without `update`): then there
  // is simply nothing to look for, and the other lifecycle listeners must still hear the return.
  const check = (registration: ServiceWorkerRegistration | null | undefined) => {
    if (typeof registration?.update !== 'function') return;
    try {
      registration.update().catch(() => {});
    } catch {
      // Refused outright (an invalid state): the next return tries again.
    }
  };
  void (async () => {
    const installed = await workers.getRegistration();
    if (stopped) return;
    if (installed?.active) check(installed);
    await whenLoaded();
    if (stopped) return;
    const registration = await workers.register(scriptUrl, { scope: import.meta.env.BASE_URL });
    if (stopped) return;
    let last = currentLifecycleState();
    unsubscribe = subscribeLifecycle((state) => {
      if (state === 'resumed' && last !== 'resumed') check(registration);
      last = state;
    });
  })().catch(() => {});
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
