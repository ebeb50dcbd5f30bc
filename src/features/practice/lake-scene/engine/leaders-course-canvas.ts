// The leaders and hooks while a bite's course plays, where the browser can hand a canvas to a
// worker: one canvas under the rig, which the leaders worker (lake-leaders-worker.ts) draws
// frame by frame along the course, so the page takes no frame for the leaders' changing shape.
// Between courses, or should the worker fail, the scene draws the leaders itself on its own
// canvas; this one is shown only once the worker has drawn the course's first frame, which is
// the frame the scene's canvas showed, so the change does not show.
import type { PixelBox } from '@/features/practice/lake-scene/geometry/lake-scene-layout';
import type { BiteCourse } from '@/features/practice/view-models/bite-play';
import type { LeadersScene, LeadersWorkerMessage, LeadersWorkerReport } from './leaders-worker-messages';

export class LeadersCourseCanvas {
  readonly canvas: HTMLCanvasElement;
  private readonly worker: Worker;
  private scene: LeadersScene | null = null;
  private box: PixelBox | null = null;
  private courseId = 0;
  private playing: BiteCourse | null = null;
  private failed = false;
  /** Told when the worker shows the course being played. */
  onShown: (() => void) | null = null;

  /** Whether this browser can draw a page's canvas from a worker. */
  static get supported(): boolean {
    return (
      typeof HTMLCanvasElement !== 'undefined' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function' &&
      typeof Worker === 'function'
    );
  }

  constructor(doc: Document) {
    this.canvas = doc.createElement('canvas');
    this.canvas.className = 'lake-layer lake-layer-leaders';
    // Not the hidden attribute: the layers' own display rule would win over it.
    this.canvas.style.display = 'none';
    const offscreen = this.canvas.transferControlToOffscreen();
    this.worker = new Worker(new URL('./lake-leaders-worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<LeadersWorkerReport>) => {
      if (event.data.id !== this.courseId || this.playing === null) return;
      if (this.canvas.style.display === 'none') this.canvas.style.display = '';
      this.onShown?.();
    };
    this.worker.onerror = () => {
      this.failed = true;
      this.stop();
    };
    this.post({ type: 'start', canvas: offscreen }, [offscreen]);
  }

  /** Whether the worker draws `course` (it may not have shown it yet). */
  plays(course: BiteCourse): boolean {
    return !this.failed && this.playing === course;
  }

  get usable(): boolean {
    return !this.failed;
  }

  /** Places the canvas over `box` (device pixels, at `dpr`) for `scene`, and plays `course` on it. */
  play(course: BiteCourse, box: PixelBox, dpr: number, scene: LeadersScene): void {
    if (this.failed) return;
    if (this.box === null || !sameBox(this.box, box)) {
      const style = this.canvas.style;
      style.left = `${box.x0 / dpr}px`;
      style.top = `${box.y0 / dpr}px`;
      style.width = `${(box.x1 - box.x0) / dpr}px`;
      style.height = `${(box.y1 - box.y0) / dpr}px`;
      this.box = box;
    }
    if (!sameScene(this.scene, scene)) {
      this.scene = scene;
      this.post({ type: 'scene', scene });
    }
    this.playing = course;
    this.courseId += 1;
    this.post({
      type: 'course',
      id: this.courseId,
      frames: course.frames,
      startMs: course.startMs,
      frameMs: course.frameMs,
      pageOriginMs: performance.timeOrigin,
    });
  }

  /** Hides the canvas; the scene's own canvas shows the leaders again. */
  stop(): void {
    if (this.playing === null) return;
    this.playing = null;
    this.courseId += 1;
    if (this.canvas.style.display !== 'none') this.canvas.style.display = 'none';
    this.post({ type: 'stop' });
  }

  dispose(): void {
    this.playing = null;
    this.post({ type: 'dispose' });
  }

  private post(message: LeadersWorkerMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }
}

function sameBox(a: PixelBox, b: PixelBox): boolean {
  return a.x0 === b.x0 && a.y0 === b.y0 && a.x1 === b.x1 && a.y1 === b.y1;
}

function sameScene(a: LeadersScene | null, b: LeadersScene): boolean {
  if (a === null) return false;
  const v = a.view;
  const w = b.view;
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.palette === b.palette &&
    v.left === w.left &&
    v.top === w.top &&
    v.right === w.right &&
    v.bottom === w.bottom &&
    JSON.stringify(a.state) === JSON.stringify(b.state) &&
    JSON.stringify(a.config) === JSON.stringify(b.config)
  );
}
