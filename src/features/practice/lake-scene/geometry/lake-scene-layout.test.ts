// The layers the scene stacks (still water and bed, the surface strip moved along, the fish
// sprites where their stretch puts them or the fish worker's canvas, the labels, the rig canvas)
// add up to the picture the full painter paints on one canvas at the same moment.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { LakePalette } from '@/theme/lake-palette';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsZh } from '@/l10n/app-localizations-zh';
import { seededRandom } from '@/base/seeded-random';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { FishSchool } from './fish-school';
import { planSwim } from './fish-swim-plan';
import { beatFrameAt, beatFrames, fishPlacement, paintFishSprite, spriteCell } from '@/features/practice/lake-scene/engine/fish-keyframes';
import { drawFishFrame, fishCanvasBox, fishInView, fishShownAt } from '@/features/practice/lake-scene/engine/fish-frame';
import {
  fishClipBox,
  lakeLayout,
  overlayPlaces,
  tailWindowHeight,
  pixelBoxOf,
  rigBoundsBetween,
  sceneViewFor,
  stripLayout,
  viewOfPixelBox,
  type LakeLayout,
} from './lake-scene-layout';
import {
  paintedLakeLabels,
  paintLake,
  paintLakeBack,
  paintLakeLabels,
  paintLakeRig,
  surfaceBand,
  type LakePainterInput,
} from '@/features/practice/lake-scene/painters/lake-painter';
import { sceneFrameFor, sceneWidth } from './rig-pose';

const state = PracticeState.initial(new RigConfig()).copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 139 });
const frame = sceneFrameFor(state.config);
/**
 * A fractional ratio makes sizes awkward on purpose: a box 300 wide comes to 787.5 device pixels,
 * which the layout has to settle on whole ones.
 */
const dpr = 2.625;

function ctxOf(canvas: Canvas): CanvasRenderingContext2D {
  // The cast changes the type alone: the painters expect the browser's context, and this library
  // declares its own.
  return canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
}

/** A canvas of `width` × `height` device pixels painted by `paint`. */
function layer(width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void): Canvas {
  // A new canvas starts out transparent, so a layer covers what lies beneath it only where `paint`
  // draws.
  const canvas = createCanvas(width, height);
  paint(ctxOf(canvas));
  return canvas;
}

/**
 * Pixels of `a` that `b` cannot account for: each channel must lie within `tolerance` of the
 * range that channel takes in `b` within one pixel around it, as where an edge is placed a
 * fraction of a pixel apart or drawn from a sprite rather than from its outline. Returns how
 * many pixels fail.
 */
function pixelsBeyondAntialiasing(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number, height: number, tolerance: number): number {
  let failing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      for (let k = 0; k < 4; k++) {
        // The bounds start crossed so that the first neighbour sets both. The pixel itself is
        // among the neighbours, so there is at least one even in a corner.
        let lo = 255;
        let hi = 0;
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const nx = x + dx;
            const ny = y + dy;
            if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
            const v = b[4 * (ny * width + nx) + k]!;
            lo = Math.min(lo, v);
            hi = Math.max(hi, v);
          }
        // With neighbours from 100 to 140 and a tolerance of 24, values from 76 to 164 pass.
        if (a[i + k]! < lo - tolerance || a[i + k]! > hi + tolerance) {
          failing += 1;
          // One failing channel condemns the pixel; stopping here keeps it from being counted up
          // to four times.
          break;
        }
      }
    }
  }
  return failing;
}

/**
 * The scene at one moment, composed from its layers as the browser stacks them; the fish as
 * sprites or as the fish worker draws them on its canvas.
 */
function composed(layout: LakeLayout, input: LakePainterInput, planned: FishSchool, step: number, phase: number, fishBy: 'sprites' | 'worker' = 'sprites'): Canvas {
  // `ux` and `uy` are scene units per device pixel, so dividing by them turns scene lengths into
  // pixels and multiplying goes the other way.
  const { pixelWidth: width, pixelHeight: height, view, unitsPerPxX: ux, unitsPerPxY: uy } = layout;
  const out = createCanvas(width, height);
  const ctx = ctxOf(out);
  // The scene's sky shows through wherever nothing is painted.
  ctx.fillStyle = input.palette.sky;
  ctx.fillRect(0, 0, width, height);
  // This moves `planned` on by a whole stretch, so each call to `composed` needs a school that
  // still stands at the moment the stretch begins.
  const plan = planSwim(planned);

  // The still layer starts one unit above the lower edge of the surface band, so the two overlap
  // instead of merely meeting at a seam.
  ctx.drawImage(layer(width, height, (c) => paintLakeBack(c, { width, height }, input, view, { top: surfaceBand.bottom - 1, bottom: view.bottom })) as never, 0, 0);

  const strip = stripLayout(layout);
  const stripHeight = strip.rows.y1 - strip.rows.y0;
  // The strip is painted with no wave of its own; the movement comes from where it is drawn below.
  const stripCanvas = layer(strip.pixelWidth, stripHeight, (c) =>
    paintLakeBack(c, { width: strip.pixelWidth, height: stripHeight }, { ...input, wave: null }, strip.view, surfaceBand),
  );
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, strip.rows.y0, width, stripHeight);
  ctx.clip();
  // A phase of 0.37 slides the strip left by 0.37 of `shiftPx`. The full painter gets the same
  // number as its wave value, so both should show the same water.
  ctx.drawImage(stripCanvas as never, -phase * strip.shiftPx, strip.rows.y0);
  ctx.restore();

  const bedY = frame.bottomY;
  const clip = fishClipBox(layout, bedY);
  const scene = { bedY, layout, palette: input.palette };
  const time = plan.startTime + step * plan.stepSeconds;
  if (fishBy === 'worker') {
    const box = fishCanvasBox(layout, bedY);
    // The worker's path asks by clock time instead of by step: with the stretch starting at 0 ms,
    // step 17 is 17 × 0.05 × 1000 = 850 ms.
    const shown = fishInView(fishShownAt([{ plan, startMs: 0 }], step * plan.stepSeconds * 1000, scene), box, layout);
    // Within this block `strip` is a function that hides the surface strip above. It paints a
    // fish's sheet: `beatFrames` square cells side by side, one for each stage of the tail beat.
    const strip = (fish: (typeof shown)[number]['fish']) => {
      const cell = spriteCell(fish, layout);
      return layer(beatFrames * cell.px, cell.px, (c) => paintFishSprite(c, fish, input.palette, layout)) as unknown as CanvasImageSource;
    };
    const fishCanvas = layer(box.px.x1 - box.px.x0, box.px.y1 - box.px.y0, (c) => drawFishFrame(c, shown, strip, box, layout));
    // The worker's canvas covers only its box, so it goes back at the box's corner in the scene's
    // pixels.
    ctx.drawImage(fishCanvas as never, box.px.x0, box.px.y0);
  }
  ctx.save();
  ctx.beginPath();
  // The clip is set in device pixels, before any sprite transform. It stays in force when the loop
  // resets the transform, since `setTransform` does not touch the clip.
  ctx.rect((clip.left - view.left) / ux, (clip.top - view.top) / uy, (clip.right - clip.left) / ux, (clip.bottom - clip.top) / uy);
  ctx.clip();
  // In worker mode the fish are already on the picture, so the list is empty here and they are not
  // painted twice.
  for (const track of fishBy === 'sprites' ? plan.tracks : []) {
    const pose = track.poses[step];
    // A fish the school let go earlier in the stretch has a shorter track and no pose at this
    // step.
    if (!pose) continue;
    const fish = track.fish;
    const cell = spriteCell(fish, layout);
    const sheet = layer(beatFrames * cell.px, cell.px, (c) => paintFishSprite(c, fish, input.palette, layout));
    const place = fishPlacement(fish, pose, scene);
    ctx.save();
    // The chain starts from the identity, then moves to the clip box's corner in pixels and
    // changes to scene units, because `fishPlacement` gives its answer relative to that corner and
    // in those units.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.translate((clip.left - view.left) / ux, (clip.top - view.top) / uy);
    ctx.scale(1 / ux, 1 / uy);
    ctx.translate(place.x, place.y);
    ctx.rotate(place.angle);
    ctx.scale(place.scaleX, 1);
    // Coming after the rotation and the scaling, this shift puts the cell's middle on the fish's
    // place, so it turns and mirrors about its own centre instead of a corner.
    ctx.translate(-cell.width / 2, -cell.height / 2);
    // Undoes the earlier change to scene units, so one sheet pixel covers one device pixel: at 0.4
    // units per pixel the scales are 2.5 and 0.4, together 1.
    ctx.scale(ux, uy);
    const k = beatFrameAt(fish, time);
    // Cuts the cell for this moment out of the sheet; cell `k` begins `k` cell widths from the
    // left.
    ctx.drawImage(sheet as never, k * cell.px, 0, cell.px, cell.px, 0, 0, cell.px, cell.px);
    ctx.restore();
  }
  ctx.restore();

  ctx.drawImage(layer(width, height, (c) => paintLakeLabels(c, { width, height }, input, view)) as never, 0, 0);

  // The rig gets a canvas just large enough for its bounds between the shown and the target
  // exposure. The input must therefore bring a `displayExposure`; with null this call would throw.
  const rigBox = pixelBoxOf(layout, rigBoundsBetween(state, input.displayExposure!(), input.exposure), 4);
  // The part of the scene the box covers, after its edges were settled on whole pixels. Painting
  // with this view keeps the rig in line with the other layers when its canvas is placed at the
  // box's corner.
  const rigView = viewOfPixelBox(layout, rigBox);
  const rigSize = { width: rigBox.x1 - rigBox.x0, height: rigBox.y1 - rigBox.y0 };
  ctx.drawImage(layer(rigSize.width, rigSize.height, (c) => paintLakeRig(c, rigSize, input, rigView)) as never, rigBox.x0, rigBox.y0);
  return out;
}

describe('the stacked layers', () => {
  const boxes = [
    ['at the scene’s own shape, dark, in English', { width: 384, height: (384 * frame.paintedHeight) / sceneWidth }, false, LakePalette.dark, new AppLocalizationsEn()],
    ['in a tall box, light, in Chinese', { width: 300, height: 520 }, true, LakePalette.light, new AppLocalizationsZh()],
    ['in a wide box, dark, in Chinese', { width: 520, height: 300 }, true, LakePalette.dark, new AppLocalizationsZh()],
  ] as const;
  // Each box runs twice, once with sprites and once with the worker's canvas, against the same
  // full painting.
  it.each([
    ...boxes.map((c) => [...c, 'sprites'] as const),
    ...boxes.map(([name, ...rest]) => [`${name}, the fish on the worker’s canvas`, ...rest, 'worker'] as const),
  ])('look like the whole painter at the same moment %s', (_name, box, fill, palette, strings, fishBy) => {
    const layout = lakeLayout(frame, box, dpr, fill);
    // One school is planned, its twin stepped to the same moment for the whole painter.
    const seed = 21;
    const planned = new FishSchool(seededRandom(seed));
    const twin = new FishSchool(seededRandom(seed));
    // Step 17 is 0.85 s into the stretch. The first spawn check comes no sooner than 1.5 s, or
    // step 30, so the plan surely has this step and neither school has new arrivals.
    const step = 17;
    for (let i = 0; i < step; i++) twin.advance(0.05);
    // Guards the seed: with too few fish the comparison would say little about how they are drawn.
    expect(twin.fish.length).toBeGreaterThan(1);
    const phase = 0.37;
    const base = {
      state,
      exposure: 4,
      topCrop: frame.topCrop,
      // Differs from `exposure`, so the rig's bounds have to span two float positions and not just
      // one.
      displayExposure: () => 2.4,
      palette,
      strings,
      devicePixelRatio: dpr,
      view: layout.view,
    };
    const stacked = composed(layout, { ...base, wave: null, school: planned }, planned, step, phase, fishBy);
    const whole = layer(layout.pixelWidth, layout.pixelHeight, (c) => {
      // The same sky goes under the full painting as under the layers, so unpainted places match.
      c.fillStyle = palette.sky;
      c.fillRect(0, 0, layout.pixelWidth, layout.pixelHeight);
      paintLake(c, { width: layout.pixelWidth, height: layout.pixelHeight }, { ...base, wave: { value: phase }, school: twin });
    });
    const a = ctxOf(stacked).getImageData(0, 0, layout.pixelWidth, layout.pixelHeight).data;
    const b = ctxOf(whole).getImageData(0, 0, layout.pixelWidth, layout.pixelHeight).data;
    // Both directions are needed. If a line one pixel wide is missing from the stack, its
    // background pixels still lie within the range found around the line in the full picture and
    // pass; only the reverse check, from the line's own pixels, notices.
    expect(pixelsBeyondAntialiasing(a, b, layout.pixelWidth, layout.pixelHeight, 24)).toBe(0);
    expect(pixelsBeyondAntialiasing(b, a, layout.pixelWidth, layout.pixelHeight, 24)).toBe(0);
  });

  // The steps 17, 29 and 5 all come before step 30, the earliest at which a spawn check can end
  // the stretch, so each has a pose to draw.
  it.each([
    ['at the scene’s own shape', { width: 384, height: (384 * frame.paintedHeight) / sceneWidth }, false, 17],
    ['in a tall box', { width: 300, height: 520 }, true, 29],
    ['in a wide box', { width: 520, height: 300 }, true, 5],
  ])('show the fish on the worker’s canvas where the sprites stand, to the pixel, %s', (_name, box, fill, step) => {
    const layout = lakeLayout(frame, box, dpr, fill);
    const input = { state, exposure: 4, topCrop: frame.topCrop, displayExposure: () => 2.4, palette: LakePalette.light, strings: new AppLocalizationsEn(), devicePixelRatio: dpr, view: layout.view, wave: null };
    // Every picture gets fresh schools from one seed. Sharing a school would make the second call
    // plan the following stretch, and the fish would stand elsewhere.
    const sprites = composed(layout, { ...input, school: new FishSchool(seededRandom(21)) }, new FishSchool(seededRandom(21)), step, 0.37);
    const worker = composed(layout, { ...input, school: new FishSchool(seededRandom(21)) }, new FishSchool(seededRandom(21)), step, 0.37, 'worker');
    // Without fish, to see that there are fish to compare.
    const none = composed(layout, { ...input, school: new FishSchool(() => 0) }, new FishSchool(() => 0), step, 0.37);
    const pixels = (c: Canvas) => ctxOf(c).getImageData(0, 0, layout.pixelWidth, layout.pixelHeight).data;
    // Stricter than `pixelsBeyondAntialiasing`: pixels are compared only with the one at the same
    // place, and a colour channel may differ by no more than 2. Alpha is left out.
    const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let n = 0;
      for (let i = 0; i < a.length; i += 4) if (Math.max(...[0, 1, 2].map((k) => Math.abs(a[i + k]! - b[i + k]!))) > 2) n += 1;
      return n;
    };
    // Without this, two pictures that both lacked their fish would pass the next check.
    expect(differing(pixels(sprites), pixels(none))).toBeGreaterThan(1000);
    expect(differing(pixels(sprites), pixels(worker))).toBe(0);
  });

  it('tell the painter apart from a picture where a fish stands a little elsewhere', () => {
    const layout = lakeLayout(frame, { width: 384, height: (384 * frame.paintedHeight) / sceneWidth }, dpr, false);
    const planned = new FishSchool(seededRandom(21));
    const twin = new FishSchool(seededRandom(21));
    // The twin takes 18 steps while the layers show step 17, so the fish differ by 0.05 s of
    // swimming and everything else is the same. This shows that the tolerance in the comparison is
    // not so wide that it hides a misplaced fish.
    for (let i = 0; i < 18; i++) twin.advance(0.05);
    const base = {
      state,
      exposure: 4,
      topCrop: frame.topCrop,
      displayExposure: () => 2.4,
      palette: LakePalette.dark,
      strings: new AppLocalizationsEn(),
      devicePixelRatio: dpr,
    };
    const stacked = composed(layout, { ...base, wave: null, school: planned }, planned, 17, 0.37);
    const whole = layer(layout.pixelWidth, layout.pixelHeight, (c) => {
      c.fillStyle = base.palette.sky;
      c.fillRect(0, 0, layout.pixelWidth, layout.pixelHeight);
      paintLake(c, { width: layout.pixelWidth, height: layout.pixelHeight }, { ...base, wave: { value: 0.37 }, school: twin });
    });
    const a = ctxOf(stacked).getImageData(0, 0, layout.pixelWidth, layout.pixelHeight).data;
    const b = ctxOf(whole).getImageData(0, 0, layout.pixelWidth, layout.pixelHeight).data;
    // One step of 0.05 s moves a fish about a unit: some hundreds of pixels no longer match.
    expect(pixelsBeyondAntialiasing(a, b, layout.pixelWidth, layout.pixelHeight, 24)).toBeGreaterThan(100);
  });
});

describe('sceneViewFor', () => {
  it.each([
    ['a tall box', { width: 300, height: 700 }],
    ['a wide box', { width: 900, height: 300 }],
    ['a box of the scene’s own shape', { width: 390, height: frame.paintedHeight }],
  ])('shows the whole scene at one scale across and down in %s, centred across', (_name, box) => {
    const view = sceneViewFor(frame, box, true);
    const across = box.width / (view.right - view.left);
    const down = box.height / (view.bottom - view.top);
    // Equal scales across and down mean the scene is not stretched; a box of another shape shows
    // more around it instead.
    expect(across).toBeCloseTo(down, 9);
    expect(view.left).toBeLessThanOrEqual(1e-9);
    expect(view.right).toBeGreaterThanOrEqual(sceneWidth - 1e-9);
    // Any extra width is shared equally: a left edge at −50 goes with a right edge 50 beyond
    // `sceneWidth`, and the two add up to `sceneWidth` again.
    expect(view.left + view.right).toBeCloseTo(sceneWidth, 9);
    expect(view.top).toBeLessThanOrEqual(frame.topCrop + 1e-9);
    expect(view.bottom).toBeGreaterThanOrEqual(frame.bottomY + 24 - 1e-9);
  });

  it('keeps the natural view for a box that takes the scene’s shape', () => {
    // None of the expected edges depends on the box, so its height of 500 must leave the view
    // alone when `fill` is false.
    expect(sceneViewFor(frame, { width: 384, height: 500 }, false)).toEqual({ left: 0, top: frame.topCrop, right: sceneWidth, bottom: frame.bottomY + 24 });
  });
});

describe('overlayPlaces', () => {
  const naturalBox = (width: number) => ({ width, height: (width * frame.paintedHeight) / sceneWidth });
  const boxes = [
    ['a small phone', naturalBox(292), false],
    ['a tablet upright, the scene drawn large', naturalBox(572), false],
    ['a tablet on its side, a box a little taller than the scene', { width: 748, height: 770 }, true],
    ['a phone on its side, a box wider than the scene', { width: 483, height: 362 }, true],
    ['a tall box with bed to spare below', { width: 300, height: 700 }, true],
  ] as const;

  it('leaves the scene at its own size the drawn places: the gauge 18 above the bottom, the tail window 16 from the right', () => {
    // At the scene's own width and a ratio of 1, a CSS pixel is one scene unit, so the places can
    // be compared directly with the drawn measures.
    const places = overlayPlaces(lakeLayout(frame, naturalBox(sceneWidth), 1, false), frame.bottomY);
    // To the rounding of the box to whole pixels.
    expect(places.depthBottom).toBeCloseTo(18, 1);
    expect(places.tailRight).toBeCloseTo(16, 1);
  });

  it.each(boxes)('on %s, ends the gauge with its lowest tick clear of the bed and just above it', (_name, box, fill) => {
    const layout = lakeLayout(frame, box, dpr, fill);
    // Units per device pixel times the ratio is units per CSS pixel, and this is its inverse: 0.4
    // × 2.625 = 1.05 units per CSS pixel gives about 0.95 pixels per unit.
    const cssPerUnit = 1 / (layout.unitsPerPxY * dpr);
    const height = layout.pixelHeight / dpr;
    const bedLine = (frame.bottomY - layout.view.top) * cssPerUnit;
    const { depthBottom } = overlayPlaces(layout, frame.bottomY);
    // The slider and the scale leave 12 at either end: the 6.0 tick sits 12 above the strip's bottom.
    const lowestTick = height - depthBottom - 12;
    // The bed's low mound rises 3.3 above the bed line under the gauge.
    expect(lowestTick).toBeLessThan(bedLine - 3.5 * cssPerUnit);
    // And the scale takes the water down to the bed: it ends no more than 13 px above the line.
    expect(lowestTick).toBeGreaterThan(bedLine - 13);
    expect(depthBottom).toBeGreaterThanOrEqual(18);
  });

  it.each(boxes)('on %s, keeps the tail window beside the float, as near as at the scene’s own size', (_name, box, fill) => {
    const layout = lakeLayout(frame, box, dpr, fill);
    const width = layout.pixelWidth / dpr;
    // 234 is the float's column in scene units, turned here into CSS pixels from the box's left
    // edge.
    const floatColumn = (234 - layout.view.left) / (layout.unitsPerPxX * dpr);
    const { tailRight, floatLeft } = overlayPlaces(layout, frame.bottomY);
    expect(floatLeft).toBeCloseTo(floatColumn, 6);
    // `tailRight` is the gap between the window and the right edge, and the window is 62 wide.
    const windowLeft = width - tailRight - 62;
    // 78 is the distance at the scene's own size: 390 wide, less the margin of 16, the window's 62
    // and the float's column at 234.
    expect(windowLeft - floatColumn).toBeLessThanOrEqual(78 + 1e-9);
    // Clear of the float's body, and inside the box.
    expect(windowLeft - floatColumn).toBeGreaterThan(20);
    expect(tailRight).toBeGreaterThanOrEqual(16);
  });
});

describe('tailWindowHeight', () => {
  const tuned = PracticeState.initial(new RigConfig()).copyWith({ lead: 1.91007 });
  // Serves for measuring text alone, so a single pixel is enough.
  const measuring = ctxOf(createCanvas(1, 1));

  it.each([
    ['a small phone at double text', 292, 2, true],
    ['a small phone', 292, 1, false],
    ['a phone at double text', 384, 2, false],
    ['a tablet upright at double text', 572, 2, false],
  ] as const)('on %s keeps the window clear of the labels beneath it (shorter: %s)', (_name, width, textScale, shorter) => {
    // This block uses a ratio of 2 instead of the shared `dpr`; the factors of 2 in the
    // conversions below stand for it and must change with it.
    const layout = lakeLayout(frame, { width, height: (width * frame.paintedHeight) / sceneWidth }, 2, false);
    const input: LakePainterInput = {
      state: tuned,
      exposure: 4,
      topCrop: frame.topCrop,
      displayExposure: null,
      wave: null,
      school: new FishSchool(seededRandom(1)),
      palette: LakePalette.light,
      strings: new AppLocalizationsEn(),
      textScale,
      devicePixelRatio: 2,
      view: layout.view,
    };
    const labels = paintedLakeLabels(measuring, input, { width: layout.pixelWidth, height: layout.pixelHeight }, layout.view);
    const { tailRight } = overlayPlaces(layout, frame.bottomY);
    const height = tailWindowHeight(layout, tailRight, labels);
    // 184 is the full height. Comparing with `shorter` both ways also fails a window that shrinks
    // where the labels leave room.
    expect(height < 184).toBe(shorter);
    expect(height).toBeGreaterThanOrEqual(96);
    // The window, in scene units, and every label box beneath it.
    const unitsPerCss = layout.unitsPerPxX * 2;
    const right = layout.view.right - tailRight * unitsPerCss;
    // The window begins 22 CSS pixels below the top of the box, so at full height it ends at 22 +
    // 184 = 206 before the change to scene units.
    const bottom = layout.view.top + (22 + height) * layout.unitsPerPxY * 2;
    for (const { box } of labels) {
      // Labels wholly to the left or right of the window cannot meet it, even when they merely
      // touch its edge line, so only those sharing its columns have to start below it.
      if (box.right <= right - 62 * unitsPerCss || box.left >= right) continue;
      expect(box.top).toBeGreaterThan(bottom);
    }
  });
});
