/*
 * Measures the home screen as the browser really lays it out, at several window sizes and default
 * font sizes. Boxes and computed styles are read from the running page and compared with each
 * other or with fixed pixel values. The font size is set through the browser's debugging protocol,
 * mostly before the app opens, so that the first layout already uses it. Several tests also save a
 * screenshot, which is written for viewing and not compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COUNTERS_KEY, counterValue, display, onHomeScreen, openApp, SCREENSHOT_DIR } from './helpers';
import { storedCounterList, type StoredCounterFields } from './stored_state';

/** The browser's default font size, as a user sets it in the browser's or the system's settings. */
async function setDefaultFontSize(page: Page, pixels: number): Promise<void> {
  // Playwright offers these protocol sessions in Chromium only, so the tests that call this can't
  // run in another engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

/**
 * Gives an element's rectangle in viewport pixels. Playwright returns null for an element that
 * isn't visible, so the check turns that into a readable failure and makes the non-null assertion
 * below sound.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'drawn').not.toBeNull();
  return found!;
}

async function fontSize(locator: Locator): Promise<number> {
  // The computed size is in pixels, such as "19.5px"; parseFloat drops the unit and keeps the
  // fraction.
  return locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

/**
 * The hardest content for the display area: a name long enough to need much room, a four-digit
 * value, and a value equal to its target, which brings up the extra line about the target.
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
  // The last column tells whether the title still has room to be centred. At 16 px text it has at
  // 372 px wide but not at 340; with text at 32 px it hasn't even at 412.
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
      // Comes before the app opens, so the boxes below aren't read while a change of font size is
      // still being laid out.
      await setDefaultFontSize(page, defaultSize);
      await openApp(page);
      const title = await box(page.getByRole('heading', { name: 'TAVOLI' }));
      const lock = await box(page.getByRole('button', { name: 'Screen lock OFF' }));
      expect(title.x).toBeGreaterThanOrEqual(0);
      // Half a pixel of slack allows for fractional layout positions.
      expect(title.x + title.width).toBeLessThanOrEqual(lock.x + 0.5);
      // Distance between the title's middle and the window's middle. In a window 412 px wide the
      // middle is 206, so a title from 156 to 256 gives 0 and one from 150 to 240 gives 11.
      const offCentre = Math.abs(title.x + title.width / 2 - width / 2);
      if (centred) expect(offCentre).toBeLessThanOrEqual(1);
      // Where it cannot be centred it stands right beside the actions, not somewhere between.
      else expect(lock.x - (title.x + title.width)).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('the display area holds all it shows', () => {
  // A low wide window, a small one, and a tall one with doubled text each get the long content;
  // the last case has a counter short of its target, at 12 of 40.
  for (const { width, height, defaultSize, counters } of [
    { width: 915, height: 412, defaultSize: 16, counters: REACHED },
    { width: 320, height: 480, defaultSize: 16, counters: REACHED },
    { width: 412, height: 915, defaultSize: 32, counters: REACHED },
    { width: 480, height: 320, defaultSize: 16, counters: [{ id: '1', name: 'Laps', value: 12, target: 40 }] },
  ]) {
    test(`at ${width}x${height} with text at ${defaultSize} px`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await setDefaultFontSize(page, defaultSize);
      await openApp(page, { [COUNTERS_KEY]: storedCounterList(counters) });
      const area = await box(display(page));
      // The first stored counter is the one on show after opening, so the expected lines are
      // derived from it. The list is never empty here, which the assertion relies on.
      const counter = counters[0]!;
      // The line for a reached target is expected only when value and target are equal; listing it
      // for 12 of 40 would fail, as a box would be sought for a line not drawn. A missing stepSize
      // is shown as step 1.
      const lines = [
        display(page).getByText(counter.name, { exact: true }),
        counterValue(page),
        display(page).getByText(`Step: ${counter.stepSize ?? 1}`),
        page.getByTestId('progress-text'),
        page.getByRole('progressbar', { name: 'Progress to target' }),
        ...(counter.value === counter.target ? [page.getByText('Target reached!')] : []),
        display(page).getByText('Tap anywhere to count'),
      ];
      for (const line of lines) {
        // Only top and foot are compared with the area, so this catches lines pushed out above or
        // below it, not ones too wide.
        const drawn = await box(line);
        expect(drawn.y, `top of ${await line.textContent()}`).toBeGreaterThanOrEqual(area.y - 0.5);
        expect(drawn.y + drawn.height, `foot of ${await line.textContent()}`).toBeLessThanOrEqual(
          area.y + area.height + 0.5,
        );
      }
      // The number is cut nowhere: what holds it is as tall as its type, and no smaller than a headline.
      const value = await box(counterValue(page));
      // The parent element is what could clip the number, so the number's box must lie within the
      // parent's, again with half a pixel of slack.
      const holder = await box(counterValue(page).locator('..'));
      expect(value.y).toBeGreaterThanOrEqual(holder.y - 0.5);
      expect(value.y + value.height).toBeLessThanOrEqual(holder.y + holder.height + 0.5);
      expect(value.height).toBeGreaterThanOrEqual((await fontSize(counterValue(page))) - 0.5);
      // The number may shrink to fit, but 32 px is the floor at every size in the table.
      expect(await fontSize(counterValue(page))).toBeGreaterThanOrEqual(32);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/fit-${width}x${height}-${defaultSize}px-light.png` });
    });
  }

  test('a tall window keeps the number at its full size, which follows the font size', async ({ page }) => {
    await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps', value: 7, target: 40 }]) });
    // With room to spare the number isn't shrunk, so this is its upper size at the default 16 px
    // text.
    expect(await fontSize(counterValue(page))).toBe(120);
    await setDefaultFontSize(page, 24);
    // The size changes while the app is open, so the result is polled. 120 px at 16 is 7.5 times
    // the default size, and 7.5 times 24 is 180.
    await expect.poll(() => fontSize(counterValue(page))).toBe(180);
  });
});

test('home-screen text follows the default font size', async ({ page }) => {
  // 24 px against the usual 16 gives the factor of one and a half behind the sizes below: the
  // title's 30 comes from 20, and the chip's 19.5 from 13.
  await setDefaultFontSize(page, 24);
  // Laps stands at its target so that the reached line is drawn, and Rows is there as a chip that
  // isn't selected.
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
    ['chip', page.getByRole('tab', { name: 'Rows' }), 19.5],
  ] as const) {
    expect(await fontSize(locator), what).toBe(size);
  }
  // The tooltip is measured apart from the table because the pointer has to rest on its button to
  // bring it up.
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
    // The ring colour is the one expected value that depends on the theme; the selected chip's
    // fill and text are the same in both.
    const ring = scheme === 'light' ? 'rgb(13, 71, 161)' : 'rgb(59, 130, 246)';
    const selected = page.getByRole('tab', { name: 'Laps' });
    const other = page.getByRole('tab', { name: 'Rows' });
    // Read before the focus moves, as the later comparison needs the chip's look at rest.
    const unfocusedFill = await other.evaluate((element) => getComputedStyle(element).backgroundColor);
    // Focusing the button just before the strip and then pressing Tab makes the focus arrive by
    // keyboard, the way a user would bring it there.
    await page.getByRole('button', { name: 'More options' }).focus();
    await page.keyboard.press('Tab');
    await expect(selected).toBeFocused();
    // The selected chip keeps its own fill and white text, so the outline is what marks the focus
    // on it.
    await expect(selected).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await expect(selected).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(selected).toHaveCSS('outline-style', 'solid');
    await expect(selected).toHaveCSS('outline-color', ring);
    await page.screenshot({
      path: `${SCREENSHOT_DIR}/chip-focus-${scheme}.png`,
      clip: { x: 0, y: 56, width: 412, height: 48 },
    });

    // A second Tab reaches the chip that isn't selected. Unlike the selected one it does change
    // its fill, and the ring must leave the first chip.
    await page.keyboard.press('Tab');
    await expect(other).toBeFocused();
    await expect(other).toHaveCSS('outline-color', ring);
    expect(await other.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(unfocusedFill);
    await expect(selected).toHaveCSS('outline-style', 'none');
  });
}

test('a right-to-left name too long for its chip shows its beginning, cut at its end', async ({ page }) => {
  const name = 'ספירת הנשימות של הבוקר לפני הריצה הארוכה בפארק';
  await openApp(page, {
    [COUNTERS_KEY]: storedCounterList([
      { id: '1', name, value: 1 },
      { id: '2', name: 'Rows', value: 2 },
    ]),
  });
  const chip = page.getByRole('tab', { name });
  // The cap of 240 px is what forces this long name to be cut; without it both ends could be in
  // view and the checks below would prove nothing.
  expect((await box(chip)).width).toBeLessThanOrEqual(240);
  // Where the first and the last letter are drawn, beside the part of the label that shows.
  const [first, last, shown] = await chip.evaluate((element) => {
    const label = element.firstElementChild!;
    const text = label.firstChild!;
    // A range over one character gives the box where that letter is drawn, even when it is
    // clipped. Offsets follow the order of the text and not of the screen, so 0 is the first
    // letter read, which in Hebrew stands at the right.
    const letter = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    const { left, right } = label.getBoundingClientRect();
    return [letter(0), letter((text.textContent ?? '').length - 1), { left, right }];
  });
  // The first letter must lie wholly within the label, while for the last it is enough that it
  // sticks out on one side.
  expect(first.left).toBeGreaterThanOrEqual(shown.left);
  expect(first.right).toBeLessThanOrEqual(shown.right);
  expect(last.left < shown.left || last.right > shown.right).toBe(true);
  await page.screenshot({
    path: `${SCREENSHOT_DIR}/chip-rtl-light.png`,
    clip: { x: 0, y: 56, width: 412, height: 48 },
  });
});

test('the progress bar rounds its track and clips the fill, whose leading edge is square', async ({ page }) => {
  await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: '1', name: 'Laps', value: 5, target: 10 }]) });
  const track = page.getByRole('progressbar', { name: 'Progress to target' });
  await expect(track).toHaveCSS('border-radius', '8px');
  // Hiding the overflow is what gives the fill its rounded corners at the ends of the track, since
  // the fill itself has a radius of 0.
  await expect(track).toHaveCSS('overflow', 'hidden');
  await expect(track.locator(':scope > *')).toHaveCSS('border-radius', '0px');
});
