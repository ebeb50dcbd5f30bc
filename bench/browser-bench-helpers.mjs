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

/** Builds the test build into `outDir` unless told not to; a failed build ends the process. */
export function buildTestBuild(outDir, { skip = false } = {}) {
  if (skip) return;
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Serves `outDir` on 127.0.0.1:`port` and resolves once the server says it listens; `stop()` ends it. */
export async function startPreview(outDir, port) {
  const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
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
