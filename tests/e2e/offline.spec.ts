import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { FONT_STYLESHEET_ORIGIN } from '../../src/config/font_service.ts';
import { FONT_FILE_URL, fromFontService, interLoaded, stubFontService } from './font_service';
import { chooseFromCounterMenu, counterValue, openApp, storedCounters } from './helpers';

// These tests are about the service worker, which the other tests keep out of the way.
test.use({ serviceWorkers: 'allow' });

const display = (page: Page) => page.getByRole('button', { name: 'Tap anywhere to count' });

/** Waits until the service worker controls the page (after the first visit's install). */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Whether a request to the app's server that no cache holds gets through. */
async function serverReachable(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    fetch(`/manifest.webmanifest?probe=${Math.random()}`, { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  );
}

async function cachedFonts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('pellion-fonts');
    return (await cache.keys()).map((request) => request.url);
  });
}

test('Chromium finds the app installable, with its name, colours and icons', async ({ page, context }) => {
  await openApp(page);
  await workerInControl(page);
  // As an installed app starts: from the worker. The page's icon and manifest links are
  // held back while it looks for a new version, and must be back once it draws.
  await page.reload();
  await expect(display(page)).toBeVisible();
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icons/icon.svg');
  const cdp = await context.newCDPSession(page);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & { icons: Array<Record<string, string>> };
  expect(manifest).toMatchObject({
    name: 'Tavoli',
    display: 'standalone',
    theme_color: '#2196F3',
    background_color: '#F9FAFB',
  });
  // Locked to no orientation: the screen turns with the phone.
  expect(manifest.orientation).toBeUndefined();
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const response = await page.request.get(icon.src!);
    expect(response.headers()['content-type']).toBe('image/png');
    // The PNG header's width must be what the manifest says.
    const width = (await response.body()).readUInt32BE(16);
    expect(`${width}x${width}`).toBe(icon.sizes);
  }
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  // Test browsers run as incognito windows, which never install anything; nothing else may stand in the way.
  expect(installabilityErrors.map(({ errorId }) => errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('after the first visit the app starts, counts and keeps the count with the network gone', async ({
  page,
  context,
}) => {
  await openApp(page);
  await workerInControl(page);

  await context.setOffline(true);
  expect(await serverReachable(page)).toBe(false);

  const start = await page.reload();
  expect(start?.fromServiceWorker()).toBe(true);
  await expect(display(page)).toBeVisible();
  await display(page).click();
  await page.getByRole('button', { name: 'Plus' }).click();
  await expect(counterValue(page)).toHaveText('2');
  await expect.poll(async () => (await storedCounters(page))[0]?.value).toBe(2);

  // Parts loaded on demand come from the cache as well.
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Reset Counter' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // And so does the list of licences, a file of its own.
  await chooseFromCounterMenu(page, 'About');
  await page.getByRole('button', { name: 'View licenses' }).click();
  const licenses = page.getByRole('main', { name: 'Licenses' });
  await expect(licenses.getByRole('button', { name: /^@capacitor\/core \d/ })).toBeVisible();
  await page.goBack();
  await expect(licenses).toHaveCount(0);

  await page.reload();
  await expect(counterValue(page)).toHaveText('2');
  expect(await serverReachable(page)).toBe(false);
});

test('the typeface is kept after first use and shown offline; without it the system font is used', async ({
  page,
  context,
}) => {
  await stubFontService(context);
  await openApp(page);
  await workerInControl(page);
  // The first install took over after the page had loaded the typeface: it is fetched
  // again through the worker and kept.
  await expect.poll(() => cachedFonts(page)).toContain(FONT_FILE_URL);
  await expect.poll(() => interLoaded(page)).toBe(true);

  await context.unrouteAll();
  await context.setOffline(true);
  await page.reload();
  await expect(display(page)).toBeVisible();
  // The stylesheet is added after the first frame; it and the file come from the cache.
  await expect.poll(() => interLoaded(page)).toBe(true);

  // A first visit with no font service: the system sans-serif, and the app works.
  const fresh = await context.browser()!.newContext({ serviceWorkers: 'allow', offline: false });
  try {
    await fresh.route(fromFontService, (route) => route.abort('internetdisconnected'));
    const other = await fresh.newPage();
    const refused = other.waitForEvent('requestfailed', (request) =>
      request.url().startsWith(`${FONT_STYLESHEET_ORIGIN}/`),
    );
    await openApp(other);
    await display(other).click();
    await expect(counterValue(other)).toHaveText('1');
    await refused;
    expect(await interLoaded(other)).toBe(false);
    const family = await display(other).evaluate((element) => getComputedStyle(element).fontFamily);
    expect(family).toMatch(/^Inter,.*sans-serif$/);
  } finally {
    await fresh.close();
  }
});

test.describe('without a worker in the way', () => {
  // The files come from the server here, as on a page whose worker has been replaced.
  test.use({ serviceWorkers: 'block' });

  test("a licence list gone with its build is told, and the page stays under the user's fingers", async ({ page }) => {
    // Another window activated a newer build: this page's licence list is no longer served.
    await page.route(/\/assets\/licenses-[^/]+\.json$/, (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page);
    await display(page).click();
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
    await chooseFromCounterMenu(page, 'About');
    await page.getByRole('button', { name: 'View licenses' }).click();
    await expect(page.getByText('This could not be opened. Check the connection and try again.')).toBeVisible();
    await page.keyboard.press('Escape');
    await display(page).click();
    await expect(counterValue(page)).toHaveText('2');
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
  });
});

test('a new version waits while the app runs and takes over at the next start', async ({ page }) => {
  await openApp(page);
  await workerInControl(page);
  await display(page).click();

  // Deploy a new build: the server now has the same worker with one change that the
  // page can see once it runs. (The browser fetches worker scripts itself, past the
  // test's routes, so the file is changed where the preview server reads it.)
  const workerFile = join(process.env.TAVOLI_DIST ?? 'dist', 'sw.js');
  const original = readFileSync(workerFile, 'utf8');
  writeFileSync(
    workerFile,
    `${original}\nself.addEventListener('activate', (event) => event.waitUntil(caches.open('tavoli-test-new-build')));\n`,
  );
  // The new build stays on the server until the end: a check at the next start must
  // find the worker that is waiting, not the old one again.
  try {
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'),
      )
      .toBe('installed');

    // The running app is left alone: no reload, the old worker still in charge.
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
    await page.getByRole('button', { name: 'Plus' }).click();
    await expect(counterValue(page)).toHaveText('2');
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    expect(await page.evaluate(() => caches.has('tavoli-test-new-build'))).toBe(false);

    // The next start runs the new version.
    await page.reload();
    await expect(display(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => caches.has('tavoli-test-new-build'))).toBe(true);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
    await expect(counterValue(page)).toHaveText('2');
  } finally {
    writeFileSync(workerFile, original);
  }
});
