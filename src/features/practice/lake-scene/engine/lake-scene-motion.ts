// The scene's motion on the main thread: the displayed exposure easing towards the
// equilibrium, and the settling reports that let the view model record a reading once the
// float has stood still for a second. Plain object, driven by a frame ticker, so that it lives
// outside React and a frame costs no render beyond the overlay's. It takes frames only while
// the float moves or settling is observed; the fish and the water run on the compositor.
import type { FrameTicker } from '@/framework/frame-ticker';
import type { LifecycleState } from '@/platform/lifecycle';
import { RepaintSignal } from '@/framework/painted-canvas';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import type { BitePlay } from '@/features/practice/view-models/bite-play';

/** Longest step of the motion, so a stalled frame never makes the float or the fish jump. */
const maxStepSeconds = 0.05;
/** Within this many marks of the equilibrium the float counts as still. */
const stillTolerance = 0.02;
/** How long the float must stay still before settling is over. */
export const settleSeconds = 1.0;

export interface LakeSceneInputs {
  readonly state: PracticeState;
  /** The engine's equilibrium exposure of `state`, marks. */
  readonly exposure: number;
  readonly reducedMotion: boolean;
}

export type SettlingReport = (displayed: number, seconds: number) => void;

export class LakeSceneMotion {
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

  constructor(inputs: LakeSceneInputs, ticker: FrameTicker, onSettling: SettlingReport) {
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
    return this._displayExposure;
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
    this.inputs = inputs;
    if (inputs.state !== previous.state || inputs.exposure !== previous.exposure || inputs.reducedMotion !== previous.reducedMotion) {
      this._settling = true;
      this.stillSeconds = 0;
    }
    if (inputs.reducedMotion && !this.biteActive) this._displayExposure = inputs.exposure;
    this.sync();
  }

  setTicker(ticker: FrameTicker): void {
    if (ticker === this.ticker) return;
    this.stop();
    this.ticker = ticker;
    this.sync();
  }

  lifecycleChanged(state: LifecycleState): void {
    const wasActive = this.appActive;
    this.appActive = state === 'resumed';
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
      this._displayExposure = this.inputs.reducedMotion ? this.inputs.exposure : 0;
      this._settling = true;
      this.stillSeconds = 0;
      this.exposureClock.notify();
    }
    this.sync();
  }

  /** Whether the float is on its way to the equilibrium (never under reduced motion). */
  get moving(): boolean {
    return !this.inputs.reducedMotion && this._displayExposure !== this.inputs.exposure;
  }

  /** The ticker runs in the foreground while settling is observed or the float moves. */
  sync(): void {
    const shouldRun = this.appActive && !this.held && !this.biteActive && (this._settling || this.moving);
    if (shouldRun && this.unsubscribe === null) {
      this.lastTick = null;
      this.unsubscribe = this.ticker.subscribe(this.tick);
    } else if (!shouldRun && this.unsubscribe !== null) {
      this.stop();
    }
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.lastTick = null;
  }

  dispose(): void {
    this.stop();
    this.bite?.removeListener(this.onBite);
    this.bite = null;
    this.exposureClock.dispose();
  }

  private readonly tick = (nowMs: number): void => {
    const previous = this.lastTick;
    this.lastTick = nowMs;
    // The first frame after a start only fixes the time base.
    if (previous === null) return;
    const dt = Math.min(maxStepSeconds, Math.max(0, (nowMs - previous) / 1000));
    const { state, exposure, reducedMotion } = this.inputs;
    if (!reducedMotion && this._displayExposure !== exposure) {
      this._displayExposure = simulationEngine.advance(state, this._displayExposure, dt, exposure);
      this.exposureClock.notify();
    }
    if (!this._settling) {
      if (!this.moving) this.sync();
      return;
    }
    const shown = reducedMotion ? exposure : this._displayExposure;
    this.stillSeconds = Math.abs(shown - exposure) <= stillTolerance ? this.stillSeconds + dt : 0;
    const ended = this.stillSeconds >= settleSeconds;
    if (ended) this._settling = false;
    this.onSettling(shown, dt);
    if (ended) this.sync();
  };
}
