import { expect, test, type Page } from '@playwright/test';
import { COUNTERS_KEY, SCREENSHOT_DIR, chooseFromCounterMenu, counterValue, openApp } from './helpers';

/** Stored as a phone leaves it: six fractional digits where the microseconds are not 0. */
const STORED =
  '[{"id":"1766221200000","name":"Laps","value":42,"stepSize":5,"target":100,"createdAt":"2026-12-01T08:00:00.000123","updatedAt":"2026-12-20T09:15:30.250781"},' +
  '{"id":"1766221200001","name":"Cups","value":7,"stepSize":1,"target":null,"createdAt":"2026-12-02T08:00:00.000","updatedAt":"2026-12-19T10:00:00.000004"},' +
  '{"id":"1766221200002","name":"Steps","value":1500,"stepSize":100,"target":null,"createdAt":"2026-12-03T08:00:00.000","updatedAt":"2026-12-18T11:00:00.999999"}]';

const storedText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), COUNTERS_KEY);
const display = (page: Page) => page.getByRole('button', { name: 'Tap anywhere to count' });
const offer = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });
const undoButton = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });

async function openOnCups(page: Page) {
  await openApp(page, { [COUNTERS_KEY]: STORED });
  await page.getByRole('tab', { name: 'Cups' }).click();
  await expect(page.getByTestId('counter-name')).toHaveText('Cups');
}

async function confirmIn(page: Page, dialogName: string, button: string) {
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

const CHANGES: Array<[message: string, make: (page: Page) => Promise<void>, shownAfter: string]> = [
  [
    'Counter reset',
    async (page) => {
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      await confirmIn(page, 'Reset Counter', 'Reset');
    },
    'Cups',
  ],
  [
    'Counter deleted',
    async (page) => {
      await chooseFromCounterMenu(page, 'Delete Counter');
      await confirmIn(page, 'Delete Counter', 'Delete');
    },
    'Steps',
  ],
  [
    'Value set',
    async (page) => {
      await chooseFromCounterMenu(page, 'Set Value');
      await page.getByRole('dialog', { name: 'Set Value' }).getByRole('textbox').fill('5000000000');
      await confirmIn(page, 'Set Value', 'Set');
    },
    'Cups',
  ],
];

test.describe('undo', () => {
  for (const [message, make, shownAfter] of CHANGES) {
    test(`"${message}" is undone to the exact stored text and the same counter`, async ({ page }) => {
      await openOnCups(page);
      await make(page);
      await expect(offer(page, message)).toBeVisible();
      await expect(page.getByTestId('counter-name')).toHaveText(shownAfter);
      await expect.poll(() => storedText(page)).not.toBe(STORED);

      await undoButton(page).click();
      await expect(offer(page, message)).toBeHidden();
      await expect(page.getByTestId('counter-name')).toHaveText('Cups');
      await expect(counterValue(page)).toHaveText('7');
      await expect(page.getByRole('tab')).toHaveText(['Laps', 'Cups', 'Steps']);
      await expect.poll(() => storedText(page)).toBe(STORED);
    });
  }

  test('floats above the control row, is announced, and is reached by Tab and by Ctrl+Z', async ({ page }) => {
    const solo =
      '[{"id":"1766221200000","name":"Solo","value":3,"stepSize":1,"target":null,"createdAt":"2026-12-01T08:00:00.000","updatedAt":"2026-12-01T08:00:00.000321"}]';
    await openApp(page, { [COUNTERS_KEY]: solo });
    await chooseFromCounterMenu(page, 'Delete Counter');
    await confirmIn(page, 'Delete Counter', 'Delete');
    const snack = offer(page, 'Counter deleted');
    await expect(snack).toBeVisible();
    await expect(page.getByTestId('counter-name')).toHaveText('Counter 1');
    await expect(snack).toContainText('Undo');

    const plus = (await page.getByRole('button', { name: 'Plus' }).boundingBox())!;
    const box = (await snack.boundingBox())!;
    expect(box.y + box.height).toBeLessThan(plus.y);

    // Next in the tab order after the control row.
    await page.getByRole('button', { name: 'Plus' }).focus();
    await page.keyboard.press('Tab');
    await expect(undoButton(page)).toBeFocused();

    await page.keyboard.press('Control+z');
    await expect(snack).toBeHidden();
    await expect(page.getByTestId('counter-name')).toHaveText('Solo');
    await expect.poll(() => storedText(page)).toBe(solo);
  });

  test('Ctrl+Z undoes at once, while the confirmation still fades out', async ({ page }) => {
    await openOnCups(page);
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Reset Counter' })
      .getByRole('button', { name: 'Reset', exact: true })
      .click();
    await page.keyboard.press('Control+z');
    await expect(counterValue(page)).toHaveText('7');
    await expect.poll(() => storedText(page)).toBe(STORED);
  });

  test('a tap during the offer ends it, and the count stays', async ({ page }) => {
    await openOnCups(page);
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await confirmIn(page, 'Reset Counter', 'Reset');
    const snack = offer(page, 'Counter reset');
    await expect(snack).toBeVisible();
    const area = (await display(page).boundingBox())!;
    await page.touchscreen.tap(area.x + area.width / 2, area.y + 40);
    await expect(snack).toBeHidden();
    await page.keyboard.press('Control+z');
    await expect(counterValue(page)).toHaveText('1');
    await expect.poll(async () => JSON.parse((await storedText(page))!)[1].value).toBe(1);
  });

  test('a change in another window ends the offer', async ({ page, context }) => {
    await openOnCups(page);
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await confirmIn(page, 'Reset Counter', 'Reset');
    await expect(offer(page, 'Counter reset')).toBeVisible();
    await expect.poll(async () => JSON.parse((await storedText(page))!)[1].value).toBe(0);

    const other = await context.newPage();
    await other.goto('/');
    await other.getByRole('button', { name: 'Plus' }).click();
    await expect(offer(page, 'Counter reset')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Laps' })).toBeVisible();
    await expect(counterValue(page)).toHaveText('0');
    await expect(page.getByRole('tab', { name: 'Cups' })).toHaveAttribute('aria-selected', 'true');
    await other.close();
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} it takes no tap meant for counting and keeps clear of Plus`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openOnCups(page);
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      await confirmIn(page, 'Reset Counter', 'Reset');
      const snack = offer(page, 'Counter reset');
      await expect(snack).toBeVisible();
      const plus = (await page.getByRole('button', { name: 'Plus' }).boundingBox())!;
      const undo = (await undoButton(page).boundingBox())!;
      expect(undo.y + undo.height).toBeLessThan(plus.y);
      // A tap on the notice's text lands on the counting area below it.
      const text = (await snack.getByText('Counter reset').boundingBox())!;
      await page.touchscreen.tap(text.x + text.width / 2, text.y + text.height / 2);
      await expect(counterValue(page)).toHaveText('1');
      await expect(snack).toBeHidden();
    });
  }

  test('the offer ends by itself after 8 seconds', async ({ page }) => {
    await page.clock.install();
    await openOnCups(page);
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await confirmIn(page, 'Reset Counter', 'Reset');
    const snack = offer(page, 'Counter reset');
    await expect(snack).toBeVisible();
    await page.clock.runFor(7000);
    await expect(snack).toBeVisible();
    await page.clock.runFor(1500);
    await expect(snack).toBeHidden();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the undo snack bar in ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openOnCups(page);
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      await confirmIn(page, 'Reset Counter', 'Reset');
      await expect(offer(page, 'Counter reset')).toBeVisible();
      await page.screenshot({ path: `${SCREENSHOT_DIR}/undo-snack-bar-${scheme}.png`, animations: 'disabled' });
    });
  }
});
