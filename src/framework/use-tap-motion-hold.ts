// A tap on a control holds the decorative motion from the moment the finger lands until the
// frame that answers the tap has been painted: the frames in between (the press, the release,
// the click's own) then restyle nothing but the control, and the tap's events do not wait
// behind the motion's frames.
import { useEffect, useState } from 'react';
import { ambientMotion } from './ambient-motion';

/** A tap that brings no click (the finger slid off) lets the motion go after this long, ms. */
const noClickMs = 300;

export interface TapMotionHold {
  readonly onPointerDown: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerUp: () => void;
  readonly onClick: () => void;
}

/** Handlers for the element around the controls (they run for any control in it). */
export function useTapMotionHold(): TapMotionHold {
  const [hold] = useState(tapMotionHold);
  useEffect(() => hold.dispose, [hold]);
  return hold.handlers;
}

function tapMotionHold(): { readonly handlers: TapMotionHold; readonly dispose: () => void } {
  let release: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const stopWaiting = () => {
    if (timer !== null) clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
    timer = null;
    frame = null;
  };
  const letGo = () => {
    stopWaiting();
    release?.();
    release = null;
  };
  /** Lets go once the next frame has been painted: after its animation-frame callbacks, in the next task. */
  const letGoAfterPaint = () => {
    if (release === null) return;
    stopWaiting();
    if (typeof requestAnimationFrame !== 'function') {
      letGo();
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(letGo, 0);
    });
  };
  return {
    handlers: {
      onPointerDown: () => {
        letGo();
        release = ambientMotion.hold();
      },
      onPointerCancel: letGo,
      onPointerUp: () => {
        if (release === null) return;
        stopWaiting();
        timer = setTimeout(letGo, noClickMs);
      },
      onClick: letGoAfterPaint,
    },
    dispose: letGo,
  };
}
