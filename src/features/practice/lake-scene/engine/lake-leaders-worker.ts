// A bite's leaders and hooks, drawn off the main thread. While a course plays, the fish changes
// the leaders' shape nearly every frame; this worker draws each frame of the course the page
// handed over, at the frame's time, with the scene's own painter, so the page takes no frame for
// them. It draws a frame only when what it shows differs from the one before.
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { leadersDrawn, paintLakeLeaders, type LakePainterInput, type SceneView } from '@/features/practice/lake-scene/painters/lake-painter';
import { courseFrameIndex, type BiteCourse, type BiteFrame } from '@/features/practice/view-models/bite-play';
import type { LakePalette } from '@/theme/lake-palette';
import type { LeadersWorkerMessage, LeadersWorkerReport } from './leaders-worker-messages';
import { requestWorkerFrame, type WorkerScope } from './worker-scope';

const scope = self as unknown as WorkerScope<LeadersWorkerMessage, LeadersWorkerReport>;
/** Where workers have no animation frames, timer ticks at about the display's rate. */
const timerFrameMs = 1000 / 60;

interface Scene {
  readonly state: PracticeState;
  readonly palette: LakePalette;
  readonly view: SceneView;
  readonly width: number;
  readonly height: number;
}

class LeadersDrawer {
  private ctx: OffscreenCanvasRenderingContext2D | null = null;
  private canvas: OffscreenCanvas | null = null;
  private scene: Scene | null = null;
  private course: (BiteCourse & { readonly id: number }) | null = null;
  private shownId: number | null = null;
  private drawn: readonly unknown[] | null = null;
  private pending: (() => void) | null = null;

  start(canvas: OffscreenCanvas): void {
    this.canvas = canvas;
    this.ctx = canvas.getContext('2d');
  }

  setScene(scene: Scene): void {
    this.scene = scene;
    const canvas = this.canvas;
    if (canvas && canvas.width !== scene.width) canvas.width = scene.width;
    if (canvas && canvas.height !== scene.height) canvas.height = scene.height;
    this.drawn = null;
    if (this.course) this.tick();
  }

  play(course: BiteCourse & { readonly id: number }): void {
    this.course = course;
    this.shownId = null;
    this.tick();
  }

  stop(): void {
    this.course = null;
    this.pending?.();
    this.pending = null;
  }

  private readonly tick = (): void => {
    this.pending = null;
    const course = this.course;
    if (!course) return;
    const i = courseFrameIndex(course, performance.now());
    this.draw(course.frames[i]!);
    if (this.shownId !== course.id) {
      this.shownId = course.id;
      scope.postMessage({ type: 'shown', id: course.id });
    }
    // At its end a course holds its last frame until the page says what comes next.
    if (i < course.frames.length - 1) this.schedule();
  };

  private schedule(): void {
    this.pending = requestWorkerFrame(scope, this.tick, timerFrameMs);
  }

  private draw(frame: BiteFrame): void {
    const { ctx, scene } = this;
    if (!ctx || !scene) return;
    const drawing = leadersDrawn(scene.state, frame.exposure, frame);
    const key = drawing ? drawing.figures : [];
    if (this.drawn && sameValues(this.drawn, key)) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, scene.width, scene.height);
    if (drawing) {
      const input = {
        state: scene.state,
        exposure: frame.exposure,
        topCrop: 0,
        displayExposure: () => frame.exposure,
        wave: null,
        school: null,
        palette: scene.palette,
        bite: frame,
        view: scene.view,
      } as unknown as LakePainterInput;
      paintLakeLeaders(ctx as unknown as CanvasRenderingContext2D, { width: scene.width, height: scene.height }, input, scene.view);
    }
    this.drawn = key;
  }
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

const drawer = new LeadersDrawer();

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.type) {
    case 'start':
      drawer.start(message.canvas);
      break;
    case 'scene': {
      const { scene } = message;
      const state = new PracticeState({ ...scene.state, config: RigConfig.fromJson(scene.config as unknown as Record<string, unknown>) });
      drawer.setScene({ state, palette: scene.palette, view: scene.view, width: scene.width, height: scene.height });
      break;
    }
    case 'course': {
      // The page's clock moved onto this worker's: both count from their own time origin.
      const shift = message.pageOriginMs - performance.timeOrigin;
      drawer.play({ id: message.id, frames: message.frames, startMs: message.startMs + shift, frameMs: message.frameMs });
      break;
    }
    case 'stop':
      drawer.stop();
      break;
    case 'dispose':
      drawer.stop();
      scope.close();
      break;
  }
};
