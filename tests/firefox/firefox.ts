import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { FONT_SERVICE_ORIGINS } from '../../src/config/font_service.ts';
import puppeteer, { type Browser, type BrowserContext, type ElementHandle, type Page } from 'puppeteer-core';
import { preview, type PreviewServer } from 'vite';
import { expect } from 'vitest';
import { firefoxPath } from '../../scripts/firefox.mjs';
import { SCREENSHOT_DIR } from '../e2e/helpers';
import { STORED_KEYS, seedStorageOnce } from '../e2e/stored_state';

// Firefox ESR driven over WebDriver BiDi by puppeteer-core, against the production build.
// Playwright cannot open a page in this Firefox, so these helpers give the journeys what
// its locators give the Chromium suite: elements found by role and accessible name (with
// Testing Library's queries in the page; Firefox's own accessibility tree answers one query
// in about a second), presses that wait for their target to stand still and be reachable,
// waiting that is polled rather than timed, and real touch.

export type Scheme = 'light' | 'dark';

/** The build the preview server serves, and its port (any free one unless set). */
const DIST_DIR = process.env.TAVOLI_DIST ?? 'dist';
const PORT = Number(process.env.TAVOLI_FIREFOX_PORT ?? 0);

/** Serves the production build on 127.0.0.1, as `vite preview` does. */
export async function serveBuild(): Promise<{ url: string; close(): Promise<void> }> {
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir: DIST_DIR },
    preview: { host: '127.0.0.1', port: PORT, strictPort: PORT !== 0, open: false },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('the preview server has no address');
  return { url, close: () => server.close() };
}

/**
 * A headless Firefox in one colour scheme (it can only be chosen at launch), with overlay
 * scrollbars as on a phone or the classic ones of a desktop that take room beside the
 * content, and a proxy that leads nowhere so that nothing leaves the machine.
 */
export function launchFirefox(scheme: Scheme, scrollbars: 'overlay' | 'classic'): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: {
      'layout.css.prefers-color-scheme.content-override': scheme === 'dark' ? 0 : 1,
      'ui.useOverlayScrollbars': scrollbars === 'overlay' ? 1 : 0,
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': 9,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': 9,
      'network.proxy.no_proxies_on': '127.0.0.1',
    },
  });
}

const VIEWPORT = { width: 412, height: 915 };
const WAIT_MS = 10_000;
const poll = { timeout: WAIT_MS, interval: 50 };

/** What the app logged as an error, page by page: every journey ends expecting none. */
const appErrors = new WeakMap<Page, string[]>();

export function errorsOf(page: Page): string[] {
  return appErrors.get(page) ?? [];
}

/** A phone-sized window whose app errors (the log lines the app writes, uncaught exceptions) are kept. */
export async function newWindow(context: BrowserContext): Promise<Page> {
  // A window of its own, never a tab behind another: a hidden page draws no frames.
  const page = await context.newPage({ type: 'window' });
  page.setDefaultTimeout(WAIT_MS);
  await page.setViewport(VIEWPORT);
  const errors: string[] = [];
  appErrors.set(page, errors);
  await page.evaluateOnNewDocument(PAGE_QUERIES_SCRIPT);
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Tavoli:')) errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    // Firefox also reports here the font service it cannot reach from this closed network.
    const text = String((error as { message?: string }).message ?? error);
    if (!FONT_SERVICE_ORIGINS.some((origin) => text.includes(new URL(origin).host))) errors.push(text);
  });
  return page;
}

/**
 * Opens the app with an empty store (or the given stored values) and waits for the counter.
 * The store counts as rated, so that the automatic rate prompt stays away from reloads.
 */
export async function openApp(page: Page, url: string, stored: Record<string, string> = {}): Promise<void> {
  await page.evaluateOnNewDocument(seedStorageOnce, { [STORED_KEYS.hasRated]: 'true', ...stored });
  await page.goto(url);
  await shown(page, COUNTER_VALUE);
}

// ---- Finding things as a user does: by role and accessible name --------------------------

/**
 * What to find: the element of a role and (exact) accessible name, as Testing Library's
 * role queries (the same rules as Playwright's) compute them, or the element showing a text;
 * optionally inside another. Only what a user can perceive counts: not what is hidden or
 * behind a modal dialog.
 */
export interface Query {
  role?: string;
  name?: string;
  /** A heading's level. */
  level?: number;
  text?: string;
  /** The test id of a part the screen reads out as a whole, such as the counter's number. */
  testId?: string;
  within?: Query;
}

export const role = (kind: string, name?: string): Query => ({ role: kind, name });
export const text = (shown: string): Query => ({ text: shown });
export const inside = (outer: Query, query: Query): Query => ({ ...query, within: outer });

export const COUNTER_VALUE: Query = { testId: 'counter-value' };
export const COUNTER_NAME: Query = { testId: 'counter-name' };

type TestingLibrary = typeof import('@testing-library/dom');

/** What the in-page part offers the helpers below. */
export interface PageQueries {
  findAll(query: Query): Element[];
  /**
   * The one element `query` finds once it stands still (the same box two frames apart),
   * else null; for a press, also once it is what a press at its centre reaches (not covered
   * by a backdrop, say).
   */
  settled(query: Query, forPress: boolean): Promise<Element | null>;
}

/** Run in the page: puts `PageQueries` on the window, over Testing Library's browser build. */
function installPageQueries(): void {
  const library = (globalThis as unknown as { TestingLibraryDom: TestingLibrary }).TestingLibraryDom;
  const findAll = (query: Query): Element[] => {
    const scopes = query.within ? findAll(query.within) : [document.body];
    return scopes.flatMap((scope) => {
      const within = scope as HTMLElement;
      if (query.text !== undefined) return library.queryAllByText(within, query.text);
      if (query.testId !== undefined) return library.queryAllByTestId(within, query.testId);
      const { name, level } = query;
      return library.queryAllByRole(within, query.role ?? '', {
        ...(name === undefined ? {} : { name }),
        ...(level === undefined ? {} : { level }),
      });
    });
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const settled = async (query: Query, forPress: boolean): Promise<Element | null> => {
    const found = document.body ? findAll(query) : [];
    if (found.length !== 1) return null;
    const element = found[0]!;
    if (forPress) element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const before = JSON.stringify(element.getBoundingClientRect());
    await frame();
    await frame();
    const box = element.getBoundingClientRect();
    if (!element.isConnected || JSON.stringify(box) !== before || box.width === 0) return null;
    if (!forPress) return element;
    const reached = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return reached && element.contains(reached) ? element : null;
  };
  (globalThis as unknown as { tavoliQueries: PageQueries }).tavoliQueries = { findAll, settled };
}

// Testing Library's browser build and the part above, run in every document before its own scripts.
export const PAGE_QUERIES_SCRIPT = `${readFileSync(
  createRequire(import.meta.url).resolve('@testing-library/dom/dist/@testing-library/dom.umd.min.js'),
  'utf8',
)};(${installPageQueries.toString()})();`;

/** Waits for the one element `query` finds to be shown and to stand still; returns it. */
export async function shown(page: Page, query: Query, forPress = false): Promise<ElementHandle<Element>> {
  const handle = await page
    .waitForFunction(
      (q: Query, press: boolean) =>
        (globalThis as unknown as { tavoliQueries: PageQueries }).tavoliQueries.settled(q, press),
      { polling: 50 },
      query,
      forPress,
    )
    .catch(named(forPress ? 'cannot be pressed' : 'is not shown', query));
  return handle as ElementHandle<Element>;
}

/** A timeout that names what was waited for. */
function named(what: string, query: Query) {
  return (error: Error): never => {
    throw new Error(`${JSON.stringify(query)} ${what}: ${error.message}`);
  };
}

/** Waits until `query` finds nothing (a closed menu or dialog, a page left). */
export async function gone(page: Page, query: Query): Promise<void> {
  await page
    .waitForFunction(
      (q: Query) => (globalThis as unknown as { tavoliQueries: PageQueries }).tavoliQueries.findAll(q).length === 0,
      { polling: 50 },
      query,
    )
    .catch(named('is still there', query));
}

/** How many elements `query` finds now. */
export function count(page: Page, query: Query): Promise<number> {
  return page.evaluate(
    (q: Query) => (globalThis as unknown as { tavoliQueries: PageQueries }).tavoliQueries.findAll(q).length,
    query,
  );
}

/** The text content of every element `query` finds, in document order. */
export function textsOf(page: Page, query: Query): Promise<string[]> {
  return page.evaluate(
    (q: Query) =>
      (globalThis as unknown as { tavoliQueries: PageQueries }).tavoliQueries
        .findAll(q)
        .map((element) => element.textContent ?? ''),
    query,
  );
}

/** Waits for the element to be shown and still, and presses it with the mouse. */
export async function click(page: Page, query: Query): Promise<void> {
  await (await shown(page, query, true)).click();
}

/** Waits for the element to be shown and still, and taps its centre with a finger. */
export async function tap(page: Page, query: Query): Promise<void> {
  await (await shown(page, query, true)).tap();
}

/** The centre of the element, once it is shown and still. */
export async function centreOf(page: Page, query: Query): Promise<{ x: number; y: number }> {
  const box = (await (await shown(page, query)).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the counter display shows `value`. */
export const expectValue = (page: Page, value: string) => expectTexts(page, COUNTER_VALUE, [value]);

/** Waits until the elements `query` finds show exactly these texts. */
export const expectTexts = (page: Page, query: Query, texts: string[]) => eventually(() => textsOf(page, query), texts);

/** Waits until `read` gives `expected` (deep equality), as the page catches up. */
export async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  await expect.poll(read, poll).toEqual(expected);
}

/** Presses `keys` together, as "Control+z" names them, and lets them go in reverse. */
export async function press(page: Page, chord: string): Promise<void> {
  const keys = chord.split('+') as Parameters<Page['keyboard']['down']>[0][];
  for (const key of keys) await page.keyboard.down(key);
  for (const key of [...keys].reverse()) await page.keyboard.up(key);
}

// ---- What the app keeps ---------------------------------------------------------------

export function storedText(page: Page, key: string = STORED_KEYS.counters): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

export async function storedCounters(page: Page): Promise<Array<Record<string, unknown>>> {
  const text = await storedText(page);
  return text ? (JSON.parse(text) as Array<Record<string, unknown>>) : [];
}

/** Saves a picture of the window beside the Chromium suite's, with the engine in its name. */
export async function screenshot(page: Page, name: string, scheme: Scheme): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // Once every entrance (a menu's, a dialog's fade and scale, a page's slide) is over.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'), {
    polling: 50,
  });
  await page.screenshot({ path: `${SCREENSHOT_DIR}/firefox-${name}-${scheme}.png` });
}
