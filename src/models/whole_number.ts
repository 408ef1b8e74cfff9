import { INT64_MAX, INT64_MIN } from './stored_json';

// The Unicode White_Space characters and the byte-order mark. JavaScript's own `trim()`
// differs on both sides: it keeps U+0085 (next line) and removes U+FEFF only as part of
// its wider set, so the set is spelled out here.
const EDGE_SPACE =
  '[\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]';
const LEADING = new RegExp(`^${EDGE_SPACE}+`);
const TRAILING = new RegExp(`${EDGE_SPACE}+$`);

/** Removes white space at both ends; white space inside the text stays. */
export function trimWhiteSpace(text: string): string {
  return text.replace(LEADING, '').replace(TRAILING, '');
}

const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads a typed or pasted whole number: an optional sign, then decimal digits or "0x"
 * and hexadecimal digits, within the signed 64-bit range. Anything else reads as no number.
 */
export function readWholeNumber(text: string): bigint | undefined {
  const match = WHOLE_NUMBER.exec(trimWhiteSpace(text));
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  // Leading zeros are harmless, but a long pasted run of digits is out of range anyway:
  // say so before handing it to BigInt.
  const digits = (hex ?? decimal ?? '').replace(/^0+(?=.)/, '');
  if (digits.length > (hex !== undefined ? 16 : 19)) return undefined;
  const magnitude = BigInt(hex !== undefined ? `0x${digits}` : digits);
  const value = sign === '-' ? -magnitude : magnitude;
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}
