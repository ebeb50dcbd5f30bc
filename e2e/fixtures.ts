// What every browser test runs under: the page's content policy is never broken and nothing is
// fetched from another origin. A test that breaks the policy on purpose says so with
// `test.use({ policyViolationsExpected: true })` and checks the violations itself.
import { expect, test as base } from '@playwright/test';

interface PolicyFixtures {
  /** The test breaks the policy on purpose and checks the violations itself. */
  policyViolationsExpected: boolean;
  /** Content-policy violations and requests to other origins seen in the test's browser context. */
  pagePolicy: { readonly violations: readonly string[]; readonly elsewhere: readonly string[] };
}

export const test = base.extend<PolicyFixtures>({
  policyViolationsExpected: [false, { option: true }],
  pagePolicy: [
    async ({ context, baseURL, policyViolationsExpected }, use) => {
      const origin = new URL(baseURL!).origin;
      const violations: string[] = [];
      const elsewhere: string[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:') elsewhere.push(request.url());
      });
      await context.exposeBinding('__reportPolicyViolation', (_source, line: string) => void violations.push(line));
      await context.addInitScript(() => {
        const report = (window as unknown as { __reportPolicyViolation: (line: string) => void }).__reportPolicyViolation;
        document.addEventListener('securitypolicyviolation', (e) =>
          report(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`),
        );
      });
      await use({ violations, elsewhere });
      expect(elsewhere, 'requests to other origins').toEqual([]);
      if (!policyViolationsExpected) expect(violations, 'content-policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page, BrowserContext, Locator, CDPSession } from '@playwright/test';
