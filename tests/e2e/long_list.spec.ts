import { expect, test, type Page } from '@playwright/test';
import {
  COUNTERS_KEY,
  SCREENSHOT_DIR,
  chooseFromCounterMenu,
  counterValue,
  display,
  enter,
  openApp,
  storedCounters,
} from './helpers';
import { storedCounterList } from './stored_state';

const COUNT = 1200;
const names = Array.from({ length: COUNT }, (_, i) => `Counter ${i + 1}`);

async function openLongList(page: Page) {
  await openApp(page, {
    [COUNTERS_KEY]: storedCounterList(names.map((name, i) => ({ id: String(1766222400000 + i), name }))),
  });
}

const strip = (page: Page) => page.getByRole('tablist', { name: 'Counters' });
const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('a long list of counters', () => {
  test('shows a chip for every counter, reaches the last by scrolling, and keeps quick counts', async ({ page }) => {
    await openLongList(page);
    await expect(chip(page, 'Counter 1')).toHaveAttribute('aria-selected', 'true');
    await expect(strip(page).getByRole('tab')).toHaveCount(COUNT);

    const start = (await chip(page, 'Counter 1').boundingBox())!;
    await strip(page).evaluate((element) => (element.scrollLeft = element.scrollWidth));
    const last = chip(page, `Counter ${COUNT}`);
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('title', `Counter ${COUNT}`);
    await last.click();
    await expect(page.getByTestId('counter-name')).toHaveText(`Counter ${COUNT}`);
    await expect(last).toHaveAttribute('aria-selected', 'true');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The chips' colours fade for 200 ms: shoot them once they have.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/long-list-end-${scheme}.png` });
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // Back at the start, the first chip stands where it stood.
    await strip(page).evaluate((element) => (element.scrollLeft = 0));
    await expect(chip(page, 'Counter 1')).toBeInViewport();
    expect((await chip(page, 'Counter 1').boundingBox())!.x).toBeCloseTo(start.x, 0);

    // A long list is written once the taps pause; a reload straight after them keeps them.
    for (let i = 0; i < 3; i += 1) await display(page).click();
    await expect(counterValue(page)).toHaveText('3');
    await page.reload();
    await expect(display(page)).toBeVisible();
    const stored = await storedCounters(page);
    expect(stored).toHaveLength(COUNT);
    expect(stored[COUNT - 1]).toMatchObject({ name: `Counter ${COUNT}`, value: 3 });
  });

  test('the selected chip is scrolled to, stepping along the strip and for a new counter', async ({ page }) => {
    await openLongList(page);
    await display(page).focus();
    // Far enough to leave the chips in view at start behind.
    for (let i = 0; i < 60; i += 1) await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('counter-name')).toHaveText('Counter 61');
    await expect(chip(page, 'Counter 61')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 'Counter 61')).toBeInViewport();
    await expect(strip(page).locator('[aria-selected="true"]')).toHaveCount(1);

    await chooseFromCounterMenu(page, 'New Counter');
    await enter(page, 'New Counter', 'Newest', 'Add');
    await expect(page.getByTestId('counter-name')).toHaveText('Newest');
    await expect(chip(page, 'Newest')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 'Newest')).toBeInViewport();
    await expect(chip(page, 'Newest')).toHaveAttribute('data-index', String(COUNT));
    await expect(strip(page).locator('[aria-selected="true"]')).toHaveCount(1);
  });

  test('a chip far along the strip moves by keyboard and keeps the focus', async ({ page }) => {
    await openLongList(page);
    // The reordering code attaches after the first frame, with its announcer.
    await expect(page.locator('body > [aria-live="polite"]')).toHaveCount(1);
    await chip(page, 'Counter 25').focus();
    await page.keyboard.press('Alt+ArrowRight');
    await expect(chip(page, 'Counter 25')).toBeFocused();
    await expect(chip(page, 'Counter 25')).toHaveAttribute('data-index', '25');
    await expect(page.locator('body > [aria-live="polite"]')).toHaveText(`Counter 25 moved to position 26 of ${COUNT}`);
    await expect
      .poll(async () => (await storedCounters(page)).slice(23, 27).map((counter) => counter.name))
      .toEqual(['Counter 24', 'Counter 26', 'Counter 25', 'Counter 27']);
  });
});
