// A tap on the counter to the end of the frame that shows it, with 1 and 1,000 counters:
// each run's p50 and p95 over its taps.
import { openPage, storedList, tapCounter } from './page.mjs';
import { MS } from './report.mjs';
import { quantile } from './stats.mjs';

// A frame at 60 Hz.
const FRAME_MS = 1000 / 60;

/**
 * One run has a page of its own and reduces its taps to one p50 and one p95, so the figures'
 * spread is between runs, not between single taps.
 */
async function tapRun(bench, url, cpu, counters) {
  const { context, page } = await openPage(bench.browser, url, { cpu, seeded: storedList(counters) });
  await page.waitForTimeout(300);
  const taps = await tapCounter(page, bench.taps);
  await context.close();
  return { p50: quantile(taps, 0.5), p95: quantile(taps, 0.95) };
}

export async function taps(bench) {
  const figures = [];
  for (const cpu of [1, 4]) {
    // Both list lengths are measured within one sample, one after the other, on separate pages;
    // the keys 1 and 1000 are what `of` looks up below.
    const samples = await bench.sample(bench.tapRuns, bench.builds, async (build) => ({
      1: await tapRun(bench, build.url, cpu, 1),
      1000: await tapRun(bench, build.url, cpu, 1000),
    }));
    const of = (counters, p) => bench.column(samples, (run) => run[counters][p]);
    const oneP95 = of(1, 'p95');
    figures.push(
      { name: `1 counter, p50, ${cpu}x CPU`, unit: MS, values: of(1, 'p50') },
      { name: `1 counter, p95, ${cpu}x CPU`, unit: MS, values: oneP95 },
      { name: `1,000 counters, p50, ${cpu}x CPU`, unit: MS, values: of(1000, 'p50') },
      {
        name: `1,000 counters, p95, ${cpu}x CPU`,
        unit: MS,
        values: of(1000, 'p95'),
        goal: {
          text: "within a frame of 1 counter's p95",
          // Each build is held to its own one-counter p95, not to the other build's: with a median
          // of 12 ms there, 1,000 counters may take up to about 28.7 ms.
          met: (value, label) => value <= bench.median(oneP95[label]) + FRAME_MS,
        },
      },
    );
  }
  return { title: `Tap to frame (${bench.tapRuns} runs of ${bench.taps} taps each, the runs' p50 and p95)`, figures };
}
