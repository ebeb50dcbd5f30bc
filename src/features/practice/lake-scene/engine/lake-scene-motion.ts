// The scene's motion: the displayed exposure easing towards the equilibrium, and the settling
// reports that let the view model record a reading once the float has stood still for a second.
// Plain object, outside React. Where the page hands animations to the compositor and every part
// that follows the float can show its whole path as keyframes (an upright float moving straight
// up or down), the settle is stepped ahead of time (settle-schedule.ts): the parts glide along
// it, and a timer gives out the very reports the frames would have given when the second of
// stillness is over. Otherwise a frame ticker steps it frame by frame, and a frame
// costs no render beyond the overlay's. Either way it runs only while the float moves or
// settling is observed; the fish and the water run on the compositor.
import type { FrameTicker } from '@/framework/frame-ticker';
import type { LifecycleState } from '@/platform/lifecycle';
import { RepaintSignal } from '@/framework/painted-canvas';
import type { BitePlay } from '@/features/practice/view-models/bite-play';
import { animationPageClock, type GlideHost, type PageClock, type SettleGlide, type SettlePath } from './settle-glide';
import {
  arrivalFrames,
  framesDone,
  nominalFrameMs,
  pointAfter,
  settleFrame,
  settleSchedule,
  stepSeconds,
  type SettleInputs,
  type SettlePoint,
  type SettleSchedule,
} from './settle-schedule';

export { settleSeconds } from './settle-schedule';

export type LakeSceneInputs = SettleInputs;

/** How long the parts keep the float at rest past the end of settling, should the timer be late. */
const holdSlackMs = 2000;

export type SettlingReport = (displayed: number, seconds: number) => void;

/** A settle stepped ahead, with the path the parts follow (when the float moves on it). */
interface SettlePlan {
  readonly inputs: LakeSceneInputs;
  readonly from: SettlePoint;
  readonly schedule: SettleSchedule;
  /** How many frames it takes the float to stand at its rest for good. */
  readonly arrival: number;
  readonly path: SettlePath;
}

/** A settle on its way along its schedule. */
interface Gliding {
  readonly schedule: SettleSchedule;
  /** The schedule's first frame number, counted from the settle's start. */
  readonly firstFrame: number;
  readonly startMs: number;
  /** The parts following the path; empty once landed. */
  gliders: SettleGlide[];
  /** Reports given out so far. */
  delivered: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export class LakeSceneMotion implements GlideHost {
  /** Notified whenever the displayed exposure moves; repaints the rig and re-renders the overlay. */
  readonly exposureClock = new RepaintSignal();

  onSettling: SettlingReport;
  private inputs: LakeSceneInputs;
  private ticker: FrameTicker;
  private unsubscribe: (() => void) | null = null;
  private lastTick: number | null = null;
  private _displayExposure: number;
  private _settling = true;
  private stillSeconds = 0;
  private appActive = true;
  private held = false;
  /** While a bite round plays the fish moves the float; the motion only draws it. */
  private bite: BitePlay | null = null;
  private readonly glides = new Set<SettleGlide>();
  private gliding: Gliding | null = null;
  /** Where the next settle's frames are counted from: a settle taken up again carries on its count. */
  private nextFirstFrame = 0;
  /** Something follows every step of the float (not only the recorded reading): the frames run. */
  private stepsWatched = false;
  private batchDepth = 0;
  private syncPending = false;
  /** Parts landed inside a batch, to be shown where the float is once it is done. */
  private landedInBatch = false;
  /**
   * While held, the settle that letting go starts: its path is known all along, so it is
   * stepped ahead (and the parts work out how they follow it) while nothing is shown, and the
   * moment the scene appears only starts it.
   */
  private planned: SettlePlan | null = null;

  constructor(
    inputs: LakeSceneInputs,
    ticker: FrameTicker,
    onSettling: SettlingReport,
    /** The clock the parts' keyframes and the report timers share; null keeps every settle on frames. */
    private readonly clock: PageClock | null = animationPageClock(),
  ) {
    this.inputs = inputs;
    this.ticker = ticker;
    this.onSettling = onSettling;
    // Without reduced motion the float first appears flush and rises or sinks to its rest.
    this._displayExposure = inputs.reducedMotion ? inputs.exposure : 0;
  }

  /** Hands the float to a bite round while one plays (and back when it ends). */
  setBitePlay(bite: BitePlay | null): void {
    if (bite === this.bite) return;
    this.bite?.removeListener(this.onBite);
    this.bite = bite;
    bite?.addListener(this.onBite);
    if (bite?.active) this.onBite();
  }

  /** A bite round moves the float: no easing and no settling reports meanwhile. */
  get biteActive(): boolean {
    return this.bite?.active === true;
  }

  private readonly onBite = (): void => {
    const frame = this.bite?.frame ?? null;
    if (frame !== null) {
      this.stop();
      if (frame.exposure !== this._displayExposure) {
        this._displayExposure = frame.exposure;
        this.exposureClock.notify();
      }
      return;
    }
    // Left where the fish left it, the float eases back to its rest (at once under reduced motion).
    if (this.inputs.reducedMotion) this._displayExposure = this.inputs.exposure;
    this.stillSeconds = 0;
    this.exposureClock.notify();
    this.sync();
  };

  /** The exposure being drawn while the float moves. */
  get displayExposure(): number {
    const g = this.gliding;
    if (g && this.clock) return pointAfter(g.schedule, framesDone(g.schedule, this.clock.now() - g.startMs)).displayed;
    return this._displayExposure;
  }

  /** Whether the settle now runs along its schedule rather than on frames. */
  get isGliding(): boolean {
    return this.gliding !== null;
  }

  addGlide(glide: SettleGlide): () => void {
    this.glides.add(glide);
    // A part that comes mid-way joins from where the float is.
    if (this.gliding) this.takeUp();
    // One that comes while held gets ready for the start.
    else if (this.held) this.planLetGo(glide);
    return () => {
      if (!this.glides.delete(glide)) return;
      const g = this.gliding;
      if (g?.gliders.includes(glide)) {
        glide.land();
        g.gliders = g.gliders.filter((x) => x !== glide);
      }
    };
  }

  /** While something follows every step of the float (the balance view), the settle runs on frames. */
  setStepsWatched(watched: boolean): void {
    if (watched === this.stepsWatched) return;
    this.stepsWatched = watched;
    if (this.gliding) this.takeUp();
  }

  /**
   * Runs `change` with the start of any settle put off until it is done (a commit updates the
   * parts first). Parts that land on the way are shown where the float is only at the end, and
   * not at all when a new path takes them on from there: that would be a repaint and a restyle
   * of each of them that their keyframes at once undo.
   */
  batch(change: () => void): void {
    this.batchDepth += 1;
    try {
      change();
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0) {
        if (this.syncPending) {
          this.syncPending = false;
          this.sync();
        }
        if (this.landedInBatch) {
          this.landedInBatch = false;
          if (!this.gliding || this.gliding.gliders.length === 0) this.exposureClock.notify();
        }
      }
    }
  }

  /** Tells the parts that follow the float that it is drawn anew (at the end of a batch, if in one). */
  private landed(): void {
    if (this.batchDepth > 0) this.landedInBatch = true;
    else this.exposureClock.notify();
  }

  get settling(): boolean {
    return this._settling;
  }

  get isTicking(): boolean {
    return this.unsubscribe !== null;
  }

  /** New inputs from a render; a new state object restarts settling even at the same equilibrium. */
  update(inputs: LakeSceneInputs): void {
    const previous = this.inputs;
    const sameState = inputs.state === previous.state && inputs.exposure === previous.exposure;
    if (!sameState || inputs.reducedMotion !== previous.reducedMotion) {
      // The path is left where the float is now. The reports due from it came before a new
      // state, which starts the view model's count anew; for the same state they still count.
      this.interrupt(sameState);
      this.nextFirstFrame = 0;
    }
    this.inputs = inputs;
    if (!sameState || inputs.reducedMotion !== previous.reducedMotion) {
      this._settling = true;
      this.stillSeconds = 0;
    }
    if (inputs.reducedMotion && !this.biteActive) this._displayExposure = inputs.exposure;
    this.sync();
  }

  setTicker(ticker: FrameTicker): void {
    if (ticker === this.ticker) return;
    this.stopLoop();
    this.ticker = ticker;
    this.sync();
  }

  lifecycleChanged(state: LifecycleState): void {
    const wasActive = this.appActive;
    this.appActive = state === 'resumed';
    // What was due before the page left comes first.
    if (!this.appActive) this.interrupt(true);
    if (wasActive && !this.appActive && this._settling) {
      // The float was not watched for a while: its second of stillness starts over.
      this.stillSeconds = 0;
      this.onSettling(Number.NaN, 0);
    }
    this.sync();
  }

  /** Sets the foreground flag without reporting, for the state found when the scene appears. */
  setAppActive(active: boolean): void {
    this.appActive = active;
    this.sync();
  }

  /**
   * Held, the scene is built but not shown yet (a page prepared ahead of need): nothing moves
   * and nothing is reported. Let go, it starts as a scene that has just appeared: the float
   * flush, rising or sinking to its rest, and settling observed from there.
   */
  setHeld(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (!held) {
      const first = this.letGoExposure;
      // Held, the parts show the float where it first appears: only a float drawn elsewhere is drawn anew.
      const moved = first !== this._displayExposure;
      this._displayExposure = first;
      this._settling = true;
      this.stillSeconds = 0;
      if (moved) this.exposureClock.notify();
    }
    this.sync();
  }

  /** Where the float appears when the scene is let go: flush, or at once at its rest under reduced motion. */
  private get letGoExposure(): number {
    return this.inputs.reducedMotion ? this.inputs.exposure : 0;
  }

  /** Whether the float is on its way to the equilibrium (never under reduced motion). */
  get moving(): boolean {
    return !this.inputs.reducedMotion && this.displayExposure !== this.inputs.exposure;
  }

  /** The settle runs in the foreground while settling is observed or the float moves. */
  sync(): void {
    if (this.batchDepth > 0) {
      this.syncPending = true;
      return;
    }
    const shouldRun = this.appActive && !this.held && !this.biteActive && (this._settling || this.moving);
    if (!shouldRun) {
      this.stop();
      if (this.held) this.planLetGo();
      return;
    }
    if (this.unsubscribe !== null || this.gliding !== null || this.startGlide()) return;
    this.nextFirstFrame = 0;
    this.lastTick = null;
    this.unsubscribe = this.ticker.subscribe(this.tick);
  }

  /** Stops the settle where the float is now (what was due by then is reported). */
  stop(): void {
    this.interrupt(true);
    this.stopLoop();
  }

  dispose(): void {
    this.interrupt(false);
    this.stop();
    this.planned = null;
    this.bite?.removeListener(this.onBite);
    this.bite = null;
    this.exposureClock.dispose();
  }

  private readonly tick = (nowMs: number): void => {
    const previous = this.lastTick;
    this.lastTick = nowMs;
    // The first frame after a start only fixes the time base.
    if (previous === null) return;
    const dt = stepSeconds(previous, nowMs);
    const next = settleFrame(this.inputs, { displayed: this._displayExposure, stillSeconds: this.stillSeconds, settling: this._settling }, dt);
    if (next.displayed !== this._displayExposure) {
      this._displayExposure = next.displayed;
      this.exposureClock.notify();
    }
    this.stillSeconds = next.stillSeconds;
    if (!next.report) {
      if (!this.moving) this.sync();
      return;
    }
    this._settling = next.settling;
    this.onSettling(next.report.shown, next.report.seconds);
    if (!next.settling) this.sync();
  };

  private stopLoop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.lastTick = null;
  }

  /**
   * Starts the settle along its schedule when the page hands animations over and every part
   * can follow the path without frames; false leaves it to the frame loop.
   */
  private startGlide(): boolean {
    const clock = this.clock;
    if (!clock || this.stepsWatched || this.glides.size === 0) return false;
    const from = { displayed: this._displayExposure, stillSeconds: this.stillSeconds, settling: this._settling };
    const plan = this.takePlanned(from) ?? this.plan(from);
    if (!plan) return false;
    const { schedule, arrival, path } = plan;
    const gliders = [...this.glides];
    if (arrival > 0 && !gliders.every((g) => g.canGlide(path))) return false;
    const startMs = clock.now();
    if (arrival > 0) for (const g of gliders) g.glide(path, startMs);
    this.gliding = { schedule, firstFrame: this.nextFirstFrame, startMs, gliders: arrival > 0 ? gliders : [], delivered: 0, timer: null };
    this.armTimer();
    return true;
  }

  /** The settle from `from` with the inputs now, stepped ahead; null for one too long for that. */
  private plan(from: SettlePoint, firstFrame = this.nextFirstFrame): SettlePlan | null {
    const schedule = settleSchedule(this.inputs, from, nominalFrameMs, firstFrame);
    if (!schedule) return null;
    const arrival = arrivalFrames(schedule);
    const path: SettlePath = {
      schedule,
      values: [from.displayed, ...schedule.frames.slice(0, arrival).map((f) => f.displayed)],
      frameMs: schedule.frameMs,
      durationMs: schedule.frames.length * schedule.frameMs + holdSlackMs,
    };
    return { inputs: this.inputs, from, schedule, arrival, path };
  }

  /**
   * Held, plans the settle that letting go starts, for the inputs now, and lets each part work
   * out how it follows that path (which it keeps for when the path is handed over): every part
   * for a new plan, only `newcomer` for the one there.
   */
  private planLetGo(newcomer?: SettleGlide): void {
    if (!this.clock || this.stepsWatched || this.glides.size === 0 || this.biteActive) return;
    const from: SettlePoint = { displayed: this.letGoExposure, stillSeconds: 0, settling: true };
    const kept = this.planned !== null && plansFor(this.planned, this.inputs, from);
    if (!kept) this.planned = this.plan(from, 0);
    const path = this.planned?.arrival ? this.planned.path : null;
    if (!path) return;
    for (const g of kept ? (newcomer ? [newcomer] : []) : this.glides) g.canGlide(path);
  }

  /** The plan made while held, when it is the settle to start now from `from`; a plan is used once. */
  private takePlanned(from: SettlePoint): SettlePlan | null {
    const planned = this.planned;
    this.planned = null;
    return planned && this.nextFirstFrame === 0 && plansFor(planned, this.inputs, from) ? planned : null;
  }

  /**
   * One timer, for the end of settling. The parts hold the float at its rest from the arrival
   * on (a picture moved by whole pixels, the readout's last figure), and are shown at rest
   * anew with the reports, in the one task that records the reading: a settle costs the main
   * thread no frame of its own between the one that starts it and that one.
   */
  private armTimer(): void {
    const g = this.gliding;
    const clock = this.clock;
    if (!g || !clock) return;
    const delay = g.startMs + g.schedule.frames.length * g.schedule.frameMs - clock.now();
    g.timer = setTimeout(() => {
      g.timer = null;
      if (this.gliding === g) this.finish(g);
    }, Math.max(0, delay));
  }

  /** Settling is over: the parts shown at rest, every report not given out yet, in order, then the settle stops. */
  private finish(g: Gliding): void {
    const end = pointAfter(g.schedule, g.schedule.frames.length);
    this.gliding = null;
    this._displayExposure = end.displayed;
    this.stillSeconds = end.stillSeconds;
    this._settling = end.settling;
    this.nextFirstFrame = 0;
    const gliders = g.gliders;
    g.gliders = [];
    for (const glider of gliders) glider.land();
    if (gliders.length > 0) this.exposureClock.notify();
    this.deliver(g, g.schedule.frames.length);
    this.sync();
  }

  private deliver(g: Gliding, upTo: number): void {
    while (g.delivered < upTo) {
      const report = g.schedule.frames[g.delivered]!.report;
      g.delivered += 1;
      if (report) this.onSettling(report.shown, report.seconds);
    }
  }

  /**
   * Leaves the schedule where the float is now: the parts land there, and with `report` the
   * reports due by now are given out. Settling carries on from that point.
   */
  private interrupt(report: boolean): void {
    const g = this.gliding;
    const clock = this.clock;
    if (!g || !clock) return;
    this.gliding = null;
    if (g.timer !== null) clearTimeout(g.timer);
    const done = framesDone(g.schedule, clock.now() - g.startMs);
    const at = pointAfter(g.schedule, done);
    this._displayExposure = at.displayed;
    this.stillSeconds = at.stillSeconds;
    this._settling = at.settling;
    this.nextFirstFrame = g.firstFrame + done;
    const gliders = g.gliders;
    g.gliders = [];
    for (const glider of gliders) glider.land();
    if (gliders.length > 0) this.landed();
    if (report) this.deliver(g, done);
  }

  /** Takes the settle up again from where the float is now (a part had to be shown anew). */
  takeUp(): void {
    this.interrupt(true);
    this.sync();
  }
}

/** Whether `plan` is the settle of `inputs` from `from`. */
function plansFor(plan: SettlePlan, inputs: LakeSceneInputs, from: SettlePoint): boolean {
  const a = plan.inputs;
  const f = plan.from;
  return (
    a.state === inputs.state &&
    a.exposure === inputs.exposure &&
    a.reducedMotion === inputs.reducedMotion &&
    f.displayed === from.displayed &&
    f.stillSeconds === from.stillSeconds &&
    f.settling === from.settling
  );
}
