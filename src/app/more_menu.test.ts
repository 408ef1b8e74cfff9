// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/dom';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KIT_STORAGE_KEYS } from '../kit/preference_keys';
import { baseDisclosures } from '../kit/sdk_disclosure';
import { startApp } from '../test_support/start_app';
import { tavoliDisclosures } from './tavoli_disclosures';
import { HAPTICS_PURPOSE } from './tavoli_kit';

const HAS_RATED_KEY = KIT_STORAGE_KEYS.hasRated;
const base = () => baseDisclosures(HAPTICS_PURPOSE);

async function openMoreMenu(): Promise<HTMLElement> {
  await screen.findByRole('button', { name: /Tap anywhere to count/ });
  fireEvent.click(screen.getByRole('button', { name: 'More options' }));
  const menu = await screen.findByRole('menu');
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent),
  ).toEqual(['Rate App', 'Privacy Policy', 'Terms of Service']);
  return menu;
}

async function choose(label: string) {
  fireEvent.click(within(await openMoreMenu()).getByRole('menuitem', { name: label }));
}

const cards = () =>
  within(screen.getByRole('list', { name: 'Third-Party Libraries & SDKs Used' }))
    .getAllByRole('listitem')
    .map((card) => within(card).getByRole('heading').textContent);

describe('the more menu', () => {
  it('appends the share-sheet and wake-lock rows to the base rows, ten in all', () => {
    const rows = tavoliDisclosures(base());
    expect(rows.slice(0, 8)).toEqual(base());
    expect(rows.slice(8).map((row) => [row.name, row.dataCollected])).toEqual([
      ['@capacitor/share (by Ionic)', 'None — uses Android system share intent'],
      ['@capacitor-community/keep-awake (by Capacitor Community)', 'None — only manages screen wake state'],
    ]);
  });

  it('names on some card every shipped library that reaches the device', () => {
    const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const plugins = Object.keys(dependencies).filter((name) => /^@capacitor(-community)?\//.test(name));
    const names = tavoliDisclosures(base()).map((row) => row.name);
    // The core and the Android shell are Capacitor itself.
    const shipped = plugins.map((name) =>
      ['@capacitor/core', '@capacitor/android'].includes(name) ? 'Capacitor' : name,
    );
    expect(shipped).toContain('@capacitor/app');
    for (const library of shipped)
      expect(names.some((name) => name.split(/ and | \(by /).includes(library))).toBe(true);
  });

  it.each([
    ['Rate App', 'rate'],
    ['Privacy Policy', 'privacy'],
    ['Terms of Service', 'terms'],
  ])('"%s" opens in the tap itself, as the menu closes', async (label, route) => {
    const { stack } = startApp({ [HAS_RATED_KEY]: 'true' });
    const menu = await openMoreMenu();
    fireEvent.click(within(menu).getByRole('menuitem', { name: label }));
    expect(stack.top?.name).toBe(route);
  });

  it('opens the privacy page with the same ten cards each time, and Back returns home', async () => {
    startApp({ [HAS_RATED_KEY]: 'true' });
    for (const _opening of [1, 2]) {
      await choose('Privacy Policy');
      await screen.findByRole('heading', { level: 1, name: 'Privacy Policy' });
      expect(cards()).toEqual(tavoliDisclosures(base()).map((row) => row.name));
      expect(screen.getByText(/Package: com\.pellion\.tavoli$/)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeNull());
    }
  });

  it('opens the terms page, which Escape closes', async () => {
    startApp({ [HAS_RATED_KEY]: 'true' });
    await choose('Terms of Service');
    const heading = await screen.findByRole('heading', { level: 1, name: 'Terms of Service' });
    fireEvent.keyDown(heading, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Terms of Service' })).toBeNull());
  });

  it('opens the manual rate prompt after the user has rated, and Escape closes it', async () => {
    const { services } = startApp({ [HAS_RATED_KEY]: 'true' });
    await choose('Rate App');
    const dialog = await screen.findByRole('dialog', { name: 'Enjoying TAVOLI?' });
    expect(within(dialog).getByRole('button', { name: 'Later' })).toBeTruthy();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.preferences.writes.filter((write) => write.key === HAS_RATED_KEY)).toEqual([]);
  });
});
