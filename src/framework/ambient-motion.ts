// Decorative motion (the fish, the water's wave) steps aside while a finger works a control:
// every main-thread frame of a drag would otherwise restyle the moving sprites as well. A
// control takes a hold when the finger lands and lets it go when the finger lifts; the motion
// stands still while any hold is taken and carries on from where it stood after the last one.

import { Emitter } from '@/base/emitter';

const changes = new Emitter();
let holds = 0;

function changed(): void {
  changes.emit();
}

export const ambientMotion = {
  /** Whether some control holds the motion now. */
  get held(): boolean {
    return holds > 0;
  },

  /** Takes a hold; the returned function lets it go (calling it again does nothing). */
  hold(): () => void {
    holds += 1;
    if (holds === 1) changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) changed();
    };
  },

  /** Calls `listener` whenever the motion becomes held or free; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return changes.subscribe(listener);
  },
};
