#!/usr/bin/env node
// Frame cost of the lake scene alone in Chromium at a phone viewport under the 4× CPU slowdown:
// main-thread task time (scripting, style, layout and paint) and script time per animation
// frame, and renders of the scene and of its overlay per frame, in three phases:
//   moving  – the float sinks and rises after lead changes (two changes per cycle),
//   fish    – the float rests, the fish swim and the water moves,
//   reduced – reduced motion, after the reading was recorded: nothing should run at all.
//
//   node bench/lake-scene-browser.mjs [--port=4212] [--no-build] [--seconds=3]
//
// It builds the test build into dist-bench-<port> (its own folder, so it passes Vite's lock on
// parallel runs), serves it with vite preview and opens the
// lake-scene fixture. Figures are printed as JSON; budgets are shares of a 120 Hz frame (8.3 ms).
import { benchFlags, buildTestBuild, launchChromium, newPhoneContext, startPreview } from './browser-bench-helpers.mjs';

const flags = benchFlags();
const port = Number(flags.port ?? 4212);
const seconds = Number(flags.seconds ?? 3);
const outDir = `dist-bench-${port}`;

buildTestBuild(outDir, { skip: Boolean(flags['no-build']) });
const { stop: stopServer } = await startPreview(outDir, port);

const frameBudgetMs = 1000 / 120;
const browser = await launchChromium();

async function openScene(query, { reducedMotion = 'no-preference' } = {}) {
  const context = await newPhoneContext(browser, { reducedMotion });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/fixtures.html?fixture=lake-scene&${query}`);
  await page.waitForFunction(() => window.__lakeScene !== undefined);
  // Count animation frames from inside the page.
  await page.evaluate(() => {
    window.__frames = 0;
    const count = () => {
      window.__frames += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

async function snapshot(page, cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const probe = await page.evaluate(() => ({
    frames: window.__frames,
    scene: window.__lakeScene.renders.scene,
    overlay: window.__lakeScene.renders.overlay,
    reports: window.__lakeScene.reports,
    readout: document.querySelector('[data-testid="float-readout"]')?.textContent ?? '',
  }));
  return { task: m.TaskDuration * 1000, script: m.ScriptDuration * 1000, ...probe };
}

function figures(name, a, b, extra = {}) {
  const frames = b.frames - a.frames;
  const perFrame = (v) => (frames > 0 ? v / frames : 0);
  return {
    phase: name,
    frames,
    taskMsPerFrame: +perFrame(b.task - a.task).toFixed(3),
    scriptMsPerFrame: +perFrame(b.script - a.script).toFixed(3),
    taskShareOf120HzFrame: +(perFrame(b.task - a.task) / frameBudgetMs).toFixed(3),
    sceneRenders: b.scene - a.scene,
    overlayRenders: b.overlay - a.overlay,
    overlayRendersPerFrame: +perFrame(b.overlay - a.overlay).toFixed(3),
    settlingReports: b.reports - a.reports,
    ...extra,
  };
}

const results = [];

// Moving: the lead editor's strip is switched between 19.1 mm (4 marks) and 19.5 mm
// (about 0.5 marks) so the float keeps travelling; each change is one new state, which
// rightly renders the scene once.
{
  const { context, page, cdp } = await openScene('lead=1.91007');
  await page.waitForFunction(() => document.querySelector('[data-testid="float-readout"]')?.textContent === '4目', null, { timeout: 20_000 });
  await page.evaluate(() => window.__lakeScene.vm.openEditor('adjust'));
  await page.waitForTimeout(500);
  const a = await snapshot(page, cdp);
  const cycles = Math.max(1, Math.round(seconds / 1.5));
  let changes = 0;
  for (let i = 0; i < cycles; i++) {
    for (const mm of [19.5, 19.1]) {
      await page.evaluate((length) => window.__lakeScene.vm.updateLeadLength(length), mm);
      changes += 1;
      await page.waitForTimeout(700);
    }
  }
  const b = await snapshot(page, cdp);
  results.push(figures('moving', a, b, { stateChanges: changes }));
  await context.close();
}

// Fish only: the float rests, fish and water move.
{
  const { context, page, cdp } = await openScene('lead=1.91007');
  await page.waitForFunction(() => window.__lakeScene.vm.state.tuneRecord !== null, null, { timeout: 20_000 });
  await page.waitForTimeout(1500);
  const a = await snapshot(page, cdp);
  await page.waitForTimeout(seconds * 1000);
  const b = await snapshot(page, cdp);
  results.push(figures('fish', a, b));
  await context.close();
}

// Reduced motion, after the reading was recorded: the ticker has stopped.
{
  const { context, page, cdp } = await openScene('lead=1.91007', { reducedMotion: 'reduce' });
  await page.waitForFunction(() => window.__lakeScene.vm.state.tuneRecord !== null, null, { timeout: 20_000 });
  await page.waitForTimeout(1500);
  const a = await snapshot(page, cdp);
  await page.waitForTimeout(seconds * 1000);
  const b = await snapshot(page, cdp);
  results.push(figures('reduced', a, b));
  await context.close();
}

await browser.close();
console.log(JSON.stringify({ cpuThrottling: 4, frameBudgetMs: +frameBudgetMs.toFixed(2), results }, null, 2));
stopServer();
process.exit(0);
