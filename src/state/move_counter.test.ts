import { describe, expect, it, vi } from 'vitest';
import { Counter } from '../models/counter';
import { fakePlatformServices } from '../platform/services';
import { COUNTERS_KEY, counterListProvider } from './counter_list';
import { moveCounter } from './move_counter';
import { selectedCounterIndexProvider } from './selection';
import { StateScope } from './scope';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loadedScope(ids: string[], selected = 0) {
  const counters = ids.map((id, i) => new Counter({ id, name: `C${id}`, value: BigInt(i) }));
  const services = fakePlatformServices({ [COUNTERS_KEY]: Counter.encode(counters) });
  const scope = new StateScope(services);
  scope.notifier(counterListProvider);
  await settle();
  scope.notifier(selectedCounterIndexProvider).set(selected);
  return { scope, services, storedText: () => services.preferences.values.get(COUNTERS_KEY)! };
}

/** Each stored object's own text, by id: a move must leave every one of them as it was. */
function objectTexts(text: string): Record<string, string> {
  return Object.fromEntries(
    text
      .slice(1, -1)
      .split(/(?<=\}),(?=\{)/)
      .map((object) => [(JSON.parse(object) as { id: string }).id, object]),
  );
}

const order = (scope: StateScope) =>
  scope
    .read(counterListProvider)
    .map((c) => c.id)
    .join('');

describe('moveCounter', () => {
  it.each([
    ['a to the end', 'a', 0, 3, 'bcda', 'c', 1],
    ['d to the front', 'd', 3, 0, 'dabc', 'c', 3],
    ['b one on', 'b', 1, 2, 'acbd', 'c', 1],
    ['c, the displayed one, past the end', 'c', 2, 99, 'abdc', 'c', 3],
    ['c before the start', 'c', 2, -4, 'cabd', 'c', 0],
  ])(
    'moves %s, stores the order at once and keeps every record',
    async (_case, id, from, to, expected, shown, index) => {
      const { scope, storedText } = await loadedScope(['a', 'b', 'c', 'd'], 2);
      const before = scope.read(counterListProvider);
      const textsBefore = objectTexts(storedText());
      moveCounter(scope, id, from, to);
      expect(order(scope)).toBe(expected);
      for (const counter of scope.read(counterListProvider)) expect(before).toContain(counter);
      // The counter that was displayed stays displayed.
      expect(scope.read(selectedCounterIndexProvider)).toBe(index);
      expect(scope.read(counterListProvider)[index]!.id).toBe(shown);
      await settle();
      expect(objectTexts(storedText())).toEqual(textsBefore);
      expect(Object.keys(objectTexts(storedText())).join('')).toBe(expected);
    },
  );

  it('changes nothing for a move onto its own place or of an unknown id', async () => {
    const { scope, services } = await loadedScope(['a', 'b']);
    const listener = vi.fn();
    scope.notifier(counterListProvider).subscribe(listener);
    moveCounter(scope, 'a', 0, 0);
    moveCounter(scope, 'b', 1, 7);
    moveCounter(scope, 'x', 0, 1);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(services.preferences.writes).toEqual([]);
  });

  it('moves the one at the given place when two counters share an id', async () => {
    const { scope } = await loadedScope(['a', 'b', 'a']);
    moveCounter(scope, 'a', 2, 0);
    expect(scope.read(counterListProvider).map((c) => c.value)).toEqual([2n, 0n, 1n]);
  });

  it("is replayed onto a newer list from another window, keeping that window's change", async () => {
    const { scope, services, storedText } = await loadedScope(['a', 'b', 'c']);
    let paint!: () => void;
    services.afterPaint = () => new Promise((resolve) => (paint = resolve));
    moveCounter(scope, 'c', 2, 0);
    const elsewhere = JSON.parse(storedText()) as Array<{ value: number }>;
    elsewhere[1]!.value = 50;
    services.preferences.changeExternally(COUNTERS_KEY, JSON.stringify(elsewhere));
    await settle();
    paint();
    await settle();
    await settle();
    expect(order(scope)).toBe('cab');
    expect((JSON.parse(storedText()) as Array<{ id: string; value: number }>).map((c) => [c.id, c.value])).toEqual([
      ['c', 2],
      ['a', 0],
      ['b', 50],
    ]);
  });
});
