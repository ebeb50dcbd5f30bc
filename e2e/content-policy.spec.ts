// The shipped page runs under a strict Content-Security-Policy and talks to nobody but its own
// origin. Every browser test runs under that check (./fixtures.ts); this one also shows that the
// policy is in force: the whole routine, service worker included, breaks no rule, and inline
// script and style are refused.
import { expect, test } from './fixtures';
import { runRoutine, zh } from './routine';

test.use({ policyViolationsExpected: true });

test('the whole routine runs under the page policy, which refuses inline script and style', async ({ page, pagePolicy }) => {
  await runRoutine(page, zh);
  // The service worker installed under the same rules and took the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(pagePolicy.violations).toEqual([]);

  // The policy is in force, and a violation would have been seen: inline script and inline
  // style are refused. (Eval cannot be tried from here: the test's own scripts are exempt.)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).not.toMatch(/unsafe-|\*/);
  const refused = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { color: red }';
    document.head.append(style);
    return { inlineRan: 'inlineRan' in window, styled: (style.sheet?.cssRules.length ?? 0) > 0 };
  });
  expect(refused).toEqual({ inlineRan: false, styled: false });
  await expect.poll(() => pagePolicy.violations.map((v) => v.split(' ')[0])).toEqual(['script-src-elem', 'style-src-elem']);
});
