/*
 * Opens the app, usually with stored counters, brings up a screen and runs axe on it in the light
 * and dark schemes. What axe finds passes from `analyze` to `unexpected`, which drops the contrast
 * findings listed in `FIXED_CONTRASTS` and turns the rest into text lines. The tests expect an
 * empty list, so a failure prints the findings themselves. The screen has to be open and the
 * colour scheme set before `analyze` is called, because axe reads the page as it stands. Keyboard
 * scrolling is tested without axe, through focus and scroll position.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result, RunOptions } from 'axe-core';
import { COUNTERS_KEY, SCREENSHOT_DIR, chooseFromCounterMenu, openApp } from './helpers';
import { storedCounterList } from './stored_state';

/**
 * Colours the app's design fixes, with the contrast they give. They stay as they are: axe's
 * colour-contrast findings on exactly these elements, with exactly these colours and ratios,
 * are accepted; any other finding fails. `selector` (and `text`, a pattern for the element's
 * whole text) says which element, `fg`/`bg` are the colours axe measures.
 */
interface FixedContrast {
  what: string;
  /**
   * Tested with `matches` on the reported element itself, so `*` accepts any element and leaves
   * the choice to `text` and the colours.
   */
  selector: string;
  /**
   * Pattern source, compiled in the page and tested on the trimmed text; left out, the text is not
   * looked at.
   */
  text?: string;
  /**
   * Compared as a string with axe's value, so the form must be the same: `#FFFFFF` would not equal
   * `#ffffff`.
   */
  fg: string;
  bg: string;
  /**
   * Compared without tolerance: 3.12 accepts neither 3.11 nor 3.13.
   */
  ratio: number;
}

/**
 * An entry covers a single colour pair, so an element whose colours differ between schemes needs
 * one for each: the step line has 2.51 on `#f9fafb` and 3.55 on `#0f172a`. The order does not
 * matter, since one full match is enough.
 */
const FIXED_CONTRASTS: readonly FixedContrast[] = [
  {
    what: 'app-bar title, white on the primary blue',
    selector: 'header h1',
    fg: '#ffffff',
    bg: '#2196f3',
    ratio: 3.12,
  },
  {
    what: 'selected chip, onPrimary on primary',
    selector: '[role="tab"][aria-selected="true"] *',
    fg: '#ffffff',
    bg: '#2196f3',
    ratio: 3.12,
  },
  {
    what: 'step line, onSurface at 40 %',
    selector: '*',
    text: '^Step: \\d+$',
    fg: '#9ca0a6',
    bg: '#f9fafb',
    ratio: 2.51,
  },
  {
    what: 'step line, onSurface at 40 %',
    selector: '*',
    text: '^Step: \\d+$',
    fg: '#6a6f7c',
    bg: '#0f172a',
    ratio: 3.55,
  },
  {
    what: 'control-row captions, onSurface at 50 %',
    selector: '*',
    text: '^(Minus|Reset|Plus)$',
    fg: '#858991',
    bg: '#f9fafb',
    ratio: 3.35,
  },
  {
    what: 'hint, onSurface at 30 %',
    selector: '*',
    text: '^Tap anywhere to count$',
    fg: '#b3b6bb',
    bg: '#f9fafb',
    ratio: 1.94,
  },
  {
    what: 'hint, onSurface at 30 %',
    selector: '*',
    text: '^Tap anywhere to count$',
    fg: '#535967',
    bg: '#0f172a',
    ratio: 2.54,
  },
  {
    what: 'dialog text buttons, primary on the light surface',
    selector: 'dialog button',
    fg: '#2196f3',
    bg: '#ffffff',
    ratio: 3.12,
  },
  {
    what: 'destructive dialog button, dangerRed on the light surface',
    selector: 'dialog button',
    fg: '#ef4444',
    bg: '#ffffff',
    ratio: 3.76,
  },
  {
    what: 'destructive dialog button, dangerRed on the dark surface',
    selector: 'dialog button',
    fg: '#ef4444',
    bg: '#1e1e2e',
    ratio: 4.35,
  },
  {
    what: 'about box suite line, 0xFF9CA3AF',
    selector: 'dialog *',
    text: '^Part of the Pellion App Suite$',
    fg: '#9ca3af',
    bg: '#ffffff',
    ratio: 2.53,
  },
  {
    what: 'rate prompt "Rate Now", white on 0xFF2196F3',
    selector: 'dialog button',
    text: 'Rate Now$',
    fg: '#ffffff',
    bg: '#2196f3',
    ratio: 3.12,
  },
  {
    what: 'rate prompt "Later", grey 0xFF757575 on the dark surface',
    selector: 'dialog button',
    text: '^(Later|Remind Me Later)$',
    fg: '#757575',
    bg: '#1e1e2e',
    ratio: 3.55,
  },
  {
    what: "legal pages' name line, 0xFF2196F3 on the light background",
    selector: '.page p',
    text: ' by Pellion$',
    fg: '#2196f3',
    bg: '#f9fafb',
    ratio: 2.98,
  },
  {
    what: "legal pages' date line, grey 0xFF9E9E9E on the light background",
    selector: '.page p',
    text: '^Last updated: July 2025$',
    fg: '#9e9e9e',
    bg: '#f9fafb',
    ratio: 2.56,
  },
];

// Off by default in axe (still "experimental"), and wanted here: a control's name must hold its visible text.
const NAME_MISMATCH = 'label-content-name-mismatch';
// The home screen's landmarks and the counting area's name are checked by a test of their own.
const HOME_STRUCTURE = ['landmark-one-main', 'region', NAME_MISMATCH];

/**
 * The counting-area test depends on these values: Laps starts at 3 with a target of 10, so seven
 * steps of 1 reach it, and Guests has no target.
 */
const STORED = {
  [COUNTERS_KEY]: storedCounterList([
    { id: 'a', name: 'Laps', value: 3, target: 10 },
    { id: 'b', name: 'Guests', value: 42 },
  ]),
};

/**
 * Returns after the click on the entry, not once its screen shows, so callers wait for the heading
 * or dialog themselves.
 */
async function openMoreMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * The name goes into the test title and the screenshot's file name, so it must be unique; `home
 * screen` is also compared by name in the loop below. An opener starts from the home screen and
 * ends by waiting for what it opened, or axe might scan the screen before it.
 */
const SCREENS: ReadonlyArray<[name: string, open: (page: Page) => Promise<void>]> = [
  ['home screen', async () => {}],
  [
    'counter menu',
    async (page) => {
      await page.getByRole('button', { name: 'Show menu' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  ],
  [
    'target dialog',
    async (page) => {
      await chooseFromCounterMenu(page, 'Set Target');
      await expect(page.getByRole('dialog', { name: 'Set Target' })).toBeVisible();
    },
  ],
  [
    'about box',
    async (page) => {
      await chooseFromCounterMenu(page, 'About');
      await expect(page.getByRole('dialog', { name: 'Tavoli' })).toBeVisible();
    },
  ],
  [
    'rate prompt',
    async (page) => {
      await openMoreMenu(page, 'Rate App');
      await expect(page.getByRole('dialog', { name: 'Enjoying TAVOLI?' })).toBeVisible();
    },
  ],
  [
    'privacy page',
    async (page) => {
      await openMoreMenu(page, 'Privacy Policy');
      await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    },
  ],
  [
    'terms page',
    async (page) => {
      await openMoreMenu(page, 'Terms of Service');
      await expect(page.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeVisible();
    },
  ],
  [
    'licences page over the about box',
    async (page) => {
      await chooseFromCounterMenu(page, 'About');
      await page.getByRole('button', { name: 'View licenses' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Licenses' })).toBeVisible();
    },
  ],
];

/** Waits until no transition or animation runs, so that colours are read at rest. */
async function settled(page: Page): Promise<void> {
  // `every` is true for an empty list, so a page without animations passes at once. Paused and
  // finished animations count as at rest. A colour measured halfway through a fade would match no
  // fixed contrast.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Returns axe's violations only; what axe reports as incomplete, meaning it could not decide, is
 * left out.
 */
async function analyze(page: Page, options: RunOptions): Promise<Result[]> {
  await settled(page);
  return (await new AxeBuilder({ page }).options(options).analyze()).violations;
}

/** The findings that are not one of the fixed contrasts above, one line each. */
async function unexpected(page: Page, violations: Result[]): Promise<string[]> {
  const lines: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      // The first item of axe's target path is a selector in the top document, which
      // `querySelector` can resolve below.
      const target = String(node.target[0]);
      if (violation.id === 'color-contrast') {
        // Holds the colours and ratio axe measured. If it is missing, the comparisons below see
        // `undefined`, no entry matches and the finding is reported.
        const data = node.any[0]?.data as { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
        const candidates = await page.evaluate(
          ({ target, fixed }) => {
            const element = document.querySelector(target);
            const text = element?.textContent?.trim() ?? '';
            // The element cannot leave the page, so its selector and text are judged here and one
            // boolean per entry goes back, in the order of `fixed`. An element that was not found
            // gives false throughout.
            return fixed.map(
              (entry) => !!element?.matches(entry.selector) && (!entry.text || new RegExp(entry.text).test(text)),
            );
          },
          { target, fixed: FIXED_CONTRASTS },
        );
        // Element and colours must match in the same entry. "Step: 1" makes both step-line entries
        // candidates, but `#9ca0a6` on `#f9fafb` at 2.51 fits only the first.
        const listed = FIXED_CONTRASTS.some(
          (entry, index) =>
            candidates[index] &&
            entry.fg === data?.fgColor &&
            entry.bg === data?.bgColor &&
            entry.ratio === data?.contrastRatio,
        );
        // Skips this node alone; the violation's other nodes are still judged.
        if (listed) continue;
      }
      // axe's summary spans several lines, so its whitespace is collapsed to keep one finding on
      // one line.
      lines.push(`${violation.id} at ${target}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
    }
  }
  return lines;
}

const SCHEMES = ['light', 'dark'] as const;

for (const [name, open] of SCREENS) {
  test(`the ${name}, light and dark, has no finding beyond the fixed contrasts`, async ({ page }) => {
    await openApp(page, STORED);
    await open(page);
    const rules: NonNullable<RunOptions['rules']> = { [NAME_MISMATCH]: { enabled: true } };
    // Runs after the rule was enabled above, so for the home screen the `false` set here wins.
    if (name === 'home screen') for (const rule of HOME_STRUCTURE) rules[rule] = { enabled: false };
    for (const scheme of SCHEMES) {
      // Changes the scheme of the page already open, so the screen is opened once and scanned
      // twice.
      await page.emulateMedia({ colorScheme: scheme });
      const violations = await analyze(page, { rules });
      // Taken before the expectation, so the picture exists even when the scheme fails. The home
      // screen in dark gives `axe-home-screen-dark.png`.
      await page.screenshot({ path: `${SCREENSHOT_DIR}/axe-${name.replace(/ /g, '-')}-${scheme}.png` });
      expect(await unexpected(page, violations), scheme).toEqual([]);
    }
  });
}

test('the home screen, light and dark, has a main landmark and all its content in landmarks', async ({ page }) => {
  await openApp(page, STORED);
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    const violations = await analyze(page, { runOnly: { type: 'rule', values: ['landmark-one-main', 'region'] } });
    expect(await unexpected(page, violations), scheme).toEqual([]);
  }
});

test('the counting area is named by all it shows, with a target and once it is reached', async ({ page }) => {
  await openApp(page, STORED);
  // Anchored at the end only, because the front changes with the counter. The locator is resolved
  // anew at each use, so it still finds the area after taps and a tab change.
  const area = page.getByRole('button', { name: /Tap anywhere to count$/ });
  const nameMismatch = async () =>
    unexpected(page, await analyze(page, { runOnly: { type: 'rule', values: [NAME_MISMATCH] } }));
  await expect(area).toHaveAccessibleName('Laps 3 Step: 1 3 / 10 Tap anywhere to count');
  expect(await nameMismatch()).toEqual([]);
  // Seven presses at step 1 take 3 to 10, exactly the target.
  for (let tap = 0; tap < 7; tap += 1) await page.getByRole('button', { name: 'Plus' }).click();
  await expect(area).toHaveAccessibleName('Laps 10 Step: 1 10 / 10 Target reached! Tap anywhere to count');
  expect(await nameMismatch()).toEqual([]);
  await page.getByRole('tab', { name: 'Guests' }).click();
  // Without a target, neither the progress nor the reached message may remain in the name.
  await expect(area).toHaveAccessibleName('Guests 42 Step: 1 Tap anywhere to count');
  expect(await nameMismatch()).toEqual([]);
});

test('the terms page, which has no link, scrolls from the keyboard', async ({ page }) => {
  await openApp(page);
  await openMoreMenu(page, 'Terms of Service');
  const body = page.getByRole('main', { name: 'Terms of Service' });
  await expect(body).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  // With no link in the text to receive focus, the scrolling element must take it itself, or
  // PageDown would not be sent to it.
  await page.keyboard.press('Tab');
  await expect(body).toBeFocused();
  await page.keyboard.press('PageDown');
  // Scrolling can take several frames, so the position is polled; reading it from `body` shows
  // that this element moved, not the document.
  await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/terms-page-keyboard-focus.png` });
});
