import { LakePalette } from '../../../../theme/lake-palette';
import { AppLocalizations } from '../../../../l10n/app-localizations';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { PracticeState } from '../../domain/practice-state';
import { RigConfig } from '../../domain/rig-config';
import { FishSchool } from '../fish-school';
import { floatColors } from '../../../../ui/fishing-float-painter';
import { colorDistance, nearestColor, testCanvas } from '../../../../test/lake-test-canvas';
import { LakePainter, paintLake, paintLakeRig, rigShift, type LakePainterInput } from './lake-painter';
import { RigPose, sceneFrameFor } from '../rig-pose';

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
  const shown = render({ state, exposure, textScale, strings: only(strings, label) }).data();
  const blank = render({ state, exposure, textScale, strings: only(strings, null) }).data();
  const w = 390 * ratio;
  let box: Box | null = null;
  for (let i = 0; i < shown.length; i += 4) {
    if (Math.max(...[0, 1, 2].map((k) => Math.abs(shown[i + k]! - blank[i + k]!))) < 24) continue;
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
  expect(box!.top).toBeGreaterThanOrEqual(top - 0.5);
  expect(box!.top).toBeLessThan(top + 4);
  expect(box!.bottom).toBeLessThan(top + 15);
}

describe('paintLake labels', () => {
  it.each([
    ['Chinese', zh, '水底', '双钩躺底', '铅坠到底'],
    ['English', en, 'Bottom', 'Both hooks resting on bottom', 'Sinker on bottom'],
  ])('places the bed, contact and sinker labels in %s', (_language, strings, bed, contact, sinker) => {
    const bedInk = labelInk(bothOnBed, 0, strings, bed);
    expectRowAt(bedInk, b - 26);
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

  it('writes the labels in the chosen language', () => {
    const width = (box: Box | null) => box!.right - box!.left;
    const bedZh = labelInk(bothOnBed, 0, zh, '水底');
    const bedEn = labelInk(bothOnBed, 0, en, 'Bottom');
    expect(width(bedEn)).toBeGreaterThan(width(bedZh) + 5);
    expect(Math.abs(bedEn!.right - bedZh!.right)).toBeLessThan(2);
    // Each language prints only its own texts.
    expect(labelInk(bothOnBed, 0, en, '水底')).toBeNull();
    expect(labelInk(bothOnBed, 0, zh, 'Bottom')).toBeNull();
  });

  it.each([
    ['hanging free', base.copyWith({ lead: 1.91007, hooksAttached: true }), 4, '双钩离底'],
    ['one hook touching', base.copyWith({ lead: 1.91007, hooksAttached: true, floatDistance: 139 }), 2, '单钩触底'],
    ['one touching, one resting', base.copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 139 }), -0.5, '一钩触底一钩躺底'],
  ])('names the hooks %s', (_name, state, exposure, label) => {
    expectRowAt(labelInk(state, exposure, zh, label), b - 26);
    expect(labelInk(state, exposure, zh, '铅坠到底')).toBeNull();
  });

  it('moves the sinker label up when the hooks are off, and shows no hook label', () => {
    expectRowAt(labelInk(grounded, 0, zh, '铅坠到底'), b - 26);
    expect(labelInk(grounded, 0, zh, '双钩躺底')).toBeNull();
  });

  it('keeps the two label rows apart and above the bed with larger text', () => {
    const contact = labelInk(bothOnBed, 0, zh, '双钩躺底', 1.5)!;
    const sinker = labelInk(bothOnBed, 0, zh, '铅坠到底', 1.5)!;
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
    const at = (x: number, y: number) => c.pixel(x * sx, (y - frame.topCrop) * sy);
    // First mark just below the tip at (234, 106.9); the tail is drawn 2 wide.
    const marks = [floatColors.markA, floatColors.markB, floatColors.tail] as const;
    expect(nearestColor(at(234 - 0.4, 106.9 + 1.5), marks)).toBe(floatColors.markA);
    expect(nearestColor(at(234 - 0.4, 106.9 + 2.4 + 1.5), marks)).toBe(floatColors.markB);
    // Lead sheet centred at (234, 273.9).
    expect(colorDistance(at(234 - 2.5, 273.9), LakePalette.light.metal)).toBeLessThan(12);
  });

  it('draws no lead sheet without lead', () => {
    const state = base.copyWith({ lead: 0 });
    const c = render({ state });
    const centre = RigPose.settled(state, 4).swivel;
    expect(colorDistance(c.pixel(centre.x - 2.5, centre.y - 3 - frame.topCrop), LakePalette.light.metal)).toBeGreaterThan(30);
  });

  it('draws hooks and leaders only when the hooks are on', () => {
    const baitPixels = (state: PracticeState) => {
      const c = render({ state });
      const pose = RigPose.settled(state, 4);
      let n = 0;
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
    for (let i = 0; i < moved.length; i += 4) if (Math.abs(moved[i + 3]! - there[i + 3]!) > 40) differing += 1;
    expect(rigShift(hanging, 1, 1.5)).toBeCloseTo(-1.2, 9);
    expect(differing).toBe(0);
  });

  it.each([
    ['the float tips over', grounded, 4, 17],
    ['the hooks reach the bed', base.copyWith({ lead: 1.91007, hooksAttached: true, floatDistance: 160 }), 4, -0.5],
    ['the lead lands on the bed', grounded, 4, 0],
  ])('is none when %s', (_name, state, from, to) => {
    expect(rigShift(state, from, to)).toBeNull();
  });
});
