/*
 * Drives the built app in real Firefox windows and checks what the screen shows against what
 * localStorage holds. One server and two browsers, light and dark, are started once and shared;
 * each test gets a browser context of its own, and the hook after it closes that context and fails
 * the test if a window logged an app error. Windows must therefore be opened through the local
 * helper that records them. Presses wait for their target by themselves, while plain reads of
 * texts and storage answer at once and are wrapped in polling wherever the app may still be
 * catching up.
 */
import type { Browser, BrowserContext, Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STORED_KEYS, storedCounterList } from '../e2e/stored_state';
import {
  COUNTER_NAME,
  COUNTER_VALUE,
  centreOf,
  click,
  count,
  errorsOf,
  eventually,
  expectTexts,
  expectValue,
  gone,
  inside,
  launchFirefox,
  newWindow,
  openApp,
  press,
  role,
  screenshot,
  serveBuild,
  shown,
  storedCounters,
  storedText,
  tap,
  text,
  textsOf,
  type Query,
  type Scheme,
} from './firefox';

// A user's journeys through the production build in Firefox ESR. The Chromium suite holds
// the details; these take each road once in the second engine.

let server: Awaited<ReturnType<typeof serveBuild>>;
/**
 * Starts empty despite its type: both entries are filled before the first test runs, so nothing
 * may read them while the tests are being collected.
 */
const browsers = {} as Record<Scheme, Browser>;
let context: BrowserContext;
/**
 * Windows opened by the running test; the hook after it reads their errors and empties the list.
 */
let windows: Page[] = [];

beforeAll(async () => {
  // The results are assigned by position, so the order of the calls below must match the targets
  // on the left.
  [server, browsers.light, browsers.dark] = await Promise.all([
    serveBuild(),
    launchFirefox('light', 'overlay'),
    // As Firefox on a desktop: its scrollbars take room beside the content.
    launchFirefox('dark', 'classic'),
  ]);
});

afterAll(async () => {
  // All three are assigned only when all have started. After a failed start they are still
  // undefined, and the optional calls keep this hook from throwing as well.
  await Promise.all([browsers.light?.close(), browsers.dark?.close()]);
  await server?.close();
});

/**
 * A new context has storage and service workers of its own, so no test sees another's counters.
 * The scheme picks the browser, because it is fixed at launch.
 */
async function freshContext(scheme: Scheme = 'light') {
  context = await browsers[scheme].createBrowserContext();
}

afterEach(async () => {
  // Every journey ends with nothing in the app's log of errors, in any of its windows.
  const errors = windows.flatMap(errorsOf);
  // The list is emptied and the context closed before the expectation: a failing expectation
  // throws, and the next test would otherwise inherit these windows.
  windows = [];
  await context.close();
  expect(errors).toEqual([]);
});

/**
 * Windows of one test share its context and so its localStorage. Opening one here, not with
 * newWindow directly, is what gets its errors checked.
 */
async function window(): Promise<Page> {
  const page = await newWindow(context);
  windows.push(page);
  return page;
}

async function start(stored: Record<string, string> = {}): Promise<Page> {
  const page = await window();
  // The server's address is read at call time, since it is known only once the hook before all
  // tests has run.
  await openApp(page, server.url, stored);
  return page;
}

const COUNTERS = STORED_KEYS.counters;
/**
 * The first counter is the one shown after a start, so journeys with this store begin at 10.
 */
const THREE = storedCounterList([
  { id: '1', name: 'Laps', value: 10 },
  { id: '2', name: 'Cups', value: 20 },
  { id: '3', name: 'Steps', value: 30 },
]);

const HINT = 'Tap anywhere to count';
/**
 * Without a name this finds every chip, for counting them or reading their order.
 */
const CHIP = role('tab');
const chip = (name: string) => role('tab', name);
const button = (name: string) => role('button', name);
const dialog = (name: string) => role('dialog', name);
const heading = (name: string): Query => ({ role: 'heading', name, level: 1 });
/**
 * Reads once without waiting and gives an array, empty if no name is on screen; callers poll it
 * against a list of one.
 */
const shownName = (page: Page) => textsOf(page, COUNTER_NAME);

/** Opens the menu of the named button and chooses the entry with the given title. */
async function fromMenu(page: Page, menuButton: 'Show menu' | 'More options', title: string) {
  await click(page, button(menuButton));
  await click(page, role('menuitem', title));
  // Waiting for the menu to go keeps the next step from finding an entry of the menu that is
  // closing.
  await gone(page, role('menu'));
}

const fromCounterMenu = (page: Page, title: string) => fromMenu(page, 'Show menu', title);

/** Types into the named dialog's field, replacing its text, and presses `confirm`. */
async function enter(page: Page, title: string, text: string, confirm: string) {
  const field = await shown(page, inside(dialog(title), role('textbox')));
  // Selecting the old text makes the typing replace it: over a field holding 16, typing 20 gives
  // 20 and not 1620.
  await field.evaluate((input) => (input as HTMLInputElement).select());
  // Typing an empty string would press no key and leave the old text, so Backspace deletes the
  // selection instead.
  if (text) await page.keyboard.type(text);
  else await page.keyboard.press('Backspace');
  await click(page, inside(dialog(title), button(confirm)));
  await gone(page, dialog(title));
}

/**
 * For dialogs that only ask: presses the answer, whichever it is, and waits for the dialog to go,
 * so that what follows sees its effect.
 */
async function confirm(page: Page, title: string, answer: string) {
  await click(page, inside(dialog(title), button(answer)));
  await gone(page, dialog(title));
}

describe('in Firefox', () => {
  // Wrapped in a function because the hook is called with the test's context, which would
  // otherwise arrive as the scheme.
  beforeEach(() => freshContext());

  it('a first start shows "Counter 1", counts taps on the display and the buttons, and keeps the count', async () => {
    const page = await start();
    // No vibration here: counting goes on without a pulse and without an error.
    expect(await page.evaluate(() => 'vibrate' in navigator)).toBe(false);
    // The display is one button named by what it shows, in Firefox's own accessibility tree too.
    const displayName = `Counter 1 0 Step: 1 ${HINT}`;
    // Waits for the display first, as the accessibility query on the next line looks only once.
    await shown(page, role('button', displayName));
    expect(await page.$(`::-p-aria([role="button"][name="${displayName}"])`)).not.toBeNull();
    expect(await count(page, CHIP)).toBe(0);

    // The hint lies on the display, so this tap counts 1; the two on Plus make 3, and Minus brings
    // it to 2.
    await tap(page, text(HINT));
    await tap(page, button('Plus'));
    await tap(page, button('Plus'));
    await expectValue(page, '3');
    await tap(page, button('Minus'));
    await expectValue(page, '2');
    await tap(page, button('Reset'));
    await confirm(page, 'Reset Counter', 'Cancel');
    await expectValue(page, '2');
    // Polled, since the store may be written later than the display changes; the reload below
    // depends on the stored value.
    await eventually(async () => (await storedCounters(page)).map((c) => [c.name, c.value]), [['Counter 1', 2]]);

    await click(page, button('Screen lock OFF'));
    await shown(page, button('Screen lock ON'));
    await eventually(() => storedText(page, STORED_KEYS.keepScreen), 'true');

    await page.reload();
    await expectValue(page, '2');
    await shown(page, button('Screen lock ON'));
    // Three presses from 2 would give -1; the count has to stop at 0.
    for (let i = 0; i < 3; i += 1) await tap(page, button('Minus'));
    await expectValue(page, '0');
  });

  it('every entry of the counter menu and its dialog does its work', async () => {
    const page = await start();
    await fromCounterMenu(page, 'New Counter');
    // The spaces around the name must be dropped: the chip's text is compared exactly with "Laps".
    await enter(page, 'New Counter', '  Laps  ', 'Add');
    // The chips appear only with a second counter, and the new one becomes the one shown.
    await expectTexts(page, CHIP, ['Counter 1', 'Laps']);
    await eventually(() => shownName(page), ['Laps']);

    await fromCounterMenu(page, 'Rename');
    await enter(page, 'Rename Counter', 'Rounds', 'Save');
    await fromCounterMenu(page, 'Step Size');
    await click(page, inside(dialog('Step Size'), button('Count by 5')));
    await gone(page, dialog('Step Size'));
    await fromCounterMenu(page, 'Set Value');
    // Hexadecimal input is accepted: 0x10 is stored as 16, which is below the target of 20 set
    // next.
    await enter(page, 'Set Value', '0x10', 'Set');
    await fromCounterMenu(page, 'Set Target');
    await enter(page, 'Set Target', '20', 'Set');
    await expectValue(page, '16');
    // With a step of 5 the count goes from 16 to 21, past the target without ever equalling it.
    // The message must still appear, and the progress text is not capped at 20.
    await tap(page, button('Plus'));
    await shown(page, text('Target reached!'));
    await expectTexts(page, { testId: 'progress-text' }, ['21 / 20']);
    await fromCounterMenu(page, 'Set Target');
    await click(page, inside(dialog('Set Target'), button('Remove')));
    await gone(page, dialog('Set Target'));
    // Checks both counters, so that a change made to the wrong one would show: the first keeps its
    // value 0 and step 1. The removed target is stored as null.
    await eventually(
      async () => (await storedCounters(page)).map((c) => [c.name, c.value, c.stepSize, c.target]),
      [
        ['Counter 1', 0, 1, null],
        ['Rounds', 21, 5, null],
      ],
    );

    // The entry's title gives the present state, so choosing "Vibration ON" turns it off, and the
    // menu is opened again to read the new title.
    await fromCounterMenu(page, 'Vibration ON');
    await click(page, button('Show menu'));
    await shown(page, role('menuitem', 'Vibration OFF'));
    await page.keyboard.press('Escape');
    await gone(page, role('menu'));
    await eventually(() => storedText(page, STORED_KEYS.vibration), 'false');

    await fromCounterMenu(page, 'Delete Counter');
    // textsOf does not wait, so the dialog must be on screen before its text is read.
    await shown(page, dialog('Delete Counter'));
    expect((await textsOf(page, dialog('Delete Counter')))[0]).toContain('Delete "Rounds"?');
    await confirm(page, 'Delete Counter', 'Cancel');
    await fromCounterMenu(page, 'Delete Counter');
    await confirm(page, 'Delete Counter', 'Delete');
    await eventually(() => shownName(page), ['Counter 1']);
    expect(await count(page, CHIP)).toBe(0);

    await fromCounterMenu(page, 'About');
    await shown(page, inside(dialog('Tavoli'), text('v1.0.0')));
    await page.keyboard.press('Escape');
    await gone(page, dialog('Tavoli'));
  });

  it('undo brings back the exact stored text, by its button and by Ctrl+Z', async () => {
    const page = await start({ [COUNTERS]: THREE });
    await click(page, chip('Cups'));
    await tap(page, button('Plus'));
    // The store must hold 21 before its text is copied; copied too early, it would be the text
    // from before the tap, and the comparisons after the undo would fail.
    await eventually(async () => (await storedCounters(page))[1]?.value, 21);
    const before = await storedText(page);
    await tap(page, button('Reset'));
    await confirm(page, 'Reset Counter', 'Reset');
    await expectValue(page, '0');
    await click(page, button('Undo'));
    await expectValue(page, '21');
    // Compares the raw text, not parsed values, so even a changed order of fields would be
    // noticed.
    await eventually(() => storedText(page), before);

    await fromCounterMenu(page, 'Delete Counter');
    await confirm(page, 'Delete Counter', 'Delete');
    await expectTexts(page, CHIP, ['Laps', 'Steps']);
    await press(page, 'Control+z');
    // The deleted counter returns to its old place in the middle, not to the end, and is the one
    // shown again.
    await expectTexts(page, CHIP, ['Laps', 'Cups', 'Steps']);
    await eventually(() => shownName(page), ['Cups']);
    await eventually(() => storedText(page), before);
  });

  it('keys count and switch counters, and do nothing while a dialog is open', async () => {
    const page = await start({ [COUNTERS]: THREE });
    // The key handler starts listening after the first frame.
    await eventually(async () => {
      // Presses made before the listener is there are lost, so the key is pressed anew at each
      // poll until the display leaves 10. One counted press makes 11, which ArrowDown then takes
      // back to 10.
      await page.keyboard.press('ArrowUp');
      return (await textsOf(page, COUNTER_VALUE))[0] !== '10';
    }, true);
    await page.keyboard.press('ArrowDown');
    await expectValue(page, '10');
    // ArrowUp and ArrowDown cancel out, so "+", "=" and PageDown together add 3: from 10 to 13.
    for (const key of ['ArrowUp', '+', '=', 'PageDown', 'ArrowDown'] as const) await page.keyboard.press(key);
    await expectValue(page, '13');
    await page.keyboard.press('ArrowRight');
    await eventually(() => shownName(page), ['Cups']);

    await fromCounterMenu(page, 'Set Value');
    await shown(page, inside(dialog('Set Value'), role('textbox')));
    // If the key got past the dialog, the app would move on from "Cups" to "Steps"; the name and
    // the value 20 are checked once the dialog is gone.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await gone(page, dialog('Set Value'));
    await eventually(() => shownName(page), ['Cups']);
    await expectValue(page, '20');
    await eventually(async () => (await storedCounters(page)).map((c) => c.value), [13, 20, 30]);
  });

  it('chips are reordered by dragging with the mouse and by Alt+arrows, and the order is stored', async () => {
    const page = await start({ [COUNTERS]: THREE });
    // The reordering code attaches after the first frame, with its announcer.
    await page.waitForSelector('body > [aria-live="polite"]');
    const centre = async (name: string) => {
      const box = (await (await shown(page, chip(name))).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Both centres are measured before the drag, because the chips may move during it.
    const from = await centre('Laps');
    const past = await centre('Steps');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Ends 20 pixels beyond the centre of the last chip, so "Laps" lands behind it. The steps send
    // moves along the way, as a hand would, instead of a single jump.
    await page.mouse.move(past.x + 20, from.y, { steps: 8 });
    await page.mouse.up();
    await expectTexts(page, CHIP, ['Cups', 'Steps', 'Laps']);

    await (await shown(page, chip('Cups'))).focus();
    // Moves the focused chip one place: Cups, Steps, Laps becomes Steps, Cups, Laps.
    await press(page, 'Alt+ArrowRight');
    await expectTexts(page, CHIP, ['Steps', 'Cups', 'Laps']);
    await eventually(async () => (await storedCounters(page)).map((c) => c.name), ['Steps', 'Cups', 'Laps']);
    await page.reload();
    await expectTexts(page, CHIP, ['Steps', 'Cups', 'Laps']);
  });

  it('two windows of the app show each other’s counts and new counters', async () => {
    const first = await start({ [COUNTERS]: THREE });
    const second = await window();
    // Goes to the address without openApp, so this window seeds nothing and shows what the first
    // one stored.
    await second.goto(server.url);
    await expectValue(second, '10');

    for (let i = 0; i < 5; i += 1) await tap(first, button('Plus'));
    await expectValue(second, '15');
    await fromCounterMenu(second, 'New Counter');
    await enter(second, 'New Counter', 'Guests', 'Add');
    await expectTexts(first, CHIP, ['Laps', 'Cups', 'Steps', 'Guests']);
    await tap(second, button('Plus'));
    // The new counter is shown only in the window that made it, so the tap there raises "Guests"
    // to 1, while the first window stays on "Laps" with 15.
    await eventually(async () => (await storedCounters(first)).map((c) => c.value), [15, 20, 30, 1]);
    await expectValue(first, '15');
  });

  it('after the first visit the app starts and counts with the network gone', async () => {
    const page = await start();
    // A worker can be ready without controlling this page yet. Only a controlled page has its
    // requests answered by the worker, so the network is cut after that.
    await eventually(
      () => page.evaluate(() => navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)),
      true,
    );
    await page.setOfflineMode(true);
    // A random query and no-store keep an earlier response from answering, so success would mean
    // that the network is still there. A failed fetch becomes false instead of an exception.
    const reachable = () =>
      page.evaluate(() =>
        fetch(`/manifest.webmanifest?probe=${Math.random()}`, { cache: 'no-store' }).then(
          () => true,
          () => false,
        ),
      );
    expect(await reachable()).toBe(false);

    await page.reload();
    await tap(page, button('Plus'));
    await expectValue(page, '1');
    // A dialog's part, loaded on demand, comes from the cache too.
    await tap(page, button('Reset'));
    await confirm(page, 'Reset Counter', 'Cancel');
    await tap(page, button('Plus'));
    await eventually(async () => (await storedCounters(page))[0]?.value, 2);
    await page.reload();
    await expectValue(page, '2');
    // Asked again at the end, to show that the reloads above really ran without a network.
    expect(await reachable()).toBe(false);
  });

  // A closing menu leaves nothing behind that could take a tap that follows at once.
  it('a tap on a menu button right after a menu closed opens that menu', async () => {
    const page = await start();
    // Where a finger goes at once, without waiting for anything to fade.
    const showMenu = await centreOf(page, button('Show menu'));
    // Both points are taken while no menu is open. The tap helper would wait until the button is
    // reachable and so hide the very delay this test looks for; a tap at fixed coordinates does
    // not wait.
    const moreOptions = await centreOf(page, button('More options'));

    // Closed by Escape, the other menu's button is tapped at once.
    await click(page, button('Show menu'));
    await shown(page, role('menuitem', 'About'));
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(moreOptions.x, moreOptions.y);
    // "Rate App" belongs to the other menu, so seeing it proves that the tap reached that button.
    await shown(page, role('menuitem', 'Rate App'));
    await page.keyboard.press('Escape');
    await gone(page, role('menu'));

    // Closed by a choice that opens nothing, its own button is tapped at once.
    await click(page, button('Show menu'));
    await click(page, role('menuitem', 'Vibration ON'));
    await page.touchscreen.tap(showMenu.x, showMenu.y);
    // The changed title proves two things at once: the choice took effect, and the tap opened the
    // menu anew.
    await shown(page, role('menuitem', 'Vibration OFF'));
  });
});

// The dark run also has the classic scrollbars, so the margin check below meets both kinds.
describe.each(['light', 'dark'] as const)('screens in %s', (scheme) => {
  beforeEach(() => freshContext(scheme));

  it('home, counter menu, a dialog, the about box, the rate prompt and the legal pages, each left again', async () => {
    const page = await start({
      [COUNTERS]: storedCounterList([
        { id: '1', name: 'Push-ups', value: 1234, target: 2000, stepSize: 10 },
        { id: '2', name: 'Laps', value: 3 },
        { id: '3', name: 'Coffee', value: 2 },
      ]),
    });
    const expected = scheme === 'light' ? 'rgb(33, 150, 243)' : 'rgb(30, 30, 46)';
    const bar = await shown(page, role('banner'));
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(expected);
    // The display groups thousands, so the stored 1234 reads 1,234.
    await expectValue(page, '1,234');
    await screenshot(page, 'home', scheme);
    await click(page, button('Show menu'));
    await shown(page, role('menuitem', 'About'));
    await screenshot(page, 'counter-menu', scheme);
    await click(page, role('menuitem', 'Set Target'));
    await shown(page, inside(dialog('Set Target'), role('textbox')));
    await screenshot(page, 'target-dialog', scheme);
    await page.keyboard.press('Escape');
    await gone(page, dialog('Set Target'));
    await fromCounterMenu(page, 'About');
    await shown(page, dialog('Tavoli'));
    await screenshot(page, 'about', scheme);
    await page.keyboard.press('Escape');
    await gone(page, dialog('Tavoli'));
    await fromMenu(page, 'More options', 'Rate App');
    await shown(page, dialog('Enjoying TAVOLI?'));
    await screenshot(page, 'rate-prompt', scheme);
    await confirm(page, 'Enjoying TAVOLI?', 'Later');

    // Each legal page leads back to the counter that was shown, by either back action.
    await click(page, chip('Laps'));
    for (const [title, name, back] of [
      ['Privacy Policy', 'privacy', 'app bar'],
      ['Terms of Service', 'terms', 'browser'],
    ] as const) {
      await fromMenu(page, 'More options', title);
      // The page slides in: what follows waits for its title to stand still.
      await shown(page, heading(title));
      if (title === 'Privacy Policy') {
        const cards = inside(role('list', 'Third-Party Libraries & SDKs Used'), role('listitem'));
        expect(await count(page, cards)).toBe(10);
      }
      // The text column keeps equal margins, also beside a scrollbar that takes room.
      const body = await shown(page, role('main', title));
      // Measures the gap on each side between the region and its first paragraph: a region from 0
      // to 400 with text from 16 to 384 gives 16 and 16. Room taken by a scrollbar on one side
      // only would make them differ.
      const [left, right] = await body.evaluate((region) => {
        const column = region.getBoundingClientRect();
        const paragraph = region.querySelector('p')!.getBoundingClientRect();
        return [paragraph.left - column.left, column.right - paragraph.right];
      });
      expect(left).toBe(right);
      await screenshot(page, name, scheme);
      if (back === 'app bar') await click(page, button('Back'));
      else await page.goBack();
      // The heading must be gone before the counter is checked, so that both ways back are known
      // to have left the page.
      await gone(page, heading(title));
      await expectValue(page, '3');
    }
  });
});
