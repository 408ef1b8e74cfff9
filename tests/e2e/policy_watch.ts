import type { Page } from '@playwright/test';

export interface Violation {
  directive: string;
  blocked: string;
}

/**
 * Records every refusal of the page's content policy from before the first script runs,
 * across reloads, and every console error and uncaught exception.
 */
export async function watchPolicy(page: Page): Promise<{ violations: () => Promise<Violation[]>; errors: string[] }> {
  const errors: string[] = [];
  const violations: Violation[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.exposeFunction('reportPolicyViolation', (violation: Violation) => void violations.push(violation));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation: (violation: Violation) => void })
      .reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  return {
    // A round trip to the page first, so reports sent before it have arrived.
    violations: async () => {
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      return [...violations];
    },
    errors,
  };
}
