// Cost of painting one frame of the lake scene on a phone-sized canvas
// (390 × 420 logical units at devicePixelRatio 3), with the float moving,
// the surface waving and the fish swimming, all on one canvas; of what the
// screen paints on such a frame (only the rig, on a canvas just big enough for
// it: the fish and the water run on the compositor); and of planning one
// stretch of the fish school's swimming (once per spawn check, 1.8–4.8 s).

import { createCanvas } from '@napi-rs/canvas';
import { bench, describe } from 'vitest';
import { LakePalette } from '@/theme/lake-palette';
import { AppLocalizationsZh } from '@/l10n/app-localizations-zh';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { FishSchool } from '@/features/practice/lake-scene/geometry/fish-school';
import { planSwim } from '@/features/practice/lake-scene/geometry/fish-swim-plan';
import { lakeLayout, pixelBoxOf, rigBoundsBetween, viewOfPixelBox } from '@/features/practice/lake-scene/geometry/lake-scene-layout';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { paintLake, paintLakeFront, paintLakeRig, type LakePainterInput } from '@/features/practice/lake-scene/painters/lake-painter';
import { sceneFrameFor } from '@/features/practice/lake-scene/geometry/rig-pose';

const dpr = 3;
const size = { width: 390, height: 420 };
const canvas = createCanvas(size.width * dpr, size.height * dpr);
const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;

// Fixed seed so every run paints the same fish.
let seed = 42;
const random = () => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 4294967296;
};

const state = PracticeState.initial(new RigConfig()).copyWith({ lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 139 });
const frame = sceneFrameFor(state.config);
const school = new FishSchool(random);
const wave = { value: 0 };
let displayed = 0;
let frameIndex = 0;
const input: LakePainterInput = {
  state,
  exposure: -0.5,
  topCrop: frame.topCrop,
  displayExposure: () => displayed,
  wave,
  school,
  palette: LakePalette.light,
  strings: new AppLocalizationsZh(),
};

function paintFrame(): void {
  frameIndex++;
  const t = frameIndex / 60;
  displayed = 3 * Math.sin(t * 0.7) - 0.5; // float bobbing through upright exposures and under water
  wave.value = (t / 7) % 1;
  school.advance(1 / 60);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  paintLake(ctx, size, input);
  // Skia records lazily; reading one pixel forces the frame to be rasterised.
  ctx.getImageData(0, 0, 1, 1);
}

// The rig canvas of a settling frame, placed over the rig's way from 3.5 to −0.5 marks.
const layout = lakeLayout(frame, size, dpr, false);
const rigBox = pixelBoxOf(layout, rigBoundsBetween(state, 3.5, -0.5), 4);
const rigView = viewOfPixelBox(layout, rigBox);
const rigSize = { width: rigBox.x1 - rigBox.x0, height: rigBox.y1 - rigBox.y0 };
const rigCanvas = createCanvas(rigSize.width, rigSize.height);
const rigCtx = rigCanvas.getContext('2d') as unknown as CanvasRenderingContext2D;

function paintRigFrame(): void {
  frameIndex++;
  displayed = 3.5 - ((frameIndex % 240) / 240) * 4;
  rigCtx.setTransform(1, 0, 0, 1, 0, 0);
  rigCtx.clearRect(0, 0, rigSize.width, rigSize.height);
  paintLakeRig(rigCtx, rigSize, { ...input, view: rigView }, rigView);
  rigCtx.getImageData(0, 0, 1, 1);
}

const planned = new FishSchool(random);
function planStretch(): void {
  planSwim(planned);
}

// The labels and the rig together, which is what a frame repaints while a tipping float moves,
// for a float tipping between upright and lying over a lead on the bed, with all three labels:
// in Chinese at 100 % text, and in English at 200 %, where the labels must wrap and move.
const tipping = PracticeState.initial(new RigConfig()).copyWith({ lead: 1.91007, hooksAttached: true, floatDistance: 190 });
function frontFrame(strings: LakePainterInput['strings'], textScale: number): () => void {
  const frontInput: LakePainterInput = { ...input, state: tipping, exposure: 17.5, strings, textScale };
  return () => {
    frameIndex++;
    displayed = 15 + 3 * Math.sin(frameIndex / 20);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintLakeFront(ctx, size, frontInput, { left: 0, right: 390, top: frame.topCrop, bottom: frame.bottomY + 24 });
    ctx.getImageData(0, 0, 1, 1);
  };
}

/** Median and 95th percentile from a plain loop; the bench table below gives mean/p75/p99. */
function reportPercentiles(name: string, frame: () => void): void {
  for (let i = 0; i < 60; i++) frame();
  const times: number[] = [];
  for (let i = 0; i < 600; i++) {
    const start = performance.now();
    frame();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  console.log(`${name}: median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms over ${times.length} runs`);
}

describe('lake scene', () => {
  reportPercentiles('whole scene on one canvas, 1170 × 1260 px', paintFrame);
  reportPercentiles(`rig canvas of a settling frame, ${rigSize.width} × ${rigSize.height} px`, paintRigFrame);
  reportPercentiles('one stretch of the fish school', planStretch);
  reportPercentiles('labels and rig of a tipping float, Chinese, text 100 %', frontFrame(new AppLocalizationsZh(), 1));
  reportPercentiles('labels and rig of a tipping float, English, text 200 %', frontFrame(new AppLocalizationsEn(), 2));
  bench('paint one frame', paintFrame, { time: 2000 });
  bench('paint the rig canvas of a settling frame', paintRigFrame, { time: 2000 });
  bench('plan one stretch of the fish school', planStretch, { time: 1000 });
});
