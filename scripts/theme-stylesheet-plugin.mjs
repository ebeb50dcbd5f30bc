// Serves the theme's custom properties as the stylesheet `virtual:bobline-theme.css`, written
// from the palette and the generated scheme (src/theme/bobline-theme.ts) while the app is built.
// Imported by the app like any other stylesheet, it lands in the bundle's CSS file, which the
// page links in its head: the page's colours are there from the first frame, and no style text
// is ever inserted at run time.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

export const themeStylesheetId = 'virtual:bobline-theme.css';
// The leading NUL keeps other plugins from treating the id as a file on disk.
const resolvedId = `\0${themeStylesheetId}`;
const themeModule = fileURLToPath(new URL('../src/theme/bobline-theme.ts', import.meta.url));

/** @returns {import('vite').Plugin} */
export function themeStylesheet() {
  /** @type {Promise<string> | null} */
  let text = null;
  return {
    name: 'bobline-theme-stylesheet',
    resolveId: (id) => (id === themeStylesheetId ? resolvedId : null),
    load(id) {
      if (id !== resolvedId) return null;
      text ??= runnerImport(themeModule, { configFile: false, logLevel: 'warn' }).then(({ module }) => module.themeStyleSheetText());
      return text;
    },
    // A changed palette or scheme makes a new stylesheet.
    watchChange(id) {
      if (id.includes('/src/theme/')) text = null;
    },
  };
}
