// How much of the screen a finger can hit for each control: not the control's drawn box, which
// may be smaller than its touch area (padding, or a pseudo-element reaching past the shape),
// but the points where the browser's own hit test lands on the control, measured across its
// centre both ways. A neighbour lying over a part of it takes that part away.
import type { Page } from '@playwright/test';

/** Everything a finger can press, pick or drag. */
const controlSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="spinbutton"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * Controls inside `scope` whose hit area, measured through their centre, is narrower or lower
 * than `min` px; each is scrolled to the middle of its scroller first, so one below the fold
 * or under a docked bar is measured where a finger would meet it.
 */
export function smallTouchTargets(page: Page, scope = 'body', min = 48): Promise<string[]> {
  return page.evaluate(
    ([scopeSelector, selector, least]) => {
      const found: string[] = [];
      const root = document.querySelector(scopeSelector);
      if (!root) return [`no ${scopeSelector}`];
      const unseen = (el: Element) => {
        if (el.closest('[inert], [hidden], .visually-hidden, .nav-page--prepared')) return true;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
        }
        return el.getClientRects().length === 0;
      };
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        if (unseen(el)) continue;
        // A control inside another is reached through the outer one; a field inside its label
        // through the label.
        if (el.parentElement?.closest(selector)) continue;
        let target: Element = el.closest('label') ?? el;
        const name = el.getAttribute('aria-label') ?? el.dataset.testid ?? (el.textContent ?? '').trim().slice(0, 40);
        target.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const r = target.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // A wrapper that takes the control's touches for it (a slider's wider track) is its area.
        const atCentre = document.elementFromPoint(cx, cy);
        if (atCentre && atCentre !== target && atCentre.contains(target)) target = atCentre;
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return at !== null && target.contains(at);
        };
        if (!hits(cx, cy)) {
          const at = document.elementFromPoint(cx, cy);
          found.push(`${el.tagName.toLowerCase()} "${name}" is covered at its centre by ${at?.tagName.toLowerCase()}.${at?.className}`);
          continue;
        }
        // Half-pixel steps out from the centre until the hit test leaves the control.
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < 200 && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
          return d;
        };
        const width = reach(-1, 0) + reach(1, 0);
        const height = reach(0, -1) + reach(0, 1);
        if (width < least - 0.5 || height < least - 0.5) {
          found.push(`${el.tagName.toLowerCase()} "${name}" hit area ${width.toFixed(1)} × ${height.toFixed(1)} (drawn ${r.width.toFixed(0)} × ${r.height.toFixed(0)})`);
        }
      }
      return found;
    },
    [scope, controlSelector, min] as const,
  );
}
