import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  chooseFromCounterMenu,
  COUNTERS_KEY,
  counterValue,
  display,
  keptAsideLists,
  openApp,
  SCREENSHOT_DIR,
  storedCounters,
} from './helpers';
import { PREFERENCE_KEYS, storedCounterList } from './stored_state';

const OPEN_FAILED = 'This could not be opened. Check the connection and try again.';

/**
 * A second window of the app on the same store, once the first has stored its list. A deaf
 * one hears nothing of the other's writes once `window.__deaf` is set, as if the news were
 * late.
 */
async function secondWindow(context: BrowserContext, { deaf = false } = {}): Promise<Page> {
  const page = await context.newPage();
  if (deaf) {
    await page.addInitScript(() =>
      addEventListener(
        'storage',
        (event) => {
          if ((window as unknown as { __deaf?: boolean }).__deaf) event.stopImmediatePropagation();
        },
        { capture: true },
      ),
    );
  }
  await page.goto('/');
  await expect(display(page)).toBeVisible();
  return page;
}

test.describe('a window hidden, reloaded or closed beside another', () => {
  for (const ending of ['hidden', 'reloaded', 'closed'] as const) {
    test(`replays its unsaved tap onto the other window's latest taps when ${ending}`, async ({ context }) => {
      const first = await context.newPage();
      await openApp(first, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps', value: 3 }]) });
      const second = await secondWindow(context, { deaf: true });
      // The second window has not heard of the first one's next writes yet.
      await second.evaluate(() => ((window as unknown as { __deaf: boolean }).__deaf = true));
      for (let i = 0; i < 3; i += 1) await display(first).click();
      await expect.poll(async () => (await storedCounters(first))[0]?.value).toBe(6);
      await expect(counterValue(second)).toHaveText('3');

      // The first window holds the store's lock, so the second one's ordinary save waits: one
      // tap there, and the page goes before that save could run.
      await first.evaluate((key) => {
        void navigator.locks.request(
          `tavoli:${key}`,
          () => new Promise((release) => ((window as unknown as { __release: unknown }).__release = release)),
        );
      }, PREFERENCE_KEYS.counters);
      await second.evaluate((ending) => {
        document.querySelector('[data-testid="counter-value"]')!.closest<HTMLElement>('[role="button"]')!.click();
        if (ending === 'hidden') dispatchEvent(new PageTransitionEvent('pagehide'));
        if (ending === 'reloaded') location.reload();
      }, ending);
      if (ending === 'closed') await second.close({ runBeforeUnload: true });
      await first.evaluate(() => (window as unknown as { __release: () => void }).__release());

      await expect.poll(async () => (await storedCounters(first))[0]?.value).toBe(7);
      await expect(counterValue(first)).toHaveText('7');
    });
  }
});

test('a burst of 1,000 taps beside another window keeps one save waiting, not one per tap', async ({ context }) => {
  await context.addInitScript(() => {
    const locks = navigator.locks;
    const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
    const counted = window as unknown as { __lockRequests: number };
    counted.__lockRequests = 0;
    Object.defineProperty(locks, 'request', {
      value: (...args: unknown[]) => {
        counted.__lockRequests += 1;
        return request(...args);
      },
    });
  });
  const first = await context.newPage();
  await openApp(first, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps' }]) });
  const second = await secondWindow(context);
  await first.evaluate(async () => {
    const area = document.querySelector('[data-testid="counter-value"]')!.closest<HTMLElement>('[role="button"]')!;
    for (let i = 0; i < 1000; i += 1) {
      area.click();
      if (i % 20 === 19) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
  await expect(counterValue(first)).toHaveText('1,000');
  await expect(counterValue(second)).toHaveText('1,000', { timeout: 10_000 });
  await expect.poll(async () => (await storedCounters(second))[0]?.value).toBe(1000);
  // Every tap has been stored; a queue of saves, one per tap, would still be asking for the lock.
  const lockRequests = () => first.evaluate(() => (window as unknown as { __lockRequests: number }).__lockRequests);
  const settled = await lockRequests();
  await first.waitForTimeout(1000);
  expect((await lockRequests()) - settled).toBeLessThanOrEqual(1);
  expect(await first.evaluate(async () => (await navigator.locks.query()).pending?.length)).toBe(0);
});

/** The one part behind the first screen: menus, dialogs and pages. */
const LAZY_PART = /\/assets\/lazy_part-[^/]+\.js$/;

test.describe('a press whose part cannot be had', () => {
  const cases = [
    { press: 'Show menu', request: 'fails' },
    { press: 'Reset', request: 'hangs' },
    { press: 'More options', request: 'hangs' },
  ] as const;
  for (const { press, request } of cases) {
    test(`waits visibly, then says so and leaves the app counting (${press}, a request that ${request})`, async ({
      page,
    }) => {
      await page.route(LAZY_PART, (route) =>
        request === 'fails' ? route.abort('internetdisconnected') : new Promise<void>(() => {}),
      );
      await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps' }]) });
      const button = page.getByRole('button', { name: press, exact: true });
      await button.click();
      if (request === 'hangs') await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByText(OPEN_FAILED)).toBeVisible();
      await expect(button).not.toHaveAttribute('aria-busy', 'true');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      if (request === 'fails') {
        for (const colorScheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme });
          await page.screenshot({ path: `${SCREENSHOT_DIR}/open-failed-${colorScheme}.png` });
        }
      }
      await display(page).click();
      await expect(counterValue(page)).toHaveText('1');
      await expect(page.getByTestId('counter-name')).toHaveText('Laps');
      await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(1);
    });
  }

  test('opens once the part comes on a later press, after a failed fetch', async ({ page }) => {
    let fail = true;
    await page.route(LAZY_PART, (route) => (fail ? route.abort('internetdisconnected') : route.continue()));
    await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps' }]) });
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page.getByText(OPEN_FAILED)).toBeVisible();
    fail = false;
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Reset Counter' })).toBeVisible();
  });
});

test('a press waiting for its part shows that it waits, and acts once the part has come', async ({ page }) => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  await page.route(LAZY_PART, async (route) => {
    await arrived;
    await route.continue();
  });
  await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps' }]) });
  const button = page.getByRole('button', { name: 'Show menu' });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Counting goes on meanwhile.
  await display(page).click();
  await expect(counterValue(page)).toHaveText('1');
  release();
  await expect(page.getByRole('menu')).toBeVisible();
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('menuitem')).toHaveCount(9);
});

test('a failing store is told for as long as saving fails, and again once it fails after a save has worked', async ({
  page,
}) => {
  const message = 'Counts could not be saved';
  await page.addInitScript(
    ({ key, message }) => {
      const setItem = Storage.prototype.setItem;
      const state = window as unknown as { __failWrites?: boolean; __notices: number };
      state.__notices = 0;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key && state.__failWrites)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, name, value);
      };
      // Counts each time the notice appears.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element && node.textContent?.includes(message)) state.__notices += 1;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { key: COUNTERS_KEY, message },
  );
  const notices = () => page.evaluate(() => (window as unknown as { __notices: number }).__notices);
  const failWrites = (fail: boolean) =>
    page.evaluate((fail) => ((window as unknown as { __failWrites: boolean }).__failWrites = fail), fail);
  await page.clock.install();
  await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps', value: 10 }]) });
  await failWrites(true);
  for (let i = 0; i < 3; i += 1) await display(page).click();
  await expect(page.getByText(message)).toBeVisible();
  await expect(counterValue(page)).toHaveText('13');
  expect((await storedCounters(page))[0]?.value).toBe(10);
  // It stays for as long as saving fails, long past a passing notice's time.
  await page.clock.fastForward(20_000);
  // Time for a notice that had gone by itself to have faded out.
  await page.clock.runFor(1000);
  await display(page).click();
  await page.getByRole('button', { name: 'Plus' }).click();
  await expect(page.getByText(message)).toBeVisible();
  expect(await notices()).toBe(1);

  // A save that works ends it.
  await failWrites(false);
  await display(page).click();
  await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(16);
  await expect(page.getByText(message)).toBeHidden();
  expect(await notices()).toBe(1);
  await failWrites(true);
  await display(page).click();
  await expect(page.getByText(message)).toBeVisible();
  expect(await notices()).toBe(2);
});

test('unreadable counters from another window are never written over while the store has no room to keep them', async ({
  page,
  context,
}) => {
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name.startsWith(`${key}_unreadable_`) && !(window as unknown as { __roomAgain?: boolean }).__roomAgain) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, name, value);
    };
  }, COUNTERS_KEY);
  await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps' }]) });
  // Something else of this origin (not the app) stores text the app cannot read.
  const other = await context.newPage();
  await other.goto('/icons/icon-192.png');
  await other.evaluate((key) => localStorage.setItem(key, '[{"id":"1","name":"Laps","value":"many"}]'), COUNTERS_KEY);
  // Keeping it aside fails for want of room, and saying so is all that can be done.
  await expect(page.getByText('Counts could not be saved')).toBeVisible();
  for (let i = 0; i < 3; i += 1) await display(page).click();
  await expect(counterValue(page)).toHaveText('3');
  await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pagehide')));
  expect(await page.evaluate((key) => localStorage.getItem(key), COUNTERS_KEY)).toBe(
    '[{"id":"1","name":"Laps","value":"many"}]',
  );

  await page.evaluate(() => ((window as unknown as { __roomAgain: boolean }).__roomAgain = true));
  await display(page).click();
  await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(4);
  const kept = await keptAsideLists(page);
  expect(kept).toEqual(['[{"id":"1","name":"Laps","value":"many"}]']);
});

test('stored counters that cannot be read are kept aside, and the user is told until they dismiss it', async ({
  page,
}) => {
  const unreadable = '[{"id":"1","name":"Laps","value":56.0}]';
  const keptAside = () => keptAsideLists(page);
  await openApp(page, { [COUNTERS_KEY]: unreadable });
  const notice = page
    .getByRole('status')
    .filter({ hasText: 'Stored counters could not be read. They were kept aside.' });
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('counter-name')).toHaveText('Counter 1');
  await expect.poll(keptAside).toEqual([unreadable]);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: `${SCREENSHOT_DIR}/set-aside-${colorScheme}.png`, animations: 'disabled' });
  }

  // Only its button takes taps: a tap on its text still counts.
  const message = (await notice.getByText('Stored counters').boundingBox())!;
  await page.mouse.click(message.x + message.width / 2, message.y + message.height / 2);
  await expect(counterValue(page)).toHaveText('1');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toBeHidden();

  await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(1);
  await page.reload();
  await expect(counterValue(page)).toHaveText('1');
  await expect(page.getByRole('status').filter({ hasText: 'could not be read' })).toHaveCount(0);
  expect(await keptAside()).toEqual([unreadable]);
});

test('Minus on a value above 999,999,999 takes one step away', async ({ page }) => {
  await openApp(page, {
    [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps', value: 5_000_000_000, stepSize: 5 }]),
  });
  await page.getByRole('button', { name: 'Minus' }).click();
  await expect(counterValue(page)).toHaveText('4,999,999,995');
  await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(4_999_999_995);
});

test('values beyond what a double holds are read, shown and counted exactly', async ({ page }) => {
  const stored = (value: string) =>
    `[{"id":"1","name":"Laps","value":${value},"stepSize":1,"target":9223372036854775807,` +
    '"createdAt":"2026-12-20T09:00:00.000","updatedAt":"2026-12-20T09:00:00.000"}]';
  await openApp(page, { [COUNTERS_KEY]: stored('9007199254740993') });
  await expect(counterValue(page)).toHaveText('9,007,199,254,740,993');
  await display(page).click();
  await expect(counterValue(page)).toHaveText('9,007,199,254,740,994');
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), COUNTERS_KEY))
    .toMatch(/^\[\{"id":"1","name":"Laps","value":9007199254740994,"stepSize":1,"target":9223372036854775807,/);
});

test('a counter deleted in another window leaves this window on the counter it shows', async ({ context }) => {
  const first = await context.newPage();
  await openApp(first, {
    [COUNTERS_KEY]: storedCounterList([
      { id: '1', name: 'One' },
      { id: '2', name: 'Two' },
      { id: '3', name: 'Three' },
    ]),
  });
  await first.getByRole('tab', { name: 'Two' }).click();
  const second = await secondWindow(context);
  const deleteShown = async () => {
    await chooseFromCounterMenu(second, 'Delete Counter');
    await second.getByRole('dialog', { name: 'Delete Counter' }).getByRole('button', { name: 'Delete' }).click();
  };

  // "One" goes: this window stays on "Two", and counts it.
  await deleteShown();
  await expect(first.getByRole('tab')).toHaveText(['Two', 'Three']);
  await expect(first.getByTestId('counter-name')).toHaveText('Two');
  await display(first).click();
  await expect
    .poll(async () => (await storedCounters(second)).map((c) => [c.name, c.value]))
    .toEqual([
      ['Two', 1],
      ['Three', 0],
    ]);

  // "Two" itself goes: the position rule picks what now stands there.
  await second.getByRole('tab', { name: 'Two' }).click();
  await deleteShown();
  await expect(first.getByTestId('counter-name')).toHaveText('Three');
});

test('a double tap opens one reset confirmation and one licence page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Reset' }).dblclick();
  const confirm = page.getByRole('dialog', { name: 'Reset Counter' });
  await expect(confirm).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await chooseFromCounterMenu(page, 'About');
  await page.getByRole('button', { name: 'View licenses' }).dblclick();
  await expect(page.getByRole('main', { name: 'Licenses' })).toBeVisible();
  await expect(page.getByRole('main', { name: 'Licenses' })).toHaveCount(1);
  await page.goBack();
  await expect(page.getByRole('main', { name: 'Licenses' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(1);
});
