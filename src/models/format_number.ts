/** Groups digits with commas from 1,000 on; smaller and negative values stay plain. */
export function formatNumber(value: bigint): string {
  const digits = value.toString();
  if (value < 1000n) return digits;
  let result = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) result += ',';
    result += digits[i];
  }
  return result;
}
