#!/usr/bin/env node
// Runs the browser suite against the system Chromium. Browsers are never downloaded:
// without a Chromium the suite is skipped with one line, except in CI, where that is a failure.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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

const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const buildArgs = ['vite', 'build', '--mode', 'e2e', '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
const build = spawnSync('npx', [...buildArgs, '--outDir', outDir], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The next release of the same app, which the update test serves after this one.
const next = spawnSync('npx', [...buildArgs, '--outDir', `${outDir}-next`, '--config', 'e2e/next-release.vite.config.ts'], { stdio: 'inherit' });
if (next.status !== 0) process.exit(next.status ?? 1);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
