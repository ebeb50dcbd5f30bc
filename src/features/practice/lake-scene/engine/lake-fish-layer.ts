// The fish as sprites moved by the compositor. Each fish is painted once, by the fish painter,
// as a strip of frames of its tail beat; Web Animations on `transform` carry it along the path
// the school swam (planSwim) and step through the frames, so a swimming school costs the main
// thread nothing between the school's spawn checks. At each check the next stretch is planned
// and handed over to start where the running one ends.
//
// Stopped (reduced motion, a hidden page), the animations are cancelled and the fish stand where
// they were; started again they carry on from there.
import { BitmapCanvas } from '@/framework/bitmap-canvas';
import { whenIdle } from '@/framework/when-idle';
import type { FishSchool, SwimmingFish } from '@/features/practice/lake-scene/geometry/fish-school';
import { maxPlanSeconds, planSwim, type FishPose, type FishTrack, type SwimPlan } from '@/features/practice/lake-scene/geometry/fish-swim-plan';
import {
  beatFrameAt,
  beatFrames,
  fishPlacement,
  keptPlaces,
  paintFishSprite,
  placementCss,
  spriteCell,
  type FishLayerScene,
} from './fish-keyframes';
import { fishClipBox, type LakeLayout } from '@/features/practice/lake-scene/geometry/lake-scene-layout';
import { beatRate } from '@/features/practice/lake-scene/painters/fish-painter';

/**
 * The id of the scene's endless decorative motion (the fish and the water), so that whoever
 * waits for the page's transitions to end can tell it apart: a fish's path is a run of finite
 * animations, each handed over to the next.
 */
export const ambientAnimationId = 'lake-ambient';

/** How long before a stretch ends the next one is planned and handed over. */
const planLeadMs = 1000;
/** The document timeline's clock, which Web Animations run on. */
export interface AnimationClock {
  now(): number;
}

export const documentClock: AnimationClock = {
  now() {
    const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
    return typeof time === 'number' ? time : performance.now();
  },
};

/** A stretch of the school's swimming, and when (on the clock) it starts. */
interface ScheduledPlan {
  readonly plan: SwimPlan;
  startMs: number;
}

function planEndMs(p: ScheduledPlan): number {
  return p.startMs + p.plan.steps * p.plan.stepSeconds * 1000;
}

interface FishSprite {
  readonly root: HTMLDivElement;
  readonly sheet: HTMLCanvasElement;
  readonly picture: BitmapCanvas;
  /** What the sheet was painted for. */
  paintedFor: readonly unknown[] | null;
  /**
   * Its path through every stretch still to be shown, as one animation: a second transform
   * animation on the same element would keep both off the compositor.
   */
  path: Animation | null;
  beat: Animation | null;
}

const hiddenPlace = 'translate(-100000px, 0px)';
/** How wide the fish fade in beside the depth gauge, CSS px. */
const gaugeFadeCssPx = 18;

export class LakeFishLayer {
  private readonly sprites = new Map<SwimmingFish, FishSprite>();
  private readonly paths = new WeakMap<
    FishTrack,
    { readonly layout: LakeLayout; readonly bedY: number; readonly places: readonly { readonly atMs: number; readonly css: string }[] }
  >();
  /** Sprites of fish still to arrive, painted when the page is idle. */
  private readonly unpainted = new Set<FishSprite>();
  private plans: ScheduledPlan[] = [];
  private scene: FishLayerScene | null = null;
  private running = false;
  /** When the motion stopped, on the clock; null while it runs or before it ever ran. */
  private stoppedAtMs: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Stretches planned so far; for tests and benchmarks. */
  plansMade = 0;

  constructor(
    private readonly clip: HTMLElement,
    private readonly school: FishSchool,
    private readonly clock: AnimationClock = documentClock,
  ) {}

  /** Whether this browser moves elements with Web Animations; without them the fish stand still. */
  static get canAnimate(): boolean {
    return typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';
  }

  setScene(scene: FishLayerScene): void {
    const before = this.scene;
    this.scene = scene;
    const { layout } = scene;
    const clip = fishClipBox(layout, scene.bedY);
    const style = this.clip.style;
    style.width = `${clip.right - clip.left}px`;
    style.height = `${clip.bottom - clip.top}px`;
    const cssX = 1 / (layout.unitsPerPxX * layout.devicePixelRatio);
    const cssY = 1 / (layout.unitsPerPxY * layout.devicePixelRatio);
    style.transform = `translate(${(clip.left - layout.view.left) * cssX}px, ${(clip.top - layout.view.top) * cssY}px) scale(${cssX}, ${cssY})`;
    // Beside the depth gauge the fish fade in and out rather than meet an edge in open water.
    const fade = `linear-gradient(to right, transparent, #000 ${gaugeFadeCssPx / cssX}px)`;
    style.setProperty('mask-image', fade);
    style.setProperty('-webkit-mask-image', fade);
    if (before && before.bedY === scene.bedY && before.layout === scene.layout && before.palette === scene.palette) return;
    this.refresh();
  }

  /** Runs or stops the motion (it runs only when asked and Web Animations exist). */
  setRunning(run: boolean): void {
    const next = run && LakeFishLayer.canAnimate;
    if (next === this.running) return;
    this.running = next;
    const now = this.clock.now();
    if (next) {
      if (this.plans.length === 0) {
        this.plans = [{ plan: this.plan(), startMs: now }];
      } else if (this.stoppedAtMs !== null) {
        // Carry on from where the fish stood.
        const pause = now - this.stoppedAtMs;
        for (const p of this.plans) p.startMs += pause;
      }
      this.stoppedAtMs = null;
      this.schedule();
    } else {
      this.stoppedAtMs = now;
      this.clearTimer();
    }
    this.refresh();
  }

  dispose(): void {
    this.clearTimer();
    for (const sprite of this.sprites.values()) this.dropSprite(sprite);
    this.sprites.clear();
    this.plans = [];
    this.running = false;
  }

  private plan(): SwimPlan {
    this.plansMade += 1;
    return planSwim(this.school);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Plans the next stretch a little before the last one ends. */
  private schedule(): void {
    this.clearTimer();
    const last = this.plans[this.plans.length - 1];
    if (!last) return;
    const delay = Math.max(0, planEndMs(last) - planLeadMs - this.clock.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      // Handed over when the main thread has nothing better to do, well before the stretch ends.
      whenIdle(() => this.handOver(last), planLeadMs / 2);
    }, delay);
  }

  /** Plans the stretch after `last` and hands it to the compositor to follow on. */
  private handOver(last: ScheduledPlan): void {
    if (!this.running || this.plans[this.plans.length - 1] !== last) return;
    const end = planEndMs(last);
    const now = this.clock.now();
    this.plans = this.plans.filter((p) => planEndMs(p) > now);
    const next: ScheduledPlan = { plan: this.plan(), startMs: end };
    this.plans.push(next);
    this.forgetGoneFish();
    // Fish that arrive at the check start outside the scene: their sprites can wait a moment.
    if (this.scene) for (const track of next.plan.tracks) this.animateFish(track.fish, true);
    this.schedule();
  }

  /** Lets go of the sprites of fish in no stretch still to be shown. */
  private forgetGoneFish(): void {
    const kept = new Set(this.plans.flatMap((p) => p.plan.tracks.map((t) => t.fish)));
    for (const [fish, sprite] of this.sprites) {
      if (kept.has(fish)) continue;
      this.dropSprite(sprite);
      this.sprites.delete(fish);
    }
  }

  private stopSprite(sprite: FishSprite): void {
    sprite.path?.cancel();
    sprite.path = null;
    sprite.beat?.cancel();
    sprite.beat = null;
  }

  private dropSprite(sprite: FishSprite): void {
    this.stopSprite(sprite);
    this.unpainted.delete(sprite);
    sprite.picture.release();
    sprite.root.remove();
  }

  /** Paints what needs painting and places or animates every fish anew. */
  private refresh(): void {
    const scene = this.scene;
    if (!scene) return;
    for (const sprite of this.sprites.values()) {
      this.stopSprite(sprite);
      sprite.root.style.transform = hiddenPlace;
    }
    if (this.running) {
      for (const fish of new Set(this.plans.flatMap((p) => p.plan.tracks.map((t) => t.fish)))) this.animateFish(fish);
      return;
    }
    // Standing still: where the picture was, or the school as it is when nothing ran yet.
    const now = this.stoppedAtMs ?? this.clock.now();
    const shown = this.plans.find((p) => now < planEndMs(p)) ?? this.plans[this.plans.length - 1];
    if (!shown) {
      for (const fish of this.school.fish) this.place(fish, fish, this.school.time);
      return;
    }
    const step = Math.min(shown.plan.steps, Math.max(0, Math.round((now - shown.startMs) / 1000 / shown.plan.stepSeconds)));
    for (const track of shown.plan.tracks) {
      const pose = track.poses[step];
      if (pose) this.place(track.fish, pose, shown.plan.startTime + step * shown.plan.stepSeconds);
    }
  }

  /** The sprite of a fish, made and painted (or, with `later`, queued for painting) as needed. */
  private spriteFor(fish: SwimmingFish, scene: FishLayerScene, later = false): FishSprite {
    let sprite = this.sprites.get(fish);
    if (!sprite) {
      const root = document.createElement('div');
      root.className = 'lake-fish';
      root.style.transform = hiddenPlace;
      const window = document.createElement('div');
      window.className = 'lake-fish-window';
      const sheet = document.createElement('canvas');
      sheet.className = 'lake-fish-sheet';
      window.appendChild(sheet);
      root.appendChild(window);
      this.clip.appendChild(root);
      sprite = { root, sheet, picture: new BitmapCanvas(sheet), paintedFor: null, path: null, beat: null };
      this.sprites.set(fish, sprite);
    }
    const key = [scene.palette, scene.layout.unitsPerPxX, scene.layout.unitsPerPxY];
    if (!sprite.paintedFor || sprite.paintedFor.some((v, i) => v !== key[i])) {
      const cell = spriteCell(fish, scene.layout);
      const { sheet } = sprite;
      const windowStyle = (sheet.parentElement as HTMLElement).style;
      windowStyle.left = `${-cell.width / 2}px`;
      windowStyle.top = `${-cell.height / 2}px`;
      windowStyle.width = `${cell.width}px`;
      windowStyle.height = `${cell.height}px`;
      sheet.style.width = `${beatFrames * cell.width}px`;
      sheet.style.height = `${cell.height}px`;
      sprite.paintedFor = key;
      if (later) {
        this.paintLater(sprite, fish);
      } else {
        this.unpainted.delete(sprite);
        sprite.picture.show(beatFrames * cell.px, cell.px, (ctx) => paintFishSprite(ctx, fish, scene.palette, scene.layout));
      }
    }
    return sprite;
  }

  /** Paints a sprite when the page is idle, one at a time, well before its fish comes into view. */
  private paintLater(sprite: FishSprite, fish: SwimmingFish): void {
    this.unpainted.add(sprite);
    whenIdle(() => {
      const scene = this.scene;
      if (!this.unpainted.delete(sprite) || !scene || this.sprites.get(fish) !== sprite) return;
      const cell = spriteCell(fish, scene.layout);
      sprite.picture.show(beatFrames * cell.px, cell.px, (ctx) => paintFishSprite(ctx, fish, scene.palette, scene.layout));
    }, planLeadMs / 2);
  }

  /** Shows a fish standing in `pose` with its tail as at the school's time `time`. */
  private place(fish: SwimmingFish, pose: FishPose, time: number): void {
    const scene = this.scene!;
    const sprite = this.spriteFor(fish, scene);
    sprite.root.style.transform = placementCss(fishPlacement(fish, pose, scene));
    sprite.sheet.style.transform = `translateX(${-beatFrameAt(fish, time) * spriteCell(fish, scene.layout).width}px)`;
  }

  /** A track's places that keyframes need, in CSS, worked out once for each layout of the scene. */
  private pathOf(track: FishTrack, plan: SwimPlan, scene: FishLayerScene): readonly { readonly atMs: number; readonly css: string }[] {
    const known = this.paths.get(track);
    if (known && known.layout === scene.layout && known.bedY === scene.bedY) return known.places;
    const times = track.poses.map((_, i) => i * plan.stepSeconds * 1000);
    const places = track.poses.map((pose) => fishPlacement(track.fish, pose, scene));
    const kept = keptPlaces(times, places).map((i) => ({ atMs: times[i]!, css: placementCss(places[i]!) }));
    this.paths.set(track, { layout: scene.layout, bedY: scene.bedY, places: kept });
    return kept;
  }

  /**
   * Hands a fish's path through the stretches it swims in (they follow one another) and its
   * tail beat to the compositor, in place of what it had.
   */
  private animateFish(fish: SwimmingFish, arrivalsLater = false): void {
    const scene = this.scene!;
    const sprite = this.spriteFor(fish, scene, arrivalsLater && !this.sprites.has(fish));
    const stretches = this.plans
      .map((scheduled) => ({ scheduled, track: scheduled.plan.tracks.find((t) => t.fish === fish) }))
      .filter((s): s is { scheduled: ScheduledPlan; track: FishTrack } => s.track !== undefined);
    const first = stretches[0];
    if (!first) return;
    // Started now, a fish that arrives with the next stretch holds its first place (outside the
    // scene) until then; and every path runs on, holding its last place, until well after the
    // next spawn check, which replaces it. So paths neither start nor end between checks, and
    // the compositor keeps them to itself.
    const pathStartMs = first.scheduled.startMs;
    const startMs = Math.min(pathStartMs, this.clock.now());
    const endMs = planEndMs(stretches[stretches.length - 1]!.scheduled);
    const durationMs = endMs + maxPlanSeconds * 1000 - startMs;
    const keyframes: Keyframe[] = [];
    for (const { scheduled, track } of stretches) {
      const from = scheduled.startMs - startMs;
      // Its first place is the last one of the stretch before.
      for (const [i, place] of this.pathOf(track, scheduled.plan, scene).entries()) {
        if (i === 0 && keyframes.length > 0) continue;
        if (keyframes.length === 0 && from > 0) keyframes.push({ offset: 0, transform: place.css });
        keyframes.push({ offset: Math.min(1, (from + place.atMs) / durationMs), transform: place.css });
      }
    }
    keyframes.push({ ...keyframes[keyframes.length - 1]!, offset: 1 });
    sprite.path?.cancel();
    const path = sprite.root.animate(keyframes, { duration: durationMs, fill: 'forwards' });
    path.id = ambientAnimationId;
    path.startTime = startMs;
    sprite.path = path;
    if (sprite.beat) return;
    // The beat runs on for as long as the fish lives: frame k while the beat's phase is in
    // its k-th part. The clock time at which the school's time would be 0, less the phase.
    const cell = spriteCell(fish, scene.layout);
    const rate = beatRate(fish);
    const beat = sprite.sheet.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-beatFrames * cell.width}px)` }], {
      duration: ((2 * Math.PI) / rate) * 1000,
      iterations: Infinity,
      easing: `steps(${beatFrames}, jump-end)`,
    });
    beat.id = ambientAnimationId;
    beat.startTime = pathStartMs - (first.scheduled.plan.startTime + fish.phase / rate) * 1000;
    sprite.beat = beat;
  }
}
