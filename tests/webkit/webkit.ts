import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, Key, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { preview } from 'vite';
import { SYSTEM_PYTHON, webkitDriverPath } from '../../scripts/webkit.mjs';
import { SCREENSHOT_DIR } from '../e2e/helpers';
import { STORED_KEYS } from '../e2e/stored_state';
import {
  COUNTER_VALUE,
  PAGE_QUERIES_SCRIPT,
  eventually,
  type PageQueries,
  type Query,
  type Scheme,
} from '../firefox/firefox';

// WebKitGTK driven over W3C WebDriver (Debian's WebKitWebDriver, with selenium-webdriver as its
// client), against the production build. The driver starts tests/webkit/browser.py in a virtual
// X display: one bare web view per window, a profile of its own, the page's console in a log.
// It offers no touch and no way to run a script before the page's own: taps are clicks, and the
// browser itself runs the in-page queries (the same as in Firefox) at the start of every page.

const DIST_DIR = process.env.TAVOLI_DIST ?? 'dist';
const PORT = Number(process.env.TAVOLI_WEBKIT_PORT ?? 0);
const WAIT_MS = 10_000;

/** The screen wake locks granted to the page and not yet released, where the page can count them. */
function recordWakeLocks(): void {
  if (typeof WakeLock === 'undefined') return;
  const request = WakeLock.prototype.request;
  const held = new Set<WakeLockSentinel>();
  (globalThis as unknown as { tavoliWakeLocks: Set<WakeLockSentinel> }).tavoliWakeLocks = held;
  WakeLock.prototype.request = async function (this: WakeLock, type) {
    const sentinel = await request.call(this, type);
    held.add(sentinel);
    sentinel.addEventListener('release', () => held.delete(sentinel));
    return sentinel;
  };
}

const PRELOAD_SCRIPT = `${PAGE_QUERIES_SCRIPT};(${recordWakeLocks.toString()})();`;

/** Serves the production build on 127.0.0.1; `offline` makes it drop every request, as a lost network would. */
export async function serveBuild() {
  let offline = false;
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: DIST_DIR },
    preview: { host: '127.0.0.1', port: PORT, strictPort: PORT !== 0, open: false },
    plugins: [
      {
        name: 'tavoli-network-switch',
        configurePreviewServer: ({ middlewares }) =>
          void middlewares.use((request, _response, next) => (offline ? request.socket.destroy() : next())),
      },
    ],
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('the preview server has no address');
  return {
    url,
    setOffline: (gone: boolean) => void (offline = gone),
    close: () => server.close(),
  };
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Waits until something answers on the port. */
async function answering(port: number): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    const up = await fetch(`http://127.0.0.1:${port}/status`).then(
      () => true,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver does not answer on port ${port}`);
}

/** A virtual X display and WebKitWebDriver in it, for the whole run. */
export async function startWebKit() {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.stdio[3]!.once('data', (data) => resolve(String(data).trim()));
    xvfb.once('exit', () => reject(new Error('Xvfb did not start')));
  });
  const port = await freePort();
  const driver: ChildProcess = spawn(webkitDriverPath(), [`--port=${port}`], {
    env: { ...process.env, DISPLAY: `:${display}` },
    stdio: 'ignore',
  });
  await answering(port);
  const preload = join(mkdtempSync(join(tmpdir(), 'tavoli-webkit-')), 'preload.js');
  writeFileSync(preload, PRELOAD_SCRIPT);
  return {
    /** A browser with a fresh profile in one colour scheme (chosen at launch). */
    launch: (scheme: Scheme) => launchBrowser(`http://127.0.0.1:${port}`, preload, scheme),
    close() {
      driver.kill();
      xvfb.kill();
      rmSync(join(preload, '..'), { recursive: true, force: true });
    },
  };
}

const FONT_SERVICE = /fonts\.(googleapis|gstatic)\.com/;

/**
 * The console's errors, less the font service that this closed network cannot reach: the
 * failed stylesheet, and once the service worker serves the page, the worker's failed fetch
 * of it, whose network error names nothing (only the worker's answer after it names the host).
 */
function appErrors(lines: string[]): string[] {
  const errors = lines.filter((line) => /^CONSOLE \S+ ERROR /.test(line));
  const fontServiceFailed = errors.some((line) => FONT_SERVICE.test(line));
  return errors.filter(
    (line) =>
      !FONT_SERVICE.test(line) && !(fontServiceFailed && /Unhandled Promise Rejection: NetworkError/.test(line)),
  );
}

/** One browser: its windows, and what the app's pages wrote as errors to the console. */
export interface Browser {
  driver: WebDriver;
  /** The window to act in next; each helper below switches to its own. */
  current: string;
  consoleErrors(): string[];
  quit(): Promise<void>;
}

async function launchBrowser(driverUrl: string, preload: string, scheme: Scheme): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'tavoli-webkit-profile-'));
  const consoleLog = join(profile, 'console.log');
  writeFileSync(consoleLog, '');
  const args = [
    new URL('./browser.py', import.meta.url).pathname,
    ...['--profile', profile, '--console-log', consoleLog, '--preload', preload],
    ...(scheme === 'dark' ? ['--dark'] : []),
  ];
  const driver = await new Builder()
    .usingServer(driverUrl)
    .withCapabilities({ browserName: 'tavoli-webkit', 'webkitgtk:browserOptions': { binary: SYSTEM_PYTHON, args } })
    .build();
  await driver.manage().setTimeouts({ script: WAIT_MS, pageLoad: 30_000 });
  return {
    driver,
    current: await driver.getWindowHandle(),
    consoleErrors: () => appErrors(readFileSync(consoleLog, 'utf8').split('\n')),
    async quit() {
      await driver.quit();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A window of a browser. */
export interface Tab {
  browser: Browser;
  handle: string;
}

/** The browser's first window, or a new one. */
export async function windowOf(browser: Browser, fresh = false): Promise<Tab> {
  if (!fresh) return { browser, handle: browser.current };
  await browser.driver.switchTo().newWindow('window');
  browser.current = await browser.driver.getWindowHandle();
  return { browser, handle: browser.current };
}

/** The tab's driver, switched to its window. */
export async function driverOf(tab: Tab): Promise<WebDriver> {
  if (tab.browser.current !== tab.handle) {
    await tab.browser.driver.switchTo().window(tab.handle);
    tab.browser.current = tab.handle;
  }
  return tab.browser.driver;
}

/** Runs `script` in the tab's page with `args`; a promise it returns is waited for. */
export async function evaluate<T, A extends unknown[]>(
  tab: Tab,
  script: (...args: A) => T,
  ...args: A
): Promise<Awaited<T>> {
  const driver = await driverOf(tab);
  return driver.executeScript(`return (${script.toString()})(...arguments)`, ...args) as Promise<Awaited<T>>;
}

/** The in-page queries, as functions run in the page reach them. */
type WithQueries = { tavoliQueries: PageQueries };

/** Opens `url` in the tab with the given stored values (and no others), counted as rated, and waits for the counter. */
export async function openApp(tab: Tab, url: string, stored: Record<string, string> = {}): Promise<void> {
  const driver = await driverOf(tab);
  // A file of the app's origin that runs no script, to write the store before the app reads it.
  await driver.get(`${url}/manifest.webmanifest`);
  await evaluate(
    tab,
    (values: Record<string, string>) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { [STORED_KEYS.hasRated]: 'true', ...stored },
  );
  await driver.get(url);
  await shown(tab, COUNTER_VALUE);
}

/** Polls `read` until it gives something other than null, or fails naming `what`. */
async function until<T>(what: string, read: () => Promise<T | null>): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`${what} after ${WAIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for the one element `query` finds to be shown and to stand still; returns it. */
export function shown(tab: Tab, query: Query, forPress = false): Promise<WebElement> {
  return until(`${JSON.stringify(query)} ${forPress ? 'cannot be pressed' : 'is not shown'}`, () =>
    evaluate(
      tab,
      (q: Query, press: boolean) => (globalThis as unknown as WithQueries).tavoliQueries.settled(q, press),
      query,
      forPress,
    ).then((found) => found as WebElement | null),
  );
}

/** Waits until `query` finds nothing (a closed menu or dialog, a page left). */
export async function gone(tab: Tab, query: Query): Promise<void> {
  await until(`${JSON.stringify(query)} is still there`, async () => ((await count(tab, query)) === 0 ? true : null));
}

/** How many elements `query` finds now. */
export const count = (tab: Tab, query: Query) =>
  evaluate(tab, (q: Query) => (globalThis as unknown as WithQueries).tavoliQueries.findAll(q).length, query);

/** The text content of every element `query` finds, in document order. */
export const textsOf = (tab: Tab, query: Query) =>
  evaluate(
    tab,
    (q: Query) =>
      (globalThis as unknown as WithQueries).tavoliQueries.findAll(q).map((element) => element.textContent ?? ''),
    query,
  );

/** Waits for the element to be shown and still, and presses it: a click, as WebDriver has no touch here. */
export async function click(tab: Tab, query: Query): Promise<void> {
  await (await shown(tab, query, true)).click();
}

/** The centre of the element in the window, once it is shown and still. */
export async function centreOf(tab: Tab, query: Query): Promise<{ x: number; y: number }> {
  const rect = await (await shown(tab, query)).getRect();
  return { x: Math.round(rect.x + rect.width / 2), y: Math.round(rect.y + rect.height / 2) };
}

/** A press of the mouse at a point of the window. */
export async function clickAt(tab: Tab, { x, y }: { x: number; y: number }): Promise<void> {
  await (await driverOf(tab)).actions().move({ x, y, origin: Origin.VIEWPORT }).click().perform();
}

/** Drags with the mouse from one point of the window to another. */
export async function drag(tab: Tab, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await (
    await driverOf(tab)
  )
    .actions()
    .move({ ...from, origin: Origin.VIEWPORT })
    .press()
    .move({ ...to, origin: Origin.VIEWPORT, duration: 400 })
    .release()
    .perform();
}

/** Waits until the counter display shows `value`. */
export const expectValue = (tab: Tab, value: string) => expectTexts(tab, COUNTER_VALUE, [value]);

/** Waits until the elements `query` finds show exactly these texts. */
export const expectTexts = (tab: Tab, query: Query, texts: string[]) => eventually(() => textsOf(tab, query), texts);

const KEYS: Record<string, string> = {
  Control: Key.CONTROL,
  Alt: Key.ALT,
  Escape: Key.ESCAPE,
  Backspace: Key.BACK_SPACE,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  PageDown: Key.PAGE_DOWN,
};

/** Presses `keys` together, as "Control+z" names them, and lets them go in reverse. */
export async function press(tab: Tab, chord: string): Promise<void> {
  const keys = (chord.length === 1 ? [chord] : chord.split('+')).map((key) => KEYS[key] ?? key);
  let actions = (await driverOf(tab)).actions();
  for (const key of keys) actions = actions.keyDown(key);
  for (const key of [...keys].reverse()) actions = actions.keyUp(key);
  await actions.perform();
}

/** Types `text` into what has the focus. */
export async function type(tab: Tab, text: string): Promise<void> {
  await (await driverOf(tab)).actions().sendKeys(text).perform();
}

export const storedText = (tab: Tab, key: string = STORED_KEYS.counters) =>
  evaluate(tab, (name: string) => localStorage.getItem(name), key);

export async function storedCounters(tab: Tab): Promise<Array<Record<string, unknown>>> {
  const text = await storedText(tab);
  return text ? (JSON.parse(text) as Array<Record<string, unknown>>) : [];
}

/** How many screen wake locks the page holds. */
export const wakeLocksHeld = (tab: Tab) =>
  evaluate(tab, () => (globalThis as unknown as { tavoliWakeLocks?: Set<unknown> }).tavoliWakeLocks?.size ?? 0);

/** Saves a picture of the window beside the Chromium suite's, with the engine in its name. */
export async function screenshot(tab: Tab, name: string, scheme: Scheme): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // Once every entrance (a menu's, a dialog's fade and scale, a page's slide) is over.
  await until('animations still running', () =>
    evaluate(tab, () => document.getAnimations().every((animation) => animation.playState !== 'running') || null),
  );
  const png = await (await driverOf(tab)).takeScreenshot();
  writeFileSync(`${SCREENSHOT_DIR}/webkit-${name}-${scheme}.png`, png, 'base64');
}
