// The app's pages as a test sees them. Home builds the practice page ahead of need, out of
// sight: it is in the document with the same test ids, but it is no open page.
import type { Locator, Page } from '@playwright/test';

/** The home page. */
export const homePage = (page: Page): Locator => page.locator('.nav-page[data-page-id="0"]');

/** Every page that is open (home included), without a page prepared out of sight. */
export const openPages = (page: Page): Locator => page.locator('.nav-page:not(.nav-page--prepared)');
