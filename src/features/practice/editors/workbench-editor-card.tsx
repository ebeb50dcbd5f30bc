// The card frame in which the bench editors open: a handle to pull it down, a title row with a
// close button, the editor's body and footer. Pulling the handle down far enough, or flicking
// it down fast enough, closes the card.
import { memo, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { usePalette } from '@/ui/theme-context';
import { Tooltip } from '@/framework/tooltip';
import { useReadyAfterFirstFrame } from '@/framework/use-after-paint';
import { ActionIconColorContext } from '@/ui/workbench-action-icon';
import './workbench-editor-card.css';

/** A drag that ends further down than this closes the card. */
export const closeDragDistance = 36;
/** A drag that ends moving down faster than this (units per second) closes the card. */
export const closeFlingVelocity = 700;
/** The velocity at release is measured over this much of the latest movement. */
const velocityWindowMs = 100;
/**
 * A pause longer than this between two samples, or between the last one and the release,
 * means the finger had stopped: what came before it does not count towards the speed.
 */
const restGapMs = 40;

interface Sample {
  readonly t: number;
  readonly y: number;
}

/**
 * Follows one vertical drag: the accumulated distance (down positive) and the speed of its
 * last moments. Times are in milliseconds, positions in logical units.
 */
export class VerticalDragTracker {
  private lastY = 0;
  private _distance = 0;
  private samples: Sample[] = [];

  start(y: number, t: number): void {
    this.lastY = y;
    this._distance = 0;
    this.samples = [{ t, y }];
  }

  move(y: number, t: number): void {
    this._distance += y - this.lastY;
    this.lastY = y;
    this.samples.push({ t, y });
    // Only the latest movement is ever looked at.
    while (this.samples.length > 2 && t - this.samples[1]!.t > velocityWindowMs) this.samples.shift();
  }

  get distance(): number {
    return this._distance;
  }

  /** Where the drag was last seen. */
  get lastPosition(): number {
    return this.lastY;
  }

  /**
   * Downward speed in units per second at time `t`, the release: measured over the movement
   * of the last ~100 ms before the latest sample, back to the last pause. 0 when the finger
   * rested before the release, or there is no movement to measure.
   */
  velocityAt(t: number): number {
    const newest = this.samples[this.samples.length - 1];
    if (!newest || t - newest.t > restGapMs) return 0;
    let oldest = newest;
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const s = this.samples[i]!;
      if (newest.t - s.t > velocityWindowMs || oldest.t - s.t > restGapMs) break;
      oldest = s;
    }
    const dt = newest.t - oldest.t;
    return dt > 0 ? ((newest.y - oldest.y) / dt) * 1000 : 0;
  }
}

export function dragClosesCard(distance: number, velocity: number): boolean {
  return distance > closeDragDistance || velocity > closeFlingVelocity;
}

export interface WorkbenchEditorCardProps {
  title: string;
  icon: ReactNode;
  onClose: () => void;
  closeTooltip: string;
  /** Test id of the drag handle area. */
  handleKey: string;
  body: ReactNode;
  footer: ReactNode;
}

/**
 * When an event happened, on the page clock. Moves are delivered in batches at the next frame,
 * so the event's own time stamp says when the finger was there; an event without a stamp on
 * that clock (made by a script) is timed as it is handled.
 */
function eventTime(e: { readonly timeStamp: number }): number {
  const now = performance.now();
  return e.timeStamp > 0 && e.timeStamp <= now + 1 ? e.timeStamp : now;
}

/** The positions a pointer went through since the last move event, each with its own time. */
function movesOf(e: ReactPointerEvent): readonly { readonly clientY: number; readonly timeStamp: number }[] {
  const native = e.nativeEvent;
  const coalesced = typeof native.getCoalescedEvents === 'function' ? native.getCoalescedEvents() : [];
  return coalesced.length > 0 ? coalesced : [e];
}

/** Renders again only when its own inputs change; editors keep `body` and `footer` the same elements. */
export const WorkbenchEditorCard = memo(function WorkbenchEditorCard({
  title,
  icon,
  onClose,
  closeTooltip,
  handleKey,
  body,
  footer,
}: WorkbenchEditorCardProps): ReactNode {
  const palette = usePalette();
  // The card and its title answer the tap that opens it in the first frame; the editor's body
  // (rulers, sliders, their canvases) is built just after, while the card slides in.
  const bodyReady = useReadyAfterFirstFrame(true);
  const tracker = useRef(new VerticalDragTracker());
  const activePointer = useRef<number | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (activePointer.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // The close button takes its own taps.
    if (e.target instanceof Element && e.target.closest('button')) return;
    activePointer.current = e.pointerId;
    tracker.current.start(e.clientY, eventTime(e));
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety: without it the drag still works while the pointer stays on the handle.
    }
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== activePointer.current) return;
    for (const m of movesOf(e)) tracker.current.move(m.clientY, eventTime(m));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== activePointer.current) return;
    activePointer.current = null;
    const t = eventTime(e);
    // A release where the last move left off adds no movement, and its later time is not a sample.
    if (e.clientY !== tracker.current.lastPosition) tracker.current.move(e.clientY, t);
    if (dragClosesCard(tracker.current.distance, tracker.current.velocityAt(t))) onClose();
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerId === activePointer.current) activePointer.current = null;
  };

  return (
    <section
      className="workbench-editor-card"
      aria-label={title}
      onKeyDown={(e) => {
        // Escape closes the card, unless something inside (an open tooltip) took it first.
        if (e.key !== 'Escape' || e.defaultPrevented) return;
        e.preventDefault();
        onClose();
      }}
    >
      <div
        className="workbench-editor-card__handle"
        data-testid={handleKey}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className="workbench-editor-card__grip-box" aria-hidden="true">
          <div className="workbench-editor-card__grip" />
        </div>
        <div className="workbench-editor-card__title-row">
          <span className="workbench-editor-card__icon" aria-hidden="true">
            {/* The title icon is drawn in the accent, whatever colour the surroundings give icons. */}
            <ActionIconColorContext.Provider value={palette.accent}>{icon}</ActionIconColorContext.Provider>
          </span>
          <h2 className="workbench-editor-card__title">{title}</h2>
          <Tooltip message={closeTooltip} excludeFromSemantics>
            <button type="button" className="workbench-editor-card__close" aria-label={closeTooltip} onClick={onClose}>
              <CloseIcon />
            </button>
          </Tooltip>
        </div>
      </div>
      <div className="workbench-editor-card__body">{bodyReady ? body : null}</div>
      {bodyReady ? footer : null}
    </section>
  );
});

const unbroken = { display: 'inline-block' } as const;

/**
 * A footer hint whose closing part (after the last " · ", e.g. "Min 0.01 g") never breaks
 * across lines, and whose dot stays at the end of the line before it: a narrow card wraps
 * after the dot instead of stranding a figure, a unit or the dot itself. The text itself
 * is unchanged.
 */
export function keepLastPartTogether(text: string): ReactNode {
  const cut = text.lastIndexOf(' · ');
  if (cut < 1) return text;
  const head = text.slice(0, cut);
  // The dot goes with the word before it, or with the last character of Chinese text.
  const word = /\S+$/u.exec(head)?.[0] ?? '';
  const glued = /\p{Script=Han}/u.test(word) ? Array.from(word).pop()! : word;
  return (
    <>
      {head.slice(0, head.length - glued.length)}
      <span style={unbroken}>{`${glued} ·`}</span> <span style={unbroken}>{text.slice(cut + 3)}</span>
    </>
  );
}

function CloseIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}
