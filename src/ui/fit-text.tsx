// One line of content that, when it is wider than its box, first wraps between its words at
// its own size (so a label and the figure beside it grow together with the text size), and
// shrinks only when one word alone is wider than the box: as little as lets every word fit,
// never below `minFitTextPx` (below that a word breaks). It is never enlarged. A figure in a
// text child keeps its unit on its line, and Chinese in it breaks between words. Content that
// must keep one line (a reading over a picture) shrinks instead of wrapping; content with little
// room above and below shrinks first, and wraps only what would shrink below `minFitTextPx`.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { keepUnitsWithFigures } from './figure-text';
import { ChineseWords } from './chinese-words';

interface FitTextProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Where the shrunk content stays: at the start (default), the centre or the end of the box. */
  readonly align?: 'start' | 'center' | 'end';
  /**
   * When an overwide line breaks: before it shrinks (default), only once shrinking would take
   * its text below `minFitTextPx`, or never (one line, shrunk as far as it takes).
   */
  readonly wrap?: 'first' | 'last' | 'never';
  /** Texts of one kind side by side: all of them come out at the smallest scale one needs. */
  readonly group?: FitTextGroup;
  readonly 'data-testid'?: string;
}

/** The smallest text size, CSS px, that shrinking may leave. */
export const minFitTextPx = 11;

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;
const origin = { start: 'left', center: 'center', end: 'right' } as const;

/** The size of the smallest text inside `root`, px (Infinity when it holds no text). */
function smallestTextPx(root: Element): number {
  let smallest = Number.POSITIVE_INFINITY;
  const visit = (el: Element) => {
    const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    if (ownText) {
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size > 0) smallest = Math.min(smallest, size);
    }
    for (const child of Array.from(el.children)) visit(child);
  };
  visit(root);
  return smallest;
}

/**
 * How to fit content `natural` wide into `available`, its smallest text being `textPx`: as it
 * is, shrunk by `scale`, or wrapped in a box `available / scale` wide and then shrunk by
 * `scale` (the smallest text then at exactly `minFitTextPx`, or unshrunk when it is that small
 * already).
 */
export function fitFor(natural: number, available: number, textPx: number): { scale: number; wrap: boolean } {
  if (!(natural > available) || !(available > 0)) return { scale: 1, wrap: false };
  const scale = available / natural;
  const floor = Math.min(1, minFitTextPx / textPx);
  return scale >= floor ? { scale, wrap: false } : { scale: floor, wrap: true };
}

/**
 * The fit texts that read at one size: each member fits as it would alone and tells the group
 * the scale that takes; all of them are then drawn at the smallest such scale.
 */
export class FitTextGroup {
  private readonly members = new Map<object, { scale: number; refit: () => void }>();

  join(member: object, refit: () => void): void {
    this.members.set(member, { scale: 1, refit });
  }

  leave(member: object): void {
    const before = this.scale;
    this.members.delete(member);
    this.refitOthers(member, before);
  }

  /** Records the scale `member` needs alone; answers the scale all of them are drawn at. */
  settle(member: object, scale: number): number {
    const entry = this.members.get(member);
    if (!entry) return scale;
    const before = this.scale;
    entry.scale = scale;
    this.refitOthers(member, before);
    return this.scale;
  }

  private get scale(): number {
    let smallest = 1;
    for (const { scale } of this.members.values()) smallest = Math.min(smallest, scale);
    return smallest;
  }

  private refitOthers(member: object, before: number): void {
    if (this.scale === before) return;
    for (const [other, { refit }] of this.members) if (other !== member) refit();
  }
}

export function FitText({ children, className, style, align = 'start', wrap = 'first', group, 'data-testid': testId }: FitTextProps) {
  const outerRef = useRef<HTMLSpanElement>(null);
  const innerRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    // Wrapped lines are laid out in a box 1 / scale as wide as the available width, then shrunk
    // by scale from their top left corner; negative margins give back the space the shrinking
    // frees, so the box is exactly as wide as it may be and as high as the shrunk lines.
    const wrapAt = (scale: number, available: number, breakWords: boolean) => {
      Object.assign(inner.style, {
        transform: '',
        margin: '',
        whiteSpace: 'normal',
        width: `${available / scale}px`,
        overflowWrap: breakWords ? 'anywhere' : 'normal',
        // Chinese breaks between words, not inside one: a phrase is kept whole.
        wordBreak: breakWords ? 'normal' : 'keep-all',
      });
    };
    const shrinkWrapped = (scale: number, available: number) => {
      if (scale >= 1) return;
      const height = inner.offsetHeight;
      Object.assign(inner.style, {
        transformOrigin: 'left top',
        transform: `scale(${scale})`,
        marginRight: `${available - available / scale}px`,
        marginBottom: `${height * scale - height}px`,
      });
    };
    const setMode = (mode: 'natural' | 'shrink' | 'wrap') => {
      if (outer.dataset.fit !== mode) outer.dataset.fit = mode;
    };
    const member = {};
    /** The scale to draw at, for content that needs `own` alone. */
    const settle = (own: number) => (group ? Math.min(own, group.settle(member, own)) : own);
    const fit = () => {
      // Measure the content on one line, at its own size (a transform does not change the
      // measure, so only a wrapped layout has to be undone first; this runs as often as the
      // text changes width, so it writes nothing it does not have to).
      if (outer.dataset.fit === 'wrap') {
        Object.assign(inner.style, {
          transform: '',
          margin: '',
          width: '',
          whiteSpace: 'nowrap',
          overflowWrap: '',
          wordBreak: '',
          transformOrigin: `${origin[align]} center`,
        });
      }
      const available = outer.clientWidth;
      const natural = inner.offsetWidth;
      if (!(natural > available) || !(available > 0)) {
        // It fits, unless a wider one of its group sets a smaller size.
        const scale = settle(1);
        const transform = scale < 1 ? `scale(${scale})` : '';
        if (inner.style.transform !== transform) inner.style.transform = transform;
        setMode(scale < 1 ? 'shrink' : 'natural');
        return;
      }
      const textPx = smallestTextPx(inner);
      const plan = fitFor(natural, available, textPx);
      // No text (an icon) has nothing to wrap, and its plan never wraps.
      if (wrap === 'never' || (!plan.wrap && (wrap === 'last' || !Number.isFinite(textPx)))) {
        inner.style.transform = `scale(${settle(available / natural)})`;
        setMode('shrink');
        return;
      }
      setMode('wrap');
      const fits = (s: number, breakWords = false) => {
        wrapAt(s, available, breakWords);
        return inner.scrollWidth <= inner.clientWidth + 0.5;
      };
      /** Wrapped at `own`: drawn at the group's scale when that is smaller. */
      const wrapped = (own: number, breakWords = false) => {
        const scale = settle(own);
        if (scale < own) fits(scale, breakWords);
        shrinkWrapped(scale, available);
      };
      // Before anything shrinks, the line becomes two (or more) at its own size.
      if (fits(1)) {
        wrapped(1);
        return;
      }
      // A word alone is too wide: shrink as little as lets every word fit, down to the floor.
      const floor = Math.min(1, minFitTextPx / textPx);
      if (!fits(floor)) {
        fits(floor, true);
        wrapped(floor, true);
        return;
      }
      let low = floor;
      let high = 1;
      for (let i = 0; i < 6; i++) {
        const mid = (low + high) / 2;
        if (fits(mid)) low = mid;
        else high = mid;
      }
      fits(low);
      wrapped(low);
    };
    // Fitting runs from the observer's reports (after layout, before the frame is painted, and
    // once when watching starts), so its reads find the layout done instead of forcing one
    // while React commits; only a wrapped fit lays the text out again to try its sizes.
    // The box follows its parent and the content follows its text, so watch both.
    const observer = new ResizeObserver(fit);
    group?.join(member, fit);
    observer.observe(outer);
    observer.observe(inner);
    // Wrapped content has a fixed width, so a new text that fits on one line again changes
    // no size; it is seen as a change of the text instead.
    const refitWrapped = () => {
      if (outer.dataset.fit === 'wrap') fit();
    };
    const texts = typeof MutationObserver === 'undefined' ? null : new MutationObserver(refitWrapped);
    texts?.observe(inner, { subtree: true, childList: true, characterData: true });
    return () => {
      observer.disconnect();
      texts?.disconnect();
      group?.leave(member);
    };
  }, [align, wrap, group]);

  return (
    <span
      ref={outerRef}
      className={className}
      data-testid={testId}
      style={{
        display: 'flex',
        justifyContent: justify[align],
        alignItems: 'center',
        minWidth: 0,
        overflow: 'visible',
        ...style,
      }}
    >
      <span
        ref={innerRef}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          flex: 'none',
          // Wrapped lines keep to the same side and share the width evenly.
          textAlign: align === 'start' ? 'left' : align === 'end' ? 'right' : 'center',
          textWrap: 'balance',
          // Shrinking about the aligned edge (or the middle) keeps an overwide line inside
          // its box, whichever way the box lets it overflow before it is scaled.
          transformOrigin: `${origin[align]} center`,
        }}
      >
        {typeof children === 'string' ? <ChineseWords text={keepUnitsWithFigures(children)} /> : children}
      </span>
    </span>
  );
}
