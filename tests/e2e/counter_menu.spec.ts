/*
 * Drives the counter app in a browser through its menu and checks what the screen shows against
 * what localStorage holds. A test seeds storage while opening the app, picks a menu entry, acts in
 * the dialog, then looks at the display, the tabs and the stored list. Storage is polled where a
 * write is awaited and read once where nothing should have changed. An open menu or dialog holds a
 * browser history entry, so Back closes it, and dismissal tests end by checking that history.state
 * is null again. Tests share no page, but steps inside one build on each other, so their order
 * matters.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseFromCounterMenu,
  COUNTERS_KEY,
  counterValue,
  display,
  enter,
  onHomeScreen,
  openApp,
  SCREENSHOT_DIR,
  storedCounters,
} from './helpers';
import { SHARE_EXAMPLE, STORED_KEYS, storedCounterList, type StoredCounterFields } from './stored_state';

/**
 * Order counts here: toHaveText with an array compares both the number of items and their
 * sequence, and the icon checks below pick entries by position. "Vibration ON" is the label a
 * first visit shows, before the setting has been switched.
 */
const ENTRY_TITLES = [
  'New Counter',
  'Rename',
  'Step Size',
  'Set Target',
  'Set Value',
  'Vibration ON',
  'Share',
  'Delete Counter',
  'About',
];

/**
 * Returns the raw string rather than parsed counters, so comparisons also catch a mere rewrite,
 * and a 64-bit value is not rounded by JSON.parse. The key travels as an argument because the
 * callback runs in the browser and cannot see this module's constants.
 */
const storedText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), COUNTERS_KEY);

/**
 * Tests name just the fields they care about, so a seed may be as small as an id and a name.
 */
async function openWith(page: Page, counters: StoredCounterFields[]) {
  await openApp(page, { [COUNTERS_KEY]: storedCounterList(counters) });
}

test.describe('the counter menu', () => {
  test('lists its nine entries in order, 48 pixels high with leading icons', async ({ page }) => {
    await openApp(page);
    const button = page.getByRole('button', { name: 'Show menu' });
    await expect(button.locator('svg')).toHaveCount(1);
    await button.click();
    const items = page.getByRole('menu').getByRole('menuitem');
    await expect(items).toHaveText(ENTRY_TITLES);
    // all() does not wait for elements; it takes what is there. The toHaveText above has already
    // waited for the nine entries, so the loop cannot run over an empty list.
    for (const item of await items.all()) {
      // The layout height: the menu may still be growing into place.
      expect(await item.evaluate((element: HTMLElement) => element.offsetHeight)).toBe(48);
      await expect(item.locator('svg')).toHaveCount(1);
    }
    // Positions count from 0: 5 is the vibration entry and 7 is "Delete Counter", the one whose
    // icon is red.
    await expect(items.nth(5).getByTestId('VibrationIcon')).toBeVisible();
    await expect(items.nth(7).locator('svg')).toHaveCSS('color', 'rgb(244, 67, 54)');
  });

  test('works from the keyboard: the first entry focused, arrows wrapping, Escape and Tab giving the focus back', async ({
    page,
  }) => {
    await openApp(page);
    const button = page.getByRole('button', { name: 'Show menu' });
    // Builds a fresh locator on each call, looked up when used, so it still works after the menu
    // has been closed and reopened.
    const entry = (title: string) => page.getByRole('menuitem', { name: title, exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(entry('New Counter')).toBeFocused();
    // One continuous walk: each row starts from the entry the row before left focused. ArrowUp on
    // the first entry wraps to "About", and ArrowDown on "About" wraps back to "New Counter".
    // Reordering rows changes the expected titles.
    for (const [key, title] of [
      ['ArrowUp', 'About'],
      ['ArrowDown', 'New Counter'],
      ['End', 'About'],
      ['Home', 'New Counter'],
      ['ArrowDown', 'Rename'],
    ] as const) {
      await page.keyboard.press(key);
      // The key is passed as the message, so a failure tells which step of the walk went wrong.
      await expect(entry(title), key).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(button).toBeFocused();

    // Goes to the button, which the previous line found focused; without the focus given back,
    // Space would not reopen the menu.
    await page.keyboard.press('Space');
    await expect(entry('New Counter')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(button).toBeFocused();

    // A choice by Enter opens its dialog, which gives the focus back to the button.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Rename Counter' });
    await expect(dialog.getByRole('textbox')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(button).toBeFocused();
  });

  test('closing it without a choice changes nothing', async ({ page }) => {
    await openWith(page, [{ id: '1', name: 'Laps', value: 3 }]);
    // Taken as raw text after loading, to be compared at the end once the menu has been closed in
    // three ways.
    const before = await storedText(page);
    const menu = page.getByRole('menu');
    const button = page.getByRole('button', { name: 'Show menu' });
    // Measured before the menu opens and reused for the tap further down. boundingBox gives null
    // for an element that is not visible, hence the assertion.
    const box = (await display(page).boundingBox())!;

    // Each time, the menu is on screen before it is closed, as a person would see it.
    await button.click();
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();

    await button.click();
    await expect(menu).toBeVisible();
    // Works only because the open menu has its own history entry: Back uses that up and the app
    // stays loaded. The URL check at the end would notice if Back had left the page.
    await page.goBack();
    await expect(menu).toBeHidden();

    // A tap on the display while the menu is open only closes the menu. The tap goes to the
    // display's lower left corner: its centre lies under the menu's entries once it has grown.
    await button.click();
    await expect(menu).toBeVisible();
    // 24 pixels in from the left and bottom edges. A display at x 16, y 100 and 400 high would be
    // tapped at 40, 476.
    const tapAt = { x: box.x + 24, y: box.y + box.height - 24 };
    const menuBox = (await menu.boundingBox())!;
    // Guards the test itself: being left of the menu or below it is enough to be outside. If the
    // layout changed so that the menu covered this point, the tap would choose an entry instead of
    // dismissing.
    expect(tapAt.x < menuBox.x || tapAt.y > menuBox.y + menuBox.height).toBe(true);
    // Uses bare coordinates because a locator's own tap insists that its element receives the
    // event, and here the open menu takes it. The touchscreen needs a browser context with touch
    // enabled.
    await page.touchscreen.tap(tapAt.x, tapAt.y);
    await expect(menu).toBeHidden();

    // A tap that got through to the display would have counted, so an unchanged 3 shows that the
    // menu swallowed it.
    await expect(counterValue(page)).toHaveText('3');
    expect(await storedText(page)).toBe(before);
    await expect(page).toHaveURL(/\/$/);
    // Every history entry the menu added has been taken back.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  });
});

test.describe('new counter and rename', () => {
  test('a new counter is trimmed, appended and shown; an empty name adds nothing', async ({ page }) => {
    await openWith(page, [{ id: '1', name: 'First', value: 5 }]);
    await chooseFromCounterMenu(page, 'New Counter');
    const dialog = page.getByRole('dialog', { name: 'New Counter' });
    const field = dialog.getByRole('textbox', { name: 'Counter name' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', 'Counter name');
    await expect(field).toHaveAttribute('autocapitalize', 'words');
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Add']);
    // Typed straight away: the field has had the focus since the dialog opened.
    await page.keyboard.type('\u00A0 Push ups \t');
    await page.keyboard.press('Enter');
    // Enter in the name field does not confirm. The click on "Add" that follows also depends on
    // the dialog still being open.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toBeHidden();

    // The tab row shows with two counters; with a single one there are no tabs at all, as the
    // dismissal tests check.
    await expect(page.getByRole('tab')).toHaveText(['First', 'Push ups']);
    await expect(page.getByRole('tab', { name: 'Push ups' })).toHaveAttribute('aria-selected', 'true');
    await expect(counterValue(page)).toHaveText('0');
    // Polled, since the write to storage need not be finished by the time the screen has changed.
    await expect.poll(async () => (await storedCounters(page)).map((c) => c.name)).toEqual(['First', 'Push ups']);

    // Moves the selection away from the newest counter. Adding selects the new one, so "First"
    // still being selected after the blank name is a second sign that nothing was added.
    await page.getByRole('tab', { name: 'First' }).click();
    await chooseFromCounterMenu(page, 'New Counter');
    await enter(page, 'New Counter', ' \u3000 ', 'Add');
    await expect(page.getByRole('tab')).toHaveText(['First', 'Push ups']);
    await expect(page.getByRole('tab', { name: 'First' })).toHaveAttribute('aria-selected', 'true');

    // Names need not be unique.
    await chooseFromCounterMenu(page, 'New Counter');
    await enter(page, 'New Counter', 'First', 'Add');
    await expect(page.getByRole('tab')).toHaveText(['First', 'Push ups', 'First']);
    // Picked by position, because two tabs are now called "First" and a lookup by name would match
    // both.
    await expect(page.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');

    // Only white space is trimmed: a zero-width space is a name, however little it shows.
    await chooseFromCounterMenu(page, 'New Counter');
    await enter(page, 'New Counter', ' \u200B ', 'Add');
    await expect(page.getByRole('tab')).toHaveCount(4);
    await expect(page.getByRole('tab').nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => (await storedCounters(page)).map((c) => c.name))
      .toEqual(['First', 'Push ups', 'First', '\u200B']);
  });

  test('rename starts with the caret after the name and stores the trimmed text', async ({ page }) => {
    await openWith(page, [{ id: '1', name: 'Laps', value: 5 }]);
    await chooseFromCounterMenu(page, 'Rename');
    const dialog = page.getByRole('dialog', { name: 'Rename Counter' });
    const field = dialog.getByRole('textbox', { name: 'New name' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Laps');
    // "Laps" has four characters, so a start and end of 4 mean a caret behind the last letter with
    // nothing selected. Had the name been selected, the typing below would replace it.
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([
      4, 4,
    ]);
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Save']);
    // Typed at the caret, this makes "Laps today" plus two trailing spaces, and saving drops the
    // spaces.
    await page.keyboard.type(' today  ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    // The focus goes back to where the journey began.
    await expect(page.getByRole('button', { name: 'Show menu' })).toBeFocused();
    await expect(onHomeScreen(page, 'Laps today')).toBeVisible();
    // With an empty list the optional chaining gives undefined, which the poll simply retries
    // instead of failing on a missing element.
    await expect.poll(async () => (await storedCounters(page))[0]?.name).toBe('Laps today');

    await chooseFromCounterMenu(page, 'Rename');
    await enter(page, 'Rename Counter', '   ', 'Save');
    await expect(onHomeScreen(page, 'Laps today')).toBeVisible();
    expect((await storedCounters(page))[0]?.name).toBe('Laps today');
  });
});

test.describe('step size, target and value', () => {
  test('the step size dialog marks the current size and sets the chosen one', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openWith(page, [{ id: '1', name: 'Laps', stepSize: 5 }]);
    await chooseFromCounterMenu(page, 'Step Size');
    const dialog = page.getByRole('dialog', { name: 'Step Size' });
    const options = dialog.getByRole('button');
    // Looks at all buttons in the dialog, so the exact list also proves that there is no Cancel
    // among them.
    await expect(options).toHaveText(['1', '2', '5', '10', '25', '50', '100'].map((n) => `Count by ${n}`));
    // Names match by substring unless exact is set, and "Count by 5" is also the start of "Count
    // by 50".
    const current = dialog.getByRole('button', { name: 'Count by 5', exact: true });
    await expect(current).toHaveAttribute('aria-current', 'true');
    await expect(current.getByTestId('CheckIcon')).toHaveCSS('color', 'rgb(16, 185, 129)');
    await expect(current.getByText('Count by 5')).toHaveCSS('font-weight', '700');
    await expect(dialog.getByTestId('CheckIcon')).toHaveCount(1);
    await expect(dialog.getByRole('button', { name: 'Count by 25' }).getByText('Count by 25')).toHaveCSS(
      'font-weight',
      '400',
    );
    // Disabling animations brings running transitions to their end, so the picture does not catch
    // the dialog half open.
    await page.screenshot({ path: `${SCREENSHOT_DIR}/step-dialog-light.png`, animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Count by 25' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Step: 25')).toBeVisible();
    // The counter starts at 0, so one click with the new step must show 25. This proves the size
    // is used for counting and not just displayed.
    await display(page).click();
    await expect(counterValue(page)).toHaveText('25');
    await expect.poll(async () => (await storedCounters(page))[0]?.stepSize).toBe(25);
  });

  test('a step size outside the choices marks no row', async ({ page }) => {
    // 3 is not among the seven sizes offered, so a stored step need not come from this dialog. It
    // must open with the full list and no mark.
    await openWith(page, [{ id: '1', name: 'Odd', stepSize: 3 }]);
    await chooseFromCounterMenu(page, 'Step Size');
    const dialog = page.getByRole('dialog', { name: 'Step Size' });
    await expect(dialog.getByRole('button')).toHaveCount(7);
    await expect(dialog.getByTestId('CheckIcon')).toHaveCount(0);
    await expect(dialog.locator('[aria-current]')).toHaveCount(0);
  });

  test('a target is set from a positive number, ignored otherwise, and removed by "Remove" or an emptied field', async ({
    page,
  }) => {
    await openWith(page, [{ id: '1', name: 'Goal', value: 7 }]);
    const progress = page.getByTestId('progress-text');
    const dialog = page.getByRole('dialog', { name: 'Set Target' });

    await chooseFromCounterMenu(page, 'Set Target');
    const field = dialog.getByRole('textbox', { name: 'Target value (blank = no target)' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    // Without a target there is nothing to remove, so "Remove" is absent; once 20 is set it
    // appears between the other two.
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Set']);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/target-dialog-empty-light.png`, animations: 'disabled' });
    await enter(page, 'Set Target', ' 20 ', 'Set');
    await expect(progress).toHaveText('7 / 20');

    // 0 and -5 are not positive, and the others are not whole numbers: "0x" is a hexadecimal
    // prefix without digits. Each is refused without touching the target of 20.
    for (const text of ['0', '-5', 'abc', '1.5', '0x']) {
      await chooseFromCounterMenu(page, 'Set Target');
      // Reopening shows the stored target again, not the text refused in the round before.
      await expect(dialog.getByRole('textbox')).toHaveValue('20');
      await enter(page, 'Set Target', text, 'Set');
      await expect(progress).toHaveText('7 / 20');
    }
    expect((await storedCounters(page))[0]?.target).toBe(20);

    await chooseFromCounterMenu(page, 'Set Target');
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Remove', 'Set']);
    await expect(dialog.getByRole('button', { name: 'Remove' })).toHaveCSS('color', 'rgb(239, 68, 68)');
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(dialog).toBeHidden();
    await expect(progress).toHaveCount(0);
    // toBeNull does not accept undefined, so this fails if the counter itself has vanished from
    // the list.
    await expect.poll(async () => (await storedCounters(page))[0]?.target).toBeNull();

    await chooseFromCounterMenu(page, 'Set Target');
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Set']);
    await enter(page, 'Set Target', '30', 'Set');
    await expect(progress).toHaveText('7 / 30');

    // As the hint says: an emptied field and "Set" remove the target too.
    await chooseFromCounterMenu(page, 'Set Target');
    // Blank text means removal, unlike the refused "0" above, which keeps the old target. The two
    // must not be treated alike.
    await enter(page, 'Set Target', '  ', 'Set');
    await expect(progress).toHaveCount(0);
    await expect.poll(async () => (await storedCounters(page))[0]?.target).toBeNull();
  });

  test('set value takes whole numbers of 0 and more and ignores anything else', async ({ page }) => {
    await openWith(page, [{ id: '1', name: 'Big', value: 1234 }]);
    const dialog = page.getByRole('dialog', { name: 'Set Value' });

    await chooseFromCounterMenu(page, 'Set Value');
    const field = dialog.getByRole('textbox', { name: 'Enter value' });
    await expect(field).toBeFocused();
    // The field holds plain digits, while the display groups large numbers with commas.
    await expect(field).toHaveValue('1234');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([
      4, 4,
    ]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // The number reader's own table covers the rest: here, one taken, one refused, one beyond 32 bits.
    const cases: Array<[string, string]> = [
      [' 0x10\u00A0', '16'],
      ['-1', '16'],
      ['5000000000', '5,000,000,000'],
    ];
    // The cases run in order on one counter. Hexadecimal 0x10 with white space around it becomes
    // 16, then -1 is refused and leaves that 16, then 5000000000 replaces it, above the 32-bit
    // limit of 4294967295.
    for (const [text, shown] of cases) {
      await chooseFromCounterMenu(page, 'Set Value');
      await enter(page, 'Set Value', text, 'Set');
      await expect(counterValue(page)).toHaveText(shown);
    }
    // The trailing comma pins the end of the number; without it a longer one such as 50000000001
    // would match too.
    await expect.poll(() => storedText(page)).toContain('"value":5000000000,');

    // The largest 64-bit value is stored unchanged, beyond what JavaScript numbers hold.
    await chooseFromCounterMenu(page, 'Set Value');
    await expect(dialog.getByRole('textbox')).toHaveValue('5000000000');
    await enter(page, 'Set Value', '9223372036854775807', 'Set');
    await expect(counterValue(page)).toHaveText('9,223,372,036,854,775,807');
    // Checked in the raw text because parsing to a JavaScript number would round it to
    // 9223372036854775808 and hide an error in the last digit.
    await expect.poll(() => storedText(page)).toContain('"value":9223372036854775807,');
  });
});

test.describe('dismissing', () => {
  // The step size dialog has no Cancel: a choice or a dismissal closes it.
  const dialogs: Array<{ entry: string; name: string; field: boolean }> = [
    { entry: 'New Counter', name: 'New Counter', field: true },
    { entry: 'Rename', name: 'Rename Counter', field: true },
    { entry: 'Step Size', name: 'Step Size', field: false },
    { entry: 'Set Target', name: 'Set Target', field: true },
    { entry: 'Set Value', name: 'Set Value', field: true },
    { entry: 'Delete Counter', name: 'Delete Counter', field: false },
  ];
  const ways: Array<[string, (page: Page) => Promise<void>]> = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      'Back',
      async (page) => {
        // Wrapped in a block because goBack resolves to a response or null, which does not fit the
        // Promise<void> the table asks for.
        await page.goBack();
      },
    ],
    ['a tap outside', (page) => page.mouse.click(8, 8)],
    [
      'Cancel',
      async (page) => {
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      },
    ],
  ];

  // Makes one test per dialog, each running through the ways on the same page: six dialogs times
  // four ways, less the missing Cancel, is 23 dismissals.
  for (const { entry, name, field } of dialogs) {
    test(`the ${name} dialog closes on Escape, Back, a tap outside and Cancel without a change`, async ({ page }) => {
      await openWith(page, [{ id: '1', name: 'Laps', value: 12, target: 30, stepSize: 2 }]);
      const before = await storedText(page);
      const dialog = page.getByRole('dialog', { name });
      for (const [way, dismiss] of ways) {
        if (way === 'Cancel' && name === 'Step Size') continue;
        await chooseFromCounterMenu(page, entry);
        await expect(dialog).toBeVisible();
        // 99 would be accepted as a name, a target or a value and equals none of the seeded ones,
        // so a dismissal that saved by mistake would show.
        if (field) await dialog.getByRole('textbox').fill('99');
        await dismiss(page);
        await expect(dialog).toBeHidden();
      }
      await expect(counterValue(page)).toHaveText('12');
      await expect(onHomeScreen(page, 'Laps')).toBeVisible();
      // A counter added by mistake would bring up the tab row.
      await expect(page.getByRole('tab')).toHaveCount(0);
      expect(await storedText(page)).toBe(before);
      // Each dialog took its history entry with it.
      await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    });
  }
});

test('the vibration entry names the setting, toggles it, and the choice survives a reload', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Show menu' }).click();
  // Matches the start of the label only, so the same locator finds the entry whether it reads ON
  // or OFF.
  const entry = page.getByRole('menuitem', { name: /^Vibration/ });
  await expect(entry).toHaveText('Vibration ON');
  await entry.click();
  await expect(page.getByRole('menu')).toBeHidden();
  // The setting is stored as text. Waiting for it here also keeps the reload below from overtaking
  // the write.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORED_KEYS.vibration)).toBe('false');

  await page.reload();
  await page.getByRole('button', { name: 'Show menu' }).click();
  await expect(entry).toHaveText('Vibration OFF');
  await expect(entry.getByTestId('PhoneAndroidIcon')).toBeVisible();
  await entry.click();
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORED_KEYS.vibration)).toBe('true');
  await page.reload();
  await page.getByRole('button', { name: 'Show menu' }).click();
  await expect(entry).toHaveText('Vibration ON');
});

test.describe('share', () => {
  const { counters: twoCounters, text: expected } = SHARE_EXAMPLE;

  test('without a share sheet the text is copied and a snack bar says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before openWith opens the app.
    await page.addInitScript(() => {
      // This browser may or may not offer a share sheet; take the clipboard path for sure.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await openWith(page, twoCounters);
    await chooseFromCounterMenu(page, 'Share');
    const snack = page.getByRole('alert').filter({ hasText: 'Copied to clipboard' });
    await expect(snack).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    // Clear of the control row, so counting goes on while it shows.
    const plus = (await page.getByRole('button', { name: 'Plus' }).boundingBox())!;
    const notice = (await snack.boundingBox())!;
    // y grows downwards: the lower edge of the notice must lie above the upper edge of the Plus
    // button.
    expect(notice.y + notice.height).toBeLessThan(plus.y);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/share-copied-light.png`, animations: 'disabled' });
  });

  test('with neither a share sheet nor the clipboard a snack bar says it could not share', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      // Rejects as a browser does when clipboard access is denied, which leaves the app no way to
      // hand over the text.
      Clipboard.prototype.writeText = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
    });
    await openWith(page, twoCounters);
    await chooseFromCounterMenu(page, 'Share');
    await expect(page.getByRole('alert').filter({ hasText: 'Could not share' })).toBeVisible();
    await expect(counterValue(page)).toHaveText('42');
  });

  test('the share sheet gets the text; a dismissed sheet shows nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      // Kept on window because the replacement runs in the browser; the test can read the calls
      // only through page.evaluate.
      (window as unknown as { shareCalls: unknown[] }).shareCalls = calls;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Records the data first and then rejects with AbortError, the error the Web Share API
        // gives when the user closes the sheet.
        value: (data: unknown) => {
          calls.push(data);
          return Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    });
    await openWith(page, twoCounters);
    await chooseFromCounterMenu(page, 'Share');
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { shareCalls: Array<{ text: string }> }).shareCalls.map((c) => c.text),
        ),
      )
      .toEqual([expected]);
    // Means something only after the poll above has seen the call; before that, no notice could be
    // expected anyway. AbortError must not lead to the "Could not share" message.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(counterValue(page)).toHaveText('42');
  });
});

test.describe('delete', () => {
  test('asks first, then removes the displayed counter and shows its neighbour', async ({ page }) => {
    await openWith(page, [
      { id: 'a', name: 'A', value: 1 },
      { id: 'b', name: 'B', value: 2 },
      { id: 'c', name: 'C', value: 3 },
    ]);
    // Selects the last counter, which has none after it, so the selection must fall back to B.
    await page.getByRole('tab', { name: 'C' }).click();
    await chooseFromCounterMenu(page, 'Delete Counter');
    const dialog = page.getByRole('dialog', { name: 'Delete Counter' });
    await expect(dialog).toContainText('Delete "C"?');
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Delete']);
    await expect(dialog.getByRole('button', { name: 'Delete' })).toHaveCSS('color', 'rgb(239, 68, 68)');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('tab')).toHaveText(['A', 'B']);
    await expect(page.getByRole('tab', { name: 'B' })).toHaveAttribute('aria-selected', 'true');
    await expect(counterValue(page)).toHaveText('2');
    await expect.poll(async () => (await storedCounters(page)).map((c) => c.id)).toEqual(['a', 'b']);
  });

  test('the delete question isolates a name that runs right to left or overrides the direction', async ({ page }) => {
    // Begins with U+202E, the right-to-left override, and has no character that ends it, followed
    // by Latin and Hebrew letters. Without isolation its effect would run on into the text behind
    // the name.
    const name = '\u202Eabc \u05E9\u05DC\u05D5\u05DD';
    await openWith(page, [{ id: '1', name }]);
    await chooseFromCounterMenu(page, 'Delete Counter');
    const dialog = page.getByRole('dialog', { name: 'Delete Counter' });
    await expect(dialog).toContainText(`Delete "${name}"?`);
    const isolated = dialog.locator('bdi');
    await expect(isolated).toHaveText(name);
    await expect(isolated).toHaveCSS('unicode-bidi', 'isolate');
    // The override ends with the name: the closing quote and question mark after it stay
    // to its right, as they would after any name.
    const [nameRight, afterLeft] = await isolated.evaluate((bdi) => {
      // What follows the name is a text node, which has no box of its own to measure; a range
      // around its contents does.
      const range = document.createRange();
      range.selectNodeContents(bdi.nextSibling!);
      return [bdi.getBoundingClientRect().right, range.getBoundingClientRect().left];
    });
    // One pixel of slack absorbs fractional layout: with the name ending at 200, text starting at
    // 199.4 passes and text starting at 150 fails.
    expect(afterLeft).toBeGreaterThanOrEqual(nameRight - 1);
  });

  test('deleting the only counter leaves a fresh "Counter 1"', async ({ page }) => {
    // Value, target and step all differ from those of a fresh counter, so anything carried over
    // from the old one would show.
    await openWith(page, [{ id: 'solo', name: 'Solo', value: 9, target: 10, stepSize: 5 }]);
    await chooseFromCounterMenu(page, 'Delete Counter');
    await page.getByRole('dialog', { name: 'Delete Counter' }).getByRole('button', { name: 'Delete' }).click();
    await expect(onHomeScreen(page, 'Counter 1')).toBeVisible();
    await expect(counterValue(page)).toHaveText('0');
    await expect(page.getByText('Step: 1')).toBeVisible();
    await expect(page.getByTestId('progress-text')).toHaveCount(0);
    // The last item compares the id with the old one: false proves that a new counter was made
    // rather than "Solo" being reset.
    await expect
      .poll(async () =>
        (await storedCounters(page)).map((c) => [c.name, c.value, c.stepSize, c.target, c.id === 'solo']),
      )
      .toEqual([['Counter 1', 0, 1, null, false]]);
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the menu and a dialog in ${scheme}`, async ({ page }) => {
    // Set before the app opens, so it is drawn in the wanted scheme from the start.
    await page.emulateMedia({ colorScheme: scheme });
    await openWith(page, [
      { id: '1', name: 'Push-ups', value: 1234, target: 2000, stepSize: 10 },
      { id: '2', name: 'Laps', value: 3 },
    ]);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // The scheme is part of the file name, so the light and dark runs do not overwrite each
    // other's pictures.
    await page.screenshot({ path: `${SCREENSHOT_DIR}/counter-menu-${scheme}.png`, animations: 'disabled' });
    await page.getByRole('menuitem', { name: 'Set Target' }).click();
    await expect(page.getByRole('dialog', { name: 'Set Target' })).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/target-dialog-${scheme}.png`, animations: 'disabled' });
  });
}
