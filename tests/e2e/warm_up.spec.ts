import { expect, test } from '@playwright/test';
import { COUNTERS_KEY, chooseFromCounterMenu, counterValue, openApp } from './helpers';
import { storedCounterList } from './stored_state';

// Soon after the start the app draws its dialogs and pages once, closed and out of sight,
// and opens and closes one of them there, so that their first opening is quick. None of it
// may show, take the focus, hide the page from screen readers or be left behind.
test('the dialogs drawn out of sight after the start leave no trace, and open as usual after it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const record = window as unknown as { dialogsSeen: number; lastSeenAt: number; pageEverHidden: boolean };
    record.dialogsSeen = 0;
    record.lastSeenAt = 0;
    record.pageEverHidden = false;
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[role="dialog"]')) {
        if (seen.has(dialog)) continue;
        seen.add(dialog);
        record.dialogsSeen += 1;
        record.lastSeenAt = performance.now();
      }
      // A dialog drawn open out of sight must not hide the page from screen readers.
      if (document.querySelector('body > [aria-hidden="true"]')) record.pageEverHidden = true;
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  });
  await openApp(page, { [COUNTERS_KEY]: storedCounterList([{ id: 'a', name: 'Laps', value: 3 }]) });
  const plus = page.getByRole('button', { name: 'Plus' });
  // Counting goes on undisturbed while it happens.
  for (let tap = 0; tap < 10; tap += 1) await plus.click();
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Over once dialogs have come and gone and no new one has come for a while.
          const record = window as unknown as { dialogsSeen: number; lastSeenAt: number };
          return (
            record.dialogsSeen > 0 &&
            performance.now() - record.lastSeenAt > 1500 &&
            document.querySelectorAll('[role="dialog"]').length === 0
          );
        }),
      // It waits for a pause in counting, then for the app's parts to arrive.
      { timeout: 15_000 },
    )
    .toBe(true);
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
