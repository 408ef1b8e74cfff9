/*
 * Races browser windows that share one context, and so one localStorage, and checks that taps, an
 * undo and a dragged chip survive each other's saves. The tapping helpers run inside the page and
 * keep their flag and count on `window`, while the tests add up outside it what the store should
 * hold. The checks poll the stored list for the exact sum or order and compare it with what the
 * windows show. The first window is opened with a seeded list; later ones load the app plainly and
 * start from the store as it then is. The tests that end windows in the middle of their work also
 * wait until no unmerged entry is left.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { chooseFromCounterMenu, COUNTERS_KEY, counterValue, display, openApp, storedCounters } from './helpers';
import { STORED_KEYS, storedCounterList } from './stored_state';

// Two windows of the app on one store, each doing its own thing at full speed on a slow
// phone's CPU: whatever lands in between, every change either window made must end up stored.

async function throttled(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  // A rate of 6 makes the page's CPU six times slower. It is set through a session for this one
  // page, so every newly opened window needs its own call.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

/** Taps the display as fast as the page lets it until `window.__stop` is set; counts them. */
function keepTapping(page: Page) {
  // The evaluate returns after the first tap; the rest run on timers inside the page, so the test
  // can act on other windows meanwhile.
  return page.evaluate(() => {
    const state = window as unknown as { __taps: number; __stop: boolean };
    state.__taps = 0;
    state.__stop = false;
    const tap = () => {
      // Checked before the click, so a timer still pending when the flag is set adds no tap after
      // the count was read.
      if (state.__stop) return;
      document.querySelector('[data-testid="counter-value"]')!.closest<HTMLElement>('[role="button"]')!.click();
      state.__taps += 1;
      // Each tap is a task of its own, which leaves room between taps for storage events and the
      // app's own timers.
      setTimeout(tap, 0);
    };
    tap();
  });
}

/**
 * Sets the flag and reads the count in one page task, so no tap can fall between the two and the
 * number returned is final. It relies on `keepTapping` having reset both for this run.
 */
const stopTapping = (page: Page) =>
  page.evaluate(() => {
    const state = window as unknown as { __taps: number; __stop: boolean };
    state.__stop = true;
    return state.__taps;
  });

/** Three taps and, in the same breath, the window goes. */
function tapThreeAndEnd(page: Page, ending: 'reload' | 'hide' | 'close') {
  // The clicks and the ending share one page task, so no timer or storage event of this window
  // runs between them. 'close' does nothing more here: the caller has to close the page.
  return page.evaluate((ending) => {
    const area = document.querySelector('[data-testid="counter-value"]')!.closest<HTMLElement>('[role="button"]')!;
    for (let i = 0; i < 3; i += 1) area.click();
    // Only the event is sent; the window itself lives on and is used again by the next trial.
    if (ending === 'hide') dispatchEvent(new PageTransitionEvent('pagehide'));
    if (ending === 'reload') location.reload();
  }, ending);
}

/**
 * localStorage is shared by the context's windows, so any open one can answer for them all. An
 * empty list means that no entry under the prefix still waits to be merged.
 */
const leftOver = (page: Page) =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    STORED_KEYS.unmergedCountersPrefix,
  );

// However slow the windows are, the verdict is the count: every tap any window took, once.
const UNTIL_STORED = { timeout: 20_000 };

for (const countingWindows of [1, 2]) {
  test(`taps made just before a window reloads, hides or closes beside ${countingWindows} counting, all stored once`, async ({
    context,
  }) => {
    test.setTimeout(60_000);
    const counting: Page[] = [];
    for (let i = 0; i < countingWindows; i += 1) {
      const page = await context.newPage();
      // Only the first window seeds the store; a second one loads the same list from it.
      if (i === 0) await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps' }]) });
      else await page.goto('/');
      await expect(display(page)).toBeVisible();
      await throttled(context, page);
      counting.push(page);
    }
    let ending: Page = await openSecond(context);

    // A running total over all the trials, never reset, so a tap lost or stored twice in one trial
    // cannot be evened out unnoticed by starting afresh.
    let expected = 0;
    const endings = ['reload', 'hide', 'close'] as const;
    // Twelve trials give each of the three endings four turns. The pause before the ending varies
    // so that it meets the saves at different moments: 60, 97 and 134 ms, then 81 for trial 3 (3 *
    // 37 = 111, 111 % 90 = 21).
    for (let trial = 0; trial < 12; trial += 1) {
      const how = endings[trial % endings.length]!;
      await throttled(context, ending);
      await Promise.all(counting.map(keepTapping));
      // Let the counting windows' saves get going before the other one ends.
      await counting[0]!.waitForTimeout(60 + ((trial * 37) % 90));
      await tapThreeAndEnd(ending, how);
      // Added here as a fixed number, because a window that is closing or reloading cannot be
      // asked for its count.
      expected += 3;
      // With `runBeforeUnload` the page's unload handlers get to run, but the call does not wait
      // until the page is gone.
      if (how === 'close') await ending.close({ runBeforeUnload: true });
      await counting[0]!.waitForTimeout(100);
      // The windows are stopped one after the other. The later one may go on counting meanwhile,
      // which does no harm as its count is read only at its own stop.
      for (const page of counting) expected += await stopTapping(page);
      const shown = expected.toLocaleString('en-US');
      await expect
        .poll(async () => (await storedCounters(counting[0]!))[0]?.value, {
          message: `trial ${trial}, ${how}`,
          ...UNTIL_STORED,
        })
        .toBe(expected);
      for (const page of counting) await expect(counterValue(page)).toHaveText(shown, UNTIL_STORED);
      // A closed window is replaced only after the store holds the full sum, so the new one must
      // show that sum from its start.
      if (how === 'close') ending = await openSecond(context);
      await expect(counterValue(ending)).toHaveText(shown, UNTIL_STORED);
    }
    await expect.poll(() => leftOver(counting[0]!), UNTIL_STORED).toEqual([]);
  });
}

test('two windows that close at once each keep their taps, for the next start to take', async ({ context }) => {
  const first = await context.newPage();
  await openApp(first, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps', value: 10 }]) });
  const second = await openSecond(context);
  for (let round = 0; round < 2; round += 1) {
    // The second round opens two fresh windows, which start on whatever the first two left in the
    // store as they closed.
    const windows = round === 0 ? [first, second] : [await openSecond(context), await openSecond(context)];
    for (const page of windows) await throttled(context, page);
    // Each window taps its own number of times and goes, neither hearing of the other's taps.
    await Promise.all(
      windows.map((page, i) =>
        page.evaluate((taps) => {
          const area = document
            .querySelector('[data-testid="counter-value"]')!
            .closest<HTMLElement>('[role="button"]')!;
          // All the taps run in one task, so no storage event from the other window can arrive
          // among them.
          for (let tap = 0; tap < taps; tap += 1) area.click();
        }, 3 + i),
      ),
    );
    await Promise.all(windows.map((page) => page.close({ runBeforeUnload: true })));
  }
  const next = await openSecond(context);
  // The windows tap 3 and 4 times, 7 a round, so two rounds on top of the seeded 10 make 24.
  await expect(counterValue(next)).toHaveText(String(10 + 2 * 7), UNTIL_STORED);
  await expect.poll(async () => (await storedCounters(next))[0]?.value, UNTIL_STORED).toBe(24);
  await expect.poll(() => leftOver(next), UNTIL_STORED).toEqual([]);
});

/**
 * Holds back what this window hears of the other's writes while `window.__hold` is set, as a
 * busy window hears late; `window.__release()` lets it all through at once.
 */
async function withLateNews(page: Page) {
  // An init script runs before the page's own scripts, so this listener is registered ahead of the
  // app's and can stop an event before they see it. Call this before the page is opened.
  await page.addInitScript(() => {
    const state = window as unknown as { __hold?: boolean; __release: () => void };
    const held: StorageEvent[] = [];
    addEventListener(
      'storage',
      (event) => {
        // Events sent again by `__release` are not trusted, so they pass. Only the news is held
        // back: reading localStorage still gives the other window's newest value.
        if (!state.__hold || !event.isTrusted) return;
        held.push(event);
        event.stopImmediatePropagation();
      },
      { capture: true },
    );
    state.__release = () => {
      state.__hold = false;
      // `splice(0)` empties the list and hands over its events in the order they came.
      // `dispatchEvent` runs the listeners synchronously, so all the news has been delivered when
      // `__release` returns.
      for (const event of held.splice(0)) {
        dispatchEvent(
          new StorageEvent('storage', { key: event.key, oldValue: event.oldValue, newValue: event.newValue }),
        );
      }
    };
  });
}

async function openSecond(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/');
  await expect(display(page)).toBeVisible();
  return page;
}

const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const chips = (page: Page) => page.getByRole('tablist', { name: 'Counters' }).getByRole('tab');
const centre = async (page: Page, name: string) => {
  const box = (await chip(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test("an undo that lands before this window has taken in the other's newest write keeps that write", async ({
  page,
  context,
}) => {
  const cups = { id: '2', name: 'Cups', value: 7 };
  const seeded = storedCounterList([{ id: '1', name: 'Laps', value: 42 }, cups, { id: '3', name: 'Steps' }]);
  // Has to come before `openApp`, since the script takes effect only in documents loaded after it
  // is added.
  await withLateNews(page);
  await openApp(page, { [COUNTERS_KEY]: seeded });
  await chip(page, 'Cups').click();
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await page.getByRole('dialog', { name: 'Reset Counter' }).getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Undo', exact: true })).toBeVisible();
  // The reset must be stored before the second window opens, so that it starts with Cups at 0.
  await expect.poll(async () => (await storedCounters(page))[1]?.value).toBe(0);

  const other = await openSecond(context);
  // From here on this window hears nothing of the three taps (42 + 3 = 45) or of Steps moving
  // ahead of Cups.
  await page.evaluate(() => ((window as unknown as { __hold: boolean }).__hold = true));
  for (let i = 0; i < 3; i += 1) await other.getByRole('button', { name: 'Plus' }).click();
  await chip(other, 'Steps').focus();
  await other.keyboard.press('Alt+ArrowLeft');
  await expect
    .poll(async () => (await storedCounters(other)).map((c) => [c.name, c.value]))
    .toEqual([
      ['Laps', 45],
      ['Steps', 0],
      ['Cups', 0],
    ]);
  // The undo is still offered here: this window has not heard of the other's changes yet.
  await page.evaluate(() => {
    // The click and the release share one task, so the undo is handled on the old view and the
    // held news follows at once.
    const undo = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Undo')!;
    undo.click();
    (window as unknown as { __release: () => void }).__release();
  });

  for (const window of [page, other]) {
    await expect(chips(window)).toHaveText(['Laps', 'Steps', 'Cups']);
    await expect(chip(window, 'Laps')).toBeVisible();
  }
  await expect(counterValue(page)).toHaveText('7');
  // The undo may bring back Cups alone: Laps keeps the other window's 45, and the new order stays.
  await expect
    .poll(async () => (await storedCounters(other)).map((c) => [c.name, c.value]))
    .toEqual([
      ['Laps', 45],
      ['Steps', 0],
      ['Cups', 7],
    ]);
  // Cups is back as it was stored, byte for byte.
  const cupsText =
    '{"id":"2","name":"Cups","value":7,"stepSize":1,"target":null,"createdAt":"2026-12-20T09:00:00.000","updatedAt":"2026-12-20T09:00:00.000"}';
  expect(await page.evaluate((key) => localStorage.getItem(key), COUNTERS_KEY)).toContain(cupsText);
});

const FRUIT = ['Apples', 'Bananas', 'Cherries', 'Dates'];
/**
 * Ids count from 1 and values from 0, so Cherries has id '3' and value 2; the last test builds its
 * sums on this.
 */
const fruitStored = () => storedCounterList(FRUIT.map((name, i) => ({ id: String(i + 1), name, value: i })));

/** Picks the chip up with the mouse and carries it past the other, the button still down. */
async function dragPast(page: Page, name: string, pastName: string) {
  // Both centres are measured before the button goes down, because the chips shift during the
  // drag.
  const from = await centre(page, name);
  const past = await centre(page, pastName);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(past.x + 20, from.y, { steps: 8 });
  // The passed chip has a transform once it makes way, which shows that the drag is under way. The
  // caller has to release the button.
  await expect(chip(page, pastName)).toHaveCSS('transform', /matrix/);
}

test.describe('a chip dragged while the other window changes the list', () => {
  // After the action come two orders: the list as the other window leaves it, and the list after
  // the drop. With Dates moved to the front, Cherries lands right behind it, ahead of Apples and
  // Bananas, rather than at its old index.
  const cases: Array<[string, (other: Page) => Promise<void>, theirs: string[], order: string[]]> = [
    [
      'moves Dates to the front',
      async (other) => {
        await chip(other, 'Dates').focus();
        for (let place = 2; place >= 0; place -= 1) {
          await other.keyboard.press('Alt+ArrowLeft');
          // The moved chip takes the focus back once it is drawn at its new place.
          await expect(chips(other).nth(place)).toHaveText('Dates');
          await expect(chip(other, 'Dates')).toBeFocused();
        }
      },
      ['Dates', 'Apples', 'Bananas', 'Cherries'],
      ['Dates', 'Cherries', 'Apples', 'Bananas'],
    ],
    [
      'deletes Apples',
      async (other) => {
        await chooseFromCounterMenu(other, 'Delete Counter');
        await other.getByRole('dialog', { name: 'Delete Counter' }).getByRole('button', { name: 'Delete' }).click();
      },
      ['Bananas', 'Cherries', 'Dates'],
      ['Bananas', 'Dates', 'Cherries'],
    ],
  ];
  for (const [change, make, theirs, order] of cases) {
    test(`puts the dragged counter past the one it was dropped past when the other ${change}`, async ({
      page,
      context,
    }) => {
      await openApp(page, { [COUNTERS_KEY]: fruitStored() });
      await expect(page.locator('body > [aria-live="polite"]')).toHaveCount(1);
      const other = await openSecond(context);
      await dragPast(page, 'Cherries', 'Dates');

      await make(other);
      // The other window's change has to be in the store while the button is still down; otherwise
      // the drop would not meet a changed list.
      await expect.poll(async () => (await storedCounters(page)).map((c) => c.name)).toEqual(theirs);
      await page.mouse.up();

      for (const window of [page, other]) await expect(chips(window)).toHaveText(order);
      await expect.poll(async () => (await storedCounters(page)).map((c) => c.name)).toEqual(order);
    });
  }
});

for (const ending of ['close', 'reload'] as const) {
  test(`a chip dropped just before its window ${ending === 'close' ? 'closes' : 'reloads'} beside a counting window keeps its place, and every tap is stored once`, async ({
    context,
  }) => {
    test.setTimeout(60_000);
    const counting = await context.newPage();
    await openApp(counting, { [COUNTERS_KEY]: fruitStored() });
    // It counts the very counter that is moved.
    await chip(counting, 'Cherries').click();
    await throttled(context, counting);
    const moving = await openSecond(context);
    await throttled(context, moving);
    await expect(moving.locator('body > [aria-live="polite"]')).toHaveCount(1);

    await keepTapping(counting);
    await dragPast(moving, 'Cherries', 'Dates');
    await moving.mouse.up();
    // Nothing is awaited between the drop and the ending, so the new order has no extra time to be
    // saved.
    if (ending === 'close') await moving.close({ runBeforeUnload: true });
    else await moving.evaluate(() => location.reload());
    await counting.waitForTimeout(100);
    // Cherries starts at 2, its index in `FRUIT`, and gains each tap the counting window made.
    const value = 2 + (await stopTapping(counting));

    const order = ['Apples', 'Bananas', 'Dates', 'Cherries'];
    // The order comes from the moving window and the Cherries value from the counting one, so a
    // save that overwrote the whole list with its own view would fail here. The others keep their
    // indexes: Apples 0, Bananas 1, Dates 3.
    await expect
      .poll(async () => (await storedCounters(counting)).map((c) => [c.name, c.value]), UNTIL_STORED)
      .toEqual(order.map((name) => [name, name === 'Cherries' ? value : FRUIT.indexOf(name)]));
    // A reloaded window is itself the next start; a closed one needs a new window to show what a
    // start reads.
    const next = ending === 'close' ? await openSecond(context) : moving;
    for (const page of [counting, next]) {
      await expect(chips(page)).toHaveText(order, UNTIL_STORED);
      await chip(page, 'Cherries').click();
      await expect(counterValue(page)).toHaveText(value.toLocaleString('en-US'), UNTIL_STORED);
    }
    await expect.poll(() => leftOver(counting), UNTIL_STORED).toEqual([]);
  });
}
