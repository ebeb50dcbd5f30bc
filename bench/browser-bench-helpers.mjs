// What the browser benchmarks share: their flags, the test build in a folder of their own
// (built past Vite's lock so parallel runs do not wait on each other), a vite preview server
// that goes away with the process, and system Chromium with a phone-sized page.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { createRequire } from 'node:module';

/** `--name=value` and bare `--name` flags of the command line. */
export function benchFlags(argv = process.argv.slice(2)) {
  return Object.fromEntries(
    argv.map((a) => {
      const [k, v] = a.replace(/^--/, '').split('=');
      return [k, v ?? true];
    }),
  );
}

/**
 * Builds the test build into `outDir` unless told not to; a failed build ends the process.
 * `cwd` is the project folder to build (another checkout, to measure an older commit).
 */
export function buildTestBuild(outDir, { skip = false, cwd = process.cwd() } = {}) {
  if (skip) return;
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    cwd,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Serves `outDir` (of the project in `cwd`) on 127.0.0.1:`port` once the server says it listens; `stop()` ends it. */
export async function startPreview(outDir, port, { cwd = process.cwd() } = {}) {
  const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
    cwd,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('preview server did not start')), 30_000);
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(String(port))) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return { stop };
}

/** System Chromium (or CHROMIUM_PATH) driven by the project's playwright-core. */
export async function launchChromium() {
  const require = createRequire(process.cwd() + '/');
  const { chromium } = require('playwright-core');
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/** A Pixel-7-sized touch phone in Chinese, with `extra` context options on top. */
export function newPhoneContext(browser, extra = {}) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...extra,
  });
}

/** Trace categories enough to split the main thread's work at each frame, and little more. */
const frameTraceCategories = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

/** Starts a Chromium trace on the page's CDP session; `stopTrace` ends it and returns its events. */
export async function startTrace(cdp) {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: frameTraceCategories } });
}

export async function stopTrace(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(chunks.join(''));
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

// Kinds of main-thread work, by the trace event that carries them (the outermost one counts).
const workKinds = {
  script: ['FireAnimationFrame', 'TimerFire', 'EventDispatch', 'FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'V8.Execute', 'FireIdleCallback'],
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayerTree'],
  commit: ['Commit'],
};
const kindOf = new Map(Object.entries(workKinds).flatMap(([kind, names]) => names.map((n) => [n, kind])));

/**
 * The page's main-thread work split at each frame. Frames are the compositor's begin-frame
 * signals for the page's renderer, which come whether or not the main thread takes part, so a
 * page whose motion runs on the compositor alone still has frames (with no work in them).
 * Each main-thread task (scripting, style, layout, paint, the commit that hands the canvases
 * over, and anything else the thread runs) counts whole in the frame in which it starts. A
 * frame that begins while the main thread is still busy with a task of an earlier frame, and in
 * which no task starts, is one the main thread missed: it is left out rather than counted as a
 * frame without work, so a long frame counts once, at its length.
 * Returns per frame: the task time and its share by kind, in ms; the frame interval; the task
 * time outside any frame (all of it, on a page that begins no frames); and, by name, the frames
 * in which the page set a performance mark.
 */
export function mainThreadFrames(events) {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const pid = started?.args?.data?.frames?.find((f) => f.isOutermostMainFrame)?.processId ?? started?.args?.data?.frames?.[0]?.processId;
  const threadName = new Map(events.filter((e) => e.ph === 'M' && e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]));
  const onThread = (e, name) => e.pid === pid && threadName.get(`${e.pid}:${e.tid}`) === name;
  const ticks = events
    .filter((e) => e.name === 'BeginFrame' && e.ph === 'I' && onThread(e, 'Compositor'))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const main = events.filter((e) => e.ph === 'X' && typeof e.dur === 'number' && onThread(e, 'CrRendererMain')).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const frames = [];
  for (let i = 0; i + 1 < ticks.length; i++) frames.push({ start: ticks[i], end: ticks[i + 1], workMs: 0, kinds: {} });
  const frameAt = (ts) => {
    let lo = 0;
    let hi = frames.length - 1;
    if (hi < 0 || ts < frames[0].start || ts >= frames[hi].end) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (frames[mid].start <= ts) lo = mid;
      else hi = mid - 1;
    }
    return frames[lo];
  };
  let taskEnd = -Infinity;
  let task = null;
  let outsideMs = 0;
  const overrun = new Set();
  const kindEnd = new Map();
  for (const e of main) {
    if (e.name === 'ThreadControllerImpl::RunTask') {
      if (e.ts < taskEnd) continue; // a task nested in another is already counted
      taskEnd = e.ts + e.dur;
      task = frameAt(e.ts);
      if (task) {
        task.workMs += e.dur / 1000;
        for (let f = frameAt(task.end); f && f.start < taskEnd; f = frameAt(f.end)) overrun.add(f);
      } else outsideMs += e.dur / 1000;
      continue;
    }
    const kind = kindOf.get(e.name);
    if (!kind || !task || e.ts >= taskEnd) continue;
    if (e.ts < (kindEnd.get(kind) ?? -Infinity)) continue;
    kindEnd.set(kind, e.ts + e.dur);
    task.kinds[kind] = (task.kinds[kind] ?? 0) + e.dur / 1000;
  }
  const intervals = frames.map((f) => (f.end - f.start) / 1000);
  const kept = frames.filter((f) => !overrun.has(f) || f.workMs > 0);
  // Frames that a performance mark of the page touches, by mark name: from the one it was set
  // in to the one in which the next main-thread frame (which renders what the mark's task
  // changed) begins.
  // A main frame begins with the instant the frame category marks on the main thread (the
  // ProxyMain::BeginMainFrame slice needs the cc category, which these traces leave out).
  const mainFrameStarts = events
    .filter((e) => e.name === 'BeginMainThreadFrame' && e.ph === 'I' && onThread(e, 'CrRendererMain'))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const marked = new Map();
  for (const e of events) {
    if (e.pid !== pid || !e.cat?.includes('blink.user_timing') || (e.ph !== 'R' && e.ph !== 'I' && e.ph !== 'n')) continue;
    const rendered = mainFrameStarts.find((ts) => ts > e.ts) ?? e.ts;
    if (!marked.has(e.name)) marked.set(e.name, new Set());
    for (const f of kept) if (f.end > e.ts && f.start <= rendered) marked.get(e.name).add(f);
  }
  return { frames: kept, intervalMs: percentile(intervals, 0.5), outsideMs, marked };
}

/** The q-quantile of `values` by nearest rank (0 for none). */
export function percentile(values, q) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
