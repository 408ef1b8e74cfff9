/*
 * Drives the home screen as a user would, by touch, mouse and keyboard, and checks numbers,
 * colours, sizes, dialogs, tooltips, font loading and vibration. Each test opens the app afresh
 * through openApp, with seeded counters where it needs them. Retrying assertions such as
 * toHaveText let the screen settle first; the one-off reads that follow, such as color and
 * boundingBox, see a single moment and rely on that order.
 */
import { expect, test, type Page } from '@playwright/test';
import { FONT_STYLESHEET_ORIGIN } from '../../src/config/font_service.ts';
import { COUNTERS_KEY, counterValue, display, onHomeScreen, openApp, SCREENSHOT_DIR, storedCounters } from './helpers';
import { stubFontService } from './font_service';
import { storedCounterList as storedList } from './stored_state';

/**
 * Reads the computed colour once, without retrying, so call it after an assertion that has waited
 * for the new state. The browser reports it in rgb() form, whatever notation the stylesheet uses.
 */
async function color(locator: ReturnType<Page['locator']>): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

test('a first start shows "Counter 1" at 0 and stores it', async ({ page }) => {
  await openApp(page);
  await expect(onHomeScreen(page, 'Counter 1')).toBeVisible();
  await expect(counterValue(page)).toHaveText('0');
  // With a single counter there is nothing to choose between, so no tabs are drawn.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // Polled because the first list may be written after the first drawing. toMatchObject ignores
  // fields not named here, such as ids and dates, yet the list must hold exactly one counter.
  await expect
    .poll(() => storedCounters(page))
    .toMatchObject([{ name: 'Counter 1', value: 0, stepSize: 1, target: null }]);
});

test('taps anywhere on the display and Plus add the step; Minus stops at 0', async ({ page }) => {
  await openApp(page, { [COUNTERS_KEY]: storedList([{ id: '1', name: 'Laps', value: 0, stepSize: 5 }]) });
  const box = (await display(page).boundingBox())!;
  // Corners of the area count too, not only the drawn number; a quick series counts each tap.
  await page.touchscreen.tap(box.x + 4, box.y + 4);
  // Staying 4 pixels inside the edge keeps the tap within the area.
  await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height - 4);
  // Two corner taps and these eight make ten, and ten steps of 5 give 50.
  for (let i = 0; i < 8; i += 1) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(counterValue(page)).toHaveText('50');
  await page.getByRole('button', { name: 'Plus' }).click();
  await expect(counterValue(page)).toHaveText('55');
  await page.getByRole('button', { name: 'Minus' }).click();
  await expect(counterValue(page)).toHaveText('50');
  // Quick taps can select text as a double click does, so the selection must still be empty after
  // the series.
  await page.evaluate(() => getSelection()?.toString() ?? '').then((selected) => expect(selected).toBe(''));
  await expect(display(page)).toHaveCSS('user-select', 'none');
  // This value turns off double-tap zoom, which could otherwise get in the way of fast counting.
  await expect(display(page)).toHaveCSS('touch-action', 'manipulation');
  await page.getByRole('button', { name: 'Plus' }).click();
  // The value is 55, so eleven presses of 5 reach 0 and the twelfth checks that it does not fall
  // to -5.
  for (let i = 0; i < 12; i += 1) await page.getByRole('button', { name: 'Minus' }).click();
  await expect(counterValue(page)).toHaveText('0');
  await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(0);
});

test('the keyboard counts with Enter and Space and the value is announced', async ({ page }) => {
  await openApp(page);
  // Focused rather than clicked, because a click would itself count and spoil the expected 2.
  await display(page).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  await expect(counterValue(page)).toHaveText('2');
  await expect(page.locator('[aria-live="polite"]')).toHaveText('Counter 1: 2');
});

test('Reset asks first; Cancel, a tap outside and Escape change nothing', async ({ page }) => {
  await openApp(page, { [COUNTERS_KEY]: storedList([{ id: '1', name: 'Laps', value: 7, target: 10, stepSize: 2 }]) });
  const reset = page.getByRole('button', { name: 'Reset', exact: true });
  const dialog = page.getByRole('dialog', { name: 'Reset Counter' });

  await reset.click();
  await expect(dialog).toContainText('Reset this counter to 0?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  await reset.click();
  // A point near the top left corner of the window, away from the dialog.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();

  await reset.click();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await reset.click();
  // Going back has to close the dialog and leave the app open; the value is read from the same
  // page right after.
  await page.goBack();
  await expect(dialog).toBeHidden();
  // Checked once, after all four ways of dismissing the dialog, since a reset by any of them would
  // have left 0.
  await expect(counterValue(page)).toHaveText('7');

  await reset.click();
  // Looked up inside the dialog, because the button on the home screen has the same name.
  const confirm = dialog.getByRole('button', { name: 'Reset' });
  await expect(confirm).toHaveCSS('color', 'rgb(239, 68, 68)');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/reset-dialog-light.png`, animations: 'disabled' });
  await confirm.click();
  await expect(dialog).toBeHidden();
  await expect(counterValue(page)).toHaveText('0');
  // Just the value is cleared: the target of 10, the step of 2 and the name stay.
  await expect(page.getByTestId('progress-text')).toHaveText('0 / 10');
  await expect(page.getByText('Step: 2')).toBeVisible();
  await expect(onHomeScreen(page, 'Laps')).toBeVisible();
});

test('a reload keeps values, the selection resets and the screen-lock setting stays', async ({ page }) => {
  await openApp(page, {
    [COUNTERS_KEY]: storedList([
      { id: '1', name: 'First', value: 0 },
      { id: '2', name: 'Second', value: 3 },
    ]),
  });
  // A locator is evaluated anew at each use, so this one still works after the reload.
  const chips = page.getByRole('tab');
  await expect(chips).toHaveText(['First', 'Second']);
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');
  await display(page).click();
  await expect(counterValue(page)).toHaveText('4');
  const lock = page.getByRole('button', { name: 'Screen lock OFF' });
  await lock.click();
  // The button's name carries its state, so the locator for OFF no longer matches after the click
  // and a new one is needed.
  await expect(page.getByRole('button', { name: 'Screen lock ON' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Screen lock ON' })).toBeVisible();
  // The name can appear in its tab as well as in the name line, and Playwright refuses a locator
  // with several matches in this assertion; last() picks one.
  await expect(onHomeScreen(page, 'First').last()).toBeVisible();
  await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
  await chips.nth(1).click();
  // Second was seeded with 3 and tapped once, so 4 shows that the tap outlived the reload although
  // the selection did not.
  await expect(counterValue(page)).toHaveText('4');
});

test('a large value shrinks onto one line inside the screen', async ({ page }) => {
  await openApp(page, { [COUNTERS_KEY]: storedList([{ id: '1', name: 'Big', value: 1234567890123 }]) });
  const value = counterValue(page);
  await expect(value).toHaveText('1,234,567,890,123');
  const box = (await value.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(412);
  const fontSize = await value.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  expect(fontSize).toBeLessThan(120);
  // Two lines of text would be taller than one and a half times the font size, so this proves the
  // number has not wrapped.
  expect(box.height).toBeLessThan(fontSize * 1.5);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/large-value-light.png` });
});

test('the control buttons are 56, 56 and 72 pixels across with captions 4 below', async ({ page }) => {
  await openApp(page);
  for (const [name, size] of [
    ['Minus', 56],
    ['Reset', 56],
    ['Plus', 72],
  ] as const) {
    const button = page.getByRole('button', { name, exact: true });
    const box = (await button.boundingBox())!;
    expect([box.width, box.height]).toEqual([size, size]);
    const caption = (await onHomeScreen(page, name).boundingBox())!;
    // Rounded, since layout can place text at fractions of a pixel; the gap runs from the button's
    // lower edge to the top of the caption.
    expect(Math.round(caption.y - (box.y + box.height))).toBe(4);
  }
});

test('a reached target turns the number, progress and bar green', async ({ page }) => {
  await openApp(page, { [COUNTERS_KEY]: storedList([{ id: '1', name: 'Goal', value: 19, target: 20 }]) });
  const progress = page.getByTestId('progress-text');
  await expect(progress).toHaveText('19 / 20');
  expect(await color(counterValue(page))).toBe('rgb(33, 150, 243)');
  await expect(page.getByText('Target reached!')).toHaveCount(0);
  // 19 of 20 is 95 percent.
  await expect(page.getByRole('progressbar', { name: 'Progress to target' })).toHaveAttribute('aria-valuenow', '95');

  await display(page).click();
  await expect(progress).toHaveText('20 / 20');
  await expect(page.getByText('Target reached!')).toBeVisible();
  // A single read, made after the message above has become visible, so the colour belongs to the
  // reached state.
  expect(await color(counterValue(page))).toBe('rgb(16, 185, 129)');
  expect(await color(progress)).toBe('rgb(16, 185, 129)');
  // The bar's direct child is the coloured part; the progressbar element itself is the track
  // around it.
  const bar = page.getByRole('progressbar').locator(':scope > *');
  expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(16, 185, 129)');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/target-reached-light.png` });

  await display(page).click();
  await display(page).click();
  await display(page).click();
  await display(page).click();
  await display(page).click();
  await expect(progress).toHaveText('25 / 20');
  // Five more taps make 25 of 20, or 125 percent; the text shows the real count while the bar
  // stops at 100.
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the home screen in ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, {
      [COUNTERS_KEY]: storedList([
        { id: '1', name: 'Push-ups', value: 1234, target: 2000, stepSize: 10 },
        { id: '2', name: 'Laps', value: 3 },
        { id: '3', name: 'Coffee', value: 2 },
      ]),
    });
    const appBar = page.getByRole('banner');
    const expected = scheme === 'light' ? 'rgb(33, 150, 243)' : 'rgb(30, 30, 46)';
    await expect(appBar).toHaveCSS('background-color', expected);
    await expect(counterValue(page)).toHaveText('1,234');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home-${scheme}.png` });
  });
}

test('the app-bar buttons show their names as tooltips', async ({ page }) => {
  await openApp(page);
  for (const name of ['Screen lock OFF', 'Show menu', 'More options']) {
    await page.getByRole('button', { name }).hover();
    // Also fails if the previous button's tooltip is still open, because the locator must match a
    // single element.
    await expect(page.getByRole('tooltip')).toHaveText(name);
  }
  await page.getByRole('button', { name: 'Screen lock OFF' }).click();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  // After the click the pointer still rests on the button. Moving it away makes the next hover a
  // fresh entry, which can open the tooltip again.
  await page.mouse.move(200, 400);
  await page.getByRole('button', { name: 'Screen lock ON' }).hover();
  await expect(page.getByRole('tooltip')).toHaveText('Screen lock ON');
});

test('the typeface is asked for only once the frame with the counters has been drawn', async ({ page, context }) => {
  await stubFontService(context);
  // The end of the first frame that shows the number: the task right after that frame.
  await page.addInitScript(() => {
    const watch = () =>
      requestAnimationFrame(() => {
        // Tries again on the next frame until the number is in the document.
        if (!document.querySelector('[data-testid="counter-value"]')) return watch();
        // A frame callback runs before that frame is painted. A message posted from it arrives as
        // a later task, which gives a time after the drawing work.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => ((window as unknown as { drawn: number }).drawn = performance.now());
        channel.port2.postMessage(0);
      });
    watch();
  });
  // Finished, so that the page's resource timing has its entry.
  const asked = page.waitForEvent('requestfinished', (request) =>
    request.url().startsWith(`${FONT_STYLESHEET_ORIGIN}/`),
  );
  // The wait for the request is created before this call, since a request that finished earlier
  // than its listener would be missed.
  await openApp(page);
  await asked;
  const { drawn, requested } = await page.evaluate((stylesheets) => {
    const stylesheet = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.startsWith(`${stylesheets}/`));
    // The fallbacks make a missing time fail the test: nothing is greater than Infinity, and
    // -Infinity is greater than nothing.
    return {
      drawn: (window as unknown as { drawn?: number }).drawn ?? Infinity,
      requested: stylesheet?.startTime ?? -Infinity,
    };
  }, FONT_STYLESHEET_ORIGIN);
  expect(requested).toBeGreaterThan(drawn);
});

test.describe('haptics', () => {
  // What the browser's Vibration API does, counted: a phone's that vibrates, one that turns
  // pulses down (its policy, a vibrator switched off), and none at all (as Firefox).
  for (const [vibration, where] of [
    ['vibrates', 'the browser vibrates'],
    ['refuses', 'the browser turns pulses down'],
    ['missing', 'the browser has no Vibration API'],
  ] as const) {
    test(`a pulse for each count and none for Reset where ${where}, and never an error`, async ({ page }) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('Tavoli:')) errors.push(message.text());
      });
      // Catches uncaught exceptions too, for example from calling a vibrate that does not exist.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript((kind) => {
        const calls = { count: 0 };
        (window as unknown as { vibrations: typeof calls }).vibrations = calls;
        if (kind === 'missing') {
          // Removed from the prototype, where the browser defines it, so that a feature check on
          // navigator finds nothing.
          delete (Navigator.prototype as Partial<Navigator>).vibrate;
          return;
        }
        Object.defineProperty(Navigator.prototype, 'vibrate', {
          configurable: true,
          value: () => {
            calls.count += 1;
            // The real method returns false when a pulse is turned down; it does not throw.
            return kind === 'vibrates';
          },
        });
      }, vibration);
      await openApp(page);
      await display(page).click();
      await page.getByRole('button', { name: 'Plus' }).click();
      await page.getByRole('button', { name: 'Minus' }).click();
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      await page.getByRole('dialog', { name: 'Reset Counter' }).getByRole('button', { name: 'Cancel' }).click();
      // Two counts up and one down from 0 leave 1, and cancelling Reset changes nothing.
      await expect(counterValue(page)).toHaveText('1');
      const calls = await page.evaluate(
        () => (window as unknown as { vibrations: { count: number } }).vibrations.count,
      );
      // Counts calls, not pulses felt: tap, Plus and Minus make three even where each is turned
      // down, and opening or cancelling Reset adds none.
      expect(calls).toBe(vibration === 'missing' ? 0 : 3);
      expect(errors).toEqual([]);
    });
  }
});
