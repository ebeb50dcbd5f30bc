// Makes the native app's icons and splash screens, light and dark, from our SVG sources, and
// puts them into the Android and iOS projects. Run from the repository root once the platform
// projects exist: node scripts/make-native-assets.mjs
//
// Sources: assets-src/app-icon.svg and app-icon-dark.svg, 512 units square. Each has two groups,
// the water (#icon-background, drawn well past the square) and the float (#icon-foreground),
// which are also the two layers of Android's adaptive icon. A splash screen is the icon, with
// rounded corners, in the middle of the page's background colour.
//
// @capacitor/assets cuts the splash screens and the iOS icon to the sizes each platform lists
// and writes the resource folders and asset catalogues. It takes high-resolution PNGs, so the
// SVGs are rendered first. Done here instead: Android's launcher icons, rendered from the SVG at
// each density (the generator scales one bitmap with a fixed 8-pixel border at every size, and
// gives adaptive layers only 72 of their 108 dp), with a monochrome layer for themed icons; the
// iOS icon's dark appearance; and removing the template's pictures that nothing refers to.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const require = createRequire(import.meta.url);

/** The page background of each appearance (the palette's `background` role). */
const splashBackground = { light: '#EDF4FB', dark: '#101D30' };

const iconSize = 1024;
const splashSize = 2732;
/** The icon's width on the splash, and its corner radius, in splash pixels. */
const splashIconSize = 560;
const splashIconRadius = 124;

const iosIconSet = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const iosSplashSet = 'ios/App/App/Assets.xcassets/Splash.imageset';
const androidRes = 'android/app/src/main/res';

/** Android's launcher icons are 48 dp square; adaptive icon layers 108 dp, of which the middle 72 dp show. */
const dpScale = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const adaptiveIconXml = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;

/** The SVG with one of its two layers switched off. */
function layerOf(svg, hiddenId) {
  return svg.replace(/<svg\b[^>]*>/, (open) => `${open}<style>#${hiddenId}{display:none}</style>`);
}

/** The SVG showing 768 units around its 512-unit square: the square becomes the middle 72 of 108 dp. */
function adaptiveFrame(svg) {
  return svg.replace(/viewBox="0 0 512 512"/, 'viewBox="-128 -128 768 768"');
}

function render(svg, size, units = 512) {
  // Render at the target size rather than enlarging a small bitmap.
  return sharp(Buffer.from(svg), { density: (72 * size) / units }).resize(size, size).png();
}

async function splash(svg, background) {
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${splashIconSize}" height="${splashIconSize}"><rect width="100%" height="100%" rx="${splashIconRadius}"/></svg>`,
  );
  const icon = await render(svg, splashIconSize)
    .composite([{ input: mask, blend: 'dest-in' }])
    .toBuffer();
  return sharp({ create: { width: splashSize, height: splashSize, channels: 3, background } })
    .composite([{ input: icon, gravity: 'center' }])
    .png();
}

/** The inputs @capacitor/assets reads: the square icon and the two splash screens. */
async function generatorInputs(dir, light, dark) {
  await render(light, iconSize).toFile(join(dir, 'icon-only.png'));
  await (await splash(light, splashBackground.light)).toFile(join(dir, 'splash.png'));
  await (await splash(dark, splashBackground.dark)).toFile(join(dir, 'splash-dark.png'));
}

/** A few of the files the generator writes; each must be new after a run. */
const witnesses = [
  join(androidRes, 'drawable-port-xxxhdpi/splash.png'),
  join(androidRes, 'drawable-port-night-xxxhdpi/splash.png'),
  join(iosIconSet, 'AppIcon-512@2x.png'),
  join(iosSplashSet, 'Default@3x~universal~anyany.png'),
  join(iosSplashSet, 'Default@3x~universal~anyany-dark.png'),
];

async function generate(assetDir) {
  const started = Date.now();
  const cli = require.resolve('@capacitor/assets/bin/capacitor-assets');
  // The tool reads its asset folder relative to the project root.
  const args = ['generate', '--assetPath', relative(process.cwd(), assetDir), '--android', '--ios'];
  const run = spawnSync(process.execPath, [cli, ...args], { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`capacitor-assets failed (${run.status ?? run.signal}):\n${run.stdout}`);
  // It reports some failures only in its output, with a zero exit code.
  for (const file of witnesses) {
    const written = existsSync(file) && (await stat(file)).mtimeMs >= started - 1000;
    if (!written) throw new Error(`capacitor-assets did not write ${file}:\n${run.stdout}`);
  }
}

/** The icon within a shape (SVG markup filled black) that takes `inset` of the size off each side. */
async function shaped(svg, size, inset, shape) {
  const inner = size - 2 * inset;
  const mask = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${inner}" height="${inner}">${shape(inner)}</svg>`);
  const icon = await render(svg, inner).composite([{ input: mask, blend: 'dest-in' }]).toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: icon, left: inset, top: inset }])
    .png();
}

async function androidLauncherIcons(light) {
  const framed = adaptiveFrame(light);
  const foreground = layerOf(framed, 'icon-background');
  const background = layerOf(framed, 'icon-foreground');
  for (const [density, scale] of Object.entries(dpScale)) {
    const dir = join(androidRes, `mipmap-${density}`);
    await mkdir(dir, { recursive: true });
    // Before adaptive icons: a rounded square and a circle, 44 of the 48 dp.
    const legacy = Math.round(48 * scale);
    const inset = Math.round(2 * scale);
    await (await shaped(light, legacy, inset, (s) => `<rect width="${s}" height="${s}" rx="${s * 0.18}"/>`)).toFile(join(dir, 'ic_launcher.png'));
    await (await shaped(light, legacy, inset, (s) => `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}"/>`)).toFile(join(dir, 'ic_launcher_round.png'));
    const size = Math.round(108 * scale);
    await render(background, size, 768).toFile(join(dir, 'ic_launcher_background.png'));
    const front = render(foreground, size, 768);
    await front.clone().toFile(join(dir, 'ic_launcher_foreground.png'));
    // Themed icons tint one colour: the float's outline, white where it is opaque.
    const alpha = await front.clone().extractChannel('alpha').toBuffer();
    await sharp({ create: { width: size, height: size, channels: 3, background: '#FFFFFF' } })
      .joinChannel(alpha)
      .png()
      .toFile(join(dir, 'ic_launcher_monochrome.png'));
  }
  const anydpi = join(androidRes, 'mipmap-anydpi-v26');
  await mkdir(anydpi, { recursive: true });
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) await writeFile(join(anydpi, name), adaptiveIconXml);
  // The template's vector launcher layers and its white background colour are no longer used.
  for (const file of ['drawable/ic_launcher_background.xml', 'drawable-v24/ic_launcher_foreground.xml', 'values/ic_launcher_background.xml']) {
    await rm(join(androidRes, file), { force: true });
  }
  const v24 = join(androidRes, 'drawable-v24');
  if (existsSync(v24) && (await readdir(v24)).length === 0) await rm(v24, { recursive: true });
}

/** iOS 18 shows a dark icon in the dark appearance when the icon set names one. */
async function iosDarkIcon(dark) {
  const file = 'AppIcon-512@2x-dark.png';
  await render(dark, iconSize).flatten({ background: splashBackground.dark }).toFile(join(iosIconSet, file));
  const contentsPath = join(iosIconSet, 'Contents.json');
  const contents = JSON.parse(await readFile(contentsPath, 'utf8'));
  const images = contents.images.filter((image) => image.filename !== file);
  const light = images.find((image) => image.size === '1024x1024' && !image.appearances);
  if (!light) throw new Error(`${contentsPath} has no 1024x1024 icon`);
  images.push({ ...light, filename: file, appearances: [{ appearance: 'luminosity', value: 'dark' }] });
  await writeFile(contentsPath, `${JSON.stringify({ ...contents, images }, null, 2)}\n`);
}

/** Removes the template's splash pictures that the splash image set no longer names. */
async function pruneIosSplash() {
  const contents = JSON.parse(await readFile(join(iosSplashSet, 'Contents.json'), 'utf8'));
  const named = new Set(contents.images.map((image) => image.filename));
  for (const entry of await readdir(iosSplashSet)) {
    if (entry.endsWith('.png') && !named.has(entry)) await rm(join(iosSplashSet, entry));
  }
}

for (const project of ['android', 'ios']) {
  if (!existsSync(project)) throw new Error(`No ${project}/ project here: run this from the repository root`);
}
const light = await readFile('assets-src/app-icon.svg', 'utf8');
const dark = await readFile('assets-src/app-icon-dark.svg', 'utf8');
const work = await mkdtemp(join(tmpdir(), 'bobline-assets-'));
try {
  await generatorInputs(work, light, dark);
  await generate(work);
  // The generator makes the dark fallback splash landscape while the light one is portrait.
  await sharp(join(work, 'splash-dark.png')).resize(320, 480).png().toFile(join(androidRes, 'drawable-night/splash.png'));
} finally {
  await rm(work, { recursive: true, force: true });
}
await androidLauncherIcons(light);
await iosDarkIcon(dark);
await pruneIosSplash();
console.log('native icons and splash screens written');
