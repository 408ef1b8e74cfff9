/*
 * Checks that the same counter stays displayed when the list is replaced from outside this window.
 * The scope cases build a StateScope over fake preferences, let the load finish, pick a counter
 * and then bring in another window's change. That change reaches the selection through the
 * callback that followingSelection registers on the counter list. Results are read through
 * displayedIndex, because the held index may lie outside the list.
 */
import { describe, expect, it } from 'vitest';
import { encodeCounters, newCounter, type Counter } from '../models/counter';
import { FakeWindowRoom } from '../platform/preferences';
import { fakePlatformServices } from '../platform/services';
import { COUNTERS_KEY } from './counter_list';
import { displayedIndex } from './selection';
import { StateScope } from './scope';
import { encodeHandover, handoverKey } from './window_handover';

describe('displayedIndex', () => {
  // A selection of 5 among 3 is cut to 2, and -1 is raised to 0. The empty list has its own
  // branch: clamping 4 to count - 1 would give -1.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('selection %i among %i counters shows position %i', (selected, count, shown) => {
    expect(displayedIndex(selected, count)).toBe(shown);
  });
});

describe('the selection when another window changes the list', () => {
  const list = (...ids: string[]) => encodeCounters(ids.map((id) => newCounter({ id, name: id })));

  // With b deleted at index 1 the index stays and picks c; with c deleted at index 2 the clamp
  // falls back to 1, which is b. A held 7 shows c at position 2, and c still stands at 2
  // afterwards, so the selection itself stays 7.
  it.each([
    ['a counter before it is deleted', 1, ['a', 'b', 'c'], ['b', 'c'], 'b'],
    ['it is deleted: the position rule applies', 1, ['a', 'b', 'c'], ['a', 'c'], 'c'],
    ['the last one is deleted', 2, ['a', 'b', 'c'], ['a', 'b'], 'b'],
    ['a counter is added', 2, ['a', 'b', 'c'], ['a', 'b', 'c', 'd'], 'c'],
    ['a held selection lay beyond the list', 7, ['a', 'b', 'c'], ['b', 'c', 'a'], 'c'],
  ])('keeps the counter shown when %s', async (_case, selected, before, after, shown) => {
    const services = fakePlatformServices({ [COUNTERS_KEY]: list(...before) });
    const scope = new StateScope(services);
    const selection = scope.selection;
    // The load has to finish first: the counter to follow is looked up in the list being replaced.
    await new Promise((resolve) => setTimeout(resolve, 0));
    selection.set(selected);
    services.preferences.changeExternally(COUNTERS_KEY, list(...after));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const counters = scope.counterList.state;
    expect(counters.map((c) => c.id)).toEqual(after);
    expect(counters[displayedIndex(selection.state, counters.length)]!.id).toBe(shown);
  });

  it('keeps the counter shown when a window that went leaves it moved', async () => {
    const counters = ['a', 'b', 'c'].map((id) => newCounter({ id, name: id }));
    const services = fakePlatformServices({ [COUNTERS_KEY]: encodeCounters(counters) });
    const room = new FakeWindowRoom();
    room.join('staying', services.preferences);
    room.join('gone', fakePlatformServices().preferences);
    const scope = new StateScope(services);
    const selection = scope.selection;
    await new Promise((resolve) => setTimeout(resolve, 0));
    selection.set(1);
    const [a, b, c] = counters as [Counter, Counter, Counter];
    // The handover carries the list before and after the move, and names b as moved. Nothing is
    // awaited after the leave, so b's step from index 1 to 0, and the selection's with it, must be
    // complete when that call returns.
    services.preferences.changeExternally(handoverKey('gone'), encodeHandover(counters, [b, a, c], { moved: ['b'] }));
    room.leave('gone');
    const list = scope.counterList.state;
    expect(list.map((counter) => counter.id)).toEqual(['b', 'a', 'c']);
    expect(list[displayedIndex(selection.state, list.length)]!.id).toBe('b');
  });
});
