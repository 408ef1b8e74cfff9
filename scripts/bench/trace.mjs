// Chromium performance traces at 4x CPU, for the Performance panel: a start, a first dialog,
// and a start and taps with 10,000 counters.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openPage, pageSettles, preparePage, storedList, tapCounter, untilFetchesSettle } from './page.mjs';

const CATEGORIES = ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/**
 * Records only what `action` does, so anything a caller awaits before or after this call stays out
 * of the file.
 */
async function traced(bench, page, file, action) {
  await bench.browser.startTracing(page, { categories: CATEGORIES });
  await action();
  writeFileSync(file, await bench.browser.stopTracing());
  bench.print(`  ${file}`);
}

export async function trace(bench) {
  mkdirSync(bench.traceDir, { recursive: true });
  bench.print(`\nTraces at 4x CPU`);
  for (const build of bench.builds) {
    // Each run of characters other than letters, digits and underscores becomes one hyphen, so a
    // label such as `main 1.2` gives `main-1-2-start-1.json`.
    const name = (what) => join(bench.traceDir, `${build.label.replace(/\W+/g, '-')}-${what}.json`);
    for (const counters of [1, 10_000]) {
      // The page is prepared but not yet navigated, because the navigation itself has to fall
      // inside the start trace.
      const { context, page } = await preparePage(bench.browser, build.origin, {
        cpu: 4,
        seeded: storedList(counters),
      });
      await traced(bench, page, name(`start-${counters}`), async () => {
        await page.goto(build.url);
        await pageSettles(page, 'shown');
        // Keeps recording for a second after the counter shows, to include the work that follows
        // it.
        await page.waitForTimeout(1000);
      });
      // Lets remaining fetches finish between the two traces, so that loading does not mix with
      // the taps.
      await untilFetchesSettle(page);
      await traced(bench, page, name(`taps-${counters}`), () => tapCounter(page, 20));
      await context.close();
    }
    // A new page, so that the dialog traced is the first one it opens. The menu is opened and
    // given 400 ms before recording starts, which leaves the trace to the click on its item and
    // the dialog.
    const { context, page } = await openPage(bench.browser, build.url, { cpu: 4 });
    await untilFetchesSettle(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menu').waitFor();
    await page.waitForTimeout(400);
    await traced(bench, page, name('first-dialog'), async () => {
      await page.getByRole('menuitem', { name: 'New Counter' }).click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(300);
    });
    await context.close();
  }
  // There are no figures to hand back, unlike the measuring sections; the result is the files
  // written.
  return null;
}
