import { describe, expect, it } from 'vitest';
import { Counter, CounterDecodeError } from './counter';
import { DateTime } from './date_time';
import { INT64_MAX, INT64_MIN, writeJson } from './stored_json';

const created = DateTime.parse('2026-12-20T09:15:30.123456')!;
const updated = DateTime.parse('2026-12-20T10:00:00.500')!;

function storedObject(members: Record<string, unknown>): string {
  return JSON.stringify([{ id: '1', name: 'A', ...members }]);
}

describe('Counter progress', () => {
  it.each([
    [5n, 10n, 0.5],
    [15n, 10n, 1],
    [-3n, 10n, 0],
    [7n, 0n, undefined],
    [7n, undefined, undefined],
  ])('value %s with target %s gives %s', (value, target, progress) => {
    expect(new Counter({ id: '1', name: 'A', value, target }).progress).toBe(progress);
  });
});

describe('Counter stored form', () => {
  it('writes the seven members in order, compactly, with null for no target', () => {
    const counter = new Counter({
      id: '17',
      name: 'Laps "x"',
      value: 42n,
      stepSize: 5n,
      createdAt: created,
      updatedAt: updated,
    });
    expect(Counter.encode([counter])).toBe(
      '[{"id":"17","name":"Laps \\"x\\"","value":42,"stepSize":5,"target":null,' +
        '"createdAt":"2026-12-20T09:15:30.123456","updatedAt":"2026-12-20T10:00:00.500"}]',
    );
    expect(Counter.encode([])).toBe('[]');
  });

  it('reads back what it wrote, to the microsecond, and writes it again identically', () => {
    const counters = [
      new Counter({
        id: '1',
        name: 'Ünïcødé 😀',
        value: 2n ** 63n - 1n,
        stepSize: -4n,
        target: 9_007_199_254_740_993n,
        createdAt: created,
        updatedAt: updated,
      }),
      new Counter({
        id: '2',
        name: '',
        value: -(2n ** 63n),
        createdAt: DateTime.parse('+012345-01-02T03:04:05.006007Z')!,
        updatedAt: updated,
      }),
    ];
    const text = Counter.encode(counters);
    const decoded = Counter.decode(text);
    expect(decoded.map((c) => [c.id, c.name, c.value, c.stepSize, c.target])).toEqual(
      counters.map((c) => [c.id, c.name, c.value, c.stepSize, c.target]),
    );
    decoded.forEach((c, i) => {
      expect(c.createdAt.equals(counters[i]!.createdAt)).toBe(true);
      expect(c.updatedAt.equals(counters[i]!.updatedAt)).toBe(true);
    });
    expect(Counter.encode(decoded)).toBe(text);
  });

  it('fills defaults for missing or null members and ignores unknown ones', () => {
    const [minimal] = Counter.decode('[{"id":"9","name":"N"}]');
    expect([minimal!.value, minimal!.stepSize, minimal!.target]).toEqual([0n, 1n, undefined]);
    expect(minimal!.createdAt.isUtc).toBe(false);
    const [nulls] = Counter.decode(
      storedObject({ value: null, stepSize: null, target: null, createdAt: null, extra: [1, 2] }),
    );
    expect([nulls!.value, nulls!.stepSize, nulls!.target]).toEqual([0n, 1n, undefined]);
    expect(Counter.encode([nulls!])).not.toContain('extra');
  });

  it('takes values as stored, without range checks', () => {
    const [counter] = Counter.decode(storedObject({ value: -5, stepSize: 0, target: -1 }));
    expect([counter!.value, counter!.stepSize, counter!.target]).toEqual([-5n, 0n, -1n]);
  });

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
    const [counter] = Counter.decode(text);
    expect(counter).toMatchObject(expected);
    // The app's own reader and the platform's agree on which occurrence counts.
    const { id, name } = (JSON.parse(text) as Array<{ id: string; name: string }>)[0]!;
    expect([counter!.id, counter!.name]).toEqual([id, name]);
  });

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
    expect(() => Counter.decode(text)).toThrow(CounterDecodeError);
  });

  it('decodes the empty array to an empty list', () => {
    expect(Counter.decode('[]')).toEqual([]);
  });
});

describe('Counter.encode against the general JSON writer', () => {
  // A small seeded generator (mulberry32), so that a failure names a list that can be made again.
  function generator(seed: number): () => number {
    let state = seed;
    return () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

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
  const INTEGERS = [0n, 1n, -1n, 999_999_999n, 9_007_199_254_740_993n, INT64_MAX, INT64_MIN];
  const DATE_TEXTS = [
    '2026-12-20T09:15:30.123456',
    '2026-12-20T09:15:30.123',
    '2026-12-20T23:59:59.999999Z',
    '1969-12-31T23:59:59.999001',
    '-0044-03-15T12:00:00.000Z',
    '+012345-06-07T08:09:10.011012',
    '-010000-01-01T00:00:00.000Z',
  ];

  function randomList(random: () => number): Counter[] {
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const integer = () => (random() < 0.5 ? pick(INTEGERS) : BigInt(Math.floor((random() - 0.5) * 2 ** 40)));
    return Array.from({ length: Math.floor(random() * 12) }, (_, index) => {
      const name = Array.from({ length: Math.floor(random() * 4) }, () => pick(NAME_PIECES)).join('');
      return new Counter({
        id: random() < 0.1 ? pick(NAME_PIECES) : String(1_766_222_400_000 + index),
        name,
        value: integer(),
        stepSize: integer(),
        target: random() < 0.5 ? undefined : integer(),
        createdAt: DateTime.parse(pick(DATE_TEXTS))!,
        updatedAt: random() < 0.5 ? DateTime.local(BigInt(Math.floor(random() * 2 ** 52))) : DateTime.now(),
      });
    });
  }

  it('writes every list byte for byte as the JSON writer writes its stored objects', () => {
    const random = generator(31);
    for (let round = 0; round < 500; round += 1) {
      const list = randomList(random);
      const expected = writeJson(list.map((counter) => counter.toJson()));
      expect(Counter.encode(list)).toBe(expected);
      // Again, from the texts kept with the records, and with one record changed.
      expect(Counter.encode(list)).toBe(expected);
      if (list.length > 0) {
        const at = Math.floor(random() * list.length);
        const changed = list.map((counter, index) =>
          index === at ? counter.with({ value: counter.value + 1n }) : counter,
        );
        expect(Counter.encode(changed)).toBe(writeJson(changed.map((counter) => counter.toJson())));
      }
    }
  });
});
