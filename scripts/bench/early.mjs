// A menu's button or Reset pressed 100 ms after the counters show, to the first frame showing
// what it opens, beside the same press on a page left alone until its parts have arrived.
import { openPage, pageSettles, tapAt, untilFetchesSettle } from './page.mjs';
import { MS } from './report.mjs';

const PRESSES = ['Show menu', 'More options', 'Reset'];
const EARLY_MS = 100;

async function pressAfterStart(browser, url, { cpu, box, early }) {
  const { context, page } = await openPage(browser, url, { cpu, watchPress: true });
  try {
    if (early) {
      // The wait is timed here, not in the page, whose timers a busy main thread would hold up.
      const since = await page.evaluate(() => performance.now() - window.__bench.firstFrame);
      await page.waitForTimeout(Math.max(0, EARLY_MS - since));
    } else await untilFetchesSettle(page);
    await tapAt(page, box);
    // Nothing is asked of the page until the press has had its frames: a call through the
    // debugging protocol can make Playwright run a script of its own in the page, which would
    // hold up the frame that times the press.
    await new Promise((done) => setTimeout(done, 1000 * cpu));
    return await pageSettles(page, 'pressShown');
  } finally {
    await context.close();
  }
}

export async function early(bench) {
  const boxes = {};
  {
    const { context, page } = await openPage(bench.browser, bench.builds[0].url);
    for (const name of PRESSES) boxes[name] = await page.getByRole('button', { name, exact: true }).boundingBox();
    await context.close();
  }
  const figures = [];
  for (const cpu of [1, 4])
    for (const name of PRESSES) {
      const samples = await bench.sample(bench.runs, bench.builds, async (build) => ({
        early: await pressAfterStart(bench.browser, build.url, { cpu, box: boxes[name], early: true }),
        idle: await pressAfterStart(bench.browser, build.url, { cpu, box: boxes[name], early: false }),
      }));
      const idle = bench.column(samples, (run) => run.idle);
      figures.push(
        {
          name: `${name} ${EARLY_MS} ms after start, ${cpu}x CPU`,
          unit: MS,
          values: bench.column(samples, (run) => run.early),
          goal: { text: '<= 1.5x on an idle page', met: (value, label) => value <= 1.5 * bench.median(idle[label]) },
        },
        { name: `${name} on an idle page, ${cpu}x CPU`, unit: MS, values: idle },
      );
    }
  return { title: `An early press to the first frame of what it opens (${bench.runs} fresh starts each)`, figures };
}
