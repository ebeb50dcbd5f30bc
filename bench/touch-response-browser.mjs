#!/usr/bin/env node
// How fast the app answers a finger and how light its first screen is, in system Chromium at a
// phone viewport under the 4× CPU slowdown, on the production build:
//
// - tap "开始调漂" → the practice screen: the first visible response (Event Timing: input to the
//   next paint) and the page itself (until the frame that holds the painted lake scene and the
//   workbench has been rendered);
// - tool taps (hooks, bait, open the lead editor, open the float distance editor): Event Timing;
// - a scissors drag step: every touch sample of a drag to the frame that shows the scissors there;
// - JavaScript + CSS for the first screen, gzip: every script and stylesheet the network log
//   shows requested before the home screen's first contentful paint, gzipped from the build;
// - first contentful paint of the home screen, and whether the first painted frame already has
//   the page's own background (light and dark).
//
//   node bench/touch-response-browser.mjs [--port=6301] [--runs=6] [--loads=20] [--no-build] [--json]
//                                         [--save-first-paint=path-prefix] [--breakdown] [--reduced-motion]
//                                         [--root=../other-checkout] [--no-mocks]
//
// The build goes to dist-bench-touch-<port>; figures are printed as a table against their goals.
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { benchFlags, launchChromium, newPhoneContext, startPreview } from './browser-bench-helpers.mjs';
import { spawnSync } from 'node:child_process';

const flags = benchFlags();
const port = Number(flags.port ?? 6301);
const runs = Number(flags.runs ?? 6);
const loads = Number(flags.loads ?? 20);
// --root measures another checkout of the project (say the commit before a change), built into
// its own dist-bench-touch-<port> folder and served from there.
const root = resolve(String(flags.root ?? process.cwd()));
const outDir = `dist-bench-touch-${port}`;
const origin = `http://127.0.0.1:${port}`;

if (!flags['no-build']) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    cwd: root,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const { stop: stopServer } = await startPreview(outDir, port, { cwd: root });

// ---- figures ------------------------------------------------------------------------------

function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: the smallest value with at least q of the samples at or below it.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

const summary = (values) => ({
  n: values.length,
  median: quantile(values, 0.5),
  p95: quantile(values, 0.95),
  min: Math.min(...values),
  max: Math.max(...values),
  samples: values,
});

// ---- in-page recorders --------------------------------------------------------------------

// Installed before any script of the page runs: Event Timing entries with their interaction,
// and the paint entries.
function pageRecorders() {
  const bench = (window.__bench = { events: [], paints: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.events.push({ name: e.name, interactionId: e.interactionId ?? 0, startTime: e.startTime, duration: e.duration, processingStart: e.processingStart, processingEnd: e.processingEnd });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.paints.push({ name: e.name, startTime: e.startTime });
  }).observe({ type: 'paint', buffered: true });
}

/**
 * Installs `window.__bench.watchFrames(check)`: `check(frame)` runs once in every frame after
 * the frame's layout and after every other resize observer of that frame (it runs in a
 * resize observer made in the frame's own animation-frame callback, so it comes last), and
 * again each frame for as long as it returns true. `frame.at` is that moment; `frame.rendered(cb)`
 * calls back with the time the frame's rendering (paint and commit) was over: the first task
 * after the frame, or, when input is handled before that task comes, the start of that input's
 * handling, since input waits for no task but never interrupts a frame.
 */
function frameProbes() {
  const bench = window.__bench;
  let lastInputAt = -Infinity;
  for (const type of ['pointermove', 'pointerdown', 'pointerup', 'touchstart', 'touchmove', 'touchend']) {
    window.addEventListener(type, () => (lastInputAt = performance.now()), { capture: true, passive: true });
  }
  const target = document.createElement('div');
  target.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;opacity:0';
  document.body.append(target);
  bench.watchFrames = (check) => {
    const onFrame = () => {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        const at = performance.now();
        const frame = {
          at,
          rendered(cb) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const now = performance.now();
              cb(lastInputAt > at ? Math.min(now, lastInputAt) : now);
            };
            channel.port2.postMessage(0);
          },
        };
        if (check(frame)) requestAnimationFrame(onFrame);
      });
      observer.observe(target);
    };
    requestAnimationFrame(onFrame);
  };
}

/** Latency of the newest interaction since `since` (ms): the longest Event Timing entry of it. */
async function interactionSince(page, since) {
  return page.evaluate((since) => {
    const entries = window.__bench.events.filter((e) => e.interactionId > 0 && e.startTime >= since);
    if (entries.length === 0) return null;
    const last = Math.max(...entries.map((e) => e.interactionId));
    const own = entries.filter((e) => e.interactionId === last);
    const longest = own.reduce((a, b) => (b.duration > a.duration ? b : a));
    return {
      duration: longest.duration,
      startTime: Math.min(...own.map((e) => e.startTime)),
      names: own.map((e) => e.name),
      // Where the longest event's time went: waiting for the main thread, its handlers, and
      // from the end of the handlers to the next paint.
      parts: {
        inputDelay: longest.processingStart - longest.startTime,
        processing: longest.processingEnd - longest.processingStart,
        toPaint: longest.startTime + longest.duration - longest.processingEnd,
      },
    };
  }, since);
}

const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * A finger's tap on the element's centre, sent straight as touch events: the harness's own
 * checks (which run scripts in the page) are done first and given time to finish, so they do
 * not delay the tap itself.
 */
async function fingerTap(page, cdp, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.waitForTimeout(150);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tapAndMeasure(page, cdp, testId, settleMs = 700) {
  const since = await pageNow(page);
  await fingerTap(page, cdp, testId);
  await page.waitForTimeout(settleMs);
  const i = await interactionSince(page, since);
  if (i && flags.breakdown) breakdowns.push({ testId, ...i.parts });
  // Event Timing leaves out interactions that answered within 16 ms; count those as 16.
  return i ? i.duration : 16;
}

/** With --breakdown: where each tap's time went. */
const breakdowns = [];

// ---- one run: load home, start the practice, tap the tools, drag the scissors ---------------

async function interactionRun(browser, wantSnapshot = false) {
  // --reduced-motion: the scene stands still, so the taps meet a main thread that is not painting it.
  const context = await newPhoneContext(browser, flags['reduced-motion'] ? { reducedMotion: 'reduce' } : {});
  await context.addInitScript(pageRecorders);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/`);
  await page.getByTestId('start-practice').waitFor();
  // Let idle work (preloading) finish before the tap.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);

  // Watch every frame for the one that holds the practice page with its scene painted.
  await page.evaluate(frameProbes);
  await page.evaluate(() => {
    const bench = window.__bench;
    bench.pagePainted = null;
    const probe = document.createElement('canvas');
    probe.width = 1;
    probe.height = 1;
    const probeCtx = probe.getContext('2d', { willReadFrequently: true });
    const painted = () => {
      const canvas = document.querySelector('[data-testid="lake-scene-canvas"]');
      const workbench = document.querySelector('[data-testid="practice-workbench"]');
      if (!canvas || !workbench || canvas.width <= 1) return false;
      // A page built ahead of need is in the document before the tap, under home: it counts
      // once it has opened.
      const seen = (e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !e.closest('.nav-page--prepared');
      if (!seen(canvas) || !seen(workbench)) return false;
      // The middle of the scene is water or float: never transparent once painted. Read through
      // a 2D probe, which takes the picture of a canvas of any kind (the scene's still layers
      // show bitmaps and have no 2D context to read).
      probeCtx.clearRect(0, 0, 1, 1);
      probeCtx.drawImage(canvas, canvas.width >> 1, canvas.height >> 1, 1, 1, 0, 0, 1, 1);
      return probeCtx.getImageData(0, 0, 1, 1).data[3] > 0;
    };
    // Checked after the frame's layout and its observers (the scene paints from one), timed
    // when the frame's rendering is over.
    bench.watchFrames((frame) => {
      if (bench.pagePainted !== null) return false;
      if (!painted()) return true;
      frame.rendered((renderedAt) => (bench.pagePainted = { renderedAt }));
      return false;
    });
  });
  const since = await pageNow(page);
  await fingerTap(page, cdp, 'start-practice');
  await page.waitForFunction(() => window.__bench.pagePainted !== null, null, { timeout: 20_000 });
  await page.waitForTimeout(1200);
  const start = await interactionSince(page, since);
  const { renderedAt } = await page.evaluate(() => window.__bench.pagePainted);
  // The tap lands on release: the page is timed from the pointerup.
  const tapAt = await page.evaluate(
    (since) => Math.max(...window.__bench.events.filter((e) => e.startTime >= since && (e.name === 'pointerup' || e.name === 'touchend' || e.name === 'click')).map((e) => e.startTime)),
    since,
  );
  const startFigures = { firstResponse: start ? start.duration : 16, pagePainted: renderedAt - (Number.isFinite(tapAt) ? tapAt : start?.startTime ?? since) };

  // Let the float's first settling run out.
  await page.waitForTimeout(1500);
  const taps = { hooks: [], bait: [], lead: [], distance: [] };
  taps.hooks.push(await tapAndMeasure(page, cdp, 'toggle-hooks'));
  taps.bait.push(await tapAndMeasure(page, cdp, 'toggle-bait'));
  taps.bait.push(await tapAndMeasure(page, cdp, 'toggle-bait'));
  taps.hooks.push(await tapAndMeasure(page, cdp, 'toggle-hooks'));

  taps.distance.push(await tapAndMeasure(page, cdp, 'float-distance', 900));
  await page.getByRole('button', { name: '收起推浮漂面板' }).tap();
  await page.waitForTimeout(700);

  taps.lead.push(await tapAndMeasure(page, cdp, 'adjust-lead', 900));
  const snapshot = wantSnapshot ? await page.evaluate(sameDomSnapshot) : null;
  const drag = await scissorsDrag(page, cdp);
  await page.getByRole('button', { name: '收起铅皮面板' }).tap();
  await page.waitForTimeout(900);
  taps.lead.push(await tapAndMeasure(page, cdp, 'adjust-lead', 900));
  await page.getByRole('button', { name: '收起铅皮面板' }).tap();
  await page.waitForTimeout(700);
  taps.distance.push(await tapAndMeasure(page, cdp, 'float-distance', 900));

  await context.close();
  return { start: startFigures, taps, drag, snapshot };
}

/**
 * Drags the scissors leftwards like a finger sampled at 60 Hz (touch moves sent on a clock,
 * not waiting for the page), and times each sample to the frame that shows the scissors at it.
 */
async function scissorsDrag(page, cdp) {
  const box = await page.getByTestId('lead-scissors').boundingBox();
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(() => {
    const bench = window.__bench;
    bench.samples = [];
    bench.frames = [];
    bench.recording = true;
    window.addEventListener(
      'pointermove',
      (e) => {
        const list = typeof e.getCoalescedEvents === 'function' && e.getCoalescedEvents().length > 0 ? e.getCoalescedEvents() : [e];
        for (const c of list) bench.samples.push({ t: c.timeStamp, x: c.clientX });
      },
      { capture: true },
    );
    bench.watchFrames((frame) => {
      const s = document.querySelector('[data-testid="lead-scissors"]');
      if (s) {
        const r = s.getBoundingClientRect();
        const shown = { t: NaN, x: r.left + r.width / 2 };
        bench.frames.push(shown);
        frame.rendered((t) => (shown.t = t));
      }
      return bench.recording;
    });
  });
  const steps = 45;
  const stepPx = 3;
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] })];
  await new Promise((r) => setTimeout(r, 50));
  for (let i = 1; i <= steps; i++) {
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x - i * stepPx, y: from.y, id: 1 }] }));
    await new Promise((r) => setTimeout(r, 16));
  }
  await Promise.all(sent);
  await page.waitForTimeout(600);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
  const { samples, frames } = await page.evaluate(() => {
    window.__bench.recording = false;
    return { samples: window.__bench.samples, frames: window.__bench.frames };
  });
  // Samples still inside the touch slop move nothing; the drag proper starts beyond it.
  const tolerance = 2;
  const latencies = [];
  for (const s of samples) {
    if (s.x > from.x - 12) continue;
    const shown = frames.find((f) => f.t >= s.t && f.x <= s.x + tolerance);
    if (shown) latencies.push(shown.t - s.t);
  }
  return latencies;
}


// ---- mock floors: the same gestures on pages that do (almost) nothing ----------------------

/**
 * The practice page with the lead editor open as still markup: the same elements and styles,
 * its canvases as pictures of what they showed, no scripts and no motion. What a tap or a drag
 * costs the browser on this DOM when the page's own code does nothing but the change itself.
 */
function sameDomSnapshot() {
  const copy = document.documentElement.cloneNode(true);
  const from = [...document.querySelectorAll('canvas')];
  const to = [...copy.querySelectorAll('canvas')];
  from.forEach((canvas, i) => {
    const img = document.createElement('img');
    for (const a of canvas.attributes) img.setAttribute(a.name, a.value);
    try {
      img.src = canvas.toDataURL();
    } catch {
      // a canvas that cannot be read stays blank
    }
    const box = canvas.getBoundingClientRect();
    img.style.width = `${box.width}px`;
    img.style.height = `${box.height}px`;
    to[i].replaceWith(img);
  });
  for (const e of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"], meta[http-equiv]')) e.remove();
  return `<!doctype html>${copy.outerHTML}`;
}

/** What the mock pages run: a tap flips one attribute, the scissors follow the finger by transform. */
const mockScript = `
document.addEventListener('click', (e) => {
  const button = e.target.closest('button, [role="button"]');
  if (button) button.toggleAttribute('data-mock-on');
});
const control = document.querySelector('[data-testid="lead-position-control"]');
const scissors = document.querySelector('[data-testid="lead-scissors"]');
let startX = null;
control.addEventListener('pointerdown', (e) => { startX = e.clientX; control.setPointerCapture(e.pointerId); });
control.addEventListener('pointermove', (e) => { if (startX !== null) scissors.style.transform = 'translateX(' + (e.clientX - startX) + 'px)'; });
control.addEventListener('pointerup', () => { startX = null; });
`;

const barePage = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;font:16px sans-serif;background:#EDF4FB">
<button type="button" data-testid="toggle-hooks" style="margin:40px;padding:12px 20px">Hooks</button>
<div data-testid="lead-position-control" style="position:relative;margin:200px 14px 0;height:100px;touch-action:none;background:#dde">
<span data-testid="lead-scissors" style="position:absolute;left:70%;top:50px;width:25px;height:25px;background:#333"></span></div>
</body></html>`;

const withMockScript = (html) => html.replace(/<\/body>/i, `<script>${mockScript}</script></body>`);

/**
 * Taps (a button, four times) and a scissors drag on a mock page. The same-DOM copy is taken with
 * the lead editor open, which hides the tools: there the tap goes to the editor's nudge button.
 */
async function mockRun(browser, html, tapTestId) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(pageRecorders);
  await context.route(`${origin}/bench-mock.html`, (route) => route.fulfill({ contentType: 'text/html', body: withMockScript(html) }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/bench-mock.html`);
  await page.waitForLoadState('load');
  await page.waitForTimeout(1000);
  await page.evaluate(frameProbes);
  const taps = [];
  for (let i = 0; i < 4; i++) taps.push(await tapAndMeasure(page, cdp, tapTestId));
  const drag = await scissorsDrag(page, cdp);
  await context.close();
  return { taps, drag };
}

// ---- loads: first contentful paint, first-screen bytes ------------------------------------

async function loadRun(browser) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(pageRecorders);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/`);
  await page.getByTestId('start-practice').waitFor();
  await page.waitForFunction(() => window.__bench.paints.some((p) => p.name === 'first-contentful-paint'));
  await page.waitForTimeout(1500);
  const { fp, fcp, resources } = await page.evaluate(() => ({
    fp: window.__bench.paints.find((p) => p.name === 'first-paint')?.startTime ?? NaN,
    fcp: window.__bench.paints.find((p) => p.name === 'first-contentful-paint').startTime,
    resources: performance.getEntriesByType('resource').map((r) => ({ url: r.name, startTime: r.startTime })),
  }));
  await context.close();
  const firstScreen = resources.filter((r) => r.startTime < fcp && /\.(js|css)(\?|$)/.test(r.url)).map((r) => new URL(r.url).pathname);
  return { fp, fcp, firstScreen };
}

function gzipOfBuilt(pathname) {
  return gzipSync(readFileSync(join(root, outDir, decodeURIComponent(pathname))), { level: 9 }).length;
}

/**
 * What the screen shows while home loads, from the trace's screenshots: the colour of the frame
 * of the page's first paint, and how long after the navigation the screen first shows the page's
 * own background (until then it shows the browser's blank white, or near-black in the dark).
 */
async function firstFrames(browser, colorScheme, expected) {
  const { default: sharp } = await import('sharp');
  const context = await newPhoneContext(browser, { colorScheme });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['disabled-by-default-devtools.screenshot', 'devtools.timeline', 'loading', 'blink.user_timing'] },
  });
  await page.goto(`${origin}/`);
  await page.getByTestId('start-practice').waitFor();
  await page.waitForTimeout(1000);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await context.close();
  const parsed = JSON.parse(text);
  const all = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const start = all.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === `${origin}/`);
  const firstPaint = all.filter((e) => e.name === 'firstPaint').sort((a, b) => a.ts - b.ts)[0];
  const shots = all.filter((e) => e.name === 'Screenshot' && e.args?.snapshot && (!start || e.ts >= start.ts)).sort((a, b) => a.ts - b.ts);
  if (!start || !firstPaint || shots.length === 0) return null;
  const hex = (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  // Below the backdrop, at the left edge: the page background on the home screen.
  const colourOf = async (shot) => {
    const image = sharp(Buffer.from(shot.args.snapshot, 'base64'));
    const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
    const x = Math.round(0.005 * (info.width - 1));
    const y = Math.round(0.75 * (info.height - 1));
    const i = (y * info.width + x) * info.channels;
    return hex([data[i], data[i + 1], data[i + 2]]);
  };
  // The frame of the first paint is drawn a moment before the paint is reported.
  const paintShot = shots.reduce((best, e) => (Math.abs(e.ts - firstPaint.ts) < Math.abs(best.ts - firstPaint.ts) ? e : best));
  if (typeof flags['save-first-paint'] === 'string') {
    writeFileSync(`${flags['save-first-paint']}-${colorScheme}.jpg`, Buffer.from(paintShot.args.snapshot, 'base64'));
  }
  let themedAt = null;
  for (const shot of shots) {
    if (near(await colourOf(shot), expected)) {
      themedAt = (shot.ts - start.ts) / 1000;
      break;
    }
  }
  return { firstPaintColour: await colourOf(paintShot), firstPaintMs: (firstPaint.ts - start.ts) / 1000, themedAt };
}

const near = (a, b) => {
  const p = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  return p(a).every((c, i) => Math.abs(c - p(b)[i]) <= 8);
};

// ---- main --------------------------------------------------------------------------------

const browser = await launchChromium();
try {
  const fcps = [];
  const fps = [];
  const bytes = new Map();
  for (let i = 0; i < loads; i++) {
    const r = await loadRun(browser);
    fcps.push(r.fcp);
    fps.push(r.fp);
    for (const p of r.firstScreen) bytes.set(p, gzipOfBuilt(p));
  }
  const light = await firstFrames(browser, 'light', '#EDF4FB');
  const dark = await firstFrames(browser, 'dark', '#101D30');

  const start = { firstResponse: [], pagePainted: [] };
  const taps = { hooks: [], bait: [], lead: [], distance: [] };
  const drag = [];
  const mocks = { bare: { taps: [], drag: [] }, sameDom: { taps: [], drag: [] } };
  let snapshot = null;
  // The app and its mock floors take turns, so that all three meet the same load.
  for (let i = 0; i < runs; i++) {
    const r = await interactionRun(browser, snapshot === null);
    snapshot ??= r.snapshot;
    start.firstResponse.push(r.start.firstResponse);
    start.pagePainted.push(r.start.pagePainted);
    for (const k of Object.keys(taps)) taps[k].push(...r.taps[k]);
    drag.push(...r.drag);
    for (const [name, html, tapTestId] of [['bare', barePage, 'toggle-hooks'], ['sameDom', snapshot, 'lead-decrease']]) {
      if (html === null || flags['no-mocks']) continue;
      const m = await mockRun(browser, html, tapTestId);
      mocks[name].taps.push(...m.taps);
      mocks[name].drag.push(...m.drag);
    }
  }

  const firstScreenKb = [...bytes.values()].reduce((a, b) => a + b, 0) / 1000;
  const rows = [
    ['tap 开始调漂: first visible response (ms)', summary(start.firstResponse), 50],
    ['tap 开始调漂: practice page painted (ms)', summary(start.pagePainted), 280],
    ['tap hooks (ms)', summary(taps.hooks), 50],
    ['tap bait (ms)', summary(taps.bait), 50],
    ['tap open lead editor (ms)', summary(taps.lead), 50],
    ['tap open float distance editor (ms)', summary(taps.distance), 50],
    ['scissors drag step, every sample (ms)', summary(drag), 50],
    ['floor: bare page, tap (ms)', summary(mocks.bare.taps), null],
    ['floor: bare page, drag step (ms)', summary(mocks.bare.drag), null],
    ['floor: same DOM, still, tap (ms)', summary(mocks.sameDom.taps), null],
    ['floor: same DOM, still, drag step (ms)', summary(mocks.sameDom.drag), null],
    ['first contentful paint of home (ms)', summary(fcps), 800],
    ['first paint of home (ms)', summary(fps), 800],
  ];
  const result = {
    cpuSlowdown: 4,
    viewport: '412x915 @2.625',
    runs,
    loads,
    figures: Object.fromEntries(rows.map(([name, s, goal]) => [name, { ...s, goal }])),
    firstScreenGzipKb: { total: firstScreenKb, files: Object.fromEntries([...bytes].map(([p, b]) => [p, b / 1000])), goal: 100 },
    firstPaint: {
      light,
      dark,
      lightIsPage: light ? near(light.firstPaintColour, '#EDF4FB') : false,
      darkIsPage: dark ? near(dark.firstPaintColour, '#101D30') : false,
    },
  };
  if (flags.json) {
    console.log(JSON.stringify(result, null, 2));
  } else {
    const f = (v) => (Number.isFinite(v) ? v.toFixed(0) : '–');
    console.log(`4× CPU slowdown, 412×915 phone, ${runs} interaction runs, ${loads} loads`);
    console.log('| Figure | n | median | p95 | spread (min–max) | goal (p95) | met |');
    console.log('|---|---|---|---|---|---|---|');
    for (const [name, s, goal] of rows) {
      const met = goal === null ? '' : s.p95 <= goal ? 'yes' : 'no';
      console.log(`| ${name} | ${s.n} | ${f(s.median)} | ${f(s.p95)} | ${f(s.min)}–${f(s.max)} | ${goal === null ? '' : `≤ ${goal}`} | ${met} |`);
    }
    console.log(`| first-screen JS + CSS, gzip (KB) | | ${firstScreenKb.toFixed(1)} | | | ≤ 100 | ${firstScreenKb <= 100 ? 'yes' : 'no'} |`);
    const fp = result.firstPaint;
    console.log(`| first paint in the page's colours (light / dark) | | ${light?.firstPaintColour} / ${dark?.firstPaintColour} | | | #EDF4FB / #101D30 | ${fp.lightIsPage && fp.darkIsPage ? 'yes' : 'no'} |`);
    console.log(`| screen first in the page's colours after navigating, light / dark (ms) | | ${f(light?.themedAt)} / ${f(dark?.themedAt)} | | | | |`);
    console.log(`| first paint after navigating, light / dark (ms) | | ${f(light?.firstPaintMs)} / ${f(dark?.firstPaintMs)} | | | | |`);
    if (flags.breakdown) {
      console.log('\ntap breakdown, median ms (input delay / handlers / handlers to next paint):');
      for (const id of [...new Set(breakdowns.map((b) => b.testId))]) {
        const own = breakdowns.filter((b) => b.testId === id);
        const m = (k) => quantile(own.map((b) => b[k]), 0.5).toFixed(0);
        console.log(`  ${id}: ${m('inputDelay')} / ${m('processing')} / ${m('toPaint')}`);
      }
    }
    console.log('\nfirst-screen files (gzip KB):');
    for (const [p, b] of bytes) console.log(`  ${p}  ${(b / 1000).toFixed(1)}`);
  }
} finally {
  await browser.close();
  stopServer();
}
