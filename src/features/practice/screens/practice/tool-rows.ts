// The four tools stand in one row while every label's longest word fits its share of the row
// at its own size; when one would have to shrink (a long word at a large text size on a
// narrow phone), they stand in two rows of two instead, and nothing shrinks.
import { useLayoutEffect, type RefObject } from 'react';

/** What a tool's button takes around its label, px: its inner space and border on both sides. */
const toolChromePx = 6;

/**
 * How many rows `count` tools need: one when the widest word, `wordPx` wide, fits the share
 * each gets of a row `rowPx` wide with `gapPx` between them, else two.
 */
export function toolRowCount(rowPx: number, gapPx: number, count: number, wordPx: number): 1 | 2 {
  if (!(rowPx > 0) || count < 2) return 1;
  const share = (rowPx - gapPx * (count - 1)) / count;
  return wordPx + toolChromePx <= share + 0.5 ? 1 : 2;
}

/**
 * Keeps `data-rows` of the row of tools at 1 or 2. Each tool's slot holds an invisible copy of
 * its label, `measureSelector`, laid out as narrow as its longest word. `host` is where the row
 * is rendered: a new host is a new row.
 */
export function useToolRows(rowRef: RefObject<HTMLElement | null>, measureSelector: string, host: unknown): void {
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row || typeof ResizeObserver === 'undefined') return;
    const measures = () => Array.from(row.querySelectorAll<HTMLElement>(measureSelector));
    const update = () => {
      const widest = Math.max(0, ...measures().map((m) => m.getBoundingClientRect().width));
      const gap = parseFloat(getComputedStyle(row).columnGap) || 0;
      const rows = String(toolRowCount(row.clientWidth, gap, row.children.length, widest));
      if (row.dataset.rows !== rows) row.dataset.rows = rows;
    };
    const observer = new ResizeObserver(update);
    observer.observe(row);
    for (const m of measures()) observer.observe(m);
    return () => observer.disconnect();
  }, [rowRef, measureSelector, host]);
}
