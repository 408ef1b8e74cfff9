import { expect, type Page } from '@playwright/test';
import { STORED_KEYS, seedStorageOnce } from './stored_state';

export const SCREENSHOT_DIR = 'tests/e2e/screenshots';

export const COUNTERS_KEY = STORED_KEYS.counters;
/** The rate prompt's stored choice; "true" keeps the automatic prompt away. */
export const HAS_RATED_KEY = STORED_KEYS.hasRated;
export const LAUNCH_COUNT_KEY = STORED_KEYS.launchCount;

/**
 * Opens the app with an empty store (or the given stored values) and waits for the counter.
 * The store counts as rated, so the automatic rate prompt, due from the second load on,
 * stays out of the way of tests that reload; pass your own HAS_RATED_KEY value (such as
 * "false") to see it.
 */
export async function openApp(page: Page, stored: Record<string, string> = {}): Promise<void> {
  const values = { [HAS_RATED_KEY]: 'true', ...stored };
  await page.addInitScript(seedStorageOnce, values);
  await page.goto('/');
  await expect(display(page)).toBeVisible();
}

export async function storedCounters(page: Page): Promise<Array<Record<string, unknown>>> {
  const text = await page.evaluate((key) => localStorage.getItem(key), COUNTERS_KEY);
  return text ? (JSON.parse(text) as Array<Record<string, unknown>>) : [];
}

/** The stored lists that could not be read and were kept aside. */
export function keptAsideLists(page: Page): Promise<Array<string | null>> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => localStorage.getItem(key)),
    STORED_KEYS.unreadableCountersPrefix,
  );
}

export function counterValue(page: Page) {
  return page.getByTestId('counter-value');
}

/** Text on the home screen itself (its main region, not a menu or dialog), matched whole. */
export function onHomeScreen(page: Page, text: string) {
  return page.getByRole('main').getByText(text, { exact: true });
}

/** The counting area, the one big tap target. */
export function display(page: Page) {
  return page.getByRole('button', { name: 'Tap anywhere to count' });
}

/** Types into the open dialog's field, replacing its text, and presses the named button. */
export async function enter(page: Page, dialogName: string, text: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Opens the counter menu and chooses the entry with the given title. */
export async function chooseFromCounterMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}
