import { expect, type Page } from '@playwright/test';

export const COUNTERS_KEY = 'CapacitorStorage.tavoli_counters';
export const SCREENSHOT_DIR = 'tests/e2e/screenshots';

/** Opens the app with an empty store (or the given stored values) and waits for the counter. */
export async function openApp(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('tavoli-test-seeded')) return;
    sessionStorage.setItem('tavoli-test-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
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
