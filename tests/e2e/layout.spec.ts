/*
 * Measures the drawn app against its intended layout: positions, sizes, colours, shadows and
 * ripples in several window and font sizes. Most tests set the window or the browser's default
 * font first, open the app with seeded counters, then read boxes and computed styles through the
 * small helpers here. Those reads happen once, so tests wait for visibility, for animations to end
 * or for a polled value where the page may still be changing. Touches and font settings go through
 * the DevTools protocol. Several tests also save screenshots, which are written but not compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  chooseFromCounterMenu,
  COUNTERS_KEY,
  counterValue,
  display,
  onHomeScreen,
  openApp,
  SCREENSHOT_DIR,
} from './helpers';
import { storedCounterList, type StoredCounterFields } from './stored_state';

/** The browser's default font size, as a user sets it in the browser's or the system's settings. */
async function setDefaultFontSize(page: Page, pixels: number): Promise<void> {
  // DevTools sessions exist only in Chromium, so tests that use this need that browser. It can be
  // called before the app opens or while it is open, and both are done below.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

/**
 * Playwright gives null for an element that is not visible. The expectation turns that into a
 * readable failure, and makes the non-null return below hold. Coordinates count from the window's
 * top left corner.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'drawn').not.toBeNull();
  return found!;
}

/**
 * Gives the computed size in pixels, whatever unit the style sheet uses, so it can be compared
 * with plain numbers.
 */
async function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

/**
 * A demanding case for the display area: a name likely to wrap, a four-digit value, and a value
 * equal to its target, which adds the "Target reached!" line to what has to fit.
 */
const REACHED: StoredCounterFields[] = [
  {
    id: '1',
    name: 'Morning push-ups before breakfast, every day of the week',
    value: 2000,
    target: 2000,
    stepSize: 10,
  },
  { id: '2', name: 'Laps', value: 3 },
];

test.describe('the app-bar title', () => {
  // Width, default font size, and whether the title must be centred. At 16 px it is still centred
  // in a 372 px window but not at 340 px, and at 32 px not even at 412 px.
  for (const [width, defaultSize, centred] of [
    [412, 16, true],
    [372, 16, true],
    [340, 16, false],
    [320, 16, false],
    [412, 32, false],
    [320, 32, false],
  ] as const) {
    test(`never runs into the actions at ${width} px wide, text at ${defaultSize} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await setDefaultFontSize(page, defaultSize);
      await openApp(page);
      const title = await box(page.getByRole('heading', { name: 'TAVOLI' }));
      const lock = await box(page.getByRole('button', { name: 'Screen lock OFF' }));
      expect(title.x).toBeGreaterThanOrEqual(0);
      // The title's right edge may touch the first action but not pass it. The half pixel allows
      // for fractional positions.
      expect(title.x + title.width).toBeLessThanOrEqual(lock.x + 0.5);
      // Distance between the middle of the title and the middle of the window: at 412 px the
      // title's centre has to lie within a pixel of 206.
      const offCentre = Math.abs(title.x + title.width / 2 - width / 2);
      if (centred) expect(offCentre).toBeLessThanOrEqual(1);
      // Where it cannot be centred it stands right beside the actions, not somewhere between.
      else expect(lock.x - (title.x + title.width)).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('the display area holds all it shows', () => {
  // Two cases use text at twice the usual size. The 480x320 case has a shorter counter, 12 of 40,
  // so it expects no reached line.
  for (const { width, height, defaultSize, counters } of [
    { width: 915, height: 412, defaultSize: 16, counters: REACHED },
    { width: 320, height: 480, defaultSize: 16, counters: REACHED },
    { width: 412, height: 915, defaultSize: 32, counters: REACHED },
    { width: 480, height: 320, defaultSize: 16, counters: [{ id: '1', name: 'Laps', value: 12, target: 40 }] },
    // Too short for the whole column: the number gives way, then the gaps, and the area scrolls to the rest.
    { width: 915, height: 412, defaultSize: 32, counters: REACHED },
    { width: 568, height: 320, defaultSize: 16, counters: REACHED },
  ]) {
    test(`at ${width}x${height} with text at ${defaultSize} px`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await setDefaultFontSize(page, defaultSize);
      await openApp(page, { [COUNTERS_KEY]: storedCounterList(counters) });
      const area = await box(display(page));
      // The first stored counter is the one shown when the app opens.
      const counter = counters[0]!;
      // What the area shows for this counter. A missing stepSize reads as 1, and the reached line
      // is expected only when value equals target: 2000 of 2000 adds it, 12 of 40 does not.
      const lines = [
        display(page).getByText(counter.name, { exact: true }),
        counterValue(page),
        display(page).getByText(`Step: ${counter.stepSize ?? 1}`),
        page.getByTestId('progress-text'),
        page.getByRole('progressbar', { name: 'Progress to target' }),
        ...(counter.value === counter.target ? [page.getByText('Target reached!')] : []),
        display(page).getByText('Tap anywhere to count'),
      ];
      // What does not fit can be scrolled to by the user, not only by a script.
      const [overflowing, scrollable] = await display(page).evaluate((element) => [
        element.scrollHeight > element.clientHeight,
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      ]);
      if (overflowing) expect(scrollable, 'the area scrolls to what it cannot show').toBe(true);
      for (const line of lines) {
        // "nearest" moves nothing when the line is already in view and otherwise scrolls just far
        // enough. The line is then measured against the area's box taken earlier, so each line is
        // judged at its own scroll position.
        await line.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
        const drawn = await box(line);
        expect(drawn.y, `top of ${await line.textContent()}`).toBeGreaterThanOrEqual(area.y - 0.5);
        expect(drawn.y + drawn.height, `foot of ${await line.textContent()}`).toBeLessThanOrEqual(
          area.y + area.height + 0.5,
        );
      }
      // An exact height: in a short window the bar must not be squeezed to make room.
      expect((await box(page.getByRole('progressbar', { name: 'Progress to target' }))).height, 'bar').toBe(10);
      // The loop may have left the area scrolled down. Going back to the top makes the screenshot
      // show it as it opens.
      await display(page).evaluate((element) => element.scrollTo(0, 0));
      // The number is cut nowhere: what holds it is as tall as its type, and no smaller than a headline.
      const value = await box(counterValue(page));
      // The ".." locator is the number's parent element. If that were shorter than the number, the
      // digits could be cut although the number's own box looks right.
      const holder = await box(counterValue(page).locator('..'));
      expect(value.y).toBeGreaterThanOrEqual(holder.y - 0.5);
      expect(value.y + value.height).toBeLessThanOrEqual(holder.y + holder.height + 0.5);
      expect(value.height).toBeGreaterThanOrEqual((await fontSize(counterValue(page))) - 0.5);
      // The number may shrink from its full size to make room, but 32 px is the floor in each of
      // these windows.
      expect(await fontSize(counterValue(page))).toBeGreaterThanOrEqual(32);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/fit-${width}x${height}-${defaultSize}px-light.png` });
    });
  }

  test('a tall window keeps the number at its full size, which follows the font size', async ({ page }) => {
    // With the default window height there is room for the full 120 px. Raising the default font
    // from 16 to 24 px must scale it by the same factor: 120 * 24 / 16 = 180.
    await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps', value: 7, target: 40 }]) });
    expect(await fontSize(counterValue(page))).toBe(120);
    await setDefaultFontSize(page, 24);
    // The font changes while the app is open, so the new size is polled until the page has laid
    // itself out again.
    await expect.poll(() => fontSize(counterValue(page))).toBe(180);
  });
});

test('home-screen text follows the default font size', async ({ page }) => {
  // Set before the app opens, so the sizes below are those of a first layout rather than of a
  // change in a running page.
  await setDefaultFontSize(page, 24);
  await openApp(page, {
    [COUNTERS_KEY]: storedCounterList([
      { id: '1', name: 'Laps', value: 40, target: 40 },
      { id: '2', name: 'Rows', value: 3 },
    ]),
  });
  // Each at one and a half times its size at the default 16 px.
  for (const [what, locator, size] of [
    ['title', page.getByRole('heading', { name: 'TAVOLI' }), 30],
    ['name', display(page).getByText('Laps', { exact: true }), 24],
    ['step line', display(page).getByText('Step: 1'), 18],
    ['progress text', page.getByTestId('progress-text'), 21],
    ['reached line', page.getByText('Target reached!'), 21],
    ['hint', display(page).getByText('Tap anywhere to count'), 18],
    ['caption', onHomeScreen(page, 'Minus'), 18],
    ['chip', page.getByRole('tab', { name: 'Rows' }), 21],
  ] as const) {
    // Compared exactly: the title's 30 px stands for 20 at the default size, the chip's 21 for 14.
    // The label names the text that fails.
    expect(await fontSize(locator), what).toBe(size);
  }
  // The tooltip is only looked for after hovering, and follows the font size too: 12 px becomes
  // 18.
  await page.getByRole('button', { name: 'More options' }).hover();
  expect(await fontSize(page.getByRole('tooltip').getByText('More options')), 'tooltip').toBe(18);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/text-150-percent-light.png` });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a chip with the keyboard focus keeps its look under a ring, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, {
      [COUNTERS_KEY]: storedCounterList([
        { id: '1', name: 'Laps', value: 1 },
        { id: '2', name: 'Rows', value: 2 },
      ]),
    });
    const ring = scheme === 'light' ? 'rgb(13, 71, 161)' : 'rgb(59, 130, 246)';
    const selected = page.getByRole('tab', { name: 'Laps' });
    const other = page.getByRole('tab', { name: 'Rows' });
    // Read before anything in the strip has the focus, to compare with the focused fill further
    // down.
    const unfocusedFill = await other.evaluate((element) => getComputedStyle(element).backgroundColor);
    // Focus starts on the button just before the strip and enters by Tab, because browsers show
    // focus rings for keyboard focus and may leave them out otherwise. It also fixes the order:
    // the selected chip comes right after this button.
    await page.getByRole('button', { name: 'More options' }).focus();
    await page.keyboard.press('Tab');
    await expect(selected).toBeFocused();
    // The selected chip keeps its blue fill and white text under focus, so the ring is what marks
    // it.
    await expect(selected).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await expect(selected).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(selected).toHaveCSS('outline-style', 'solid');
    await expect(selected).toHaveCSS('outline-color', ring);
    await page.screenshot({
      path: `${SCREENSHOT_DIR}/chip-focus-${scheme}.png`,
      clip: { x: 0, y: 56, width: 412, height: 48 },
    });

    await page.keyboard.press('Tab');
    await expect(other).toBeFocused();
    await expect(other).toHaveCSS('outline-color', ring);
    // Unlike the selected chip, an unselected one does change its fill when focused, besides
    // getting the ring.
    expect(await other.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(unfocusedFill);
    // The ring has to leave the first chip when the focus moves on, so that just one of the two is
    // marked.
    await expect(selected).toHaveCSS('outline-style', 'none');
  });
}

test('a chip is as wide as its name up to the strip, and a right-to-left name too long for it shows its beginning', async ({
  page,
}) => {
  // Long, but short enough for the strip: its chip has to grow past 240 px and show the name
  // uncut.
  const fits = 'Morning push-ups before breakfast, every day';
  // Right-to-left text too long for the strip. Its beginning is at the right, so cutting it on the
  // wrong side would hide the first letters.
  const name = 'ספירת הנשימות של הבוקר לפני הריצה הארוכה בפארק ואחריה עוד סיבוב ארוך סביב האגם';
  await openApp(page, {
    [COUNTERS_KEY]: storedCounterList([
      { id: '1', name, value: 1 },
      { id: '2', name: fits, value: 2 },
    ]),
  });
  // An element's scrollWidth exceeds its clientWidth when its content is wider than the space it
  // has, so this is true only for a label that is not cut.
  const whole = (locator: Locator) =>
    locator.locator('.chip-label').evaluate((element) => element.scrollWidth <= element.clientWidth);
  const fitting = page.getByRole('tab', { name: fits });
  expect((await box(fitting)).width, 'wider than a quarter of a phone').toBeGreaterThan(240);
  expect(await whole(fitting), 'its whole name').toBe(true);

  const chip = page.getByRole('tab', { name });
  // At most 396 px: the 412 px window less 16 px.
  expect((await box(chip)).width).toBeLessThanOrEqual(412 - 16);
  expect(await whole(chip)).toBe(false);
  // Where the first and the last letter are drawn, beside the part of the label that shows.
  const [first, last, shown] = await chip.evaluate((element) => {
    // Relies on the chip's markup: the label is the chip's first child element, and the name is a
    // text node directly inside it. Wrapping the name in another element would break the ranges
    // below.
    const label = element.firstElementChild!;
    const text = label.firstChild!;
    // Measures one character through a range, which gives its place even where the label clips it.
    // The index counts UTF-16 units, and each letter of this name is one unit.
    const letter = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    const { left, right } = label.getBoundingClientRect();
    // Plain objects with two numbers each, because only serialisable values pass from the page to
    // the test.
    return [letter(0), letter((text.textContent ?? '').length - 1), { left, right }];
  });
  expect(first.left).toBeGreaterThanOrEqual(shown.left);
  expect(first.right).toBeLessThanOrEqual(shown.right);
  // The last letter has to lie at least partly outside the label. Either side is accepted;
  // together with the first letter being inside, this shows that the end is what gets cut.
  expect(last.left < shown.left || last.right > shown.right).toBe(true);
  await page.screenshot({
    path: `${SCREENSHOT_DIR}/chip-rtl-light.png`,
    clip: { x: 0, y: 56, width: 412, height: 48 },
  });
});

// The fill needs no rounding of its own: the track's hidden overflow trims it at the rounded ends,
// and its leading edge stays straight in between.
test('the progress bar rounds its track and clips the fill, whose leading edge is square', async ({ page }) => {
  await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps', value: 5, target: 10 }]) });
  const track = page.getByRole('progressbar', { name: 'Progress to target' });
  await expect(track).toHaveCSS('border-radius', '8px');
  await expect(track).toHaveCSS('overflow', 'hidden');
  // Matches the track's direct child. The check is strict, so a second child element would fail it
  // as well.
  await expect(track.locator(':scope > *')).toHaveCSS('border-radius', '0px');
});

/** How far below its box a shadow reaches: the furthest of its layers' offset, blur and spread. */
function shadowReach(boxShadow: string): number {
  // A computed "none" holds no numbers to add up, so it is answered first, as no reach.
  if (boxShadow === 'none') return 0;
  // Splits at the commas between layers, not at those inside rgba(...): the lookahead refuses a
  // comma that is followed by a closing bracket with no opening one before it.
  return Math.max(
    ...boxShadow.split(/,(?![^(]*\))/).map((layer) => {
      // The colour is removed first, or its numbers would be read as lengths. What is left is x,
      // y, blur and spread, with x skipped. A layer "0px 3px 5px -1px" reaches 3 + 5 - 1 = 7, and
      // beside a layer "0px 6px 10px 0px", which reaches 16, the result is 16.
      const [, y = 0, blur = 0, spread = 0] = (layer.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+/g) ?? []).map(
        Number,
      );
      return y + blur + spread;
    }),
  );
}

/**
 * Shared by the tests below. Laps comes first and stands at its target, so the reached line is on
 * the screen, and the second counter gives the strip another chip.
 */
const TWO_COUNTERS = storedCounterList([
  { id: '1', name: 'Laps', value: 40, target: 40 },
  { id: '2', name: 'Rows', value: 3 },
]);

test('a dialog is drawn to Material 3: its text, its buttons, its spacing, its scrim and its shadow', async ({
  page,
}) => {
  await openApp(page, { [COUNTERS_KEY]: TWO_COUNTERS });
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset Counter' });
  await expect(dialog).toBeVisible();
  // The opening animation would disturb the boxes and colours read below, so measuring waits until
  // no animation is left in the document.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const text = dialog.getByText('Reset this counter to 0?');
  expect(await fontSize(text)).toBe(14);
  await expect(text).toHaveCSS('color', 'rgba(0, 0, 0, 0.6)');
  for (const name of ['Cancel', 'Reset']) {
    const button = dialog.getByRole('button', { name, exact: true });
    expect((await box(button)).height, name).toBe(40);
    await expect(button).toHaveCSS('padding-left', '12px');
    await expect(button).toHaveCSS('padding-right', '12px');
    await expect(button).toHaveCSS('font-size', '14px');
    await expect(button).toHaveCSS('font-weight', '500');
    await expect(button).toHaveCSS('line-height', '20px');
  }
  const [surface, textBox, actions] = [
    await box(dialog),
    await box(text),
    await box(dialog.getByRole('button', { name: 'Cancel' })),
  ];
  // Gap from the foot of the text to the top of the buttons, rounded because boxes can have
  // fractional edges. The next check takes the same distance from the buttons to the dialog's
  // lower edge.
  expect(Math.round(actions.y - (textBox.y + textBox.height)), 'from the text to the buttons').toBe(24);
  expect(Math.round(surface.y + surface.height - (actions.y + actions.height)), 'below the buttons').toBe(24);
  // The scrim is the dialog's ::backdrop pseudo-element, which no locator can reach, so its style
  // is read in the page.
  const [scrim, shadow] = await dialog.evaluate((element) => [
    getComputedStyle(element, '::backdrop').backgroundColor,
    getComputedStyle(element).boxShadow,
  ]);
  // Two spellings of the same colour, black at 0.32: a browser may report a mixed colour in the
  // color(srgb ...) form.
  expect(scrim, 'the scrim colour at 32 %').toMatch(/^(rgba\(0, 0, 0, 0\.32\)|color\(srgb 0 0 0 \/ 0\.32\))$/);
  // Without this lower bound a dialog with no shadow at all, reach 0, would pass the upper bound
  // below.
  expect(shadowReach(shadow)).toBeGreaterThan(0);
  expect(shadowReach(shadow), 'the 6 dp shadow, not the 24 dp one').toBeLessThanOrEqual(20);
});

test('in a landscape window a text-entry dialog and the about box are at most 560 px wide', async ({ page }) => {
  // At 915 px there is ample room for a wider dialog, so staying within 560 px shows a real limit
  // and not just a narrow window.
  await page.setViewportSize({ width: 915, height: 412 });
  await openApp(page, { [COUNTERS_KEY]: TWO_COUNTERS });
  // Each pair is the menu entry to choose and the accessible name of the dialog it opens; the two
  // differ.
  for (const [entry, name] of [
    ['Rename', 'Rename Counter'],
    ['About', 'Tavoli'],
  ]) {
    await chooseFromCounterMenu(page, entry!);
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    expect((await box(dialog)).width, name).toBeLessThanOrEqual(560);
    // The dialog must be gone before the next round, which has to reach the menu again.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  }
});

test('a menu takes the window height it needs and casts the 3 dp shadow', async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await openApp(page, { [COUNTERS_KEY]: TWO_COUNTERS });
  await page.getByRole('button', { name: 'Show menu' }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  // Measured once the menu has grown to its size, not during its opening.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The element with the menu role is only the list. Its parent is the surface that carries the
  // height limit and the shadow.
  const surface = menu.locator('..');
  const drawn = await box(surface);
  // Nine entries do not fit in 412 px: the menu fills the window but for its 16 px margins.
  expect(drawn.height).toBe(412 - 32);
  expect(shadowReach(await surface.evaluate((element) => getComputedStyle(element).boxShadow))).toBeLessThanOrEqual(12);
});

test('a chip is labelled in labelLarge and ripples where it is pressed', async ({ page }) => {
  await openApp(page, { [COUNTERS_KEY]: TWO_COUNTERS });
  const chip = page.getByRole('tab', { name: 'Rows' });
  await expect(chip).toHaveCSS('font-size', '14px');
  await expect(chip).toHaveCSS('line-height', '20px');
  const chipBox = await box(chip);
  const cdp = await page.context().newCDPSession(page);
  // Ten pixels in from the left edge, away from the chip's middle, to tell a ripple that starts at
  // the touch from one that starts at the centre.
  const point = { x: chipBox.x + 10, y: chipBox.y + chipBox.height / 2 };
  // The touch is started and left down. A full tap would lift at once, and the ripple could be
  // gone before it is measured.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const ripple = chip.locator('.ripple-visible');
  await expect(ripple).toHaveCount(1);
  // The ripple is drawn inside the chip, grown from the touch point.
  const root = await box(chip.locator('.ripple-root'));
  // The ripple's container has to cover the chip exactly, in position as well as in size.
  expect(root).toEqual(chipBox);
  const rippleBox = await box(ripple);
  // The ripple's horizontal middle must lie within 2 px of the touch, however far it has grown by
  // then.
  expect(Math.abs(rippleBox.x + rippleBox.width / 2 - point.x)).toBeLessThanOrEqual(2);
  // The protocol wants an empty list of points here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Let go, it fades and is gone.
  await expect(ripple).toHaveCount(0);
});

test('a touch leaves no hover tint behind, and the privacy page button ripples', async ({ page }) => {
  // A precondition: where the device reports hover support, a tint under the pointer would be
  // proper, and the check below would mean nothing.
  expect(await page.evaluate(() => matchMedia('(hover: hover)').matches), 'a touch screen').toBe(false);
  await openApp(page, { [COUNTERS_KEY]: TWO_COUNTERS });
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  const cancel = page.getByRole('dialog', { name: 'Reset Counter' }).getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();
  // The pointer resting on it, as a finger's last touch leaves it.
  await cancel.hover();
  // Fully transparent, so the button under the resting pointer looks like one that was not
  // touched.
  await expect(cancel).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
  // Only the start of the label is matched, so the test does not depend on the address that
  // follows.
  const button = page.getByRole('button', { name: /^View full policy at / });
  await button.scrollIntoViewIfNeeded();
  const buttonBox = await box(button);
  const cdp = await page.context().newCDPSession(page);
  // Measured after scrolling into view, because touches are sent in window coordinates and would
  // miss a button that moved afterwards.
  const point = { x: buttonBox.x + buttonBox.width / 2, y: buttonBox.y + buttonBox.height / 2 };
  await page.evaluate(() => {
    // The link stays unopened: only the press is looked at.
    window.open = () => null;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(button.locator('.ripple-visible')).toHaveCount(1);
  // A touch the browser takes back lets the ripple go as a lifted one does.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await expect(button.locator('.ripple-visible')).toHaveCount(0);
});

test('with text at 200 % the icons keep their size and the title stays whole', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // Twice the default 16 px. Text grows with it, while the pixel sizes expected below are fixed.
  await setDefaultFontSize(page, 32);
  await openApp(page, { [COUNTERS_KEY]: TWO_COUNTERS });
  // Width and height as a pair, so that one comparison catches an icon that was stretched in
  // either direction.
  const iconSize = async (locator: Locator) => {
    const drawn = await box(locator);
    return [drawn.width, drawn.height];
  };
  // Each app-bar button is a 40 px square around a 24 px icon. At 320 px wide, growing icons would
  // take the room the title needs.
  for (const name of ['Screen lock OFF', 'Show menu', 'More options']) {
    const button = page.getByRole('button', { name });
    expect(await iconSize(button.locator('svg')), name).toEqual([24, 24]);
    expect(await iconSize(button), name).toEqual([40, 40]);
  }
  // The icon stands beside the text, so it is found through their common parent.
  expect(await iconSize(page.getByText('Target reached!').locator('..').locator('svg')), 'reached').toEqual([18, 18]);
  const title = page.getByRole('heading', { name: 'TAVOLI' });
  expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth), 'not cut').toBe(true);

  await chooseFromCounterMenu(page, 'Step Size');
  const step = page.getByRole('dialog', { name: 'Step Size' });
  // Takes the first svg in the dialog, which is the mark at the current step size; an icon added
  // ahead of it would shift this lookup.
  expect(await iconSize(step.locator('svg').first()), 'check mark').toEqual([18, 18]);
  await page.keyboard.press('Escape');
  await expect(step).toBeHidden();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Rate App' }).click();
  const prompt = page.getByRole('dialog', { name: /^Enjoying/ });
  await expect(prompt).toBeVisible();
  // Icons are picked by document order: index 0 is the star by the title, index 1 the first rating
  // star. The button's star is looked up through its button instead.
  const stars = prompt.locator('svg');
  expect(await iconSize(stars.first()), 'title star').toEqual([32, 32]);
  expect(await iconSize(stars.nth(1)), 'rating star').toEqual([36, 36]);
  expect(await iconSize(prompt.getByRole('button', { name: 'Rate Now' }).locator('svg')), 'button star').toEqual([
    20, 20,
  ]);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/text-200-percent-rate-prompt-light.png` });
});

test('a page app bar lies flat, as the home screen one does', async ({ page }) => {
  await openApp(page, { [COUNTERS_KEY]: TWO_COUNTERS });
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Terms of Service' }).click();
  const title = page.getByRole('heading', { level: 1, name: 'Terms of Service' });
  await expect(title).toBeVisible();
  // The shadow would be on the bar, not on the heading, so the style is read from the nearest
  // enclosing header element.
  expect(await title.evaluate((element) => getComputedStyle(element.closest('header')!).boxShadow)).toBe('none');
});

for (const [width, height] of [
  [412, 915],
  [320, 568],
] as const) {
  test(`with the chip strip showing the page does not scroll at ${width}x${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page, { [COUNTERS_KEY]: TWO_COUNTERS });
    // Makes sure the strip is there before measuring, since it takes height that the rest of the
    // page has to give up.
    await expect(page.getByRole('tablist')).toBeVisible();
    // A document's scrollHeight is not less than the window's height, so being equal to it means
    // that nothing sticks out below.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBe(height);
  });
}

test('the screen-lock toggle draws Material Icons screen_lock_portrait, outlined when off', async ({ page }) => {
  // Takes the path data from the installed icon package, so the expected shape is not copied here.
  // The space before d keeps the pattern from matching the end of another attribute name, such as
  // id. The file path is relative, so the tests have to run from the folder that holds
  // node_modules.
  const glyph = (style: string) =>
    /\sd="([^"]+)"/.exec(
      readFileSync(`node_modules/@material-design-icons/svg/${style}/screen_lock_portrait.svg`, 'utf8'),
    )![1]!;
  await openApp(page);
  const toggle = page.getByRole('button', { name: 'Screen lock OFF' });
  await expect(toggle.locator('path')).toHaveAttribute('d', glyph('outlined'));
  // Clicking changes the button's name from OFF to ON. The toggle locator looks for the old name
  // and would find nothing, so the button is looked up again by its new one.
  await toggle.click();
  await expect(page.getByRole('button', { name: 'Screen lock ON' }).locator('path')).toHaveAttribute(
    'd',
    glyph('filled'),
  );
});
