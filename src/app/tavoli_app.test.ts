// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { storeLinks } from '../kit/rate_prompt';
import { KIT_STORAGE_KEYS } from '../kit/preference_keys';
import { encodeCounters, newCounter } from '../models/counter';
import { NAME_MAX_LENGTH } from '../models/counter_entry';
import { fakePlatformServices } from '../platform/services';
import { FakeShareSheet, type ShareOutcome } from '../platform/share_sheet';
import { COUNTERS_KEY } from '../state/counter_list';
import { startApp } from '../test_support/start_app';
import { TAVOLI_RATED_APP } from './tavoli_kit';

const { hasRated: HAS_RATED_KEY, launchCount: LAUNCH_COUNT_KEY } = KIT_STORAGE_KEYS;
const RATED = { [HAS_RATED_KEY]: 'true' };
const laps = encodeCounters([newCounter({ id: '1', name: 'Laps', value: 3n, stepSize: 5n })]);

const countingArea = () => screen.findByRole('button', { name: /Tap anywhere to count/ });

async function openCounterMenu(keyboard = false) {
  await countingArea();
  fireEvent.click(screen.getByRole('button', { name: 'Show menu' }), { detail: keyboard ? 0 : 1 });
  return screen.findByRole('menu');
}

async function choose(entry: string) {
  const menu = await openCounterMenu();
  fireEvent.click(within(menu).getByRole('menuitem', { name: entry }));
}

describe('the app', () => {
  it('counts a tap on the counting area and announces the value', async () => {
    const { services } = startApp(RATED);
    const area = await countingArea();
    fireEvent.click(area);
    expect(area.textContent).toContain('1');
    expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('Counter 1: 1');
    expect(services.haptics.pulses).toBe(1);
  });

  it('counts the launch right after the first frame, while the user goes on counting', async () => {
    const { services } = startApp();
    const area = await countingArea();
    for (let tap = 0; tap < 5; tap += 1) fireEvent.click(area);
    await waitFor(() => expect(services.preferences.values.get(LAUNCH_COUNT_KEY)).toBe('1'));
    expect(services.preferences.writes.filter((write) => write.key === LAUNCH_COUNT_KEY)).toHaveLength(1);
  });

  it('on a second start opens a prompt that only its buttons close, and "Rate Now" ends it', async () => {
    const { services } = startApp({ [LAUNCH_COUNT_KEY]: '1' });
    const dialog = await screen.findByRole('dialog', { name: 'Enjoying TAVOLI?' });
    expect(within(dialog).getByText('Your rating helps us improve and keeps TAVOLI free for everyone!')).toBeTruthy();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.pointerDown(dialog);
    fireEvent.click(dialog);
    // Long enough for a closing transition to have removed it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByRole('dialog', { name: 'Enjoying TAVOLI?' })).toBeTruthy();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Rate Now' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // On the web a market: link cannot be opened, so the store's web page opens in a new tab.
    expect(services.urlOpener.opened).toEqual([
      { url: storeLinks(TAVOLI_RATED_APP.packageName, TAVOLI_RATED_APP.storeWebHost).web, mode: 'external' },
    ]);
    expect(services.preferences.values.get(HAS_RATED_KEY)).toBe('true');
  });
});

describe('the counter menu', () => {
  it('follows the menu pattern: first entry focused from the keyboard, arrows wrap, Home and End, Escape and a choice give the focus back', async () => {
    startApp(RATED);
    const menu = await openCounterMenu(true);
    const entries = within(menu).getAllByRole('menuitem');
    const button = screen.getByRole('button', { name: 'Show menu' });
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(entries[0]);
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    for (const [key, at] of [
      ['ArrowUp', 8],
      ['ArrowDown', 0],
      ['ArrowDown', 1],
      ['End', 8],
      ['ArrowDown', 0],
      ['Home', 0],
    ] as const) {
      press(key);
      expect(document.activeElement, key).toBe(entries[at]);
    }
    press('Escape');
    expect(document.activeElement).toBe(button);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(button.hasAttribute('aria-expanded')).toBe(false);

    // A choice that opens no dialog gives the focus back to the button too.
    const again = await openCounterMenu(true);
    within(again).getByRole('menuitem', { name: 'Vibration ON' }).focus();
    press('Enter');
    expect(document.activeElement).toBe(button);
  });

  it('closes on Tab, and on a tap outside without the tap counting', async () => {
    startApp(RATED);
    fireEvent.keyDown(await openCounterMenu(), { key: 'Tab' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    const menu = await openCounterMenu();
    const layer = menu.closest('[popover]')!;
    fireEvent.pointerDown(layer);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect((await countingArea()).textContent).toContain('0');
  });

  it('opens the chosen dialog in the same task as the menu closes, focusing its field with the caret at the end', async () => {
    const { stack } = startApp({ ...RATED, [COUNTERS_KEY]: laps });
    const menu = await openCounterMenu();
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Rename' }));
    expect(stack.top?.name).toBe('rename');
    const field = within(screen.getByRole('dialog', { name: 'Rename Counter' })).getByRole<HTMLInputElement>(
      'textbox',
      { name: 'New name' },
    );
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
  });

  it('refuses a name too long to store, keeping the dialog open with a message, and takes one at the limit', async () => {
    const { scope } = startApp({ ...RATED, [COUNTERS_KEY]: laps });
    for (const [entry, title, button] of [
      ['New Counter', 'New Counter', 'Add'],
      ['Rename', 'Rename Counter', 'Save'],
    ] as const) {
      await choose(entry);
      const dialog = await screen.findByRole('dialog', { name: title });
      const field = within(dialog).getByRole<HTMLInputElement>('textbox');
      fireEvent.input(field, { target: { value: 'x'.repeat(NAME_MAX_LENGTH + 1) } });
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
      expect(within(dialog).getByText('A name can have at most 1,000 characters.')).toBeTruthy();
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(screen.getByRole('dialog', { name: title })).toBe(dialog);
      expect(scope.counterList.state.map((counter) => counter.name)).toEqual(['Laps']);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    await choose('Rename');
    const dialog = await screen.findByRole('dialog', { name: 'Rename Counter' });
    fireEvent.input(within(dialog).getByRole('textbox'), { target: { value: 'y'.repeat(NAME_MAX_LENGTH) } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(scope.counterList.state[0]!.name).toHaveLength(NAME_MAX_LENGTH);
  });

  it('confirms a reset in the store before the dialog closes, and a second tap does nothing', async () => {
    const { scope } = startApp({ ...RATED, [COUNTERS_KEY]: laps });
    await countingArea();
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reset Counter' });
    const confirm = within(dialog).getAllByRole('button').at(-1)!;
    fireEvent.click(confirm);
    // Still on screen, fading out, while the store has already changed.
    expect(dialog.isConnected).toBe(true);
    expect(scope.counterList.state[0]!.value).toBe(0n);
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    fireEvent.click(confirm);
    expect(scope.counterList.state[0]!.value).toBe(3n);
  });

  it.each<[ShareOutcome | 'refused', string[]]>([
    ['shared', []],
    ['dismissed', []],
    ['copied', ['Copied to clipboard']],
    ['unavailable', ['Could not share']],
    ['refused', ['Could not share']],
  ])('shares the list as it is now; when the outcome is %s the notices are %j', async (outcome, notices) => {
    const sheet = new FakeShareSheet(outcome === 'refused' ? 'shared' : outcome);
    if (outcome === 'refused') sheet.shareText = () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const services = { ...fakePlatformServices({ ...RATED, [COUNTERS_KEY]: laps }), shareSheet: sheet };
    const { scope } = startApp({}, services);
    fireEvent.click(await countingArea());
    await choose('Share');
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (outcome !== 'refused') expect(sheet.shared).toEqual([SHARED_TEXT]);
    expect(screen.queryAllByRole('alert').map((alert) => alert.textContent)).toEqual(notices);
    expect(logged).toHaveBeenCalledTimes(outcome === 'refused' ? 1 : 0);
    expect(scope.counterList.state[0]!.value).toBe(8n);
  });
});

const SHARED_TEXT =
  'TAVOLI - Tally Counters\n==============================\nLaps: 8\n  Step: 5\n\nShared from Tavoli by Pellion\n';
