/*
 * Checks the statistics the benchmark's verdicts rest on, first with samples small enough to work
 * out by hand, then by simulation. The fixed cases pin the interpolated quartiles and each way the
 * noise rule can decide. The simulation draws pairs of noisy sample sets from a seeded generator
 * and measures how often the rule calls them different.
 */
import { describe, expect, it } from 'vitest';
import { quantile, summary, verdict } from './stats.mjs';

describe('summary', () => {
  it('takes the median and quartiles between the sorted samples', () => {
    expect(summary([5, 1, 3, 2, 4])).toEqual({ median: 3, q1: 2, q3: 4, n: 5 });
    expect(summary([4, 1, 3, 2])).toEqual({ median: 2.5, q1: 1.75, q3: 3.25, n: 4 });
    expect(summary([7])).toEqual({ median: 7, q1: 7, q3: 7, n: 1 });
    expect(quantile([10, 20], 0.95)).toBeCloseTo(19.5);
    expect(() => quantile([], 0.5)).toThrow();
  });
});

describe('the noise rule', () => {
  const nine = (from: number, step = 1) => Array.from({ length: 9 }, (_, i) => from + i * step);
  // In the third case the quartiles are 10 and 20 against 21.2 and 21.6, so the halves are apart,
  // but the medians, 15 and 21.4, differ by 6.4, less than the wider half's 10.
  it.each([
    ['the same samples', nine(10), nine(10), 'no change'],
    ['middle halves that overlap', nine(10), nine(13), 'no change'],
    [
      'middle halves apart, by less than the wider one',
      [10, 10, 10, 14, 15, 16, 20, 20, 20],
      nine(21, 0.1),
      'no change',
    ],
    ['middle halves apart, by more than both', nine(20), nine(10), 'higher'],
    ['the other way round', nine(10), nine(20), 'lower'],
    ['one slow start among fast ones', [...nine(10).slice(0, 8), 90], nine(10), 'no change'],
    ['exact figures that are equal', [29_000], [29_000], 'no change'],
    ['exact figures, a byte apart', [29_001], [29_000], 'higher'],
  ])('%s: %s', (_, values, baseline, expected) => {
    expect(verdict(values, baseline)).toBe(expected);
  });

  // Starts on a loaded machine: spread log-normally, about 10% either way.
  let seed = 1;
  // A generator with a fixed seed, so each run of the tests sees the same samples; results lie
  // from 0 up to but not including 1.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // Turns two uniform draws into a normal one (Box-Muller). `1 - random()` keeps the logarithm's
  // argument above 0.
  const start = (median: number) =>
    median * Math.exp(0.1 * Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random()));
  const changedShare = (shift: number) => {
    let changed = 0;
    for (let trial = 0; trial < 1000; trial += 1) {
      const values = Array.from({ length: 9 }, () => start(100 * shift));
      const baseline = Array.from({ length: 9 }, () => start(100));
      if (verdict(values, baseline) !== 'no change') changed += 1;
    }
    return changed / 1000;
  };

  it('rarely tells nine starts of one build from nine more of it, and finds a large change', () => {
    // With no shift, each change reported is a false alarm; with 1.3 each is a real 30% slowdown
    // found.
    expect(changedShare(1)).toBeLessThan(0.05);
    expect(changedShare(1.3)).toBeGreaterThan(0.85);
  });
});
