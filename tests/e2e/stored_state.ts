import { STORAGE_KEYS } from '../../src/config/identity.ts';
import { KIT_STORAGE_KEYS } from '../../src/kit/preference_keys.ts';

// What the app keeps in its preferences store, for the browser tests and the benchmark: the
// keys, and stored counter lists. No Playwright here, so that the benchmark can load it as it is.

/** The keys as the app names them, and as the Android shell's native store holds them. */
export const PREFERENCE_KEYS = {
  counters: STORAGE_KEYS.counters,
  unreadableCountersPrefix: STORAGE_KEYS.unreadableCountersPrefix,
  unmergedCountersPrefix: STORAGE_KEYS.unmergedCountersPrefix,
  vibration: STORAGE_KEYS.vibration,
  keepScreen: STORAGE_KEYS.keepScreen,
  launchCount: KIT_STORAGE_KEYS.launchCount,
  hasRated: KIT_STORAGE_KEYS.hasRated,
} as const;

/** The same keys in the browser's local storage, as Capacitor's web store writes them. */
export const STORED_KEYS = Object.fromEntries(
  Object.entries(PREFERENCE_KEYS).map(([name, key]) => [name, `CapacitorStorage.${key}`]),
) as Readonly<Record<keyof typeof PREFERENCE_KEYS, string>>;

export interface StoredCounterFields {
  id: string;
  name: string;
  value?: number;
  stepSize?: number;
  target?: number | null;
  /** Anything else a test wants stored as it is, a member of the wrong form say. */
  [member: string]: unknown;
}

/** Two counters, one with a target and a step size, and the text a share of them hands over. */
export const SHARE_EXAMPLE = {
  counters: [
    { id: '1', name: 'Counter 1', value: 42 },
    { id: '2', name: 'Laps', value: 1500, target: 2000, stepSize: 5 },
  ] satisfies StoredCounterFields[],
  text:
    'TAVOLI - Tally Counters\n==============================\nCounter 1: 42\nLaps: 1500\n  Target: 2000\n  Step: 5\n\n' +
    'Shared from Tavoli by Pellion\n',
};

/** The stored text of a counter list: fixed time stamps, defaults for what is left out. */
export function storedCounterList(counters: StoredCounterFields[], stamp = '2026-12-20T09:00:00.000'): string {
  return JSON.stringify(
    counters.map((c) => ({ value: 0, stepSize: 1, target: null, createdAt: stamp, updatedAt: stamp, ...c })),
  );
}

/**
 * An init script, run in every document before its own scripts: on a tab's first load of
 * the app it empties the store and writes `values`; its reloads and other pages (about:blank,
 * where the store may not be touched) are left alone. Self-contained, as test runners send
 * its text to the browser.
 */
export function seedStorageOnce(values: Record<string, string>): void {
  if (!location.protocol.startsWith('http')) return;
  if (sessionStorage.getItem('tavoli-test-seeded')) return;
  sessionStorage.setItem('tavoli-test-seeded', '1');
  localStorage.clear();
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}
