import { defineConfig } from 'vitest/config';
import { closingLine } from './vitest.firefox.config.ts';

// The journeys in WebKitGTK (tests/webkit), against the production build in dist/: one file,
// one journey at a time, each in a browser of its own with a fresh profile.
export default defineConfig({
  test: {
    include: ['tests/webkit/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 30_000,
    reporters: ['default', closingLine('WebKit')],
  },
});
