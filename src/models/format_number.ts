// Grouped by hand rather than with Intl.NumberFormat: building that formatter loads the
// locale data, which costs some 20 ms on a phone before the first number can be drawn.
const THOUSANDS = /\B(?=(\d{3})+$)/g;

/** Groups digits with commas from 1,000 on; smaller and negative values stay plain. */
export function formatNumber(value: bigint): string {
  const digits = value.toString();
  return value < 1000n ? digits : digits.replace(THOUSANDS, ',');
}
