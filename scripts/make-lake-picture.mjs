// Renders the lake-shore picture behind the top of the screens from its SVG source.
// Run from the repository root: node scripts/make-lake-picture.mjs
import sharp from 'sharp';
import { readFile, stat } from 'node:fs/promises';

const source = 'assets-src/preparation-lake-wide.svg';
const target = 'public/assets/images/preparation-lake-wide.webp';

const svg = await readFile(source);
await sharp(svg, { density: 72 }).resize(1200, 420).webp({ quality: 78, effort: 6 }).toFile(target);
const { size } = await stat(target);
console.log(`${target}: ${(size / 1024).toFixed(1)} KiB`);
