/*
 * Checks that integers in JSON come back as exact bigints, whichever of the two reading routes the
 * text takes. Text with only short integers goes through `JSON.parse` and is converted in place; a
 * single long integer, fraction or exponent sends the whole text through the token reader. Several
 * behaviours are therefore tested once per route.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from './stored_json';

describe('readJson', () => {
  // 999999999999999 has 15 digits, the longest the quick route takes. 9007199254740993 is 2^53 +
  // 1, which a double would round to ...992. Digits inside strings must not affect the choice of
  // route.
  it.each([
    [
      'short integers, nested',
      '{"a":[1,-2,[0,999999999999999]],"b":{"c":-999999999999999}}',
      { a: [1n, -2n, [0n, 999999999999999n]], b: { c: -999999999999999n } },
    ],
    ['negative zero', '[-0]', [0n]],
    [
      'integers past double precision',
      '[9007199254740993,-12345678901234567]',
      [9007199254740993n, -12345678901234567n],
    ],
    [
      'digits, dots, exponents and escaped quotes inside strings',
      '{"name":"1.5e3 \\"2.5\\" 12345678901234567 \\\\","value":7}',
      { name: '1.5e3 "2.5" 12345678901234567 \\', value: 7n },
    ],
    ['a repeated member, the last winning', '{"v":1,"v":2}', { v: 2n }],
    [
      'white space, literals, empty containers and escapes beside a long integer',
      ' { "a" : [ true , false , null , [ ] , { } ] ,\n\t"b\\u00e9\\n" : "x\\"y" , "n" : 12345678901234567 } ',
      { a: [true, false, null, [], {}], 'b\u00e9\n': 'x"y', n: 12345678901234567n },
    ],
    ['a repeated member beside a long integer', '{"v":1,"v":12345678901234567}', { v: 12345678901234567n }],
  ])('keeps every integer exact: %s', (_case, text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });

  // Plain assignment to `__proto__` on a fresh object would reach the inherited setter and lose
  // the member, so the token reader defines the property instead.
  it.each([
    ['{"__proto__":5}', 5n],
    ['{"__proto__":12345678901234567}', 12345678901234567n],
  ])('keeps __proto__ in %s as a member of its own, as JSON.parse does', (text, expected) => {
    const value = readJson(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(expected);
  });

  // `JSON.parse` turns 1.0 into the number 1, so only a scan of the text can tell it from an
  // integer. In the last case the string ends in an escaped backslash, and misjudging its closing
  // quote would hide the 1.5.
  it.each(['[1.0]', '[1E2]', '[1e-2]', '[5.25]', '["\\\\",1.5,"x"]'])(
    'does not turn the non-integer %s into an integer',
    (text) => {
      const number = (readJson(text) as unknown[]).find((element) => typeof element !== 'string');
      expect(typeof number).not.toBe('bigint');
    },
  );

  it.each(['[1,', '{"a":}', '"\\"\\"\\"', '[01]', ''])('throws SyntaxError on the invalid text %j', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});
