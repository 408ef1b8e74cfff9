/*
 * Puts the stored counters under stress and checks that no count is lost or made up: failing
 * writes, long bursts, a reload or close in mid-burst, unreadable text, odd names, two windows and
 * double taps. The tests start the app through openApp, drive it through its controls and compare
 * the screen with what localStorage holds. Stored values are often polled, because a write may
 * land later than the number is drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { COUNTERS_KEY, counterValue, display, keptAsideLists, onHomeScreen, openApp, storedCounters } from './helpers';
import { storedCounterList } from './stored_state';

/**
 * The given fields are spread last, so they can add to the id and name or replace them.
 */
function oneCounter(fields: Record<string, unknown> = {}) {
  return storedCounterList([{ id: '1', name: 'Laps', ...fields }]);
}

/** Makes every write of the counters throw, as a full storage quota does, while window.__failWrites is set. */
async function breakableStorage(page: Page) {
  // An init script runs before the page's own scripts, so the app never gets hold of the unwrapped
  // method. It cannot see variables of the test, hence the key passed as an argument.
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    // A plain function rather than an arrow, because the original setItem needs the Storage object
    // as its this.
    Storage.prototype.setItem = function (name: string, value: string) {
      // The flag is unset at load, so seeding and the first writes go through; other keys are
      // stored normally even while it is set.
      if (name === key && (window as unknown as { __failWrites?: boolean }).__failWrites) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, name, value);
    };
  }, COUNTERS_KEY);
}

test('counting goes on in memory while writes fail, and the next change stores the whole list', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('counters')) errors.push(message.text());
  });
  await breakableStorage(page);
  await openApp(page, { [COUNTERS_KEY]: oneCounter({ value: 10 }) });
  await page.evaluate(() => ((window as unknown as { __failWrites: boolean }).__failWrites = true));
  for (let i = 0; i < 3; i += 1) {
    await display(page).click();
    await expect(counterValue(page)).toHaveText(String(11 + i));
    // Waiting for one more error after each tap proves that each tap tried its own write, and that
    // a failure does not stop the next attempt.
    await expect.poll(() => errors.length).toBe(i + 1);
  }
  expect(errors.every((text) => text.includes('saving counters failed'))).toBe(true);
  await expect(page.getByText('Counts could not be saved')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The screen shows 13 by now, while the store still has the last value written successfully.
  expect((await storedCounters(page))[0]?.value).toBe(10);

  await page.evaluate(() => ((window as unknown as { __failWrites: boolean }).__failWrites = false));
  await page.getByRole('button', { name: 'Plus' }).click();
  // The three unsaved taps are included: 10 stored, 13 in memory, 14 after Plus. Had the app added
  // to the stored value instead, this would be 11.
  await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(14);
});

test('a burst of 1,000 taps is counted and stored exactly', async ({ page }) => {
  // A thousand taps, each a separate round trip to the browser, may need more than the default
  // limit.
  test.setTimeout(120_000);
  await openApp(page, { [COUNTERS_KEY]: oneCounter({ stepSize: 5 }) });
  const box = (await display(page).boundingBox())!;
  for (let i = 0; i < 1000; i += 1) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(counterValue(page)).toHaveText('5,000');
  await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(5000);
});

test('a reload or a close in the middle of a burst leaves a complete list, never more than was tapped', async ({
  context,
}) => {
  for (const ending of ['reload', 'close', 'reload'] as const) {
    const page = await context.newPage();
    await openApp(page, { [COUNTERS_KEY]: oneCounter() });
    await page.evaluate(() => {
      const area = document.querySelector('[data-testid="counter-value"]')!.closest<HTMLElement>('[role="button"]')!;
      let taps = Number(sessionStorage.getItem('taps') ?? 0);
      setInterval(() => {
        // The tap is recorded before the click. If the page is cut off between the two, the record
        // is one ahead of the counter, so it remains a valid upper limit for the stored value.
        taps += 1;
        sessionStorage.setItem('taps', String(taps));
        area.click();
      }, 0);
    });
    // A random pause of 150 to 350 ms makes the cut fall at varying points of the burst.
    await page.waitForTimeout(150 + Math.random() * 200);
    // Returns once the new document is committed, without waiting for it to load. sessionStorage
    // survives a reload, so the tap record can still be read.
    if (ending === 'reload') await page.reload({ waitUntil: 'commit' });
    const reader = ending === 'close' ? await context.newPage() : page;
    // sessionStorage belongs to one tab and is gone after a close, so that round has no upper
    // limit to compare with.
    const taps = ending === 'close' ? null : await page.evaluate(() => Number(sessionStorage.getItem('taps')));
    if (ending === 'close') {
      // With runBeforeUnload, Playwright does not wait for the page to be gone, which is why the
      // reader is a separate page and the last close below tolerates an error.
      await page.close({ runBeforeUnload: true });
      await reader.goto('/');
    }
    const text = await reader.evaluate((key) => localStorage.getItem(key), COUNTERS_KEY);
    // A half-written list would make JSON.parse throw here and fail the test.
    const stored = JSON.parse(text!) as Array<{ value: number; name: string }>;
    expect(stored).toHaveLength(1);
    expect(stored[0]!.name).toBe('Laps');
    expect(Number.isInteger(stored[0]!.value)).toBe(true);
    expect(stored[0]!.value).toBeGreaterThan(0);
    if (taps !== null) expect(stored[0]!.value).toBeLessThanOrEqual(taps);
    await reader.close().catch(() => {});
    if (reader !== page) await page.close().catch(() => {});
  }
});

test('unreadable stored counters are kept aside and the app starts with a working counter', async ({ context }) => {
  // In order: cut-off JSON, an object instead of a list, an entry that is no object, a missing id,
  // a number written as 5.0, a step given as text, and an invalid date. JSON.parse turns 5.0 into
  // plain 5, so that case can be told apart just by the text.
  const cases = [
    '[{"id":"1","name":"Laps"',
    '{"id":"1","name":"Laps"}',
    '[{"id":"1","name":"Laps"},7]',
    '[{"name":"Laps"}]',
    '[{"id":"1","name":"Laps","value":5.0}]',
    '[{"id":"1","name":"Laps","stepSize":"2"}]',
    '[{"id":"1","name":"Laps","updatedAt":"not a date"}]',
  ];
  for (const [index, text] of cases.entries()) {
    const page = await context.newPage();
    await openApp(page, { [COUNTERS_KEY]: text });
    await expect(onHomeScreen(page, 'Counter 1'), `case ${index}`).toBeVisible();
    await display(page).click();
    await expect(counterValue(page)).toHaveText('1');
    await expect.poll(async () => (await storedCounters(page))[0]?.value, `case ${index}`).toBe(1);
    // Read after the new counter has been stored, so the fresh list must not have replaced the
    // kept one, which has to match the original text character for character.
    const kept = await keptAsideLists(page);
    expect(kept, `case ${index}`).toEqual([text]);
    await page.close();
  }
});

test('names that look like markup, run right to left or are very long stay plain text inside the screen', async ({
  page,
}) => {
  // The two markup names would set window.__pwned if they were inserted as HTML. The long one has
  // no spaces to break at, and the others bring right-to-left script, stacked marks and joined
  // emoji.
  const names = [
    '<img src=x onerror="window.__pwned=1">',
    'x'.repeat(10_000),
    'عدّاد الخطوات',
    'Ꙭ̶̡̛̛̖͎ 👩‍👩‍👧‍👦🏳️‍🌈 é',
    '<script>window.__pwned=2</script>',
  ];
  await openApp(page, {
    [COUNTERS_KEY]: storedCounterList(names.map((name, i) => ({ id: String(i + 1), name, value: i }))),
  });
  const chips = page.getByRole('tab');
  await expect(chips).toHaveCount(names.length);
  for (let i = 0; i < names.length; i += 1) {
    await chips.nth(i).click();
    const nameLine = page.getByTestId('counter-name');
    await expect(nameLine).toHaveText(names[i]!);
    const box = (await nameLine.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412);
    // Two lines at most, then an ellipsis.
    expect(box.height).toBeLessThanOrEqual(48);
    const chip = (await chips.nth(i).boundingBox())!;
    expect(chip.height).toBeLessThanOrEqual(36);
    expect(chip.width).toBeLessThanOrEqual(412);
  }
  const strip = (await page.getByRole('tablist').boundingBox())!;
  // Neither the long name nor the stacked marks may stretch the strip of tabs.
  expect(strip.height).toBe(48);
  expect(strip.width).toBeLessThanOrEqual(412);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(pageWidth).toBeLessThanOrEqual(412);
});

test("two windows show each other's changes and never overwrite them with a stale list", async ({ context }) => {
  const first = await context.newPage();
  await openApp(first, { [COUNTERS_KEY]: oneCounter() });
  const second = await context.newPage();
  // Opened with goto instead of openApp, so this window seeds nothing and starts from the list the
  // first one stored.
  await second.goto('/');
  await expect(counterValue(second)).toHaveText('0');

  await display(first).click();
  await expect(counterValue(second)).toHaveText('1', { timeout: 1000 });

  for (let i = 0; i < 10; i += 1) {
    // Both windows count at the same moment. With the first tap that makes 1 + 10 × 2 = 21; a
    // window that saved an outdated list would wipe out the other's tap and end lower.
    await Promise.all([display(first).click(), display(second).click()]);
  }
  await expect(counterValue(first)).toHaveText('21');
  await expect(counterValue(second)).toHaveText('21');
  await expect.poll(async () => (await storedCounters(first))[0]?.value).toBe(21);
});

test('hostile names are shared as plain text, and a pasted 1,000-digit number is no number', async ({ page }) => {
  await page.addInitScript(() => {
    // Defined on navigator itself, this hides any built-in share and records the text instead of
    // opening a system sheet.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text: string }) => {
        (window as unknown as { __shared: string }).__shared = data.text;
      },
    });
  });
  const names = ['<b onmouseover="window.__pwned=1">bold</b>', 'עברית & "quotes"'];
  await openApp(page, {
    [COUNTERS_KEY]: storedCounterList(names.map((name, i) => ({ id: String(i + 1), name, value: 7 }))),
  });
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared?: string }).__shared))
    .toBe(
      'TAVOLI - Tally Counters\n' +
        '='.repeat(30) +
        '\n<b onmouseover="window.__pwned=1">bold</b>: 7\nעברית & "quotes": 7\n\nShared from Tavoli by Pellion\n',
    );

  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Set Value' }).click();
  const setValue = page.getByRole('dialog', { name: 'Set Value' });
  // As a JavaScript number this text overflows to Infinity. The dialog still closes, and the
  // counter stays at 7.
  await setValue.getByRole('textbox').fill('9'.repeat(1000));
  await setValue.getByRole('button', { name: 'Set' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(counterValue(page)).toHaveText('7');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a double tap on a confirming button acts once', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'New Counter' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Counter' });
  await dialog.getByRole('textbox').fill('Laps');
  // If the second click also acted, there would be another Laps tab and three stored counters.
  await dialog.getByRole('button', { name: 'Add' }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('tab')).toHaveText(['Counter 1', 'Laps']);
  await expect.poll(async () => (await storedCounters(page)).length).toBe(2);
});
