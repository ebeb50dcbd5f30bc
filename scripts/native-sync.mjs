#!/usr/bin/env node
// Builds the web app for the native shell and copies it, with the plugin lists, into the
// Android and iOS projects: npm run native:sync
//
// The shell's build has no service worker and no web manifest (the app is already on the
// device); this checks that before anything is copied.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const outDir = JSON.parse(readFileSync('capacitor.config.json', 'utf8')).webDir;

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'native', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn']);

const workerFiles = ['sw.js', 'registerSW.js', 'manifest.webmanifest'].filter((f) => existsSync(join(outDir, f)));
const page = readFileSync(join(outDir, 'index.html'), 'utf8');
if (workerFiles.length > 0 || /registerSW|serviceWorker|rel="manifest"/.test(page)) {
  console.error(`The native build must not register a service worker, but ${outDir}/ has ${workerFiles.join(', ') || 'a registration in index.html'}.`);
  process.exit(1);
}

// The install sheet's screenshots and robots.txt serve the web site; the shell does not carry them.
rmSync(join(outDir, 'screenshots'), { recursive: true, force: true });
rmSync(join(outDir, 'robots.txt'), { force: true });

// The CLI reports some failures (an unknown platform, say) only as [error] lines with a zero
// exit code; either way the sync has not done its job.
const sync = spawnSync(process.execPath, ['scripts/capacitor.mjs', 'sync', ...process.argv.slice(2)], { encoding: 'utf8' });
process.stdout.write(sync.stdout ?? '');
process.stderr.write(sync.stderr ?? '');
if (sync.status !== 0 || /^\[error\]/m.test(`${sync.stdout}${sync.stderr}`)) {
  console.error('npm run native:sync: the Capacitor sync failed.');
  process.exit(sync.status || 1);
}
