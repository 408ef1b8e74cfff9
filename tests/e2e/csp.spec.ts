/*
 * Runs the app in a browser under its Content-Security-Policy and checks both sides of it: the
 * app's own styles, typeface and dialogs work without a violation, while foreign or injected code,
 * styles and requests are refused. Routes, and the policy watcher where a test uses one, are set
 * up before the first navigation, so that loading is covered too. The watcher's violations are
 * read last, after the steps that could cause them. One test ties the policy in the page to the
 * response header, and the probes run both with that header and without it.
 */
import { expect, test, type Page } from '@playwright/test';
import { interLoaded, stubFontService } from './font_service';
import { COUNTERS_KEY, SCREENSHOT_DIR, counterValue, openApp } from './helpers';
import { storedCounterList } from './stored_state';
import { watchPolicy } from './policy_watch';

const appBar = (page: Page) => page.getByRole('banner');

for (const scheme of ['light', 'dark'] as const) {
  test(`the app runs under its policy with every style in place (${scheme})`, async ({ page, context }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The routes must exist before openApp navigates, or the stylesheet request would leave for
    // the real service and the wait for Inter would depend on the network.
    await stubFontService(context);
    const policy = await watchPolicy(page);
    await openApp(page, {
      [COUNTERS_KEY]: storedCounterList([
        { id: '1', name: 'Laps', value: 7, target: 10 },
        { id: '2', name: 'Push-ups', value: 0, stepSize: 5 },
      ]),
    });

    // The stylesheet's rules are in place: colours, shapes, the page background.
    await expect(appBar(page)).toHaveCSS(
      'background-color',
      scheme === 'light' ? 'rgb(33, 150, 243)' : 'rgb(30, 30, 46)',
    );
    await expect(page.locator('body')).toHaveCSS(
      'background-color',
      scheme === 'light' ? 'rgb(249, 250, 251)' : 'rgb(15, 23, 42)',
    );
    await expect(page.getByRole('button', { name: 'Plus' })).toHaveCSS('border-radius', '50%');
    // The typeface arrives after the first frame.
    await expect.poll(() => interLoaded(page)).toBe(true);

    // Laps is seeded at 7 without a step of its own, so one press must give 8; this also shows
    // that the app's scripts respond under the policy.
    await page.getByRole('button', { name: 'Plus' }).click();
    await expect(counterValue(page)).toHaveText('8');
    await page.getByRole('tab', { name: /Push-ups/ }).click();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/csp-home-${scheme}.png`, animations: 'disabled' });
    // Without exact, Playwright matches a name by substring and ignores case. The press acts on
    // Push-ups, the tab chosen just before.
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Counter' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveCSS('border-radius', '28px');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/csp-dialog-${scheme}.png`, animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    expect(await policy.violations()).toEqual([]);
    expect(policy.errors).toEqual([]);
  });
}

test('switching between light and dark recolours the screen under the policy', async ({ page }) => {
  const policy = await watchPolicy(page);
  const body = page.locator('body');
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  // The page starts light, so each entry is a real change, and the second dark shows that
  // switching back and forth leaves nothing behind. There is no reload between them.
  for (const [scheme, background, bar] of [
    ['dark', 'rgb(15, 23, 42)', 'rgb(30, 30, 46)'],
    ['light', 'rgb(249, 250, 251)', 'rgb(33, 150, 243)'],
    ['dark', 'rgb(15, 23, 42)', 'rgb(30, 30, 46)'],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(body).toHaveCSS('background-color', background);
    await expect(appBar(page)).toHaveCSS('background-color', bar);
  }
  expect(await policy.violations()).toEqual([]);
});

test('the policy is served with the page and written into it', async ({ page }) => {
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Guards the comparison below: a missing content attribute would be null and end up as the text
  // "null" in the expected header.
  expect(meta).toBeTruthy();
  // The header says the same, plus what only a header can: no framing.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
});

// The policy in the page must hold by itself: the Android shell and plain static hosting
// send no headers. The second run strips the header to show it.
for (const served of ['with its header', 'with no header'] as const) {
  test(`scripts, styles and requests the app does not ship are refused (${served})`, async ({ page, context }) => {
    // The foreign host answers with status 200, so a refused request cannot be put down to an
    // unreachable network.
    await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, body: 'reached' }));
    // The probe comes from the app's own origin, so the script itself may load and just its eval
    // calls are put to the test. Each attempt yields "ran" or the name of the error thrown.
    await page.route('/eval-probe.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `
          const attempt = (run) => { try { run(); return 'ran'; } catch (error) { return error.name; } };
          window.evalProbe = {
            eval: attempt(() => (0, eval)('1 + 1')),
            newFunction: attempt(() => new Function('return 1')()),
          };`,
      }),
    );
    if (served === 'with no header') {
      // Fetches the real response and passes it on without the policy header. Playwright gives
      // header names in lower case, which is why this key matches.
      await page.route('/', async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      });
    }
    const policy = await watchPolicy(page);
    const start = await page.goto('/');
    // Checks the setup itself: if the header were still sent in the second run, that run would
    // prove nothing about the policy in the page.
    expect(start?.headers()['content-security-policy'] === undefined).toBe(served === 'with no header');
    await expect(page.getByRole('button', { name: 'Tap anywhere to count' })).toBeVisible();

    const outcome = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true';
      // An inline script that is allowed runs during append, so its flag is already settled when
      // the outcome is put together.
      document.head.append(script);

      const foreignScript = document.createElement('script');
      foreignScript.src = 'https://example.com/script.js';
      const foreignScriptDone = new Promise((resolve) => {
        foreignScript.onload = () => resolve('loaded');
        foreignScript.onerror = () => resolve('refused');
      });
      document.head.append(foreignScript);

      // Code the page itself runs (a script of its own origin) tries eval and new Function.
      const probe = document.createElement('script');
      probe.src = '/eval-probe.js';
      const probeDone = new Promise((resolve) => {
        // A script's load event fires after it has run, so window.evalProbe is set by then.
        probe.onload = () => resolve(flags.evalProbe);
        probe.onerror = () => resolve('not loaded');
      });
      document.head.append(probe);

      const style = document.createElement('style');
      style.textContent = 'body { outline: 7px solid red !important; }';
      document.head.append(style);
      const styled = document.createElement('div');
      // The attribute has to be set as text: changes through element.style are not subject to the
      // policy's style rules and would prove nothing.
      styled.setAttribute('style', 'outline: 7px solid red');
      document.body.append(styled);

      const image = new Image();
      const imageDone = new Promise((resolve) => {
        image.onload = () => resolve('loaded');
        // A text body would fail to decode as an image as well, so it is img-src in the list of
        // directives below that ties this result to the policy.
        image.onerror = () => resolve('refused');
      });
      image.src = 'https://example.com/pixel.png';

      // Kinds of request the app never makes are refused even from its own origin (the
      // directives they break are read below).
      const frame = document.createElement('iframe');
      frame.src = '/';
      document.body.append(frame);
      new Audio('/probe.wav').load();

      const fetched = await fetch('https://example.com/data').then(
        () => 'reached',
        () => 'refused',
      );
      // The frame and the audio element have no promise to wait for, so this pause gives their
      // violations time to be reported.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return {
        inlineScript: flags.inlineScriptRan === true ? 'ran' : 'refused',
        foreignScript: await foreignScriptDone,
        evalProbe: await probeDone,
        inlineStyle: getComputedStyle(document.body).outlineWidth === '7px' ? 'applied' : 'refused',
        styleAttribute: getComputedStyle(styled).outlineWidth === '7px' ? 'applied' : 'refused',
        image: await imageDone,
        fetched,
      };
    });

    expect(outcome).toEqual({
      inlineScript: 'refused',
      foreignScript: 'refused',
      evalProbe: { eval: 'EvalError', newFunction: 'EvalError' },
      inlineStyle: 'refused',
      styleAttribute: 'refused',
      image: 'refused',
      fetched: 'refused',
    });
    // The set folds repeated reports into one: eval and new Function both break script-src, while
    // the inline and the foreign script both break script-src-elem.
    const directives = new Set((await policy.violations()).map((violation) => violation.directive));
    expect([...directives].sort()).toEqual(
      [
        'connect-src',
        'frame-src',
        'img-src',
        'media-src',
        'script-src',
        'script-src-elem',
        'style-src-attr',
        'style-src-elem',
      ].sort(),
    );
  });
}
