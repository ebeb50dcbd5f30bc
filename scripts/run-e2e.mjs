#!/usr/bin/env node
// Runs the browser suite against the system Chromium. Browsers are never downloaded:
// without a Chromium the suite is skipped with one line, except in CI, where that is a failure.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Browser tests: no Chromium found (set CHROMIUM_PATH or install chromium); failing because CI=true.');
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(0);
}

/** Whether nothing listens on `port` of the loopback address. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** A port the system hands out as free, whose next port is free too (the update test serves there). */
async function freePortPair() {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen({ port: 0, host: '127.0.0.1' }, () => {
        const { port: given } = server.address();
        server.close(() => resolve(given));
      });
    });
    if (port < 65535 && (await portIsFree(port + 1))) return port;
  }
  throw new Error('Browser tests: found no two free ports in a row');
}

// Each run serves the app on a port of its own: the one given in E2E_PORT, or a free one. A
// server already listening there is never taken for this run's (unless E2E_REUSE_SERVER=1).
const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePortPair();
for (const p of [port, port + 1]) {
  if (process.env.E2E_REUSE_SERVER !== '1' && !(await portIsFree(p))) {
    console.error(`Browser tests: port ${p} is in use; free it or give another E2E_PORT.`);
    process.exit(1);
  }
}

const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const buildArgs = ['vite', 'build', '--mode', 'e2e', '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
const build = spawnSync('npx', [...buildArgs, '--outDir', outDir], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The next release of the same app, which the update test serves after this one.
const next = spawnSync('npx', [...buildArgs, '--outDir', `${outDir}-next`, '--config', 'e2e/next-release.vite.config.ts'], { stdio: 'inherit' });
if (next.status !== 0) process.exit(next.status ?? 1);

// The closing line below reads this run's report only, never one left by an earlier run.
const report = process.env.E2E_JSON ?? 'test-results/e2e.json';
rmSync(report, { force: true });
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port) },
});

// The closing line counts a test that passed only on a retry as flaky, not as passed, and names it.
if (existsSync(report)) {
  const { stats = {}, suites = [] } = JSON.parse(readFileSync(report, 'utf8'));
  const flaky = [];
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) if (t.status === 'flaky') flaky.push(`${spec.file}: ${[...path, spec.title].join(' › ')}`);
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
  };
  for (const suite of suites) walk(suite, []);
  console.log(
    `Browser tests: ${stats.expected ?? 0} passed, ${stats.flaky ?? 0} flaky, ${stats.unexpected ?? 0} failed` +
      (stats.skipped ? `, ${stats.skipped} skipped` : '') +
      ` (port ${port})`,
  );
  for (const name of flaky) console.log(`  flaky (passed only on a retry): ${name}`);
}
process.exit(run.status ?? 1);
