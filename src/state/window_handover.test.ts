/*
 * Checks that a change one window writes out as text lands correctly on a list another window has
 * stored since. The tests encode the step from a stored list to a shown one, decode the text,
 * apply the resulting `change` to a third list and compare the outcome as short strings. Others
 * read the text itself: which records it holds, where the digest and the moved ids stand, and what
 * is refused. The encoder tells changed records apart by object identity, so the lists compared
 * here must share their counter objects.
 */
import { describe, expect, it } from 'vitest';
import { changedCounter, decodeCounters, newCounter, type Counter } from '../models/counter';
import { decodeHandover, encodeHandover, handoverStoredAs } from './window_handover';

const counter = (id: string, value = 0n, name = `C${id}`) => newCounter({ id, name, value });
const shape = (list: readonly Counter[]) => list.map((c) => `${c.id}:${c.name}:${c.value}`);

describe('a handover', () => {
  const a = counter('a', 5n);
  const b = counter('b');
  const c = counter('c', 2n);
  // The cases below reuse these three objects: a counter built again with equal fields would count
  // as changed and be written into the handover.
  const stored = [a, b, c];

  // A count travels as a difference: a goes from 5 to 8 here while the other window stored 7, so 7
  // + 3 gives 10. The added d follows b, even though b now stands first.
  it.each([
    ['a count', [changedCounter(a, { value: 8n }), b, c], ['b:Cb:0', 'a:Ca:10', 'c:Cc:2']],
    ['a rename', [a, changedCounter(b, { name: 'Laps' }), c], ['b:Laps:0', 'a:Ca:7', 'c:Cc:2']],
    ['a counter added after b', [a, b, counter('d'), c], ['b:Cb:0', 'd:Cd:0', 'a:Ca:7', 'c:Cc:2']],
    ['a counter deleted', [a, c], ['a:Ca:7', 'c:Cc:2']],
  ])('of %s makes that change alone on the list another window stored since', (_case, shown, expected) => {
    const { change } = decodeHandover(encodeHandover(stored, shown));
    // On the very list it was made from it gives the list shown.
    expect(shape(change(stored))).toEqual(shape(shown));
    // The other window moved b to the front and counted a twice.
    const theirs = [b, changedCounter(a, { value: 7n }), c];
    expect(shape(change(theirs))).toEqual(expected);
  });

  it('holds only the records that changed, and the one before an added or moved record', () => {
    // Ids equal positions, so the ids expected below can be read as indexes.
    const long = Array.from({ length: 50 }, (_, i) => counter(String(i)));
    const counted = long.map((record, i) => (i === 20 ? changedCounter(record, { value: 1n }) : record));
    expect(
      encodeHandover(long, counted)
        .split('\n')
        .map((line) => decodeCounters(line).map((r) => r.id)),
    ).toEqual([['20'], ['20']]);
    // The new counter lands at index 31, right after id 30. That record is unchanged, yet it is on
    // both lines because it marks the place.
    const added = [...long.slice(0, 31), counter('new'), ...long.slice(31)];
    expect(
      encodeHandover(long, added)
        .split('\n')
        .map((line) => decodeCounters(line).map((r) => r.id)),
    ).toEqual([['30'], ['30', 'new']]);
    // Three moves of one counter in a list of 10,000: its record and the one before it.
    const many = Array.from({ length: 10_000 }, (_, i) => counter(String(i)));
    // Takes 9000 out of its place and puts it at index 5000, straight after 4999.
    const moved = [...many.slice(0, 5000), many[9000]!, ...many.slice(5000, 9000), ...many.slice(9001)];
    const text = encodeHandover(many, moved, { moved: ['9000', '9000', '9000'] });
    const [before, after, storedAs, ids] = text.split('\n');
    expect([before, after].map((line) => decodeCounters(line!).map((r) => r.id))).toEqual([
      ['4999', '9000'],
      ['4999', '9000'],
    ]);
    // No digest was given, so the third line is empty and keeps the ids on the fourth. The id
    // passed three times is written once.
    expect([storedAs, ids]).toEqual(['', '["9000"]']);
    expect(text.length).toBeLessThan(1000);
  });

  describe('of moves, landing on a list the other window changed', () => {
    // Shared objects keep a mere reordering from looking like four changed records.
    const byId = new Map([...'pqrs'].map((id) => [id, counter(id)]));
    const list = (ids: string) => [...ids].map((id) => byId.get(id) ?? counter(id));
    const order = (counters: readonly Counter[]) => counters.map((c) => c.id).join('');
    const storedOrder = list('pqrs');

    // Columns after the name: the order shown, the ids moved, the other window's order, the order
    // expected. In the first, r was put after s; in `spqr` it follows s again, giving `srpq`. With
    // s gone, r stays where the other window has it.
    it.each([
      ['the anchor moved', 'pqsr', ['r'], 'spqr', 'srpq'],
      ['the moved counter gone', 'pqsr', ['r'], 'pqs', 'pqs'],
      ['the anchor gone', 'pqsr', ['r'], 'pqr', 'pqr'],
      ['both moved the same counter', 'rpqs', ['r'], 'pqsr', 'rpqs'],
      ['two moved side by side', 'rspq', ['r', 's'], 'qprs', 'rsqp'],
      ['a counter added, then another moved after it', 'qrsxp', ['p'], 'spqr', 'sxpqr'],
      ['a counter moved to the end, then one added after it', 'prsqx', ['q'], 'rpqs', 'rpsqx'],
      ['a counter moved beside one, which was then deleted', 'sqr', ['s'], 'qrps', 'sqr'],
    ])('puts the counters in their places where %s', (_case, shown, moved, theirs, expected) => {
      const { change } = decodeHandover(encodeHandover(storedOrder, list(shown), { moved }));
      expect(order(change(storedOrder))).toBe(shown);
      // The other window's counts of the moved counters stay.
      const counted = list(theirs).map((record) =>
        moved.includes(record.id) ? changedCounter(record, { value: 40n }) : record,
      );
      const landed = change(counted);
      expect(order(landed)).toBe(expected);
      // A move carries no count, so the 40 survives although the handover's own record of that
      // counter says 0.
      for (const record of landed) expect(record.value).toBe(moved.includes(record.id) ? 40n : 0n);
    });
  });

  it('brings back no counter the other window deleted that stood before one it adds', () => {
    // Here b is written on both lines only to mark where d goes. With b gone from the other list,
    // d lands at the front.
    const { change } = decodeHandover(encodeHandover(stored, [a, b, counter('d'), c]));
    expect(shape(change([a, c]))).toEqual(['d:Cd:0', 'a:Ca:5', 'c:Cc:2']);
  });

  it('reads a handover as the build before moves were handed over wrote it', () => {
    const record = (id: string, value: number) =>
      `{"id":"${id}","name":"C${id}","value":${value},"stepSize":1,"target":null,"createdAt":"2026-12-20T09:00:00.000","updatedAt":"2026-12-20T09:00:00.000"}`;
    // Here b is on the second line alone, whereas `encodeHandover` writes an unchanged record
    // before an added one on both. It must still come out once, not twice.
    const counted = `[${record('a', 5)}]\n[${record('a', 8)},${record('b', 0)},${record('d', 0)}]`;
    for (const [text, storedAs] of [
      [counted, undefined],
      [`${counted}\n3z.1abc`, '3z.1abc'],
    ] as const) {
      const handover = decodeHandover(text);
      expect([handover.storedAs, handover.moved]).toEqual([storedAs, []]);
      expect(shape(handover.change(stored))).toEqual(['a:Ca:8', 'b:Cb:0', 'd:Cd:0', 'c:Cc:2']);
    }
  });

  it('names the text it is being stored in only once it is about to be, and reads as the same change either way', () => {
    const shown = [changedCounter(a, { value: 6n }), b, c];
    const plain = encodeHandover(stored, shown);
    const storing = encodeHandover(stored, shown, { storedAs: '3z.1abc' });
    // Without moves or a digest the text has just two lines, so there is no third to read.
    expect([handoverStoredAs(plain), decodeHandover(plain).storedAs]).toEqual([undefined, undefined]);
    expect([handoverStoredAs(storing), decodeHandover(storing).storedAs]).toEqual(['3z.1abc', '3z.1abc']);
    expect(shape(decodeHandover(storing).change(stored))).toEqual(shape(shown));
  });

  it.each([
    ['one line', '[]'],
    ['five lines', '[]\n[]\n\n[]\n[]'],
    ['moved counters that are not a list of ids', '[]\n[]\n\n[1]'],
    ['a line that is not a list', '[]\n{"id":'],
  ])('of %s is no handover', (_case, text) => {
    // The error comes from decoding itself, before there is a `change` to apply to a list.
    expect(() => decodeHandover(text)).toThrow();
  });
});
