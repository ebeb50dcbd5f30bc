// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsZh } from '@/l10n/strings';
import { LakePalette } from '@/theme/lake-palette';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine as engine } from '@/features/practice/domain/simulation-engine';
import { rigShift } from '@/features/practice/lake-scene/painters/lake-painter';
import { LakeSceneLayers } from './lake-scene-layers';
import { arrivalFrames, settleSchedule } from './settle-schedule';
import type { SettlePath } from './settle-glide';
import { recordAnimations, stopRecordingAnimations } from '@/test/recorded-animations';

const tuning = PracticeState.initial(new RigConfig()).copyWith({ started: true, lead: 1.91007 });

/** Canvases that accept every call and draw nothing; animations recorded, not run (jsdom has neither). */
function fakeCanvasAndAnimations() {
  // Reading back an assigned property such as `font` gives a function, not the value set, so
  // nothing tested here may depend on context state.
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    // Every text measures 10 wide whatever its font, which keeps the label layout repeatable. A
    // gradient needs a real `addColorStop`, since other calls return undefined.
    get: (_t, key) => (key === 'measureText' ? () => ({ width: 10 }) : key === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => undefined),
    // A set trap has to report success: in module code a falsy result makes the assignment throw.
    set: () => true,
  });
  // This has to be in place before any layers are built, because their constructor already asks a
  // canvas for its measuring context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ctx) as never);
  return recordAnimations();
}

/** Layers at rest for `before`, then given `after` with the float still drawn where it rested. */
function layersFrom(before: PracticeState, after: PracticeState) {
  const layers = new LakeSceneLayers(document.createElement('div'), 3);
  const inputs = (state: PracticeState) => ({
    state,
    exposure: engine.equilibrium(state),
    palette: LakePalette.light,
    strings: new AppLocalizationsZh(),
    textScale: 1,
    fill: false,
    reducedMotion: false,
  });
  // Without a size, `update` finds no layout and paints nothing, and `canGlide` would then refuse
  // every path.
  layers.resize({ width: 390, height: 345 }, 2.625);
  const rest = engine.equilibrium(before);
  layers.update(inputs(before), rest);
  // The new state repaints the rig at `rest`, so the painted state is the very object the schedule
  // carries; `canGlide` compares the two by identity.
  layers.update(inputs(after), rest);
  const schedule = settleSchedule(inputs(after), { displayed: rest, stillSeconds: 0, settling: true })!;
  // `rest` goes first so that value i belongs to the time i × `frameMs`, with the rig starting
  // where it was painted.
  const values = [rest, ...schedule.frames.slice(0, arrivalFrames(schedule)).map((f) => f.displayed)];
  const path: SettlePath = { schedule, values, frameMs: schedule.frameMs, durationMs: 3000 };
  return { layers, path, rest };
}

describe('the rig along a handed-over path', () => {
  let made: ReturnType<typeof fakeCanvasAndAnimations>;
  beforeEach(() => {
    made = fakeCanvasAndAnimations();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    stopRecordingAnimations();
  });

  it('moves the painted rig by keyframes that stay within a quarter of a device pixel of every frame of the path', () => {
    const sinking = tuning.copyWith({ lead: 1.95 });
    const { layers, path, rest } = layersFrom(tuning, sinking);
    expect(layers.rigGlide.canGlide(path)).toBe(true);
    const painted = layers.rigPaints;
    layers.rigGlide.glide(path, 1234);
    // A repaint would also cancel the running keyframes, so the count has to stay as it was.
    expect(layers.rigPaints).toBe(painted);
    const [animation] = made.filter((a) => a.el === layers.rig);
    expect(animation!.startTime).toBe(1234);
    // The pattern takes exponents because tiny shifts print like 1e-7; a transform of any other
    // form fails here.
    const keyframes = animation!.keyframes.map((k) => ({ offset: k.offset as number, px: Number(/^translateY\((-?[\d.e-]+)px\)$/.exec(String(k.transform))![1]) }));
    // Far fewer keyframes than frames.
    expect(keyframes.length).toBeLessThan(path.values.length / 2);
    const { unitsPerPxY, devicePixelRatio: dpr } = layers.layout!;
    const last = path.values.length - 1;
    path.values.forEach((value, i) => {
      const t = (i * path.frameMs) / path.durationMs;
      // The small allowance lets a frame that is itself a keyframe find its own offset despite
      // rounding.
      const b = keyframes.findIndex((k) => k.offset >= t - 1e-12);
      const a = Math.max(0, b - 1);
      const [ka, kb] = [keyframes[a]!, keyframes[b]!];
      // Between keyframes the shift is linear: from 2px at 0.1 to 6px at 0.3, t = 0.2 shows 4px.
      // The first frame has no earlier keyframe, so both ends are the same one and the division by
      // zero is avoided.
      const shown = kb.offset === ka.offset ? kb.px : ka.px + ((kb.px - ka.px) * (t - ka.offset)) / (kb.offset - ka.offset);
      // `rigShift` answers in scene units; dividing by `unitsPerPxY` gives device pixels, and by
      // the ratio CSS pixels, as in the keyframes.
      const wanted = rigShift(sinking, rest, value)! / unitsPerPxY / dpr;
      // At rest on whole device pixels.
      expect(Math.abs(shown - wanted) * dpr).toBeLessThanOrEqual(i === last ? 0.5 + 1e-9 : 0.25 + 1e-9);
    });
    // Held there until the animation is stopped.
    expect(keyframes.at(-1)).toEqual({ offset: 1, px: keyframes.at(-2)!.px });
    // The animation fills forwards, so until it is cancelled it would override any transform set
    // on the rig's style.
    layers.rigGlide.land();
    expect(animation!.cancelled).toBe(true);
  });

  it('refuses a path on which the rig does more than move: the lead takes the float under and lands on the bed', () => {
    const { layers, path } = layersFrom(tuning, PracticeState.initial(new RigConfig()));
    expect(layers.rigGlide.canGlide(path)).toBe(false);
  });
});

describe('the layers given a render’s inputs', () => {
  beforeEach(() => void fakeCanvasAndAnimations());
  afterEach(() => {
    vi.restoreAllMocks();
    stopRecordingAnimations();
  });

  // One instance serves every call because the layers compare strings by identity; a new one each
  // time would make the same inputs count as changed and repaint the rig.
  const strings = new AppLocalizationsZh();
  const inputs = (state: PracticeState, palette = LakePalette.light) => ({
    state,
    exposure: engine.equilibrium(state),
    palette,
    strings,
    textScale: 1,
    fill: false,
    reducedMotion: false,
  });

  it.each<[string, PracticeState, LakePalette, number]>([
    // A render of the scene for something else (it is let go, a page setting changes).
    ['the same inputs again', tuning, LakePalette.light, 0],
    ['another palette', tuning, LakePalette.dark, 1],
    ['another state', tuning.copyWith({ lead: 1.95 }), LakePalette.light, 1],
  ])('paint the rig again only for what it shows: %s', (_, state, palette, paints) => {
    const layers = new LakeSceneLayers(document.createElement('div'), 3);
    layers.resize({ width: 390, height: 345 }, 2.625);
    // Both updates draw the float here, so a repaint can come only from the inputs.
    const rest = engine.equilibrium(tuning);
    layers.update(inputs(tuning), rest);
    const before = layers.rigPaints;
    // Had the first update painted nothing, the row expecting no paints would pass without proving
    // anything.
    expect(before).toBeGreaterThan(0);
    layers.update(inputs(state, palette), rest);
    expect(layers.rigPaints - before).toBe(paints);
  });
});
