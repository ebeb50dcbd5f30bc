// Keeping the installed web app up to date. The service worker keeps every file of one version
// so the app works offline. A newer version is looked for when the app starts and each time it
// comes back to the foreground, and is fetched in the background. It never takes over a page
// that is running (that page may still need files only its own version has, such as a screen
// loaded on demand): it waits until the old pages are closed, so the next start opens it.
// A start that finds a newer version already waiting (a reload, or another start before the
// old page was gone) and is the app's only window hands over before anything is shown, then
// loads again.
import { Capacitor } from '@capacitor/core';
import { currentLifecycleState, subscribeLifecycle } from './lifecycle';

/** What a starting page asks a waiting worker; the worker's side lives in public/sw-take-over.js. */
export const takeOverRequest = Object.freeze({ type: 'TAKE_OVER_IF_ALONE' });

/** How long a start waits for a waiting worker to answer and take over before it goes on. */
const handOverTimeoutMs = 3000;
/**
 * A page that was just closed or reloaded can still be among the app's windows for a moment
 * after the new one has started (longer on a busy phone). A start that is told it is not alone
 * asks again this often: once after an ordinary start, for up to `reloadAsks` times after a
 * reload, whose old page is this very window going away.
 */
const leavingPageMs = 300;
const reloadAsks = 6;

/** Whether this page was loaded by a reload of the same window. */
function isReload(): boolean {
  try {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return navigation?.type === 'reload';
  } catch {
    return false;
  }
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

function timeout(ms: number): Promise<'timeout'> {
  return new Promise((resolve) => setTimeout(() => resolve('timeout'), ms));
}

/** Asks the waiting worker to take over; true when it answers that it did. */
async function askToTakeOver(waiting: ServiceWorker, ms: number): Promise<boolean> {
  const channel = new MessageChannel();
  const answer = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { tookOver?: unknown } | null;
      resolve(data?.tookOver === true);
    };
  });
  try {
    waiting.postMessage(takeOverRequest, [channel.port2]);
    const result = await Promise.race([answer, timeout(ms)]);
    return result === true;
  } finally {
    channel.port1.close();
  }
}

function activated(worker: ServiceWorker, ms: number): Promise<unknown> {
  if (worker.state === 'activated') return Promise.resolve();
  return Promise.race([
    new Promise<void>((resolve) => {
      const onChange = () => {
        if (worker.state === 'activated' || worker.state === 'redundant') {
          worker.removeEventListener('statechange', onChange);
          resolve();
        }
      };
      worker.addEventListener('statechange', onChange);
    }),
    timeout(ms),
  ]);
}

/**
 * At start, before anything is shown: when a newer version is waiting and this page is the
 * app's only window, lets it take over and loads the page again. Resolves true when the page is
 * being reloaded (the caller then shows nothing), false to go on with this version.
 */
export async function handOverToWaitingVersion(
  workers: ServiceWorkerContainer | null,
  reload: () => void = () => location.reload(),
  ms = handOverTimeoutMs,
  asks = isReload() ? reloadAsks : 2,
): Promise<boolean> {
  try {
    if (!workers?.controller) return false;
    const waiting = (await workers.getRegistration())?.waiting;
    if (!waiting) return false;
    let tookOver = await askToTakeOver(waiting, ms);
    for (let ask = 1; !tookOver && ask < asks; ask++) {
      await timeout(Math.min(leavingPageMs, ms));
      tookOver = await askToTakeOver(waiting, ms);
    }
    if (!tookOver) return false;
    // The reload's request waits for the activation anyway; waiting here only avoids a
    // second page load racing the first.
    await activated(waiting, ms);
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
