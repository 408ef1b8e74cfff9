/*
 * Checks what lies on top when pages, menus and dialogs open over the home screen, and what is
 * given back when they close. Two sources are used beside the usual locators: the browser's
 * accessibility tree, to show that covered content is gone for a screen reader, and raw touch
 * events with chosen time stamps, to make a double tap that does not depend on the machine's
 * speed. For the start of a closing fade an observer is planted in the page before the dialog is
 * dismissed, and its reading is collected afterwards. Most tests end by checking that the focus is
 * back on the control that opened the surface.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COUNTERS_KEY, counterValue, display, openApp } from './helpers';
import { storedCounterList } from './stored_state';

const COUNTERS = storedCounterList([
  { id: 'a', name: 'Laps', value: 3 },
  { id: 'b', name: 'Guests', value: 42 },
]);

interface AxNode {
  role: string;
  name: string;
}

/** The roles and names a screen reader is given: the browser's accessibility tree, ignored nodes left out. */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  // The tree is only available over the DevTools protocol, which ties these tests to Chromium. The
  // session serves this one reading and is detached straight after it.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
  };
  await session.detach();
  // A node without a role or name gets an empty string, so an unnamed landmark is written as name
  // '' in the expected lists.
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
}

/**
 * Callers compare the whole list, so a covered screen or dialog that is still exposed shows up as
 * an extra entry. The tree is read once without retrying: wait for the new surface to settle
 * before calling this.
 */
const landmarksAndDialogs = async (page: Page) =>
  (await accessibilityTree(page)).filter((node) => ['main', 'banner', 'dialog', 'alertdialog'].includes(node.role));

/** Whether the focus lies inside `container`. */
const focusedWithin = (container: Locator) => container.evaluate((element) => element.contains(document.activeElement));

/** A touch at `at` (seconds since the epoch, as the browser stamps its events), let go 30 ms later. */
async function touch(page: Page, x: number, y: number, at: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at });
  // A touchEnd carries no touch points, which is how the protocol says that the last finger has
  // been lifted.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.03 });
  await session.detach();
}

/**
 * A double tap on `target` whose second touch lands once what the first one opened shows:
 * the two touches are stamped 120 ms apart, however long the machine takes to deliver them.
 */
async function doubleTap(page: Page, target: Locator, opened: Locator): Promise<void> {
  // Measured before the first touch, as the second must land on the same point even when the
  // opened surface now covers the button.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Date.now() gives milliseconds and the stamps are in seconds. With the first touch at t, the
  // events are stamped t, t + 0.03, t + 0.12 and t + 0.15.
  const first = Date.now() / 1000;
  await touch(page, x, y, first);
  // This wait may take longer than 120 ms in real time; the second touch still carries the earlier
  // stamp, so by its events the pair remains a double tap.
  await expect(opened).toBeVisible();
  await touch(page, x, y, first + 0.12);
}

/**
 * What the screen is like in the first moment of a dialog's closing fade, read as soon as
 * `dismiss` has started it: whether the dialog still shows and is modal, what lies under
 * the point, and the focused element's name.
 */
async function atFadeStart(page: Page, point: { x: number; y: number }, dismiss: () => Promise<void>) {
  // The promise is parked on window and not returned, because evaluate would wait for a returned
  // promise and the dialog could then never be dismissed.
  await page.evaluate(({ x, y }) => {
    const w = window as unknown as { fadeStart: Promise<unknown> };
    w.fadeStart = new Promise((resolve) => {
      // Observer callbacks run as microtasks right after the change, so the reading is taken at
      // the very start of the fade and not after a round trip to the test.
      const observer = new MutationObserver(() => {
        const closing = document.querySelector<HTMLDialogElement>('dialog.dialog-closing');
        if (!closing) return;
        observer.disconnect();
        resolve({
          shown: closing.checkVisibility(),
          modal: closing.matches(':modal'),
          under: document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? null,
          focused: document.activeElement?.getAttribute('aria-label') ?? null,
        });
      });
      // Only class changes are watched, so the closing class has to be set on a dialog already in
      // the document; one inserted with the class would go unnoticed.
      observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
  }, point);
  await dismiss();
  // Here evaluate does wait for the promise. If no dialog ever gets the closing class, it stays
  // pending and the test ends by timeout.
  return page.evaluate(() => (window as unknown as { fadeStart: Promise<unknown> }).fadeStart);
}

test.describe('a pushed page', () => {
  for (const title of ['Privacy Policy', 'Terms of Service'] as const) {
    test(`"${title}" is a page with its app bar and main content, not a dialog, over an inert home screen`, async ({
      page,
    }) => {
      await openApp(page, { [COUNTERS_KEY]: COUNTERS });
      await page.getByRole('tab', { name: 'Guests' }).click();
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: title }).click();
      const heading = page.getByRole('heading', { level: 1, name: title });
      // The heading taking the focus is the sign that the page is up; the tree read next does not
      // retry.
      await expect(heading).toBeFocused();
      expect(await landmarksAndDialogs(page)).toEqual([
        { role: 'banner', name: '' },
        { role: 'main', name: title },
      ]);
      // The home screen beneath takes no pointer either.
      expect(await page.evaluate(() => document.elementFromPoint(200, 500)?.closest('.page') !== null)).toBe(true);
      // The selector matches when the root itself or any ancestor is inert, so it does not matter
      // which element carries the attribute.
      expect(await page.evaluate(() => document.querySelector('#root')!.matches(':is([inert], [inert] *)'))).toBe(true);

      await page.keyboard.press('Escape');
      await expect(heading).toBeHidden();
      await expect(counterValue(page)).toHaveText('42');
      await expect(page.getByRole('button', { name: 'More options' })).toBeFocused();
      // The home screen's main has no name, which tells it from the legal page's main in the list
      // above.
      expect(await landmarksAndDialogs(page)).toEqual([
        { role: 'banner', name: '' },
        { role: 'main', name: '' },
      ]);
    });
  }

  test('the licences page hides the about box beneath it, which comes back with the focus when it is left', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'About' }).click();
    const about = page.getByRole('dialog', { name: 'Tavoli' });
    await about.getByRole('button', { name: 'View licenses' }).click();
    const licenses = page.getByRole('main', { name: 'Licenses' });
    await expect(licenses).toBeVisible();
    // The about box is hidden, not closed: it is expected back, with its button focused, once the
    // licences page is left.
    await expect(about).toBeHidden();
    expect(await landmarksAndDialogs(page)).toEqual([
      { role: 'banner', name: '' },
      { role: 'main', name: 'Licenses' },
    ]);
    // A library's text is one more page over the list, which is out of reach beneath it.
    await licenses.getByRole('button', { name: /^@capacitor\/core / }).click();
    await expect(page.getByRole('heading', { level: 1, name: '@capacitor/core' })).toBeFocused();
    expect(await landmarksAndDialogs(page)).toEqual([
      { role: 'banner', name: '' },
      { role: 'main', name: '@capacitor/core' },
    ]);

    // One step back removes only the top page. The list beneath must still be there, with the
    // focus on the entry that was opened.
    await page.goBack();
    await expect(page.getByRole('main', { name: '@capacitor/core' })).toBeHidden();
    await expect(licenses.getByRole('button', { name: /^@capacitor\/core / })).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(about).toBeVisible();
    await expect(about.getByRole('button', { name: 'View licenses' })).toBeFocused();
    await expect(licenses).toBeHidden();
    // Only the dialogs are compared here, so this says nothing about which landmarks stay exposed
    // behind the about box.
    expect((await landmarksAndDialogs(page)).filter((node) => node.role === 'dialog')).toEqual([
      { role: 'dialog', name: 'Tavoli' },
    ]);
    await page.keyboard.press('Escape');
    await expect(about).toBeHidden();
  });
});

// Each row names a button, the kind of surface it opens and the way to close it. Between them the
// rows close both a dialog and a menu by Escape and by browser history.
test.describe('a double tap', () => {
  for (const [button, opened, closeBy] of [
    ['Reset', 'dialog', 'Escape'],
    ['Reset', 'dialog', 'Back'],
    ['Show menu', 'menu', 'Escape'],
    ['More options', 'menu', 'Back'],
  ] as const) {
    test(`on "${button}" leaves its ${opened} open, holding the focus, until ${closeBy} closes it`, async ({
      page,
    }) => {
      await openApp(page);
      const surface =
        opened === 'dialog' ? page.getByRole('dialog', { name: 'Reset Counter' }) : page.getByRole('menu');
      // The name must match exactly, since Playwright otherwise accepts any name that contains the
      // text, whatever its case.
      await doubleTap(page, page.getByRole('button', { name: button, exact: true }), surface);
      // Long after the second touch: it did not close what the first one opened.
      await page.waitForTimeout(400);
      await expect(surface).toBeVisible();
      expect(await focusedWithin(surface)).toBe(true);
      if (closeBy === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expect(surface).toBeHidden();
      await expect(page.getByRole('button', { name: button, exact: true })).toBeFocused();
      // Still 0: neither touch, nor the closing, reached the counting area.
      await expect(counterValue(page)).toHaveText('0');
    });
  }
});

test.describe('once a dialog starts to close', () => {
  test('it fades out no longer modal: what lies under a point is the screen, which counts a tap at once', async ({
    page,
  }) => {
    await openApp(page, { [COUNTERS_KEY]: COUNTERS });
    // The middle of the counting area serves both as the point probed during the fade and as the
    // place tapped afterwards.
    const box = (await display(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (const dismiss of ['Escape', 'Cancel', 'scrim'] as const) {
      // Read anew in each round, because every round adds one: starting from 3, the three ways of
      // closing leave 4, 5 and 6.
      const before = Number(await counterValue(page).textContent());
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Reset Counter' });
      await expect(dialog).toBeVisible();
      // Past the double-tap interval of its showing, when a tap on the scrim closes it.
      await page.waitForTimeout(400);
      const fading = await atFadeStart(page, { x, y }, async () => {
        if (dismiss === 'Escape') await page.keyboard.press('Escape');
        else if (dismiss === 'Cancel') await dialog.getByRole('button', { name: 'Cancel' }).click();
        else await page.touchscreen.tap(20, 20);
      });
      // Still visible but not modal is the state wanted. The text under the point is matched in
      // part, since the element may hold more than its label, and the focus must be back on Reset
      // before the fade has ended.
      expect(fading).toEqual({
        shown: true,
        modal: false,
        under: expect.stringContaining('Tap anywhere to count'),
        focused: 'Reset',
      });
      // Tapped without waiting for the dialog to go, as a tap during the fade is what has to
      // count. Only after that does the round wait for it to be hidden, so the next one starts
      // from a clear screen.
      await page.touchscreen.tap(x, y);
      await expect(counterValue(page)).toHaveText(String(before + 1));
      await expect(dialog).toBeHidden();
    }
  });

  test('a key pressed as it fades reaches the screen: "+" counts, where the focus was in its field', async ({
    page,
  }) => {
    await openApp(page, { [COUNTERS_KEY]: COUNTERS });
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    const field = page.getByRole('dialog', { name: 'Rename Counter' }).getByRole('textbox');
    await expect(field).toBeFocused();
    // Nothing is awaited between the two keys on purpose: waiting for the field to vanish first
    // would test the plain home screen and not the fade.
    await page.keyboard.press('Escape');
    await page.keyboard.press('+');
    await expect(counterValue(page)).toHaveText('4');
    await expect(field).toBeHidden();
    // The unchanged name shows that the "+" did not end up in the field and that Escape saved
    // nothing.
    await expect(page.getByTestId('counter-name')).toHaveText('Laps');
    await expect(page.getByRole('button', { name: 'Show menu' })).toBeFocused();
  });
});
