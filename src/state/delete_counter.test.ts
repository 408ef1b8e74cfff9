/*
 * Checks that removing a counter leaves the selection inside the list that remains. Each test
 * loads a scope from stored counters and deletes one by id. It then reads the held index and the
 * counter that index resolves to, because either could be wrong alone.
 */
import { describe, expect, it } from 'vitest';
import { encodeCounters, newCounter } from '../models/counter';
import { fakePlatformServices } from '../platform/services';
import { COUNTERS_KEY } from './counter_list';
import { displayedIndex } from './selection';
import { StateScope } from './scope';
import { deleteCounter } from './delete_counter';

async function loadedScope(names: string[], selected: number) {
  const counters = names.map((name) => newCounter({ id: name, name }));
  const scope = new StateScope(fakePlatformServices({ [COUNTERS_KEY]: encodeCounters(counters) }));
  // Loading is asynchronous, so a timer turn must pass before the selection is set.
  await new Promise((resolve) => setTimeout(resolve, 0));
  scope.selection.set(selected);
  return scope;
}

function shown(scope: StateScope): string | undefined {
  const list = scope.counterList.state;
  return list[displayedIndex(scope.selection.state, list.length)]?.name;
}

describe('deleteCounter', () => {
  // With C displayed at index 2, deleting A leaves two counters; 2 is not below that length, so
  // the index becomes 1, which is still C.
  it.each([
    ['C, the last, displayed', 2, 'C', 1, 'B'],
    ['A, the first, displayed', 0, 'A', 0, 'B'],
    ['B, the middle, displayed', 1, 'B', 1, 'C'],
    ['C with a selection of 5', 5, 'C', 1, 'B'],
    ['A while C is displayed', 2, 'A', 1, 'C'],
  ])('deleting %s', async (_case, selected, id, index, name) => {
    const scope = await loadedScope(['A', 'B', 'C'], selected);
    deleteCounter(scope, id);
    expect(scope.counterList.state.map((c) => c.name)).toEqual(['A', 'B', 'C'].filter((n) => n !== id));
    expect(scope.selection.state).toBe(index);
    expect(shown(scope)).toBe(name);
  });

  it('replaces the only counter with a fresh "Counter 1" and keeps the selection at 0', async () => {
    const scope = await loadedScope(['Solo'], 0);
    // Starting from 9 makes the 0n below proof of a new record, not a renamed one.
    scope.counterList.setValue('Solo', 9n);
    deleteCounter(scope, 'Solo');
    const [fresh, ...rest] = scope.counterList.state;
    expect(rest).toEqual([]);
    expect([fresh!.name, fresh!.value, fresh!.stepSize, fresh!.target]).toEqual(['Counter 1', 0n, 1n, undefined]);
    expect(fresh!.id).not.toBe('Solo');
    expect(scope.selection.state).toBe(0);
  });
});
