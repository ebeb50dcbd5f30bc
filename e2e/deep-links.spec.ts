// Any path under the app's folder opens the app, online and, once installed, offline.
import { expect, test } from './fixtures';
import { homePage } from './pages';

const deepPaths = ['/some/deep/path', '/some/deep/path/', '/practice/screen?from=link#top'];

for (const path of deepPaths) {
  test(`${path} opens the app online and offline`, async ({ page, context }) => {
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(path);
    await expect(page.getByTestId('start-practice')).toBeVisible();
    await expect(homePage(page).getByTestId('lake-backdrop-picture').locator('img')).toHaveJSProperty('complete', true);
    expect(failed).toEqual([]);

    // Installed: the worker answers the same path without the network.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('start-practice')).toBeVisible();
    await page.getByTestId('start-practice').tap();
    await expect(page.getByTestId('practice-screen')).toBeVisible();
    await context.setOffline(false);
  });
}
