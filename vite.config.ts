/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { themeStylesheet } from './scripts/theme-stylesheet-plugin.mjs';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { screenshotSize, screenshots } from './scripts/screenshots.mjs';
import { inlineFavicon } from './scripts/inline-favicon-plugin.mjs';

/**
 * Inside the native shell there is no service worker, so the script the worker imports (copied
 * from public/ with the other files) has no place in that build.
 */
function leaveOutWorkerScripts(files: readonly string[]): Plugin {
  let outDir = '';
  return {
    name: 'bobline-leave-out-worker-scripts',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of files) rmSync(resolve(outDir, file), { force: true });
    },
  };
}

// Trial of a lighter runtime: BOBLINE_RUNTIME=preact builds and tests the same sources on
// preact/compat in place of react and react-dom.
const preactAliases =
  process.env.BOBLINE_RUNTIME === 'preact'
    ? [
        { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
        { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
        { find: /^react-dom$/, replacement: 'preact/compat' },
        { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
        { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
        { find: /^react$/, replacement: 'preact/compat' },
        // Its CommonJS entry would bring react-dom itself; the ES entry goes through the aliases.
        { find: /^@testing-library\/react$/, replacement: resolve(import.meta.dirname, 'node_modules/@testing-library/react/dist/@testing-library/react.esm.js') },
      ]
    : [];

export default defineConfig(({ mode }) => ({
  // Absolute, so that the page finds its files from any path below the app's folder (a deep
  // link, or the worker's navigation fallback). The native shell serves the build at the root
  // of its own scheme, where '/' is that folder too; a site under a subfolder builds with --base.
  base: '/',
  // `@/x` is `src/x`, so an import says where it comes from without climbing folders.
  resolve: { alias: [...preactAliases, { find: /^@\//, replacement: `${resolve(import.meta.dirname, 'src')}/` }] },
  plugins: [
    react(),
    themeStylesheet(),
    contentSecurityPolicyPlugin(),
    inlineFavicon(),
    mode === 'native' ? leaveOutWorkerScripts(['sw-take-over.js']) : null,
    VitePWA({
      // Inside the native shell the app is already on the device: no worker, no manifest.
      disable: mode === 'native',
      // The app registers the worker itself and decides when a new version takes over
      // (src/platform/app-updates.ts): never under a running page, at the next start.
      registerType: 'prompt',
      injectRegister: false,
      // No includeAssets, and not the manifest's icons either: the glob below already takes the
      // public files (the lake picture, the icons) from the build, and each is listed once.
      includeManifestIcons: false,
      manifest: {
        // Relative to the start URL, so that a build under a subfolder is an app of its own.
        id: './',
        name: '漂练 Bobline',
        short_name: '漂练',
        description: '双钩调漂练习 · Practise float tuning',
        lang: 'zh',
        display: 'standalone',
        // Phones and tablets alike follow the device: a phone held sideways gets the side-by-side
        // practice screen, and an installed tablet may sit in either orientation (or a split view).
        orientation: 'any',
        background_color: '#EDF4FB',
        theme_color: '#EDF4FB',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          // Its own picture: the float drawn well inside the circle that every launcher's mask keeps.
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
        // The install sheet's pictures of the app (scripts/make-screenshots.mjs).
        screenshots: screenshots.map(({ file, label }) => ({
          src: `screenshots/${file}`,
          sizes: `${screenshotSize.width}x${screenshotSize.height}`,
          type: 'image/webp',
          form_factor: 'narrow',
          label,
        })),
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,webp,png}'],
        // The install sheet's screenshots are for the browser, shown before the app is installed;
        // the app never shows them, so they are not downloaded with it.
        globIgnores: ['screenshots/**'],
        navigateFallback: 'index.html',
        // Opened by hand in the browser, robots.txt shows the file, not the app.
        navigateFallbackDenylist: [/\/robots\.txt$/],
        // Only the bundler's hashed files may skip the revision check; the lake picture under
        // assets/images keeps its name across versions and must be refreshed when it changes.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
        // A new version waits for the old pages to close, or for a starting page that is the
        // only one to ask it (sw-take-over.js). The first install takes the page that
        // installed it, so that page is already served offline.
        skipWaiting: false,
        clientsClaim: true,
        importScripts: ['sw-take-over.js'],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Fixture pages exist only in the test build, never in the shipped bundle.
    rollupOptions:
      mode === 'e2e'
        ? { input: { main: resolve(import.meta.dirname, 'index.html'), fixtures: resolve(import.meta.dirname, 'fixtures.html') } }
        : undefined,
  },
  // android/ and ios/ hold copies of the built app after a native sync: neither entry points
  // to scan for dependencies nor sources to watch.
  optimizeDeps: { entries: ['index.html', 'fixtures.html'] },
  server: { watch: { ignored: ['**/android/**', '**/ios/**'] } },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // Room for the waits above on a loaded machine; a test that hangs still fails.
    testTimeout: 15_000,
    // The colour library ships ES modules with extensionless imports, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities', ...(preactAliases.length > 0 ? ['@testing-library/react'] : [])] } },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
    benchmark: {
      include: ['bench/**/*.bench.ts'],
    },
  },
}));
