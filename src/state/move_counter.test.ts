/*
 * Exercises moving a counter beside another one, both through a whole scope and on plain lists.
 * The scope tests follow a move from the list in memory to the stored text, and check that the
 * displayed counter stays displayed. Two of them hold back the paint so that another window's list
 * arrives in between. The plain-list tests cover how a drag's indexes become a place named by
 * neighbour, and how that place lands on a list that has changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeCounters, newCounter, type Counter } from '../models/counter';
import { fakePlatformServices } from '../platform/services';
import { COUNTERS_KEY } from './counter_list';
import { moveCounter, placeOfMove, withCounterMoved, type MovePlace } from './move_counter';
import { StateScope } from './scope';

/**
 * A zero timer fires after the promise callbacks already queued, which gives loading and saving
 * time to proceed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each value is the counter's starting index, so counters sharing an id can still be told apart.
 */
async function loadedScope(ids: string[], selected = 0) {
  const counters = ids.map((id, i) => newCounter({ id, name: `C${id}`, value: BigInt(i) }));
  const services = fakePlatformServices({ [COUNTERS_KEY]: encodeCounters(counters) });
  const scope = new StateScope(services);
  await settle();
  scope.selection.set(selected);
  return { scope, services, storedText: () => services.preferences.values.get(COUNTERS_KEY)! };
}

/** Each stored object's own text, by id: a move must leave every one of them as it was. */
function objectTexts(text: string): Record<string, string> {
  // The raw text is cut between objects, not parsed and written again, so a difference in
  // formatting or field order within a record would show. The lookarounds keep both braces.
  return Object.fromEntries(
    text
      .slice(1, -1)
      .split(/(?<=\}),(?=\{)/)
      .map((object) => [(JSON.parse(object) as { id: string }).id, object]),
  );
}

const order = (scope: StateScope) => scope.counterList.state.map((c) => c.id).join('');

describe('moveCounter', () => {
  const after = (anchorId: string): MovePlace => ({ side: 'after', anchorId });
  const before = (anchorId: string): MovePlace => ({ side: 'before', anchorId });

  it.each([
    ['a to the end', 'a', after('d'), 'bcda', 'c', 1],
    ['d to the front', 'd', before('a'), 'dabc', 'c', 3],
    ['b one on', 'b', after('c'), 'acbd', 'c', 1],
    ['c, the displayed one, to the end', 'c', after('d'), 'abdc', 'c', 3],
    ['c to the start', 'c', before('a'), 'cabd', 'c', 0],
  ])('moves %s, stores the order at once and keeps every record', async (_case, id, place, expected, shown, index) => {
    const { scope, storedText } = await loadedScope(['a', 'b', 'c', 'd'], 2);
    const before = scope.counterList.state;
    const textsBefore = objectTexts(storedText());
    moveCounter(scope, id, place);
    expect(order(scope)).toBe(expected);
    // toContain compares by identity, so a copy with equal fields would fail.
    for (const counter of scope.counterList.state) expect(before).toContain(counter);
    // The counter that was displayed stays displayed.
    expect(scope.selection.state).toBe(index);
    expect(scope.counterList.state[index]!.id).toBe(shown);
    await settle();
    expect(objectTexts(storedText())).toEqual(textsBefore);
    // toEqual ignores key order, so the order is checked apart; Object.keys gives these letter ids
    // in the order they were stored.
    expect(Object.keys(objectTexts(storedText())).join('')).toBe(expected);
  });

  it('changes nothing for a move onto its own place, of an unknown id or beside one', async () => {
    const { scope, services } = await loadedScope(['a', 'b']);
    const listener = vi.fn();
    scope.counterList.subscribe(listener);
    moveCounter(scope, 'a', before('b'));
    moveCounter(scope, 'b', after('a'));
    moveCounter(scope, 'x', before('a'));
    moveCounter(scope, 'a', after('x'));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(services.preferences.writes).toEqual([]);
  });

  it('moves the one at the given place when two counters share an id', async () => {
    const { scope } = await loadedScope(['a', 'b', 'a']);
    // The index 2 picks the second "a", whose value is 2; it lands ahead of the "a" at index 0,
    // giving 2, 0, 1.
    moveCounter(scope, 'a', before('a'), 2);
    expect(scope.counterList.state.map((c) => c.value)).toEqual([2n, 0n, 1n]);
  });

  it("is replayed onto a newer list from another window, keeping that window's change", async () => {
    const { scope, services, storedText } = await loadedScope(['a', 'b', 'c']);
    let paint!: () => void;
    // The promise stays pending until paint() is called, so the other window's change can arrive
    // first. paint is assigned only once afterPaint has been called.
    services.afterPaint = () => new Promise((resolve) => (paint = resolve));
    moveCounter(scope, 'c', before('a'));
    const elsewhere = JSON.parse(storedText()) as Array<{ value: number }>;
    // Index 1 is b because the stored text still reads a b c: the move is not written yet.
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

  it('made on a list that another window changed since it was chosen, where it moves nothing, lands on the newer list that comes', async () => {
    // The drag began on a b c d, c picked up to go after d; meanwhile the other window moved d
    // before c (a b d c reached this window) and then to the front (d a b c, still on its way).
    const { scope, services, storedText } = await loadedScope(['a', 'b', 'd', 'c']);
    let paint!: () => void;
    services.afterPaint = () => new Promise((resolve) => (paint = resolve));
    // Here c already follows d, so nothing moves and the result is false. The 2 is where c stood
    // when the drag began, not its present index 3.
    expect(moveCounter(scope, 'c', after('d'), 2)).toBe(false);
    const theirs = JSON.parse(storedText()) as Array<{ id: string }>;
    services.preferences.changeExternally(COUNTERS_KEY, JSON.stringify([theirs[2], theirs[0], theirs[1], theirs[3]]));
    await settle();
    paint();
    await settle();
    await settle();
    // The move still counts: on d a b c, c goes just after d, giving d c a b.
    expect(order(scope)).toBe('dcab');
    expect(Object.keys(objectTexts(storedText())).join('')).toBe('dcab');
  });
});

describe('a move chosen on one list and landing on another', () => {
  const list = (ids: string) => [...ids].map((id) => newCounter({ id, name: id }));
  const ids = (counters: readonly Counter[]) => counters.map((c) => c.id).join('');

  // Targets beyond either end count as the end itself: 9 from index 0 means after d, while 7 from
  // index 3 is d's own place and gives null.
  it.each([
    ['past the end', 0, 9, { side: 'after', anchorId: 'd' }],
    ['one on', 1, 2, { side: 'after', anchorId: 'c' }],
    ['before the start', 2, -1, { side: 'before', anchorId: 'a' }],
    ['onto its own place', 3, 7, null],
    ['from a place not in the list', 4, 0, null],
  ])('places a counter dragged %s beside the counter that stood there', (_case, from, to, place) => {
    expect(placeOfMove(list('abcd'), from, to)).toEqual(place);
  });

  // The place is found by id, not index: taking c out of d a b c leaves d a b, and putting it
  // after d gives d c a b. If either counter is gone, the list keeps its order.
  it.each([
    // Cherries dragged past Dates (a b c d -> a b d c) while Dates went to the front elsewhere.
    ['the anchor moved', 'dabc', 'c', 'after', 'd', 'dcab'],
    // ... while Apples was deleted elsewhere.
    ['another counter went', 'bcd', 'c', 'after', 'd', 'bdc'],
    ['a counter came', 'abxcd', 'c', 'after', 'd', 'abxdc'],
    ['the dragged counter went', 'abd', 'c', 'after', 'd', 'abd'],
    ['the anchor went', 'abc', 'c', 'after', 'd', 'abc'],
  ] as const)('moves the dragged counter, by id, when %s', (_case, current, id, side, anchorId, expected) => {
    expect(ids(withCounterMoved(list(current), id, { side, anchorId }))).toBe(expected);
  });
});
