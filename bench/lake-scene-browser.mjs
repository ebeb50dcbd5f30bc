#!/usr/bin/env node
// What the lake scene costs the main thread on the practice screen, in Chromium at a phone
// viewport (412 × 915, device pixel ratio 2.625) under the 4× CPU slowdown, each figure
// against its goal. A Chromium trace is split at each frame the compositor begins, and every
// main-thread task (scripting, style, layout, paint and the commit that hands the canvases
// over) counts in the frame it starts in. Phases, each on a fresh page:
//   floor    – an empty page that only runs a requestAnimationFrame loop: the cost of having
//              a frame at all on this machine, measured in the same run as the others;
//   rest     – the practice screen with the float at rest, the fish swimming, the water moving;
//   settling – the float sinking and rising after lead changes (one every 1.2 s); the frames in
//              which a change is made (the whole screen renders for it) are reported apart;
//   reduced  – reduced motion, after the reading was recorded: nothing should run.
// See bench/README.md for what each figure means.
//
//   node bench/lake-scene-browser.mjs [--port=4212] [--no-build] [--seconds=4] [--runs=1]
//                                     [--root=DIR] [--json]
//
// --root measures another checkout of the project (for example the commit before a change),
// built into its own dist-bench-<port> folder and served from there. --runs repeats every
// phase that many times, interleaved, and reports each run and the median over them.
import { resolve } from 'node:path';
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
const port = Number(flags.port ?? 4212);
const seconds = Number(flags.seconds ?? 4);
const runs = Math.max(1, Number(flags.runs ?? 1));
const root = resolve(String(flags.root ?? process.cwd()));
const outDir = `dist-bench-${port}`;
const frame120HzMs = 1000 / 120;

buildTestBuild(outDir, { skip: Boolean(flags['no-build']), cwd: root });
const { stop: stopServer } = await startPreview(outDir, port, { cwd: root });
const browser = await launchChromium();
const base = `http://127.0.0.1:${port}`;

/** A fresh phone page with the CPU slowed down; `open` navigates it. */
async function phonePage(open, { reducedMotion = 'no-preference' } = {}) {
  const context = await newPhoneContext(browser, { reducedMotion });
  const page = await context.newPage();
  await open(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** The screen's and the scene's render counts so far, and the practice's notifications. */
function renders(page) {
  return page.evaluate(() => {
    const probe = window.__practice;
    if (probe.notifications === undefined) {
      probe.notifications = 0;
      probe.vm.addListener(() => (probe.notifications += 1));
    }
    return { screen: probe.screenRenders.count, scene: probe.sceneRenders.scene, overlay: probe.sceneRenders.overlay, notifications: probe.notifications };
  });
}

/** Traces `during` (an async function of the page) and returns the frames and render counts. */
async function traced(page, cdp, during) {
  const before = page.url().includes('practice-screen') ? await renders(page) : null;
  await startTrace(cdp);
  const extra = await during(page);
  const events = await stopTrace(cdp);
  const after = before ? await renders(page) : null;
  const { frames: all, intervalMs, outsideMs: outside, marked } = mainThreadFrames(events);
  // Frames in which the page was changed (a lead change) are counted apart from the motion.
  const changes = marked.get('lead-change') ?? new Set();
  const frames = all.filter((f) => !changes.has(f));
  const changeFrames = [...changes];
  const rendersDone = before && Object.fromEntries(Object.keys(before).map((k) => [k, after[k] - before[k]]));
  const totalMs = all.reduce((sum, f) => sum + f.workMs, 0) + outside;
  return { frames, changeFrames, intervalMs, totalMs, renders: rendersDone, ...extra };
}

async function practiceScreen(page) {
  await page.goto(`${base}/fixtures.html?fixture=practice-screen&lead=1.91`);
  await page.waitForSelector('[data-testid="lake-scene"]');
  // The first appearance (the float rising from flush) ends with the tune reading; the reading
  // is a new state, observed for another second.
  await page.waitForFunction(() => window.__practice?.vm.state.tuneRecord != null, null, { timeout: 30_000 });
  await page.waitForTimeout(1800);
}

const phases = {
  async floor() {
    const { context, page, cdp } = await phonePage((p) =>
      p.setContent('<!doctype html><meta name="viewport" content="width=device-width"><body></body>'),
    );
    await page.evaluate(() => {
      const loop = () => requestAnimationFrame(loop);
      requestAnimationFrame(loop);
    });
    await page.waitForTimeout(500);
    const result = await traced(page, cdp, (p) => p.waitForTimeout(seconds * 1000));
    await context.close();
    return result;
  },
  async rest() {
    const { context, page, cdp } = await phonePage(practiceScreen);
    const result = await traced(page, cdp, (p) => p.waitForTimeout(seconds * 1000));
    await context.close();
    return result;
  },
  async settling() {
    const { context, page, cdp } = await phonePage(practiceScreen);
    // Lead strip of 19.1 mm holds the float at 4 marks, 19.5 mm at about half a mark: each
    // change is one new state, and the float travels for most of the 1.2 s until the next.
    const result = await traced(page, cdp, async (p) => {
      const changes = Math.max(2, Math.round(seconds / 1.2));
      for (let i = 0; i < changes; i++) {
        await p.evaluate((mm) => {
          performance.mark('lead-change');
          // The editor opens and closes within the one task, so it never shows.
          const vm = window.__practice.vm;
          vm.openEditor('adjust');
          vm.beginLeadGesture();
          vm.updateLeadLength(mm);
          vm.openEditor(null);
        }, i % 2 === 0 ? 19.5 : 19.1);
        await p.waitForTimeout(1200);
      }
      return { stateChanges: changes };
    });
    await context.close();
    return result;
  },
  async reduced() {
    const { context, page, cdp } = await phonePage(practiceScreen, { reducedMotion: 'reduce' });
    const result = await traced(page, cdp, (p) => p.waitForTimeout(seconds * 1000));
    await context.close();
    return result;
  },
};

function summary(name, r) {
  const work = r.frames.map((f) => f.workMs);
  const kinds = {};
  for (const f of r.frames) {
    let known = 0;
    for (const [k, v] of Object.entries(f.kinds)) {
      kinds[k] = (kinds[k] ?? 0) + v;
      known += v;
    }
    kinds.other = (kinds.other ?? 0) + f.workMs - known;
  }
  const n = Math.max(1, r.frames.length);
  return {
    phase: name,
    frames: r.frames.length,
    frameIntervalMs: +r.intervalMs.toFixed(2),
    medianMs: +percentile(work, 0.5).toFixed(3),
    p95Ms: +percentile(work, 0.95).toFixed(3),
    maxMs: +Math.max(0, ...work).toFixed(3),
    totalMs: +r.totalMs.toFixed(1),
    meanByKindMs: Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, +(v / n).toFixed(3)])),
    rendersPerFrame: r.renders && Object.fromEntries(Object.entries(r.renders).map(([k, v]) => [k, +(v / n).toFixed(3)])),
    renders: r.renders,
    stateChanges: r.stateChanges,
    changeFramesMs: r.changeFrames.map((f) => +f.workMs.toFixed(2)),
  };
}

const results = [];
for (let run = 0; run < runs; run++) {
  const one = {};
  for (const [name, measure] of Object.entries(phases)) one[name] = summary(name, await measure());
  results.push(one);
}
await browser.close();
stopServer();

const median = (xs) => percentile(xs, 0.5);
const over = (name, key) => median(results.map((r) => r[name][key]));
const floorMedian = over('floor', 'medianMs');
const floorP95 = over('floor', 'p95Ms');
const restGoal = floorP95 + 0.15 * frame120HzMs;
const settleGoal = floorP95 + 0.25 * frame120HzMs;
const restRenders = median(results.map((r) => r.rest.renders.screen + r.rest.renders.scene + r.rest.renders.overlay));
// Each notification of the practice may render the screen (and the scene in it) once.
const extraRenders = median(results.map((r) => Math.max(r.settling.renders.screen, r.settling.renders.scene) - r.settling.renders.notifications));
const settleOverlay = median(results.map((r) => r.settling.rendersPerFrame.overlay));

const mark = (ok) => (ok ? 'met' : 'NOT met');
const ms = (v) => `${v.toFixed(2)} ms`;
const rows = [
  ['floor: empty page with a frame loop, median / p95', `${ms(floorMedian)} / ${ms(floorP95)}`, '—', ''],
  ['rest: main-thread work per frame, median / p95', `${ms(over('rest', 'medianMs'))} / ${ms(over('rest', 'p95Ms'))}`, `p95 ≤ ${ms(restGoal)}`, mark(over('rest', 'p95Ms') <= restGoal)],
  ['settling: main-thread work per frame, median / p95', `${ms(over('settling', 'medianMs'))} / ${ms(over('settling', 'p95Ms'))}`, `p95 ≤ ${ms(settleGoal)}`, mark(over('settling', 'p95Ms') <= settleGoal)],
  [
    'settling: the frames that make the lead changes, median / largest',
    `${ms(median(results.flatMap((r) => r.settling.changeFramesMs)))} / ${ms(Math.max(0, ...results.flatMap((r) => r.settling.changeFramesMs)))}`,
    '(input response)',
    '',
  ],
  over('reduced', 'frames') === 0
    ? ['reduced motion at rest: frames begun; main-thread work in all', `none ; ${ms(over('reduced', 'totalMs'))}`, 'no frame work', mark(true)]
    : ['reduced motion at rest, median / p95', `${ms(over('reduced', 'medianMs'))} / ${ms(over('reduced', 'p95Ms'))}`, `p95 ≤ ${ms(restGoal)}`, mark(over('reduced', 'p95Ms') <= restGoal)],
  ['rest: React renders (screen + scene + overlay)', String(restRenders), '0', mark(restRenders === 0)],
  [
    'settling: overlay renders per frame; screen or scene renders beyond one per notification',
    `${settleOverlay} ; ${extraRenders}`,
    '≤ 1 ; ≤ 0',
    mark(settleOverlay <= 1 && extraRenders <= 0),
  ],
];

if (flags.json) {
  console.log(JSON.stringify({ root, cpuSlowdown: 4, viewport: '412x915@2.625', seconds, runs: results }, null, 2));
} else {
  console.log(`Lake scene on the practice screen — ${root}, ${runs} run(s) of ${seconds} s per phase, 4× CPU slowdown`);
  console.log('(figures are medians over the runs; goals are the floor p95 plus a share of a 120 Hz frame, 8.33 ms)\n');
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['figure', 'measured', 'goal', ''][i].length));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  |  ');
  console.log(line(['figure', 'measured', 'goal', '']));
  console.log(widths.map((w) => '-'.repeat(w)).join('--|--'));
  for (const r of rows) console.log(line(r));
  if (runs > 1) {
    console.log('\nEach run, median / p95 ms: ');
    for (const name of Object.keys(phases))
      console.log(`  ${name.padEnd(9)} ${results.map((r) => `${r[name].medianMs.toFixed(2)}/${r[name].p95Ms.toFixed(2)}`).join('  ')}`);
  }
  console.log('\nMean per frame by kind (ms), first run:');
  for (const name of Object.keys(phases)) console.log(`  ${name.padEnd(9)} ${JSON.stringify(results[0][name].meanByKindMs)}  frames ${results[0][name].frames}`);
}
process.exit(0);
