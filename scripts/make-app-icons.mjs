// Renders the installable app icons (home screen, splash) from their SVG source.
// Run from the repository root: node scripts/make-app-icons.mjs
import sharp from 'sharp';
import { readFile, writeFile } from 'node:fs/promises';

const svg = await readFile('assets-src/app-icon.svg', 'utf8');

/**
 * The maskable icon: a launcher may cut it to any shape that keeps the circle of 40 % of its size
 * around the middle (Android's adaptive icons keep even less, 33 of 108 dp). The picture is moved
 * up so that the float, from the tail's tip to the end of the line, is centred on the icon, and
 * drawn at 90 %, so that all of it lies within 29 % of the middle. The water reaches far past the
 * square, so the picture still fills it.
 */
const floatMiddleY = 284;
const maskableScale = 0.9;
const maskable = svg
  .replace('</defs>', `</defs>\n  <g transform="translate(256 256) scale(${maskableScale}) translate(-256 -${floatMiddleY})">`)
  .replace('</svg>', '  </g>\n</svg>');

function render(source, size) {
  return sharp(Buffer.from(source), { density: 144 }).resize(size, size).png({ compressionLevel: 9 });
}

for (const size of [192, 512]) await render(svg, size).toFile(`public/icons/icon-${size}.png`);
await render(maskable, 512).toFile('public/icons/icon-maskable-512.png');
// The page icon is the SVG itself.
await writeFile('public/icon.svg', svg);
console.log('icons written');
