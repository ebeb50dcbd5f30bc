#!/usr/bin/env node
// Grows the colour scheme of both appearances from the palette's accent colour with the Material
// colour library (tonal-spot scheme) and writes the roles the app uses to
// src/theme/generated-scheme.ts, so the library itself never ships. Run it again whenever an
// accent colour or the library changes; a unit test fails while the file is out of date.
//
//   node scripts/generate-theme-scheme.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
// The library's modules import each other without file extensions, which only a bundler resolves.
const load = async (id) => (await runnerImport(id, { root, configFile: false, logLevel: 'warn', ssr: { noExternal: true } })).module;

const { LakePalette } = await load(`${root}src/theme/lake-palette.ts`);
const { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } = await load('@material/material-color-utilities');

/** The generated roles; primary, surface and on-surface come from the palette itself. */
const roles = ['onPrimary', 'primaryContainer', 'onPrimaryContainer', 'secondary', 'onSurfaceVariant', 'outline', 'outlineVariant', 'surfaceContainerHighest', 'error'];

function schemeFor(brightness) {
  const seed = LakePalette.forBrightness(brightness).accent;
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  return { seed, roles: Object.fromEntries(roles.map((r) => [r, hexFromArgb(scheme[r]).toUpperCase()])) };
}

const block = (brightness) => {
  const { seed, roles: values } = schemeFor(brightness);
  const lines = Object.entries(values).map(([r, v]) => `    ${r}: '${v}',`);
  return `  ${brightness}: {\n    seed: '${seed}',\n${lines.join('\n')}\n  },`;
};

const text = `// Written by scripts/generate-theme-scheme.mjs from the accent colours of lake-palette.ts with
// @material/material-color-utilities (tonal-spot scheme, contrast 0). Do not edit by hand.

export const generatedScheme = {
${block('light')}
${block('dark')}
} as const;
`;

const target = `${root}src/theme/generated-scheme.ts`;
writeFileSync(target, text);
console.log(`wrote ${target}`);
