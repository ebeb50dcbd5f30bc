// Where the visible text of a page lies: one box per line of every text node that a person can
// see (not hidden, not covered by an inert page or overlay, not faded out, not scrolled under a
// sticky bar), as high as its line and cut to what its scrolling and clipping ancestors show.
// Used to check that labels never run into each other.
import type { Page } from '@playwright/test';

export interface TextBox {
  readonly text: string;
  /** Which text node the box belongs to: the lines of one node may touch each other. */
  readonly node: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function visibleTextBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const boxes: TextBox[] = [];
    const unseen = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert], [hidden], .visually-hidden, .tooltip-bubble')) return true;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return true;
      }
      return false;
    };
    const clipOf = (el: Element) => {
      let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, r.left),
          top: Math.max(clip.top, r.top),
          right: Math.min(clip.right, r.right),
          bottom: Math.min(clip.bottom, r.bottom),
        };
      }
      return clip;
    };
    // Bars that stay in place over scrolling content hide what passes under them.
    const bars = Array.from(document.querySelectorAll('body *')).filter((e) => {
      const style = getComputedStyle(e);
      return (style.position === 'sticky' || style.position === 'fixed') && style.backgroundColor !== 'rgba(0, 0, 0, 0)' && !e.matches('.nav-page');
    });
    const underBar = (owner: Element, x: number, y: number) =>
      bars.some((bar) => {
        if (bar.contains(owner)) return false;
        const r = bar.getBoundingClientRect();
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let index = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode(), index++) {
      const text = (node.textContent ?? '').trim();
      const owner = node.parentElement;
      if (!text || !owner || unseen(owner)) continue;
      const clip = clipOf(owner);
      // A glyph box can be taller than the line it sits on; the line is what the layout keeps apart.
      const lineHeight = parseFloat(getComputedStyle(owner).lineHeight);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        const middle = (r.top + r.bottom) / 2;
        const half = Number.isFinite(lineHeight) ? Math.min(r.height, lineHeight) / 2 : r.height / 2;
        if (underBar(owner, (r.left + r.right) / 2, middle)) continue;
        const box = {
          text,
          node: index,
          left: Math.max(r.left, clip.left),
          top: Math.max(middle - half, clip.top),
          right: Math.min(r.right, clip.right),
          bottom: Math.min(middle + half, clip.bottom),
        };
        if (box.right - box.left > 0.5 && box.bottom - box.top > 0.5) boxes.push(box);
      }
    }
    return boxes;
  });
}

/** Pairs of boxes of different text nodes that overlap by more than `slack` px both ways. */
export function overlaps(boxes: readonly TextBox[], slack = 1.5): string[] {
  const found: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      if (a.node === b.node) continue;
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > slack && y > slack) found.push(`"${a.text}" × "${b.text}" (${x.toFixed(1)} × ${y.toFixed(1)} px)`);
    }
  });
  return found;
}
