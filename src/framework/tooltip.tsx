// A short message about a control. On touch it opens on a long press; with a mouse or pen on
// hover, and on keyboard focus; a ref handle can open it on request. The message is the
// control's accessible description unless `excludeFromSemantics` is set. An open tooltip closes
// on a tap elsewhere and on Escape; one opened by touch also after the time it takes to read.
import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent as ReactFocusEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import './tooltip.css';

export interface TooltipHandle {
  /** Opens the tooltip until the reader dismisses it: a tap elsewhere or Escape. */
  show(): void;
  hide(): void;
}

export type TooltipTriggerMode = 'longPress' | 'manual';

export interface TooltipProps {
  message: string;
  triggerMode?: TooltipTriggerMode;
  excludeFromSemantics?: boolean;
  ref?: Ref<TooltipHandle>;
  children: ReactNode;
  'data-testid'?: string;
}

/** Press time that counts as a long press. */
export const longPressMs = 500;
/** The shortest time a tooltip opened by touch stays up after the finger lifts. */
export const tooltipShowMs = 1500;

/**
 * How long a tooltip opened by touch stays up: long enough to read it, at about 200 words or
 * 300 Chinese characters a minute, and never less than `tooltipShowMs`.
 */
export function readingTimeMs(message: string): number {
  const han = message.match(/\p{Script=Han}/gu)?.length ?? 0;
  const words = message.replace(/\p{Script=Han}/gu, ' ').split(/\s+/).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;
  return Math.max(tooltipShowMs, words * 300 + han * 200);
}
const moveTolerancePx = 10;

type Placement = { left: number; top: number; below: boolean };

export function Tooltip({ message, triggerMode = 'longPress', excludeFromSemantics = false, ref, children, ...rest }: TooltipProps): ReactNode {
  const id = useId();
  const anchorRef = useRef<HTMLSpanElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const longPressFired = useRef(false);

  const clearHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const clearPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    pressStart.current = null;
  };

  const hide = useCallback(() => {
    clearHide();
    setOpen(false);
  }, []);

  const showFor = useCallback((ms: number | null) => {
    clearHide();
    setOpen(true);
    if (ms !== null) hideTimer.current = setTimeout(() => setOpen(false), ms);
  }, []);

  useImperativeHandle(ref, () => ({ show: () => showFor(null), hide }), [showFor, hide]);

  useEffect(
    () => () => {
      clearHide();
      clearPress();
    },
    [],
  );

  // The wrapper uses display: contents, so the child's own box is what the bubble points at.
  const target = (): Element | null => anchorRef.current?.firstElementChild ?? null;

  useEffect(() => {
    const el = target();
    if (!el || excludeFromSemantics) return;
    const previous = el.getAttribute('aria-describedby');
    el.setAttribute('aria-describedby', previous ? `${previous} ${id}` : id);
    return () => {
      if (previous === null) el.removeAttribute('aria-describedby');
      else el.setAttribute('aria-describedby', previous);
    };
  });

  useLayoutEffect(() => {
    if (!open) return;
    const el = target();
    const bubble = bubbleRef.current;
    if (!el || !bubble) return;
    const r = el.getBoundingClientRect();
    const b = bubble.getBoundingClientRect();
    const margin = 8;
    const viewportW = document.documentElement.clientWidth || window.innerWidth;
    const viewportH = document.documentElement.clientHeight || window.innerHeight;
    const below = r.bottom + margin + b.height <= viewportH - margin || r.top - margin - b.height < margin;
    const left = Math.min(Math.max(margin, r.left + r.width / 2 - b.width / 2), Math.max(margin, viewportW - margin - b.width));
    const top = below ? r.bottom + margin : r.top - margin - b.height;
    setPlacement({ left, top, below });
  }, [open, message]);

  // A tap anywhere else closes an open tooltip, and so does Escape, wherever focus is. Escape is
  // heard first (capturing) and taken, so it does not also close the editor or page around it.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      if (!anchorRef.current?.contains(e.target as Node)) hide();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      hide();
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open, hide]);

  const longPress = triggerMode === 'longPress';

  const onPointerDown = (e: ReactPointerEvent) => {
    longPressFired.current = false;
    if (!longPress || e.pointerType !== 'touch') return;
    clearPress();
    pressStart.current = { x: e.clientX, y: e.clientY };
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      longPressFired.current = true;
      showFor(null);
    }, longPressMs);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const start = pressStart.current;
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > moveTolerancePx) clearPress();
  };
  const onPointerEnd = () => {
    clearPress();
    if (longPressFired.current) showFor(readingTimeMs(message));
  };
  const onPointerEnter = (e: ReactPointerEvent) => {
    if (longPress && e.pointerType !== 'touch') showFor(null);
  };
  const onPointerLeave = (e: ReactPointerEvent) => {
    if (longPress && e.pointerType !== 'touch') hide();
  };
  const onFocus = (e: ReactFocusEvent) => {
    if (longPress && e.target instanceof Element && safeMatches(e.target, ':focus-visible')) showFor(null);
  };

  return (
    <span
      ref={anchorRef}
      className="tooltip-anchor"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onFocus={onFocus}
      onBlur={() => longPress && hide()}
      onContextMenu={(e) => {
        // The long press opened the tooltip; the browser's own long-press menu would cover it.
        if (longPress && (pressTimer.current !== null || longPressFired.current)) e.preventDefault();
      }}
      onClickCapture={(e) => {
        // A long press is not a tap: the control underneath must not act on it.
        if (longPressFired.current) {
          longPressFired.current = false;
          e.preventDefault();
          e.stopPropagation();
        }
      }}
    >
      {children}
      {typeof document !== 'undefined' &&
        createPortal(
          <>
            {!excludeFromSemantics && (
              <span id={id} hidden>
                {message}
              </span>
            )}
            {open && (
              <div
                ref={bubbleRef}
                className={`tooltip-bubble${placement ? '' : ' tooltip-bubble--measuring'}`}
                style={placement ? { left: placement.left, top: placement.top } : undefined}
                role={excludeFromSemantics ? undefined : 'tooltip'}
                aria-hidden={excludeFromSemantics ? true : undefined}
                data-testid={rest['data-testid']}
              >
                {message}
              </div>
            )}
          </>,
          document.body,
        )}
    </span>
  );
}

function safeMatches(el: Element, selector: string): boolean {
  try {
    return el.matches(selector);
  } catch {
    return false;
  }
}
