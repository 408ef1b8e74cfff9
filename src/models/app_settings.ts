import { STORAGE_KEYS } from '../config/identity';

/**
 * The user's preferences, each a boolean: its key in the preferences store and its value
 * while none is stored. They are read and written in this order.
 */
export const SETTINGS = {
  /** Counting gives a haptic pulse. */
  vibrationEnabled: { key: STORAGE_KEYS.vibration, default: true },
  /** The screen wake lock is held while the app is shown. */
  keepScreenOn: { key: STORAGE_KEYS.keepScreen, default: false },
} as const;

export type SettingName = keyof typeof SETTINGS;

export const SETTING_NAMES = Object.keys(SETTINGS) as SettingName[];

/** One value for each setting. Immutable: a change makes a new record. */
export type AppSettings = { readonly [Name in SettingName]: boolean };

export const DEFAULT_SETTINGS = Object.fromEntries(
  SETTING_NAMES.map((name) => [name, SETTINGS[name].default]),
) as AppSettings;
