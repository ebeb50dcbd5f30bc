// Waiting for the page to stand still before a test looks at it.
import type { Page } from '@playwright/test';

/**
 * Waits until nothing on the page is sliding or fading: endless loops aside, and the lake's fish
 * and water, which run on the compositor for as long as the scene shows (their animations carry
 * the id "lake-ambient").
 */
export async function motionSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity || a.id === 'lake-ambient'),
  );
}
