// Updates of the installed web app: this release is served, then the next one on the same
// address. The next release is found when the app starts or comes back to the foreground, never
// replaces a page that is running, and is what the next start opens.
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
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

// A page that hands over to the waiting release loads again by itself: read during that load,
// the page has no document to ask yet (null), and a poll asks again.
const shownEntry = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src')).catch(() => null);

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
