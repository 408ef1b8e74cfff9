import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { COUNTERS_KEY, counterValue, display, openApp, storedCounters } from './helpers';
import { storedCounterList } from './stored_state';

// Two windows of the app on one store, each doing its own thing at full speed on a slow
// phone's CPU: whatever lands in between, every change either window made must end up stored.

async function throttled(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

/** Taps the display as fast as the page lets it until `window.__stop` is set; counts them. */
function keepTapping(page: Page) {
  return page.evaluate(() => {
    const state = window as unknown as { __taps: number; __stop: boolean };
    state.__taps = 0;
    state.__stop = false;
    const tap = () => {
      if (state.__stop) return;
      document.querySelector('[data-testid="counter-value"]')!.closest<HTMLElement>('[role="button"]')!.click();
      state.__taps += 1;
      setTimeout(tap, 0);
    };
    tap();
  });
}

const stopTapping = (page: Page) =>
  page.evaluate(() => {
    const state = window as unknown as { __taps: number; __stop: boolean };
    state.__stop = true;
    return state.__taps;
  });

/** Three taps and, in the same breath, the window goes. */
function tapThreeAndEnd(page: Page, ending: 'reload' | 'hide' | 'close') {
  return page.evaluate((ending) => {
    const area = document.querySelector('[data-testid="counter-value"]')!.closest<HTMLElement>('[role="button"]')!;
    for (let i = 0; i < 3; i += 1) area.click();
    if (ending === 'hide') dispatchEvent(new PageTransitionEvent('pagehide'));
    if (ending === 'reload') location.reload();
  }, ending);
}

test("taps made just before a window reloads, hides or closes never overwrite the other window's", async ({
  context,
}) => {
  test.setTimeout(60_000);
  const counting = await context.newPage();
  await openApp(counting, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps' }]) });
  await throttled(context, counting);
  let ending: Page = await context.newPage();
  await ending.goto('/');
  await expect(display(ending)).toBeVisible();

  let expected = 0;
  const endings = ['reload', 'hide', 'close'] as const;
  for (let trial = 0; trial < 12; trial += 1) {
    const how = endings[trial % endings.length]!;
    await throttled(context, ending);
    await keepTapping(counting);
    // Let the counting window's saves get going before the other one ends.
    await counting.waitForTimeout(60 + ((trial * 37) % 90));
    await tapThreeAndEnd(ending, how);
    expected += 3;
    if (how === 'close') await ending.close({ runBeforeUnload: true });
    await counting.waitForTimeout(100);
    expected += await stopTapping(counting);
    await expect
      .poll(async () => (await storedCounters(counting))[0]?.value, { message: `trial ${trial}, ${how}` })
      .toBe(expected);
    await expect(counterValue(counting)).toHaveText(expected.toLocaleString('en-US'));
    if (how === 'close') {
      ending = await context.newPage();
      await ending.goto('/');
    }
    await expect(counterValue(ending)).toHaveText(expected.toLocaleString('en-US'));
  }
});
