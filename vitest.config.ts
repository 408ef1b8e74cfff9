import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildSettings } from './tavoli.settings.ts';

export default defineConfig({
  plugins: [react()],
  define: { __TAVOLI_BUILD_SETTINGS__: JSON.stringify(buildSettings) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/test_support/setup_dom.ts'],
  },
});
