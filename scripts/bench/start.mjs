// Navigation to the first frame showing the counter, beside the static page.
import { openPage } from './page.mjs';
import { MS } from './report.mjs';

async function firstFrame(browser, url, cpu) {
  const { context, page } = await openPage(browser, url, { cpu });
  const time = await page.evaluate(() => window.__bench.firstFrame);
  await context.close();
  return time;
}

export async function start(bench) {
  const figures = [];
  for (const cpu of [1, 4]) {
    // The static page is sampled in the same call as the builds, at the same CPU rate, and its
    // samples come back under the label 'static page'.
    const samples = await bench.sample(bench.runs, [...bench.builds, bench.staticPage('/static.html')], (target) =>
      firstFrame(bench.browser, target.url, cpu),
    );
    // Taken anew for each CPU rate, so a goal compares like with like: a static median of 40 ms
    // lets a build take up to 80 ms.
    const staticMedian = bench.median(samples['static page']);
    figures.push({
      name: `first counter frame, ${cpu}x CPU`,
      unit: MS,
      values: samples,
      beside: { 'static page': samples['static page'] },
      goal: { text: '<= 2x the static page', met: (value) => value <= 2 * staticMedian },
    });
  }
  return { title: `Navigation to the first counter frame (${bench.runs} starts each)`, figures };
}
