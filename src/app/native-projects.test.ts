// The committed Android and iOS projects: every icon and splash screen at the size its platform
// lists, made from our pictures (the template's own are gone), in light and dark; the app's name
// in the device's language; and every native plugin the app depends on is in both projects'
// plugin lists.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { LakePalette } from '@/theme/lake-palette';

/**
 * This file sits in src/app, so the project root is two folders up.
 */
const root = join(import.meta.dirname, '..', '..');
const res = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

/**
 * These names key the size tables and also form the resource folder names, such as `mipmap-hdpi`.
 */
const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
type Density = (typeof densities)[number];
/** Launcher icon, 48 dp. */
const legacyIconPx: Record<Density, number> = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/** Adaptive icon layers, 108 dp. */
const adaptiveLayerPx: Record<Density, number> = { ldpi: 81, mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
/** Portrait splash screens (landscape ones are the same turned). */
const splashPx: Record<Density, [number, number]> = {
  ldpi: [240, 320],
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

type Appearance = 'light' | 'dark';
/**
 * One expected PNG. `file` is relative to its platform's picture folder and uses forward slashes,
 * because it is compared with what `filesUnder` returns; `role` selects the pixel checks.
 */
interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly role: 'icon' | 'round-icon' | 'layer-background' | 'layer-foreground' | 'layer-monochrome' | 'splash';
  readonly appearance: Appearance;
  /** Android's launcher icons keep 2 of their 48 dp clear around the picture. */
  readonly inset?: number;
}

/**
 * Each density gives two launcher icons and three layers, 30 files in all; each appearance gives
 * one default splash and a portrait and landscape one per density, 26 files in all. The list must
 * stay complete, since a PNG missing from it fails the test just as a missing file does.
 */
const androidPictures: Picture[] = [
  ...densities.flatMap((d): Picture[] => [
    { file: `mipmap-${d}/ic_launcher.png`, width: legacyIconPx[d], height: legacyIconPx[d], role: 'icon', appearance: 'light', inset: 2 / 48 },
    { file: `mipmap-${d}/ic_launcher_round.png`, width: legacyIconPx[d], height: legacyIconPx[d], role: 'round-icon', appearance: 'light', inset: 2 / 48 },
    ...(['background', 'foreground', 'monochrome'] as const).map(
      (layer): Picture => ({ file: `mipmap-${d}/ic_launcher_${layer}.png`, width: adaptiveLayerPx[d], height: adaptiveLayerPx[d], role: `layer-${layer}`, appearance: 'light' }),
    ),
  ]),
  ...(['light', 'dark'] as const).flatMap((appearance): Picture[] => {
    const night = appearance === 'dark' ? '-night' : '';
    return [
      { file: `drawable${night}/splash.png`, width: 320, height: 480, role: 'splash', appearance },
      ...densities.flatMap((d): Picture[] => {
        // Landscape swaps the two numbers: hdpi is 480 × 800 in `drawable-port-hdpi` and 800 × 480
        // in `drawable-land-hdpi`.
        const [w, h] = splashPx[d];
        return [
          { file: `drawable-port${night}-${d}/splash.png`, width: w, height: h, role: 'splash', appearance },
          { file: `drawable-land${night}-${d}/splash.png`, width: h, height: w, role: 'splash', appearance },
        ];
      }),
    ];
  }),
];

/**
 * The three splash scales share one pixel size, 2732 square, so only the file names differ between
 * them.
 */
const iosPictures: Picture[] = [
  { file: 'AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, role: 'icon', appearance: 'light' },
  { file: 'AppIcon.appiconset/AppIcon-512@2x-dark.png', width: 1024, height: 1024, role: 'icon', appearance: 'dark' },
  ...[1, 2, 3].flatMap((scale): Picture[] => [
    { file: `Splash.imageset/Default@${scale}x~universal~anyany.png`, width: 2732, height: 2732, role: 'splash', appearance: 'light' },
    { file: `Splash.imageset/Default@${scale}x~universal~anyany-dark.png`, width: 2732, height: 2732, role: 'splash', appearance: 'dark' },
  ]),
];

/**
 * Lists matching files at any depth, relative to `dir`. Backslashes become slashes so that the
 * list is the same on Windows, and the plain sort matches the one applied to the expected names.
 */
function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(suffix))
    .map((f) => f.split('\\').join('/'))
    .sort();
}

/**
 * Reads one pixel as red, green, blue and alpha. `fx` and `fy` are fractions from 0 to 1 of the
 * width and height, so one position works for every size: on a 48-pixel icon, (0.5, 0.667) is
 * column 24, row 31.
 */
async function pixel(file: string, fx: number, fy: number): Promise<[number, number, number, number]> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const x = Math.min(info.width - 1, Math.round(fx * (info.width - 1)));
  const y = Math.min(info.height - 1, Math.round(fy * (info.height - 1)));
  // Raw data runs row by row with four bytes a pixel, which holds only because `ensureAlpha` adds
  // a fourth channel to pictures without one. Column 24, row 31 of a 48-pixel icon starts at byte
  // 6048.
  const i = (y * info.width + x) * 4;
  return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
}

/**
 * Takes '#' and six hex digits, two per channel: '#2466D8' gives 36, 102, 216.
 */
function rgb(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Compares channel by channel, with the tolerance included. Only as many channels as `expected`
 * has are looked at, so a pixel held against an `rgb` colour is not checked for alpha.
 */
function near(actual: readonly number[], expected: readonly number[], tolerance = 6): boolean {
  return expected.every((v, i) => Math.abs(actual[i]! - v) <= tolerance);
}

/** The float's body, in the middle of every icon, in its two fixed colours. */
const floatBody = { x: 0.5, y: 0.667, light: rgb('#2466D8'), dark: rgb('#4F86E8') };
/** Where the body is on a splash: the icon is 560 of the square's 2732 pixels, cut to the screen's shape. */
function bodyOnSplash(width: number, height: number): [number, number] {
  // The square is as large as the screen's longer side and is cropped equally on both ends of the
  // shorter one. At 480 × 320 the body lies 256.4 pixels down the 480 square; 80 are cut off the
  // top, leaving 176.4 of 320, or about 0.551. At 320 × 480 nothing is cut vertically and the
  // result is about 0.534.
  const side = Math.max(width, height);
  const inSquare = 0.5 + (floatBody.y - 0.5) * (560 / 2732);
  return [0.5, (inSquare * side - (side - height) / 2) / height];
}

describe.each([
  ['Android', res, androidPictures],
  ['iOS', iosAssets, iosPictures],
])('%s icons and splash screens', (_platform, dir, pictures) => {
  it('are exactly the listed files, each at its listed size', async () => {
    // Equality of the full lists also catches leftover pictures that nothing lists.
    expect(filesUnder(dir, '.png')).toEqual(pictures.map((p) => p.file).sort());
    for (const p of pictures) {
      const { width, height } = await sharp(join(dir, p.file)).metadata();
      // The file name is part of both objects so that a failure says which picture has the wrong
      // size.
      expect({ file: p.file, width, height }).toEqual({ file: p.file, width: p.width, height: p.height });
    }
  });

  it('are our pictures: the float on water, the splash on the page colour of its appearance', async () => {
    for (const p of pictures) {
      const file = join(dir, p.file);
      const inset = p.inset ?? 0;
      // Squeezes the body's height into the area within the clear margin: with an inset of 2/48,
      // 0.667 becomes about 0.653. Without an inset it stays 0.667.
      const centre = await pixel(file, floatBody.x, inset + floatBody.y * (1 - 2 * inset));
      const corner = await pixel(file, 0, 0);
      const where = relative(root, file);
      switch (p.role) {
        case 'icon':
        case 'round-icon':
          // The smallest icons blur the float's narrow body a little.
          expect(near(centre, floatBody[p.appearance], 20), `${where} shows the float`).toBe(true);
          // Only the Android launcher icons have an inset, so the iOS icons skip the check for a
          // clear corner.
          if (inset > 0) expect(corner[3], `${where} corner`).toBe(0);
          break;
        case 'layer-foreground':
          // The float sits in the middle 72 dp that every mask keeps; around it the layer is clear.
          expect(near(await pixel(file, 0.5, 0.5 + (0.667 - 0.5) * (72 / 108)), floatBody.light), `${where} shows the float`).toBe(true);
          expect(corner[3], `${where} corner`).toBe(0);
          break;
        case 'layer-background':
          expect(corner[3], `${where} is opaque`).toBe(255);
          // The check is negated, so the wide tolerance makes it stricter: at least one channel
          // must differ from the float's colour by more than 40.
          expect(near(centre, floatBody.light, 40), `${where} has no float`).toBe(false);
          break;
        case 'layer-monochrome':
          expect(corner[3], `${where} corner`).toBe(0);
          // Compared exactly, alpha included, at the same spot as in the foreground layer: 0.5 +
          // 0.167 × 72/108, about 0.611 of the height.
          expect(await pixel(file, 0.5, 0.5 + (0.667 - 0.5) * (72 / 108)), `${where} is white where the float is`).toEqual([255, 255, 255, 255]);
          break;
        case 'splash': {
          // The corner is flat page colour, so a difference of one per channel is all that is
          // allowed; the scaled float below gets 12.
          expect(near(corner, rgb(LakePalette.forBrightness(p.appearance).background), 1), `${where} background`).toBe(true);
          // The icon of the same appearance stands in the middle.
          const [bx, by] = bodyOnSplash(p.width, p.height);
          expect(near(await pixel(file, bx, by), floatBody[p.appearance], 12), `${where} shows the float`).toBe(true);
          break;
        }
      }
    }
  });
});

describe('native projects', () => {
  it('name every picture in the asset catalogues, and only those', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(readFileSync(join(iosAssets, set, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] };
      // Catalogue entries may have no `filename`; those are dropped before the names are compared
      // with the files on disk.
      const named = contents.images.map((image) => image.filename).filter(Boolean).sort();
      expect(named, set).toEqual(filesUnder(join(iosAssets, set), '.png'));
    }
    // The adaptive icon is ours, not the template's vector robot.
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_monochrome');
    expect(existsSync(join(res, 'drawable/ic_launcher_background.xml'))).toBe(false);
    expect(existsSync(join(res, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
  });

  it('list every native plugin the app depends on, for Android and for iOS', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      const native = (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
      // A dependency counts as a native plugin when its own package.json has a `capacitor` entry
      // for both platforms. One without that entry stops at the first comparison, so `native.ios`
      // is never read from undefined.
      return native?.android != null && native.ios != null;
    });
    // Makes sure the detection above found something: with an empty list the loop below would
    // check nothing and still pass.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/haptics', '@capacitor/preferences', '@capacitor/status-bar']));
    const android = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    const ios = readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    for (const name of plugins) {
      // The text that closes the path is part of the match, so a plugin whose name merely begins
      // with this one does not count as this one.
      expect(android, `${name} in the Android project`).toContain(`node_modules/${name}/android'`);
      expect(ios, `${name} in the iOS project`).toContain(`node_modules/${name}"`);
    }
  });
});

describe("the app's name under its icon", () => {
  // As in the web app: Chinese on a Chinese device, whatever its script or region; English on
  // every other.
  function androidNames(folder: string): Record<string, string> {
    const xml = readFileSync(join(res, folder, 'strings.xml'), 'utf8');
    const names: Record<string, string> = {};
    // Collects just the two keys that carry the app's name, so other strings in the file do not
    // affect the comparison.
    for (const [, key, value] of xml.matchAll(/<string name="(app_name|title_activity_main)"[^>]*>([^<]*)<\/string>/g)) names[key!] = value!;
    return names;
  }

  it.each([
    ['values', 'Bobline'],
    ['values-zh', '漂练'],
    // Android matches a locale's script too: zh on its own is the simplified script, not enough
    // for Taiwan or Hong Kong.
    ['values-b+zh+Hant', '漂练'],
  ])('Android %s: %s', (folder, name) => {
    // Both keys must be present and equal; a missing one leaves the object short and fails.
    expect(androidNames(folder)).toEqual({ app_name: name, title_activity_main: name });
  });

  // Used further down as the variant group's expected children, in this order, and as regions the
  // project must know.
  const lproj = ['en', 'zh-Hans', 'zh-Hant'] as const;
  it.each([
    ['en', 'Bobline'],
    ['zh-Hans', '漂练'],
    ['zh-Hant', '漂练'],
  ])('iOS %s.lproj: %s', (language, name) => {
    const strings = readFileSync(join(root, 'ios/App/App', `${language}.lproj/InfoPlist.strings`), 'utf8');
    // The `m` flag lets the anchors match at line ends, so the entry must fill a whole line of the
    // file.
    expect(strings).toMatch(new RegExp(`^"CFBundleDisplayName" = "${name}";$`, 'm'));
  });

  it('iOS: other languages fall back to English, and the names are built into the app', () => {
    const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>en<\/string>/);
    // A strings file only reaches the app through a variant group in the Resources phase.
    const project = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // Group 1 is the variant group's 24-character id, which the build file must refer to; group 2
    // is the text of its child list, split into ids and languages below.
    const group = /(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/.exec(project);
    expect(group, 'InfoPlist.strings variant group').not.toBeNull();
    const children = [...group![2]!.matchAll(/(\w{24}) \/\* ([\w-]+) \*\//g)].map(([, id, language]) => ({ id: id!, language: language! }));
    expect(children.map((child) => child.language)).toEqual([...lproj]);
    for (const { id, language } of children) {
      // Follows each child's id to its file reference, whose path must lie in that language's
      // folder. Quotes around the path are optional.
      expect(project, `${language} file`).toMatch(new RegExp(`${id} /\\* ${language} \\*/ = \\{isa = PBXFileReference;[^}]*path = "?${language}\\.lproj/InfoPlist\\.strings"?;`));
    }
    // Next link of the chain: the build file whose `fileRef` is the variant group's id. Its own id
    // is then looked for among the files of the Resources phase.
    const buildFile = new RegExp(`(\\w{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group![1]} `).exec(project);
    expect(buildFile, 'InfoPlist.strings build file').not.toBeNull();
    const resources = /isa = PBXResourcesBuildPhase;[^;]*;\s*files = \(([^)]*)\)/.exec(project)![1]!;
    expect(resources).toContain(`${buildFile![1]} /* InfoPlist.strings in Resources */`);
    // Splits the list at commas, strips quotes and drops the empty piece that a trailing comma
    // leaves. Further regions are allowed, since only the three languages have to be among them.
    const regions = /knownRegions = \(([^)]*)\)/.exec(project)![1]!.split(',').map((r) => r.trim().replace(/"/g, '')).filter(Boolean);
    expect(regions).toEqual(expect.arrayContaining([...lproj]));
  });
});
