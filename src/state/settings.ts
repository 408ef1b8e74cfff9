/*
 * Keeps the two settings in memory, starting from defaults that a background load replaces with
 * the stored values. A toggle changes the state first and then saves it, since saving and the
 * wake-lock request both read the current state. Failures of storage or wake lock are reported and
 * leave the state as it is.
 */
import { STORAGE_KEYS } from '../config/identity';
import { AppSettings } from '../models/app_settings';
import { reportError } from '../platform/log';
import type { PlatformServices } from '../platform/services';
import { StateHolder } from '../lib/state_holder';
import { provider } from './scope';

const { vibration: VIBRATION_KEY, keepScreen: KEEP_SCREEN_KEY } = STORAGE_KEYS;

/** Haptic feedback and keep-screen-on; the latter drives the screen wake lock. */
export class SettingsNotifier extends StateHolder<AppSettings> {
  constructor(private readonly services: PlatformServices) {
    super(AppSettings.defaults);
    this.load();
    // Another window of the app toggled a setting: follow it.
    for (const key of [VIBRATION_KEY, KEEP_SCREEN_KEY]) services.preferences.watchExternal(key, () => this.load());
  }

  private load(): void {
    this.read().catch((error) => reportError(error, 'loading settings failed; defaults stay'));
  }

  toggleVibration(): void {
    this.state = this.state.with({ vibrationEnabled: !this.state.vibrationEnabled });
    this.save();
  }

  toggleKeepScreenOn(): void {
    this.state = this.state.with({ keepScreenOn: !this.state.keepScreenOn });
    this.save();
    this.applyWakeLock();
  }

  /**
   * Both values are read before the state is assigned, so a failure in either leaves both settings
   * unchanged. The fallbacks apply only to a missing value; a stored false is kept.
   */
  private async read(): Promise<void> {
    const { preferences } = this.services;
    const vibrationEnabled = (await preferences.getBool(VIBRATION_KEY)) ?? true;
    const keepScreenOn = (await preferences.getBool(KEEP_SCREEN_KEY)) ?? false;
    this.state = new AppSettings(vibrationEnabled, keepScreenOn);
    this.applyWakeLock();
  }

  private save(): void {
    const { preferences } = this.services;
    // The state is read at each write, not captured at the call: after two quick toggles the first
    // save already writes the second one's keep-screen value. The async wrapper brings a failure
    // of either write to the one catch below.
    const write = async () => {
      await preferences.setBool(VIBRATION_KEY, this.state.vibrationEnabled);
      await preferences.setBool(KEEP_SCREEN_KEY, this.state.keepScreenOn);
    };
    write().catch((error) => reportError(error, 'saving settings failed'));
  }

  private applyWakeLock(): void {
    const { wakeLock } = this.services;
    const request = this.state.keepScreenOn ? wakeLock.enable() : wakeLock.disable();
    request.catch((error) => reportError(error, 'the screen wake lock request failed'));
  }
}

export const settingsProvider = provider((services) => new SettingsNotifier(services));
