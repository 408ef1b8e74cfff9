/*
 * Loads 1200 counters and checks that the strip of chips stays light while each chip that is
 * needed can still be reached, selected, moved and saved. Chips far from view aren't in the
 * document, so the tests bring one near by scrolling or stepping before they look for it. Scroll
 * positions are set and measured inside the page, where a shift can be read frame by frame. Stored
 * data is read at the end of a sequence to show that drawing only some chips loses no counter.
 */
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
/**
 * Names count from 1 while positions count from 0, so Counter 25 stands at index 24.
 */
const names = Array.from({ length: COUNT }, (_, i) => `Counter ${i + 1}`);

/**
 * The ids differ by the index, which keeps them unique. No value is given, and the first test
 * relies on such a counter starting at 0.
 */
async function openLongList(page: Page) {
  await openApp(page, {
    [COUNTERS_KEY]: storedCounterList(names.map((name, i) => ({ id: String(1766222400000 + i), name }))),
  });
}

const strip = (page: Page) => page.getByRole('tablist', { name: 'Counters' });
/**
 * The exact match matters here: without it, Counter 1 would also match Counter 10, Counter 100 and
 * many more.
 */
const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('a long list of counters', () => {
  test('draws the chips near view only, reaches every one by scrolling, and keeps quick counts', async ({ page }) => {
    await openLongList(page);
    await expect(chip(page, 'Counter 1')).toHaveAttribute('aria-selected', 'true');
    // The count has loose bounds because the number drawn depends on the layout; what matters is
    // that it is far below 1200 and still fills the view.
    const drawn = await strip(page).getByRole('tab').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(200);
    // The chips not drawn stand as a few empty boxes, not one per run, for the strip to lay out.
    expect(await strip(page).evaluate((element) => element.childElementCount)).toBeLessThan(10);

    // Kept for the last comparison, after the strip has been scrolled to its end and back.
    const start = (await chip(page, 'Counter 1').boundingBox())!;
    await strip(page).evaluate((element) => (element.scrollLeft = element.scrollWidth));
    const last = chip(page, `Counter ${COUNT}`);
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('title', `Counter ${COUNT}`);
    // This selects the last counter, and the selection holds through the scrolling below. That is
    // why the later taps count on Counter 1200 and not on the first one.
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

    // Scrolling back a little at a time, the chips drawn on the left move nothing in view.
    const shifts = await strip(page).evaluate(async (element) => {
      // Waits for two animation frames, so that a redraw set off by the scroll is in place before
      // the position is read again.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const moved: number[] = [];
      for (let step = 0; step < 12; step += 1) {
        const middle = element.getBoundingClientRect().left + element.clientWidth / 2;
        // Finds the chip that crosses the middle of the strip. It is far enough from both edges to
        // stay in the document while others are drawn or dropped.
        const inView = [...element.querySelectorAll('[role="tab"]')].find((tab) => {
          const box = tab.getBoundingClientRect();
          return box.left <= middle && box.right >= middle;
        })!;
        const before = inView.getBoundingClientRect().left;
        // Moving the scroll position back by 300 should carry the chip 300 px to the right. If
        // chips drawn on the left differed in width from the empty box they replace, the result
        // would be off by that difference.
        element.scrollLeft -= 300;
        await frame();
        moved.push(Math.round(inView.getBoundingClientRect().left - before));
      }
      return moved;
    });
    // Twelve exact steps of 300 cover 3600 px, far enough to pass from one drawn run into others.
    expect(shifts).toEqual(Array.from({ length: 12 }, () => 300));

    // Back at the start, the first chip stands where it stood.
    await strip(page).evaluate((element) => (element.scrollLeft = 0));
    await expect(chip(page, 'Counter 1')).toBeInViewport();
    // Zero digits means a difference of less than half a pixel.
    expect((await chip(page, 'Counter 1').boundingBox())!.x).toBeCloseTo(start.x, 0);

    // A long list is written once the taps pause; a reload straight after them keeps them.
    for (let i = 0; i < 3; i += 1) await display(page).click();
    await expect(counterValue(page)).toHaveText('3');
    // Nothing waits for storage before this, so the counts survive only if leaving the page writes
    // what is still pending.
    await page.reload();
    await expect(display(page)).toBeVisible();
    const stored = await storedCounters(page);
    expect(stored).toHaveLength(COUNT);
    // The last entry holds the three taps, and the full length above shows that the whole list was
    // written, not just the drawn part.
    expect(stored[COUNT - 1]).toMatchObject({ name: `Counter ${COUNT}`, value: 3 });
  });

  test('the selected chip is drawn and scrolled to, stepping past the drawn runs and for a new counter', async ({
    page,
  }) => {
    await openLongList(page);
    await display(page).focus();
    // Far enough to leave the runs drawn at start behind.
    for (let i = 0; i < 60; i += 1) await page.keyboard.press('ArrowRight');
    // Sixty steps from Counter 1 lead to Counter 61.
    await expect(page.getByTestId('counter-name')).toHaveText('Counter 61');
    await expect(chip(page, 'Counter 61')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 'Counter 61')).toBeInViewport();
    // Stepping fast must not leave an earlier chip marked as selected as well.
    await expect(strip(page).locator('[aria-selected="true"]')).toHaveCount(1);

    await chooseFromCounterMenu(page, 'New Counter');
    await enter(page, 'New Counter', 'Newest', 'Add');
    await expect(page.getByTestId('counter-name')).toHaveText('Newest');
    await expect(chip(page, 'Newest')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 'Newest')).toBeInViewport();
    // The old chips hold the indexes 0 to 1199, so one added at the end gets 1200.
    await expect(chip(page, 'Newest')).toHaveAttribute('data-index', String(COUNT));
    expect(await strip(page).evaluate((element) => element.childElementCount)).toBeLessThan(10);
  });

  test('a chip at the end of a run moves into the next one by keyboard and keeps the focus', async ({ page }) => {
    await openLongList(page);
    // The reordering code attaches after the first frame, with its announcer.
    await expect(page.locator('body > [aria-live="polite"]')).toHaveCount(1);
    // The test relies on this chip being the last of its run, so that one step to the right takes
    // it into another run. It must keep the focus although its place in the document changes.
    await chip(page, 'Counter 25').focus();
    await page.keyboard.press('Alt+ArrowRight');
    await expect(chip(page, 'Counter 25')).toBeFocused();
    // The index goes from 24 to 25, while the announcement counts from 1 and says position 26.
    await expect(chip(page, 'Counter 25')).toHaveAttribute('data-index', '25');
    await expect(page.locator('body > [aria-live="polite"]')).toHaveText(`Counter 25 moved to position 26 of ${COUNT}`);
    // The slice takes the indexes 23 to 26: Counter 26 has moved up one place, and the neighbours
    // on both sides stay where they were.
    await expect
      .poll(async () => (await storedCounters(page)).slice(23, 27).map((counter) => counter.name))
      .toEqual(['Counter 24', 'Counter 26', 'Counter 25', 'Counter 27']);
  });
});
