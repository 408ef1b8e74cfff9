/*
 * Takes the built app through whole user journeys in a real WebKit window and checks what the page
 * shows, what localStorage holds and what the console logged. One server and one driver process
 * serve the whole run, while each test launches its own browser into the shared `browser`
 * variable, which `start` and the teardown then read. `start` seeds the storage, loads the app and
 * hands back a tab that the helpers act in. The expected numbers build on earlier steps of the
 * same journey, so adding or moving a press changes the checks after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STORED_KEYS, storedCounterList } from '../e2e/stored_state';
import {
  COUNTER_NAME,
  COUNTER_VALUE,
  eventually,
  inside,
  role,
  text,
  type Query,
  type Scheme,
} from '../firefox/firefox';
import {
  centreOf,
  click,
  clickAt,
  count,
  drag,
  driverOf,
  evaluate,
  expectTexts,
  expectValue,
  gone,
  openApp,
  press,
  screenshot,
  serveBuild,
  shown,
  startWebKit,
  storedCounters,
  storedText,
  textsOf,
  type,
  wakeLocksHeld,
  windowOf,
  type Browser,
  type Tab,
} from './webkit';

// A user's journeys through the production build in WebKitGTK, the engine of every browser on
// an iPhone. The Chromium suite holds the details; these take each road once in the third
// engine, each in a browser of its own with a fresh profile. Where WebKit differs from the
// other engines, the check that meets it says how.

let server: Awaited<ReturnType<typeof serveBuild>>;
let webkit: Awaited<ReturnType<typeof startWebKit>>;
/**
 * Reassigned by `freshBrowser` before each test. `start`, the two-window journey and the teardown
 * all read it, so the tests here cannot run concurrently.
 */
let browser: Browser;

beforeAll(async () => {
  [server, webkit] = await Promise.all([serveBuild(), startWebKit()]);
});

afterAll(async () => {
  // The optional calls matter when setup failed: both variables are assigned together after
  // `Promise.all`, so one failed start leaves both undefined, and a plain call would throw here
  // and add a second error to the first.
  webkit?.close();
  await server?.close();
});

/**
 * The server outlives each browser, and the offline journey ends with it still dropping requests.
 * Switching it back on here, before the launch, keeps that from reaching the next test.
 */
async function freshBrowser(scheme: Scheme = 'light') {
  server.setOffline(false);
  browser = await webkit.launch(scheme);
}

afterEach(async () => {
  // Every journey ends with nothing in the console's errors, in any of its windows.
  const errors = browser.consoleErrors();
  // The order matters: the errors are read from a log inside the profile directory, which `quit`
  // deletes. The assertion comes last so that a failing one still leaves the browser closed.
  await browser.quit();
  expect(errors).toEqual([]);
});

/**
 * Without an argument the app starts on empty storage apart from the rated flag that `openApp`
 * sets. It returns only once the counter display is shown.
 */
async function start(stored: Record<string, string> = {}): Promise<Tab> {
  const tab = await windowOf(browser);
  await openApp(tab, server.url, stored);
  return tab;
}

const COUNTERS = STORED_KEYS.counters;
/**
 * The distinct tens show which counter a value came from, and Laps, the first, is the one on
 * display after a start. Journeys reach into the stored list by position, so the order here
 * matters.
 */
const THREE = storedCounterList([
  { id: '1', name: 'Laps', value: 10 },
  { id: '2', name: 'Cups', value: 20 },
  { id: '3', name: 'Steps', value: 30 },
]);

const HINT = 'Tap anywhere to count';
/**
 * With no name given this matches all the chips, so it serves for counting them and for reading
 * their order from left to right.
 */
const CHIP = role('tab');
const chip = (name: string) => role('tab', name);
const button = (name: string) => role('button', name);
const dialog = (name: string) => role('dialog', name);
const heading = (name: string): Query => ({ role: 'heading', name, level: 1 });
const shownName = (tab: Tab) => textsOf(tab, COUNTER_NAME);
const escape = (tab: Tab) => press(tab, 'Escape');

/** Opens the menu of the named button and chooses the entry with the given title. */
async function fromMenu(tab: Tab, menuButton: 'Show menu' | 'More options', title: string) {
  await click(tab, button(menuButton));
  await click(tab, role('menuitem', title));
  // Waiting for the menu to go lets the next step start without a closing menu in the way. Tests
  // that press during the closing avoid this helper on purpose.
  await gone(tab, role('menu'));
}

const fromCounterMenu = (tab: Tab, title: string) => fromMenu(tab, 'Show menu', title);

/** Types into the named dialog's field, replacing its text, and presses `confirm`. */
async function enter(tab: Tab, title: string, typed: string, confirm: string) {
  const field = await shown(tab, inside(dialog(title), role('textbox')));
  // Selecting the present text makes the first typed key replace it; otherwise "Rounds" would be
  // added to the old name.
  await (await driverOf(tab)).executeScript('arguments[0].select()', field);
  // An empty string would send no key and leave the selected text in place, so Backspace (U+E003
  // in WebDriver) is sent to clear the field instead.
  await type(tab, typed || '\uE003');
  await click(tab, inside(dialog(title), button(confirm)));
  await gone(tab, dialog(title));
}

async function confirm(tab: Tab, title: string, answer: string) {
  await click(tab, inside(dialog(title), button(answer)));
  await gone(tab, dialog(title));
}

describe('in WebKit', () => {
  beforeEach(() => freshBrowser());

  it('a first start shows "Counter 1", counts presses on the display and the buttons, and keeps the count', async () => {
    const tab = await start();
    expect(await evaluate(tab, () => 'vibrate' in navigator), 'WebKit has no Vibration API').toBe(false);
    await shown(tab, role('button', `Counter 1 0 Step: 1 ${HINT}`));
    // A single counter has no chip at all, which is why the count is 0 and not 1. The chips appear
    // with the second counter and go again when only one is left.
    expect(await count(tab, CHIP)).toBe(0);

    await click(tab, text(HINT));
    await click(tab, button('Plus'));
    await click(tab, button('Plus'));
    // One press on the display and two on Plus: 0 + 1 + 2 = 3.
    await expectValue(tab, '3');
    await click(tab, button('Minus'));
    await expectValue(tab, '2');
    await click(tab, button('Reset'));
    await confirm(tab, 'Reset Counter', 'Cancel');
    await expectValue(tab, '2');
    await eventually(async () => (await storedCounters(tab)).map((c) => [c.name, c.value]), [['Counter 1', 2]]);

    await click(tab, button('Screen lock OFF'));
    await shown(tab, button('Screen lock ON'));
    await eventually(() => wakeLocksHeld(tab), 1);
    await eventually(() => storedText(tab, STORED_KEYS.keepScreen), 'true');

    await (await driverOf(tab)).navigate().refresh();
    await expectValue(tab, '2');
    await shown(tab, button('Screen lock ON'));
    // One press more than the value allows: 2, 1, 0 and then still 0, so the count stops at zero
    // and never turns negative.
    for (let i = 0; i < 3; i += 1) await click(tab, button('Minus'));
    await expectValue(tab, '0');
  });

  it('keep awake stored on holds the screen again from the first press after a restart', async () => {
    const tab = await start({ [STORED_KEYS.keepScreen]: 'true' });
    await shown(tab, button('Screen lock ON'));
    // WebKit refuses the lock to a page the user has not pressed in yet (Chromium and
    // Firefox grant it at start): the app asks again at the first press, and logs nothing.
    await click(tab, button('Plus'));
    await expect
      .poll(() => wakeLocksHeld(tab), {
        timeout: 10_000,
        interval: 50,
        message: 'WebKit grants the screen wake lock only in answer to a press: the first one takes it',
      })
      .toBe(1);
    await click(tab, button('Screen lock ON'));
    await shown(tab, button('Screen lock OFF'));
    await eventually(() => wakeLocksHeld(tab), 0);
  });

  it('every entry of the counter menu and its dialog does its work', async () => {
    const tab = await start();
    await fromCounterMenu(tab, 'New Counter');
    await enter(tab, 'New Counter', '  Laps  ', 'Add');
    // The spaces typed around the name are gone from the chip, so the name is trimmed before it is
    // kept.
    await expectTexts(tab, CHIP, ['Counter 1', 'Laps']);
    await eventually(() => shownName(tab), ['Laps']);

    await fromCounterMenu(tab, 'Rename');
    await enter(tab, 'Rename Counter', 'Rounds', 'Save');
    await fromCounterMenu(tab, 'Step Size');
    await click(tab, inside(dialog('Step Size'), button('Count by 5')));
    await gone(tab, dialog('Step Size'));
    await fromCounterMenu(tab, 'Set Value');
    // The field accepts hexadecimal: 0x10 is 16, as the display check below confirms.
    await enter(tab, 'Set Value', '0x10', 'Set');
    await fromCounterMenu(tab, 'Set Target');
    await enter(tab, 'Set Target', '20', 'Set');
    await expectValue(tab, '16');
    // With a step of 5 the count goes from 16 to 21 and never equals 20, so the target has to be
    // noticed when it is passed, not just when it is hit exactly.
    await click(tab, button('Plus'));
    await shown(tab, text('Target reached!'));
    await expectTexts(tab, { testId: 'progress-text' }, ['21 / 20']);
    await fromCounterMenu(tab, 'Set Target');
    await click(tab, inside(dialog('Set Target'), button('Remove')));
    await gone(tab, dialog('Set Target'));
    // The first counter keeps its value, step and empty target, which shows that the edits above
    // touched only the selected one. Removing a target stores null.
    await eventually(
      async () => (await storedCounters(tab)).map((c) => [c.name, c.value, c.stepSize, c.target]),
      [
        ['Counter 1', 0, 1, null],
        ['Rounds', 21, 5, null],
      ],
    );

    await fromCounterMenu(tab, 'Vibration ON');
    // The entry's title carries the current state, so the menu is opened again to read the new
    // one. Nothing is chosen this time, and Escape closes it.
    await click(tab, button('Show menu'));
    await shown(tab, role('menuitem', 'Vibration OFF'));
    await escape(tab);
    await gone(tab, role('menu'));
    await eventually(() => storedText(tab, STORED_KEYS.vibration), 'false');

    await fromCounterMenu(tab, 'Delete Counter');
    await shown(tab, dialog('Delete Counter'));
    // `textsOf` reads once without waiting, so the dialog must already be shown by the line above
    // or the list could be empty.
    expect((await textsOf(tab, dialog('Delete Counter')))[0]).toContain('Delete "Rounds"?');
    await confirm(tab, 'Delete Counter', 'Cancel');
    await fromCounterMenu(tab, 'Delete Counter');
    await confirm(tab, 'Delete Counter', 'Delete');
    await eventually(() => shownName(tab), ['Counter 1']);
    expect(await count(tab, CHIP)).toBe(0);

    await fromCounterMenu(tab, 'About');
    await shown(tab, inside(dialog('Tavoli'), text('v1.0.0')));
    await escape(tab);
    await gone(tab, dialog('Tavoli'));
  });

  it('undo brings back the exact stored text, by its button and by Ctrl+Z', async () => {
    const tab = await start({ [COUNTERS]: THREE });
    await click(tab, chip('Cups'));
    await click(tab, button('Plus'));
    await eventually(async () => (await storedCounters(tab))[1]?.value, 21);
    // Taken after the press has reached storage, with Cups at 21. Both undos are compared with
    // this raw string, so a changed field order or a lost property would fail as well as a wrong
    // value.
    const before = await storedText(tab);
    await click(tab, button('Reset'));
    await confirm(tab, 'Reset Counter', 'Reset');
    await expectValue(tab, '0');
    await click(tab, button('Undo'));
    await expectValue(tab, '21');
    await eventually(() => storedText(tab), before);

    await fromCounterMenu(tab, 'Delete Counter');
    await confirm(tab, 'Delete Counter', 'Delete');
    await expectTexts(tab, CHIP, ['Laps', 'Steps']);
    // The deleted counter must return to its old place between the other two and be the selected
    // one again, not merely be added at the end.
    await press(tab, 'Control+z');
    await expectTexts(tab, CHIP, ['Laps', 'Cups', 'Steps']);
    await eventually(() => shownName(tab), ['Cups']);
    await eventually(() => storedText(tab), before);
  });

  it('keys count and switch counters, and do nothing while a dialog is open', async () => {
    const tab = await start({ [COUNTERS]: THREE });
    // The key handler starts listening after the first frame.
    await eventually(async () => {
      await press(tab, 'ArrowUp');
      return (await textsOf(tab, COUNTER_VALUE))[0] !== '10';
    }, true);
    // Takes back the count made while waiting for the key handler, 11 to 10, so that the sums
    // below start from a known value.
    await press(tab, 'ArrowDown');
    await expectValue(tab, '10');
    // Four of these keys count up, PageDown among them, and the last counts down: 10, 11, 12, 13,
    // 14, 13.
    for (const key of ['ArrowUp', '+', '=', 'PageDown', 'ArrowDown']) await press(tab, key);
    await expectValue(tab, '13');
    await press(tab, 'ArrowRight');
    await eventually(() => shownName(tab), ['Cups']);

    await fromCounterMenu(tab, 'Set Value');
    await shown(tab, inside(dialog('Set Value'), role('textbox')));
    // Outside a dialog this key would move on to Steps. The checks after the dialog closes expect
    // Cups still selected at 20.
    await press(tab, 'ArrowRight');
    await escape(tab);
    await gone(tab, dialog('Set Value'));
    await eventually(() => shownName(tab), ['Cups']);
    await expectValue(tab, '20');
    await eventually(async () => (await storedCounters(tab)).map((c) => c.value), [13, 20, 30]);
  });

  it('chips are reordered by dragging with the mouse and by Alt+arrows, and the order is stored', async () => {
    const tab = await start({ [COUNTERS]: THREE });
    // The reordering code attaches after the first frame, with its announcer.
    await eventually(() => evaluate(tab, () => document.querySelector('body > [aria-live="polite"]') !== null), true);
    const from = await centreOf(tab, chip('Laps'));
    const past = await centreOf(tab, chip('Steps'));
    // The drop lies 20 pixels beyond the centre of Steps, so Laps lands after it. The height stays
    // that of the start, making the movement purely sideways.
    await drag(tab, from, { x: past.x + 20, y: from.y });
    await expectTexts(tab, CHIP, ['Cups', 'Steps', 'Laps']);

    // The key chord acts on the focused chip. Focusing by script avoids a click, which would also
    // select the counter.
    await (await driverOf(tab)).executeScript('arguments[0].focus()', await shown(tab, chip('Cups')));
    await press(tab, 'Alt+ArrowRight');
    await expectTexts(tab, CHIP, ['Steps', 'Cups', 'Laps']);
    await eventually(async () => (await storedCounters(tab)).map((c) => c.name), ['Steps', 'Cups', 'Laps']);
    // Reloading shows that the order is read back from storage and does not live only in the page.
    await (await driverOf(tab)).navigate().refresh();
    await expectTexts(tab, CHIP, ['Steps', 'Cups', 'Laps']);
  });

  it('two windows of the app show each other’s counts and new counters', async () => {
    const first = await start({ [COUNTERS]: THREE });
    const second = await windowOf(browser, true);
    // Loaded directly and not through `openApp`, which clears localStorage: both windows share one
    // profile, so that would wipe the counters the first window is showing.
    await (await driverOf(second)).get(server.url);
    await expectValue(second, '10');

    for (let i = 0; i < 5; i += 1) await click(first, button('Plus'));
    await expectValue(second, '15');
    await fromCounterMenu(second, 'New Counter');
    await enter(second, 'New Counter', 'Guests', 'Add');
    await expectTexts(first, CHIP, ['Laps', 'Cups', 'Steps', 'Guests']);
    await click(second, button('Plus'));
    await eventually(async () => (await storedCounters(first)).map((c) => c.value), [15, 20, 30, 1]);
    // The new counter is selected only in the window that made it. The first window lists Guests
    // but stays on Laps at 15 while the second counts Guests to 1.
    await expectValue(first, '15');
  });

  it('after the first visit the app starts and counts with the network gone', async () => {
    const tab = await start();
    // `ready` resolves once a worker is active, which can be before it controls this page, so the
    // controller is polled for as well. Going offline earlier could leave the reload with nothing
    // to answer it.
    await eventually(
      () => evaluate(tab, () => navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)),
      true,
    );
    server.setOffline(true);
    // The random query and `no-store` keep a cached copy from answering, so the result tells
    // whether the server itself can be reached. Both outcomes become a boolean, so a failed fetch
    // does not reject the script.
    const reachable = () =>
      evaluate(tab, () =>
        fetch(`/manifest.webmanifest?probe=${Math.random()}`, { cache: 'no-store' }).then(
          () => true,
          () => false,
        ),
      );
    expect(await reachable()).toBe(false);

    await (await driverOf(tab)).navigate().refresh();
    await click(tab, button('Plus'));
    await expectValue(tab, '1');
    // A dialog's part, loaded on demand, comes from the cache too.
    await click(tab, button('Reset'));
    await confirm(tab, 'Reset Counter', 'Cancel');
    await click(tab, button('Plus'));
    await eventually(async () => (await storedCounters(tab))[0]?.value, 2);
    await (await driverOf(tab)).navigate().refresh();
    await expectValue(tab, '2');
    // Confirms that the network was still gone at the end, so the second reload cannot have been
    // served by the server.
    expect(await reachable()).toBe(false);
  });

  // A closing menu leaves nothing behind that could take a press that follows at once.
  it('a press on a menu button right after a menu closed opens that menu', async () => {
    const tab = await start();
    // Both points are measured before any menu opens, because `clickAt` presses at a bare point at
    // once, whereas `click` would first wait for the button to be shown and still and so miss the
    // moment being tested.
    const showMenu = await centreOf(tab, button('Show menu'));
    const moreOptions = await centreOf(tab, button('More options'));

    await click(tab, button('Show menu'));
    await shown(tab, role('menuitem', 'About'));
    await escape(tab);
    await clickAt(tab, moreOptions);
    await shown(tab, role('menuitem', 'Rate App'));
    await escape(tab);
    await gone(tab, role('menu'));

    await click(tab, button('Show menu'));
    await click(tab, role('menuitem', 'Vibration ON'));
    // The same button is pressed straight after an entry was chosen. The title "Vibration OFF"
    // then shows both that the menu opened again and that the choice took effect.
    await clickAt(tab, showMenu);
    await shown(tab, role('menuitem', 'Vibration OFF'));
  });
});

describe.each(['light', 'dark'] as const)('screens in %s', (scheme) => {
  beforeEach(() => freshBrowser(scheme));

  it('home, counter menu, a dialog, the about box, the rate prompt and the legal pages, each left again', async () => {
    const tab = await start({
      [COUNTERS]: storedCounterList([
        { id: '1', name: 'Push-ups', value: 1234, target: 2000, stepSize: 10 },
        { id: '2', name: 'Laps', value: 3 },
        { id: '3', name: 'Coffee', value: 2 },
      ]),
    });
    const expected = scheme === 'light' ? 'rgb(33, 150, 243)' : 'rgb(30, 30, 46)';
    const bar = await shown(tab, role('banner'));
    expect(await bar.getCssValue('background-color')).toBe(expected);
    await expectValue(tab, '1,234');
    await screenshot(tab, 'home', scheme);
    // Opened step by step and not with `fromCounterMenu`, since the picture needs the menu while
    // it is still open.
    await click(tab, button('Show menu'));
    await shown(tab, role('menuitem', 'About'));
    await screenshot(tab, 'counter-menu', scheme);
    await click(tab, role('menuitem', 'Set Target'));
    await shown(tab, inside(dialog('Set Target'), role('textbox')));
    await screenshot(tab, 'target-dialog', scheme);
    await escape(tab);
    await gone(tab, dialog('Set Target'));
    await fromCounterMenu(tab, 'About');
    await shown(tab, dialog('Tavoli'));
    await screenshot(tab, 'about', scheme);
    await escape(tab);
    await gone(tab, dialog('Tavoli'));
    await fromMenu(tab, 'More options', 'Rate App');
    await shown(tab, dialog('Enjoying TAVOLI?'));
    await screenshot(tab, 'rate-prompt', scheme);
    await confirm(tab, 'Enjoying TAVOLI?', 'Later');

    // Each legal page leads back to the counter that was shown, by either back action.
    await click(tab, chip('Laps'));
    // Each page is paired with one way back, so the two passes cover both. Laps, the second
    // counter, was selected first, so seeing 3 again shows that the selection survived, where the
    // first counter would show 1,234.
    for (const [title, name, back] of [
      ['Privacy Policy', 'privacy', 'app bar'],
      ['Terms of Service', 'terms', 'browser'],
    ] as const) {
      await fromMenu(tab, 'More options', title);
      await shown(tab, heading(title));
      if (title === 'Privacy Policy') {
        const cards = inside(role('list', 'Third-Party Libraries & SDKs Used'), role('listitem'));
        expect(await count(tab, cards)).toBe(10);
      }
      const body = await shown(tab, role('main', title));
      // Measures the gap between the first paragraph and its column on either side. Equal gaps
      // mean the text sits centred, whatever the width of the window.
      const [left, right] = (await (
        await driverOf(tab)
      ).executeScript(
        `const column = arguments[0].getBoundingClientRect();
         const paragraph = arguments[0].querySelector('p').getBoundingClientRect();
         return [paragraph.left - column.left, column.right - paragraph.right];`,
        body,
      )) as [number, number];
      expect(left).toBe(right);
      await screenshot(tab, name, scheme);
      if (back === 'app bar') await click(tab, button('Back'));
      else await (await driverOf(tab)).navigate().back();
      await gone(tab, heading(title));
      await expectValue(tab, '3');
    }
  });
});
