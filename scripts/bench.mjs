#!/usr/bin/env node
// Measures the production build in Chromium at a phone viewport and prints each figure as the
// median of several runs: bundle sizes, time to the first frame showing the counter, tap to
// painted frame, and bytes written to the store per tap. Every timing is set beside the same
// figure for a minimal static page measured in the same run, or beside the app's own
// baseline (one counter, an idle page); the first frame of a start from the service worker
// that takes over a waiting new worker is set beside an ordinary one.
//
//   npm run bench [-- --runs 5 --taps 200 --tap-runs 3 --lighthouse-runs 3]
//   --only sizes,start,takeover,early,dialogs,taps,large,lighthouse   some sections only
//   --json        print the figures as one JSON object on stdout (the text goes to stderr)
//   --trace DIR   also record Chromium performance traces of starts, of taps with a long list
//                 and of opening a dialog, write them to DIR (chrome://tracing or the
//                 Performance panel open them) and print where the main thread's time went
//
// Also: a menu's button or Reset pressed right after start and on an idle page, a menu choice
// or button to the first frame of its dialog or page, and Lighthouse's mobile scores (the
// system Chromium, simulated slow 4G and 4x CPU).
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, expect } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { runnerImport } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

// The stored keys the browser tests use, loaded through Vite's module runner since this
// script is plain JavaScript.
const { STORED_KEYS } = (await runnerImport(fileURLToPath(new URL('../tests/e2e/stored_state.ts', import.meta.url))))
  .module;

const ALL_SECTIONS = ['sizes', 'start', 'takeover', 'early', 'dialogs', 'taps', 'large', 'lighthouse'];
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    taps: { type: 'string', default: '200' },
    'tap-runs': { type: 'string', default: '3' },
    'lighthouse-runs': { type: 'string', default: '3' },
    only: { type: 'string', default: ALL_SECTIONS.join(',') },
    trace: { type: 'string' },
    json: { type: 'boolean', default: false },
  },
});
const count = (name) => {
  const value = Number(options[name]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number above 0`);
  return value;
};
const SECTIONS = new Set(options.only.split(','));
for (const section of SECTIONS)
  if (!ALL_SECTIONS.includes(section)) throw new Error(`--only: no section "${section}" (${ALL_SECTIONS.join(', ')})`);
const LIGHTHOUSE_RUNS = count('lighthouse-runs');
const TRACE_DIR = options.trace;
const RUNS = count('runs');
const TAPS = count('taps');
const TAP_RUNS = count('tap-runs');
// With --json the figures go to stdout as JSON, and the text that explains them to stderr.
const print = options.json ? console.error : console.log;
const LARGE = 10_000;
const CHIP_SELECTS = 6;
const DIST = resolve(process.env.TAVOLI_DIST ?? 'dist');
const VIEWPORT = { width: 412, height: 915 };

const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Static</title></head>
<body style="margin:0;font-family:sans-serif"><div data-testid="counter-value" id="n"
style="font-size:120px;font-weight:800;text-align:center;padding-top:300px;height:600px;touch-action:manipulation;user-select:none">0</div>
<script src="/static.js"></script></body></html>`;
const STATIC_SCRIPT = `const n = document.getElementById('n'); let v = 0;
n.addEventListener('click', () => { v += 1; n.textContent = String(v); });`;

// The static dialogs' content: a title, a field (with `fieldAttributes`) and two buttons.
const staticDialogContent = (fieldAttributes) =>
  '<h2 style="margin:0 0 16px;font-size:24px;font-weight:400">New Counter</h2>' +
  `<input aria-label="Name"${fieldAttributes} style="font-size:16px;width:100%;box-sizing:border-box;padding:16px">` +
  '<div style="text-align:right;margin-top:24px"><button>Cancel</button> <button>OK</button></div>';

// The static page with a button that opens a dialog, the floor for the app's dialog figures:
// a click adds a plain dialog that fades in, with a field that takes the focus and a history
// entry that Back takes away again.
const STATIC_DIALOG_PAGE = STATIC_PAGE.replace('<title>Static</title>', '<title>Static dialog</title>')
  .replace('</head>', '<style>@keyframes fade { from { opacity: 0 } }</style></head>')
  .replace(
    '<script src="/static.js">',
    '<button id="open" style="position:fixed;top:8px;right:8px;font-size:16px;padding:12px 24px">Open</button>' +
      '<script src="/static-dialog.js">',
  );
const STATIC_DIALOG_SCRIPT = `const button = document.getElementById('open'); let dialog = null;
button.addEventListener('click', () => {
  if (dialog) return;
  dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.style.cssText = 'position:fixed;inset:0;display:grid;place-items:center;background:rgb(0 0 0 / 50%);animation:fade 225ms';
  dialog.innerHTML = '<div style="background:#fff;border-radius:28px;padding:24px;width:280px">' +
    ${JSON.stringify(staticDialogContent(''))} + '</div>';
  document.body.append(dialog);
  dialog.querySelector('input').focus();
  history.pushState(null, '');
});
addEventListener('popstate', () => { dialog?.remove(); dialog = null; });`;

// The same dialog on the platform's own modal: a <dialog> opened with showModal(), which puts
// it in the top layer over its backdrop and makes the rest of the page inert, and so restyles
// the whole page. Its time beside the plain one's is what the platform's modal itself costs.
const STATIC_MODAL_PAGE = STATIC_DIALOG_PAGE.replace('<title>Static dialog</title>', '<title>Static modal</title>')
  .replace(
    '</style>',
    'dialog { border: 0; border-radius: 28px; padding: 24px; width: 280px; animation: fade 225ms } ' +
      'dialog::backdrop { background: rgb(0 0 0 / 50%); animation: fade 225ms }</style>',
  )
  .replace('/static-dialog.js', '/static-modal.js');
const STATIC_MODAL_SCRIPT = `const button = document.getElementById('open'); let dialog = null;
button.addEventListener('click', () => {
  if (dialog) return;
  dialog = document.createElement('dialog');
  dialog.setAttribute('role', 'dialog');
  dialog.innerHTML = ${JSON.stringify(staticDialogContent(' autofocus'))};
  document.body.append(dialog);
  dialog.showModal();
  history.pushState(null, '');
});
addEventListener('popstate', () => { dialog?.remove(); dialog = null; });`;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSED_TYPES = new Set(['text/html', 'text/javascript', 'text/css', 'application/json', 'image/svg+xml']);
// Each file's gzipped bytes, by its path and the deploy it was served in.
const gzipped = new Map();
const gzipOf = (key, body) => {
  if (!gzipped.has(key)) gzipped.set(key, gzipSync(body));
  return gzipped.get(key);
};

/** Stored texts a page seeds its store with, served at /bench-seed/<id>. */
const seeds = new Map();
const seedIds = new Map();
const seedId = (text) => {
  if (text === null) return null;
  if (!seedIds.has(text)) {
    seedIds.set(text, String(seeds.size));
    seeds.set(String(seeds.size), text);
  }
  return seedIds.get(text);
};

/** Each deploy gives the served service worker new bytes, as a new build would. */
let workerDeploys = 0;

function serve() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/bench-seed') return response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
    if (path.startsWith('/bench-seed/'))
      return response.writeHead(200, { 'content-type': 'application/json' }).end(seeds.get(path.slice(12)));
    if (path === '/static.html') return response.writeHead(200, { 'content-type': 'text/html' }).end(STATIC_PAGE);
    if (path === '/static.js') return response.writeHead(200, { 'content-type': 'text/javascript' }).end(STATIC_SCRIPT);
    if (path === '/static-dialog.html')
      return response.writeHead(200, { 'content-type': 'text/html' }).end(STATIC_DIALOG_PAGE);
    if (path === '/static-dialog.js')
      return response.writeHead(200, { 'content-type': 'text/javascript' }).end(STATIC_DIALOG_SCRIPT);
    if (path === '/static-modal.html')
      return response.writeHead(200, { 'content-type': 'text/html' }).end(STATIC_MODAL_PAGE);
    if (path === '/static-modal.js')
      return response.writeHead(200, { 'content-type': 'text/javascript' }).end(STATIC_MODAL_SCRIPT);
    let file = normalize(join(DIST, path === '/' ? 'index.html' : path));
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const read = readFileSync(file);
    const body = path === '/sw.js' && workerDeploys > 0 ? Buffer.from(`${read}\n// deploy ${workerDeploys}\n`) : read;
    // Text goes out gzipped, as a static host sends it: Lighthouse's simulated slow network
    // would otherwise take the full size of every script and stylesheet.
    const gzipped = COMPRESSED_TYPES.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(gzipped ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    response.end(gzipped ? gzipOf(`${file} ${workerDeploys}`, body) : body);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(1)} ms`;
// A difference, with its sign: +1.2 ms, -0.4 ms.
const signedMs = (value) => `${value < 0 ? '' : '+'}${ms(value)}`;
// The median of one figure of several samples, leaving out those that lack it (null if all do).
const medianOf = (samples, key) => {
  const known = samples.map((sample) => sample[key]).filter((value) => value !== null);
  return known.length > 0 ? median(known) : null;
};
const msOf = (samples, key) => {
  const value = medianOf(samples, key);
  return value === null ? '-' : ms(value);
};

// Each counter made and last changed at a time of its own, as a user's are, and stored as the
// app writes its list: members in the app's order, compactly.
const stamp = (seconds) => `${new Date(Date.UTC(2026, 11, 20, 9) + seconds * 1000).toISOString().slice(0, 23)}123`;
const storedLists = new Map();
function storedList(count) {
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

// Runs in the page before anything else: marks the first frame that shows the counter, times
// each click to the end of the next rendered frame, and sums what is written to the store.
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
  const bench = (window.__bench = {
    firstFrame: null,
    firstFrameStart: null,
    taps: [],
    bytes: 0,
    writes: 0,
    lastClick: 0,
    lastWrite: 0,
  });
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
  // by then (a part's script arriving, a timer) does not run first and count as part of the
  // frame: on a page still busy with its start that added up to ~10 ms at 4x CPU.
  const frameDrawn = (callback) => {
    if (typeof scheduler === 'object' && typeof scheduler.postTask === 'function') {
      scheduler.postTask(() => callback(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(0);
  };
  // The same from outside an animation frame callback (an event's handler): once the next
  // frame has been drawn. From inside one it would be the frame after.
  const afterNextFrame = (callback) => requestAnimationFrame(() => frameDrawn(callback));
  // Runs `callback` once the first frame in which `shows()` holds has been drawn, with the
  // time then and the time the frame began.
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
      afterNextFrame((t) => bench.taps.push(t - event.timeStamp));
    },
    true,
  );
  // The first press of the page: from the finger coming down to the end of the first frame
  // that shows a menu or dialog.
  bench.pressAt = null;
  bench.pressFrame = null;
  let markPressShown;
  bench.pressShown = new Promise((resolve) => (markPressShown = resolve));
  if (watchPress) {
    addEventListener(
      'pointerdown',
      (event) => {
        bench.pressAt = event.timeStamp;
        const shown = () =>
          [...document.querySelectorAll('[role="menu"], [role="dialog"]')].some((element) =>
            element.checkVisibility({ visibilityProperty: true }),
          );
        firstFrameShowing(shown, (drawn) => {
          bench.pressFrame = drawn - event.timeStamp;
          markPressShown(bench.pressFrame);
        });
      },
      { capture: true, once: true },
    );
  }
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

/** A phone-sized page, throttled and instrumented, before it has loaded anything. */
async function preparePage(browser, origin, { throttle = 1, seeded = null, watchPress = false } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(instrument, { seeded: seedId(seeded), keys: STORED_KEYS, watchPress });
  if (seeded !== null) await page.goto(`${origin}/bench-seed`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

// Awaits a promise the page keeps, rather than waitForFunction: that polls with a large
// script of Playwright's own, whose evaluation (~85 ms at 4x) would land in what is timed.
// An expression, not a function with arguments, which would need a script of Playwright's too.
function pageSettles(page, promiseName, what) {
  return page.evaluate(
    `Promise.race([window.__bench.${promiseName}, new Promise((_, reject) => ` +
      `setTimeout(() => reject(new Error('no ${what} within a minute')), 60_000))])`,
  );
}

const firstFrameShown = (page) => pageSettles(page, 'shown', 'counter frame');

async function openPage(browser, url, options = {}) {
  const { context, page } = await preparePage(browser, new URL(url).origin, options);
  await page.goto(url);
  await firstFrameShown(page);
  return { context, page };
}

/**
 * One start: its first counter frame, and the JS heap once what loads after that frame has
 * arrived and a garbage collection has run.
 */
async function firstFrame(browser, url, throttle) {
  const { context, page } = await openPage(browser, url, {
    throttle,
    seeded: url.endsWith('/') ? storedList(1) : null,
  });
  const value = await page.evaluate(() => window.__bench.firstFrame);
  await page.waitForTimeout(3500 * throttle);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { firstFrame: value, heap: usedSize };
}

async function tapLatency(browser, url, { throttle, counters }) {
  const { context, page } = await openPage(browser, url, { throttle, seeded: counters ? storedList(counters) : null });
  const target = page.locator('[data-testid="counter-value"]');
  const box = await target.boundingBox();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    window.__bench.taps = [];
    window.__bench.bytes = 0;
    window.__bench.writes = 0;
  });
  for (let i = 0; i < TAPS; i += 1) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(25);
  }
  await page.waitForFunction((taps) => window.__bench.taps.length >= taps, TAPS);
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => ({
    taps: window.__bench.taps,
    bytes: window.__bench.bytes,
    writes: window.__bench.writes,
  }));
  await context.close();
  return result;
}

/** The time of the first tap since `__bench.taps` was emptied, once its frame is painted. */
function tapFrame(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => (window.__bench.taps.length > 0 ? resolve(window.__bench.taps[0]) : setTimeout(check, 50));
        check();
      }),
  );
}

/**
 * Waits for the parts of the app that a start fetches in the background, one after another,
 * once its first frame is shown: until the page has fetched nothing for a while.
 */
async function untilFetchesSettle(page) {
  for (let seen = -1; ;) {
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (fetched === seen) return;
    seen = fetched;
    await page.waitForTimeout(1500);
  }
}

/**
 * The JS heap once the last tap is stored: after a write that came after the last click, a
 * second's settling and full collections until the figure holds still, so that a page with
 * one counter and one with many are measured alike.
 */
async function heapOnceStored(page, context) {
  await page.waitForFunction(() => window.__bench.lastWrite > window.__bench.lastClick, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  let used = Infinity;
  for (let round = 0; round < 5; round += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used) break;
    used = usedSize;
  }
  return used;
}

/**
 * One start with a long list: the first frame, the time from choosing a chip to the painted
 * frame, tap to painted frame on the counter chosen last, and the JS heap once the taps are
 * stored. The chips are chosen once the parts loaded after the first frame have arrived.
 */
async function largeListRun(browser, url, { throttle, counters }) {
  const { context, page } = await openPage(browser, url, { throttle, seeded: storedList(counters) });
  const start = await page.evaluate(() => window.__bench.firstFrame);
  await untilFetchesSettle(page);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const chips = page.getByRole('tab');
  const selects = [];
  for (let i = 0; counters > 1 && i < CHIP_SELECTS; i += 1) {
    await page.evaluate(() => (window.__bench.taps = []));
    const chip = chips.nth(1 + (i % 3));
    const box = await chip.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Only once the frame is timed is the chip looked at: Playwright's search of the page for
    // a role, run before that, would count in the time.
    selects.push(await tapFrame(page));
    await expect(chip).toHaveAttribute('aria-selected', 'true', { timeout: 60_000 });
  }
  const target = page.locator('[data-testid="counter-value"]');
  const box = await target.boundingBox();
  await page.evaluate(() => {
    window.__bench.taps = [];
    window.__bench.writes = 0;
  });
  for (let i = 0; i < TAPS; i += 1) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(25);
  }
  await page.waitForFunction((taps) => window.__bench.taps.length >= taps, TAPS, { timeout: 120_000 });
  // With what a save keeps, not only what a start makes: a long list's save waits for a
  // second's pause in the taps, and its write comes after.
  const heap = await heapOnceStored(page, context);
  const { taps, writes } = await page.evaluate(() => ({ taps: window.__bench.taps, writes: window.__bench.writes }));
  await context.close();
  return { start, heap, domNodes, select: selects.length ? median(selects) : 0, taps, writes };
}

async function largeListSection(browser, origin) {
  const textBytes = Buffer.byteLength(storedList(LARGE));
  print(
    `\n${LARGE.toLocaleString('en')} counters beside 1 (median of ${TAP_RUNS} runs; ${TAPS} taps each; ` +
      `the stored text is ${mb(textBytes)})`,
  );
  const figures = { storedTextBytes: textBytes };
  for (const throttle of [1, 4]) {
    const small = [];
    const runs = [];
    for (let run = 0; run < TAP_RUNS; run += 1) {
      small.push(await largeListRun(browser, `${origin}/`, { throttle, counters: 1 }));
      runs.push(await largeListRun(browser, `${origin}/`, { throttle, counters: LARGE }));
    }
    const pick = (list, key) => median(list.map((run) => run[key]));
    const tapsOf = (list, p) => median(list.map((run) => percentile(run.taps, p)));
    const large = {
      start: pick(runs, 'start'),
      tapP50: tapsOf(runs, 50),
      tapP95: tapsOf(runs, 95),
      chipSelect: pick(runs, 'select'),
      heap: pick(runs, 'heap'),
      elements: pick(runs, 'domNodes'),
      writes: pick(runs, 'writes'),
    };
    const one = {
      start: pick(small, 'start'),
      tapP50: tapsOf(small, 50),
      tapP95: tapsOf(small, 95),
      heap: pick(small, 'heap'),
      elements: pick(small, 'domNodes'),
      writes: pick(small, 'writes'),
    };
    const listHeap = large.heap - one.heap;
    print(
      `  CPU ${throttle}x: start ${ms(large.start)} (1 counter ${ms(one.start)}, ${(large.start / one.start).toFixed(2)}x); ` +
        `tap p50 ${ms(large.tapP50)} (${ms(one.tapP50)}, ${signedMs(large.tapP50 - one.tapP50)}), ` +
        `p95 ${ms(large.tapP95)} (${ms(one.tapP95)}, ${signedMs(large.tapP95 - one.tapP95)})`,
    );
    print(
      `           chip select ${ms(large.chipSelect)} (a tap with 1 counter: ${signedMs(large.chipSelect - one.tapP50)}); ` +
        `JS heap ${mb(large.heap)} (1 counter ${mb(one.heap)}; the list's ${mb(listHeap)} is ` +
        `${(listHeap / textBytes).toFixed(2)}x its stored text); ${Math.round(large.elements)} elements ` +
        `(${Math.round(one.elements)}); ${Math.round(large.writes)} writes for ${TAPS} taps (${Math.round(one.writes)})`,
    );
    figures[`${throttle}x`] = { counters: large, oneCounter: one };
  }
  return figures;
}

/** Runs `probe` in the page until it returns something, across the page's own reloads. */
async function until(page, probe) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const value = await page.evaluate(probe);
      if (value !== null && value !== undefined) return value;
    } catch {
      // The page is loading again: ask the next one.
    }
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error('the page did not get there within a minute');
}

/**
 * A start of the installed web app, served by its service worker: from the navigation to the
 * first frame that shows the counter. With `update`, a new build's worker was downloaded at an
 * earlier start and waits; this start hands over to it before drawing anything and loads the
 * page again, so the time runs to the first counter frame of the page loaded on the new build.
 */
async function workerStart(browser, origin, { throttle, update }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument, { seeded: seedId(storedList(1)), keys: STORED_KEYS });
    await page.goto(`${origin}/bench-seed`);
    // The first visit installs the worker, which takes control of the page.
    await page.goto(`${origin}/`);
    await until(page, () => (navigator.serviceWorker.controller && window.__bench.firstFrame !== null) || null);
    if (update) {
      workerDeploys += 1;
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((registration) => registration.update()),
      );
      await until(
        page,
        async () => (await navigator.serviceWorker.getRegistration()).waiting?.state === 'installed' || null,
      );
    }
    await page.evaluate(() => {
      sessionStorage.removeItem('bench-start');
      sessionStorage.removeItem('bench-pages');
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // A take-over loads the page again before it would finish: wait for frames, not loads.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const start = await until(page, () => {
      const { firstFrame, start, pages } = window.__bench;
      if (firstFrame === null) return null;
      return { firstFrame: performance.timeOrigin + firstFrame - start, reload: performance.timeOrigin - start, pages };
    });
    const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).waiting !== null);
    if (start.pages !== (update ? 2 : 1) || waiting) {
      const kind = update ? 'with' : 'without';
      throw new Error(`a start ${kind} a waiting worker loaded ${start.pages} pages, and one waits: ${waiting}`);
    }
    return start;
  } finally {
    await context.close();
  }
}

// What opens a dialog, page or menu, and how to tell it is in the page (`shows`: a dialog
// unless it says otherwise). Each runs on a fresh start (first use) and again at once (warm).
const OPENINGS = [
  { name: 'Counter menu (its button)', button: 'Show menu', shows: 'menu' },
  { name: 'More menu (its button)', button: 'More options', shows: 'menu' },
  { name: 'New Counter (counter menu)', menu: 'Show menu', entry: 'New Counter' },
  { name: 'Step Size (counter menu)', menu: 'Show menu', entry: 'Step Size' },
  { name: 'About (counter menu)', menu: 'Show menu', entry: 'About' },
  { name: 'Reset confirmation', button: 'Reset' },
  { name: 'Rate App (more menu)', menu: 'More options', entry: 'Rate App' },
  { name: 'Privacy Policy (more menu)', menu: 'More options', entry: 'Privacy Policy' },
  { name: 'Terms of Service (more menu)', menu: 'More options', entry: 'Terms of Service' },
];

// The floor each opening is set beside, and the platform's modal dialog on the same page.
const STATIC_OPENING = { name: 'static page, a plain dialog', button: 'Open', page: 'static-dialog.html' };
const STATIC_MODAL_OPENING = { name: 'static page, a modal <dialog>', button: 'Open', page: 'static-modal.html' };

// Times a tap (on a menu entry, or on a button) to the end of the first frame that has a
// dialog (or the menu) in it. The menu itself is opened first and given time to settle.
async function timeOpening(page, opening) {
  if (opening.menu) {
    await page.getByRole('button', { name: opening.menu }).click();
    await page.getByRole('menu').waitFor();
    // Until it has grown to its full size the entries are not where they will be.
    await page.waitForTimeout(400);
  }
  const target = opening.menu
    ? page.getByRole('menuitem', { name: opening.entry, exact: true })
    : page.getByRole('button', { name: opening.button, exact: true });
  const box = await target.boundingBox();
  await page.evaluate((role) => {
    const bench = window.__bench;
    // How long the tap's click handlers ran (the Event Timing API), the part of the time that
    // is the page's own script rather than the browser's input handling and drawing.
    bench.clickHandlers = null;
    bench.events?.disconnect();
    bench.events = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'click') bench.clickHandlers = entry.processingEnd - entry.processingStart;
    });
    bench.events.observe({ type: 'event', durationThreshold: 16 });
    // What is drawn out of sight to warm it up does not count.
    bench.dialogShown = () =>
      [...document.querySelectorAll(`[role="${role}"]`)].some((dialog) =>
        dialog.checkVisibility({ visibilityProperty: true }),
      );
    bench.dialogFramed = new Promise((resolve) =>
      addEventListener(
        'click',
        (event) => {
          bench.firstFrameShowing(bench.dialogShown, (drawn) => resolve(drawn - event.timeStamp));
        },
        { capture: true, once: true },
      ),
    );
  }, opening.shows ?? 'dialog');
  // The tap comes on a settled page, as a finger's would: what the bench's own calls into
  // the page (finding the entry, listening for the click) left it doing would otherwise
  // hold the tap up by up to ~15 ms.
  await page.waitForTimeout(300);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const time = await pageSettles(page, 'dialogFramed', 'dialog frame');
  // The click's timing entry is reported after the frame it led to; one shorter than 16 ms in
  // all is not reported at all.
  await page.waitForTimeout(200);
  const clickHandlers = await page.evaluate(() => window.__bench.clickHandlers);
  // Close it again and let it go, so that the next opening starts from the home screen.
  await page.goBack();
  await page.waitForFunction(() => !window.__bench.dialogShown(), null, { timeout: 10_000 });
  await page.waitForTimeout(400);
  return { time, clickHandlers };
}

async function openingTimes(browser, url, { throttle, opening }) {
  const { context, page } = await openPage(browser, url, { throttle, seeded: storedList(1) });
  // The parts loaded in the background after the first frame (menus, dialogs, pages) are
  // given time to arrive, so that a first use measures the opening, not the loading.
  await page.waitForTimeout(3500 * throttle);
  const first = await timeOpening(page, opening);
  const warm = await timeOpening(page, opening);
  await context.close();
  return { first, warm };
}

// One Lighthouse run (mobile defaults: simulated slow 4G, 4x CPU) against the system Chromium.
async function lighthouseRun(url) {
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-dev-shm-usage',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { lhr } = result;
    const audit = (id) => lhr.audits[id];
    const unused = audit('unused-javascript')?.details?.items ?? [];
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      si: audit('speed-index').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      unusedJs: unused.reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0),
      bootup: (audit('bootup-time')?.details?.items ?? [])
        .slice(0, 3)
        .map((item) => `${item.url.replace(/^https?:\/\/[^/]+/, '')} ${Math.round(item.total)} ms`),
      // The tasks that make up the blocking time, as Lighthouse simulates them (start and length).
      longTasks: (audit('long-tasks')?.details?.items ?? [])
        .slice(0, 6)
        .map(
          (item) =>
            `${item.url.replace(/^https?:\/\/[^/]+/, '') || '(page)'} ${Math.round(item.duration)} ms at ${Math.round(item.startTime)}`,
        ),
      mainThread: (audit('mainthread-work-breakdown')?.details?.items ?? [])
        .slice(0, 4)
        .map((item) => `${item.groupLabel} ${Math.round(item.duration)} ms`),
    };
  } finally {
    await chrome.kill();
  }
}

// Where the main thread spent its time in a trace: the top-level tasks' children, by name.
function traceSummary(buffer, fromName) {
  const { traceEvents } = JSON.parse(buffer.toString());
  const main = traceEvents.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const events = traceEvents.filter((event) => event.ph === 'X' && event.pid === main?.pid && event.tid === main?.tid);
  const start = traceEvents.find((event) => event.name === fromName)?.ts ?? events[0]?.ts ?? 0;
  const totals = new Map();
  const interesting = new Set([
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'FunctionCall',
    'EventDispatch',
    'TimerFire',
    'FireAnimationFrame',
    'RunMicrotasks',
    'ParseHTML',
    'ParseAuthorStyleSheet',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'MajorGC',
    'MinorGC',
  ]);
  for (const event of events) {
    if (event.ts < start || !interesting.has(event.name)) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, total]) => `${name} ${total.toFixed(1)} ms`)
    .join(', ');
}

async function traces(browser, origin) {
  mkdirSync(TRACE_DIR, { recursive: true });
  const categories = ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];
  // A start at 4x CPU, from navigation to the first counter frame and a second after it.
  {
    const { context, page } = await preparePage(browser, origin, { throttle: 4, seeded: storedList(1) });
    await browser.startTracing(page, { categories });
    await page.goto(`${origin}/`);
    await firstFrameShown(page);
    await page.waitForTimeout(1000);
    const buffer = await browser.stopTracing();
    writeFileSync(join(TRACE_DIR, 'start-4x.json'), buffer);
    print(`  start at 4x (start-4x.json): ${traceSummary(buffer, 'navigationStart')}`);
    await context.close();
  }
  // A start with a long list, and taps on it, at 4x CPU.
  {
    const { context, page } = await preparePage(browser, origin, { throttle: 4, seeded: storedList(LARGE) });
    await browser.startTracing(page, { categories });
    await page.goto(`${origin}/`);
    await firstFrameShown(page);
    const buffer = await browser.stopTracing();
    writeFileSync(join(TRACE_DIR, 'start-large-4x.json'), buffer);
    print(`  start with ${LARGE} counters at 4x (start-large-4x.json): ${traceSummary(buffer, 'navigationStart')}`);
    await page.waitForTimeout(2000);
    const box = await page.locator('[data-testid="counter-value"]').boundingBox();
    await browser.startTracing(page, { categories });
    for (let i = 0; i < 20; i += 1) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(25);
    }
    await page.waitForTimeout(1000);
    const taps = await browser.stopTracing();
    writeFileSync(join(TRACE_DIR, 'taps-large-4x.json'), taps);
    print(
      `  20 taps with ${LARGE} counters at 4x, and the save (taps-large-4x.json): ${traceSummary(taps, 'EventDispatch')}`,
    );
    await context.close();
  }
  // A first use of a menu choice: from the tap on "New Counter" to the dialog's first frame.
  {
    const { context, page } = await openPage(browser, `${origin}/`, { seeded: storedList(1) });
    await page.waitForTimeout(3500);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menu').waitFor();
    await page.waitForTimeout(400);
    await browser.startTracing(page, { categories });
    await page.getByRole('menuitem', { name: 'New Counter' }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(300);
    const buffer = await browser.stopTracing();
    writeFileSync(join(TRACE_DIR, 'dialog-first-use.json'), buffer);
    print(`  menu choice to dialog (dialog-first-use.json): ${traceSummary(buffer, 'EventDispatch')}`);
    await context.close();
  }
}

/** Starts served by the service worker: ordinary, and taking over a waiting new worker. */
async function takeoverSection(browser, origin) {
  print(`\nStart from the service worker to first counter frame (median of ${RUNS})`);
  const figures = {};
  for (const throttle of [1, 4]) {
    const ordinary = [];
    const takeover = [];
    const reload = [];
    for (let run = 0; run < RUNS; run += 1) {
      ordinary.push((await workerStart(browser, origin, { throttle, update: false })).firstFrame);
      const start = await workerStart(browser, origin, { throttle, update: true });
      takeover.push(start.firstFrame);
      reload.push(start.reload);
    }
    const o = median(ordinary);
    const t = median(takeover);
    print(
      `  CPU ${throttle}x: ordinary start ${ms(o)}; start that takes over a waiting worker ${ms(t)} ` +
        `(${signedMs(t - o)}; the page loads again at ${ms(median(reload))})`,
    );
    figures[`${throttle}x`] = { ordinary: o, takeover: t, takeoverReload: median(reload) };
  }
  return figures;
}

// Capacitor's JavaScript, which only the Android shell loads (the web app's worker does not
// precache it either).
const ANDROID_ONLY = /^native_plugins-.*\.js$/;
// Data the web app fetches for a page (the licence texts), counted apart from its code.
const DATA = /\.json$/;

function bundleSizes(firstLoadUrls) {
  const assets = join(DIST, 'assets');
  const totals = { firstJs: 0, firstCss: 0, lazyJs: 0, lazyCss: 0, firstFiles: [], androidOnlyJs: 0, data: {} };
  for (const name of readdirSync(assets)) {
    if (!/\.(js|css|json)$/.test(name)) continue;
    const size = gzipSync(readFileSync(join(assets, name)), { level: 9 }).length;
    if (DATA.test(name)) {
      totals.data[name] = size;
      continue;
    }
    if (ANDROID_ONLY.test(name)) {
      totals.androidOnlyJs += size;
      continue;
    }
    const first = firstLoadUrls.some((url) => url.endsWith(`/assets/${name}`));
    const key = `${first ? 'first' : 'lazy'}${name.endsWith('.js') ? 'Js' : 'Css'}`;
    if (first) totals.firstFiles.push(name);
    totals[key] += size;
  }
  totals.webTotal = totals.firstJs + totals.firstCss + totals.lazyJs + totals.lazyCss;
  return totals;
}

/**
 * Bundle sizes: what the first counter frame waited for, what the web app loads after it,
 * their sum, and apart from it the data files and what only the Android app loads.
 */
async function sizesSection(browser, origin) {
  // The first load is what was fetched before the first counter frame; what the app
  // fetches after it (menus, dialogs, pages) counts as lazy.
  const { context, page } = await openPage(browser, `${origin}/`, { seeded: storedList(1) });
  const firstLoad = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < window.__bench.firstFrameStart)
      .map((entry) => entry.name),
  );
  await context.close();
  const sizes = bundleSizes(firstLoad);
  const html = gzipSync(readFileSync(join(DIST, 'index.html')), { level: 9 }).length;
  print('Bundle (gzip -9)');
  print(
    `  first load: JS+CSS ${kb(sizes.firstJs + sizes.firstCss)} = JS ${kb(sizes.firstJs)}, CSS ${kb(sizes.firstCss)} ` +
      `(${sizes.firstFiles.join(', ')}); index.html ${kb(html)}`,
  );
  print(`  lazy:       JS ${kb(sizes.lazyJs)}, CSS ${kb(sizes.lazyCss)}`);
  print(`  web app, JS+CSS of first load and lazy together: ${kb(sizes.webTotal)}`);
  for (const [name, size] of Object.entries(sizes.data)) print(`  data, fetched by its page: ${name} ${kb(size)}`);
  print(`  Android app only (Capacitor and its plugins' registration): JS ${kb(sizes.androidOnlyJs)}`);
  return { ...sizes, indexHtml: html };
}

/** Navigation to the first counter frame, beside the static page. */
async function startSection(browser, origin) {
  print(`\nNavigation to first counter frame, and the JS heap once the start is over (median of ${RUNS})`);
  const figures = {};
  for (const throttle of [1, 4]) {
    const app = [];
    const plain = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await firstFrame(browser, `${origin}/`, throttle));
      plain.push(await firstFrame(browser, `${origin}/static.html`, throttle));
    }
    const a = medianOf(app, 'firstFrame');
    const s = medianOf(plain, 'firstFrame');
    const heap = { app: medianOf(app, 'heap'), staticPage: medianOf(plain, 'heap') };
    print(
      `  CPU ${throttle}x: app ${ms(a)}, static page ${ms(s)}, ratio ${(a / s).toFixed(2)}x; ` +
        `JS heap after start ${mb(heap.app)} (static page ${mb(heap.staticPage)}, +${mb(heap.app - heap.staticPage)})`,
    );
    figures[`${throttle}x`] = { app: a, staticPage: s, heap };
  }
  return figures;
}

// What the early press figure presses, by role and accessible name: the two menus' buttons,
// and Reset, which opens its confirmation.
const EARLY_PRESSES = ['Show menu', 'More options', 'Reset'];
const EARLY_PRESS_MS = 100;

/**
 * A fresh start, and one press of `button` at `at`: `EARLY_PRESS_MS` after the first counter
 * frame, or once the page has been left alone long enough for everything that loads after the
 * first frame to have arrived. Returns the press's time to the first frame showing what it
 * opened, and when it came (from the first counter frame).
 */
async function pressAfterStart(browser, origin, { throttle, box, early }) {
  const { context, page } = await openPage(browser, `${origin}/`, {
    throttle,
    seeded: storedList(1),
    watchPress: true,
  });
  try {
    // The wait is timed here, not in the page, whose timers a busy main thread would hold up.
    const since = await page.evaluate(() => performance.now() - window.__bench.firstFrame);
    await page.waitForTimeout(Math.max(0, (early ? EARLY_PRESS_MS : 3500 * throttle) - since));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Nothing is asked of the page until the press has had its frames: a call through the
    // browser's debugging protocol can make Playwright evaluate a script of its own in the page
    // (~12 ms at 1x), which would hold up the frame that times the press.
    await new Promise((done) => setTimeout(done, 1000 * throttle));
    await pageSettles(page, 'pressShown', 'frame showing what the press opens');
    return page.evaluate(() => ({
      time: window.__bench.pressFrame,
      pressedAt: window.__bench.pressAt - window.__bench.firstFrame,
    }));
  } finally {
    await context.close();
  }
}

/** A menu's button or Reset pressed right after the counters show, beside the same press on an idle page. */
async function earlyPressSection(browser, origin) {
  print(
    `\nA press ${EARLY_PRESS_MS} ms after the counters show, to the first frame of what it opens, ` +
      `beside the same press on an idle page (median of ${TAP_RUNS} fresh starts each)`,
  );
  const boxes = {};
  {
    const { context, page } = await openPage(browser, `${origin}/`, { seeded: storedList(1) });
    for (const name of EARLY_PRESSES) boxes[name] = await page.getByRole('button', { name, exact: true }).boundingBox();
    await context.close();
  }
  const figures = {};
  for (const throttle of [1, 4]) {
    figures[`${throttle}x`] = {};
    for (const name of EARLY_PRESSES) {
      const early = [];
      const idle = [];
      for (let run = 0; run < TAP_RUNS; run += 1) {
        early.push(await pressAfterStart(browser, origin, { throttle, box: boxes[name], early: true }));
        idle.push(await pressAfterStart(browser, origin, { throttle, box: boxes[name], early: false }));
      }
      const e = medianOf(early, 'time');
      const i = medianOf(idle, 'time');
      print(
        `  CPU ${throttle}x, ${name.padEnd(12)} early ${ms(e)} (pressed at ${msOf(early, 'pressedAt')}), ` +
          `idle ${ms(i)}, ratio ${(e / i).toFixed(2)}x`,
      );
      figures[`${throttle}x`][name] = { early: e, idle: i, pressedAt: medianOf(early, 'pressedAt') };
    }
  }
  return figures;
}

/** Taps on a menu or dialog and the first frame of what each opens, first use and warm. */
async function dialogsSection(browser, origin) {
  print(`\nTap to the first frame of a dialog or page (median of ${TAP_RUNS} fresh starts; first use / warm)`);
  const figures = {};
  for (const throttle of [1, 4]) {
    const byOpening = {};
    for (const opening of [STATIC_OPENING, STATIC_MODAL_OPENING]) {
      const floor = [];
      for (let run = 0; run < TAP_RUNS; run += 1) {
        const times = await openingTimes(browser, `${origin}/${opening.page}`, { throttle, opening });
        floor.push(times.first.time, times.warm.time);
      }
      print(`  CPU ${throttle}x, ${opening.name.padEnd(30)} ${ms(median(floor))}`);
      byOpening[opening.name] = median(floor);
    }
    for (const opening of OPENINGS) {
      const first = [];
      const warm = [];
      for (let run = 0; run < TAP_RUNS; run += 1) {
        const times = await openingTimes(browser, `${origin}/`, { throttle, opening });
        first.push(times.first);
        warm.push(times.warm);
      }
      print(
        `  CPU ${throttle}x, ${opening.name.padEnd(30)} ${msOf(first, 'time')} / ${msOf(warm, 'time')}` +
          ` (its click's handlers ${msOf(first, 'clickHandlers')} / ${msOf(warm, 'clickHandlers')})`,
      );
      byOpening[opening.name] = {
        first: medianOf(first, 'time'),
        warm: medianOf(warm, 'time'),
        firstClickHandlers: medianOf(first, 'clickHandlers'),
        warmClickHandlers: medianOf(warm, 'clickHandlers'),
      };
    }
    figures[`${throttle}x`] = byOpening;
  }
  return figures;
}

/** Tap to painted frame on the static page and with 1, 100 and 1,000 counters; bytes per tap. */
async function tapsSection(browser, origin) {
  print(`\nTap to painted frame (${TAPS} taps, median of ${TAP_RUNS} runs of p50 / p95)`);
  const figures = { staticPage: {}, counters: {}, bytesPerTap: {} };
  for (const throttle of [1, 4]) {
    const p50 = [];
    const p95 = [];
    for (let run = 0; run < TAP_RUNS; run += 1) {
      const { taps } = await tapLatency(browser, `${origin}/static.html`, { throttle, counters: 0 });
      p50.push(percentile(taps, 50));
      p95.push(percentile(taps, 95));
    }
    const base = (figures.staticPage[`${throttle}x`] = { p50: median(p50), p95: median(p95) });
    print(`  static page, CPU ${throttle}x: p50 ${ms(base.p50)}, p95 ${ms(base.p95)}`);
  }
  for (const counters of [1, 100, 1000]) {
    figures.counters[counters] = {};
    for (const throttle of [1, 4]) {
      const p50 = [];
      const p95 = [];
      const perTap = [];
      for (let run = 0; run < TAP_RUNS; run += 1) {
        const { taps, bytes } = await tapLatency(browser, `${origin}/`, { throttle, counters });
        p50.push(percentile(taps, 50));
        p95.push(percentile(taps, 95));
        perTap.push(bytes / TAPS);
      }
      if (throttle === 1) figures.bytesPerTap[counters] = median(perTap);
      const base = figures.staticPage[`${throttle}x`];
      const tap = (figures.counters[counters][`${throttle}x`] = { p50: median(p50), p95: median(p95) });
      print(
        `  ${String(counters).padStart(4)} counters, CPU ${throttle}x: p50 ${ms(tap.p50)} (${signedMs(tap.p50 - base.p50)}), ` +
          `p95 ${ms(tap.p95)} (${signedMs(tap.p95 - base.p95)})`,
      );
    }
  }
  print('\nBytes written to the store per tap');
  for (const [counters, bytes] of Object.entries(figures.bytesPerTap)) {
    print(`  ${String(counters).padStart(4)} counters: ${Math.round(bytes)} bytes`);
  }
  return figures;
}

/** Lighthouse's mobile scores for the app beside the static page. */
async function lighthouseSection(origin) {
  print(`\nLighthouse ${lighthouse.version ?? '12'} mobile (simulated slow 4G, 4x CPU; median of ${LIGHTHOUSE_RUNS})`);
  const figures = {};
  for (const [label, url] of [
    ['app', `${origin}/`],
    ['static page', `${origin}/static.html`],
  ]) {
    const runs = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) runs.push(await lighthouseRun(url));
    const pick = (key) => median(runs.map((run) => run[key]));
    const middle = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
    print(
      `  ${label.padEnd(11)}: score ${pick('score')}, FCP ${ms(pick('fcp'))}, LCP ${ms(pick('lcp'))}, ` +
        `TBT ${ms(pick('tbt'))}, SI ${ms(pick('si'))}, CLS ${pick('cls').toFixed(3)}, unused JS ${kb(pick('unusedJs'))}`,
    );
    if (label === 'app') {
      print(`    script time: ${middle.bootup.join('; ')}`);
      print(`    main thread: ${middle.mainThread.join('; ')}`);
      print(`    long tasks: ${middle.longTasks.join('; ')}`);
    }
    const keys = ['score', 'fcp', 'lcp', 'tbt', 'si', 'cls', 'unusedJs'];
    figures[label] = Object.fromEntries(keys.map((key) => [key, pick(key)]));
  }
  return figures;
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`No build in ${DIST}: run the build first`);
  const server = await serve();
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const sections = {
    sizes: () => sizesSection(browser, origin),
    start: () => startSection(browser, origin),
    takeover: () => takeoverSection(browser, origin),
    early: () => earlyPressSection(browser, origin),
    dialogs: () => dialogsSection(browser, origin),
    taps: () => tapsSection(browser, origin),
    large: () => largeListSection(browser, origin),
    lighthouse: () => lighthouseSection(origin),
  };
  const figures = {};
  try {
    for (const name of ALL_SECTIONS) if (SECTIONS.has(name)) figures[name] = await sections[name]();
    if (TRACE_DIR) {
      print(`\nTraces in ${TRACE_DIR}, main-thread time by kind`);
      await traces(browser, origin);
    }
  } finally {
    await browser.close();
    server.close();
  }
  if (options.json) console.log(JSON.stringify(figures, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
