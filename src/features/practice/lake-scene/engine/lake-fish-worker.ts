// The lake scene's fish, drawn off the main thread. This worker owns the school: it plans the
// school's stretches as they come due, paints each fish's tail-beat strip once and, each
// animation frame while the fish swim, draws them from their strips onto the canvas the scene
// handed over. The page tells it only what changes (the scene, whether the fish move) and when
// it is done, so the page's own frames never restyle or repaint a fish.
//
// Stopped, it draws nothing more and the fish stand where they were; started again, the
// stretches are shifted by the pause, so they carry on from there.
import { seededRandom } from '@/base/seeded-random';
import { FishSchool, type SwimmingFish } from '@/features/practice/lake-scene/geometry/fish-school';
import { planSwim } from '@/features/practice/lake-scene/geometry/fish-swim-plan';
import { beatFrames, paintFishSprite, spriteCell, type FishLayerScene } from './fish-keyframes';
import { drawFishFrame, fishCanvasBox, fishInView, fishShownAt, schoolAsItIs, swimEndMs, type FishCanvasBox, type ScheduledSwim, type ShownFish } from './fish-frame';
import type { FishWorkerMessage, FishWorkerReport } from './fish-worker-messages';
import { requestWorkerFrame, type WorkerScope } from './worker-scope';

const scope = self as unknown as WorkerScope<FishWorkerMessage, FishWorkerReport>;

/** How long before the running stretch ends the next one is planned. */
const planLeadMs = 1000;
/**
 * The least time between two pictures. A tail beat shows a new frame some 31–36 times a second
 * and a fish crosses about a CSS pixel in a thirtieth of one, so drawing every frame of a 60 or
 * 120 Hz display would mostly draw the same picture again, and hand it to the compositor again:
 * at most about 40 pictures a second (every other frame at 60 Hz) look the same and cost half.
 */
const minFrameMs = 1000 / 40;
/** Where workers have no animation frames, timer ticks at that rate. */
const timerFrameMs = minFrameMs;
/** Positions are told apart to this fraction of a device pixel when deciding whether a frame shows anything new. */
const placeSteps = 16;

interface Strip {
  readonly canvas: OffscreenCanvas;
  /** The layout's scale it was painted at, and the palette. */
  readonly key: string;
}

class FishDrawer {
  private readonly ctx: OffscreenCanvasRenderingContext2D | null;
  private readonly school: FishSchool;
  private readonly strips = new Map<SwimmingFish, Strip>();
  private swims: ScheduledSwim[] = [];
  private scene: FishLayerScene | null = null;
  private box: FishCanvasBox | null = null;
  private paletteKey = '';
  private running = false;
  /** When the fish stopped, on this worker's clock; null while they swim or before they ever did. */
  private stoppedAtMs: number | null = null;
  private pending: (() => void) | null = null;
  /** What the last frame drawn showed, so a frame that would show the same is skipped. */
  private drawnKey: string | null = null;
  private frames = 0;
  private inView = 0;
  /** When the last picture was drawn while the fish swam. */
  private drawnAtMs = -Infinity;
  /** Each fish's number, to tell fish apart in drawnKey. */
  private readonly ids = new WeakMap<SwimmingFish, number>();
  private nextId = 0;

  constructor(
    private readonly canvas: OffscreenCanvas,
    seed: number,
  ) {
    this.ctx = canvas.getContext('2d');
    this.school = new FishSchool(seededRandom(seed));
  }

  setScene(scene: FishLayerScene): void {
    this.scene = scene;
    this.box = fishCanvasBox(scene.layout, scene.bedY);
    const width = Math.max(1, this.box.px.x1 - this.box.px.x0);
    const height = Math.max(1, this.box.px.y1 - this.box.px.y0);
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    this.paletteKey = JSON.stringify(scene.palette);
    this.drawnKey = null;
    if (!this.running) this.drawStill();
  }

  setRunning(run: boolean): void {
    if (run === this.running) return;
    this.running = run;
    const now = performance.now();
    if (run) {
      if (this.swims.length === 0) {
        this.swims = [{ plan: planSwim(this.school), startMs: now }];
      } else if (this.stoppedAtMs !== null) {
        const pause = now - this.stoppedAtMs;
        this.swims = this.swims.map((s) => ({ plan: s.plan, startMs: s.startMs + pause }));
      }
      this.stoppedAtMs = null;
      this.requestFrame();
    } else {
      this.stoppedAtMs = now;
      this.pending?.();
      this.pending = null;
    }
  }

  report(): FishWorkerReport {
    return { type: 'report', frames: this.frames, fish: this.inView, running: this.running };
  }

  dispose(): void {
    this.running = false;
    this.pending?.();
    this.pending = null;
    this.strips.clear();
  }

  private requestFrame(): void {
    if (this.pending) return;
    const run = () => {
      this.pending = null;
      this.frame();
    };
    this.pending = requestWorkerFrame(scope, run, timerFrameMs);
  }

  private frame(): void {
    if (!this.running) return;
    const now = performance.now();
    // A little slack, so that frames of a 60 Hz display that come a hair early still count.
    if (now - this.drawnAtMs >= minFrameMs - 2) {
      this.drawnAtMs = now;
      this.planAhead(now);
      if (this.scene) this.draw(fishShownAt(this.swims, now, this.scene));
    }
    this.requestFrame();
  }

  /** Plans the stretches due within the lead, and lets go of those (and their fish) that are over. */
  private planAhead(now: number): void {
    let last = this.swims[this.swims.length - 1];
    // After a long stall the school simply swims on from where the picture stood.
    if (last && swimEndMs(last) < now) {
      this.swims = [{ plan: planSwim(this.school), startMs: now }];
      last = this.swims[0];
    }
    while (last && swimEndMs(last) - now < planLeadMs) {
      last = { plan: planSwim(this.school), startMs: swimEndMs(last) };
      this.swims.push(last);
    }
    const kept = this.swims.filter((s) => swimEndMs(s) > now);
    if (kept.length === this.swims.length) return;
    this.swims = kept;
    const swimming = new Set(kept.flatMap((s) => s.plan.tracks.map((t) => t.fish)));
    for (const fish of this.strips.keys()) if (!swimming.has(fish)) this.strips.delete(fish);
  }

  /** The picture while the fish stand still: where they stopped, or the school as it is. */
  private drawStill(): void {
    const scene = this.scene;
    if (!scene) return;
    const shown = this.swims.length > 0 ? fishShownAt(this.swims, this.stoppedAtMs ?? performance.now(), scene) : schoolAsItIs(this.school, scene);
    this.draw(shown);
  }

  private draw(all: readonly ShownFish[]): void {
    const { scene, box, ctx } = this;
    if (!scene || !box || !ctx) return;
    const { layout } = scene;
    const shown = fishInView(all, box, layout);
    const key = shown
      .map(({ fish, frame, place }) =>
        [this.idOf(fish), frame, Math.round((place.x / layout.unitsPerPxX) * placeSteps), Math.round((place.y / layout.unitsPerPxY) * placeSteps), place.angle.toFixed(4), place.scaleX.toFixed(3)].join(),
      )
      .join(';');
    this.inView = shown.length;
    if (key === this.drawnKey) return;
    drawFishFrame(ctx, shown, (fish) => this.stripOf(fish, scene), box, layout);
    this.drawnKey = key;
    this.frames += 1;
  }

  private idOf(fish: SwimmingFish): number {
    let id = this.ids.get(fish);
    if (id === undefined) this.ids.set(fish, (id = this.nextId++));
    return id;
  }

  private stripOf(fish: SwimmingFish, scene: FishLayerScene): OffscreenCanvas {
    const key = `${scene.layout.unitsPerPxX} ${scene.layout.unitsPerPxY} ${this.paletteKey}`;
    const known = this.strips.get(fish);
    if (known && known.key === key) return known.canvas;
    const cell = spriteCell(fish, scene.layout);
    const canvas = known && known.canvas.width === beatFrames * cell.px ? known.canvas : new OffscreenCanvas(beatFrames * cell.px, cell.px);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      // An OffscreenCanvas's 2D context draws the same paths as a page canvas's.
      paintFishSprite(ctx as unknown as CanvasRenderingContext2D, fish, scene.palette, scene.layout);
    }
    this.strips.set(fish, { canvas, key });
    return canvas;
  }
}

let drawer: FishDrawer | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.type) {
    case 'start':
      drawer = new FishDrawer(message.canvas, message.seed);
      break;
    case 'scene':
      drawer?.setScene(message.scene);
      break;
    case 'run':
      drawer?.setRunning(message.running);
      break;
    case 'report':
      if (drawer) scope.postMessage(drawer.report());
      break;
    case 'dispose':
      drawer?.dispose();
      drawer = null;
      scope.close();
      break;
  }
};
