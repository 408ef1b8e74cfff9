/*
 * Drives the running app in a browser through its about box and the licence pages reached from it.
 * Each test calls openApp, opens the box from the counter menu and finds things by role and
 * accessible name. The layers stack, box, then library list, then one library's text, and the
 * tests check that closing one uncovers the one beneath. One test reads the served worker script
 * to learn which libraries the list must name, so it needs a build with that worker.
 */
import { expect, test, type Page } from '@playwright/test';
import { SCREENSHOT_DIR, chooseFromCounterMenu, openApp } from './helpers';

const aboutBox = (page: Page) => page.getByRole('dialog', { name: 'Tavoli' });
const licensesPage = (page: Page) => page.getByRole('main', { name: 'Licenses' });

test('the about box shows the app, its version and the suite line, and closes in every way', async ({ page }) => {
  await openApp(page);
  // Each round opens the box anew, so a way of closing that fails stops the test before the next
  // is tried.
  for (const close of ['Close', 'Escape', 'Back', 'outside'] as const) {
    await chooseFromCounterMenu(page, 'About');
    const box = aboutBox(page);
    await expect(box.getByRole('heading', { name: 'Tavoli' })).toBeVisible();
    await expect(box.getByText('v1.0.0', { exact: true })).toBeVisible();
    await expect(box.getByText('© 2026 Pellion', { exact: true })).toBeVisible();
    await expect(
      box.getByText(/^A tally counter app with multiple counters, step sizes, targets, and screen lock\. /),
    ).toBeVisible();
    await expect(box.getByText('Part of the Pellion App Suite')).toHaveCSS('color', 'rgb(156, 163, 175)');
    // Given an array, toHaveText also checks the number and order of the buttons, so an extra one
    // fails here.
    await expect(box.getByRole('button')).toHaveText(['View licenses', 'Close']);
    if (close === 'Close') await box.getByRole('button', { name: 'Close' }).click();
    else if (close === 'Escape') await page.keyboard.press('Escape');
    else if (close === 'Back') await page.goBack();
    else await page.mouse.click(8, 8);
    await expect(box).toBeHidden();
  }
  // Going back in the history is asynchronous and may end after the box has hidden, hence the
  // poll. A state that is not null would mean that a closed box left its entry current.
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
});

test('the icon is a 48-pixel blue tile with a white initial in both themes', async ({ page }) => {
  await openApp(page);
  for (const scheme of ['light', 'dark'] as const) {
    // The scheme changes while the app is running, without a reload, so the second round also
    // covers a live switch.
    await page.emulateMedia({ colorScheme: scheme });
    await chooseFromCounterMenu(page, 'About');
    // Without exact, P would match as a case-insensitive substring, for instance in "Part of the
    // Pellion App Suite".
    const icon = aboutBox(page).getByText('P', { exact: true });
    await expect(icon).toHaveCSS('width', '48px');
    await expect(icon).toHaveCSS('height', '48px');
    await expect(icon).toHaveCSS('border-radius', '12px');
    await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
    // toHaveCSS compares the computed value, so the gradient must be written as the browser
    // serialises it, with rgb() colours.
    await expect(icon).toHaveCSS(
      'background-image',
      'linear-gradient(to right bottom, rgb(33, 150, 243), rgb(13, 71, 161))',
    );
    await page.screenshot({ path: `${SCREENSHOT_DIR}/about-${scheme}.png`, animations: 'disabled' });
    await page.keyboard.press('Escape');
    await expect(aboutBox(page)).toBeHidden();
  }
});

test('"View licenses" lists the shipped libraries, each with its licence text', async ({ page }) => {
  await openApp(page);
  await chooseFromCounterMenu(page, 'About');
  await aboutBox(page).getByRole('button', { name: 'View licenses' }).click();
  const licenses = licensesPage(page);
  await expect(licenses).toBeVisible();
  const libraries = licenses.getByRole('list', { name: 'Libraries' }).getByRole('button');
  // An entry's first line is the library's name and its second holds the version and licence.
  // allInnerTexts does not wait, so the page has to be visible first.
  const names = (await libraries.allInnerTexts()).map((text) => text.split('\n')[0]);
  for (const shipped of ['@capacitor/core', '@capacitor/preferences']) {
    expect(names).toContain(shipped);
  }
  // Build tools and test libraries ship nothing of their own.
  for (const notShipped of ['typescript', 'vitest', '@playwright/test', 'lossless-json']) {
    // On an array toContain compares whole entries, so a longer name that merely includes one of
    // these would not fail.
    expect(names).not.toContain(notShipped);
  }
  const core = licenses.getByRole('button', { name: /^@capacitor\/core \d/ });
  // A second line such as "1.2.3 · MIT" gives "1.2.3", which the library's own page must repeat
  // below.
  const version = (await core.innerText()).split('\n')[1]!.split(' · ')[0];
  expect(version).toMatch(/^\d+\.\d+\.\d+/);

  await core.click();
  const corePage = page.getByRole('main', { name: '@capacitor/core', exact: true });
  await expect(corePage).toBeVisible();
  await expect(corePage.getByText(`@capacitor/core ${version}`, { exact: true })).toBeVisible();
  await expect(corePage.getByText(/Permission is hereby granted, free of charge/)).toBeVisible();

  // Back leads out page by page, and the about box is still there beneath.
  await page.goBack();
  await expect(corePage).toBeHidden();
  await expect(licenses).toBeVisible();
  // One Escape may close one layer only: the list goes and the about box stays.
  await page.keyboard.press('Escape');
  await expect(licenses).toBeHidden();
  await expect(aboutBox(page)).toBeVisible();
  await aboutBox(page).getByRole('button', { name: 'Close' }).click();
  await expect(aboutBox(page)).toBeHidden();
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
});

test("the licences list the service worker's runtime and Capacitor's Android runtime, which ship too", async ({
  page,
}) => {
  await openApp(page);
  // The worker's modules, as each marks itself in the file it was bundled into.
  const worker = await (await page.request.get('/sw.js')).text();
  // The worker names its runtime without an extension: define(["./workbox-ab12"] gives
  // "workbox-ab12", and .js is added for the request. With no match, the index into null throws
  // and the test fails.
  const runtimeFile = /define\(\["\.\/(workbox-[\w-]+)"\]/.exec(worker)![1]!;
  const runtime = await (await page.request.get(`/${runtimeFile}.js`)).text();
  // A mark such as "workbox:precaching:" becomes the package name "workbox-precaching"; the set
  // drops repeats.
  const workboxModules = [
    ...new Set([...runtime.matchAll(/workbox:([a-z-]+):/g)].map((match) => `workbox-${match[1]}`)),
  ];
  // Guards the loop below: if the pattern stopped matching, the list would be empty and no module
  // would be checked.
  expect(workboxModules).toContain('workbox-precaching');

  await chooseFromCounterMenu(page, 'About');
  await aboutBox(page).getByRole('button', { name: 'View licenses' }).click();
  const libraries = licensesPage(page).getByRole('list', { name: 'Libraries' }).getByRole('button');
  const entries = (await libraries.allInnerTexts()).map((text) => text.replace('\n', ' '));
  // Its database access (the font cache's expiry) and the worker's loader are packages of their own.
  for (const shipped of [
    ...workboxModules,
    'idb',
    'workbox-build',
    '@trickfilm400/rollup-plugin-off-main-thread',
    '@capacitor/android',
  ]) {
    // The space after the name keeps a longer name with the same beginning from matching. A
    // library that is not listed gives undefined, which fails toMatch.
    expect(entries.find((entry) => entry.startsWith(`${shipped} `))).toMatch(/ · (MIT|ISC|Apache-2\.0)$/);
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the licences page in ${scheme}`, async ({ page }) => {
    // Set before the app opens, so that it starts in this scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    await chooseFromCounterMenu(page, 'About');
    await aboutBox(page).getByRole('button', { name: 'View licenses' }).click();
    await expect(licensesPage(page).getByRole('heading', { name: 'Tavoli' })).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/licenses-${scheme}.png`, animations: 'disabled' });
    await licensesPage(page)
      .getByRole('button', { name: /^@capacitor\/core / })
      .click();
    await expect(page.getByRole('main', { name: '@capacitor/core' })).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/license-text-${scheme}.png`, animations: 'disabled' });
    // Pages lie on top of each other and each app bar has its own Back button, so the bar is
    // picked by its title. It sits beside the main landmark, not inside it.
    await page.getByRole('banner').filter({ hasText: '@capacitor/core' }).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('main', { name: '@capacitor/core' })).toBeHidden();
    await expect(licensesPage(page)).toBeVisible();
  });
}
