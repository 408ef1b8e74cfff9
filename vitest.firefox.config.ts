import type { Reporter } from 'vitest/node';
import { defineConfig } from 'vitest/config';

/** Ends the run with one line that says how the journeys in `engine` went. */
export const closingLine = (engine: string): Reporter => ({
  onTestRunEnd(testModules, unhandledErrors) {
    const count = (state: 'passed' | 'failed' | 'skipped') =>
      testModules.reduce((sum, module) => sum + [...module.children.allTests(state)].length, 0);
    // A failed set-up (no server, no browser) fails no journey but the file itself.
    const outside = unhandledErrors.length + testModules.reduce((sum, module) => sum + module.errors().length, 0);
    const errors = outside ? `, ${outside} errors outside the journeys` : '';
    console.log(
      `\n${engine} journeys: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped${errors}`,
    );
  },
});

// The journeys in Firefox ESR (tests/firefox), against the production build in dist/: one
// file, one journey at a time, each in a fresh browser context.
export default defineConfig({
  test: {
    include: ['tests/firefox/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 30_000,
    reporters: ['default', closingLine('Firefox')],
  },
});
