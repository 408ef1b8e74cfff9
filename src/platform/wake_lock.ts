import { reportError } from './log';
import { inNativeShell, withNativePlugins } from './native_shell';

/** The screen wake lock. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The browser's screen wake locks (the DOM's own `WakeLock`). */
type ScreenWakeLocks = Navigator['wakeLock'];

/** The window's keep-screen-on flag in the Android app, through the shell's plugin. */
function nativeWakeLock(): WakeLock {
  return {
    enable: () => withNativePlugins(({ KeepAwake }) => KeepAwake.keepAwake()),
    disable: () => withNativePlugins(({ KeepAwake }) => KeepAwake.allowSleep()),
  };
}

/** Events during which every browser lets a page take the lock: WebKit only then. */
const PRESSES = ['click', 'keydown'] as const;

/**
 * The Screen Wake Lock API. Browsers release the lock whenever the page is hidden, and WebKit
 * refuses it until the user presses something in the page (at start, say, with the setting
 * stored on). So while it is wanted and not held it is asked for when enabled, each time the
 * page is shown, and at the next press after a refusal; only a refusal at a press is
 * reported. Where the browser has no such API, enabling fails (and is reported); there is
 * never anything to release.
 */
export function webWakeLock(wakeLocks: ScreenWakeLocks | undefined = navigator.wakeLock): WakeLock {
  let wanted = false;
  let held: WakeLockSentinel | null = null;
  const acquire = async (locks: ScreenWakeLocks) => {
    const sentinel = await locks.request('screen');
    // Let go meanwhile, or asked for twice: keep at most the one wanted.
    const replaced = wanted ? held : sentinel;
    if (wanted) held = sentinel;
    await replaced?.release();
  };
  const missing = () => wanted && (held === null || held.released);

  const onPress = () => {
    for (const type of PRESSES) window.removeEventListener(type, onPress, true);
    if (missing() && wakeLocks) {
      acquire(wakeLocks).catch((error: unknown) => reportError(error, 'the screen wake lock could not be taken'));
    }
  };
  /** Asks for the lock now, and if refused, once more at the next press. */
  const take = (locks: ScreenWakeLocks) =>
    acquire(locks).catch(() => {
      for (const type of PRESSES) window.addEventListener(type, onPress, { capture: true, passive: true });
    });
  const onShown = () => {
    if (missing() && wakeLocks && document.visibilityState === 'visible') void take(wakeLocks);
  };
  return {
    async enable() {
      if (!wakeLocks) throw new Error('this browser has no screen wake lock');
      if (!wanted) document.addEventListener('visibilitychange', onShown);
      wanted = true;
      await take(wakeLocks);
    },
    async disable() {
      wanted = false;
      document.removeEventListener('visibilitychange', onShown);
      for (const type of PRESSES) window.removeEventListener(type, onPress, true);
      const released = held;
      held = null;
      await released?.release();
    },
  };
}

export function platformWakeLock(): WakeLock {
  return inNativeShell() ? nativeWakeLock() : webWakeLock();
}

export class FakeWakeLock implements WakeLock {
  readonly requests: Array<'enable' | 'disable'> = [];
  async enable(): Promise<void> {
    this.requests.push('enable');
  }
  async disable(): Promise<void> {
    this.requests.push('disable');
  }
}
