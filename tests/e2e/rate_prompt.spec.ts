/*
 * Drives the rating prompt through its two ways in, the automatic one at a later start and the
 * menu entry, and checks which actions close each. The automatic cases go through secondStart,
 * which seeds the rated flag as 'false' and reloads so the prompt appears. Results are read from
 * the dialog, from the page's URL and from two localStorage values, the rated flag and the launch
 * count. Since a missing prompt can simply be a late one, absence checks follow a polled launch
 * count or a fixed wait.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildSettings } from '../../tavoli.settings';
import { HAS_RATED_KEY, LAUNCH_COUNT_KEY, SCREENSHOT_DIR, counterValue, openApp } from './helpers';

const STORE_PAGE = `https://${buildSettings.storeWebHost}/store/apps/details?id=${buildSettings.applicationId}`;

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Enjoying TAVOLI?' });
/**
 * The key travels as an argument because the callback runs in the browser, where the test's
 * variables don't exist. Values come back as strings, or null for an absent key.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** A first start (counted, no prompt), then a second start, which prompts. */
async function secondStart(page: Page): Promise<void> {
  await openApp(page, { [HAS_RATED_KEY]: 'false' });
  // Waiting for the count first gives the next check its meaning: before the start is counted, a
  // missing prompt would prove nothing.
  await expect.poll(() => stored(page, LAUNCH_COUNT_KEY)).toBe('1');
  await expect(prompt(page)).toHaveCount(0);
  await page.reload();
  await expect(prompt(page)).toBeVisible();
  await expect.poll(() => stored(page, LAUNCH_COUNT_KEY)).toBe('2');
}

/** Gives a dismissal that should not happen the time a closing transition takes. */
async function settle(page: Page): Promise<void> {
  // A fixed wait, since a check for "still open" would pass at once, before a wrong dismissal had
  // finished closing the dialog.
  await page.waitForTimeout(500);
}

test('the second start prompts; Escape, Back and a tap outside leave the prompt open', async ({ page }) => {
  await secondStart(page);
  const url = page.url();
  await expect(prompt(page).getByRole('button', { name: 'Remind Me Later' })).toBeVisible();
  await expect(
    prompt(page).getByText('Your rating helps us improve and keeps TAVOLI free for everyone!'),
  ).toBeVisible();

  // The three attempts run back to back, so the single check after them covers them all.
  await page.keyboard.press('Escape');
  await page.touchscreen.tap(12, 12);
  await page.goBack();
  await settle(page);
  await expect(prompt(page)).toBeVisible();
  expect(page.url()).toBe(url);

  // Closing it by its button must not take the browser back past the app.
  await prompt(page).getByRole('button', { name: 'Remind Me Later' }).click();
  await expect(prompt(page)).toHaveCount(0);
  await settle(page);
  expect(page.url()).toBe(url);
  await expect(counterValue(page)).toBeVisible();
  // The flag stays 'false', which is why the third start below prompts again.
  expect(await stored(page, HAS_RATED_KEY)).toBe('false');

  await page.reload();
  await expect(prompt(page)).toBeVisible();
  await expect.poll(() => stored(page, LAUNCH_COUNT_KEY)).toBe('3');
});

test('"Rate App" opens the prompt with "Later", which Escape, Back and a tap outside close', async ({ page }) => {
  await openApp(page);
  // Without the exact match, "Later" would also find "Remind Me Later" and couldn't tell the two
  // forms of the prompt apart.
  const later = prompt(page).getByRole('button', { name: 'Later', exact: true });
  const openFromMenu = async () => {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Rate App' }).click();
    await expect(later).toBeVisible();
  };

  await openFromMenu();
  await page.keyboard.press('Escape');
  await expect(prompt(page)).toHaveCount(0);

  await openFromMenu();
  await page.touchscreen.tap(12, 12);
  await expect(prompt(page)).toHaveCount(0);

  await openFromMenu();
  await page.goBack();
  await expect(prompt(page)).toHaveCount(0);
  await expect(counterValue(page)).toBeVisible();
});

test('"Rate Now" opens the store page in a new tab and ends the automatic prompts', async ({ page, context }) => {
  // Routed on the context, because a route on the page wouldn't cover the new tab.
  await context.route(`https://${buildSettings.storeWebHost}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await secondStart(page);
  const appUrl = page.url();

  const storeTab = context.waitForEvent('page');
  await prompt(page).getByRole('button', { name: 'Rate Now' }).click();
  const tab = await storeTab;
  await tab.waitForURL(STORE_PAGE);
  await expect(prompt(page)).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  await expect.poll(() => stored(page, HAS_RATED_KEY)).toBe('true');
  await tab.close();

  await page.reload();
  await expect(counterValue(page)).toBeVisible();
  // Count 3 shows that this start was registered; with the extra wait, a prompt would have had its
  // chance to appear.
  await expect.poll(() => stored(page, LAUNCH_COUNT_KEY)).toBe('3');
  await settle(page);
  await expect(prompt(page)).toHaveCount(0);

  // The menu still offers it after rating.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Rate App' }).click();
  await expect(prompt(page).getByRole('button', { name: 'Later', exact: true })).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the prompt in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await secondStart(page);
    const rateNow = prompt(page).getByRole('button', { name: 'Rate Now' });
    // The same blue in both themes: #2196F3 is 33, 150, 243.
    await expect(rateNow).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await expect(rateNow).toHaveCSS('border-radius', '12px');
    await expect(prompt(page).getByRole('button', { name: 'Remind Me Later' })).toHaveCSS(
      'color',
      'rgb(117, 117, 117)',
    );
    await expect(prompt(page)).toHaveCSS('border-radius', '20px');
    // Lets the dialog come to rest so the screenshot doesn't catch it mid-transition.
    await settle(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/rate-prompt-${scheme}.png` });
  });
}
