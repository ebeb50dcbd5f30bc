import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { resolve } from 'node:path';

// Which folder may import which: every arrow points down the house, from the app root through the
// screens and the capability folders to the view model, the stored rig and the domain; theme,
// strings, the small UI framework, platform and the shared UI pieces sit below every feature. A zone forbids `target`
// files to import anything under `from`.
const practice = 'src/features/practice';
const capabilities = ['lake-scene', 'editors', 'celebration', 'native-ad', 'balance', 'reading-curve', 'method-presets', 'bait-size', 'rig-library', 'bite-practice'];
const above = (...dirs) => dirs.map((d) => `./${d}`);
const layerZones = [
  // Leaves: the theme and the strings import nothing of ours.
  { target: './src/theme', from: './src', except: ['./theme'] },
  { target: './src/l10n', from: './src', except: ['./l10n'] },
  // Device and browser services know nothing of the UI built on them.
  { target: './src/platform', from: above('src/app', 'src/features', 'src/framework', 'src/ui', 'src/theme', 'src/l10n', 'src/fixtures') },
  // The UI framework (pages, dialogs, canvases, motion, listenables) stands on platform alone.
  { target: './src/framework', from: above('src/app', 'src/features', 'src/ui', 'src/theme', 'src/l10n', 'src/fixtures') },
  { target: './src/ui', from: above('src/app', 'src/features', 'src/fixtures') },
  { target: './src/features', from: above('src/app', 'src/fixtures', 'src/main.tsx') },
  // Inside the practice feature: domain <- data <- view-models <- capabilities <- screens.
  {
    target: `./${practice}/domain`,
    from: ['./src/platform', './src/framework', './src/ui', ...above(...['data', 'view-models', 'screens', ...capabilities].map((d) => `${practice}/${d}`))],
  },
  {
    target: `./${practice}/data/!(*.test).ts`,
    from: ['./src/platform', './src/framework', './src/ui'],
  },
  { target: `./${practice}/data`, from: above(...['view-models', 'screens', ...capabilities].map((d) => `${practice}/${d}`)) },
  { target: `./${practice}/view-models`, from: above(...['screens', ...capabilities].map((d) => `${practice}/${d}`)) },
  // Capability folders reach each other only through the shared UI and the view model.
  ...capabilities.map((c) => ({
    target: `./${practice}/${c}`,
    from: above(...['screens', ...capabilities.filter((o) => o !== c)].map((d) => `${practice}/${d}`)),
  })),
  { target: `./${practice}/editors/lead-editor`, from: `./${practice}/editors/float-distance-editor` },
  { target: `./${practice}/editors/float-distance-editor`, from: `./${practice}/editors/lead-editor` },
];

export default tseslint.config(
  // android/ and ios/ hold copies of the built web app after a native sync.
  { ignores: ['dist', 'dist-*', 'dev-dist', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        // `@/x` is `src/x`, as in tsconfig.json and vite.config.ts.
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.css'], alias: { '@': [resolve(import.meta.dirname, 'src')] } }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Rig, state and engine are plain TypeScript: no React, no DOM.
    files: [`${practice}/domain/**`, `${practice}/data/**`],
    rules: { 'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', 'react/*', 'react-dom/*', '@capacitor/*'] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Plain Node scripts sit outside the TypeScript project: lint them without type information.
    files: ['eslint.config.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // Served as is and run inside the service worker, outside the TypeScript project.
    files: ['public/**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
);
