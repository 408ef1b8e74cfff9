import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildSettings } from './tavoli.settings.ts';

export default defineConfig({
  plugins: [react()],
  define: { __TAVOLI_BUILD_SETTINGS__: JSON.stringify(buildSettings) },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
