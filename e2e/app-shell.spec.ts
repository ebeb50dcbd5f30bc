// The app shell in a phone browser: language and title, light and dark appearance, the
// header and the lake backdrop (its picture in its own proportions at every width), start-up without storage, the page stack's history, and an
// accessibility audit of the home page.
import { expect, test, type Page } from './fixtures';
import { homePage } from './pages';
import { join } from 'node:path';
import sharp from 'sharp';

type TestWindow = Window & { sameDocument?: boolean; fades?: { property: string; seconds: number }[] };

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

test.describe('language', () => {
  test('a Chinese device gets the Chinese title and texts', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('漂练准备');
    await expect(page).toHaveTitle('漂练');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    await expect(page.getByText('选好线组，开始本次调漂')).toBeVisible();
  });

  for (const locale of ['en-US', 'fr-FR']) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`a ${locale} device gets Bobline in English`, async ({ page }) => {
        await openHome(page);
        await expect(page.getByRole('heading', { level: 1 })).toHaveText('Practice setup');
        await expect(page).toHaveTitle('Bobline');
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        await expect(page.getByText('Choose a rig and start tuning.')).toBeVisible();
      });
    });
  }
});

test.describe('appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('a dark device gets the dark page; switching the scheme fades the colours without a reload', async ({ page }) => {
    await openHome(page);
    expect(await bodyBackground(page)).toBe('rgb(16, 29, 48)');
    // Every transition of the theme's colours from here on (the page colour is the theme's
    // --lake-background). A fade is a transition the browser runs for its whole length from the
    // moment the style changes, so it is seen however few frames a busy machine paints meanwhile.
    await page.evaluate(() => {
      const w = window as TestWindow;
      w.sameDocument = true;
      w.fades = [];
      document.documentElement.addEventListener('transitionrun', (event) => {
        if (event.target === document.documentElement) w.fades!.push({ property: event.propertyName, seconds: event.elapsedTime });
      });
    });

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => bodyBackground(page)).toBe('rgb(237, 244, 251)');
    const fades = await page.evaluate(() => (window as TestWindow).fades!);
    expect(fades.map((f) => f.property), 'the page colour fades between the two appearances').toContain('--lake-background');
    // A fade with a length, not a jump.
    const duration = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      const properties = style.transitionProperty.split(',').map((p) => p.trim());
      const durations = style.transitionDuration.split(',').map((d) => parseFloat(d));
      const at = properties.indexOf('--lake-background');
      return at < 0 ? 0 : durations[at % durations.length]!;
    });
    expect(duration).toBeGreaterThan(0);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => bodyBackground(page)).toBe('rgb(16, 29, 48)');
    expect(await page.evaluate(() => (window as TestWindow).sameDocument)).toBe(true);
  });

  test('the backdrop picture is tinted in the dark and not in the light', async ({ page }) => {
    await openHome(page);
    const tint = homePage(page).getByTestId('lake-backdrop-tint');
    await expect(tint).toBeVisible();
    await expect(tint).toHaveCSS('mix-blend-mode', 'multiply');
    await expect(tint).toHaveCSS('background-color', 'rgb(98, 133, 164)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(tint).toBeHidden();
  });
});

test('the lake backdrop is placed, cut and faded behind the top of the page', async ({ page }) => {
  await openHome(page);
  const viewportWidth = page.viewportSize()!.width;
  const backdrop = homePage(page).getByTestId('lake-backdrop');
  const band = (await backdrop.boundingBox())!;
  expect(band.y).toBe(0);
  expect(band.height).toBeCloseTo(164, 0);

  const picture = homePage(page).getByTestId('lake-backdrop-picture');
  const box = (await picture.boundingBox())!;
  expect(box.x).toBe(0);
  expect(box.y).toBeCloseTo(0.15 * 164, 0);
  expect(box.width).toBeCloseTo(1.16 * viewportWidth, 0);
  expect(box.height).toBeCloseTo(0.76 * 164, 0);
  // The part past the right edge is cut off, so the page does not scroll sideways.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(viewportWidth);

  const image = picture.locator('img');
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1200);
  const mask = await picture.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
  expect(mask).toBe('linear-gradient(rgba(0, 0, 0, 0) 0%, rgb(0, 0, 0) 17%, rgb(0, 0, 0) 86%, rgba(0, 0, 0, 0) 100%)');
  await expect(backdrop).toHaveAttribute('aria-hidden', 'true');
  await expect(backdrop).toHaveCSS('pointer-events', 'none');
});

/** Mean difference per colour channel (0–255) between two RGB pictures of the same size. */
function meanDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i]! - b[i]!);
  return sum / a.length;
}

// What the band shows is compared with the picture file itself, scaled by one factor to the band's
// width: a picture squashed or stretched in either direction matches no row of it.
for (const [width, height] of [
  [320, 640],
  [412, 915],
  [820, 1180],
] as const) {
  test(`the lake picture keeps its own proportions ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openHome(page);
    const picture = homePage(page).getByTestId('lake-backdrop-picture');
    await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1200);
    // Only the backdrop is painted: the header and the cards over it would hide the picture.
    await page.evaluate(() => {
      document.getElementById('root')!.style.visibility = 'hidden';
      document.querySelector<HTMLElement>('[data-testid="lake-backdrop"]')!.style.visibility = 'visible';
    });
    const box = (await picture.boundingBox())!;
    // The rows the fading mask leaves opaque (17 % to 86 % of the box), on the screen's width.
    const top = Math.ceil(box.y + 0.2 * box.height);
    const clip = { x: 0, y: top, width, height: Math.floor(box.y + 0.83 * box.height) - top };
    const shown = await sharp(await page.screenshot({ clip, scale: 'css', animations: 'disabled' }))
      .removeAlpha()
      .raw()
      .toBuffer();

    const scaledWidth = Math.round(box.width);
    const scaledHeight = Math.round((420 * box.width) / 1200);
    expect(scaledHeight, 'the picture covers the band').toBeGreaterThanOrEqual(Math.round(box.height));
    const scaled = sharp(join(import.meta.dirname, '../public/assets/images/preparation-lake-wide.webp')).resize(scaledWidth, scaledHeight, { fit: 'fill' });
    const source = await scaled.removeAlpha().raw().toBuffer();
    const rowBytes = scaledWidth * 3;
    const bandBytes = width * 3;
    let best = Infinity;
    for (let offset = 0; offset + clip.height <= scaledHeight; offset += 1) {
      const rows: Buffer[] = [];
      for (let r = 0; r < clip.height; r += 1) {
        const start = (offset + r) * rowBytes;
        rows.push(source.subarray(start, start + bandBytes));
      }
      best = Math.min(best, meanDifference(shown, Buffer.concat(rows)));
    }
    expect(best, 'the band shows the picture scaled alike in both directions').toBeLessThan(2);
  });
}

test('the header: the setup form hides the brand block but keeps its height', async ({ page }) => {
  await page.goto('fixtures.html?fixture=shell-widgets');
  const brandForm = page.getByTestId('header-brand-form');
  const setupForm = page.getByTestId('header-setup-form');
  await expect(brandForm.getByRole('heading', { level: 1 })).toHaveText('漂练');
  await expect(setupForm.getByRole('heading', { level: 1 })).toHaveText('漂练准备');
  await expect(brandForm.getByText('水 畔 练 习')).toBeVisible();
  await expect(brandForm.getByText('从一目之间，读懂水下。')).toBeVisible();
  // In the setup form the brand block is there but invisible and silent.
  const hiddenBrand = setupForm.getByTestId('practice-header-brand');
  await expect(hiddenBrand).toHaveCSS('opacity', '0');
  await expect(hiddenBrand).toHaveAttribute('aria-hidden', 'true');
  const [a, b] = await Promise.all([brandForm.boundingBox(), setupForm.boundingBox()]);
  expect(a!.height).toBeGreaterThan(100);
  expect(b!.height).toBeCloseTo(a!.height, 1);
  // The title style: 39 units, weight 500.
  await expect(brandForm.getByRole('heading', { level: 1 })).toHaveCSS('font-size', '39px');
  await expect(brandForm.getByRole('heading', { level: 1 })).toHaveCSS('font-weight', '500');
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the service worker serves the whole app without a network', async ({ page, context }) => {
    await openHome(page);
    // The worker installs, caches the build and takes over this very page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('漂练准备');
    await expect(page.getByText('5.4m · 1.5号 · 3.0g铅')).toBeVisible();
    // The backdrop picture came from the cache too.
    await expect
      .poll(() => homePage(page).getByTestId('lake-backdrop-picture').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1200);
    // And the app still works: the practice opens, its fish worker's script at hand in the cache.
    await page.getByTestId('start-practice').tap();
    await expect(page.getByTestId('lake-scene')).toBeVisible();
    await expect(page.locator('.lake-layer-fish')).toHaveJSProperty('tagName', 'CANVAS');
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.some((url) => /\/assets\/lake-fish-worker-[\w-]+\.js/.test(url))).toBe(true);
  });

  test('the manifest offers home-screen icons and install-sheet screenshots that load', async ({ page, request }) => {
    await openHome(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const manifest = (await (await request.get(manifestUrl)).json()) as {
      id: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
      screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
      display: string;
      orientation: string;
    };
    expect(manifest.display).toBe('standalone');
    // Not locked to portrait: tablets rotate, and phones held sideways have their own layout.
    expect(manifest.orientation).toBe('any');
    // The app's identity is its start page, wherever the site puts it.
    const startUrl = new URL(manifest.start_url, manifestUrl).href;
    expect(new URL(manifest.id, startUrl).href).toBe(startUrl);

    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
    expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // The maskable icon is a picture of its own, not the plain one cut by the launcher.
    expect(new Set(pngs.map((icon) => icon.src)).size).toBe(pngs.length);
    // Phone screenshots, at least one per appearance, each as large as listed.
    expect(manifest.screenshots.length).toBeGreaterThanOrEqual(2);
    for (const appearance of ['light', 'dark']) expect(manifest.screenshots.some((shot) => shot.src.includes(appearance))).toBe(true);
    const files = [
      ...pngs.map((icon) => ({ src: icon.src, sizes: icon.sizes, type: icon.type })),
      ...manifest.screenshots.map((shot) => {
        expect(shot.form_factor).toBe('narrow');
        expect(shot.label).not.toBe('');
        return { src: shot.src, sizes: shot.sizes, type: shot.type };
      }),
    ];
    for (const file of files) {
      const response = await request.get(new URL(file.src, manifestUrl).href);
      expect(response.ok(), file.src).toBe(true);
      expect(response.headers()['content-type']).toContain(file.type);
      const { width, height } = await sharp(await response.body()).metadata();
      expect(`${width}x${height}`, file.src).toBe(file.sizes);
    }
  });

  test('the worker stores each file of the app once, the icons with it, not the screenshots', async ({ request }) => {
    const worker = await (await request.get('sw.js')).text();
    const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]!);
    expect(precached.length).toBeGreaterThan(10);
    expect(precached.filter((url, i) => precached.indexOf(url) !== i)).toEqual([]);
    expect(precached).toEqual(expect.arrayContaining(['index.html', 'icons/icon-192.png', 'icons/icon-512.png', 'icons/icon-maskable-512.png', 'assets/images/preparation-lake-wide.webp']));
    expect(precached.filter((url) => url.startsWith('screenshots/'))).toEqual([]);
  });

  test('once the worker runs, robots.txt opened in the browser is still the file', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.goto('robots.txt');
    await expect(page.locator('body')).toContainText('User-agent: *');
  });
});

test.describe('for search engines', () => {
  test('robots.txt is a real robots file, and the page describes itself in its own language', async ({ page, request }) => {
    const robots = await request.get('robots.txt');
    expect(robots.status()).toBe(200);
    expect(robots.headers()['content-type']).toContain('text/plain');
    const lines = (await robots.text()).split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));
    expect(lines).toEqual(['User-agent: *', 'Allow: /']);

    // Before the app starts, crawlers read the page's own (Chinese) description.
    const html = await (await request.get('./')).text();
    expect(html).toMatch(/<meta name="description" content="漂练教你双钩调漂[^"]+"/);
    await openHome(page);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^漂练教你双钩调漂/);
  });

  test.describe('on an English device', () => {
    test.use({ locale: 'en-GB' });
    test('the description is English', async ({ page }) => {
      await openHome(page);
      await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Bobline teaches the tuning routine/);
    });
  });
});

test.describe('storage unavailable', () => {
  test('the app still starts, and the first save sets the save notice', async ({ page }) => {
    await page.addInitScript(() => {
      // A browser that blocks storage: every touch of localStorage throws.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await openHome(page);
    await expect(page.getByText('选好线组，开始本次调漂')).toBeVisible();
    const notice = () =>
      page.evaluate(() => {
        const vm = (window as unknown as { __bobline: { viewModel: { saveNotice: string | null } } }).__bobline.viewModel;
        return vm.saveNotice;
      });
    expect(await notice()).toBeNull();
    await page.evaluate(() => {
      (window as unknown as { __bobline: { viewModel: { toggleHooks(): void } } }).__bobline.viewModel.toggleHooks();
    });
    await expect.poll(notice).toBe('本地保存失败，本次仍可继续练习。');
  });
});

test.describe('navigator', () => {
  test('each page owns a history entry; back pops with no result, the page control with its result', async ({ page }) => {
    await page.goto('fixtures.html?fixture=navigator');
    const startLength = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('heading', { name: 'Page 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Deeper' }).click();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(startLength + 2);
    // The covered page stays mounted but is out of reach.
    await expect(page.getByTestId('page-1-current')).toHaveText('false');
    await expect(page.getByRole('heading', { name: 'Page 1' })).toBeHidden();

    await page.goBack();
    await expect(page.getByTestId('page-2')).toHaveCount(0);
    await expect(page.getByTestId('page-1-current')).toHaveText('true');
    await page.goBack();
    await expect(page.getByTestId('answer')).toHaveText('null');
    await expect(page.getByRole('heading', { name: 'Navigator home' })).toBeVisible();

    await page.getByRole('button', { name: 'Open' }).click();
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByTestId('answer')).toHaveText('done-1');
    // Finishing gave the history entry back: one more back leaves the page entirely.
    await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.__boblinePage)).toBe(0);
  });

  test.describe('reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });
    test('pages appear without sliding', async ({ page }) => {
      await page.goto('fixtures.html?fixture=navigator');
      await page.getByRole('button', { name: 'Open' }).click();
      const pageBox = page.getByTestId('page-1').locator('xpath=..');
      await expect(pageBox).not.toHaveClass(/nav-page--enter/);
      expect((await pageBox.boundingBox())!.x).toBe(0);
    });
  });
});
