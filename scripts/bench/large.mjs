// Long lists at 1x CPU: the start with 1, 1,000 and 10,000 counters; and with 1 and 10,000,
// taps to their frames, whether every tap was stored, bytes written per tap and the JS heap
// once the last tap is stored.
import { openPage, STORED_KEYS, storedList, tapCounter, untilFetchesSettle } from './page.mjs';
import { COUNT, MB, MS } from './report.mjs';
import { quantile } from './stats.mjs';

const LARGE = 10_000;
/**
 * Each tap is taken to add the counter's step, which is 1 in the seeded lists, so the growth of
 * this sum is the number of taps stored, whichever counter they landed on.
 */
const storedSum = (text) => JSON.parse(text).reduce((sum, counter) => sum + counter.value, 0);

/**
 * The JS heap once the last tap is stored: after a write that came after the last click, a
 * second's settling and full collections until the figure holds still.
 */
async function heapOnceStored(page, cdp) {
  // Both times come from the page's own clock. A write no later than the last click could lack
  // that tap, so it does not end the wait.
  await page.waitForFunction(() => window.__bench.lastWrite > window.__bench.lastClick, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  // Starting at Infinity lets the first reading always count. Readings of 30, 24 and 24 MB stop in
  // the third round and give 24; a figure still falling after five rounds is returned as it
  // stands.
  let used = Infinity;
  for (let round = 0; round < 5; round += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used) break;
    used = usedSize;
  }
  return used;
}

async function listRun(bench, url, counters) {
  const { context, page, cdp } = await openPage(bench.browser, url, { seeded: storedList(counters) });
  try {
    const start = await page.evaluate(() => window.__bench.firstFrame);
    // Only the start is reported for 1,000 counters, so the run ends here and its result has no
    // other members.
    if (counters === 1000) return { start };
    await untilFetchesSettle(page);
    const taps = await tapCounter(page, bench.taps);
    // This has to come before the bytes and the stored list are read: it waits for the write that
    // follows the last click, which both would otherwise miss. `tapCounter` zeroed the bytes
    // before its first tap, so writes made during the start are not counted.
    const heap = await heapOnceStored(page, cdp);
    const { bytes, stored } = await page.evaluate(
      (key) => ({ bytes: window.__bench.bytes, stored: localStorage.getItem(key) }),
      STORED_KEYS.counters,
    );
    // With 100 taps on one counter the seeded sum is 0, so a stored sum of 98 means 2 taps lost.
    return {
      start,
      p50: quantile(taps, 0.5),
      p95: quantile(taps, 0.95),
      lost: bench.taps - (storedSum(stored) - storedSum(storedList(counters))),
      bytesPerTap: bytes / bench.taps,
      heap,
    };
  } finally {
    await context.close();
  }
}

export async function large(bench) {
  // One sample holds all three list sizes, keyed by count, so each build runs all of them before
  // the other has its turn.
  const samples = await bench.sample(bench.tapRuns, bench.builds, async (build) => ({
    1: await listRun(bench, build.url, 1),
    1000: await listRun(bench, build.url, 1000),
    [LARGE]: await listRun(bench, build.url, LARGE),
  }));
  const of = (counters, key) => bench.column(samples, (run) => run[counters][key]);
  const oneStart = of(1, 'start');
  const figures = [
    { name: 'start, 1 counter', unit: MS, values: oneStart },
    {
      name: 'start, 1,000 counters',
      unit: MS,
      values: of(1000, 'start'),
      goal: { text: "<= 1.5x 1 counter's", met: (value, label) => value <= 1.5 * bench.median(oneStart[label]) },
    },
    {
      name: 'start, 10,000 counters',
      unit: MS,
      values: of(LARGE, 'start'),
      goal: { text: '< 1 s', met: (value) => value < 1000 },
    },
  ];
  // 1,000 is left out because its runs carry no tap or heap figures.
  for (const counters of [1, LARGE]) {
    const label = counters === 1 ? '1 counter' : '10,000 counters';
    figures.push(
      { name: `tap p50, ${label}`, unit: MS, values: of(counters, 'p50') },
      { name: `tap p95, ${label}`, unit: MS, values: of(counters, 'p95') },
      {
        name: `taps not stored, ${label}`,
        unit: COUNT,
        values: of(counters, 'lost'),
        goal: {
          text: 'every tap stored',
          // Looks at every run instead of the median it is handed: losses of 0, 0 and 3 have a
          // median of 0, yet the goal is missed.
          met: (_, build) => samples[build].every((run) => run[counters].lost === 0),
        },
      },
      { name: `bytes written per tap, ${label}`, unit: COUNT, values: of(counters, 'bytesPerTap') },
      { name: `JS heap once stored, ${label}`, unit: MB, values: of(counters, 'heap') },
    );
  }
  return { title: `Long lists at 1x CPU (${bench.tapRuns} runs, ${bench.taps} taps each)`, figures };
}
