import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';

/**
 * The Android shell's plugins, registered by name without their web implementations: in a
 * browser the app uses the web's own APIs (platform/*.ts) and never loads this module.
 */
export const App = registerPlugin<AppPlugin>('App');
export const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');
export const Haptics = registerPlugin<HapticsPlugin>('Haptics');
export const KeepAwake = registerPlugin<KeepAwakePlugin>('KeepAwake');
export const Preferences = registerPlugin<PreferencesPlugin>('Preferences');
export const Share = registerPlugin<SharePlugin>('Share');
