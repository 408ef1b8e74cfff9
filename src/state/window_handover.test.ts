import { describe, expect, it } from 'vitest';
import { Counter } from '../models/counter';
import { decodeHandover, encodeHandover, handoverStoredAs } from './window_handover';

const counter = (id: string, value = 0n, name = `C${id}`) => new Counter({ id, name, value });
const shape = (list: readonly Counter[]) => list.map((c) => `${c.id}:${c.name}:${c.value}`);

describe('a handover', () => {
  const a = counter('a', 5n);
  const b = counter('b');
  const c = counter('c', 2n);
  const stored = [a, b, c];

  it.each([
    ['a count', [a.with({ value: 8n }), b, c], ['b:Cb:0', 'a:Ca:10', 'c:Cc:2']],
    ['a rename', [a, b.with({ name: 'Laps' }), c], ['b:Laps:0', 'a:Ca:7', 'c:Cc:2']],
    ['a counter added after b', [a, b, counter('d'), c], ['b:Cb:0', 'd:Cd:0', 'a:Ca:7', 'c:Cc:2']],
    ['a counter deleted', [a, c], ['a:Ca:7', 'c:Cc:2']],
  ])('of %s makes that change alone on the list another window stored since', (_case, shown, expected) => {
    const { change } = decodeHandover(encodeHandover(stored, shown));
    // On the very list it was made from it gives the list shown.
    expect(shape(change(stored))).toEqual(shape(shown));
    // The other window moved b to the front and counted a twice.
    const theirs = [b, a.with({ value: 7n }), c];
    expect(shape(change(theirs))).toEqual(expected);
  });

  it('holds only the records that changed, and the one before an added record', () => {
    const long = Array.from({ length: 50 }, (_, i) => counter(String(i)));
    const counted = long.map((record, i) => (i === 20 ? record.with({ value: 1n }) : record));
    expect(
      encodeHandover(long, counted)
        .split('\n')
        .map((line) => Counter.decode(line).map((r) => r.id)),
    ).toEqual([['20'], ['20']]);
    const added = [...long.slice(0, 31), counter('new'), ...long.slice(31)];
    expect(
      encodeHandover(long, added)
        .split('\n')
        .map((line) => Counter.decode(line).map((r) => r.id)),
    ).toEqual([[], ['30', 'new']]);
  });

  it('names the text it is being stored in only once it is about to be, and reads as the same change either way', () => {
    const shown = [a.with({ value: 6n }), b, c];
    const plain = encodeHandover(stored, shown);
    const storing = encodeHandover(stored, shown, '3z.1abc');
    expect([handoverStoredAs(plain), decodeHandover(plain).storedAs]).toEqual([undefined, undefined]);
    expect([handoverStoredAs(storing), decodeHandover(storing).storedAs]).toEqual(['3z.1abc', '3z.1abc']);
    expect(shape(decodeHandover(storing).change(stored))).toEqual(shape(shown));
  });

  it.each([
    ['one line', '[]'],
    ['four lines', '[]\n[]\n[]\n[]'],
    ['a line that is not a list', '[]\n{"id":'],
  ])('of %s is no handover', (_case, text) => {
    expect(() => decodeHandover(text)).toThrow();
  });
});
