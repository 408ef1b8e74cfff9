const GROUPED = new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });

/** Groups digits with commas from 1,000 on; smaller and negative values stay plain. */
export function formatNumber(value: bigint): string {
  return value < 1000n ? value.toString() : GROUPED.format(value);
}
