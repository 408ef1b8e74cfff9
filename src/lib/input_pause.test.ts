// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterInputPause } from './input_pause';

describe('afterInputPause', () => {
  afterEach(() => vi.useRealTimers());

  it('waits from the first call, and again from every press, until the screen is left alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    let done = false;
    void afterInputPause(1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(600);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(600);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Once the pause has come, a later call with no press since resolves at once.
    await vi.advanceTimersByTimeAsync(5000);
    let again = false;
    void afterInputPause(1000).then(() => (again = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toBe(true);
  });
});
