/*
 * Checks that colours fade together when the device switches between light and dark, by stopping
 * time in the page and reading computed colours at chosen moments. Each test opens a screen, waits
 * until nothing is animating, finds its elements and reads the starting colours. `switchHeld` then
 * freezes the timeline and changes the scheme, and `showAt` moves the transitions to 100 ms and on
 * to their end, with a reading after each move. The order matters: the timeline must stand still
 * before the scheme changes, and the elements must be found before a dialog covers them.
 */
import { expect, test, type ElementHandle, type Locator, type Page } from '@playwright/test';
import { COUNTERS_KEY, display, onHomeScreen, openApp, SCREENSHOT_DIR } from './helpers';
import { storedCounterList } from './stored_state';

type Channels = number[];

/**
 * Splits a computed colour into its numbers and adds an alpha of 1 where the browser leaves it
 * out, so that `rgb(1, 2, 3)` gives `[1, 2, 3, 1]` and can be compared channel by channel with a
 * colour that has an alpha.
 */
function channels(color: string): Channels {
  const numbers = (color.match(/[\d.]+/g) ?? []).map(Number);
  return numbers.length === 3 ? [...numbers, 1] : numbers;
}

type Colour = [what: string, where: Locator, property: string];

/** The elements themselves, so that they are read again as they are, whatever covers them later. */
function elementsOf(colours: Colour[]): Promise<[string, ElementHandle, string][]> {
  return Promise.all(
    colours.map(async ([what, where, property]): Promise<[string, ElementHandle, string]> => {
      const element = await where.elementHandle();
      expect(element, what).not.toBeNull();
      return [what, element!, property];
    }),
  );
}

/**
 * The computed value includes a running transition, so this gives the colour at the moment shown
 * and not the one it is heading for.
 */
function colorOf(element: ElementHandle, property: string): Promise<string> {
  return element.evaluate((node, name) => getComputedStyle(node as Element).getPropertyValue(name), property);
}

/**
 * Holds the document's animations where they start (the timeline stands still) and switches
 * the device's setting. Time in the page then moves only when a test sets it (`showAt`), so
 * what is read does not depend on how busy the machine is.
 */
async function switchHeld(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  // The timeline's rate can only be set through the DevTools protocol, which Playwright offers for
  // Chromium alone. It is set to 0 before the scheme changes; otherwise the transitions would
  // already have run for an unknown time.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await page.emulateMedia({ colorScheme });
  // Two frames: time for anything that takes up the change in a later task to draw it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Shows each running transition `at` ms after its start, or at its end. */
async function showAt(page: Page, at: number | 'end'): Promise<void> {
  await page.evaluate((at) => {
    for (const animation of document.getAnimations()) {
      // Leaves CSS keyframe animations and scripted ones where they are; only transitions carry
      // the theme change.
      if (!(animation instanceof CSSTransition)) continue;
      if (at === 'end') animation.finish();
      else animation.currentTime = at;
    }
  }, at);
}

for (const [from, to] of [
  ['light', 'dark'],
  ['dark', 'light'],
] as const) {
  test(`from ${from} to ${to}, every colour on the screen and in a dialog fades over the same 200 ms`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: from });
    await openApp(page, {
      [COUNTERS_KEY]: storedCounterList([
        { id: '1', name: 'Laps', value: 12, target: 40 },
        { id: '2', name: 'Rows', value: 3 },
      ]),
    });
    const onScreen = await elementsOf([
      ['page', page.locator('body'), 'background-color'],
      ['app bar', page.getByRole('banner'), 'background-color'],
      ['chip strip', page.getByRole('tablist'), 'background-color'],
      ['unselected chip', page.getByRole('tab', { name: 'Rows' }), 'background-color'],
      ['unselected chip text', page.getByRole('tab', { name: 'Rows' }), 'color'],
      ['name', display(page).getByText('Laps', { exact: true }), 'color'],
      ['step line', display(page).getByText('Step: 1'), 'color'],
      ['progress text', page.getByTestId('progress-text'), 'color'],
      ['progress track', page.getByRole('progressbar', { name: 'Progress to target' }), 'background-color'],
      ['hint', display(page).getByText('Tap anywhere to count'), 'color'],
      ['caption', onHomeScreen(page, 'Minus'), 'color'],
    ]);
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Counter' });
    await expect(dialog).toBeVisible();
    // The dialog's opening must be over. Its own transitions would otherwise be moved by `showAt`
    // as well, and the starting colours would be read while still changing.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // The screen's elements were found while nothing covered it: an open dialog hides it from roles.
    const colours = [
      ...onScreen,
      ...(await elementsOf([
        ['dialog', dialog, 'background-color'],
        ['dialog text', dialog.getByText('Reset this counter to 0?'), 'color'],
      ])),
    ];
    const read = () => Promise.all(colours.map(([, element, property]) => colorOf(element, property)));
    const start = await read();
    await switchHeld(page, to);
    await showAt(page, 100);
    const halfWay = await read();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/theme-change-to-${to}-half-way.png` });
    // A transition still under way at 200 ms would read differently from its end, so comparing the
    // two readings catches one that is longer or delayed.
    await showAt(page, 200);
    const at200 = await read();
    await showAt(page, 'end');
    const end = await read();
    // Over in 200 ms, not later.
    expect(at200).toEqual(end);

    colours.forEach(([what], index) => {
      const [a, b, m] = [channels(start[index]!), channels(end[index]!), channels(halfWay[index]!)];
      expect(start[index], `${what} differs between the themes`).not.toBe(end[index]);
      expect(halfWay[index], `${what} has begun to fade`).not.toBe(start[index]);
      expect(halfWay[index], `${what} has not yet arrived`).not.toBe(end[index]);
      m.forEach((value, channel) => {
        // A channel may rise or fall between the themes, so the bounds are sorted first. Going
        // from 240 to 20, it must read between 19.99 and 240.01 half way; the 0.01 allows for
        // rounding, and anything outside means a fade that overshoots.
        const [low, high] = [Math.min(a[channel]!, b[channel]!), Math.max(a[channel]!, b[channel]!)];
        expect(value, `${what}, channel ${channel}: between ${start[index]} and ${end[index]}`).toBeGreaterThanOrEqual(
          low - 0.01,
        );
        expect(value, `${what}, channel ${channel}`).toBeLessThanOrEqual(high + 0.01);
      });
    });
  });
}

/**
 * One colour read now, as drawn: `pseudo` reads it from a part of the element such as its
 * placeholder, with that part's opacity taken into its alpha.
 */
function colourNow(element: ElementHandle, property: string, pseudo?: string): Promise<string> {
  // `evaluate` passes a single argument to the page, so the property and the pseudo-element travel
  // as one pair.
  return element.evaluate(
    (node, [name, part]) => {
      const style = getComputedStyle(node as Element, part ?? null);
      const [r, g, b, a = 1] = (style.getPropertyValue(name!).match(/[\d.]+/g) ?? []).map(Number);
      // Multiplies alpha by opacity, since a fade may be in either: alpha 0.5 at opacity 0.6 reads
      // as 0.3. Three decimals keep floating-point noise from looking like a change.
      return `rgba(${r}, ${g}, ${b}, ${Math.round(a * Number(style.opacity) * 1000) / 1000})`;
    },
    [property, pseudo] as const,
  );
}

type Faded = [what: string, where: Locator, property: string, pseudo?: string];

// Each entry pairs a screen's name with a function that opens it and returns the colours to
// follow. The locators are resolved later, once the screen has settled.
for (const [screen, open] of [
  [
    'the privacy cards',
    async (page: Page): Promise<Faded[]> => {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
      const list = page.getByRole('list', { name: 'Third-Party Libraries & SDKs Used' });
      return [['card border', list.getByRole('listitem').first(), 'border-top-color']];
    },
  ],
  [
    'the licences page',
    async (page: Page): Promise<Faded[]> => {
      await page.getByRole('button', { name: 'Show menu' }).click();
      await page.getByRole('menuitem', { name: 'About' }).click();
      await page.getByRole('button', { name: 'View licenses' }).click();
      const entry = page.getByRole('main', { name: 'Licenses' }).getByRole('button').nth(1);
      return [
        ['version and licence', entry.locator('.licenses-secondary'), 'color'],
        ['chevron', entry.locator('svg'), 'color'],
      ];
    },
  ],
  [
    'a field placeholder',
    async (page: Page): Promise<Faded[]> => {
      await page.getByRole('button', { name: 'Show menu' }).click();
      await page.getByRole('menuitem', { name: 'Rename' }).click();
      const field = page.getByRole('dialog', { name: 'Rename Counter' }).getByRole('textbox');
      // A placeholder is drawn only while its field is empty, and the rename field may hold the
      // current name.
      await field.fill('');
      return [['placeholder', field, 'color', '::placeholder']];
    },
  ],
] as const) {
  test(`${screen}: each colour fades with the rest`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps', value: 1 }]) });
    const faded = await open(page);
    await expect(faded[0]![1]).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const elements = await Promise.all(faded.map(([, where]) => where.elementHandle()));
    const read = () =>
      Promise.all(faded.map(([, , property, pseudo], index) => colourNow(elements[index]!, property, pseudo)));
    const start = await read();
    await switchHeld(page, 'dark');
    await showAt(page, 100);
    const halfWay = await read();
    await showAt(page, 'end');
    const end = await read();
    faded.forEach(([what], index) => {
      // Needed for the loop below to mean anything: with equal colours each channel would be
      // skipped and the test would pass without checking a fade.
      expect(start[index], `${what} differs between the themes`).not.toBe(end[index]);
      // Every channel that the themes set apart is on its way, none already there.
      const [a, b, m] = [channels(start[index]!), channels(end[index]!), channels(halfWay[index]!)];
      a.forEach((value, channel) => {
        // A channel with the same value in both themes, such as an alpha of 1, has nowhere to move
        // and cannot show whether the fade has begun.
        if (value === b[channel]) return;
        expect(m[channel], `${what}, channel ${channel}, has begun to fade`).not.toBe(value);
        expect(m[channel], `${what}, channel ${channel}, has not yet arrived`).not.toBe(b[channel]);
      });
    });
  });
}
