// Lighthouse's mobile performance (simulated slow 4G, 4x CPU) against the system Chromium,
// beside the static page.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../chromium.mjs';
import { MS, SCORE } from './report.mjs';

async function lighthouseRun(url) {
  // Each run launches a Chromium of its own, apart from the one the other sections share. Chromium
  // refuses to start as root with its sandbox on, hence the flag for user 0; `getuid` does not
  // exist on Windows.
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-dev-shm-usage',
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audit = (id) => lhr.audits[id].numericValue;
    // Lighthouse scores from 0 to 1, and null when it could not work one out, which counts as 0
    // here. Rounding also mends floating point: 0.57 * 100 is 56.99999999999999.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    // Runs when Lighthouse throws too, so no browser is left behind to slow the next run.
    chrome.kill();
  }
}

export async function lighthouseSection(bench) {
  const samples = await bench.sample(
    bench.lighthouseRuns,
    [...bench.builds, bench.staticPage('/static.html')],
    (target) => lighthouseRun(target.url),
  );
  // `column` covers the builds alone, so the static page's samples are picked out separately.
  // Without a `goal` the member is undefined.
  const figure = (name, key, unit, goal) => ({
    name,
    unit,
    values: bench.column(samples, (run) => run[key]),
    beside: { 'static page': samples['static page'].map((run) => run[key]) },
    goal,
  });
  return {
    title: `Lighthouse mobile, simulated slow 4G and 4x CPU (${bench.lighthouseRuns} runs)`,
    figures: [
      figure('performance score', 'score', SCORE, { text: '>= 98', met: (value) => value >= 98 }),
      figure('first contentful paint', 'fcp', MS),
      figure('largest contentful paint', 'lcp', MS),
      figure('total blocking time', 'tbt', MS),
    ],
  };
}
