// The fish layer where the browser can hand a canvas to a worker: one canvas, placed where the
// sprites' clip box would be, which the fish worker (lake-fish-worker.ts) draws on by itself.
// The page sends it only what changes — the scene, whether the fish move, and dispose — so no
// frame of the page restyles or repaints a fish. Where the browser cannot, the scene keeps the
// sprites moved by the compositor (LakeFishLayer); so does this layer, should the worker fail
// (its script not found, say): the sprites take the canvas's place and carry on from the scene.
import { seededRandom } from '@/base/seeded-random';
import { FishSchool } from '@/features/practice/lake-scene/geometry/fish-school';
import type { FishLayerScene } from './fish-keyframes';
import { LakeFishLayer, type AnimationClock } from './lake-fish-layer';
import { fishCanvasBox } from './fish-frame';
import type { FishWorkerMessage, FishWorkerReport } from './fish-worker-messages';

/** How wide the fish fade in beside the depth gauge, CSS px. */
const gaugeFadeCssPx = 18;

/** The fish canvases on the page, so that test builds can ask their workers how the drawing goes. */
export const fishCanvasLayers = new Set<FishCanvasLayer>();

export class FishCanvasLayer {
  private readonly worker: Worker;
  private scene: FishLayerScene | null = null;
  private running = false;
  private readonly asked: ((report: FishWorkerReport) => void)[] = [];
  /** The sprites, once the worker has failed. */
  private sprites: LakeFishLayer | null = null;

  /** Whether this browser can draw a page's canvas from a worker. */
  static get supported(): boolean {
    return typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function' && typeof Worker === 'function';
  }

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly seed: number,
    private readonly clock?: AnimationClock,
  ) {
    const offscreen = canvas.transferControlToOffscreen();
    this.worker = new Worker(new URL('./lake-fish-worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<FishWorkerReport>) => this.asked.shift()?.(event.data);
    this.worker.onerror = () => this.fallBack();
    this.post({ type: 'start', canvas: offscreen, seed }, [offscreen]);
    fishCanvasLayers.add(this);
  }

  setScene(scene: FishLayerScene): void {
    if (this.sprites) {
      this.sprites.setScene(scene);
      return;
    }
    const before = this.scene;
    if (before && before.bedY === scene.bedY && before.layout === scene.layout && before.palette === scene.palette) return;
    this.scene = scene;
    const { layout } = scene;
    const { px } = fishCanvasBox(layout, scene.bedY);
    const dpr = layout.devicePixelRatio;
    const style = this.canvas.style;
    style.left = `${px.x0 / dpr}px`;
    style.top = `${px.y0 / dpr}px`;
    style.width = `${(px.x1 - px.x0) / dpr}px`;
    style.height = `${(px.y1 - px.y0) / dpr}px`;
    // Beside the depth gauge the fish fade in and out rather than meet an edge in open water.
    const fade = `linear-gradient(to right, transparent, #000 ${gaugeFadeCssPx}px)`;
    style.setProperty('mask-image', fade);
    style.setProperty('-webkit-mask-image', fade);
    this.post({ type: 'scene', scene });
  }

  setRunning(run: boolean): void {
    if (this.sprites) {
      this.sprites.setRunning(run);
      return;
    }
    if (run === this.running) return;
    this.running = run;
    this.post({ type: 'run', running: run });
  }

  /** How the worker's drawing goes, as it answers. */
  report(): Promise<FishWorkerReport> {
    return new Promise((resolve) => {
      this.asked.push(resolve);
      this.post({ type: 'report' });
    });
  }

  dispose(): void {
    fishCanvasLayers.delete(this);
    this.sprites?.dispose();
    // The worker lets go of itself once it has read this.
    this.post({ type: 'dispose' });
  }

  /** Puts the sprites where the canvas was, showing the same school in the same scene. */
  private fallBack(): void {
    if (this.sprites) return;
    fishCanvasLayers.delete(this);
    this.worker.terminate();
    const clip = this.canvas.ownerDocument.createElement('div');
    clip.className = this.canvas.className;
    this.canvas.replaceWith(clip);
    this.sprites = new LakeFishLayer(clip, new FishSchool(seededRandom(this.seed)), this.clock);
    if (this.scene) this.sprites.setScene(this.scene);
    this.sprites.setRunning(this.running);
  }

  private post(message: FishWorkerMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }
}
