// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webWakeLock } from './wake_lock';

/**
 * Runs `webWakeLock` against an in-memory lock manager, with visibility changes and presses sent
 * through jsdom's document and window. The fake counts grants apart from the locks still held, so
 * a test can tell a new request from a lock that was kept. It grants at once, refuses outside a
 * press, or queues requests until told to grant. Requests started by event handlers have no
 * promise to await, so tests let a timer turn pass before asserting.
 */
type WakeLockManagerLike = Navigator['wakeLock'];

/** The browser's side: the locks it has granted and not yet released. */
class FakeWakeLocks {
  readonly held = new Set<{ released: boolean }>();
  granted = 0;
  /** As WebKit: a request made outside a press is refused. */
  onlyWhilePressing = false;
  pressing = false;
  /** While set, a request waits until `grant()` is called. */
  private waiting: Array<() => void> | null = null;

  request(): Promise<WakeLockSentinel> {
    if (this.onlyWhilePressing && !this.pressing) {
      return Promise.reject(new DOMException('not allowed before a press', 'NotAllowedError'));
    }
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
        this.held.delete(sentinel);
      },
    };
    // Counting happens here, not in `request()`, so a queued request leaves `granted` and `held`
    // untouched until it is let through.
    const grant = () => {
      this.granted += 1;
      this.held.add(sentinel);
    };
    if (!this.waiting) {
      grant();
      return Promise.resolve(sentinel as unknown as WakeLockSentinel);
    }
    return new Promise((resolve) =>
      this.waiting!.push(() => (grant(), resolve(sentinel as unknown as WakeLockSentinel))),
    );
  }

  /** What the browser does while the page is hidden. */
  releaseAll(): void {
    // `webWakeLock` keeps its sentinel and reads `released` from it, so emptying the set alone
    // would not make it ask again.
    for (const sentinel of this.held) sentinel.released = true;
    this.held.clear();
  }

  holdRequests(): void {
    // An empty array, unlike null, makes `request()` queue.
    this.waiting = [];
  }

  grant(): void {
    for (const each of this.waiting ?? []) each();
    this.waiting = null;
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  // `configurable` lets the next call redefine the property; without it the second change would
  // throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web screen wake lock', () => {
  afterEach(() => setVisibility('visible'));

  it('is taken again each time the page is shown while wanted, and not once let go', async () => {
    const locks = new FakeWakeLocks();
    const wakeLock = webWakeLock(locks as unknown as WakeLockManagerLike);
    await wakeLock.enable();
    expect(locks.held.size).toBe(1);
    // The browser releases it while the page is hidden.
    setVisibility('hidden');
    locks.releaseAll();
    await settled();
    expect(locks.granted).toBe(1);
    setVisibility('visible');
    await settled();
    expect([locks.granted, locks.held.size]).toEqual([2, 1]);

    await wakeLock.disable();
    expect(locks.held.size).toBe(0);
    setVisibility('hidden');
    setVisibility('visible');
    await settled();
    expect(locks.granted).toBe(2);
  });

  it('holds one lock when enabled twice, and none when let go before the browser granted it', async () => {
    const locks = new FakeWakeLocks();
    const wakeLock = webWakeLock(locks as unknown as WakeLockManagerLike);
    await wakeLock.enable();
    await wakeLock.enable();
    // The second `enable()` requests again, then releases the first sentinel: two grants, one
    // held.
    expect([locks.granted, locks.held.size]).toEqual([2, 1]);
    await wakeLock.disable();

    locks.holdRequests();
    // Not awaited, since it cannot finish before `grant()`. `disable()` runs while nothing is held
    // yet, so the late sentinel must be released on arrival.
    const enabling = wakeLock.enable();
    await wakeLock.disable();
    locks.grant();
    await enabling;
    expect(locks.held.size).toBe(0);
  });

  it('refused before the first press, as WebKit does at start, is taken at the next press and at none after', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const locks = new FakeWakeLocks();
    locks.onlyWhilePressing = true;
    // A press in the page, as the browser sees it: the lock may be taken while it is handled.
    window.addEventListener('click', () => (locks.pressing = true), true);
    const press = async () => {
      document.body.click();
      // `click()` dispatches synchronously and the request checks the flag at once, so it can be
      // cleared before settling.
      locks.pressing = false;
      await settled();
    };
    const wakeLock = webWakeLock(locks as unknown as WakeLockManagerLike);
    await wakeLock.enable();
    expect(locks.held.size).toBe(0);
    await press();
    expect(locks.held.size).toBe(1);
    await press();
    // The first press removed the press listeners, so the second asks for nothing.
    expect(locks.granted).toBe(1);

    // Shown again after the browser let it go: refused there too, taken at the next press.
    setVisibility('hidden');
    locks.releaseAll();
    setVisibility('visible');
    await settled();
    expect(locks.held.size).toBe(0);
    await press();
    expect([locks.granted, locks.held.size]).toEqual([2, 1]);
    expect(errors).not.toHaveBeenCalled();

    // Let go while refused: a press takes nothing.
    await wakeLock.disable();
    await wakeLock.enable();
    await wakeLock.disable();
    await press();
    expect(locks.held.size).toBe(0);
    errors.mockRestore();
  });

  it('is reported once when the press is refused too, and asked for again only when wanted', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const locks = new FakeWakeLocks();
    locks.onlyWhilePressing = true;
    const wakeLock = webWakeLock(locks as unknown as WakeLockManagerLike);
    await wakeLock.enable();
    expect(errors).not.toHaveBeenCalled();
    document.body.click();
    // `pressing` stays false, so the first click is refused and reported; its handler has removed
    // itself, leaving this click nothing to trigger.
    document.body.click();
    await settled();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/NotAllowedError/);
    await wakeLock.disable();
    errors.mockRestore();
  });

  it('fails to enable where the browser has none, and has nothing to let go', async () => {
    // Passing undefined selects the default parameter, `navigator.wakeLock`, so this relies on
    // jsdom not providing one.
    const wakeLock = webWakeLock(undefined);
    await expect(wakeLock.enable()).rejects.toThrow(/no screen wake lock/);
    await expect(wakeLock.disable()).resolves.toBeUndefined();
  });
});
