// The practice screen's non-visual state: the water and celebration animations, the
// progress watcher that starts a celebration and the haptic tick, and the workbench
// overflow figure. Kept out of the component so the rules run the same in every render
// and the screen only has to wire it to React and the platform.
import { AnimationController } from '@/framework/animation-controller';
import type { FrameTicker } from '@/framework/frame-ticker';
import type { LifecycleState } from '@/platform/lifecycle';
import type { Listenable } from '@/framework/use-listenable';
import { ValueNotifier } from '@/framework/value-notifier';
import { PracticePhase } from '@/features/practice/domain/practice-state';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';

interface Progress {
  readonly tuneMet: boolean;
  readonly fishMet: boolean;
  readonly completed: boolean;
}

export interface PracticeScreenControllerOptions {
  readonly ticker: FrameTicker;
  /** One light haptic impact; must not throw. */
  readonly haptic: () => void;
}

/**
 * Notifies its listeners when the celebrated phase changes, so that the status card can
 * show or drop the confetti without waiting for the next practice notification.
 */
export class PracticeScreenController implements Listenable {
  /** 0…1: how much of the workbench hides below the visible column; only the grip and shadow listen. */
  readonly workbenchOverflow = new ValueNotifier<number>(0);

  private readonly ticker: FrameTicker;
  private readonly haptic: () => void;
  private _water: AnimationController | null = null;
  private _celebration: AnimationController | null = null;
  private disposePending = false;
  private readonly listeners = new Set<() => void>();
  private viewModel: PracticeViewModel | null = null;
  private last: Progress | null = null;
  private _celebrating: PracticePhase | null = null;
  private _reducedMotion = false;
  private foreground = true;

  constructor(options: PracticeScreenControllerOptions) {
    this.ticker = options.ticker;
    this.haptic = options.haptic;
  }

  /** Water motion of the scene: 7 s, repeating from 0 (not reversing). */
  get water(): AnimationController {
    this._water ??= new AnimationController({ durationMs: 7000, ticker: this.ticker });
    return this._water;
  }

  /** One confetti burst: 1100 ms forward from 0. */
  get celebration(): AnimationController {
    this._celebration ??= new AnimationController({ durationMs: 1100, ticker: this.ticker });
    return this._celebration;
  }

  /** The phase whose target is being celebrated, or null. */
  get celebrating(): PracticePhase | null {
    return this._celebrating;
  }

  get reducedMotion(): boolean {
    return this._reducedMotion;
  }

  /**
   * Starts watching a practice. Its current progress is the starting point, so targets that
   * are already met do not celebrate again; a different practice drops the running celebration.
   */
  attach(viewModel: PracticeViewModel): void {
    this.disposePending = false;
    if (this.viewModel === viewModel) return;
    if (this.viewModel) {
      this.viewModel.removeListener(this.progressChanged);
      this.cancelCelebration();
    }
    this.viewModel = viewModel;
    this.rememberProgress();
    viewModel.addListener(this.progressChanged);
  }

  /**
   * Stops watching and stops the motion at once; the animations themselves are released a
   * moment later unless the screen attaches again straight away (as a development remount does).
   */
  dispose(): void {
    this.viewModel?.removeListener(this.progressChanged);
    this.viewModel = null;
    this.last = null;
    this._water?.stop();
    this.cancelCelebration();
    this.disposePending = true;
    queueMicrotask(() => {
      if (!this.disposePending) return;
      this.disposePending = false;
      this._water?.dispose();
      this._celebration?.dispose();
      this._water = null;
      this._celebration = null;
      this.workbenchOverflow.dispose();
      this.listeners.clear();
    });
  }

  setReducedMotion(reduced: boolean): void {
    this._reducedMotion = reduced;
    if (reduced) {
      this.water.stop();
      this.cancelCelebration();
    } else if (this.foreground && !this.water.isAnimating) {
      this.water.repeat();
    }
  }

  lifecycleChanged(state: LifecycleState): void {
    this.foreground = state === 'resumed';
    if (!this.foreground) {
      this.water.stop();
      this.cancelCelebration();
    } else if (!this._reducedMotion && !this.water.isAnimating) {
      this.water.repeat();
    }
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  private rememberProgress(): void {
    const vm = this.viewModel;
    if (!vm) return;
    this.last = { tuneMet: vm.tuneMet, fishMet: vm.fishMet, completed: vm.state.completed };
  }

  private readonly progressChanged = (): void => {
    const vm = this.viewModel;
    const last = this.last;
    if (!vm || !last) throw new Error('Practice progress was checked before it was remembered.');
    const tuneMet = vm.tuneMet;
    const fishMet = vm.fishMet;
    const newTune = !last.tuneMet && tuneMet;
    const newFish = !last.fishMet && fishMet;
    // A fishing reading alone is no milestone; completing the practice is.
    if (newTune || (!last.completed && vm.state.completed)) this.haptic();
    this.rememberProgress();

    if (this._reducedMotion || !vm.state.started) {
      this.cancelCelebration();
      return;
    }
    if (newTune || newFish) {
      this.setCelebrating(newFish ? PracticePhase.fish : PracticePhase.tune);
      this.celebration.forward({ from: 0 });
      return;
    }
    if (this._celebrating === PracticePhase.tune && tuneMet) return;
    if (this._celebrating === PracticePhase.fish && fishMet) return;
    this.cancelCelebration();
  };

  cancelCelebration(): void {
    if (this._celebrating == null) return;
    this.setCelebrating(null);
    this.celebration.reset();
  }

  private setCelebrating(phase: PracticePhase | null): void {
    if (this._celebrating === phase) return;
    this._celebrating = phase;
    for (const fn of [...this.listeners]) fn();
  }
}
