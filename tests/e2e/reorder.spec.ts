/*
 * Moves counter chips by mouse, touch and keyboard, and checks that the new order reaches
 * localStorage without changing the text of a single record. openWith seeds handwritten JSON,
 * selects Cups and returns each record's text by name; after the move, expectStoredOrder compares
 * the chips, the stored order and those texts. Cups has to be the selected counter by then,
 * because that check also proves that a move leaves the selection alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { COUNTERS_KEY, SCREENSHOT_DIR, openApp } from './helpers';

const NAMES = ['Laps', 'Cups', 'Steps', 'Pages'];

/** Each record in the stored form of a phone: six fractional digits, a target on one. */
function storedText(names: string[]): string {
  // Written by hand because JavaScript's toISOString gives three fractional digits, so a date
  // passed through it would show up as changed text. For i = 1 the record has id 1766221200001,
  // value 10, stepSize 2, a null target and an updatedAt ending in .250782. Names go in unescaped,
  // so they must not contain quotes or backslashes.
  return `[${names
    .map(
      (name, i) =>
        `{"id":"17662212000${String(i).padStart(2, '0')}","name":"${name}","value":${i * 10},"stepSize":${i + 1},` +
        `"target":${i === 2 ? 100 : null},"createdAt":"2026-12-0${(i % 9) + 1}T08:00:00.000","updatedAt":"2026-12-20T09:15:30.${String(250781 + i).padStart(6, '0')}"}`,
    )
    .join(',')}]`;
}

/** Each stored object's own text, by name: a move must leave every one of them as it was. */
const objectTexts = (text: string) =>
  Object.fromEntries(
    text
      .slice(1, -1)
      .split(/(?<=\}),(?=\{)/)
      .map((object) => [(JSON.parse(object) as { name: string }).name, object]),
  );

const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key) ?? '', COUNTERS_KEY);
const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const chips = (page: Page) => page.getByRole('tablist', { name: 'Counters' }).getByRole('tab');

async function openWith(page: Page, names = NAMES) {
  const text = storedText(names);
  await openApp(page, { [COUNTERS_KEY]: text });
  // The reordering code attaches after the first frame, with its announcer.
  await expect(page.locator('body > [aria-live="polite"]')).toHaveCount(1);
  // The names passed in must include Cups.
  await chip(page, 'Cups').click();
  await expect(page.getByTestId('counter-name')).toHaveText('Cups');
  return objectTexts(text);
}

/** The new order is stored, every record's text as it was, and Cups is still displayed. */
async function expectStoredOrder(page: Page, texts: Record<string, string>, order: string[]) {
  await expect(chips(page)).toHaveText(order);
  // Keys keep the order in which the records were split out, so this compares the sequence. The
  // next check ignores key order and compares the texts.
  await expect.poll(async () => Object.keys(objectTexts(await stored(page)))).toEqual(order);
  expect(objectTexts(await stored(page))).toEqual(texts);
  await expect(page.getByTestId('counter-name')).toHaveText('Cups');
  await expect(chip(page, 'Cups')).toHaveAttribute('aria-selected', 'true');
}

const centre = async (page: Page, name: string) => {
  // boundingBox gives null for an element that isn't visible, so the chip must be showing.
  const box = (await chip(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.describe('counters in your own order', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a chip dragged with the mouse goes where it is let go (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const texts = await openWith(page);
      const from = await centre(page, 'Laps');
      // Both centres are measured before the press, since chips shift once the drag begins.
      const past = await centre(page, 'Steps');
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Ending 20 pixels past the centre of Steps puts Laps behind it, at index 2. The
      // intermediate moves make it a drag instead of one jump.
      await page.mouse.move(past.x + 20, from.y, { steps: 8 });
      // Steps and Cups have stepped aside while Laps is held over them.
      await expect(chip(page, 'Steps')).toHaveCSS('transform', /matrix/);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/chip-dragged-${scheme}.png`, animations: 'disabled' });
      await page.mouse.up();
      await expectStoredOrder(page, texts, ['Cups', 'Steps', 'Laps', 'Pages']);
    });
  }

  test('a long touch press picks a chip up; a short tap only selects', async ({ page }) => {
    const texts = await openWith(page);
    await chip(page, 'Pages').tap();
    await expect(page.getByTestId('counter-name')).toHaveText('Pages');
    // Goes back to Cups, which expectStoredOrder expects to be selected.
    await chip(page, 'Cups').tap();
    await expect(chips(page)).toHaveText(NAMES);

    // Playwright's touchscreen.tap presses and releases at once, so a held and moving finger is
    // sent as raw touch events over the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const from = await centre(page, 'Pages');
    const to = await centre(page, 'Cups');
    await touch('touchStart', from.x, from.y);
    // The finger rests before its first move; the long press must be recognised within these 700
    // ms.
    await page.waitForTimeout(700);
    for (let step = 1; step <= 10; step++) {
      // Ten equal steps to 20 pixels left of the centre of Cups. From x = 300 with Cups at 120,
      // step 5 is at 200 and step 10 at 100, so Pages lands in front of Cups.
      await touch('touchMove', from.x + ((to.x - 20 - from.x) * step) / 10, from.y);
    }
    await touch('touchEnd', to.x - 20, from.y);
    await expectStoredOrder(page, texts, ['Laps', 'Pages', 'Cups', 'Steps']);
  });

  test('a focused chip moves with Alt+arrows, and a screen reader hears where', async ({ page }) => {
    const texts = await openWith(page);
    await chip(page, 'Steps').focus();
    await page.keyboard.press('Alt+ArrowLeft');
    await expect(page.locator('body > [aria-live="polite"]')).toHaveText('Steps moved to position 2 of 4');
    // Focus must follow the moved chip, or the next key press would no longer reach Steps.
    await expect(chip(page, 'Steps')).toBeFocused();
    await page.keyboard.press('Alt+ArrowLeft');
    await expect(page.locator('body > [aria-live="polite"]')).toHaveText('Steps moved to position 1 of 4');
    // At the start it stays.
    await page.keyboard.press('Alt+ArrowLeft');
    await chip(page, 'Cups').focus();
    await page.keyboard.press('Alt+ArrowRight');
    // Steps went from third to first, giving Steps, Laps, Cups, Pages; moving Cups right then
    // swaps it with Pages.
    await expectStoredOrder(page, texts, ['Steps', 'Laps', 'Pages', 'Cups']);
    // Alt with an arrow is also a browser shortcut for history, so the page must still be at the
    // app's address.
    await expect(page).toHaveURL(/\/$/);
  });

  test('the strip scrolls while a chip is held at its edge', async ({ page }) => {
    // Twelve more, "Counter 5" to "Counter 16", make sixteen chips, enough to overflow the strip.
    const names = [...NAMES, ...Array.from({ length: 12 }, (_, i) => `Counter ${i + 5}`)];
    const texts = await openWith(page, names);
    const strip = page.getByRole('tablist', { name: 'Counters' });
    const box = (await strip.boundingBox())!;
    const from = await centre(page, 'Laps');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The pointer stops 8 pixels inside the right edge and stays there, so scrolling must go on
    // without further mouse movement.
    await page.mouse.move(box.x + box.width - 8, from.y, { steps: 10 });
    await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(300);
    await page.mouse.up();
    // Where Laps lands depends on how far the strip had scrolled at release, so the order is read
    // from the page. The checks ask that it moved well along and that the others kept their
    // sequence.
    const order = await chips(page).allTextContents();
    expect(order.indexOf('Laps')).toBeGreaterThan(6);
    expect(order.filter((name) => name !== 'Laps')).toEqual(names.filter((name) => name !== 'Laps'));
    await expectStoredOrder(page, texts, order);
  });
});
