import { expect, type Page } from '@playwright/test';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';
import { buildSettings } from '../../tavoli.settings';
import { test, type NativeSide } from './android_shell';
import { stubFontService } from './font_service';
import { chooseFromCounterMenu, counterValue, display, SCREENSHOT_DIR } from './helpers';
import { watchPolicy } from './policy_watch';
import { PREFERENCE_KEYS, SHARE_EXAMPLE, storedCounterList } from './stored_state';

// The Android app's own path: Capacitor's bridge in the page, the native side stood in for.

const {
  counters: COUNTERS,
  vibration: VIBRATION,
  keepScreen: KEEP_SCREEN,
  launchCount: LAUNCH_COUNT,
  hasRated: HAS_RATED,
} = PREFERENCE_KEYS;

/**
 * A missing entry gives `[]`, which differs from `[0]`, so a poll can tell a store not yet written
 * from a saved counter at zero.
 */
function storedValues(native: NativeSide): number[] {
  const text = native.preferences.get(COUNTERS);
  return text ? (JSON.parse(text) as Array<{ value: number }>).map((counter) => counter.value) : [];
}

/**
 * One string per call, such as `impact MEDIUM`, so one comparison checks the method, the style,
 * the order and the number of pulses.
 */
const pulses = (native: NativeSide) => native.callsTo('Haptics').map((call) => `${call.method} ${call.options.style}`);

/**
 * Waits until what the page has sent so far has reached the native side: one more call
 * through the shell's own plugin object, answered after everything before it.
 */
async function settled(page: Page, native: NativeSide): Promise<void> {
  // Counted before the extra call, which is itself recorded and so must raise the number. It adds
  // an `App` call, which is why tests that count `App` calls filter by method.
  const before = native.calls.length;
  await page.evaluate(() => {
    type Shell = { Capacitor: { Plugins: { App: { getState(): Promise<unknown> } } } };
    return (window as unknown as Shell).Capacitor.Plugins.App.getState();
  });
  expect(native.calls.length).toBeGreaterThan(before);
}

test('counts and both settings live in the native store, with a medium pulse per count while vibration is on', async ({
  page,
  context,
  native,
}) => {
  native.preferences.set(HAS_RATED, 'true');
  await native.launch(page);
  // The app saves its first counter, at 0, without any tap.
  await expect.poll(() => storedValues(native)).toEqual([0]);
  // Loaded with nothing stored: the screen may sleep.
  await expect.poll(() => native.callsTo('KeepAwake').map((call) => call.method)).toEqual(['allowSleep']);

  await display(page).click();
  await display(page).click();
  await page.getByRole('button', { name: 'Minus' }).click();
  await expect(counterValue(page)).toHaveText('1');
  // Minus gives a pulse as well: two taps up and one down leave the value at 1 but make three
  // pulses.
  await expect.poll(() => pulses(native)).toEqual(['impact MEDIUM', 'impact MEDIUM', 'impact MEDIUM']);
  await expect.poll(() => storedValues(native)).toEqual([1]);

  await chooseFromCounterMenu(page, 'Vibration ON');
  // The label tells the current state, so pressing `Screen lock OFF` turns the lock on.
  await page.getByRole('button', { name: 'Screen lock OFF' }).click();
  await expect(page.getByRole('button', { name: 'Screen lock ON' })).toBeVisible();
  await page.getByRole('button', { name: 'Plus' }).click();
  await display(page).click();
  await expect(counterValue(page)).toHaveText('3');
  await expect.poll(() => storedValues(native)).toEqual([3]);
  expect(native.preferences.get(VIBRATION)).toBe('false');
  expect(native.preferences.get(KEEP_SCREEN)).toBe('true');
  expect(native.keptAwake).toBe(true);
  // Still the three from before: the two counts made since vibration was turned off added none.
  expect(pulses(native)).toHaveLength(3);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

  // A restart of the app: a new page over the same native store.
  await page.close();
  const restarted = await context.newPage();
  // `calls` still holds the first page's three pulses, so the check for the second start looks
  // only at what comes after this index.
  const callsBefore = native.calls.length;
  await native.launch(restarted);
  await expect(counterValue(restarted)).toHaveText('3');
  await expect(restarted.getByRole('button', { name: 'Screen lock ON' })).toBeVisible();
  // Closing the first page cleared this flag, so true here means the restarted app read the stored
  // setting and asked again.
  await expect.poll(() => native.keptAwake).toBe(true);
  await display(restarted).click();
  await expect.poll(() => storedValues(native)).toEqual([4]);
  // Without this barrier the empty list below could be read before a late pulse arrived.
  await settled(restarted, native);
  expect(native.calls.slice(callsBefore).filter((call) => call.plugin === 'Haptics')).toEqual([]);

  await restarted.getByRole('button', { name: 'Screen lock ON' }).click();
  await expect(restarted.getByRole('button', { name: 'Screen lock OFF' })).toBeVisible();
  await expect.poll(() => native.preferences.get(KEEP_SCREEN)).toBe('false');
  expect(native.keptAwake).toBe(false);
  expect(await restarted.evaluate(() => Object.keys(localStorage))).toEqual([]);
});

test('the back button closes a menu, a dialog and a page, one at a time, and on the home screen leaves the app once', async ({
  page,
  native,
}) => {
  native.preferences.set(HAS_RATED, 'true');
  await native.launch(page);
  // A function, so that `expect.poll` counts the calls afresh on each try.
  const minimized = () => native.callsTo('App', 'minimizeApp').length;

  await page.getByRole('button', { name: 'Show menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await native.pressBack(page);
  await expect(page.getByRole('menu')).toBeHidden();

  await chooseFromCounterMenu(page, 'Rename');
  const rename = page.getByRole('dialog', { name: 'Rename Counter' });
  await expect(rename).toBeVisible();
  await native.pressBack(page);
  await expect(rename).toBeHidden();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
  const policy = page.getByRole('heading', { level: 1, name: 'Privacy Policy' });
  await expect(policy).toBeVisible();
  await native.pressBack(page);
  await expect(policy).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'TAVOLI' })).toBeVisible();
  // Three presses have each closed something; a minimize call sent along with one of them would
  // have been recorded by now.
  await settled(page, native);
  expect(minimized()).toBe(0);

  await native.pressBack(page);
  await expect.poll(minimized).toBe(1);
  // The poll stops at the first call, so the count is read again after the barrier: a second call
  // from the same press would make it 2.
  await settled(page, native);
  expect(minimized()).toBe(1);
  expect(native.callsTo('App', 'exitApp')).toEqual([]);
  await expect(counterValue(page)).toHaveText('0');
});

test('the back button leaves the automatic rate prompt open', async ({ page, native }) => {
  // This start raises the count from 1 to 2, as the end of the test checks, and the prompt opens
  // without a tap.
  native.preferences.set(LAUNCH_COUNT, '1');
  await native.launch(page);
  const prompt = page.getByRole('dialog', { name: 'Enjoying TAVOLI?' });
  await expect(prompt).toBeVisible();
  await native.pressBack(page);
  await native.pressBack(page);
  // Both presses must have had their effect on the native side before the absence of a minimize
  // call means anything.
  await settled(page, native);
  await expect(prompt).toBeVisible();
  expect(native.callsTo('App', 'minimizeApp')).toEqual([]);
  expect(native.preferences.get(LAUNCH_COUNT)).toBe('2');
});

test('"Rate Now" and a privacy card open through the app launcher, never in a browser window', async ({
  page,
  context,
  native,
}) => {
  const windows: string[] = [];
  // Registered before the app starts, so a window opened at any later point is recorded; the
  // test's own page already exists and is not.
  context.on('page', (opened) => windows.push(opened.url()));
  native.preferences.set(LAUNCH_COUNT, '1');
  await native.launch(page);
  const prompt = page.getByRole('dialog', { name: 'Enjoying TAVOLI?' });
  await prompt.getByRole('button', { name: 'Rate Now' }).click();
  await expect(prompt).toBeHidden();
  const storeLink = `market://details?id=${buildSettings.applicationId}`;
  await expect
    .poll(() => native.callsTo('AppLauncher', 'openUrl').map((call) => call.options.url))
    .toEqual([storeLink]);
  // Polled separately, since the launcher call and the write to the store are two calls and may
  // not arrive together.
  await expect.poll(() => native.preferences.get(HAS_RATED)).toBe('true');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
  // A click on a locator that matches several elements fails, so one card is picked.
  const link = page.getByRole('link', { name: 'Privacy policy →' }).first();
  const href = await link.getAttribute('href');
  expect(href).toMatch(/^https:\/\//);
  await link.click();
  // The list is cumulative: the store link from before, then the card's address. Comparing it
  // whole also shows that neither was opened twice.
  await expect
    .poll(() => native.callsTo('AppLauncher', 'openUrl').map((call) => call.options.url))
    .toEqual([storeLink, href]);
  await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
  expect(windows).toEqual([]);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('without a store application "Rate Now" opens the store web page through the app launcher', async ({
  page,
  context,
  native,
}) => {
  const windows: string[] = [];
  context.on('page', (opened) => windows.push(opened.url()));
  // Decides the answers to both `canOpenUrl` and `openUrl`: a `market:` address gets false, an
  // `https:` one true.
  native.canOpen = (url) => url.startsWith('https:');
  native.preferences.set(LAUNCH_COUNT, '1');
  await native.launch(page);
  await page.getByRole('dialog', { name: 'Enjoying TAVOLI?' }).getByRole('button', { name: 'Rate Now' }).click();
  // The store application's link must not appear here, because it may be asked about but not
  // opened.
  await expect
    .poll(() => native.callsTo('AppLauncher', 'openUrl').map((call) => call.options.url))
    .toEqual([`https://${buildSettings.storeWebHost}/store/apps/details?id=${buildSettings.applicationId}`]);
  // The first question has to be about the store application; the web page is the fallback after a
  // false answer.
  expect(native.callsTo('AppLauncher', 'canOpenUrl')[0]?.options.url).toBe(
    `market://details?id=${buildSettings.applicationId}`,
  );
  expect(windows).toEqual([]);
});

test('Share hands the exact text to the share sheet; a cancelled sheet shows nothing', async ({ page, native }) => {
  native.preferences.set(HAS_RATED, 'true');
  native.preferences.set(COUNTERS, storedCounterList(SHARE_EXAMPLE.counters));
  await native.launch(page);
  const { text } = SHARE_EXAMPLE;
  await chooseFromCounterMenu(page, 'Share');
  await expect.poll(() => native.callsTo('Share', 'share')).toHaveLength(1);
  // The native side reads this when a share call arrives, so it is set only after the first one
  // was recorded; set earlier, it could cancel that one too.
  native.shareCancelled = true;
  await chooseFromCounterMenu(page, 'Share');
  // A call is recorded before it is answered, so the cancelled share is listed with the same text.
  await expect.poll(() => native.callsTo('Share', 'share').map((call) => call.options)).toEqual([{ text }, { text }]);
  await settled(page, native);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(counterValue(page)).toHaveText('42');
});

// Playwright keeps each page it drives visible (its focus emulation counts as a viewer), and
// a visible page is neither hidden nor frozen: these start a browser of their own through Puppeteer.
for (const cpuSlowdown of [1, 6]) {
  test(`taps made just before the app is hidden and frozen are in the native store (CPU ${cpuSlowdown}x)`, async ({
    page,
    native,
    baseURL,
  }) => {
    native.preferences.set(HAS_RATED, 'true');
    const browser = await puppeteer.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--no-sandbox'],
      defaultViewport: { width: 412, height: 915, isMobile: true, hasTouch: true },
    });
    try {
      for (let round = 1; round <= 3; round += 1) {
        const shell = await browser.newPage();
        // Attached before `goto`, because the bridge and the shell's script have to be in place at
        // document start.
        await native.attachPuppeteer(shell);
        await shell.goto(baseURL!);
        // The hint inside the counting area, which a tap on it reaches.
        const hint = await shell.locator('::-p-text(Tap anywhere to count)').waitHandle();
        // Round 1 waits for the app's first save, `[0]`; rounds 2 and 3 expect the 5 and 10 left
        // by the page before.
        await expect.poll(() => storedValues(native)).toEqual([5 * (round - 1)]);
        const cdp = await shell.createCDPSession();
        // Set after loading, so the slowdown falls on the taps and the saving. A rate of 1 is full
        // speed, 6 is six times slower.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        // A burst in one task, then at once what Android does as the app goes to the background.
        await hint.evaluate((element) => {
          // The clicks run in one synchronous loop, so no timer or other task of the page gets a
          // turn between them.
          for (let i = 0; i < 5; i += 1) (element as HTMLElement).click();
        });
        await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
        // Frozen, the page runs nothing more: what it sent as it was hidden is all there is.
        await expect.poll(() => storedValues(native)).toEqual([5 * round]);
        await shell.close();
      }
    } finally {
      // Runs when a round fails too, so no browser process is left behind.
      await browser.close();
    }
    // The Playwright page opens over the same store, so three rounds of five taps must show as 15.
    await native.launch(page);
    await expect(counterValue(page)).toHaveText('15');
  });
}

test('with the script written into the page, as for an old WebView, the app starts under its policy', async ({
  page,
  native,
}) => {
  native.preferences.set(HAS_RATED, 'true');
  // The typeface is asked for right after the first frame: no font service here.
  await stubFontService(page.context());
  // Set up before navigation, so what happens while the page starts is covered too.
  const policy = await watchPolicy(page);
  await native.attach(page, { inline: true });
  // Opened directly, because `launch` would attach the page a second time, and without `inline`.
  await page.goto('/');
  await display(page).click();
  await expect(counterValue(page)).toHaveText('1');
  await expect.poll(() => storedValues(native)).toEqual([1]);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `${SCREENSHOT_DIR}/android-inline-${scheme}.png`, animations: 'disabled' });
  }
  // Read last, so the start, the tap and both colour schemes are all covered.
  expect(await policy.violations()).toEqual([]);
  expect(policy.errors).toEqual([]);
});
