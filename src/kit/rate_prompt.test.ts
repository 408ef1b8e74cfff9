// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../lib/navigation_stack';
import { MemoryPreferences } from '../platform/preferences';
import { FakeUrlOpener } from '../platform/url_opener';
import { checkAndShowRatePrompt, markAsRated, rateNow, storeLinks, type RatedApp } from './rate_prompt';
import { showRatePrompt } from './rate_prompt_view';
import { KIT_STORAGE_KEYS } from './preference_keys';

/**
 * Taken from the kit's own keys, so the tests look at the very entries the code under test writes.
 */
const { hasRated: HAS_RATED_KEY, launchCount: LAUNCH_COUNT_KEY } = KIT_STORAGE_KEYS;
const APP: RatedApp = { appName: 'SAMPLE', packageName: 'com.example.sample', storeWebHost: 'store.example' };

const mountedStack = () => new NavigationStack(null);

/**
 * New stores for each call, so no count or rating carries over from one test to the next.
 */
function services(stored: Record<string, string> = {}, urlOpener = new FakeUrlOpener()) {
  return { preferences: new MemoryPreferences(stored), urlOpener };
}

/** The check as the app makes it, showing the automatic prompt on `stack`. */
const check = (stack: NavigationStack, kit: ReturnType<typeof services>) =>
  checkAndShowRatePrompt(kit.preferences, () => showRatePrompt(stack, kit, APP, false));

/**
 * The state is filtered by `open`, so a route listed there but no longer open does not count as a
 * prompt.
 */
const openRoutes = (stack: NavigationStack) => stack.state.filter((route) => route.open);

describe('checkAndShowRatePrompt', () => {
  it('counts every start and prompts from the second start on until the user rates', async () => {
    const stack = mountedStack();
    const kit = services();

    await check(stack, kit);
    expect(kit.preferences.values.get(LAUNCH_COUNT_KEY)).toBe('1');
    expect(openRoutes(stack)).toHaveLength(0);

    // Held instead of awaited, so that the test can look at the open prompt and close it before
    // waiting for the check to end.
    const second = check(stack, kit);
    await vi.waitFor(() => expect(openRoutes(stack)).toHaveLength(1));
    expect(kit.preferences.values.get(LAUNCH_COUNT_KEY)).toBe('2');
    // The automatic prompt ignores Back: only its own buttons close it.
    expect(openRoutes(stack)[0]).toMatchObject({ kind: 'dialog', dismissible: false });
    // True although nothing closed: the stack reports Back as handled while the prompt stays.
    expect(stack.back()).toBe(true);
    expect(openRoutes(stack)).toHaveLength(1);
    // Closing by key works where Back does not; `dismissible: false` holds back only the latter.
    stack.close(stack.top!.key);
    await second;

    await markAsRated(kit.preferences);
    await check(stack, kit);
    await check(stack, kit);
    // Two starts after the rating take the count from 2 to 4, so counting goes on although the
    // prompt no longer appears.
    expect(kit.preferences.values.get(LAUNCH_COUNT_KEY)).toBe('4');
    expect(openRoutes(stack)).toHaveLength(0);
  });

  it('treats a stored "false" like no choice, and counts past the integer range of a double', async () => {
    const stack = mountedStack();
    // The count is 2^53 + 1, which a double cannot hold: it would be read as 9007199254740992 and
    // adding one would leave it there. Only exact integer arithmetic reaches the expected …994.
    const kit = services({ [HAS_RATED_KEY]: 'false', [LAUNCH_COUNT_KEY]: '9007199254740993' });
    void check(stack, kit);
    await vi.waitFor(() => expect(openRoutes(stack)).toHaveLength(1));
    expect(kit.preferences.values.get(LAUNCH_COUNT_KEY)).toBe('9007199254740994');
  });

  // Where the count is readable it is 3, high enough for a prompt, so in those rows it is the bad
  // flag or the failed write that holds the prompt back.
  it.each([
    ['a count that is not an integer', { [LAUNCH_COUNT_KEY]: '2.5' }, false],
    ['a flag that is not a boolean', { [HAS_RATED_KEY]: 'yes', [LAUNCH_COUNT_KEY]: '3' }, false],
    ['a failed write', { [LAUNCH_COUNT_KEY]: '3' }, true],
  ])('logs %s, keeps what is stored and shows no prompt', async (_case, stored: Record<string, string>, failWrites) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stack = mountedStack();
    const kit = services(stored);
    kit.preferences.failWrites = failWrites;
    // The check must resolve, not reject, so that trouble with the store does not reach the
    // caller.
    await expect(check(stack, kit)).resolves.toBeUndefined();
    expect(openRoutes(stack)).toHaveLength(0);
    // Compares the whole store: the count is not raised, and an unreadable value is not replaced
    // by a default.
    expect(Object.fromEntries(kit.preferences.values)).toEqual(stored);
    expect(logged).toHaveBeenCalledOnce();
  });
});

describe('the prompt on request', () => {
  it('opens a dismissible prompt even after rating, and writes nothing when dismissed', async () => {
    const stack = mountedStack();
    const kit = services({ [HAS_RATED_KEY]: 'true' });
    // Calls the view directly, past the check that reads the stored rating; the last argument,
    // true here and false in `check`, makes the prompt dismissible.
    const shown = showRatePrompt(stack, kit, APP, true);
    await vi.waitFor(() => expect(openRoutes(stack)[0]).toMatchObject({ kind: 'dialog', dismissible: true }));
    stack.back();
    await shown;
    // Dismissing is not rating: neither the flag nor the count is touched.
    expect(kit.preferences.writes).toEqual([]);
  });
});

describe('Rate Now', () => {
  const { app, web } = storeLinks('com.example.app', 'store.example');

  it('forms the store application link and the store web page', () => {
    expect(app).toBe('market://details?id=com.example.app');
    expect(web).toBe('https://store.example/store/apps/details?id=com.example.app');
  });

  // The first row lets both links open, which shows that the store application is preferred; the
  // second refuses it and so forces the web page.
  it.each([
    [
      'the store application when it can be opened',
      (url: string) => url.startsWith('market:') || url.startsWith('https:'),
      'market',
      'default',
    ],
    [
      'the web page in the browser when only that can be opened',
      (url: string) => url.startsWith('https:'),
      'web',
      'external',
    ],
    ['nothing when neither can be opened', () => false, null, null],
  ] as const)('opens %s, then records the rating', async (_case, openable, which, mode) => {
    const urlOpener = new FakeUrlOpener(openable);
    const kit = services({}, urlOpener);
    await rateNow(kit, APP);
    // Built again from `APP`, because the links at the top of this group are for another package.
    const expected = storeLinks(APP.packageName, APP.storeWebHost);
    expect(urlOpener.opened).toEqual(
      which === null ? [] : [{ url: which === 'market' ? expected.app : expected.web, mode }],
    );
    // Holds in the last row too, where nothing was opened: the choice itself is recorded, not the
    // success of opening.
    expect(kit.preferences.values.get(HAS_RATED_KEY)).toBe('true');
  });

  it('records the rating when the URL opener fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const urlOpener = new FakeUrlOpener();
    // Replaced on this one instance, so the failure comes at the first question to the opener,
    // before any link is opened.
    urlOpener.canOpen = () => Promise.reject(new Error('no launcher'));
    const kit = services({}, urlOpener);
    // A rejection passed on by `rateNow` would fail the test here, so this also checks that the
    // error stays inside.
    await rateNow(kit, APP);
    expect(kit.preferences.values.get(HAS_RATED_KEY)).toBe('true');
  });
});
