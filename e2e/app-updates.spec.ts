// Updates of the installed web app: this release is served, then the next one on the same
// address. The next release is found when the app starts or comes back to the foreground, never
// replaces a page that is running, and is what the next start opens.
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from './fixtures';
import { preview, type PreviewServer } from 'vite';

const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const releases = { first: outDir, next: `${outDir}-next` } as const;
type Release = keyof typeof releases;
// One address for both releases, beside the one the other browser tests use.
const port = Number(process.env.E2E_PORT ?? 4174) + 1;
const url = `http://127.0.0.1:${port}/`;

/** The entry script a release's page loads, which tells the releases apart. */
function entryOf(release: Release): string {
  const html = readFileSync(`${releases[release]}/index.html`, 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${releases[release]}/index.html`);
  return src;
}

/**
 * The entry script the page shows; null while the page is between two documents (a hand-over
 * reloads it), so that a poll asks again instead of failing.
 */
async function shownEntry(page: Page): Promise<string | null | undefined> {
  try {
    return await page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
  } catch (error) {
    if (/Execution context was destroyed|navigat/i.test(String(error))) return null;
    throw error;
  }
}

let server: PreviewServer | null = null;

async function serve(release: Release) {
  await server?.close();
  server = await preview({
    configFile: false,
    logLevel: 'silent',
    build: { outDir: releases[release] },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/** Opens the app in a new window and waits until a service worker serves it. */
async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByTestId('start-practice')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

/** Waits until the next release has been fetched and waits for its turn. */
async function nextReleaseWaiting(page: Page) {
  const waiting = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
  await expect.poll(waiting, { timeout: 15_000 }).toBe(true);
}

/** The release this window's service worker serves: the entry of the page it answers with. */
async function servedRelease(page: Page): Promise<Release> {
  const html = await page.evaluate(() => fetch('/index.html').then((response) => response.text()));
  return html.includes(entryOf('next')) ? 'next' : 'first';
}

const hasWaiting = (page: Page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  expect(entryOf('next'), 'the two releases must differ').not.toBe(entryOf('first'));
});

test.afterAll(async () => {
  await server?.close();
  server = null;
});

test.beforeEach(async () => {
  await serve('first');
});

for (const reopen of ['a new window', 'a reload'] as const) {
  test(`a release found at start opens at the next start, by ${reopen}`, async ({ browser }) => {
    const context = await browser.newContext();
    try {
      await (await open(context)).close();
      await serve('next');

      // Offline first: the installed release answers at once and looks for the next one.
      const page = await open(context);
      expect(await shownEntry(page)).toBe(entryOf('first'));
      await nextReleaseWaiting(page);
      expect(await shownEntry(page)).toBe(entryOf('first'));

      let reopened: Page;
      if (reopen === 'a reload') {
        await page.reload();
        reopened = page;
      } else {
        await page.close();
        reopened = await context.newPage();
        await reopened.goto(url);
      }
      await expect.poll(() => shownEntry(reopened), { timeout: 15_000 }).toBe(entryOf('next'));
      await expect(reopened.getByTestId('start-practice')).toBeVisible();
    } finally {
      await context.close();
    }
  });
}

test('a practice in progress keeps its release when the next arrives on a return to the foreground', async ({ browser }) => {
  const context = await browser.newContext();
  try {
    const page = await open(context);
    await page.getByTestId('start-practice').tap();
    await expect(page.getByTestId('practice-screen')).toBeVisible();
    await serve('next');

    // Away and back: the app looks again. (A headless browser keeps every page visible, so the
    // page is told it was hidden and shown.)
    await page.evaluate(() => {
      const show = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      show('visible');
    });
    await nextReleaseWaiting(page);

    // The running practice is not taken over, and goes on.
    expect(await shownEntry(page)).toBe(entryOf('first'));
    const controlledByWaiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return navigator.serviceWorker.controller === registration?.waiting;
    });
    expect(controlledByWaiting).toBe(false);
    await page.getByTestId('toggle-hooks').tap();
    await expect(page.getByTestId('toggle-hooks')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('practice-screen')).toBeVisible();

    // A second window may not take the waiting release over under the practice.
    const second = await context.newPage();
    await second.goto(url);
    await expect(second.getByTestId('start-practice')).toBeVisible();
    expect(await shownEntry(second)).toBe(entryOf('first'));
    await second.close();
    await expect(page.getByTestId('practice-screen')).toBeVisible();

    await page.close();
    const reopened = await context.newPage();
    await reopened.goto(url);
    await expect.poll(() => shownEntry(reopened), { timeout: 15_000 }).toBe(entryOf('next'));
  } finally {
    await context.close();
  }
});

test('twenty reloads in a row, each with a release waiting, all show the app within the hand-over budget', async ({ browser }) => {
  test.setTimeout(300_000);
  const context = await browser.newContext();
  try {
    const page = await open(context);
    const reloads: Array<{ ms: number; handedOver: boolean }> = [];
    for (let reload = 0; reload < 20; reload++) {
      // The other release is served and found waiting (unless one still waits from the last round).
      if (!(await hasWaiting(page))) {
        await serve((await servedRelease(page)) === 'first' ? 'next' : 'first');
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        await nextReleaseWaiting(page);
      }
      const before = await shownEntry(page);
      const startedAt = Date.now();
      await page.reload({ waitUntil: 'commit' });
      // A hand-over that stalls gives up after a second and a half: well inside this even on a
      // machine loaded with other runs, and half the time of a start that waits on the
      // activation itself (twenty seconds and more).
      await expect(page.getByTestId('start-practice')).toBeVisible({ timeout: 10_000 });
      reloads.push({ ms: Date.now() - startedAt, handedOver: (await shownEntry(page)) !== before });
    }
    const longest = Math.max(...reloads.map((r) => r.ms));
    const handedOver = reloads.filter((r) => r.handedOver).length;
    const note = `${reloads.length} reloads, ${handedOver} handed over, longest to the first screen ${longest} ms`;
    test.info().annotations.push({ type: 'reloads', description: note });
    console.log(`hand-over: ${note}`);
  } finally {
    await context.close();
  }
});

test('a waiting release does not take over when a page asks it to skip waiting', async ({ browser }) => {
  const context = await browser.newContext();
  try {
    await (await open(context)).close();
    await serve('next');
    const page = await open(context);
    await nextReleaseWaiting(page);
    // A second window, so that the take-over request below is answered "not alone" and changes nothing.
    const second = await context.newPage();
    await second.goto(url);
    await expect(second.getByTestId('start-practice')).toBeVisible();

    const outcome = await page.evaluate(async () => {
      const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
      if (!waiting) return 'nothing waiting';
      const changed = new Promise<string>((resolve) => waiting.addEventListener('statechange', () => resolve(`became ${waiting.state}`)));
      waiting.postMessage({ type: 'SKIP_WAITING' });
      // The worker handles its messages in order: once this one is answered, the first was handled too.
      const channel = new MessageChannel();
      const answered = new Promise((resolve) => (channel.port1.onmessage = resolve));
      waiting.postMessage({ type: 'TAKE_OVER_IF_ALONE' }, [channel.port2]);
      await answered;
      // An activation would be under way by now; give its state change the time to arrive.
      const stillWaiting = new Promise<string>((resolve) => setTimeout(() => resolve('still waiting'), 2_000));
      return Promise.race([changed, stillWaiting]);
    });
    expect(outcome).toBe('still waiting');
    expect(await shownEntry(page)).toBe(entryOf('first'));
  } finally {
    await context.close();
  }
});
