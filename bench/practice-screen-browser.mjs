#!/usr/bin/env node
// Frame cost of the whole practice screen in Chromium at a phone viewport, under the 4× CPU
// slowdown: renders of the practice screen and renders of the lake scene per animation frame,
// and main-thread scripting and painting time per frame, while the float moves after a cut of
// the lead and once it rests.
//
//   node bench/practice-screen-browser.mjs [--port=4215] [--no-build] [--balance]
//
// With --balance the balance view is open under the status card, and its renders per frame
// are counted too.
//
// It builds the test build into dist-e2e-bench-<port> (its own folder, so it passes Vite's lock
// on parallel runs), serves it with vite preview and opens the practice-screen fixture. Figures
// are printed as JSON.
import { benchFlags, buildTestBuild, launchChromium, newPhoneContext, startPreview } from './browser-bench-helpers.mjs';

const flags = benchFlags();
const port = Number(flags.port ?? 4215);
const outDir = `dist-e2e-bench-${port}`; // a build folder the repository already ignores

buildTestBuild(outDir, { skip: Boolean(flags['no-build']) });
const { stop: stopServer } = await startPreview(outDir, port);

// Main-thread work that belongs to painting a frame (style, layout, paint recording, layerizing).
const paintEvents = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayerTree', 'CompositeLayers']);
// The main thread blocked while the compositor takes the frame over; reported on its own
// because with software compositing (no GPU here) it is mostly the copy of the canvas bitmaps.
const commitEvents = new Set(['Commit']);
// Top-level script entry points; nested FunctionCall events inside them are not counted twice.
const scriptEvents = new Set(['FireAnimationFrame', 'TimerFire', 'EventDispatch', 'FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'V8.Execute']);

async function readTrace(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

function mainThreadTimes(events) {
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = events
    .filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts);
  let script = 0;
  let paint = 0;
  let commit = 0;
  const byName = new Map();
  let scriptEnd = -1;
  for (const e of spans) {
    if (scriptEvents.has(e.name)) {
      // Count only the outermost script span.
      if (e.ts >= scriptEnd) {
        script += e.dur;
        scriptEnd = e.ts + e.dur;
      }
    } else if (commitEvents.has(e.name)) {
      commit += e.dur;
    } else if (paintEvents.has(e.name)) {
      paint += e.dur;
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
    }
  }
  const paintBreakdownMs = Object.fromEntries([...byName].sort((a, b) => b[1] - a[1]).map(([n, d]) => [n, d / 1000]));
  return { scriptMs: script / 1000, paintMs: paint / 1000, commitMs: commit / 1000, paintBreakdownMs };
}

const browser = await launchChromium();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/fixtures.html?fixture=practice-screen&lead=1.91`);
  await page.waitForSelector('[data-testid="lake-scene-canvas"]');
  // Let the first appearance (the float rising from flush) finish and the reading land.
  await page.waitForFunction(() => window.__practice?.vm.state.tuneRecord != null, null, { timeout: 30_000 }).catch(() => {});
  await page.waitForTimeout(1000);
  if (flags.balance) {
    await page.tap('[data-testid="open-balance"]');
    await page.waitForSelector('[data-testid="balance-view"]');
    await page.waitForTimeout(1000);
  }

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  async function measure(label, durationMs, before) {
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] },
    });
    const counts = await page.evaluate(
      async ({ durationMs, before }) => {
        const probe = window.__practice;
        const start = {
          commits: probe.screenRenders.count,
          scene: probe.sceneRenders.scene,
          overlay: probe.sceneRenders.overlay,
          balance: probe.balanceRenders.view,
        };
        let frames = 0;
        let running = true;
        const loop = () => {
          frames += 1;
          if (running) requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
        if (before === 'cut') {
          probe.vm.openEditor('adjust');
          probe.vm.beginLeadGesture();
          probe.vm.updateLeadLength(probe.vm.state.lead / 0.1 - 1.5);
          probe.vm.openEditor(null);
        }
        await new Promise((r) => setTimeout(r, durationMs));
        running = false;
        return {
          frames,
          commits: probe.screenRenders.count - start.commits,
          sceneRenders: probe.sceneRenders.scene - start.scene,
          overlayRenders: probe.sceneRenders.overlay - start.overlay,
          balanceRenders: probe.balanceRenders.view - start.balance,
        };
      },
      { durationMs, before },
    );
    const times = mainThreadTimes(await readTrace(cdp));
    const perFrame = (v) => Number((v / Math.max(1, counts.frames)).toFixed(3));
    return {
      label,
      frames: counts.frames,
      screenRendersPerFrame: perFrame(counts.commits),
      sceneRendersPerFrame: perFrame(counts.sceneRenders),
      sceneOverlayRendersPerFrame: perFrame(counts.overlayRenders),
      balanceRendersPerFrame: perFrame(counts.balanceRenders),
      scriptMsPerFrame: perFrame(times.scriptMs),
      paintMsPerFrame: perFrame(times.paintMs),
      commitWaitMsPerFrame: perFrame(times.commitMs),
      shareOf120HzFrame: Number(((times.scriptMs + times.paintMs) / Math.max(1, counts.frames) / 8.33).toFixed(3)),
      paintBreakdownMsPerFrame: Object.fromEntries(
        Object.entries(times.paintBreakdownMs).map(([n, ms]) => [n, perFrame(ms)]),
      ),
    };
  }

  const moving = await measure('float moving after a cut of 0.15 g', 1500, 'cut');
  await page.waitForTimeout(2500);
  const resting = await measure('float at rest, water animating', 2000, 'none');
  console.log(JSON.stringify({ cpuSlowdown: 4, viewport: '412x915', balanceOpen: Boolean(flags.balance), results: [moving, resting] }, null, 2));
} finally {
  await browser.close();
  stopServer();
}
