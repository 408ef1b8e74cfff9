import { expect, test } from '@playwright/test';
import { COUNTERS_KEY, chooseFromCounterMenu, counterValue, openApp, watchWarmUp } from './helpers';
import { storedCounterList } from './stored_state';

// Soon after the start the app draws its dialogs, pages and the counter menu once, closed
// and out of sight, and opens and closes the menu and one dialog there, so that their first
// opening is quick. None of it may show, take the focus, hide the page from screen readers
// or be left behind.
test('what is drawn out of sight after the start leaves no trace, and opens as usual after it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const record = window as unknown as { dialogsSeen: number; menusSeen: number; pageEverHidden: boolean };
    record.dialogsSeen = 0;
    record.menusSeen = 0;
    record.pageEverHidden = false;
    new MutationObserver(() => {
      for (const drawn of document.querySelectorAll('[role="dialog"], [role="menu"]')) {
        if (seen.has(drawn)) continue;
        seen.add(drawn);
        if (drawn.getAttribute('role') === 'menu') record.menusSeen += 1;
        else record.dialogsSeen += 1;
      }
      // A dialog drawn open out of sight must not hide the page from screen readers.
      if (document.querySelector('body > [aria-hidden="true"]')) record.pageEverHidden = true;
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  });
  const warmUpOver = await watchWarmUp(page);
  await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: 'a', name: 'Laps', value: 3 }]) });
  const plus = page.getByRole('button', { name: 'Plus' });
  // Counting goes on undisturbed while it happens.
  for (let tap = 0; tap < 10; tap += 1) await plus.click();
  await warmUpOver();
  const seen = await page.evaluate(() => {
    const { dialogsSeen, menusSeen } = window as unknown as { dialogsSeen: number; menusSeen: number };
    return { dialogsSeen, menusSeen };
  });
  expect(seen.dialogsSeen).toBeGreaterThan(0);
  expect(seen.menusSeen).toBeGreaterThan(0);
  await expect(page.locator('[role="dialog"], [role="menu"]')).toHaveCount(0);
  await expect(counterValue(page)).toHaveText('13');
  await expect(plus).toBeFocused();
  expect(
    await page.evaluate(() => ({
      scrollLocked: getComputedStyle(document.body).overflow === 'hidden',
      hiddenFromReaders: document.querySelectorAll('body > [aria-hidden="true"]').length,
      everHiddenFromReaders: (window as unknown as { pageEverHidden: boolean }).pageEverHidden,
    })),
  ).toEqual({ scrollLocked: false, hiddenFromReaders: 0, everHiddenFromReaders: false });

  await chooseFromCounterMenu(page, 'Set Value');
  const dialog = page.getByRole('dialog', { name: 'Set Value' });
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await expect(dialog.getByRole('textbox')).toHaveValue('13');
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(counterValue(page)).toHaveText('13');
});
