// A finger on the page, through the browser's own touch input rather than synthetic pointer
// events, so the page's touch handling and the browser's panning take part as on a phone.
import type { Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface TouchDragOptions {
  /** Moves between landing and lifting, in even steps as a finger moves. */
  readonly steps?: number;
  /** A pause on the last point before lifting (ms): lifting while still moving is a flick. */
  readonly restMs?: number;
}

/** A one-finger drag through real touch events, in small steps as a finger moves. */
export async function touchDrag(page: Page, from: Point, to: Point, { steps = 12, restMs = 0 }: TouchDragOptions = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
