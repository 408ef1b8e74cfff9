import type { BuildSettings } from '../../tavoli.settings';

declare const __TAVOLI_BUILD_SETTINGS__: BuildSettings;

/** Settings fixed when the app is built (see tavoli.settings.ts for defaults). */
export const buildSettings: BuildSettings = __TAVOLI_BUILD_SETTINGS__;
