// The one finger and mouse handling of the editors' tracks (the lead ruler, the float distance
// slider): a tap or a sideways drag belongs to the editor, a vertical swipe that starts there
// still scrolls the page. The track captures the pointer, so a drag keeps going when the finger
// leaves it; a drag reaches the editor at most once per frame, with the newest position of the
// frame, and its last position on release. While a finger is down the lake's decorative motion
// stands still.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ambientMotion } from '@/framework/ambient-motion';
import { frameCoalescer } from '@/framework/frame-coalescer';

/** Movement beyond which a press becomes a drag instead of a tap. */
const touchSlop = 8;

/**
 * Keeps sideways finger movement on a ruler or track away from the browser. The track only
 * lets the page pan vertically, but the browser still turns a quick sideways flick into a
 * fling of its own, and the tap that follows while that fling runs is taken as "stop the
 * fling" and never clicks. Consuming the sideways moves stops the fling from starting; a swipe that is mostly
 * vertical is left alone and scrolls the page. Returns the function that removes the listeners.
 */
export function keepSidewaysTouchesOnRuler(element: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null;
  let vertical = false;
  const onStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch) {
      start = null;
      return;
    }
    start = { x: touch.clientX, y: touch.clientY };
    vertical = false;
  };
  const onMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!start || vertical || !touch || !e.cancelable) return;
    const dx = Math.abs(touch.clientX - start.x);
    const dy = Math.abs(touch.clientY - start.y);
    // Decided once the finger has clearly gone up or down; until then sideways wins.
    if (dy > dx && dy > touchSlop) {
      vertical = true;
      return;
    }
    if (dx >= dy) e.preventDefault();
  };
  const onEnd = (e: TouchEvent) => {
    if (e.touches.length === 0) start = null;
  };
  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchmove', onMove, { passive: false });
  element.addEventListener('touchend', onEnd, { passive: true });
  element.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', onEnd);
  };
}

/** A point on the track, local to its measured box, and the box's width (CSS px). */
export interface TrackPoint {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export interface TrackGestureOptions {
  /** Whether the track takes presses now (the lead ruler does not in its fine mode). */
  readonly enabled?: () => boolean;
  /** The box positions are measured in, read once when the press lands; the track itself by default. */
  readonly measure?: (track: HTMLElement) => DOMRect;
  /** A mouse drags from the moment it is pressed, as on a native slider. */
  readonly mouseDragsAtOnce?: boolean;
  /** A press has landed (before it is known to be a tap or a drag). */
  readonly onPress?: (at: TrackPoint, e: ReactPointerEvent<HTMLElement>) => void;
  /** The press has become a drag; its positions follow through `onDrag`. */
  readonly onDragStart?: () => void;
  /** Each position of a drag as the pointer reports it, before the frame's coalescing. */
  readonly onMove?: (at: TrackPoint) => void;
  /** A position of a drag, at most once per frame. */
  readonly onDrag: (at: TrackPoint) => void;
  /** A press that let go where it landed, without moving further than a tap may. */
  readonly onTap: (at: TrackPoint) => void;
  /** The press has ended, however it ended. */
  readonly onRelease?: () => void;
}

export interface TrackGesture {
  /** For the track element: keeps sideways touch moves from the browser while it is mounted. */
  readonly ref: (element: HTMLElement | null) => (() => void) | void;
  readonly handlers: {
    readonly onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
    readonly onLostPointerCapture: (e: ReactPointerEvent<HTMLElement>) => void;
  };
}

interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  dragging: boolean;
  /** It went further than a tap may, in any direction. */
  moved: boolean;
}

/**
 * The track's gesture. The handlers and the ref are the same for the life of the component;
 * they call the options of the latest render.
 */
export function useTrackGesture(options: TrackGestureOptions): TrackGesture {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [gesture] = useState(() => trackGesture(latest));
  useEffect(() => () => gesture.cancel(), [gesture]);
  return gesture;
}

function trackGesture(latest: { readonly current: TrackGestureOptions }): TrackGesture & { cancel(): void } {
  let press: Press | null = null;
  let releaseMotion: (() => void) | null = null;
  const letMotionGo = () => {
    releaseMotion?.();
    releaseMotion = null;
  };
  const drags = frameCoalescer((at: TrackPoint) => latest.current.onDrag(at));
  const enabled = () => latest.current.enabled?.() ?? true;
  const pointAt = (p: Press, e: ReactPointerEvent<HTMLElement>): TrackPoint => ({ x: e.clientX - p.left, y: e.clientY - p.top, width: p.width });

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (!enabled() || !e.isPrimary || press || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const track = e.currentTarget;
    const box = latest.current.measure?.(track) ?? track.getBoundingClientRect();
    const mouseDrag = e.pointerType === 'mouse' && latest.current.mouseDragsAtOnce === true;
    const p: Press = { id: e.pointerId, startX: e.clientX, startY: e.clientY, left: box.left, top: box.top, width: box.width, dragging: false, moved: false };
    press = p;
    releaseMotion ??= ambientMotion.hold();
    latest.current.onPress?.(pointAt(p, e), e);
    try {
      // Keep receiving the moves when the finger leaves the track mid-drag.
      track.setPointerCapture(e.pointerId);
    } catch {
      // Without capture the drag still follows while the pointer stays over the track.
    }
    if (mouseDrag) {
      // A mouse sets the position where it is pressed at once, and drags from there.
      p.dragging = true;
      p.moved = true;
      latest.current.onDragStart?.();
      latest.current.onDrag(pointAt(p, e));
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const p = press;
    if (!p || p.id !== e.pointerId || !enabled()) return;
    if (!p.dragging) {
      const dx = Math.abs(e.clientX - p.startX);
      const dy = Math.abs(e.clientY - p.startY);
      if (Math.hypot(dx, dy) > touchSlop) p.moved = true;
      // Up or down (or not far yet) is left to the browser, which scrolls the page.
      if (dx <= touchSlop || dx < dy) return;
      p.dragging = true;
      latest.current.onDragStart?.();
    }
    const at = pointAt(p, e);
    latest.current.onMove?.(at);
    drags.push(at);
  };

  const end = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const p = press;
    if (!p || p.id !== e.pointerId) return;
    press = null;
    letMotionGo();
    // The drag's last position reaches the editor even when the frame has not come yet.
    drags.flush();
    latest.current.onRelease?.();
    if (cancelled || p.dragging || p.moved || !enabled()) return;
    if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) > touchSlop) return;
    latest.current.onTap(pointAt(p, e));
  };

  return {
    ref: (element) => (element ? keepSidewaysTouchesOnRuler(element) : undefined),
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e) => end(e, false),
      onPointerCancel: (e) => end(e, true),
      onLostPointerCapture: (e) => end(e, true),
    },
    cancel: () => {
      press = null;
      letMotionGo();
      drags.cancel();
    },
  };
}
