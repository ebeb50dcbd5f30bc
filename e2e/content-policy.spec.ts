// The shipped page runs under a strict Content-Security-Policy and talks to nobody but its own
// origin: the whole routine, service worker included, breaks no rule and asks for nothing else.
import { expect, test } from '@playwright/test';
import { runRoutine, zh } from './routine';

type PolicyWindow = Window & { policyViolations?: string[] };

test('the whole routine runs under the page policy and loads nothing from elsewhere', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const elsewhere: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin && url.protocol !== 'data:') elsewhere.push(request.url());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as PolicyWindow).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const violations = () => page.evaluate(() => (window as PolicyWindow).policyViolations ?? []);

  await runRoutine(page, zh);
  // The service worker installed under the same rules and took the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await violations()).toEqual([]);
  expect(elsewhere).toEqual([]);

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
  await expect
    .poll(async () => (await violations()).map((v) => v.split(' ')[0]))
    .toEqual(['script-src-elem', 'style-src-elem']);
});
