import { expect, test } from '@playwright/test';
import { COUNTERS_KEY, chooseFromCounterMenu, counterValue, openApp, typeStyles, watchWarmUp } from './helpers';
import { storedCounterList } from './stored_state';

// Soon after the start the app draws its dialogs and pages once, closed and out of sight,
// and opens and closes one of them there, so that their first opening is quick. None of it
// may show, take the focus, hide the page from screen readers or be left behind.
test('the dialogs drawn out of sight after the start leave no trace, and open as usual after it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const record = window as unknown as { dialogsSeen: number; pageEverHidden: boolean };
    record.dialogsSeen = 0;
    record.pageEverHidden = false;
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[role="dialog"]')) {
        if (seen.has(dialog)) continue;
        seen.add(dialog);
        record.dialogsSeen += 1;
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
  expect(await page.evaluate(() => (window as unknown as { dialogsSeen: number }).dialogsSeen)).toBeGreaterThan(0);
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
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

test('the warm-up lays out text in every style of type the dialogs and pages draw', async ({ page }) => {
  await page.addInitScript(() => {
    const record = window as unknown as { warmedUpTypes: Set<string> };
    record.warmedUpTypes = new Set();
    new MutationObserver(() => {
      for (const letter of document.querySelectorAll('[data-testid="warm-up-type"] *')) {
        const { fontStyle, fontWeight, fontSize, fontFamily } = getComputedStyle(letter);
        record.warmedUpTypes.add(`${fontStyle} ${fontWeight} ${fontSize} ${fontFamily}`);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const warmUpOver = await watchWarmUp(page);
  await openApp(page);
  await warmUpOver();
  const warmedUp = await page.evaluate(() => [...(window as unknown as { warmedUpTypes: Set<string> }).warmedUpTypes]);

  const routes = [
    { menu: 'Show menu', entry: 'New Counter' },
    { menu: 'Show menu', entry: 'Step Size' },
    { menu: 'Show menu', entry: 'About' },
    { menu: 'More options', entry: 'Rate App' },
    { menu: 'More options', entry: 'Privacy Policy' },
    { menu: 'More options', entry: 'Terms of Service' },
  ];
  const drawn = new Set<string>();
  for (const { menu, entry } of routes) {
    await page.getByRole('button', { name: menu }).click();
    await page.getByRole('menuitem', { name: entry, exact: true }).click();
    const route = page.getByRole('dialog');
    await expect(route).toBeVisible();
    for (const style of await typeStyles(page, '[role="dialog"]')) drawn.add(style);
    await page.goBack();
    await expect(route).toBeHidden();
  }
  // Among them the legal pages' headings and the about box's name, drawn nowhere else.
  expect(drawn.size).toBeGreaterThan(10);
  expect([...drawn].filter((style) => !warmedUp.includes(style))).toEqual([]);
});
