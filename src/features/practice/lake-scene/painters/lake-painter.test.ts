/*
 * Paints the lake scene on a test canvas and reads the pixels back, to check where labels, float,
 * lead and hooks land. A single label is found by comparing two renders that differ only in the
 * printed text. Later tests paint the rig alone to check rigShift, and compare the boxes from
 * lakeLabels with the ink of three renders. The last test paints nothing: it checks label texts
 * and boxes against the simulation engine over a grid of states. Scene heights become canvas
 * heights by taking off topCrop, because the picture starts that far down the scene.
 */
import { LakePalette } from '@/theme/lake-palette';
import { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsZh } from '@/l10n/app-localizations-zh';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { FishSchool } from '@/features/practice/lake-scene/geometry/fish-school';
import { floatColors } from '@/ui/fishing-float-painter';
import { colorDistance, nearestColor, testCanvas } from '@/test/lake-test-canvas';
import { createCanvas } from '@napi-rs/canvas';
import {
  contactLabel,
  lakeLabels,
  LakePainter,
  paintLake,
  paintLakeBack,
  paintLakeRig,
  rigShift,
  type LakePainterInput,
} from './lake-painter';
import { RigPose, sceneFrameFor } from '@/features/practice/lake-scene/geometry/rig-pose';
import { labelFontSize } from './lake-labels';
import { labelFontFamily } from '@/theme/fonts';
import { HookBottomState, hookBottomStates } from '@/features/practice/domain/hook-bottom-state';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';

/** The chosen language, but printing only one text: isolates one label in the picture. */
class OnlyOneLabel extends AppLocalizations {
  readonly localeName: 'en' | 'zh';

  constructor(
    strings: AppLocalizations,
    private readonly label: string | null,
  ) {
    super();
    this.localeName = strings.localeName;
  }

  /**
   * The other texts come back blank instead of null, so the layout still gives them a line;
   * otherwise a sinker label printed alone would move up to the hook label's row. With a null
   * label no text matches, which gives labelInk its background picture.
   */
  override pick(zhText: string, enText: string): string {
    const text = super.pick(zhText, enText);
    return text === this.label ? text : '';
  }
}
const only = (strings: AppLocalizations, label: string | null) => new OnlyOneLabel(strings, label);

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();
const base = PracticeState.initial(new RigConfig());
const frame = sceneFrameFor(base.config); // topCrop 36, bed 356.5, 344.5 high
const b = frame.bottomY;
const emptySchool = () => new FishSchool(() => 0); // no fish, none spawned for a while
const ratio = 3;

/**
 * input is spread last, so a test can override any of the defaults; only state has none. Each call
 * makes its own school, so two renders that are compared do not share one.
 */
function render(input: Partial<LakePainterInput> & { state: PracticeState }, size = { width: 390, height: frame.paintedHeight }) {
  const c = testCanvas(size.width, size.height, ratio);
  paintLake(c.ctx, size, {
    exposure: 4,
    topCrop: frame.topCrop,
    displayExposure: null,
    wave: null,
    school: emptySchool(),
    palette: LakePalette.light,
    strings: zh,
    ...input,
  });
  return c;
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The ink of one label in scene units, or null when it is not drawn. */
function labelInk(state: PracticeState, exposure: number, strings: AppLocalizations, label: string, textScale = 1): Box | null {
  // Both renders get the same state, exposure and text scale, so a pixel that differs between them
  // comes from the one printed label.
  const shown = render({ state, exposure, textScale, strings: only(strings, label) }).data();
  const blank = render({ state, exposure, textScale, strings: only(strings, null) }).data();
  const w = 390 * ratio;
  let box: Box | null = null;
  for (let i = 0; i < shown.length; i += 4) {
    // The text's dark ink, not the light backing it stands on (which the layout keeps inside
    // the label's box, as the test of the drawn rig below checks).
    if (Math.max(...[0, 1, 2].map((k) => blank[i + k]! - shown[i + k]!)) < 24) continue;
    // Turns a byte index into scene units. With 1170 pixels to a row, i = 14040 is pixel 3510, the
    // start of row 3, so x = 0 and y = 3 / 3 + 36 = 37.
    const x = ((i / 4) % w) / ratio;
    const y = Math.floor(i / 4 / w) / ratio + frame.topCrop;
    if (!box) box = { left: x, right: x, top: y, bottom: y };
    else {
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return box;
}

const grounded = base.copyWith({ lead: 3, floatDistance: 250 });
const bothOnBed = grounded.copyWith({ hooksAttached: true });

/** Ink of a 12-unit label whose layout box starts at `top`. */
function expectRowAt(box: Box | null, top: number) {
  expect(box).not.toBeNull();
  // Rows are 14 apart, and these limits are tight enough to tell them apart. For the upper row at
  // 330.5 the ink must start before 334.5 and end before 345.5, which rules out a label on the
  // lower row at 344.5 as well as one that wraps down onto it.
  expect(box!.top).toBeGreaterThanOrEqual(top - 0.5);
  expect(box!.top).toBeLessThan(top + 4);
  expect(box!.bottom).toBeLessThan(top + 15);
}

describe('paintLake labels', () => {
  it.each([['Chinese', zh, '水底', '双钩躺底', '铅坠到底']])('places the bed, contact and sinker labels in %s', (_language, strings, bed, contact, sinker) => {
    const bedInk = labelInk(bothOnBed, 0, strings, bed);
    expectRowAt(bedInk, b - 26);
    // The bed label is right-aligned at 367, so its right edge is the fixed one; the last glyph's
    // ink may stop a little short of it.
    expect(bedInk!.right).toBeGreaterThan(364);
    expect(bedInk!.right).toBeLessThanOrEqual(367.5);

    const contactInk = labelInk(bothOnBed, 0, strings, contact);
    expectRowAt(contactInk, b - 26);
    expect(contactInk!.left).toBeGreaterThanOrEqual(103.5);
    expect(contactInk!.left).toBeLessThan(106);

    const sinkerInk = labelInk(bothOnBed, 0, strings, sinker);
    expectRowAt(sinkerInk, b - 12);
    expect(sinkerInk!.left).toBeLessThan(106);
  });

  it('wraps the long English hook label onto two lines left of the rig, the sinker label still under it', () => {
    const bedInk = labelInk(bothOnBed, 0, en, 'Bottom');
    expectRowAt(bedInk, b - 26);
    expect(bedInk!.right).toBeGreaterThan(364);
    expect(bedInk!.right).toBeLessThanOrEqual(367.5);

    // On one line it would run from 104 across the float column at 234; wrapped, it climbs one row.
    const contactInk = labelInk(bothOnBed, 0, en, 'Both hooks resting on bottom')!;
    // The column now has three lines. It ends on the lower row at b − 12 and grows upwards by 14 a
    // line, so the hook text stands at b − 40 and b − 26 with the sinker label below.
    expect(contactInk.top).toBeGreaterThanOrEqual(b - 40 - 0.5);
    expect(contactInk.top).toBeLessThan(b - 40 + 4);
    expect(contactInk.bottom).toBeLessThan(b - 26 + 15);
    expect(contactInk.left).toBeGreaterThanOrEqual(103.5);
    expect(contactInk.left).toBeLessThan(106);
    const pose = RigPose.settled(bothOnBed, 0);
    expect(contactInk.right).toBeLessThan(pose.shortHook.x - 6);

    const sinkerInk = labelInk(bothOnBed, 0, en, 'Sinker on bottom');
    expectRowAt(sinkerInk, b - 12);
    expect(sinkerInk!.left).toBeLessThan(106);
  });

  it('writes the labels in the chosen language', () => {
    const width = (box: Box | null) => box!.right - box!.left;
    const bedZh = labelInk(bothOnBed, 0, zh, '水底');
    const bedEn = labelInk(bothOnBed, 0, en, 'Bottom');
    expect(width(bedEn)).toBeGreaterThan(width(bedZh) + 5);
    // The longer English word grows to the left, since both texts end at the same right edge.
    expect(Math.abs(bedEn!.right - bedZh!.right)).toBeLessThan(2);
    // Each language prints only its own texts.
    expect(labelInk(bothOnBed, 0, en, '水底')).toBeNull();
    expect(labelInk(bothOnBed, 0, zh, 'Bottom')).toBeNull();
  });

  // A smaller exposure lets the rig down, by 2 cm a mark while it hangs free. The last two cases
  // share a float distance but differ by 2.5 marks, or 5 cm, and by the bait, which is enough to
  // turn a touching hook into a resting one.
  it.each([
    ['hanging free', base.copyWith({ lead: 1.91007, hooksAttached: true }), 4, '双钩离底'],
    ['one hook touching', base.copyWith({ lead: 1.91007, hooksAttached: true, floatDistance: 139 }), 2, '单钩触底'],
    ['one touching, one resting', base.copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 139 }), -0.5, '一钩触底一钩躺底'],
  ])('names the hooks %s', (_name, state, exposure, label) => {
    expectRowAt(labelInk(state, exposure, zh, label), b - 26);
    expect(labelInk(state, exposure, zh, '铅坠到底')).toBeNull();
  });

  it('moves the sinker label up when the hooks are off, and shows no hook label', () => {
    // Without hooks the sinker label is the only line of the contact column, and a single line
    // stands on the upper row, not the lower.
    expectRowAt(labelInk(grounded, 0, zh, '铅坠到底'), b - 26);
    expect(labelInk(grounded, 0, zh, '双钩躺底')).toBeNull();
  });

  it('keeps the two label rows apart and above the bed with larger text', () => {
    const contact = labelInk(bothOnBed, 0, zh, '双钩躺底', 1.5)!;
    const sinker = labelInk(bothOnBed, 0, zh, '铅坠到底', 1.5)!;
    // At scale 1.5 the rows are 14 × 1.5 = 21 apart, at b − 39 and b − 18. Four characters of 18
    // units are about 72 wide, against 48 at scale 1.
    expect(sinker.top - contact.top).toBeGreaterThan(18);
    expect(contact.bottom).toBeLessThan(sinker.top);
    expect(sinker.bottom).toBeLessThan(b);
    // The text itself grew with the scale.
    expect(contact.right - contact.left).toBeGreaterThan(1.4 * 47);
  });

  it('shows no sinker label without lead, even with the swivel on the bed', () => {
    const state = grounded.copyWith({ lead: 0, hooksAttached: true });
    expect(labelInk(state, 0, zh, '铅坠到底')).toBeNull();
    expectRowAt(labelInk(state, 0, zh, '双钩躺底'), b - 26);
  });
});

describe('paintLake scene', () => {
  const surfaceRows = (wave: LakePainterInput['wave']) => {
    const c = render({ state: base, wave });
    const rows: number[] = [];
    // Reads two columns well left of the float at x = 234, from above the water line to below it,
    // so the float's own pixels do not enter the comparison.
    for (let y = 104; y < 122; y += 1 / ratio) rows.push(...c.pixel(40, y - frame.topCrop), ...c.pixel(140, y - frame.topCrop));
    return rows;
  };

  it('draws the surface at phase 0 without a wave, and moves it with the wave', () => {
    expect(surfaceRows(null)).toEqual(surfaceRows({ value: 0 }));
    expect(surfaceRows(null)).not.toEqual(surfaceRows({ value: 0.25 }));
  });

  it.each([
    ['at its natural size', { width: 390, height: frame.paintedHeight }],
    ['stretched wide and tall', { width: 780, height: frame.paintedHeight * 1.5 }],
  ])('maps the scene frame onto the painted area %s', (_name, size) => {
    const c = render({ state: base.copyWith({ lead: 1.91007 }) }, size);
    const sx = size.width / 390;
    const sy = size.height / frame.paintedHeight;
    // Scene to canvas: take off the crop first, then scale each axis by itself. In the stretched
    // case the first mark's point (233.6, 108.4) is read at (467.2, 108.6), because 72.4 × 1.5 =
    // 108.6.
    const at = (x: number, y: number) => c.pixel(x * sx, (y - frame.topCrop) * sy);
    // First mark just below the tip at (234, 106.9); the tail is drawn 2 wide.
    const marks = [floatColors.markA, floatColors.markB, floatColors.tail] as const;
    // Each mark is 2.4 units high, so going 1.5 down lands inside the first one, and 2.4 further
    // inside the second.
    expect(nearestColor(at(234 - 0.4, 106.9 + 1.5), marks)).toBe(floatColors.markA);
    expect(nearestColor(at(234 - 0.4, 106.9 + 2.4 + 1.5), marks)).toBe(floatColors.markB);
    // Lead sheet centred at (234, 273.9).
    expect(colorDistance(at(234 - 2.5, 273.9), LakePalette.light.metal)).toBeLessThan(12);
  });

  it('draws no lead sheet without lead', () => {
    const state = base.copyWith({ lead: 0 });
    const c = render({ state });
    const centre = RigPose.settled(state, 4).swivel;
    // The sample is 2.5 left of the swivel and 3 above it, off the centre line, so that a line
    // running down the middle is not what gets measured. The size is the natural one, so no
    // scaling is needed.
    expect(colorDistance(c.pixel(centre.x - 2.5, centre.y - 3 - frame.topCrop), LakePalette.light.metal)).toBeGreaterThan(30);
  });

  it('draws hooks and leaders only when the hooks are on', () => {
    const baitPixels = (state: PracticeState) => {
      const c = render({ state });
      const pose = RigPose.settled(state, 4);
      let n = 0;
      // Samples every half unit in a window 24 wide and 28 high under the swivel. paintHook
      // strokes a bare hook in the bait colour too, so attached hooks count even without bait; the
      // filled bait ellipses then raise the number far more.
      for (let x = 222; x < 246; x += 0.5)
        for (let y = pose.swivel.y + 2; y < pose.swivel.y + 30; y += 0.5)
          if (colorDistance(c.pixel(x, y - frame.topCrop), LakePalette.light.bait) < 40) n++;
      return n;
    };
    const hanging = base.copyWith({ lead: 1.91007 });
    expect(baitPixels(hanging)).toBe(0);
    expect(baitPixels(hanging.copyWith({ hooksAttached: true }))).toBeGreaterThan(4);
    expect(baitPixels(hanging.copyWith({ hooksAttached: true, bait: true }))).toBeGreaterThan(40);
  });
});

describe('LakePainter', () => {
  it('draws the displayed exposure while animating, else the equilibrium', () => {
    const input = {
      state: base,
      exposure: 4,
      topCrop: frame.topCrop,
      wave: null,
      school: emptySchool(),
      palette: LakePalette.light,
      strings: zh,
    };
    // displayExposure is a function or null. When it is given, its result wins over the
    // equilibrium value passed as exposure.
    expect(new LakePainter({ ...input, displayExposure: null }).exposure).toBe(4);
    expect(new LakePainter({ ...input, displayExposure: () => 1.25 }).exposure).toBe(1.25);
    expect(new LakePainter({ ...input, displayExposure: null }).shouldRepaint()).toBe(true);
  });
});

describe('rigShift', () => {
  const hanging = base.copyWith({ lead: 1.91007, hooksAttached: true, bait: true });

  it('moves an upright rig on a free line as one picture', () => {
    // 2 marks of 2 cm at 1.2 units per cm: 4.8 units up.
    expect(rigShift(hanging, 1, 3)).toBeCloseTo(-4.8, 9);
    const paintAt = (exposure: number, dy: number) => {
      const c = testCanvas(390, frame.paintedHeight, 2);
      // Moves the whole picture before the rig is painted, so the rig at one exposure can be laid
      // over the rig at another.
      c.ctx.translate(0, dy);
      paintLakeRig(c.ctx, { width: 390, height: frame.paintedHeight }, {
        state: hanging,
        exposure,
        topCrop: frame.topCrop,
        displayExposure: null,
        wave: null,
        school: emptySchool(),
        palette: LakePalette.light,
        strings: zh,
      }, { left: 0, top: frame.topCrop, right: 390, bottom: frame.bottomY + 24 });
      return c.data();
    };
    // Half a mark up is 1.2 units: painted moved by that, the rig at 1 mark is the rig at
    // 1.5 marks, but for antialiasing where the edges fall.
    const moved = paintAt(1, -1.2);
    const there = paintAt(1.5, 0);
    let differing = 0;
    // Only the rig is painted, so alpha alone shows its shape. The shift of 1.2 units is 2.4
    // pixels at this ratio, not a whole number, so edges blend differently; a difference of up to
    // 40 out of 255 is allowed for that.
    for (let i = 0; i < moved.length; i += 4) if (Math.abs(moved[i + 3]! - there[i + 3]!) > 40) differing += 1;
    expect(rigShift(hanging, 1, 1.5)).toBeCloseTo(-1.2, 9);
    expect(differing).toBe(0);
  });

  // Null is not the same as a shift of 0: it says that no single shift turns one picture into the
  // other. In the second case a free rig would go down 4.5 × 2.4 = 10.8 units, but the bed stops
  // the hooks on the way.
  it.each([
    ['the float tips over', grounded, 4, 17],
    ['the hooks reach the bed', base.copyWith({ lead: 1.91007, hooksAttached: true, floatDistance: 160 }), 4, -0.5],
    ['the lead lands on the bed', grounded, 4, 0],
  ])('is none when %s', (_name, state, from, to) => {
    expect(rigShift(state, from, to)).toBeNull();
  });
});

describe('lake labels and the drawn rig', () => {
  const measurer = createCanvas(8, 8).getContext('2d');
  // The returned function measures in whatever font the shared context has when it is called, not
  // the one set here. A later measureAt with another scale changes the results of functions handed
  // out before.
  const measureAt = (textScale: number) => {
    measurer.font = `${labelFontSize(textScale)}px ${labelFontFamily}`;
    return (text: string) => measurer.measureText(text).width;
  };
  const stateAt = (waterDepth: number, changes: Parameters<PracticeState['copyWith']>[0]) =>
    PracticeState.initial(new RigConfig({ waterDepth })).copyWith(changes);
  const attitude = (angle: number) => (angle === 0 ? 'upright' : angle >= Math.PI / 2 ? 'lying' : 'tilted');
  // Strict comparisons: boxes that only share an edge do not overlap.
  const overlap = (p: Box, q: Box) => p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;

  const cases = [
    ['upright', 'the hooks hanging free', stateAt(2, { floatDistance: 100, lead: 1.91007, hooksAttached: true }), null],
    ['upright', 'the lead and both hooks on the bed', stateAt(2, { floatDistance: 250, lead: 3, hooksAttached: true }), 0],
    ['upright', 'in 3 m of water, hooks baited on the bed', stateAt(3, { floatDistance: 250, lead: 1.91007, bait: true }), null],
    ['tilted', 'the lead on the bed', stateAt(2, { floatDistance: 182, lead: 1.91007, hooksAttached: true }), null],
    ['tilted', 'the rig hanging free', stateAt(2, { floatDistance: 100, lead: 1.4, hooksAttached: true }), null],
    ['lying', 'the lead on the bed (2 m, 190 cm, 1.91007 g)', stateAt(2, { floatDistance: 190, lead: 1.91007, hooksAttached: true }), null],
    ['lying', 'the lead far to the left in 0.5 m of water', stateAt(0.5, { floatDistance: 35, lead: 1.91007, hooksAttached: true, bait: true }), null],
    ['lying', 'its slack line sagging in 0.5 m of water', stateAt(0.5, { floatDistance: 190, lead: 1.91007, hooksAttached: true }), null],
  ] as const;
  // Eight cases in two languages at two text scales make 32 rows. The first four entries fill the
  // test title; a null exposure is replaced by the equilibrium inside the test.
  const table = cases.flatMap(([pose, name, state, exposure]) =>
    [zh, en].flatMap((strings) => [1, 2].map((textScale) => [pose, name, strings.localeName, textScale, state, exposure, strings] as const)),
  );

  it.each(table)(
    'keeps every label clear of a float %s with %s (%s, text × %s)',
    (attitudeName, _name, _language, textScale, state, givenExposure, strings) => {
      const exposure = givenExposure ?? simulationEngine.equilibrium(state);
      const pose = RigPose.settled(state, exposure);
      // Makes sure the state still puts the float in the attitude the case is listed under, or the
      // case would pass without testing it.
      expect(attitude(pose.angle)).toBe(attitudeName);
      const sceneFrame = sceneFrameFor(state.config);
      const size = { width: 390, height: sceneFrame.paintedHeight };
      const r = 2;
      const input: LakePainterInput = {
        state,
        exposure,
        topCrop: sceneFrame.topCrop,
        displayExposure: null,
        wave: null,
        school: emptySchool(),
        palette: LakePalette.light,
        strings,
        textScale,
      };
      const paintWith = (paint: (c: ReturnType<typeof testCanvas>) => void) => {
        const c = testCanvas(size.width, size.height, r);
        paint(c);
        return c.data();
      };
      const rows = { left: 0, right: 390, top: sceneFrame.topCrop, bottom: sceneFrame.bottomY + 24 };
      // Three layers to subtract: water without a rig, the scene with all label texts blank, and
      // the full scene. Full against rigOnly gives the labels with their backing, rigOnly against
      // water gives the rig.
      const water = paintWith((c) => paintLakeBack(c.ctx, size, input, rows));
      const rigOnly = paintWith((c) => paintLake(c.ctx, size, { ...input, strings: only(strings, null) }));
      const full = paintWith((c) => paintLake(c.ctx, size, input));
      const labels = lakeLabels(state, pose, strings, textScale, measureAt(textScale));
      const boxes = labels.map((l) => l.box);
      expect(labels.map((l) => l.kind)[0]).toBe('bed');

      // Counts a change in either direction, lighter or darker, so the light backing behind a text
      // is seen as label ink here. labelInk looks for darkening only.
      const differs = (a: Uint8ClampedArray, b: Uint8ClampedArray, i: number) =>
        Math.max(Math.abs(a[i]! - b[i]!), Math.abs(a[i + 1]! - b[i + 1]!), Math.abs(a[i + 2]! - b[i + 2]!)) >= 24;
      const w = size.width * r;
      let labelPixels = 0;
      let rigPixels = 0;
      const strays: string[] = [];
      const covered: string[] = [];
      for (let i = 0; i < full.length; i += 4) {
        // Half a pixel is added to test the pixel's centre: at two pixels a unit, column 0 is at x
        // = 0.25.
        const x = ((i / 4) % w) / r + 0.5 / r;
        const y = Math.floor(i / 4 / w) / r + 0.5 / r + sceneFrame.topCrop;
        // Label ink may reach half a unit past a box before it counts as a stray. The rig check
        // below has no such margin: rig ink anywhere inside a box counts.
        const inside = (box: Box) => x > box.left - 0.5 && x < box.right + 0.5 && y > box.top - 0.5 && y < box.bottom + 0.5;
        if (differs(full, rigOnly, i)) {
          labelPixels++;
          // The placed boxes hold everything the labels ink…
          if (!boxes.some(inside) && strays.length < 5) strays.push(`${x.toFixed(1)},${y.toFixed(1)}`);
        }
        if (differs(rigOnly, water, i)) {
          rigPixels++;
          // …and nothing the rig inks.
          if (boxes.some((box) => x > box.left && x < box.right && y > box.top && y < box.bottom) && covered.length < 5) {
            covered.push(`${x.toFixed(1)},${y.toFixed(1)}`);
          }
        }
      }
      // Without these two minimums the empty lists below would also pass if nothing had been
      // drawn.
      expect(labelPixels).toBeGreaterThan(50);
      expect(rigPixels).toBeGreaterThan(50);
      expect(strays).toEqual([]);
      expect(covered).toEqual([]);
      // No two labels share any room.
      for (const [i, p] of boxes.entries()) for (const q of boxes.slice(i + 1)) expect(overlap(p, q)).toBe(false);
    },
  );

  it('names what the pose draws, and keeps the labels clear of the rig and each other, over a grid of resting states', () => {
    const setups = [
      { hooksAttached: false, bait: false },
      { hooksAttached: true, bait: false },
      { hooksAttached: true, bait: true },
    ];
    const problems: string[] = [];
    const measures = new Map([1, 2].map((s) => [s, measureAt(s)] as const));
    // 4 depths × 109 float distances × 4 leads × 3 setups are 5232 states, and each is laid out
    // four times, for two languages and two text scales.
    for (const waterDepth of [0.5, 1, 2, 3]) {
      for (let floatDistance = 0; floatDistance <= 540; floatDistance += 5) {
        for (const lead of [1.2, 1.4, 1.91007, 3.0]) {
          for (const setup of setups) {
            const state = stateAt(waterDepth, { floatDistance, lead, ...setup });
            const exposure = simulationEngine.equilibrium(state);
            const pose = RigPose.settled(state, exposure);
            const leadDown = simulationEngine.leadOnBottom(state, exposure);
            const contact = simulationEngine.bottomContact(state, exposure);
            // With the lead down, both hooks are expected to lie, whatever the contact text says.
            // Otherwise the text is looked up among the hook states, and one that names none of
            // them means the hooks hang free.
            const resting = leadDown
              ? HookBottomState.bothLying
              : (hookBottomStates.find((s) => s.label === contact) ?? HookBottomState.suspended);
            for (const strings of [zh, en]) {
              for (const textScale of [1, 2]) {
                // The font has to be set again before every layout. Building the measures map left
                // the shared context at scale 2, and both stored functions read the current font.
                measurer.font = `${labelFontSize(textScale)}px ${labelFontFamily}`;
                const labels = lakeLabels(state, pose, strings, textScale, measures.get(textScale)!);
                const where = `${waterDepth} m, ${floatDistance} cm, ${lead} g, ${JSON.stringify(setup)}, ${strings.localeName} × ${textScale}`;
                const text = (kind: string) => labels.find((l) => l.kind === kind)?.text ?? null;
                if (text('bed') !== strings.pick('水底', 'Bottom')) problems.push(`${where}: bed label`);
                const hooks = state.hooksAttached ? contactLabel(resting, strings) : null;
                if (text('hooks') !== hooks) problems.push(`${where}: hooks read ${text('hooks')}, engine ${contact || resting.name}`);
                const sinker = leadDown ? strings.pick('铅坠到底', 'Sinker on bottom') : null;
                if (text('sinker') !== sinker) problems.push(`${where}: sinker label ${text('sinker')}, engine ${contact}`);
                for (const label of labels) {
                  // Compared without any whitespace, because a wrapped line loses the space it
                  // broke at, while Chinese lines break with no space at all.
                  if (label.lines.map((l) => l.text).join('').replace(/\s/g, '') !== label.text.replace(/\s/g, '')) problems.push(`${where}: ${label.kind} lines`);
                }
                const boxes = labels.map((l) => l.box);
                for (const [i, p] of boxes.entries()) {
                  for (const q of boxes.slice(i + 1)) if (overlap(p, q)) problems.push(`${where}: labels overlap`);
                  // The lowest line box may reach 0.1 font sizes below the bed, 1.2 units at scale
                  // 1; the limit of 0.15 leaves a little over that.
                  if (p.bottom > pose.bottomY + 0.15 * labelFontSize(textScale)) problems.push(`${where}: label below the bed`);
                }
              }
            }
          }
        }
      }
    }
    // Problems are collected through the whole grid and compared once at the end, so a failure
    // shows up to ten states together instead of only the first.
    expect(problems.slice(0, 10)).toEqual([]);
    // Some 21 000 layouts with real text measurement: about 25 s on a loaded machine, and past a
    // minute once when many test runs shared it.
  }, 180_000);
});
