/*
 * Checks how counters become their stored JSON text and are read back, and how progress towards a
 * target is worked out. Hand-written cases fix the exact text, the defaults and the inputs that
 * make a whole list fail. Seeded random lists and a table of edge-case texts are then held against
 * lossless-json, an independent reader and writer. Records are mostly compared through
 * storedMembers, which turns date-times into text and a missing target into null, so that plain
 * values are compared. Integers are handled as bigints, because a double would round the widest
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { parse, parseNumberAndBigInt, stringify } from 'lossless-json';
import { CounterDecodeError, decodeCounters, encodeCounters, newCounter, progressOf, type Counter } from './counter';
import { DateTime } from './date_time';
import { INT64_MAX, INT64_MIN } from './stored_json';

/** A general JSON writer that writes bigints as integer numbers: the reference the encoder must match. */
const writeJson = (value: unknown): string => stringify(value)!;

/** The stored object of a counter, its members in their order. */
const storedMembers = (counter: Counter) => ({
  id: counter.id,
  name: counter.name,
  value: counter.value,
  stepSize: counter.stepSize,
  target: counter.target ?? null,
  createdAt: counter.createdAt.toText(),
  updatedAt: counter.updatedAt.toText(),
});

const created = DateTime.parse('2026-12-20T09:15:30.123456')!;
/**
 * Whole milliseconds, against the microseconds above: the stored text is expected to carry three
 * fraction digits here and six there.
 */
const updated = DateTime.parse('2026-12-20T10:00:00.500')!;

function storedObject(members: Record<string, unknown>): string {
  // The given members come last, so they can replace the id and name. Numbers pass through
  // JSON.stringify, which writes 5.0 as 5; cases that depend on how a number is spelled have to
  // edit the text afterwards.
  return JSON.stringify([{ id: '1', name: 'A', ...members }]);
}

describe('progressOf', () => {
  // The result is held between 0 and 1: 15 of 10 would be 1.5 and gives 1, and -3 of 10 gives 0. A
  // target of zero gives undefined, like a missing one, rather than a division by zero.
  it.each([
    [5n, 10n, 0.5],
    [15n, 10n, 1],
    [-3n, 10n, 0],
    [7n, 0n, undefined],
    [7n, undefined, undefined],
  ])('value %s with target %s gives %s', (value, target, progress) => {
    expect(progressOf(value, target)).toBe(progress);
  });
});

describe('Counter stored form', () => {
  it('writes the seven members in order, compactly, with null for no target', () => {
    const counter = newCounter({
      id: '17',
      name: 'Laps "x"',
      value: 42n,
      stepSize: 5n,
      createdAt: created,
      updatedAt: updated,
    });
    expect(encodeCounters([counter])).toBe(
      '[{"id":"17","name":"Laps \\"x\\"","value":42,"stepSize":5,"target":null,' +
        '"createdAt":"2026-12-20T09:15:30.123456","updatedAt":"2026-12-20T10:00:00.500"}]',
    );
    expect(encodeCounters([])).toBe('[]');
  });

  it('reads back what it wrote, to the microsecond, and writes it again identically', () => {
    // The first value is the largest signed 64-bit integer and the second the smallest. The target
    // is 2^53 + 1, which a double would turn into 9007199254740992, so a detour through number
    // would show. The second counter leaves out the step size and target, to cover their defaults
    // as well.
    const counters = [
      newCounter({
        id: '1',
        name: 'Ünïcødé 😀',
        value: 2n ** 63n - 1n,
        stepSize: -4n,
        target: 9_007_199_254_740_993n,
        createdAt: created,
        updatedAt: updated,
      }),
      newCounter({
        id: '2',
        name: '',
        value: -(2n ** 63n),
        createdAt: DateTime.parse('+012345-01-02T03:04:05.006007Z')!,
        updatedAt: updated,
      }),
    ];
    const text = encodeCounters(counters);
    const decoded = decodeCounters(text);
    expect(decoded.map((c) => [c.id, c.name, c.value, c.stepSize, c.target])).toEqual(
      counters.map((c) => [c.id, c.name, c.value, c.stepSize, c.target]),
    );
    // Date-times are compared with their own equals, apart from the plain members above.
    decoded.forEach((c, i) => {
      expect(c.createdAt.equals(counters[i]!.createdAt)).toBe(true);
      expect(c.updatedAt.equals(counters[i]!.updatedAt)).toBe(true);
    });
    expect(encodeCounters(decoded)).toBe(text);
  });

  it('fills defaults for missing or null members and ignores unknown ones', () => {
    const [minimal] = decodeCounters('[{"id":"9","name":"N"}]');
    expect([minimal!.value, minimal!.stepSize, minimal!.target]).toEqual([0n, 1n, undefined]);
    // A missing creation time is filled with a local date-time, not a UTC one.
    expect(minimal!.createdAt.isUtc).toBe(false);
    const [nulls] = decodeCounters(
      storedObject({ value: null, stepSize: null, target: null, createdAt: null, extra: [1, 2] }),
    );
    expect([nulls!.value, nulls!.stepSize, nulls!.target]).toEqual([0n, 1n, undefined]);
    expect(encodeCounters([nulls!])).not.toContain('extra');
  });

  it('takes values as stored, without range checks', () => {
    // A step of 0 and negative targets are kept as they are. The one limit on size is that of 64
    // bits, tested with the failing texts below.
    const [counter] = decodeCounters(storedObject({ value: -5, stepSize: 0, target: -1 }));
    expect([counter!.value, counter!.stepSize, counter!.target]).toEqual([-5n, 0n, -1n]);
  });

  // A superseded occurrence does no harm even when it could not be accepted by itself: 1.5
  // followed by 2 reads as 2. The opposite order, 2 and then 2.5, is among the failures below.
  it.each([
    ['name', '[{"id":"1","name":"A","name":"B"}]', { name: 'B' }],
    ['id', '[{"id":"1","name":"A","id":"2"}]', { id: '2' }],
    ['value, a rejected fraction first', '[{"id":"1","name":"A","value":1.5,"value":2}]', { value: 2n }],
    [
      'value, exact beyond double precision',
      '[{"id":"1","name":"A","value":1,"value":9007199254740993}]',
      { value: 9007199254740993n },
    ],
    ['target, null then a number', '[{"id":"1","name":"A","target":null,"target":5}]', { target: 5n }],
    ['target, a number then null', '[{"id":"1","name":"A","target":5,"target":null}]', { target: undefined }],
  ])('reads a repeated %s as JSON readers do, the last occurrence winning', (_member, text, expected) => {
    const [counter] = decodeCounters(text);
    expect(counter).toMatchObject(expected);
    // The app's own reader and the platform's agree on which occurrence counts.
    const { id, name } = (JSON.parse(text) as Array<{ id: string; name: string }>)[0]!;
    // Only the two text members are compared, since JSON.parse would round 9007199254740993.
    expect([counter!.id, counter!.name]).toEqual([id, name]);
  });

  // One bad element loses the whole list: the third case starts with a good counter and still
  // throws. The replace calls put in spellings that JSON.stringify cannot produce, such as 5.0,
  // 5e2 and the exact digits of 2^63, one more than the largest value allowed.
  it.each([
    ['not JSON', '[{"id":"1",'],
    ['top level not an array', '{"id":"1","name":"A"}'],
    ['an element that is not an object', '[{"id":"1","name":"A"},3]'],
    ['an empty object (no id)', '[{}]'],
    ['missing name', '[{"id":"1"}]'],
    ['id not a string', '[{"id":1,"name":"A"}]'],
    ['name null', '[{"id":"1","name":null}]'],
    ['value with a fraction', storedObject({ value: 5.0 }).replace('"value":5', '"value":5.0')],
    ['value with an exponent', storedObject({}).replace('"name":"A"', '"name":"A","value":5e2')],
    ['a repeated value whose last occurrence has a fraction', '[{"id":"1","name":"A","value":2,"value":2.5}]'],
    ['value beyond 64 bits', storedObject({}).replace('"name":"A"', '"name":"A","value":9223372036854775808')],
    ['stepSize as text', storedObject({ stepSize: '2' })],
    ['target as boolean', storedObject({ target: true })],
    ['createdAt not a string', storedObject({ createdAt: 5 })],
    ['updatedAt unreadable', storedObject({ updatedAt: 'yesterday' })],
    ['updatedAt an impossible date', storedObject({ updatedAt: '2026-02-30T00:00:00.000' })],
  ])('fails as a whole on %s', (_case, text) => {
    expect(() => decodeCounters(text)).toThrow(CounterDecodeError);
  });

  it('decodes the empty array to an empty list', () => {
    expect(decodeCounters('[]')).toEqual([]);
  });
});

// A small seeded generator (mulberry32), so that a failure names a list that can be made again.
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The bitwise or keeps the state a 32-bit integer, and Math.imul multiplies in 32 bits, so the
    // sequence depends on the seed alone.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the result 0 to 2^32 - 1, so the quotient is at least 0 and below
    // 1, as pick needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Joined at random, the pieces also make new cases: the two lone surrogate halves form one emoji
 * when they meet in the right order, and stay unpaired otherwise, where the JSON writer has to
 * escape them.
 */
const NAME_PIECES = [
  'Laps',
  '',
  ' ',
  '"',
  '\\',
  '\n\t\r\b\f',
  '\u0000\u001f\u007f',
  '\u2028\u2029',
  '\ud83d',
  '\ude00',
  '😀',
  'Ünïcødé',
  'عدّاد',
  '</script>',
  '{"id":"x"}',
  '1.5e3',
];
/** Integers a double holds exactly, of at most 15 digits, and wider ones. */
const SHORT_INTEGERS = [0n, 1n, -1n, 999_999_999n, 999_999_999_999_999n, -999_999_999_999_999n];
/**
 * 10^15 would fit a double exactly, but it is the first integer of 16 digits, just past the short
 * ones.
 */
const WIDE_INTEGERS = [9_007_199_254_740_993n, 1_000_000_000_000_000n, INT64_MAX, INT64_MIN];
/** Date-times of the years 0000 to 9999, and of others. */
const NEAR_DATE_TEXTS = [
  '2026-12-20T09:15:30.123456',
  '2026-12-20T09:15:30.123',
  '2026-12-20T23:59:59.999999Z',
  '1969-12-31T23:59:59.999001',
  '2024-02-29T00:00:00.000',
  '2026-04-30T12:00:00.000001Z',
  '0000-01-01T00:00:00.000',
];
/**
 * Years outside 0000 to 9999 are written with a sign, so their texts differ in length from the
 * near ones.
 */
const FAR_DATE_TEXTS = ['-0044-03-15T12:00:00.000Z', '+012345-06-07T08:09:10.011012', '-010000-01-01T00:00:00.000Z'];

/** A list of up to 11 counters. */
function randomList(random: () => number): Counter[] {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const integers = [...SHORT_INTEGERS, ...WIDE_INTEGERS];
  const dateTexts = [...NEAR_DATE_TEXTS, ...FAR_DATE_TEXTS];
  // Half the integers come from the edge cases, the rest from -2^39 up to just below 2^39. BigInt
  // throws on a fraction, hence the floor.
  const integer = () => (random() < 0.5 ? pick(integers) : BigInt(Math.floor((random() - 0.5) * 2 ** 40)));
  return Array.from({ length: Math.floor(random() * 12) }, (_, index) => {
    const name = Array.from({ length: Math.floor(random() * 4) }, () => pick(NAME_PIECES)).join('');
    // The random draws are made in the order of these members, so adding or moving one changes the
    // lists that a seed gives.
    return newCounter({
      id: random() < 0.1 ? pick(NAME_PIECES) : String(1_766_222_400_000 + index),
      name,
      value: integer(),
      stepSize: integer(),
      target: random() < 0.5 ? undefined : integer(),
      createdAt: DateTime.parse(pick(dateTexts))!,
      updatedAt: random() < 0.5 ? DateTime.local(BigInt(Math.floor(random() * 2 ** 52))) : DateTime.now(),
    });
  });
}

describe('the stored form against a general JSON reader and writer', () => {
  it('writes every list as the JSON writer writes its stored objects, and reads it back unchanged', () => {
    const random = generator(31);
    // One generator runs through all the rounds, so a list depends on the draws of the rounds
    // before it. A list may be empty.
    for (let round = 0; round < 500; round += 1) {
      const list = randomList(random);
      const text = encodeCounters(list);
      expect(text).toBe(writeJson(list.map(storedMembers)));
      const read = decodeCounters(text);
      expect(read.map(storedMembers)).toEqual(list.map(storedMembers));
      expect(encodeCounters(read)).toBe(text);
    }
  });

  /** What a general reader finds in the stored objects of `text`, numbers as bigints. */
  const generally = (text: string) =>
    (parse(text, null, parseNumberAndBigInt) as Array<Record<string, unknown>>).map((object) => {
      // Missing and null members pass through, as BigInt would throw on them.
      const integer = (member: unknown) =>
        member === undefined || member === null ? member : BigInt(member as number);
      // A missing target becomes null, to match storedMembers. The date-times are left out here.
      return [object.id, object.name, integer(object.value), integer(object.stepSize), integer(object.target) ?? null];
    });

  // The tested members stand in the first of two objects, so the reader also has to find its way
  // on to an ordinary second one.
  const one = (members: string) =>
    `[{"id":"1766222400000","name":"A",${members}},{"id":"2","name":"B","value":0,"stepSize":1,"target":null,` +
    '"createdAt":"2026-12-20T09:00:00.000","updatedAt":"2026-12-20T09:00:00.000"}]';
  const times = '"createdAt":"2026-12-20T09:00:00.000","updatedAt":"2026-12-20T09:00:00.000"';
  const numbers = '"value":0,"stepSize":1,"target":null';
  const dates = (createdAt: string, updatedAt = '2026-12-20T09:00:00.000') =>
    one(`${numbers},"createdAt":"${createdAt}","updatedAt":"${updatedAt}"`);

  // The last column says whether the text is read or refused. The rows sit on both sides of a
  // boundary: 15 and 16 digits, 2^63 - 1 and 2^63, 29 February in 2024 and in 2026. In the name
  // cases a doubled backslash puts an escape into the text, while a single one puts in the
  // character itself, which JSON refuses for a control character.
  it.each([
    ['-0', one(`"value":-0,"stepSize":1,"target":null,${times}`), true],
    ['15 digits', one(`"value":-999999999999999,"stepSize":1,"target":999999999999999,${times}`), true],
    ['16 digits', one(`"value":1000000000000000,"stepSize":1,"target":null,${times}`), true],
    ['the largest 64-bit value', one(`"value":9223372036854775807,"stepSize":1,"target":null,${times}`), true],
    ['the smallest 64-bit value', one(`"value":-9223372036854775808,"stepSize":1,"target":null,${times}`), true],
    ['beyond 64 bits', one(`"value":9223372036854775808,"stepSize":1,"target":null,${times}`), false],
    ['a fraction', one(`"value":5.0,"stepSize":1,"target":null,${times}`), false],
    ['an exponent', one(`"value":1e2,"stepSize":1,"target":null,${times}`), false],
    ['a leading zero', one(`"value":05,"stepSize":1,"target":null,${times}`), false],
    ['a leap day', dates('2024-02-29T00:00:00.000', '2028-02-29T23:59:59.999999Z'), true],
    ['the 29th of February outside a leap year', dates('2026-02-29T00:00:00.000'), false],
    ['the 31st of April', dates('2026-12-20T09:00:00.000', '2026-04-31T00:00:00.000'), false],
    ['the 31st of December', dates('2026-12-31T00:00:00.000', '2026-12-31T00:00:00.000'), true],
    ['hour 24', dates('2026-12-20T24:00:00.000'), false],
    ['microseconds of 000', dates('2026-12-20T09:00:00.123000'), true],
    ['a lower-case z', dates('2026-12-20T09:00:00.000z'), true],
    ['an offset', dates('2026-12-20T09:00:00.000+01:00'), true],
    ['a year of six digits', dates('+012345-06-07T08:09:10.011012'), true],
    [
      'a name with escapes the writer uses',
      '[{"id":"1","name":"\\"\\\\\\n\\u0001\\ud800",' + `${numbers},${times}}]`,
      true,
    ],
    [
      'a name with escapes the writer does not use',
      '[{"id":"1","name":"\\/\\u0041\\u000A",' + `${numbers},${times}}]`,
      true,
    ],
    ['a raw control character', `[{"id":"1","name":"\u0001",${numbers},${times}}]`, false],
    ['a raw lone surrogate', `[{"id":"1","name":"\ud800x",${numbers},${times}}]`, true],
    ['an unknown escape', `[{"id":"1","name":"\\x",${numbers},${times}}]`, false],
    ['members in another order', `[{"name":"A","id":"1",${numbers},${times}}]`, true],
    ['a member more', `[{"id":"1","name":"A",${numbers},${times},"note":1.5}]`, true],
    ['spaces between tokens', `[ {"id":"1","name":"A",${numbers},${times}} ]`, true],
    ['a trailing comma', `[{"id":"1","name":"A",${numbers},${times}},]`, false],
    ['text after the list', `[{"id":"1","name":"A",${numbers},${times}}]x`, false],
    ['an id that is not a string', `[{"id":1,"name":"A",${numbers},${times}}]`, false],
  ])('a text with %s: read as a general reader reads it, or refused', (_case, text, read) => {
    if (!read) {
      expect(() => decodeCounters(text)).toThrow(CounterDecodeError);
      return;
    }
    const decoded = decodeCounters(text);
    // The first five values are id, name, value, step size and target, in the order storedMembers
    // lists them. Date-times are not compared with the input, whose spelling may differ from the
    // app's, as with a lower-case z or an offset.
    expect(decoded.map((counter) => storedMembers(counter)).map((stored) => Object.values(stored).slice(0, 5))).toEqual(
      generally(text),
    );
    // What was read is written in the app's own form, which reads back as the same records.
    const written = encodeCounters(decoded);
    // This covers the date-times too: their written form has to read back as the same text.
    expect(decodeCounters(written).map(storedMembers)).toEqual(decoded.map(storedMembers));
  });
});
