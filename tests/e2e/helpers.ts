import { expect, type Page } from '@playwright/test';

export const COUNTERS_KEY = 'CapacitorStorage.tavoli_counters';
export const SCREENSHOT_DIR = 'tests/e2e/screenshots';

/** The rate prompt's stored choice; "true" keeps the automatic prompt away. */
export const HAS_RATED_KEY = 'CapacitorStorage.pellion_has_rated';
export const LAUNCH_COUNT_KEY = 'CapacitorStorage.pellion_launch_count';

/**
 * Opens the app with an empty store (or the given stored values) and waits for the counter.
 * The store counts as rated, so the automatic rate prompt, due from the second load on,
 * stays out of the way of tests that reload; pass your own HAS_RATED_KEY value (such as
 * "false") to see it.
 */
export async function openApp(page: Page, stored: Record<string, string> = {}): Promise<void> {
  const values = { [HAS_RATED_KEY]: 'true', ...stored };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('tavoli-test-seeded')) return;
    sessionStorage.setItem('tavoli-test-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, values);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Tap anywhere to count' })).toBeVisible();
}

export async function storedCounters(page: Page): Promise<Array<Record<string, unknown>>> {
  const text = await page.evaluate((key) => localStorage.getItem(key), COUNTERS_KEY);
  return text ? (JSON.parse(text) as Array<Record<string, unknown>>) : [];
}

export function counterValue(page: Page) {
  return page.getByTestId('counter-value');
}

export interface StoredCounterFields {
  id: string;
  name: string;
  value?: number;
  stepSize?: number;
  target?: number | null;
}

/** The stored text of a counter list: fixed time stamps, defaults for what is left out. */
export function storedCounterList(counters: StoredCounterFields[]): string {
  const stamp = '2026-12-20T09:00:00.000';
  return JSON.stringify(
    counters.map((c) => ({ value: 0, stepSize: 1, target: null, ...c, createdAt: stamp, updatedAt: stamp })),
  );
}

/** Opens the counter menu and chooses the entry with the given title. */
export async function chooseFromCounterMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}
