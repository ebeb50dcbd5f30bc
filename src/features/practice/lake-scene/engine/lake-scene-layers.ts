// The painted scene as a stack of layers, back to front: the still water and bed, the surface
// band, the fish, the labels and the rig. Each is painted by the lake painters only when what
// it shows changes, so a scene where only the fish swim and the water moves costs the main
// thread nothing at all:
//   - the water and bed, and the labels: when the practice state, the size, the palette or the
//     language change (the labels also when the drawn rig comes to rest differently on the bed);
//   - the surface band: once, as a strip one wavelength wider than the scene that a compositor
//     animation moves along with the water animation's phase;
//   - the fish: one canvas a worker draws on (FishCanvasLayer) or, where the browser cannot
//     hand a canvas to a worker, sprites painted once and moved by the compositor (LakeFishLayer);
//   - the rig: a canvas just big enough for the rig on its way to rest, repainted each frame
//     the float moves where it tilts or lands; where it only rises or sinks upright on a free
//     line, moved by a transform, the whole way to rest as one set of compositor keyframes
//     when the motion hands the path over (rigGlide). While a bite round plays, the leaders and hooks (which the fish moves)
//     go to a small canvas of their own under it, so the frames of a bite repaint only that,
//     and the line, lead and float above it move as one picture.
// All layers sit on the back canvas's grid of device pixels, so together they make the picture
// that paintLake paints on one canvas. The still layers show bitmaps (BitmapCanvas), which the
// browser hands over only when they change; only the rig is a 2D canvas, repainted in place.
import { BitmapCanvas } from '@/framework/bitmap-canvas';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { LakePalette } from '@/theme/lake-palette';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { seededRandom } from '@/base/seeded-random';
import { FishSchool } from '@/features/practice/lake-scene/geometry/fish-school';
import { ambientAnimationId, documentClock, LakeFishLayer, type AnimationClock } from './lake-fish-layer';
import { FishCanvasLayer } from './fish-canvas-layer';
import {
  lakeLayout,
  pixelBoxOf,
  rigBoundsBetween,
  stripLayout,
  viewOfPixelBox,
  type LakeLayout,
  type PixelBox,
} from '@/features/practice/lake-scene/geometry/lake-scene-layout';
import {
  paintLakeBack,
  paintedLakeLabels,
  leadersDrawn,
  paintLakeLabels,
  paintLakeLeaders,
  paintLakeRig,
  rigBounds,
  rigShift,
  rigShiftsAlong,
  surfaceBand,
  type LakePainterInput,
  type SceneBox,
  type SceneView,
} from '@/features/practice/lake-scene/painters/lake-painter';
import type { PlacedLakeLabel } from '@/features/practice/lake-scene/painters/lake-labels';
import { sceneFrameFor } from '@/features/practice/lake-scene/geometry/rig-pose';
import type { BiteCourse, BiteFrame, BitePlay } from '@/features/practice/view-models/bite-play';
import { keptValues, pathKeyframes, type SettleGlide, type SettlePath } from './settle-glide';
import { playAlong, steppedKeyframes } from './course-keyframes';
import { LeadersCourseCanvas } from './leaders-course-canvas';

export interface LakeSceneLayerInputs {
  readonly state: PracticeState;
  /** The equilibrium exposure of `state`, marks. */
  readonly exposure: number;
  readonly palette: LakePalette;
  readonly strings: AppLocalizations;
  readonly textScale: number;
  /** The painted box takes a shape of its own (the scene shows more water and sky) rather than the scene's. */
  readonly fill: boolean;
  readonly reducedMotion: boolean;
}

/** The water animation the surface follows: its phase in [0, 1) and the length of a cycle. */
export interface WaveSource {
  readonly value: number;
  readonly durationMs: number;
}

/** Pixels kept around the rig's box for antialiasing and the poses between samples. */
const rigMarginPx = 4;
/** How far (cm) a bite may take the float from its rest either way with the rig canvas left in place. */
const biteRoomCm = 10;
/** Scene units of room the leaders canvas is placed with around the leaders and hooks. */
const leadersRoom = 12;
/** How far (device pixels) the rig's keyframes may stray from the path between two kept ones. */
const rigGlideTolerancePx = 0.25;
/** Places along a path, besides its two ends, where the labels are laid out to see that they stay. */
const labelSamples = 4;

/** How many frames of a course, besides its ends and its extremes, are looked at for where the leaders reach. */
const reachSamples = 8;

/**
 * A box (scene units) holding the leaders at the frames of a course where they reach furthest:
 * the ends, the float's highest and lowest, the fish's furthest pull and lift either way, and a
 * few evenly between; null without hooks. The leaders' room around it covers what lies between.
 */
function leadersReach(state: PracticeState, frames: readonly BiteFrame[]): SceneBox | null {
  const picked = new Set<BiteFrame>();
  const extreme = (value: (f: BiteFrame) => number, sign: number) => {
    let best = frames[0]!;
    for (const f of frames) if (sign * value(f) > sign * value(best)) best = f;
    picked.add(best);
  };
  for (const sign of [1, -1]) {
    extreme((f) => f.exposure, sign);
    extreme((f) => f.hold?.moveCm ?? 0, sign);
  }
  for (let i = 0; i <= reachSamples; i++) picked.add(frames[Math.round(((frames.length - 1) * i) / reachSamples)]!);
  let box: SceneBox | null = null;
  for (const f of picked) {
    const drawn = leadersDrawn(state, f.exposure, f);
    if (!drawn) continue;
    const b = drawn.bounds;
    box = box ? { left: Math.min(box.left, b.left), top: Math.min(box.top, b.top), right: Math.max(box.right, b.right), bottom: Math.max(box.bottom, b.bottom) } : b;
  }
  return box;
}

function grown(box: SceneBox, by: number): SceneBox {
  return { left: box.left - by, top: box.top - by, right: box.right + by, bottom: box.bottom + by };
}

function sameValues(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

function inside(inner: PixelBox, outer: PixelBox): boolean {
  return inner.x0 >= outer.x0 && inner.y0 >= outer.y0 && inner.x1 <= outer.x1 && inner.y1 <= outer.y1;
}

/** Whether two lists of placed labels write the same lines at the same places. */
function sameLabels(a: readonly PlacedLakeLabel[] | null, b: readonly PlacedLakeLabel[]): boolean {
  if (a === null || a.length !== b.length) return false;
  return a.every((label, i) => {
    const other = b[i]!;
    return (
      label.lines.length === other.lines.length &&
      label.lines.every((line, k) => {
        const o = other.lines[k]!;
        return line.text === o.text && line.x === o.x && line.y === o.y;
      })
    );
  });
}

function sameLayerInputs(a: LakeSceneLayerInputs, b: LakeSceneLayerInputs): boolean {
  return (
    a.state === b.state &&
    a.exposure === b.exposure &&
    a.palette === b.palette &&
    a.strings === b.strings &&
    a.textScale === b.textScale &&
    a.fill === b.fill &&
    a.reducedMotion === b.reducedMotion
  );
}

/** Sets a canvas's backing store to `width` × `height` pixels, only when it differs (setting reallocates). */
function sizeStore(canvas: HTMLCanvasElement, width: number, height: number): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

/** Places an element over the device pixels `px` of the painted box. */
function placeOver(el: HTMLElement, px: PixelBox, dpr: number): void {
  el.style.left = `${px.x0 / dpr}px`;
  el.style.top = `${px.y0 / dpr}px`;
  el.style.width = `${(px.x1 - px.x0) / dpr}px`;
  el.style.height = `${(px.y1 - px.y0) / dpr}px`;
}

export class LakeSceneLayers {
  readonly back: BitmapCanvas;
  readonly strip: BitmapCanvas;
  readonly labels: BitmapCanvas;
  readonly rig: HTMLCanvasElement;
  /** The leaders and hooks while a bite round plays; hidden otherwise. */
  readonly leaders: HTMLCanvasElement;
  /** Measures the label texts, to lay them out before deciding whether to paint them. */
  private readonly measuring: Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;
  /** Rig paints so far; for tests and benchmarks. */
  rigPaints = 0;
  private readonly stripClip: HTMLDivElement;
  private readonly fish: LakeFishLayer | FishCanvasLayer;

  private inputs: LakeSceneLayerInputs | null = null;
  private displayed = 0;
  private box = { width: 0, height: 0 };
  private dpr = 1;
  private currentLayout: LakeLayout | null = null;
  private wave: WaveSource | null = null;
  private active = true;
  private waveAnimation: Animation | null = null;

  private backKey: readonly unknown[] | null = null;
  private stripKey: readonly unknown[] | null = null;
  private labelsKey: readonly unknown[] | null = null;
  private paintedLabels: readonly PlacedLakeLabel[] | null = null;
  /** The rig canvas's place, in device pixels of the painted box, and the target it was sized for. */
  private rigBox: PixelBox | null = null;
  private rigKey: readonly unknown[] | null = null;
  /** The exposure the rig canvas shows, and the place it was painted for; null when it shows nothing known. */
  private rigPainted: {
    readonly exposure: number;
    readonly box: PixelBox;
    readonly state: PracticeState;
    readonly palette: LakePalette;
    /** Painted without the leaders and hooks (a bite round plays). */
    readonly split: boolean;
  } | null = null;
  private bitePlay: BitePlay | null = null;
  /** The leaders canvas's place and what it was placed for; what it shows, null when nothing known. */
  private leadersBox: PixelBox | null = null;
  private leadersKey: readonly unknown[] | null = null;
  private leadersPainted: readonly unknown[] | null = null;
  /** The bite round's frame the rig and leaders were last drawn for. */
  private rigFrame: BiteFrame | null = null;
  /** Where a worker draws the leaders along a course, once a course comes, if the browser lets one. */
  private leadersCourse: LeadersCourseCanvas | null = null;
  /** The course the rig canvas follows, and its animation (null: the course's frames move it). */
  private rigCourse: { readonly course: BiteCourse; readonly box: PixelBox; readonly animation: Animation | null } | null = null;

  /** Told the new layout (and the bed line) whenever the box, the rig or the motion setting changes it. */
  onLayout: ((layout: LakeLayout, bedY: number) => void) | null = null;
  /** Told where the labels are whenever they are painted anew. */
  onLabels: ((layout: LakeLayout, labels: readonly PlacedLakeLabel[]) => void) | null = null;
  /** Told when the rig had to be painted anew while it glided: the path must be handed over again. */
  onGlideLost: (() => void) | null = null;
  /** The rig's keyframes along the float's path, while they run. */
  private rigAnimation: Animation | null = null;
  /** The shifts last worked out, for the path they were worked out for (asked, then handed over). */
  private lastShifts: { readonly path: SettlePath; readonly painted: unknown; readonly shifts: number[] | null } | null = null;

  /** The rig following the float's path on the compositor, where the rig only moves on it. */
  readonly rigGlide: SettleGlide = {
    canGlide: (path) => this.rigPathShifts(path) !== null,
    glide: (path, startMs) => {
      const shifts = this.rigPathShifts(path);
      const layout = this.currentLayout;
      if (!shifts || !layout) return;
      this.rigAnimation?.cancel();
      const dpr = layout.devicePixelRatio;
      const last = shifts.length - 1;
      // Held at rest until settling is over, on whole device pixels as the frames place it.
      const keyframes = pathKeyframes(path, keptValues(shifts, rigGlideTolerancePx), (i) => ({
        transform: `translateY(${(i === last ? Math.round(shifts[i]!) : shifts[i]!) / dpr}px)`,
      }));
      const animation = this.rig.animate(keyframes, { duration: path.durationMs, fill: 'forwards' });
      animation.startTime = startMs;
      this.rigAnimation = animation;
    },
    land: () => {
      this.rigAnimation?.cancel();
      this.rigAnimation = null;
    },
  };

  /** `fishSeed` seeds the school of fish: the same seed, the same fish. */
  constructor(
    private readonly host: HTMLElement,
    fishSeed: number,
    private readonly clock: AnimationClock = documentClock,
  ) {
    const doc = host.ownerDocument;
    const canvas = (className: string) => {
      const c = doc.createElement('canvas');
      c.className = `lake-layer ${className}`;
      return c;
    };
    const back = canvas('lake-layer-back');
    back.dataset.testid = 'lake-scene-canvas';
    this.back = new BitmapCanvas(back);
    this.stripClip = doc.createElement('div');
    this.stripClip.className = 'lake-layer lake-layer-surface';
    const strip = canvas('lake-layer-surface-strip');
    this.strip = new BitmapCanvas(strip);
    this.stripClip.appendChild(strip);
    const inWorker = FishCanvasLayer.supported;
    const fishLayer = inWorker ? canvas('lake-layer-fish') : doc.createElement('div');
    fishLayer.className = 'lake-layer lake-layer-fish';
    this.labels = new BitmapCanvas(canvas('lake-layer-labels'));
    this.rig = canvas('lake-layer-rig');
    this.leaders = canvas('lake-layer-leaders');
    // Not the hidden attribute: the layers' own display rule would win over it.
    this.leaders.style.display = 'none';
    host.append(back, this.stripClip, fishLayer, this.labels.canvas, this.leaders, this.rig);
    this.measuring = doc.createElement('canvas').getContext('2d') ?? { font: '', measureText: () => ({ width: 0 }) as TextMetrics };
    this.fish = inWorker
      ? new FishCanvasLayer(fishLayer as HTMLCanvasElement, fishSeed, clock)
      : new LakeFishLayer(fishLayer, new FishSchool(seededRandom(fishSeed)), clock);
  }

  get layout(): LakeLayout | null {
    return this.currentLayout;
  }

  /** New inputs from a render, with the exposure the float is drawn at. */
  update(inputs: LakeSceneLayerInputs, displayed: number): void {
    const before = this.inputs;
    this.inputs = inputs;
    const same = before !== null && displayed === this.displayed && sameLayerInputs(before, inputs);
    this.displayed = displayed;
    // A render that changes nothing the layers show (the scene let go, a part of the page that
    // moved) paints nothing, and leaves the fish and the water as they are: even finding that
    // the labels stay costs a layout of them.
    if (same) return;
    if (!before || before.state.config !== inputs.state.config || before.fill !== inputs.fill) this.relayout();
    else this.repaint();
    this.syncMotion();
  }

  /** The painted box's size in CSS pixels and the device pixel ratio. */
  resize(box: { readonly width: number; readonly height: number }, devicePixelRatio: number): void {
    if (box.width === this.box.width && box.height === this.box.height && devicePixelRatio === this.dpr) return;
    this.box = { width: box.width, height: box.height };
    this.dpr = devicePixelRatio;
    this.relayout();
  }

  /**
   * The float moved to `displayed`: repaint the rig (and the labels, if they read differently).
   * While a bite round plays the labels stay as they are: they name how the rig rests, which a
   * bite only passes over.
   */
  moved(displayed: number): void {
    this.displayed = displayed;
    this.paintRig();
    if (this.biteFrame === null) this.paintLabels();
  }

  /** The bite round whose frames move the hooks, or null. */
  setBitePlay(bitePlay: BitePlay | null): void {
    if (bitePlay === this.bitePlay) return;
    this.bitePlay = bitePlay;
    this.paintRig();
  }

  /** A bite round's frame changed: a fish may have moved its hook where the float shows nothing. */
  biteMoved(): void {
    // A frame that moved the float has been drawn already, by `moved`.
    if (this.biteFrame === this.rigFrame) return;
    this.paintRig();
  }

  setWave(wave: WaveSource | null): void {
    if (wave === this.wave) return;
    this.wave = wave;
    this.syncWave(true);
  }

  /** The page is in the foreground; in the background nothing moves. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.syncMotion();
  }

  dispose(): void {
    this.rigGlide.land();
    this.rigCourse?.animation?.cancel();
    this.rigCourse = null;
    this.leadersCourse?.dispose();
    this.waveAnimation?.cancel();
    this.waveAnimation = null;
    this.fish.dispose();
    for (const layer of [this.back, this.strip, this.labels]) layer.release();
    this.host.replaceChildren();
  }

  private get biteFrame(): BiteFrame | null {
    return this.bitePlay?.frame ?? null;
  }

  private painterInput(view: SceneView): LakePainterInput {
    const inputs = this.inputs!;
    const displayed = this.displayed;
    return {
      bite: this.biteFrame,
      state: inputs.state,
      exposure: inputs.exposure,
      topCrop: sceneFrameFor(inputs.state.config).topCrop,
      displayExposure: () => displayed,
      wave: null,
      school: null,
      palette: inputs.palette,
      strings: inputs.strings,
      textScale: inputs.textScale,
      devicePixelRatio: this.currentLayout?.devicePixelRatio ?? 1,
      view,
    };
  }

  private relayout(): void {
    const inputs = this.inputs;
    if (!inputs || this.box.width <= 0 || this.box.height <= 0) return;
    const frame = sceneFrameFor(inputs.state.config);
    this.currentLayout = lakeLayout(frame, this.box, this.dpr, inputs.fill);
    this.rigBox = null;
    // Told before the labels, which are painted for it.
    this.onLayout?.(this.currentLayout, frame.bottomY);
    this.repaint();
  }

  private repaint(): void {
    const layout = this.currentLayout;
    const inputs = this.inputs;
    if (!layout || !inputs) return;
    this.paintBack(layout, inputs);
    this.paintStrip(layout, inputs);
    this.paintLabels();
    this.placeRig();
    this.paintRig();
    this.fish.setScene({ bedY: sceneFrameFor(inputs.state.config).bottomY, layout, palette: inputs.palette });
  }

  private paintBack(layout: LakeLayout, inputs: LakeSceneLayerInputs): void {
    const key = [layout, inputs.state.config, inputs.palette];
    if (sameValues(this.backKey, key)) return;
    const { pixelWidth: width, pixelHeight: height, view } = layout;
    placeOver(this.back.canvas, { x0: 0, y0: 0, x1: width, y1: height }, layout.devicePixelRatio);
    this.backKey = null;
    // The rows the surface strip covers are left to it; they overlap by one row so no seam shows.
    const input = this.painterInput(view);
    this.back.show(width, height, (ctx) => paintLakeBack(ctx, { width, height }, input, view, { top: surfaceBand.bottom - 1, bottom: view.bottom }));
    this.backKey = key;
  }

  private paintStrip(layout: LakeLayout, inputs: LakeSceneLayerInputs): void {
    const key = [layout, inputs.state.config, inputs.palette];
    if (sameValues(this.stripKey, key)) return;
    const strip = stripLayout(layout);
    const { rows } = strip;
    const dpr = layout.devicePixelRatio;
    const width = strip.pixelWidth;
    const height = rows.y1 - rows.y0;
    placeOver(this.stripClip, { x0: 0, y0: rows.y0, x1: layout.pixelWidth, y1: rows.y1 }, dpr);
    placeOver(this.strip.canvas, { x0: 0, y0: 0, x1: width, y1: height }, dpr);
    this.stripKey = null;
    const input = this.painterInput(strip.view);
    this.strip.show(width, height, (ctx) => paintLakeBack(ctx, { width, height }, input, strip.view, surfaceBand));
    this.stripKey = key;
    this.syncWave(true);
  }

  private paintLabels(): void {
    const layout = this.currentLayout;
    const inputs = this.inputs;
    if (!layout || !inputs) return;
    const size = { width: layout.pixelWidth, height: layout.pixelHeight };
    const base = this.painterInput(layout.view);
    // During a round, for the rig at its rest (see `moved`).
    const input = this.biteFrame === null ? base : { ...base, displayExposure: () => inputs.exposure };
    // The texts and where they go decide; the exposure only through them.
    const labels = paintedLakeLabels(this.measuring, input, size, layout.view);
    const key = [layout, inputs.palette, inputs.textScale];
    if (sameValues(this.labelsKey, key) && sameLabels(this.paintedLabels, labels)) return;
    placeOver(this.labels.canvas, { x0: 0, y0: 0, x1: size.width, y1: size.height }, layout.devicePixelRatio);
    this.labelsKey = null;
    this.labels.show(size.width, size.height, (ctx) => paintLakeLabels(ctx, size, input, layout.view, labels));
    this.labelsKey = key;
    this.paintedLabels = labels;
    this.onLabels?.(layout, labels);
  }

  /**
   * Sizes and places the rig canvas over every place the rig takes between where it is drawn
   * and where it comes to rest. Its store only ever grows, so a new motion reuses it.
   */
  private placeRig(): void {
    const layout = this.currentLayout;
    const inputs = this.inputs;
    if (!layout || !inputs) return;
    const split = this.biteFrame !== null;
    const key = [layout, inputs.state, inputs.exposure, split];
    const now = pixelBoxOf(layout, rigBounds(inputs.state, this.displayed), rigMarginPx);
    if (sameValues(this.rigKey, key) && this.rigBox && inside(now, this.rigBox)) return;
    // While a bite round plays the fish takes the float down or lets it up from its rest: the
    // canvas takes in that much more, so the bite's frames move it rather than place it anew.
    const room = split ? biteRoomCm / inputs.state.config.markLengthCm : 0;
    const low = Math.min(this.displayed, inputs.exposure) - room;
    const high = Math.max(this.displayed, inputs.exposure) + room;
    const needed = pixelBoxOf(layout, rigBoundsBetween(inputs.state, low, high), rigMarginPx);
    const width = Math.max(this.rig.width, needed.x1 - needed.x0);
    const height = Math.max(this.rig.height, needed.y1 - needed.y0);
    sizeStore(this.rig, width, height);
    this.rigBox = { x0: needed.x0, y0: needed.y0, x1: needed.x0 + width, y1: needed.y0 + height };
    placeOver(this.rig, this.rigBox, layout.devicePixelRatio);
    this.rigKey = key;
  }

  /**
   * Shows the rig at the drawn exposure. While the float moves upright on a line that hangs
   * free, the rig is one picture moving straight up or down: the canvas is moved (by whole
   * device pixels) instead of painted again. Where it turns or lands, and once at rest, it is
   * painted in place. While a bite round plays the rig is painted without its leaders and
   * hooks, which the leaders canvas shows.
   */
  private paintRig(): void {
    const layout = this.currentLayout;
    const inputs = this.inputs;
    if (!layout || !inputs) return;
    const following = this.rigCourse;
    if (following?.animation && following.course === this.bitePlay?.course && following.box === this.rigBox && this.biteFrame !== null) {
      // The compositor moves the rig along the course: only the leaders and hooks are drawn
      // here, unless the worker draws them.
      this.rigFrame = this.biteFrame;
      if (!this.leadersCourse?.plays(following.course)) this.showLeaders(layout, inputs, true);
      return;
    }
    this.placeRig();
    const roundBegins = this.rigFrame === null && this.biteFrame !== null;
    this.rigFrame = this.biteFrame;
    const split = this.rigFrame !== null;
    // A round begins: the labels are laid out for the rig at rest, and stay so while it plays.
    if (roundBegins) this.paintLabels();
    this.showLeaders(layout, inputs, split);
    if (this.followCourse(layout, inputs, split)) {
      this.followLeaders(layout, inputs);
      return;
    }
    this.leadersCourse?.stop();
    const box = this.rigBox;
    const painted = this.rigPainted;
    const same = this.paintedFor(inputs, split) && painted !== null;
    // A bite's frame that leaves the float where it is changes nothing here.
    if (box && same && split && painted.exposure === this.displayed && this.rig.style.transform === '') return;
    if (box && same && this.displayed !== inputs.exposure) {
      const dy = rigShift(inputs.state, painted.exposure, this.displayed, !split);
      if (dy !== null) {
        const px = Math.round(dy / layout.unitsPerPxY);
        this.rig.style.transform = `translateY(${px / layout.devicePixelRatio}px)`;
        return;
      }
    }
    this.paintRigAt(layout, inputs, split);
  }

  /** Whether the rig canvas shows the rig of `inputs` as placed now (split: without leaders and hooks). */
  private paintedFor(inputs: LakeSceneLayerInputs, split: boolean): boolean {
    const painted = this.rigPainted;
    return !!painted && painted.box === this.rigBox && painted.state === inputs.state && painted.palette === inputs.palette && painted.split === split;
  }

  /**
   * While a bite round plays a course, the rig canvas moves along it on the compositor, when the
   * float's whole way is the one picture moved inside the canvas's place; true while it does.
   * Otherwise the course's frames move it as any frame does.
   */
  private followCourse(layout: LakeLayout, inputs: LakeSceneLayerInputs, split: boolean): boolean {
    const course = split ? (this.bitePlay?.course ?? null) : null;
    const following = this.rigCourse;
    if (following && following.course === course && following.box === this.rigBox) return following.animation !== null;
    following?.animation?.cancel();
    this.rigCourse = null;
    const box = this.rigBox;
    if (!course || !box || !LakeFishLayer.canAnimate) return false;
    this.rigCourse = { course, box, animation: null };
    const exposures = course.frames.map((f) => f.exposure);
    const low = Math.min(...exposures);
    const high = Math.max(...exposures);
    if (!inside(pixelBoxOf(layout, rigBoundsBetween(inputs.state, low, high), rigMarginPx), box)) return false;
    if (!this.paintedFor(inputs, split)) this.paintRigAt(layout, inputs, split);
    const from = this.rigPainted?.exposure;
    const shifts = from === undefined ? null : rigShiftsAlong(inputs.state, from, exposures, false);
    if (!shifts) return false;
    const values = shifts.map((dy) => `translateY(${Math.round(dy / layout.unitsPerPxY) / layout.devicePixelRatio}px)`);
    this.rig.style.transform = '';
    this.rigCourse = { course, box, animation: playAlong(this.rig, course, steppedKeyframes('transform', values)) };
    return true;
  }

  /**
   * Whether every part this layer stack draws follows `course` by itself (the rig on the
   * compositor, the leaders in their worker): then the course's frames need not come.
   */
  followsWhole(course: BiteCourse): boolean {
    const following = this.rigCourse;
    if (!following || following.course !== course || following.animation === null) return false;
    return this.leadersCourse?.plays(course) === true || !this.inputs?.state.hooksAttached;
  }

  /** Hands the rig canvas's course to the leaders worker, over a box that holds the leaders all along it. */
  private followLeaders(layout: LakeLayout, inputs: LakeSceneLayerInputs): void {
    const worker = this.leadersWorker();
    const course = this.rigCourse?.course;
    if (!worker?.usable || !course) return;
    const bounds = leadersReach(inputs.state, course.frames);
    if (bounds === null) {
      worker.stop();
      return;
    }
    const box = pixelBoxOf(layout, grown(bounds, leadersRoom), rigMarginPx);
    const { config, ...fields } = inputs.state;
    worker.play(course, box, layout.devicePixelRatio, {
      state: fields,
      config: config.toJson(),
      palette: inputs.palette,
      view: viewOfPixelBox(layout, box),
      width: box.x1 - box.x0,
      height: box.y1 - box.y0,
    });
  }

  /** The leaders worker's canvas, made (under the rig) when the first course comes; null where the browser has none. */
  private leadersWorker(): LeadersCourseCanvas | null {
    if (this.leadersCourse || !LeadersCourseCanvas.supported || !LakeFishLayer.canAnimate) return this.leadersCourse;
    const made = new LeadersCourseCanvas(this.host.ownerDocument);
    // Once the worker shows the course, the page's own leaders canvas stands aside.
    made.onShown = () => {
      this.leaders.style.display = 'none';
      this.leadersPainted = null;
    };
    this.rig.before(made.canvas);
    this.leadersCourse = made;
    return made;
  }

  private paintRigAt(layout: LakeLayout, inputs: LakeSceneLayerInputs, split: boolean): void {
    const box = this.rigBox;
    const ctx = this.rig.getContext('2d');
    if (!box || !ctx) return;
    const lost = this.rigAnimation !== null;
    this.rigGlide.land();
    this.rigPainted = null;
    this.rig.style.transform = '';
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.rig.width, this.rig.height);
    const view = viewOfPixelBox(layout, box);
    paintLakeRig(ctx, { width: this.rig.width, height: this.rig.height }, this.painterInput(view), view, !split);
    this.rigPaints += 1;
    this.rigPainted = { exposure: this.displayed, box, state: inputs.state, palette: inputs.palette, split };
    if (lost) this.onGlideLost?.();
  }

  /**
   * How far (device pixels, down positive) the painted rig is moved to show each value of
   * `path`; null when the rig does anything on the way but move as one picture (it tilts, a
   * hook or the lead lands, a label has to move) or is not painted for this path's state.
   */
  private rigPathShifts(path: SettlePath): number[] | null {
    const last = this.lastShifts;
    if (last && last.path === path && last.painted === this.rigPainted) return last.shifts;
    const shifts = this.workOutShifts(path);
    this.lastShifts = { path, painted: this.rigPainted, shifts };
    return shifts;
  }

  private workOutShifts(path: SettlePath): number[] | null {
    const layout = this.currentLayout;
    const inputs = this.inputs;
    const painted = this.rigPainted;
    if (!layout || !inputs || !painted || inputs.reducedMotion || this.biteFrame !== null) return null;
    const state = path.schedule.inputs.state;
    if (state !== inputs.state || painted.state !== state || painted.box !== this.rigBox || painted.split || painted.palette !== inputs.palette) return null;
    const shifts: number[] = [];
    for (const value of path.values) {
      const dy = rigShift(state, painted.exposure, value, true);
      if (dy === null) return null;
      shifts.push(dy / layout.unitsPerPxY);
    }
    // The labels keep clear of the rig: a path along which they would move needs frames. Laying
    // them out costs too much to do at every frame, so they are laid out at the path's ends and
    // at a few places between.
    const labels = this.paintedLabels;
    if (labels) {
      const size = { width: layout.pixelWidth, height: layout.pixelHeight };
      const n = path.values.length - 1;
      const places = new Set([0, n, ...Array.from({ length: labelSamples }, (_, k) => Math.round(((k + 1) * n) / (labelSamples + 1)))]);
      for (const i of places) {
        const value = path.values[i]!;
        const input = { ...this.painterInput(layout.view), displayExposure: () => value };
        if (!sameLabels(labels, paintedLakeLabels(this.measuring, input, size, layout.view))) return null;
      }
    }
    return shifts;
  }

  /**
   * The leaders and hooks on their own canvas while a bite round plays, painted when what they
   * show changes; the canvas only ever grows over the places they take in a round.
   */
  private showLeaders(layout: LakeLayout, inputs: LakeSceneLayerInputs, split: boolean): void {
    const canvas = this.leaders;
    const drawing = split ? leadersDrawn(inputs.state, this.displayed, this.biteFrame) : null;
    if (!drawing) {
      if (canvas.style.display !== 'none') canvas.style.display = 'none';
      this.leadersPainted = null;
      return;
    }
    const now = pixelBoxOf(layout, drawing.bounds, rigMarginPx);
    const key = [layout, inputs.state];
    if (!sameValues(this.leadersKey, key) || !this.leadersBox || !inside(now, this.leadersBox)) {
      // Placed with room around what it shows now, so a fish moving a hook or the float
      // taking the rig down re-places it a few times in a round rather than every frame.
      const room = pixelBoxOf(layout, grown(drawing.bounds, leadersRoom), rigMarginPx);
      const old = sameValues(this.leadersKey, key) ? this.leadersBox : null;
      const box = old ? { x0: Math.min(old.x0, room.x0), y0: Math.min(old.y0, room.y0), x1: Math.max(old.x1, room.x1), y1: Math.max(old.y1, room.y1) } : room;
      sizeStore(canvas, Math.max(canvas.width, box.x1 - box.x0), Math.max(canvas.height, box.y1 - box.y0));
      this.leadersBox = { x0: box.x0, y0: box.y0, x1: box.x0 + canvas.width, y1: box.y0 + canvas.height };
      placeOver(canvas, this.leadersBox, layout.devicePixelRatio);
      this.leadersKey = key;
      this.leadersPainted = null;
    }
    const drawn = [this.leadersBox, inputs.palette, ...drawing.figures];
    if (canvas.style.display === 'none') canvas.style.display = '';
    if (sameValues(this.leadersPainted, drawn)) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const view = viewOfPixelBox(layout, this.leadersBox);
    paintLakeLeaders(ctx, { width: canvas.width, height: canvas.height }, this.painterInput(view), view);
    this.leadersPainted = drawn;
  }

  private get moving(): boolean {
    return this.active && !!this.inputs && !this.inputs.reducedMotion;
  }

  private syncMotion(): void {
    this.fish.setRunning(this.moving);
    this.syncWave(false);
  }

  /**
   * Runs the strip's compositor animation from the water animation's phase while the scene
   * moves; otherwise holds it at that phase. `restart` starts it anew even when it runs.
   */
  private syncWave(restart: boolean): void {
    const layout = this.currentLayout;
    if (!layout) return;
    const run = this.moving && this.wave !== null && LakeFishLayer.canAnimate;
    if (run && this.waveAnimation && !restart) return;
    this.waveAnimation?.cancel();
    this.waveAnimation = null;
    const wave = this.wave;
    const shiftCss = stripLayout(layout).shiftPx / layout.devicePixelRatio;
    const phase = wave ? wave.value : 0;
    const strip = this.strip.canvas;
    if (!run || !wave) {
      strip.style.transform = `translateX(${-phase * shiftCss}px)`;
      return;
    }
    strip.style.transform = '';
    const animation = strip.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-shiftCss}px)` }], {
      duration: wave.durationMs,
      iterations: Infinity,
    });
    animation.id = ambientAnimationId;
    animation.startTime = this.clock.now() - phase * wave.durationMs;
    this.waveAnimation = animation;
  }
}
