#!/usr/bin/env node
// Measures a production build in Chromium at a phone viewport, each figure as its median and
// middle half over several starts; with a baseline, both builds in one run, their starts
// alternating, each figure with both builds', their ratio and the noise rule's verdict
// (stats.mjs). The README's "Measure it" lists the options.
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { buildRef, builtFolder } from './builds.mjs';
import { dialog, dialogs } from './dialogs.mjs';
import { early } from './early.mjs';
import { large } from './large.mjs';
import { lighthouseSection } from './lighthouse.mjs';
import { figureJson, figureLines } from './report.mjs';
import { serve } from './server.mjs';
import { sizes } from './sizes.mjs';
import { start } from './start.mjs';
import { summary } from './stats.mjs';
import { taps } from './taps.mjs';
import { takeover } from './takeover.mjs';
import { trace } from './trace.mjs';

/**
 * These sections run when neither --only nor --with is given, in the order of the keys. The keys
 * are also the names accepted on the command line and the keys of the JSON output, so renaming one
 * changes both.
 */
const HEADLINE = { sizes, start, taps, dialog };
const ON_REQUEST = { dialogs, early, takeover, large, lighthouse: lighthouseSection, trace };
const SECTIONS = { ...HEADLINE, ...ON_REQUEST };

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    baseline: { type: 'string' },
    'baseline-ref': { type: 'string' },
    only: { type: 'string' },
    with: { type: 'string' },
    runs: { type: 'string', default: '9' },
    taps: { type: 'string', default: '100' },
    'tap-runs': { type: 'string', default: '9' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'trace-dir': { type: 'string', default: join(tmpdir(), 'tavoli-traces') },
    port: { type: 'string', default: '0' },
    json: { type: 'boolean', default: false },
  },
});
/**
 * Options arrive as text, so "9" becomes 9 while "2.5" and "nine" stop the run. `least` is 1 for
 * counts of runs and taps, and 0 for the port, where 0 is a meaningful value.
 */
const count = (name, least = 1) => {
  const value = Number(options[name]);
  if (!Number.isInteger(value) || value < least) throw new Error(`--${name} takes a whole number from ${least}`);
  return value;
};
/**
 * Names are matched exactly as split at the commas, without trimming: "dialogs, early" fails on "
 * early".
 */
const sectionList = (text) =>
  text.split(',').map((name) => {
    if (!SECTIONS[name]) throw new Error(`No section "${name}": ${Object.keys(SECTIONS).join(', ')}`);
    return name;
  });
/**
 * --only replaces the headline sections and makes --with count for nothing; --with adds its
 * sections after them.
 */
const chosen = options.only
  ? sectionList(options.only)
  : [...Object.keys(HEADLINE), ...(options.with ? sectionList(options.with) : [])];
// Both together would give three sides, while the heading, the ratio and the closing tally are
// written for one or two.
if (options.baseline && options['baseline-ref']) throw new Error('--baseline or --baseline-ref, not both');
// With --json the figures go to stdout as JSON, and the text to stderr.
const print = options.json ? console.error : console.log;

/** Runs `measure` on each target `rounds` times, alternating their order from round to round. */
async function sample(rounds, targets, measure) {
  // Samples are kept by label, so no two targets of one call may share one.
  const samples = Object.fromEntries(targets.map((target) => [target.label, []]));
  // Targets A and B run as A B, B A, A B, so a machine that slows down or warms up over time
  // weighs on both alike. The copy is needed because reverse() works in place and would change the
  // caller's array. Each measurement is awaited before the next starts, so they never compete for
  // the CPU.
  for (let round = 0; round < rounds; round += 1)
    for (const target of round % 2 ? [...targets].reverse() : targets)
      samples[target.label].push(await measure(target));
  return samples;
}

async function main() {
  const port = count('port', 0);
  // The sides are made before the `try` because they need no cleaning up if a later one fails: a
  // built folder's `remove` does nothing, and `buildRef` removes its own worktree before it
  // throws. The measured build comes first, which makes every ratio this/baseline.
  const sides = [{ label: options.baseline || options['baseline-ref'] ? 'this' : 'app', ...builtFolder(options.dist) }];
  if (options.baseline) sides.push({ label: basename(resolve(options.baseline)), ...builtFolder(options.baseline) });
  if (options['baseline-ref'])
    sides.push({ label: options['baseline-ref'], ...buildRef(options['baseline-ref'], print) });
  // Filled as each server comes up, so that the `finally` closes just those that started.
  const servers = [];
  let browser;
  const figures = {};
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const builds = [];
    for (const [i, side] of sides.entries()) {
      // With --port 4000 the two builds get 4000 and 4001. A 0 is passed on unchanged to both,
      // since adding the index would ask for port 1.
      const server = await serve(side.dist, port === 0 ? 0 : port + i);
      servers.push(server);
      builds.push({
        label: side.label,
        dist: side.dist,
        origin: server.origin,
        url: `${server.origin}/`,
        deploy: server.deploy,
      });
    }
    const labels = builds.map((build) => build.label);
    // All that a section is given. The counts are checked here, inside the `try`, so a bad one
    // still closes the browser and servers and removes the worktree.
    const bench = {
      browser,
      builds,
      print,
      sample,
      runs: count('runs'),
      taps: count('taps'),
      tapRuns: count('tap-runs'),
      lighthouseRuns: count('lighthouse-runs'),
      traceDir: options['trace-dir'],
      // Served by the first build's server, whichever build it stands beside. Its label is not
      // among `labels`, so `column` leaves it out and sections must read its samples themselves.
      staticPage: (path) => ({ label: 'static page', isStatic: true, url: `${builds[0].origin}${path}` }),
      median: (values) => summary(values).median,
      /** Each build's samples of one value picked from each of its runs. */
      column: (samples, pick) => Object.fromEntries(labels.map((label) => [label, samples[label].map(pick)])),
    };
    print(
      builds.length === 1
        ? `${builds[0].dist}: median [middle half] of each figure`
        : `${labels[0]} (${builds[0].dist}) beside ${labels[1]} (${builds[1].dist}): median [middle half], ` +
            `ratio ${labels[0]}/${labels[1]}, and the verdict of the noise rule`,
    );
    if (builds.length === 2 && Math.min(bench.runs, bench.tapRuns) < 9)
      print(
        'With fewer than 9 samples a side the noise rule tells a build from itself more often: take its verdicts as a hint.',
      );
    for (const name of chosen) {
      const section = await SECTIONS[name](bench);
      // A section that returns null gets no title and no entry in the JSON.
      if (section === null) continue;
      print(`\n${section.title}`);
      for (const figure of section.figures) for (const line of figureLines(figure, labels)) print(line);
      figures[name] = section.figures.map((figure) => figureJson(figure, labels));
    }
    if (builds.length === 2) {
      const all = Object.values(figures).flat();
      // Compared with the exact text of the verdict, so a change of wording in the report would
      // make every figure count as changed.
      const changed = all.filter((figure) => figure.verdict !== 'no change');
      print(`\n${all.length} figures, ${changed.length} changed by the noise rule`);
      for (const figure of changed) print(`  ${figure.name}: ${figure.verdict}`);
    }
  } finally {
    // The browser is undefined if its launch failed. It closes before the servers its pages load
    // from, and the worktree goes last because a server may still be serving its build.
    await browser?.close();
    for (const server of servers) server.close();
    for (const side of sides) side.remove();
  }
  // Reached only when all sections succeeded, so a failed run leaves stdout empty rather than
  // holding part of the JSON.
  if (options.json) console.log(JSON.stringify(figures, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
