/*
 * Checks how Settings loads, toggles and stores its values, and which wake-lock requests follow.
 * The cases start from a loaded instance over fake preferences, act on it, wait for the pending
 * promises and then compare the state with the fake's recorded writes and requests. State changes
 * at once on a toggle while storing runs behind it, so memory and store are checked separately.
 * The load itself sends a wake-lock request when it succeeds, which is why the expected request
 * lists begin with one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatformServices } from '../platform/services';
import { STORAGE_KEYS } from '../config/identity';
import { Settings } from './settings';

const { vibration: VIBRATION_KEY, keepScreen: KEEP_SCREEN_KEY } = STORAGE_KEYS;

/**
 * A zero timer fires after the promise callbacks already queued, so the fakes' chained reads and
 * writes are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The listener is attached before the wait: the constructor starts the load, but the state is
 * assigned only after awaited reads, so the listener still hears of it.
 */
async function loaded(values: Record<string, string> = {}) {
  const services = fakePlatformServices(values);
  const settings = new Settings(services);
  const listener = vi.fn();
  settings.subscribe(listener);
  await settle();
  return { settings, services, listener };
}

describe('Settings', () => {
  it('loads the defaults on a first start, disables the wake lock and writes nothing', async () => {
    const { settings, services, listener } = await loaded();
    expect([settings.state.vibrationEnabled, settings.state.keepScreenOn]).toEqual([true, false]);
    // One notification, not one per key: the values are gathered first and assigned together, even
    // when they equal the defaults.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(services.wakeLock.requests).toEqual(['disable']);
    expect(services.preferences.writes).toEqual([]);
  });

  it('enables the wake lock as soon as a stored keep-screen-on is loaded', async () => {
    const { settings, services } = await loaded({ [KEEP_SCREEN_KEY]: 'true', [VIBRATION_KEY]: 'false' });
    expect([settings.state.vibrationEnabled, settings.state.keepScreenOn]).toEqual([false, true]);
    expect(services.wakeLock.requests).toEqual(['enable']);
  });

  // The failed read rejects before the state is assigned and before the wake lock is applied, so
  // neither happens. The rejection ends in one reported error.
  it('keeps the defaults and leaves the wake lock alone when a stored value is not a boolean', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { settings, services } = await loaded({ [VIBRATION_KEY]: 'yes' });
    expect([settings.state.vibrationEnabled, settings.state.keepScreenOn]).toEqual([true, false]);
    expect(services.wakeLock.requests).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('writes both keys on a toggle; haptic toggles send no wake-lock request', async () => {
    const { settings, services } = await loaded();
    settings.toggle('vibrationEnabled');
    expect(settings.state.vibrationEnabled).toBe(false);
    await settle();
    // A save writes all settings, so the untouched keep-screen-on gets its default stored too.
    expect(Object.fromEntries(services.preferences.values)).toEqual({
      [VIBRATION_KEY]: 'false',
      [KEEP_SCREEN_KEY]: 'false',
    });
    // This one request comes from the load.
    expect(services.wakeLock.requests).toEqual(['disable']);
  });

  it('ends where it began after two quick keep-screen-on toggles, with a matching last request', async () => {
    const { settings, services } = await loaded();
    // Both toggles run before any write finishes, so two saves overlap. A save reads the state
    // just before it writes a key, so the older one cannot end by leaving the outdated 'true'
    // behind.
    settings.toggle('keepScreenOn');
    settings.toggle('keepScreenOn');
    await settle();
    expect(settings.state.keepScreenOn).toBe(false);
    expect(services.preferences.values.get(KEEP_SCREEN_KEY)).toBe('false');
    expect(services.wakeLock.requests).toEqual(['disable', 'enable', 'disable']);
  });

  it('keeps a toggled value in memory when the write fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { settings, services } = await loaded();
    // Set after the load, so the toggle's save is what fails; the state was already changed before
    // that save began.
    services.preferences.failWrites = true;
    settings.toggle('keepScreenOn');
    await settle();
    expect(settings.state.keepScreenOn).toBe(true);
    expect(error).toHaveBeenCalled();
  });
});

describe('Settings with two windows', () => {
  it('follows a setting toggled in the other window', async () => {
    const { settings, services } = await loaded();
    // The watcher answers by reading all settings again, which also applies the wake lock anew.
    services.preferences.changeExternally(KEEP_SCREEN_KEY, 'true');
    await settle();
    expect(settings.state.keepScreenOn).toBe(true);
    expect(services.wakeLock.requests.at(-1)).toBe('enable');
  });
});
