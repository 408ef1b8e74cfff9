/*
 * Sends keys to the running app and checks the shown value, the current counter's name, the haptic
 * pulses and the stored counters. Each test starts from openWithThree, which seeds Laps 10, Cups
 * 20 and Steps 30 through storage and puts a pulse counter on the page's window. The screen is
 * checked with Playwright's retrying assertions first. The pulse total is compared after them,
 * because reading it does not retry. Stored values are polled, so a save that lands a little after
 * the screen changes still passes.
 */
import { expect, test, type Page } from '@playwright/test';
import { COUNTERS_KEY, chooseFromCounterMenu, counterValue, display, openApp, storedCounters } from './helpers';
import { storedCounterList } from './stored_state';

const name = (page: Page) => page.getByTestId('counter-name');

/**
 * Returns with Laps current and back at 10, after one press up and one down. Those two presses may
 * already have pulsed, so a test compares pulses with a reading taken after this returns, not with
 * zero.
 */
async function openWithThree(page: Page) {
  // Counts the haptic pulses: on the web the haptics plugin uses the Vibration API.
  await page.addInitScript(() => {
    // The same object is held by the stub's closure and by window, so what the stub adds is what
    // pulses() reads. Init scripts run before the page's own scripts, and again on a new load,
    // which would start the count at 0.
    const pulses = { count: 0 };
    (window as unknown as { pulses: typeof pulses }).pulses = pulses;
    // Defined on the prototype, so navigator.vibrate finds the stub wherever the app or a plugin
    // calls it. It returns true, as the real call does when it accepts a pattern.
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: () => {
        pulses.count += 1;
        return true;
      },
    });
  });
  await openApp(page, {
    [COUNTERS_KEY]: storedCounterList([
      { id: '1', name: 'Laps', value: 10 },
      { id: '2', name: 'Cups', value: 20 },
      { id: '3', name: 'Steps', value: 30 },
    ]),
  });
  // Keys count from the first frame that shows the counters: the first press is not lost.
  await page.keyboard.press('ArrowUp');
  await expect(counterValue(page)).toHaveText('11');
  // Takes the warm-up press back, 11 to 10, so the tests can reckon from the seeded values.
  await page.keyboard.press('ArrowDown');
  await expect(counterValue(page)).toHaveText('10');
}

/**
 * Reads the total once, without waiting. It works only on a page opened by openWithThree, since
 * window.pulses is undefined elsewhere and the read would throw.
 */
const pulses = (page: Page) => page.evaluate(() => (window as unknown as { pulses: { count: number } }).pulses.count);

test.describe('counting by keys', () => {
  test('count up and down like Plus and Minus, with haptics, and switch counters', async ({ page }) => {
    await openWithThree(page);
    const before = await pulses(page);
    // Four keys that add one each: 10 + 4 = 14. PageDown counts up and PageUp, in the next loop,
    // counts down: 14 - 3 = 11.
    for (const key of ['ArrowUp', '+', '=', 'PageDown']) await page.keyboard.press(key);
    await expect(counterValue(page)).toHaveText('14');
    for (const key of ['ArrowDown', '-', 'PageUp']) await page.keyboard.press(key);
    await expect(counterValue(page)).toHaveText('11');
    // Four presses up and three down give seven pulses, so counting down pulses too.
    expect(await pulses(page)).toBe(before + 7);

    await page.keyboard.press('ArrowRight');
    await expect(name(page)).toHaveText('Cups');
    // The first press goes from Cups to Steps and the second has to stay there: the arrows stop at
    // the last counter and do not wrap round to Laps.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(name(page)).toHaveText('Steps');
    await page.keyboard.press('PageDown');
    await expect(counterValue(page)).toHaveText('31');
    // From Steps two presses reach Laps, and the third checks that the first counter is an end as
    // well.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(name(page)).toHaveText('Laps');

    // Laps is 10 + 4 - 3 = 11, Cups was only passed through, and Steps took one PageDown, 30 to
    // 31.
    await expect.poll(async () => (await storedCounters(page)).map((c) => c.value)).toEqual([11, 20, 31]);
  });

  test('a held key counts once, and keys with Ctrl, Alt or Meta do nothing', async ({ page }) => {
    await openWithThree(page);
    // A second down without an up between is sent by Playwright as an auto-repeat, so this is one
    // press and two repeats: 10 becomes 11, not 13.
    await page.keyboard.down('ArrowUp');
    await page.keyboard.down('ArrowUp');
    await page.keyboard.down('ArrowUp');
    await page.keyboard.up('ArrowUp');
    await expect(counterValue(page)).toHaveText('11');
    // The chords mix counting keys with a switching one, which is why both the value and the name
    // are checked afterwards.
    for (const chord of ['Control+ArrowUp', 'Alt+ArrowUp', 'Meta+ArrowDown', 'Alt+ArrowRight', 'Control+=']) {
      await page.keyboard.press(chord);
    }
    await expect(counterValue(page)).toHaveText('11');
    await expect(name(page)).toHaveText('Laps');
  });

  test('holding Enter or Space on the focused counting area or Plus counts once per press', async ({ page }) => {
    await openWithThree(page);
    const area = page.getByRole('button', { name: /Tap anywhere to count$/ });
    const plus = page.getByRole('button', { name: 'Plus', exact: true });
    // Carried through all four rounds, so the counter should read 11, 12, 13 and then 14. A repeat
    // that counted would throw off its own round.
    let expected = 10;
    for (const [target, key] of [
      [area, 'Enter'],
      [area, 'Space'],
      [plus, 'Enter'],
      [plus, 'Space'],
    ] as const) {
      await target.focus();
      // After the first, each key down is an auto-repeat of the held key.
      for (let repeat = 0; repeat < 4; repeat += 1) await page.keyboard.down(key);
      // Without the release, the next round's first key down could be taken for a repeat of the
      // same key and not count.
      await page.keyboard.up(key);
      expected += 1;
      await expect(counterValue(page), `${key} held on ${String(target)}`).toHaveText(String(expected));
    }
    await expect.poll(async () => (await storedCounters(page)).map((c) => c.value)).toEqual([expected, 20, 30]);
  });

  test('do nothing while a menu or dialog is open, or in a field', async ({ page }) => {
    await openWithThree(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // Had these reached the counters, Laps would stand at 12 and Cups would be current. The value
    // and name checks after the dialog closes cover this part too.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();

    await chooseFromCounterMenu(page, 'Set Value');
    const field = page.getByRole('dialog', { name: 'Set Value' }).getByRole('textbox');
    await expect(field).toBeFocused();
    // In the field the same keys edit text: plus and minus are typed after the seeded 10, giving
    // "10+-", and the arrow only moves the caret.
    await page.keyboard.press('+');
    await page.keyboard.press('-');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('PageUp');
    await expect(field).toHaveValue('10+-');
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();

    await expect(counterValue(page)).toHaveText('10');
    await expect(name(page)).toHaveText('Laps');
    // Shows that the keys work again once nothing is open, so the unchanged 10 above was not a
    // dead keyboard.
    await page.keyboard.press('=');
    await expect(counterValue(page)).toHaveText('11');
  });

  test("a key pressed as part of an input method's composition neither counts nor moves", async ({ page }) => {
    await openWithThree(page);
    const before = await pulses(page);
    await display(page).focus();
    // As a phone's keyboard sends them while it puts a word together: marked as composing,
    // or with keyCode 229 where the browser does not say so.
    await display(page).evaluate((area) => {
      // Events bubble from the focused area, so handlers on it and on its ancestors both see them.
      // The list covers activation keys, counting keys and a switching key.
      for (const init of [
        { key: 'Enter', isComposing: true },
        { key: ' ', isComposing: true },
        { key: '+', isComposing: true },
        { key: 'ArrowRight', isComposing: true },
        { key: 'Enter', keyCode: 229 },
        { key: '=', keyCode: 229 },
        { key: 'ArrowUp', keyCode: 229 },
      ]) {
        area.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
      }
    });
    // One ordinary Enter after seven composing keys: exactly one count and one pulse may be added,
    // and the area must still have the focus.
    await page.keyboard.press('Enter');
    await expect(counterValue(page)).toHaveText('11');
    await expect(name(page)).toHaveText('Laps');
    expect(await pulses(page)).toBe(before + 1);
  });

  test('count again as soon as a menu has closed, while it still fades out', async ({ page }) => {
    await openWithThree(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // No wait for the menu to vanish before the next key: waiting would let the fade finish and
    // miss the moment under test.
    await page.keyboard.press('Escape');
    await page.keyboard.press('=');
    await expect(counterValue(page)).toHaveText('11');
  });

  test('a focused chip hands the focus on as the arrows switch counters', async ({ page }) => {
    await openWithThree(page);
    // The focus has to follow the selection, or it would stay on the chip of a counter that is no
    // longer current.
    await page.getByRole('tab', { name: 'Laps' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(name(page)).toHaveText('Cups');
    await expect(page.getByRole('tab', { name: 'Cups' })).toBeFocused();
  });
});
