/*
 * Checks both functions of the whole-number reader through tables of inputs. The trimming table
 * pins down which characters count as white space at the ends and which stay. The reading tables
 * split texts into those that give a bigint and those that give undefined, with cases on each side
 * of the signed 64-bit limits.
 */
import { describe, expect, it } from 'vitest';
import { readWholeNumber, trimWhiteSpace } from './whole_number';

describe('trimWhiteSpace', () => {
  it.each([
    ['  Laps  ', 'Laps'],
    ['\t\n\v\f\rLaps\r\n', 'Laps'],
    ['\u00A0\u1680\u2000\u2005\u200ALaps\u2028\u2029\u202F\u205F\u3000', 'Laps'],
    ['\u0085Laps\u0085', 'Laps'],
    ['\uFEFFLaps\uFEFF', 'Laps'],
    ['Push  ups', 'Push  ups'],
    [' Push\u00A0ups ', 'Push\u00A0ups'],
    // Not White_Space: zero-width space, the Mongolian vowel separator, information separators.
    ['\u200BLaps\u200B', '\u200BLaps\u200B'],
    ['\u180ELaps', '\u180ELaps'],
    ['\u001FLaps\u001C', '\u001FLaps\u001C'],
    [' \u3000\uFEFF\t', ''],
    ['', ''],
  ])('%j becomes %j', (text, trimmed) => {
    // Compared exactly, so a character wrongly kept or removed fails even though it is invisible;
    // `%j` puts the text in the test name as a JSON string.
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });
});

describe('readWholeNumber', () => {
  it.each([
    ['0', 0n],
    ['42', 42n],
    ['+7', 7n],
    ['-1', -1n],
    ['007', 7n],
    ['-0', 0n],
    ['0x10', 16n],
    ['0X1f', 31n],
    ['-0xFF', -255n],
    ['+0xaBc', 2748n],
    ['5000000000', 5_000_000_000n],
    [' 20 ', 20n],
    ['\u3000\uFEFF20\u0085', 20n],
    ['9223372036854775807', 9_223_372_036_854_775_807n],
    ['-9223372036854775808', -9_223_372_036_854_775_808n],
    ['0x7FFFFFFFFFFFFFFF', 9_223_372_036_854_775_807n],
    ['-0x8000000000000000', -9_223_372_036_854_775_808n],
    ['000000000000000000000000000001', 1n],
    ['0x00000000000000000000000000ff', 255n],
  ])('%j reads as %s', (text, value) => {
    // `toBe` compares bigints by value, and bigint has no negative zero, so "-0" gives plain 0n.
    expect(readWholeNumber(text)).toBe(value);
  });

  // "9223372036854775808" has 19 digits, so it passes the length check and fails only the range
  // comparison; the 38- and 40-digit runs are turned away before BigInt sees them.
  it.each([
    '',
    '   ',
    '1.5',
    '1,000',
    '1 000',
    '1e3',
    '+',
    '-',
    '+-1',
    '--1',
    '0x',
    '-0x',
    'x10',
    '0x1G',
    '0b101',
    'abc',
    '12abc',
    '٣',
    '１２',
    '\u200B12',
    '9223372036854775808',
    '-9223372036854775809',
    '0x8000000000000000',
    '-0x8000000000000001',
    '99999999999999999999999999999999999999',
    '1'.repeat(40),
  ])('%j is no number', (text) => {
    expect(readWholeNumber(text)).toBeUndefined();
  });
});
