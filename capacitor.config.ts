import type { CapacitorConfig } from '@capacitor/cli';
import { buildSettings } from './tavoli.settings.ts';

const config: CapacitorConfig = {
  appId: buildSettings.applicationId,
  appName: 'Tavoli',
  webDir: 'dist',
};

export default config;
