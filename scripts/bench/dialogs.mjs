// A tap on a menu entry or button to the end of the first frame showing its dialog (or menu),
// on first use on a fresh start and again at once (warm), with Event Timing's duration of the
// tap (the longest of its events, as INP takes it). `dialog`: New Counter, beside the static
// page's plain and modal dialogs. `dialogs`: every opening at 4x CPU.
import { openPage, pageSettles, tapAt, untilFetchesSettle } from './page.mjs';
import { MS } from './report.mjs';

const NEW_COUNTER = { name: 'New Counter', menu: 'Show menu', entry: 'New Counter' };
const OPENINGS = [
  { name: 'Counter menu', button: 'Show menu', shows: 'menu' },
  { name: 'More menu', button: 'More options', shows: 'menu' },
  NEW_COUNTER,
  { name: 'Step Size', menu: 'Show menu', entry: 'Step Size' },
  { name: 'About', menu: 'Show menu', entry: 'About' },
  { name: 'Reset confirmation', button: 'Reset' },
  { name: 'Rate App', menu: 'More options', entry: 'Rate App' },
  { name: 'Privacy Policy', menu: 'More options', entry: 'Privacy Policy' },
  { name: 'Terms of Service', menu: 'More options', entry: 'Terms of Service' },
];
const STATIC_OPENING = { button: 'Open' };

// The browser reports no event shorter than this, so a tap with none reported counts as this long.
const EVENT_THRESHOLD_MS = 16;

/** Times a tap to the first frame showing what it opens, then closes it again with Back. */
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
  await page.evaluate(
    ([selector, threshold]) => {
      const bench = window.__bench;
      bench.tapDuration = threshold;
      bench.events?.disconnect();
      bench.events = new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.interactionId > 0) bench.tapDuration = Math.max(bench.tapDuration, entry.duration);
      });
      bench.events.observe({ type: 'event', durationThreshold: threshold });
      bench.opened = () => bench.showing(selector);
      bench.openingFramed = new Promise((resolve) =>
        addEventListener(
          'click',
          (event) => bench.firstFrameShowing(bench.opened, (drawn) => resolve(drawn - event.timeStamp)),
          { capture: true, once: true },
        ),
      );
    },
    [opening.shows === 'menu' ? '[role="menu"]' : '[role="dialog"]', EVENT_THRESHOLD_MS],
  );
  // The tap comes on a settled page, as a finger's would, not while the page still runs what
  // the calls above asked of it.
  await page.waitForTimeout(300);
  await tapAt(page, box);
  const frame = await pageSettles(page, 'openingFramed');
  // Event Timing reports an interaction after the frame it led to.
  await page.waitForTimeout(500);
  const duration = await page.evaluate(() => window.__bench.tapDuration);
  await page.goBack();
  await page.waitForFunction(() => !window.__bench.opened(), null, { timeout: 10_000 });
  await page.waitForTimeout(400);
  return { frame, duration };
}

/** A fresh start, then the opening's first use and, in the app, its warm use. */
async function openingRun(browser, target, cpu, opening) {
  const { context, page } = await openPage(browser, target.url, { cpu });
  try {
    if (target.isStatic) return { first: await timeOpening(page, STATIC_OPENING) };
    // A first use measures the opening, not the loading of the part behind it.
    await untilFetchesSettle(page);
    return { first: await timeOpening(page, opening), warm: await timeOpening(page, opening) };
  } finally {
    await context.close();
  }
}

function openingFigures(bench, samples, opening, cpu) {
  const of = (pick) => bench.column(samples, pick);
  const warm = of((run) => run.warm.frame);
  const staticFigures = (pick) =>
    Object.fromEntries(
      ['static plain dialog', 'static modal dialog']
        .filter((label) => samples[label])
        .map((label) => [label, samples[label].map(pick)]),
    );
  return [
    {
      name: `${opening.name}, first use, ${cpu}x CPU`,
      unit: MS,
      values: of((run) => run.first.frame),
      beside: staticFigures((run) => run.first.frame),
      goal: { text: '<= 1.5x warm', met: (value, label) => value <= 1.5 * bench.median(warm[label]) },
    },
    { name: `${opening.name}, warm, ${cpu}x CPU`, unit: MS, values: warm },
    {
      name: `${opening.name}, Event Timing, ${cpu}x CPU`,
      unit: MS,
      values: of((run) => run.first.duration),
      beside: staticFigures((run) => run.first.duration),
      ...(cpu === 4 ? { goal: { text: '<= 100 ms', met: (value) => value <= 100 } } : {}),
    },
  ];
}

export async function dialog(bench) {
  const figures = [];
  for (const cpu of [1, 4]) {
    const targets = [
      ...bench.builds,
      { ...bench.staticPage('/static-dialog.html'), label: 'static plain dialog' },
      { ...bench.staticPage('/static-modal.html'), label: 'static modal dialog' },
    ];
    const samples = await bench.sample(bench.runs, targets, (target) =>
      openingRun(bench.browser, target, cpu, NEW_COUNTER),
    );
    figures.push(...openingFigures(bench, samples, NEW_COUNTER, cpu));
  }
  return {
    title: `A menu choice to its dialog's first frame (${bench.runs} fresh starts each; Event Timing: the first use's tap, its duration)`,
    figures,
  };
}

export async function dialogs(bench) {
  const figures = [];
  for (const opening of OPENINGS) {
    const samples = await bench.sample(bench.runs, bench.builds, (build) =>
      openingRun(bench.browser, build, 4, opening),
    );
    figures.push(...openingFigures(bench, samples, opening, 4));
  }
  return {
    title: `Every opening at 4x CPU, tap to first frame (${bench.runs} fresh starts each; Event Timing: the first use's tap, its duration)`,
    figures,
  };
}
