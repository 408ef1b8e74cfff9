// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/dom';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KIT_STORAGE_KEYS } from '../kit/preference_keys';
import { baseDisclosures } from '../kit/sdk_disclosure';
import { startApp } from '../test_support/start_app';
import { HAPTICS_PURPOSE } from './tavoli_kit';

const HAS_RATED_KEY = KIT_STORAGE_KEYS.hasRated;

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
    .map((card) => within(card).getByRole('heading').textContent ?? '');

/** The Capacitor packages the app ships, as a card names them: the core and the Android shell are Capacitor itself. */
function shippedLibraries(): string[] {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies)
    .filter((name) => /^@capacitor(-community)?\//.test(name))
    .map((name) => (['@capacitor/core', '@capacitor/android'].includes(name) ? 'Capacitor' : name));
}

describe('the more menu', () => {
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

  it("opens the privacy page: the kit's cards first, every shipped library on a card, the same each time; Back returns home", async () => {
    startApp({ [HAS_RATED_KEY]: 'true' });
    const openings: string[][] = [];
    for (const _opening of [1, 2]) {
      await choose('Privacy Policy');
      await screen.findByRole('heading', { level: 1, name: 'Privacy Policy' });
      openings.push(cards());
      expect(screen.getByText(/Package: com\.pellion\.tavoli$/)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeNull());
    }
    const [first, second] = openings as [string[], string[]];
    expect(second).toEqual(first);
    expect(new Set(first).size).toBe(first.length);
    const kitCards = baseDisclosures(HAPTICS_PURPOSE).map((row) => row.name);
    expect(first.slice(0, kitCards.length)).toEqual(kitCards);
    expect(shippedLibraries()).toContain('@capacitor/app');
    for (const library of shippedLibraries())
      expect(
        first.some((name) => name.split(/ and | \(by /).includes(library)),
        library,
      ).toBe(true);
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
