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

/**
 * The Screen Wake Lock API. Browsers release the lock whenever the page is hidden, so it
 * is asked for again each time the page is shown while it is wanted. Where the browser has
 * no such API, enabling fails (and is reported); there is never anything to release.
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
  const onShown = () => {
    if (!wanted || !wakeLocks || document.visibilityState !== 'visible') return;
    acquire(wakeLocks).catch((error: unknown) => reportError(error, 'the screen wake lock could not be taken again'));
  };
  return {
    async enable() {
      if (!wakeLocks) throw new Error('this browser has no screen wake lock');
      if (!wanted) document.addEventListener('visibilitychange', onShown);
      wanted = true;
      await acquire(wakeLocks);
    },
    async disable() {
      wanted = false;
      document.removeEventListener('visibilitychange', onShown);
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
