// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inputPauses } from './schedule';

describe('inputPauses', () => {
  afterEach(() => vi.useRealTimers());

  /** Whether the wait begun now is over after each press and step of the clock. */
  async function track(steps: Array<number | 'press'>): Promise<boolean[]> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const afterInputPause = inputPauses();
    // Without this press the last input would lie infinitely far back, and the wait would end at
    // its first check.
    window.dispatchEvent(new Event('pointerdown'));
    let done = false;
    void afterInputPause().then(() => (done = true));
    const seen: boolean[] = [];
    for (const step of steps) {
      if (step === 'press') window.dispatchEvent(new KeyboardEvent('keydown', { key: '+' }));
      else await vi.advanceTimersByTimeAsync(step);
      seen.push(done);
    }
    return seen;
  }

  it('waits until no key or pointer has gone down for a moment', async () => {
    // The press at 250 ms makes the check due at 300 find 50 ms of quiet and wait 250 more, so the
    // end comes at 550 and not at 549.
    expect(await track([250, 'press', 250, 49, 1])).toEqual([false, false, false, false, true]);
  });

  it('waits no longer than a few seconds of steady input', async () => {
    // The 24 presses, 200 ms apart, reach 4800 ms; the last step makes it 5000, the longest wait,
    // with just 200 ms of quiet.
    const steps = Array.from({ length: 24 }, () => [200, 'press'] as const).flat();
    const seen = await track([...steps, 200]);
    expect(seen.slice(0, 48).some(Boolean)).toBe(false);
    expect(seen.at(-1)).toBe(true);
  });

  it('waits no more on a hidden page', async () => {
    // The press in track has only just happened, so nothing but the hidden page can end this wait.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    expect(await track([0])).toEqual([true]);
  });
});
