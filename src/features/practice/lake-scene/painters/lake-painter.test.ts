import { LakePalette } from '../../../../theme/lake-palette';
import { AppLocalizations } from '../../../../l10n/app-localizations';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { PracticeState } from '../../domain/practice-state';
import { RigConfig } from '../../domain/rig-config';
import { FishSchool } from '../fish-school';
import { floatColors } from '../../../../ui/fishing-float-painter';
import { colorDistance, mulberry32, nearestColor, testCanvas } from '../../../../test/lake-test-canvas';
import { createCanvas } from '@napi-rs/canvas';
import { LakeLayerCache, type LayerSurface } from '../lake-layer-cache';
import {
  contactLabel,
  lakeLabels,
  LakeFrameMemory,
  LakePainter,
  paintLake,
  paintLakeBack,
  paintLakeFrame,
  repaintLakeFrame,
  type LakePainterInput,
} from './lake-painter';
import { RigPose, sceneFrameFor } from '../rig-pose';
import { labelFontSize } from './lake-labels';
import { labelFontFamily } from '../../../../theme/fonts';
import { HookBottomState, hookBottomStates } from '../../domain/hook-bottom-state';
import { simulationEngine } from '../../domain/simulation-engine';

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
const surface = (width: number, height: number) => createCanvas(width, height) as unknown as LayerSurface;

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
  it.each([['Chinese', zh, '水底', '双钩躺底', '铅坠到底']])('places the bed, contact and sinker labels in %s', (_language, strings, bed, contact, sinker) => {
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

  it('wraps the long English hook label onto two lines left of the rig, the sinker label still under it', () => {
    const bedInk = labelInk(bothOnBed, 0, en, 'Bottom');
    expectRowAt(bedInk, b - 26);
    expect(bedInk!.right).toBeGreaterThan(364);
    expect(bedInk!.right).toBeLessThanOrEqual(367.5);

    // On one line it would run from 104 across the float column at 234; wrapped, it climbs one row.
    const contactInk = labelInk(bothOnBed, 0, en, 'Both hooks resting on bottom')!;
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

describe('paintLakeFrame', () => {
  // Seeded, so both pictures show the same fish.
  const seeded = () => {
    let seed = 7;
    const school = new FishSchool(() => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 4294967296;
    });
    for (let i = 0; i < 600; i++) school.advance(1 / 30);
    return school;
  };
  // A phone's pixel ratio, on a canvas whose edges fall on whole pixels as the on-screen one's do.
  const pixelRatio = 2.625;
  const size = { width: 384, height: 904 / pixelRatio };

  function largestDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
    let most = 0;
    for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i]! - b[i]!));
    return most;
  }

  it('looks like paintLake on the first frame and on later frames drawn from the kept layers', () => {
    const school = seeded();
    expect(school.fish.length).toBeGreaterThan(0);
    const wave = { value: 0.3 };
    let shown = 2.5;
    const input: LakePainterInput = {
      state: base.copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 139 }),
      exposure: 4,
      topCrop: frame.topCrop,
      displayExposure: () => shown,
      wave,
      school,
      palette: LakePalette.dark,
      strings: en,
    };
    const layers = { still: new LakeLayerCache(surface), front: new LakeLayerCache(surface) };
    const framed = () => {
      const c = testCanvas(size.width, size.height, pixelRatio);
      paintLakeFrame(c.ctx, size, input, (layer, key, paint) => layers[layer].draw(c.ctx, size, key, paint));
      return c.data();
    };
    const whole = () => {
      const c = testCanvas(size.width, size.height, pixelRatio);
      paintLake(c.ctx, size, input);
      return c.data();
    };

    expect(largestDifference(framed(), whole())).toBeLessThanOrEqual(2);
    // Water and fish move, the float rests: both layers come from their bitmaps.
    wave.value = 0.55;
    school.advance(0.4);
    expect(largestDifference(framed(), whole())).toBeLessThanOrEqual(2);
    expect([layers.still.paints, layers.front.paints]).toEqual([1, 1]);
    // The float moves: the front is painted again, and the still water is not.
    shown = 3;
    expect(largestDifference(framed(), whole())).toBeLessThanOrEqual(2);
    expect(layers.still.paints).toBe(1);
    expect(layers.front.paints + layers.front.directPaints).toBe(2);
  });

  it.each([
    ['a flat float over a grounded lead, its slack line sagging left', grounded, 20, LakePalette.light, zh, 1],
    ['a float tipping over', grounded, 17, LakePalette.dark, en, 1],
    ['both hooks on the bed with larger text', bothOnBed, 0, LakePalette.light, zh, 1.5],
    ['hooks hanging free in English with larger text', base.copyWith({ lead: 1.91007, hooksAttached: true }), 4, LakePalette.dark, en, 1.3],
  ])('copies every painted pixel of the kept layers with %s', (_name, state, exposure, palette, strings, textScale) => {
    const input: LakePainterInput = {
      state,
      exposure,
      topCrop: frame.topCrop,
      displayExposure: null,
      wave: { value: 0.8 },
      school: seeded(),
      palette,
      strings,
      textScale,
    };
    // Once copying only the boxes the layers say they painted, once copying the whole bitmaps.
    const framed = (wholeBitmaps: boolean) => {
      const c = testCanvas(size.width, size.height, pixelRatio);
      const layers = { still: new LakeLayerCache(surface), front: new LakeLayerCache(surface) };
      paintLakeFrame(c.ctx, size, input, (layer, key, paint) =>
        layers[layer].draw(c.ctx, size, key, wholeBitmaps ? (ctx, s) => void paint(ctx, s) : paint),
      );
      return c.data();
    };
    expect(largestDifference(framed(false), framed(true))).toBe(0);
  });
});

describe('repaintLakeFrame', () => {
  const seeded = (seed: number) => {
    const school = new FishSchool(mulberry32(seed));
    for (let i = 0; i < 200; i++) school.advance(1 / 20);
    return school;
  };
  const pixelRatio = 2.625;
  const size = { width: 384, height: 904 / pixelRatio };

  function largestDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
    let most = 0;
    for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i]! - b[i]!));
    return most;
  }

  /** One canvas that keeps its picture, painted frame after frame, and counts its full clears. */
  function keptCanvas(input: LakePainterInput) {
    const c = testCanvas(size.width, size.height, pixelRatio);
    const layers = { still: new LakeLayerCache(surface), front: new LakeLayerCache(surface) };
    const memory = new LakeFrameMemory();
    const counts = { full: 0 };
    const clear = c.ctx.clearRect.bind(c.ctx);
    c.ctx.clearRect = (x, y, w, h) => {
      if (w >= c.pixelWidth && h >= c.pixelHeight) counts.full += 1;
      clear(x, y, w, h);
    };
    let blank = true;
    const paint = (frameInput = input) => {
      repaintLakeFrame(c.ctx, size, frameInput, (layer, key, p) => layers[layer].draw(c.ctx, size, key, p), memory, blank);
      blank = false;
    };
    const whole = (frameInput = input) => {
      const w = testCanvas(size.width, size.height, pixelRatio);
      paintLake(w.ctx, size, frameInput);
      return w.data();
    };
    /** The same frame painted from scratch through the kept layers. */
    const fresh = (frameInput = input) => {
      const w = testCanvas(size.width, size.height, pixelRatio);
      const own = { still: new LakeLayerCache(surface), front: new LakeLayerCache(surface) };
      paintLakeFrame(w.ctx, size, frameInput, (layer, key, p) => own[layer].draw(w.ctx, size, key, p));
      return w.data();
    };
    return { c, memory, counts, paint, whole, fresh };
  }

  it('after many frames that repaint only the surface and the fish, looks like paintLake; anything else repaints it all', () => {
    const school = seeded(11);
    const wave = { value: 0.1 };
    const input: LakePainterInput = {
      state: base.copyWith({ lead: 1.91007, hooksAttached: true, bait: true }),
      exposure: 4,
      topCrop: frame.topCrop,
      displayExposure: null,
      wave,
      school,
      palette: LakePalette.dark,
      strings: en,
    };
    const kept = keptCanvas(input);
    // The first frame, and the one after it that draws both layers from their bitmaps.
    kept.paint();
    kept.paint();
    const seen = new Set(school.fish);
    const first = new Set(school.fish);
    // Long steps move every fish by several of its own lengths, and some swim off while new ones come.
    for (let i = 0; i < 80; i++) {
      wave.value = (wave.value + 0.037) % 1;
      school.advance(0.35);
      for (const f of school.fish) seen.add(f);
      kept.paint();
    }
    expect(kept.counts.full).toBe(2);
    expect(seen.size).toBeGreaterThan(first.size);
    expect(school.fish.some((f) => first.has(f))).toBe(false);
    expect(largestDifference(kept.c.data(), kept.fresh())).toBe(0);
    expect(largestDifference(kept.c.data(), kept.whole())).toBeLessThanOrEqual(2);

    // A new state, palette or text scale repaints the whole canvas, then and on the next frame.
    const changed = [
      { ...input, exposure: 2.5 },
      { ...input, exposure: 2.5, palette: LakePalette.light },
      { ...input, exposure: 2.5, palette: LakePalette.light, textScale: 1.4 },
    ];
    for (const [i, next] of changed.entries()) {
      school.advance(0.35);
      kept.paint(next);
      expect(kept.counts.full).toBe(3 + 2 * i);
      expect(largestDifference(kept.c.data(), kept.whole(next))).toBeLessThanOrEqual(2);
      school.advance(0.35);
      kept.paint(next);
      expect(kept.counts.full).toBe(4 + 2 * i);
      school.advance(0.35);
      kept.paint(next);
      expect(kept.counts.full).toBe(4 + 2 * i);
      expect(largestDifference(kept.c.data(), kept.fresh(next))).toBe(0);
    }
  });

  it('leaves a trail behind when the repainted region misses where a fish was', () => {
    const school = seeded(5);
    expect(school.fish.length).toBeGreaterThan(0);
    const input: LakePainterInput = {
      state: base.copyWith({ lead: 1.91007 }),
      exposure: 4,
      topCrop: frame.topCrop,
      displayExposure: null,
      wave: { value: 0.4 },
      school,
      palette: LakePalette.dark,
      strings: en,
    };
    const kept = keptCanvas(input);
    kept.paint();
    kept.paint();
    school.advance(1);
    // The old places forgotten: the region covers only the band and where the fish are now.
    kept.memory.fish = [];
    kept.paint();
    expect(kept.counts.full).toBe(2);
    expect(largestDifference(kept.c.data(), kept.fresh())).toBeGreaterThan(20);
  });

  it('paints everything on a canvas that starts blank, whatever it remembers', () => {
    const school = seeded(3);
    const input: LakePainterInput = {
      state: base,
      exposure: 4,
      topCrop: frame.topCrop,
      displayExposure: null,
      wave: { value: 0.2 },
      school,
      palette: LakePalette.light,
      strings: zh,
    };
    const kept = keptCanvas(input);
    kept.paint();
    kept.paint();
    kept.paint();
    expect(kept.counts.full).toBe(2);
    // The backing store was emptied behind the painter's back (resized to the same size, or a lost context).
    kept.c.ctx.clearRect(0, 0, kept.c.pixelWidth, kept.c.pixelHeight);
    repaintLakeFrame(kept.c.ctx, size, input, (layer, key, p) => new LakeLayerCache(surface).draw(kept.c.ctx, size, key, p), kept.memory, true);
    expect(kept.counts.full).toBe(4);
    expect(largestDifference(kept.c.data(), kept.fresh())).toBe(0);
  });
});

describe('lake labels and the drawn rig', () => {
  const measurer = createCanvas(8, 8).getContext('2d');
  const measureAt = (textScale: number) => {
    measurer.font = `${labelFontSize(textScale)}px ${labelFontFamily}`;
    return (text: string) => measurer.measureText(text).width;
  };
  const stateAt = (waterDepth: number, changes: Parameters<PracticeState['copyWith']>[0]) =>
    PracticeState.initial(new RigConfig({ waterDepth })).copyWith(changes);
  const attitude = (angle: number) => (angle === 0 ? 'upright' : angle >= Math.PI / 2 ? 'lying' : 'tilted');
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
  const table = cases.flatMap(([pose, name, state, exposure]) =>
    [zh, en].flatMap((strings) => [1, 2].map((textScale) => [pose, name, strings.localeName, textScale, state, exposure, strings] as const)),
  );

  it.each(table)(
    'keeps every label clear of a float %s with %s (%s, text × %s)',
    (attitudeName, _name, _language, textScale, state, givenExposure, strings) => {
      const exposure = givenExposure ?? simulationEngine.equilibrium(state);
      const pose = RigPose.settled(state, exposure);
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
      const rows = { top: sceneFrame.topCrop, bottom: sceneFrame.bottomY + 24 };
      const water = paintWith((c) => paintLakeBack(c.ctx, size, input, rows));
      const rigOnly = paintWith((c) => paintLake(c.ctx, size, { ...input, strings: only(strings, null) }));
      const full = paintWith((c) => paintLake(c.ctx, size, input));
      const labels = lakeLabels(state, pose, strings, textScale, measureAt(textScale));
      const boxes = labels.map((l) => l.box);
      expect(labels.map((l) => l.kind)[0]).toBe('bed');

      const differs = (a: Uint8ClampedArray, b: Uint8ClampedArray, i: number) =>
        Math.max(Math.abs(a[i]! - b[i]!), Math.abs(a[i + 1]! - b[i + 1]!), Math.abs(a[i + 2]! - b[i + 2]!)) >= 24;
      const w = size.width * r;
      let labelPixels = 0;
      let rigPixels = 0;
      const strays: string[] = [];
      const covered: string[] = [];
      for (let i = 0; i < full.length; i += 4) {
        const x = ((i / 4) % w) / r + 0.5 / r;
        const y = Math.floor(i / 4 / w) / r + 0.5 / r + sceneFrame.topCrop;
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
    for (const waterDepth of [0.5, 1, 2, 3]) {
      for (let floatDistance = 0; floatDistance <= 540; floatDistance += 5) {
        for (const lead of [1.2, 1.4, 1.91007, 3.0]) {
          for (const setup of setups) {
            const state = stateAt(waterDepth, { floatDistance, lead, ...setup });
            const exposure = simulationEngine.equilibrium(state);
            const pose = RigPose.settled(state, exposure);
            const leadDown = simulationEngine.leadOnBottom(state, exposure);
            const contact = simulationEngine.bottomContact(state, exposure);
            const resting = leadDown
              ? HookBottomState.bothLying
              : (hookBottomStates.find((s) => s.label === contact) ?? HookBottomState.suspended);
            for (const strings of [zh, en]) {
              for (const textScale of [1, 2]) {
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
                  if (label.lines.map((l) => l.text).join('').replace(/\s/g, '') !== label.text.replace(/\s/g, '')) problems.push(`${where}: ${label.kind} lines`);
                }
                const boxes = labels.map((l) => l.box);
                for (const [i, p] of boxes.entries()) {
                  for (const q of boxes.slice(i + 1)) if (overlap(p, q)) problems.push(`${where}: labels overlap`);
                  if (p.bottom > pose.bottomY + 0.15 * labelFontSize(textScale)) problems.push(`${where}: label below the bed`);
                }
              }
            }
          }
        }
      }
    }
    expect(problems.slice(0, 10)).toEqual([]);
    // Some 21 000 layouts with real text measurement: more than the default few seconds on a busy machine.
  }, 60_000);
});
