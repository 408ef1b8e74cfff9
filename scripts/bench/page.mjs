// A phone-sized page, throttled and instrumented before anything of it loads. The page keeps
// what is timed in `window.__bench`: the first frame showing the counter, each click to the end
// of the frame it led to, the first press to the first frame showing what it opened, and what
// is written to the store.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { seedId } from './server.mjs';

// The stored keys the browser tests use, through Vite's module runner since this is plain JavaScript.
export const { STORED_KEYS } = (
  await runnerImport(fileURLToPath(new URL('../../tests/e2e/stored_state.ts', import.meta.url)))
).module;

const VIEWPORT = { width: 412, height: 915 };

// Each counter made and last changed at a time of its own, as a user's are, and stored as the
// app writes its list: members in the app's order, compactly.
const stamp = (seconds) => `${new Date(Date.UTC(2026, 11, 20, 9) + seconds * 1000).toISOString().slice(0, 23)}123`;
const storedLists = new Map();
export function storedList(count) {
  if (!storedLists.has(count)) {
    const counters = Array.from({ length: count }, (_, i) => ({
      id: String(1766222400000 + i),
      name: `Counter ${i + 1}`,
      value: i,
      stepSize: 1,
      target: null,
      createdAt: stamp(i),
      updatedAt: stamp(count + i),
    }));
    storedLists.set(count, JSON.stringify(counters));
  }
  return storedLists.get(count);
}

// Runs in the page before anything else.
function instrument({ seeded, keys, watchPress }) {
  // The store is filled on a page of its own before the page measured, whose start would
  // otherwise include writing a long list. The text is fetched rather than passed in: an init
  // script's arguments become its source, which every page keeps in its heap.
  if (location.pathname === '/bench-seed') {
    if (seeded === null) return;
    const request = new XMLHttpRequest();
    request.open('GET', `/bench-seed/${seeded}`, false);
    request.send();
    localStorage.clear();
    localStorage.setItem(keys.counters, request.responseText);
    localStorage.setItem(keys.hasRated, 'true');
    localStorage.setItem(keys.launchCount, '5');
    return;
  }
  const bench = (window.__bench = { firstFrame: null, firstFrameStart: null, taps: [], bytes: 0, writes: 0 });
  bench.lastClick = 0;
  bench.lastWrite = 0;
  let markShown;
  bench.shown = new Promise((resolve) => (markShown = resolve));
  // A start may load the page twice (a take-over reloads it): the session remembers when the
  // start began and how many pages it loaded.
  if (sessionStorage.getItem('bench-start') === null)
    sessionStorage.setItem('bench-start', String(performance.timeOrigin));
  bench.start = Number(sessionStorage.getItem('bench-start'));
  bench.pages = Number(sessionStorage.getItem('bench-pages') ?? 0) + 1;
  sessionStorage.setItem('bench-pages', String(bench.pages));
  // Runs `callback` once the frame being made has been drawn, when called from that frame's
  // animation frame callback (a task queued from there runs once the frame is done). At the
  // scheduler's highest priority where there is one, so that what else the page has queued
  // by then (a part's script arriving, a timer) does not run first and count as the frame's.
  const frameDrawn = (callback) => {
    if (typeof scheduler === 'object' && typeof scheduler.postTask === 'function') {
      scheduler.postTask(() => callback(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(0);
  };
  // Runs `callback` once the first frame in which `shows()` holds has been drawn, with the
  // time then and the time the frame began. Called from an event's handler, that frame is at
  // the earliest the next one.
  const firstFrameShowing = (bench.firstFrameShowing = (shows, callback) =>
    requestAnimationFrame(() => {
      if (!shows()) return firstFrameShowing(shows, callback);
      const began = performance.now();
      frameDrawn((drawn) => callback(drawn, began));
    }));
  firstFrameShowing(
    () => document.querySelector('[data-testid="counter-value"]'),
    (drawn, began) => {
      bench.firstFrameStart = began;
      bench.firstFrame = drawn;
      markShown(drawn);
    },
  );
  addEventListener(
    'click',
    (event) => {
      bench.lastClick = performance.now();
      firstFrameShowing(
        () => true,
        (drawn) => bench.taps.push(drawn - event.timeStamp),
      );
    },
    true,
  );
  // What counts as a dialog or menu shown: visible, so that anything drawn out of sight does not.
  bench.showing = (selector) =>
    [...document.querySelectorAll(selector)].some((element) => element.checkVisibility({ visibilityProperty: true }));
  // The first press of the page: from the finger coming down to the end of the first frame
  // that shows a menu or dialog.
  bench.pressFrame = null;
  bench.pressShown = new Promise((resolve) => {
    if (!watchPress) return;
    addEventListener(
      'pointerdown',
      (event) => {
        bench.pressAt = event.timeStamp;
        firstFrameShowing(
          () => bench.showing('[role="menu"], [role="dialog"]'),
          (drawn) => resolve((bench.pressFrame = drawn - event.timeStamp)),
        );
      },
      { capture: true, once: true },
    );
  });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === keys.counters) {
      bench.bytes += new TextEncoder().encode(String(value)).length;
      bench.writes += 1;
      bench.lastWrite = performance.now();
    }
    return setItem.call(this, key, value);
  };
}

/**
 * A phone-sized page of `origin` at `cpu` times slower, before it has loaded anything, its
 * store holding `seeded` (a stored list) if given.
 */
export async function preparePage(
  browser,
  origin,
  { cpu = 1, seeded = null, watchPress = false, workers = false } = {},
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: workers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(instrument, {
    seeded: seeded === null ? null : seedId(seeded),
    keys: STORED_KEYS,
    watchPress,
  });
  if (seeded !== null) await page.goto(`${origin}/bench-seed`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/**
 * Awaits a promise the page keeps, rather than waitForFunction: that polls with a large
 * script of Playwright's own, whose evaluation would land in what is timed. An expression,
 * not a function with arguments, which would need a script of Playwright's too.
 */
export function pageSettles(page, promiseName) {
  return page.evaluate(
    `Promise.race([window.__bench.${promiseName}, new Promise((_, reject) => ` +
      `setTimeout(() => reject(new Error('no ${promiseName} within a minute')), 60_000))])`,
  );
}

/** A page loaded at `url` (the app with one counter unless `seeded` says otherwise), once its counter shows. */
export async function openPage(browser, url, options = {}) {
  const isStatic = new URL(url).pathname.startsWith('/static');
  const opened = await preparePage(browser, new URL(url).origin, {
    seeded: isStatic ? null : storedList(1),
    ...options,
  });
  await opened.page.goto(url);
  await pageSettles(opened.page, 'shown');
  return opened;
}

/** Waits until the page has fetched nothing new for a while: the parts it loads after its first frame have arrived. */
export async function untilFetchesSettle(page) {
  for (let seen = -1; ;) {
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (fetched === seen) return;
    seen = fetched;
    await page.waitForTimeout(1500);
  }
}

/** A tap in the middle of `box`. */
export const tapAt = (page, box) => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

/** `count` taps on the counter, 25 ms apart, and the times from each to its frame once all are framed. */
export async function tapCounter(page, count) {
  const box = await page.locator('[data-testid="counter-value"]').boundingBox();
  await page.evaluate(() => Object.assign(window.__bench, { taps: [], bytes: 0, writes: 0 }));
  for (let i = 0; i < count; i += 1) {
    await tapAt(page, box);
    await page.waitForTimeout(25);
  }
  await page.waitForFunction((n) => window.__bench.taps.length >= n, count, { timeout: 120_000 });
  return page.evaluate(() => window.__bench.taps);
}
