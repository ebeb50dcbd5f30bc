// Renders the installable app icons (home screen, splash) from their SVG source.
// Run from the repository root: node scripts/make-app-icons.mjs
import sharp from 'sharp';
import { readFile, writeFile } from 'node:fs/promises';

const svg = await readFile('assets-src/app-icon.svg');
for (const size of [192, 512]) {
  await sharp(svg, { density: 144 }).resize(size, size).png({ compressionLevel: 9 }).toFile(`public/icons/icon-${size}.png`);
}
// The picture is full-bleed, so it also serves as the maskable icon; keep the SVG as the page icon.
await writeFile('public/icon.svg', svg);
console.log('icons written');
