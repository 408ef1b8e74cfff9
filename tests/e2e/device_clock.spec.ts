import { expect, test } from '@playwright/test';
import { chooseFromCounterMenu, counterValue, openApp, storedCounters } from './helpers';

// Local times are written without a zone; in UTC their text is the instant's own.
test.use({ timezoneId: 'UTC' });

const START = Date.parse('2026-03-01T10:00:00Z');
// A device clock moved on by hand, or after a long sleep: the page's monotonic timer does not follow.
const LATER = Date.parse('2026-03-04T15:30:00Z');

test('times and ids follow the device clock when it jumps forward', async ({ page }) => {
  await page.clock.install({ time: START });
  await openApp(page);
  await counterValue(page).click();
  await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(1);
  const [first] = await storedCounters(page);
  expect(String(first!.createdAt)).toMatch(/^2026-03-01T10:00:/);
  expect(Number(first!.id)).toBeGreaterThanOrEqual(START);

  await page.clock.setSystemTime(LATER);
  await counterValue(page).click();
  await chooseFromCounterMenu(page, 'New Counter');
  const dialog = page.getByRole('dialog', { name: 'New Counter' });
  await dialog.getByRole('textbox').fill('Later');
  await dialog.getByRole('button', { name: 'Add' }).click();

  await expect.poll(async () => (await storedCounters(page)).length).toBe(2);
  const [counted, added] = await storedCounters(page);
  expect(counted).toMatchObject({ value: 2, createdAt: first!.createdAt });
  expect(String(counted!.updatedAt)).toMatch(/^2026-03-04T15:30:/);
  expect(String(added!.createdAt)).toMatch(/^2026-03-04T15:30:/);
  expect(String(added!.updatedAt)).toMatch(/^2026-03-04T15:30:/);
  expect(Number(added!.id)).toBeGreaterThanOrEqual(LATER);
  expect(Number(added!.id)).toBeLessThan(LATER + 60_000);
});
