import type { CapacitorConfig } from '@capacitor/cli';
import { APP_NAME } from './src/config/identity.ts';
import { buildSettings } from './tavoli.settings.ts';

const config: CapacitorConfig = {
  appId: buildSettings.applicationId,
  appName: APP_NAME,
  webDir: 'dist',
  android: {
    // The page's content policy refuses inline scripts, so Capacitor's bridge must be
    // injected the way newer WebViews allow (document-start scripts) rather than written
    // into the page; the constructed style sheets need a recent engine too. Older
    // WebViews get a page asking for an update instead of an app that half works and
    // stores its data where the updated app would not find it.
    minWebViewVersion: 120,
  },
  server: { errorPath: 'webview-update.html' },
};

export default config;
