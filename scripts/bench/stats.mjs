// Each figure is a list of samples (one per start or run), summed up by its median and its
// spread, the interquartile range: the middle half of the samples, from the first quartile to
// the third (linear interpolation between the sorted samples).
//
// The noise rule, set before any figure is read: two builds' figures differ only when
//   1. their middle halves do not overlap (one build's third quartile is below the other's
//      first), and
//   2. the difference of the medians exceeds both middle halves' widths.
// Anything else is "no change". Exact figures (sizes) have no spread, so any difference in
// them counts. The rule is deliberately strict: on a shared, loaded machine a change it lets
// through should be one a second run would show again; stats.test.ts checks how rarely it
// tells two samples of the same distribution apart.

/** The `p`-quantile (0..1) of `values`, interpolating linearly between the sorted samples. */
export function quantile(values, p) {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** Median and middle half of `values`. */
export function summary(values) {
  return { median: quantile(values, 0.5), q1: quantile(values, 0.25), q3: quantile(values, 0.75), n: values.length };
}

/**
 * Whether `values` differ from `baseline` by the noise rule: 'lower', 'higher' or 'no change'
 * (for `values` against `baseline`).
 */
export function verdict(values, baseline) {
  const a = summary(values);
  const b = summary(baseline);
  const overlap = a.q1 <= b.q3 && b.q1 <= a.q3;
  const difference = a.median - b.median;
  if (overlap || Math.abs(difference) <= Math.max(a.q3 - a.q1, b.q3 - b.q1)) return 'no change';
  return difference < 0 ? 'lower' : 'higher';
}
