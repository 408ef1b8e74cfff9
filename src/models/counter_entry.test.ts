/*
 * Tables of typed text fix what each dialog-field reader returns, with no state carried from row
 * to row. The readers trim white space before judging the text, and numbers are tried on both
 * sides of the signed 64-bit maximum, 9223372036854775807.
 */
import { describe, expect, it } from 'vitest';
import { isNameTooLong, NAME_MAX_LENGTH, readName, readTarget, readValue, type TargetEntry } from './counter_entry';

describe('readName', () => {
  // Two kinds of invisible character are kept apart: U+3000, U+00A0, U+2028 and U+FEFF are trimmed
  // at the ends, while U+200B, U+2060 and U+180E stay.
  it.each([
    ['Laps', 'Laps'],
    ['  Push ups  ', 'Push ups'],
    ['\u3000Laps\uFEFF', 'Laps'],
    ['\u200BLaps', '\u200BLaps'],
    ['\u202EspaL', '\u202EspaL'],
    ['', undefined],
    [' \t\u00A0\u2028\u3000\uFEFF ', undefined],
    // Only white space is trimmed: a name of characters that draw nothing is still a name.
    ['\u200B', '\u200B'],
    [' \u200B\u200C\u200D\u2060 ', '\u200B\u200C\u200D\u2060'],
    ['\u180E\u2800', '\u180E\u2800'],
  ])('%j reads as %j', (text, name) => {
    expect(readName(text)).toBe(name);
  });
});

describe('isNameTooLong', () => {
  // U+1F600 takes two UTF-16 units, so 1000 of them have a length of 2000 yet still pass.
  it.each([
    ['a'.repeat(NAME_MAX_LENGTH), false],
    ['a'.repeat(NAME_MAX_LENGTH + 1), true],
    // Characters, not UTF-16 units: a name of emoji may be as long as one of letters.
    ['\u{1F600}'.repeat(NAME_MAX_LENGTH), false],
    ['\u{1F600}'.repeat(NAME_MAX_LENGTH + 1), true],
  ])('a name of %#: too long is %s', (name, tooLong) => {
    expect(isNameTooLong(name)).toBe(tooLong);
  });
});

describe('readTarget', () => {
  // Only text that trims to nothing removes the target; U+200B survives trimming and is no number,
  // so it changes nothing.
  it.each<[string, TargetEntry]>([
    ['20', { change: 'set', target: 20n }],
    [' 20 ', { change: 'set', target: 20n }],
    ['1', { change: 'set', target: 1n }],
    ['0x10', { change: 'set', target: 16n }],
    ['9223372036854775807', { change: 'set', target: 9_223_372_036_854_775_807n }],
    ['', { change: 'remove' }],
    ['   ', { change: 'remove' }],
    ['0', { change: 'none' }],
    ['-0', { change: 'none' }],
    ['-5', { change: 'none' }],
    ['abc', { change: 'none' }],
    ['1.5', { change: 'none' }],
    ['\u200B', { change: 'none' }],
    ['9223372036854775808', { change: 'none' }],
  ])('%j reads as %o', (text, entry) => {
    expect(readTarget(text)).toEqual(entry);
  });
});

describe('readValue', () => {
  // Unlike a target, a value may be 0.
  it.each([
    ['0', 0n],
    ['-0', 0n],
    ['+7', 7n],
    ['0x10', 16n],
    ['5000000000', 5_000_000_000n],
    ['9223372036854775807', 9_223_372_036_854_775_807n],
    ['-1', undefined],
    ['1.5', undefined],
    ['1,000', undefined],
    ['', undefined],
    ['9223372036854775808', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(readValue(text)).toBe(value);
  });
});
