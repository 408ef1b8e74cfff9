// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { webWakeLock } from './wake_lock';

type WakeLockManagerLike = Navigator['wakeLock'];

/** The browser's side: the locks it has granted and not yet released. */
class FakeWakeLocks {
  readonly held = new Set<object>();
  /**
   * Counts every grant ever made and never goes down, while `held` shrinks on release; comparing
   * the two reveals a lock that was replaced.
   */
  granted = 0;
  /** While set, a request waits until `grant()` is called. */
  private waiting: Array<() => void> | null = null;

  request(): Promise<WakeLockSentinel> {
    const sentinel = {
      release: async () => void this.held.delete(sentinel),
    } as unknown as WakeLockSentinel;
    const grant = () => {
      this.granted += 1;
      this.held.add(sentinel);
    };
    if (!this.waiting) {
      grant();
      return Promise.resolve(sentinel);
    }
    // The lock enters `held` before the promise resolves, so the code awaiting the request never
    // sees a sentinel that is not yet counted.
    return new Promise((resolve) => this.waiting!.push(() => (grant(), resolve(sentinel))));
  }

  holdRequests(): void {
    this.waiting = [];
  }

  grant(): void {
    for (const each of this.waiting ?? []) each();
    this.waiting = null;
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  // An own property on `document` shadows the inherited getter, and `configurable` lets the next
  // call define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timeout fires after the pending promise callbacks, so a request started by the event
 * handler, which returns no promise to await, has finished by then.
 */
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
    // The fake does not react to visibility, so the test drops the lock by hand.
    locks.held.clear();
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
    // The second `enable()` is granted its own sentinel, then the first one is released: two
    // grants, one held.
    expect([locks.granted, locks.held.size]).toEqual([2, 1]);
    await wakeLock.disable();

    locks.holdRequests();
    const enabling = wakeLock.enable();
    // Nothing is held yet, so this only clears the wanted flag; once granted, the pending request
    // finds it cleared and releases its own sentinel.
    await wakeLock.disable();
    locks.grant();
    await enabling;
    expect(locks.held.size).toBe(0);
  });

  it('fails to enable where the browser has none, and has nothing to let go', async () => {
    // An explicit `undefined` still selects the default parameter, so this case relies on
    // `navigator.wakeLock` being absent in jsdom.
    const wakeLock = webWakeLock(undefined);
    await expect(wakeLock.enable()).rejects.toThrow(/no screen wake lock/);
    await expect(wakeLock.disable()).resolves.toBeUndefined();
  });
});
