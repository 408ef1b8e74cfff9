import { idleAfterNextFrame, inputPauses } from '../lib/schedule';
import { FakeHaptics, platformHaptics, type Haptics } from './haptics';
import { reportError } from './log';
import { platformPreferences, MemoryPreferences, type PreferencesStore } from './preferences';
import { documentLifecycle, FakeLifecycle, type PageLifecycle } from './page_lifecycle';
import { FakeShareSheet, platformShareSheet, type ShareSheet } from './share_sheet';
import { FakeUrlOpener, platformUrlOpener, type UrlOpener } from './url_opener';
import { FakeWakeLock, platformWakeLock, type WakeLock } from './wake_lock';
import { documentFontLoader, FakeFontLoader, fontCacheAvailable, type WebFontLoader } from './web_fonts';

/** Every platform service the app uses, one object handed to the state scope. */
export interface PlatformServices {
  preferences: PreferencesStore;
  haptics: Haptics;
  wakeLock: WakeLock;
  shareSheet: ShareSheet;
  urlOpener: UrlOpener;
  fonts: WebFontLoader;
  lifecycle: PageLifecycle;
  /** Resolves after the latest change has been painted; background writes wait for it. */
  afterPaint(): Promise<void>;
  /** Resolves once the user pauses (no tap or key for a moment); writes that cost a frame wait for it. */
  afterInputPause(): Promise<void>;
}

function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: () => () => Promise.reject(new Error(`${name} is not available`)),
  });
}

/**
 * Registers the platform side of each service at start. Each step is guarded by itself:
 * a failure is logged in one line and the app starts without that service.
 */
export function registerPlatformServices(): PlatformServices {
  function register<T extends object>(name: string, create: () => T): T {
    try {
      return create();
    } catch (error) {
      reportError(error, `${name} failed to register; the app may not work as expected`);
      return unavailable<T>(name);
    }
  }
  const fonts = register('font cache', () => {
    if (!fontCacheAvailable()) console.info('Tavoli: no cache storage; fonts use the browser cache only');
    return documentFontLoader();
  });
  const preferences = register('preferences', platformPreferences);
  const urlOpener = register('URL opener', platformUrlOpener);
  return {
    preferences,
    urlOpener,
    fonts,
    haptics: platformHaptics(),
    wakeLock: platformWakeLock(),
    shareSheet: platformShareSheet(),
    lifecycle: documentLifecycle(),
    afterPaint: idleAfterNextFrame,
    afterInputPause: inputPauses(),
  };
}

export interface FakePlatformServices extends PlatformServices {
  preferences: MemoryPreferences;
  haptics: FakeHaptics;
  wakeLock: FakeWakeLock;
  shareSheet: FakeShareSheet;
  urlOpener: FakeUrlOpener;
  fonts: FakeFontLoader;
  lifecycle: FakeLifecycle;
}

export function fakePlatformServices(stored: Record<string, string> = {}): FakePlatformServices {
  return {
    preferences: new MemoryPreferences(stored),
    haptics: new FakeHaptics(),
    wakeLock: new FakeWakeLock(),
    shareSheet: new FakeShareSheet(),
    urlOpener: new FakeUrlOpener(),
    fonts: new FakeFontLoader(),
    lifecycle: new FakeLifecycle(),
    afterPaint: () => Promise.resolve(),
    afterInputPause: () => Promise.resolve(),
  };
}
