import { defineConfig } from 'vitest/config';
import { licensesPlugin } from './scripts/licenses_plugin.ts';
import { buildSettings } from './tavoli.settings.ts';

export default defineConfig({
  plugins: [licensesPlugin()],
  define: { __TAVOLI_BUILD_SETTINGS__: JSON.stringify(buildSettings) },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // See setup_dom.ts: the first load of a lazily loaded part is slow on a busy machine.
    testTimeout: 30_000,
    setupFiles: ['src/test_support/setup_dom.ts'],
  },
});
