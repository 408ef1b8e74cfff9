// Starts of the installed web app, served by its service worker: an ordinary one, and one that
// takes over a new build's worker waiting since an earlier start, which loads the page again
// before drawing anything; each to the first counter frame of the page it ends on.
import { preparePage, storedList } from './page.mjs';
import { MS } from './report.mjs';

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

async function workerStart(browser, build, { cpu, update }) {
  const { context, page, cdp } = await preparePage(browser, build.origin, { seeded: storedList(1), workers: true });
  try {
    // The first visit installs the worker, which takes control of the page.
    await page.goto(build.url);
    await until(page, () => (navigator.serviceWorker.controller && window.__bench.firstFrame !== null) || null);
    if (update) {
      build.deploy();
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r.update()));
      await until(
        page,
        async () => (await navigator.serviceWorker.getRegistration()).waiting?.state === 'installed' || null,
      );
    }
    await page.evaluate(() => {
      sessionStorage.removeItem('bench-start');
      sessionStorage.removeItem('bench-pages');
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // A take-over loads the page again before it would finish: wait for frames, not loads.
    await page.goto(build.url, { waitUntil: 'commit' });
    const start = await until(page, () => {
      const { firstFrame, start, pages } = window.__bench;
      return firstFrame === null ? null : { time: performance.timeOrigin + firstFrame - start, pages };
    });
    const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).waiting !== null);
    if (start.pages !== (update ? 2 : 1) || waiting)
      throw new Error(`a start (update: ${update}) loaded ${start.pages} pages, and a worker waits: ${waiting}`);
    return start.time;
  } finally {
    await context.close();
  }
}

export async function takeover(bench) {
  const figures = [];
  for (const cpu of [1, 4]) {
    const samples = await bench.sample(bench.runs, bench.builds, async (build) => ({
      ordinary: await workerStart(bench.browser, build, { cpu, update: false }),
      takeover: await workerStart(bench.browser, build, { cpu, update: true }),
    }));
    figures.push(
      { name: `ordinary start, ${cpu}x CPU`, unit: MS, values: bench.column(samples, (run) => run.ordinary) },
      {
        name: `start taking over a worker, ${cpu}x CPU`,
        unit: MS,
        values: bench.column(samples, (run) => run.takeover),
      },
    );
  }
  return { title: `Starts from the service worker to the first counter frame (${bench.runs} each)`, figures };
}
