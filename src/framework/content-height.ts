// A card laid over a host that grows to hold it, so the card never scrolls inside itself: the
// card reports the height its content needs at its own size, and the host keeps the tallest
// report in a CSS property that its styles read as its least height. The page then scrolls
// instead of the card. Without a host (a card shown on its own) nothing is measured.
import { createContext, useCallback, useContext } from 'react';

/** Where the cards over one element report, and how that element learns the tallest report. */
export class ContentHeightHost {
  private readonly reports = new Map<object, number>();

  /**
   * @param element the element that grows, read when a report comes
   * @param property the CSS property on it that holds the tallest report, px
   */
  constructor(
    readonly element: () => HTMLElement | null,
    private readonly property: string,
  ) {}

  /** `card` needs the host to be `px` tall; null withdraws its report. */
  report(card: object, px: number | null): void {
    if (px === null) this.reports.delete(card);
    else this.reports.set(card, px);
    const el = this.element();
    if (!el) return;
    // A card sliding out and the one sliding in may both be there for a moment.
    const tallest = this.reports.size > 0 ? Math.max(...this.reports.values()) : null;
    if (tallest === null) el.style.removeProperty(this.property);
    else el.style.setProperty(this.property, `${Math.ceil(tallest)}px`);
  }
}

export const ContentHeightContext = createContext<ContentHeightHost | null>(null);

const px = (value: string) => parseFloat(value) || 0;

/**
 * How tall `stack` is with its children at their own heights, one under the other: its padding,
 * border, the children's margin boxes and the gaps between them, or its least height if that is
 * more. Space it shares out between them when it is stretched does not count.
 */
export function stackedHeight(stack: HTMLElement): number {
  const style = getComputedStyle(stack);
  const frame = px(style.paddingTop) + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth);
  const shown = Array.from(stack.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.getClientRects().length > 0 && getComputedStyle(child).position !== 'absolute',
  );
  let content = px(style.rowGap) * Math.max(0, shown.length - 1);
  for (const child of shown) {
    const margins = getComputedStyle(child);
    content += child.offsetHeight + px(margins.marginTop) + px(margins.marginBottom);
  }
  const least = px(style.minHeight) + (style.boxSizing === 'border-box' ? 0 : frame);
  return Math.max(frame + content, least);
}

/** The height inside an element's padding. */
function innerHeight(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return el.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
}

/**
 * A ref for the element of a card whose children must show whole: the stack of its rows, which
 * fills the room its parent gives it (stretched, or scrolling when it is taller). The host is
 * told its own height plus what the stack needs beyond that room, whenever a row or the room
 * changes size.
 */
export function useContentHeight(): (stack: HTMLElement | null) => (() => void) | undefined {
  const host = useContext(ContentHeightContext);
  return useCallback(
    (stack: HTMLElement | null) => {
      const room = stack?.parentElement;
      if (!host || !stack || !room || typeof ResizeObserver === 'undefined') return undefined;
      const card = {};
      const measure = () => {
        const el = host.element();
        if (el) host.report(card, el.offsetHeight + stackedHeight(stack) - innerHeight(room));
      };
      const sizes = new ResizeObserver(measure);
      const watch = () => {
        sizes.disconnect();
        sizes.observe(room);
        for (const child of Array.from(stack.children)) sizes.observe(child);
      };
      watch();
      // A row that comes or goes (the fine lens for the ruler) is watched from then on.
      const rows = new MutationObserver(() => {
        watch();
        measure();
      });
      rows.observe(stack, { childList: true });
      return () => {
        sizes.disconnect();
        rows.disconnect();
        host.report(card, null);
      };
    },
    [host],
  );
}
