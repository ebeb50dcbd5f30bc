import { defineConfig, devices } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH;
// Port and build folder can be moved so that several runs can share one machine; the runner
// (scripts/run-e2e.mjs) gives every run a free port of its own.
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  outputDir: `test-results/e2e-artifacts-${port}`,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}/`,
    trace: 'retain-on-failure',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --mode e2e --outDir ${outDir} --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    // A server found on the port is someone else's (another run, an old build): using it would
    // test the wrong app. Only an explicit E2E_REUSE_SERVER=1 takes it.
    reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
    timeout: 60_000,
  },
});
