// Gzipped JS and CSS: what the first counter frame waited for, everything the web app loads,
// and apart from it the JavaScript only the Android app loads (Capacitor and its plugins).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openPage } from './page.mjs';
import { KB } from './report.mjs';

/**
 * Tests the bare file name: `native_plugins-x1.js` counts as Android-only, while a stylesheet with
 * the same prefix would still count towards the web app.
 */
const ANDROID_ONLY = /^native_plugins-.*\.js$/;

async function buildSizes(browser, build) {
  const { context, page } = await openPage(browser, `${build.origin}/`);
  // Keeps the resources whose request began before the first counter frame did. Both times are
  // read inside the page, and only the pathname is kept so that it can be compared with
  // `/assets/<name>` below.
  const firstLoad = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < window.__bench.firstFrameStart)
      .map((entry) => new URL(entry.name).pathname),
  );
  await context.close();
  const sizes = { first: 0, web: 0, androidOnly: 0 };
  for (const name of readdirSync(join(build.dist, 'assets'))) {
    if (!/\.(js|css)$/.test(name)) continue;
    const size = gzipSync(readFileSync(join(build.dist, 'assets', name)), { level: 9 }).length;
    if (ANDROID_ONLY.test(name)) sizes.androidOnly += size;
    else {
      sizes.web += size;
      // `first` is a part of `web`, not a sum beside it, and a file matched as Android-only never
      // reaches this test.
      if (firstLoad.includes(`/assets/${name}`)) sizes.first += size;
    }
  }
  return sizes;
}

export async function sizes(bench) {
  const byBuild = {};
  for (const build of bench.builds) byBuild[build.label] = await buildSizes(bench.browser, build);
  // Each size becomes a list of one sample, so its quartiles coincide and the noise rule reports a
  // difference of a single byte.
  const figure = (name, pick, goal) => ({
    name,
    unit: KB,
    values: Object.fromEntries(Object.entries(byBuild).map(([label, s]) => [label, [pick(s)]])),
    goal,
  });
  // The limit is in units of 1024 bytes and exclusive: `under(30)` accepts 30,719 bytes and
  // refuses 30,720.
  const under = (kb) => ({ text: `< ${kb} KB`, met: (bytes) => bytes < kb * 1024 });
  return {
    title: 'Gzipped JS+CSS (gzip -9)',
    figures: [
      figure('first load', (s) => s.first, under(30)),
      figure('everything the web app loads', (s) => s.web, under(50)),
      figure('the Android-only chunk', (s) => s.androidOnly),
      figure('everything the Android app loads', (s) => s.web + s.androidOnly, under(50)),
    ],
  };
}
