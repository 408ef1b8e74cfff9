import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';
import { FONT_SERVICE_ORIGINS } from '../../src/config/font_service.ts';
import { buildSettings } from '../../tavoli.settings';
import { stubFontService } from './font_service';
import { COUNTERS_KEY, HAS_RATED_KEY, chooseFromCounterMenu, counterValue, enter, openApp } from './helpers';
import { storedCounterList } from './stored_state';
import { watchPolicy } from './policy_watch';

// The worker's own fetches (the app shell, the font cache) belong to the journey too.
test.use({ serviceWorkers: 'allow' });

/** The only hosts the app may talk to besides its own. */
const FONT_HOSTS = FONT_SERVICE_ORIGINS.map((origin) => new URL(origin).hostname);

interface Seen {
  url: string;
  from: 'app' | 'worker' | 'other window';
  referrer: string | undefined;
}

/** Records every request of the context, telling the app's page and its worker from windows it opened. */
function recordRequests(context: BrowserContext, page: Page): Seen[] {
  const seen: Seen[] = [];
  context.on('request', (request: Request) => {
    let from: Seen['from'] = 'worker';
    if (!request.serviceWorker()) {
      try {
        from = request.frame().page() === page ? 'app' : 'other window';
      } catch {
        // The first navigation of a window that is still being made: not the app's page.
        from = 'other window';
      }
    }
    seen.push({ url: request.url(), from, referrer: request.headers()['referer'] });
  });
  return seen;
}

function foreign(seen: Seen[], appOrigin: string): Seen[] {
  return seen.filter(({ url }) => {
    const { protocol, origin, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return false;
    return origin !== appOrigin && !(protocol === 'https:' && FONT_HOSTS.includes(hostname));
  });
}

const COUNTERS = storedCounterList([
  { id: 'a', name: 'Laps', value: 3, target: 10 },
  { id: 'b', name: 'Guests', value: 42, stepSize: 5 },
]);

async function chooseMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Opens a legal page from the more menu and returns by its Back button. */
async function visitLegalPage(
  page: Page,
  title: string,
  whileOpen: () => Promise<void> = async () => {},
): Promise<void> {
  await chooseMore(page, title);
  const heading = page.getByRole('heading', { level: 1, name: title });
  await expect(heading).toBeVisible();
  await whileOpen();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading).toHaveCount(0);
}

test('a full journey talks to no host but the app and the font service, and every link opens apart', async ({
  page,
  context,
}) => {
  // Every screen of the app and a window per link: more than the usual time.
  test.slow();
  await stubFontService(context);
  // Pages the links lead to are answered here, so nothing leaves the machine either way.
  await context.route(
    (url) => url.protocol === 'https:' && !FONT_HOSTS.includes(url.hostname),
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
  );
  // A share sheet that takes the text, so sharing behaves the same on every machine.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { shared: string[] }).shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async ({ text }: { text: string }) => void shared.push(text),
    });
  });
  const seen = recordRequests(context, page);
  const policy = await watchPolicy(page);
  const appNavigations: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) appNavigations.push(frame.url());
  });

  // First start (not yet rated, so the next one prompts), counting, switching counters, the screen lock.
  await openApp(page, { [COUNTERS_KEY]: COUNTERS, [HAS_RATED_KEY]: 'false' });
  const appOrigin = new URL(page.url()).origin;
  await page.getByRole('button', { name: 'Tap anywhere to count' }).click();
  await page.getByRole('button', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Minus' }).click();
  await expect(counterValue(page)).toHaveText('4');
  await page.getByRole('tab', { name: 'Guests' }).click();
  await expect(counterValue(page)).toHaveText('42');
  await page.getByRole('button', { name: 'Screen lock OFF' }).click();
  await page.getByRole('button', { name: 'Screen lock ON' }).click();

  // The reset confirmation, cancelled and confirmed.
  const resetDialog = page.getByRole('dialog', { name: 'Reset Counter' });
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await resetDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(resetDialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await resetDialog.getByRole('button', { name: 'Reset' }).click();
  await expect(counterValue(page)).toHaveText('0');

  // Every entry of the counter menu and the dialogs they open.
  await chooseFromCounterMenu(page, 'New Counter');
  await enter(page, 'New Counter', 'Reps', 'Add');
  await expect(page.getByRole('tab', { name: 'Reps' })).toHaveAttribute('aria-selected', 'true');
  await chooseFromCounterMenu(page, 'Rename');
  await enter(page, 'Rename Counter', 'Sets', 'Save');
  await chooseFromCounterMenu(page, 'Step Size');
  await page
    .getByRole('dialog', { name: 'Step Size' })
    .getByRole('button', { name: 'Count by 10', exact: true })
    .click();
  await chooseFromCounterMenu(page, 'Set Target');
  await enter(page, 'Set Target', '50', 'Set');
  await chooseFromCounterMenu(page, 'Set Target');
  await page.getByRole('dialog', { name: 'Set Target' }).getByRole('button', { name: 'Remove' }).click();
  await chooseFromCounterMenu(page, 'Set Value');
  await enter(page, 'Set Value', '70', 'Set');
  await page.getByRole('button', { name: 'Plus' }).click();
  await expect(counterValue(page)).toHaveText('80');
  await chooseFromCounterMenu(page, 'Vibration ON');
  await chooseFromCounterMenu(page, 'Vibration OFF');
  await chooseFromCounterMenu(page, 'Share');
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared.length)).toBe(1);
  await chooseFromCounterMenu(page, 'Delete Counter');
  const deleteDialog = page.getByRole('dialog', { name: 'Delete Counter' });
  await deleteDialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('tab', { name: 'Sets' })).toHaveCount(0);

  // The about box and its licences, down to one licence's text.
  const about = page.getByRole('dialog', { name: 'Tavoli' });
  const licenses = page.getByRole('main', { name: 'Licenses' });
  await chooseFromCounterMenu(page, 'About');
  await about.getByRole('button', { name: 'View licenses' }).click();
  await licenses.getByRole('button', { name: /^@capacitor\/core \d/ }).click();
  const coreLicense = page.getByRole('main', { name: '@capacitor/core', exact: true });
  await expect(coreLicense.getByText(/Permission is hereby granted/)).toBeVisible();
  await page.getByRole('banner').filter({ hasText: '@capacitor/core' }).getByRole('button', { name: 'Back' }).click();
  await expect(coreLicense).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(licenses).toHaveCount(0);
  await about.getByRole('button', { name: 'Close' }).click();
  await expect(about).toHaveCount(0);

  // The more menu: the rate prompt, then both legal pages.
  const prompt = page.getByRole('dialog', { name: 'Enjoying TAVOLI?' });
  await chooseMore(page, 'Rate App');
  await prompt.getByRole('button', { name: 'Later', exact: true }).click();
  await expect(prompt).toHaveCount(0);

  const opened: Array<{ url: string; opener: boolean }> = [];
  await visitLegalPage(page, 'Privacy Policy', async () => {
    const links = [
      ...(await page.getByRole('link', { name: 'Privacy policy →' }).all()),
      page.getByRole('button', { name: /^View full policy at / }),
    ];
    expect(links.length).toBeGreaterThan(1);
    for (const link of links) {
      const nextWindow = context.waitForEvent('page');
      await link.scrollIntoViewIfNeeded();
      await link.click();
      const other = await nextWindow;
      await other.waitForLoadState();
      opened.push({ url: other.url(), opener: await other.evaluate(() => window.opener !== null) });
      await other.close();
    }
  });
  await visitLegalPage(page, 'Terms of Service');

  // The next start brings the automatic rate prompt, which only its buttons close.
  await page.reload();
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Remind Me Later' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(counterValue(page)).toBeVisible();

  // Every link went to a window of its own, with no way back to the app and no referrer.
  expect(opened.map((window) => new URL(window.url).hostname)).toContain(
    new URL(buildSettings.privacyPageUrl).hostname,
  );
  expect(opened.filter((window) => window.opener)).toEqual([]);
  const elsewhere = seen.filter(({ from }) => from === 'other window');
  expect(elsewhere.map(({ url }) => url).sort()).toEqual(opened.map(({ url }) => url).sort());
  expect(elsewhere.filter(({ referrer }) => referrer !== undefined)).toEqual([]);
  // The app's own window stayed on the app.
  expect(appNavigations.every((url) => new URL(url).origin === appOrigin)).toBe(true);

  const fromApp = seen.filter(({ from }) => from !== 'other window');
  expect(fromApp.some(({ from }) => from === 'worker')).toBe(true);
  expect(fromApp.some(({ url }) => FONT_HOSTS.includes(new URL(url).hostname))).toBe(true);
  expect(foreign(fromApp, appOrigin)).toEqual([]);
  // Capacitor's JavaScript is the Android shell's alone: neither the page nor its worker fetches it.
  expect(fromApp.filter(({ url }) => url.includes('/assets/native_plugins-'))).toEqual([]);
  // And no screen on the way needed anything the content policy refuses.
  expect(await policy.violations()).toEqual([]);
  expect(policy.errors).toEqual([]);
});
