import { DEFAULT_SETTINGS, SETTING_NAMES, SETTINGS, type AppSettings, type SettingName } from '../models/app_settings';
import { reportError } from '../platform/log';
import type { PlatformServices } from '../platform/services';
import { StateHolder } from '../lib/state_holder';

/** The user's preferences (see SETTINGS); keep-screen-on drives the screen wake lock. */
export class Settings extends StateHolder<AppSettings> {
  constructor(private readonly services: PlatformServices) {
    super(DEFAULT_SETTINGS);
    this.load();
    // Another window of the app toggled a setting: follow it.
    for (const name of SETTING_NAMES) services.preferences.watchExternal(SETTINGS[name].key, () => this.load());
  }

  /** Turns one setting over and stores them all. */
  toggle(name: SettingName): void {
    this.state = { ...this.state, [name]: !this.state[name] };
    this.save();
    if (name === 'keepScreenOn') this.applyWakeLock();
  }

  private load(): void {
    this.read().catch((error) => reportError(error, 'loading settings failed; defaults stay'));
  }

  private async read(): Promise<void> {
    const stored: Record<SettingName, boolean> = { ...DEFAULT_SETTINGS };
    for (const name of SETTING_NAMES) {
      stored[name] = (await this.services.preferences.getBool(SETTINGS[name].key)) ?? SETTINGS[name].default;
    }
    this.state = stored;
    this.applyWakeLock();
  }

  /** Writes every setting, each value taken just before its write: overlapping saves end on the latest. */
  private save(): void {
    const write = async () => {
      for (const name of SETTING_NAMES) await this.services.preferences.setBool(SETTINGS[name].key, this.state[name]);
    };
    write().catch((error) => reportError(error, 'saving settings failed'));
  }

  private applyWakeLock(): void {
    const { wakeLock } = this.services;
    const request = this.state.keepScreenOn ? wakeLock.enable() : wakeLock.disable();
    request.catch((error) => reportError(error, 'the screen wake lock request failed'));
  }
}
