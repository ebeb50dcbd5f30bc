// Makes the pictures of the app that the web manifest offers to the browser's install sheet
// (public/screenshots/, listed in scripts/screenshots.mjs) and the ones in the README
// (docs/screenshots/), from our own build in the system Chromium.
// Run from the repository root: node scripts/make-screenshots.mjs
//
// It builds the browser-test build (the shipped app plus a handle on its view model, which lets
// the practice screen be shown mid-routine without a scripted finger), serves it on a free local
// port, and takes each screen on a phone held upright, 412 × 915 at a device pixel ratio of 2.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { preview } from 'vite';
import { screenshotSize, screenshots } from './screenshots.mjs';

const viewport = { width: 412, height: 915 };
const deviceScaleFactor = screenshotSize.width / viewport.width;

/** The README's pictures: the practice screen in English, light and dark. */
const readmeShots = [
  { file: 'practice-en-light.webp', screen: 'practice', appearance: 'light', locale: 'en-GB' },
  { file: 'practice-en-dark.webp', screen: 'practice', appearance: 'dark', locale: 'en-GB' },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
}

/** Waits until nothing slides or fades any more, apart from the lake's endless fish and water. */
async function standStill(page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity || a.id === 'lake-ambient'),
  );
}

async function showPreparation(page) {
  await page.waitForFunction(() => {
    const picture = document.querySelector('[data-testid="lake-backdrop"] img');
    return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
  });
}

/** The practice screen after the lead is trimmed to the tune target and the reading is taken. */
async function showPractice(page) {
  await page.getByTestId('start-practice').tap();
  await page.getByTestId('lake-scene').waitFor();
  await page.evaluate(() => {
    const viewModel = window.__bobline.viewModel;
    viewModel.openEditor('adjust');
    viewModel.beginLeadGesture();
    viewModel.updateLeadLength(19.1);
    viewModel.openEditor(null);
  });
  // The reading is taken once the float has rested for a second.
  await page.waitForFunction(() => window.__bobline.viewModel.state.tuneRecord != null, undefined, { timeout: 20_000 });
  // Then the confetti bursts beside the met target and goes.
  const confettiShown = (shown) =>
    page.waitForFunction((shown) => {
      const canvas = document.querySelector('[data-testid="target-celebration"]');
      const pixels = canvas instanceof HTMLCanvasElement ? canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data : undefined;
      return pixels !== undefined && pixels.some((value, i) => i % 4 === 3 && value !== 0) === shown;
    }, shown);
  await confettiShown(true);
  await confettiShown(false);
  await standStill(page);
}

async function shoot(browser, origin, { screen, appearance, locale = 'zh-CN' }, target) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale,
    colorScheme: appearance,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.evaluate(() => document.fonts.ready);
    await showPreparation(page);
    if (screen === 'practice') await showPractice(page);
    await standStill(page);
    const png = await page.screenshot({ animations: 'allow' });
    await sharp(png).webp({ quality: 82, effort: 6 }).toFile(target);
    const { width, height } = await sharp(target).metadata();
    if (width !== screenshotSize.width || height !== screenshotSize.height) {
      throw new Error(`${target} is ${width} × ${height}, not ${screenshotSize.width} × ${screenshotSize.height}`);
    }
    console.log(`${target}: ${width} × ${height}`);
  } finally {
    await context.close();
  }
}

const outDir = await mkdtemp(join(tmpdir(), 'bobline-screenshots-'));
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Port 0: the system picks a free one, so this can run beside any other server.
const server = await preview({ mode: 'e2e', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: true }, logLevel: 'warn' });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const address = server.httpServer.address();
  const origin = `http://127.0.0.1:${address.port}/`;
  await mkdir('public/screenshots', { recursive: true });
  await mkdir('docs/screenshots', { recursive: true });
  for (const shot of screenshots) await shoot(browser, origin, shot, join('public/screenshots', shot.file));
  for (const shot of readmeShots) await shoot(browser, origin, shot, join('docs/screenshots', shot.file));
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  if (existsSync(outDir)) await rm(outDir, { recursive: true, force: true });
}
