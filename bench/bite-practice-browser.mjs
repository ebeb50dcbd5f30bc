#!/usr/bin/env node
// What a bite round costs the main thread and how fast the strike answers, in Chromium at a
// phone viewport (412 × 915, device pixel ratio 2.625) under the 4× CPU slowdown. Phases, each
// on a fresh page:
//   floor – an empty page that only runs a requestAnimationFrame loop (the cost of a frame at all);
//   bite  – the practice screen (the rig fishing at two marks) while a seeded round plays its
//           first bites: the float moved every frame by the fish, the fish at the hook;
//   strike – taps on the strike control during the round, timed by Event Timing (input to the
//           next paint).
// Frames are split from a Chromium trace as in lake-scene-browser.mjs (see bench/README.md).
//
//   node bench/bite-practice-browser.mjs [--port=4236] [--no-build] [--seconds=14] [--runs=1] [--root=DIR] [--json]
//
// --root measures another checkout of the project (for example the commit before a change) with
// this benchmark, as the lake scene benchmark does.
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  benchFlags,
  buildTestBuild,
  launchChromium,
  mainThreadFrames,
  newPhoneContext,
  percentile,
  startPreview,
  startTrace,
  stopTrace,
} from './browser-bench-helpers.mjs';

const flags = benchFlags();
const port = Number(flags.port ?? 4236);
const seconds = Number(flags.seconds ?? 14);
const runs = Math.max(1, Number(flags.runs ?? 1));
const frame120HzMs = 1000 / 120;
const seed = 11;
const root = resolve(String(flags.root ?? process.cwd()));
// Another checkout's build goes to a folder of this machine's own, so that checkout stays untouched.
const outDir = root === process.cwd() ? `dist-bench-${port}` : join(tmpdir(), `dist-bench-bite-${port}`);

buildTestBuild(outDir, { skip: Boolean(flags['no-build']), cwd: root });
const { stop: stopServer } = await startPreview(outDir, port, { cwd: root });
const browser = await launchChromium();
const base = `http://127.0.0.1:${port}`;

async function phonePage() {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Opens the fishing rig, starts a seeded round (unless `start` is false) and slows the CPU down. */
async function round(page, cdp, start = true) {
  await page.addInitScript((s) => {
    window.__boblineBite = { seed: s };
  }, seed);
  await page.goto(`${base}/fixtures.html?fixture=practice-screen&lead=1.91007&bait=1&distance=144&tune=4&fish=2`);
  if (!start) {
    await page.getByTestId('start-bite-practice').waitFor();
    await page.evaluate(() => document.querySelector('[data-testid="lake-scene"]').scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(2500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return;
  }
  await page.getByTestId('start-bite-practice').tap();
  await page.getByTestId('strike').waitFor();
  await page.evaluate(() => document.querySelector('[data-testid="lake-scene"]').scrollIntoView({ block: 'start' }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const waterTime = (page, t) => page.waitForFunction((s) => window.__boblineBite.session.timeS >= s, t, { timeout: 120_000, polling: 200 });

function rendersOf(page) {
  return page.evaluate(() => ({
    screen: window.__practice.screenRenders.count,
    scene: window.__practice.sceneRenders.scene,
    overlay: window.__practice.sceneRenders.overlay,
  }));
}

const phases = {
  async floor() {
    const { context, page, cdp } = await phonePage();
    await page.setContent('<!doctype html><meta name="viewport" content="width=device-width"><body></body>');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const loop = () => requestAnimationFrame(loop);
      requestAnimationFrame(loop);
    });
    await page.waitForTimeout(500);
    await startTrace(cdp);
    await page.waitForTimeout(4000);
    const { frames } = mainThreadFrames(await stopTrace(cdp));
    await context.close();
    return { work: frames.map((f) => f.workMs) };
  },
  // The same page at rest, before a round: what the round adds is read against it.
  async rest() {
    const { context, page, cdp } = await phonePage();
    await round(page, cdp, false);
    await startTrace(cdp);
    await page.waitForTimeout(seconds * 1000);
    const { frames } = mainThreadFrames(await stopTrace(cdp));
    await context.close();
    return { work: frames.map((f) => f.workMs) };
  },
  async bite() {
    const { context, page, cdp } = await phonePage();
    await round(page, cdp);
    const first = await page.evaluate(() => window.__boblineBite.session.plan.bites[0].startS);
    await waterTime(page, first - 0.5);
    const before = await rendersOf(page);
    const water0 = await page.evaluate(() => window.__boblineBite.session.timeS);
    await startTrace(cdp);
    await page.waitForTimeout(seconds * 1000);
    const events = await stopTrace(cdp);
    const after = await rendersOf(page);
    const water1 = await page.evaluate(() => window.__boblineBite.session.timeS);
    const bites = await page.evaluate(
      ([a, b]) => window.__boblineBite.session.plan.bites.filter((x) => x.startS < b && x.startS + x.durationS > a).map((x) => x.signal),
      [water0, water1],
    );
    const { frames } = mainThreadFrames(events);
    await context.close();
    const kinds = {};
    for (const f of frames) for (const [k, v] of Object.entries(f.kinds)) kinds[k] = (kinds[k] ?? 0) + v / Math.max(1, frames.length);
    const renders = Object.fromEntries(Object.keys(before).map((k) => [k, after[k] - before[k]]));
    return { work: frames.map((f) => f.workMs), kinds, renders, waterSeconds: water1 - water0, bites };
  },
  async strike() {
    const { context, page, cdp } = await phonePage();
    await page.addInitScript(() => {
      // The longest entry of each interaction with the strike control.
      window.__strikeTimes = {};
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (!e.interactionId || e.target?.dataset?.testid !== 'strike') continue;
          window.__strikeTimes[e.interactionId] = Math.max(window.__strikeTimes[e.interactionId] ?? 0, e.duration);
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    });
    await round(page, cdp);
    const bites = await page.evaluate(() => window.__boblineBite.session.plan.bites.slice(0, 4));
    for (const b of bites) {
      await waterTime(page, b.startS + 0.2);
      await page.getByTestId('strike').tap();
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(500);
    const reported = Object.values(await page.evaluate(() => window.__strikeTimes));
    await context.close();
    // Event Timing reports only interactions slower than 16 ms: the others count as 16 ms.
    return { durations: [...reported, ...Array(Math.max(0, bites.length - reported.length)).fill(16)] };
  },
};

const results = [];
for (let run = 0; run < runs; run++) {
  const one = {};
  for (const [name, measure] of Object.entries(phases)) one[name] = await measure();
  results.push(one);
}
await browser.close();
stopServer();

const median = (xs) => percentile(xs, 0.5);
const floorP95 = median(results.map((r) => percentile(r.floor.work, 0.95)));
const biteP95 = median(results.map((r) => percentile(r.bite.work, 0.95)));
const biteMedian = median(results.map((r) => percentile(r.bite.work, 0.5)));
const goal = floorP95 + 0.25 * frame120HzMs;
const strikes = results.flatMap((r) => r.strike.durations);
const summary = {
  root,
  cpuSlowdown: 4,
  seconds,
  runs,
  floorP95Ms: +floorP95.toFixed(2),
  rest: {
    medianMs: +median(results.map((r) => percentile(r.rest.work, 0.5))).toFixed(2),
    p95Ms: +median(results.map((r) => percentile(r.rest.work, 0.95))).toFixed(2),
  },
  bite: {
    frames: results.map((r) => r.bite.work.length),
    medianMs: +biteMedian.toFixed(2),
    p95Ms: +biteP95.toFixed(2),
    // The frames in which the main thread did anything (a bite playing, the float returning):
    // quiet water takes none, so over all frames the figures mostly show the quiet.
    busyFrames: results.map((r) => r.bite.work.filter((w) => w > 0.1).length),
    busyMedianMs: +median(results.map((r) => percentile(r.bite.work.filter((w) => w > 0.1), 0.5))).toFixed(2),
    busyP95Ms: +median(results.map((r) => percentile(r.bite.work.filter((w) => w > 0.1), 0.95))).toFixed(2),
    goalP95Ms: +goal.toFixed(2),
    met: biteP95 <= goal,
    renders: results.map((r) => r.bite.renders),
    meanByKindMs: results.map((r) => Object.fromEntries(Object.entries(r.bite.kinds).map(([k, v]) => [k, +v.toFixed(2)]))),
    waterSeconds: results.map((r) => +r.bite.waterSeconds.toFixed(1)),
    bitesPlayed: results.map((r) => r.bite.bites),
  },
  strike: {
    taps: strikes.length,
    medianMs: median(strikes),
    p95Ms: percentile(strikes, 0.95),
    goalMs: 50,
    met: percentile(strikes, 0.95) <= 50,
  },
};
console.log(JSON.stringify(flags.json ? { summary, results } : summary, null, 2));
process.exit(0);
