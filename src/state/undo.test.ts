/*
 * Checks that a destructive change can be taken back exactly, and that the offer to do so ends
 * once the counters change in some other way. changeWithUndo records the list and selection around
 * a change, and takeUndo later applies the reverse change to the current list. The offer holds by
 * list identity, so the cases turn on whether an action makes a new list. Saving runs behind the
 * in-memory change, so tests wait before reading the stored text, or skip the wait on purpose to
 * act before the window has caught up. The last group feeds changeBetween directly with lists that
 * were edited since.
 */
import { describe, expect, it } from 'vitest';
import { decodeCounters, newCounter, type Counter } from '../models/counter';
import { fakePlatformServices } from '../platform/services';
import { COUNTERS_KEY } from './counter_list';
import { deleteCounter } from './delete_counter';
import { StateScope } from './scope';
import { changeBetween } from './list_change';
import { endUndoOffer, endUndoOfferOnChange, takeUndo, undoStillOffered } from './undo';
import { changeWithUndo } from './undo_offer';

/**
 * Lets the promise callbacks already queued run before the test goes on; loads and saves both need
 * it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Stored as another version might have left it: six fractional digits, a target, a UTC time. */
const STORED =
  '[{"id":"a","name":"Laps","value":42,"stepSize":5,"target":100,"createdAt":"2026-12-01T08:00:00.000123","updatedAt":"2026-12-20T09:15:30.250781"},' +
  '{"id":"b","name":"Cups","value":7,"stepSize":1,"target":null,"createdAt":"2026-12-02T08:00:00.000","updatedAt":"2026-12-19T10:00:00.000004Z"},' +
  '{"id":"c","name":"Steps","value":1500,"stepSize":100,"target":null,"createdAt":"2026-12-03T08:00:00.000","updatedAt":"2026-12-18T11:00:00.999999"}]';

/**
 * The selection is set after the load, so it refers to the stored counters. The stored text is
 * handed out as a function because it has to be read again after later saves.
 */
async function loadedScope(stored = STORED, selected = 1) {
  const services = fakePlatformServices({ [COUNTERS_KEY]: stored });
  const scope = new StateScope(services);
  await settle();
  scope.selection.set(selected);
  return { scope, services, storedText: () => services.preferences.values.get(COUNTERS_KEY) };
}

/**
 * All three act on b, the middle counter, so a delete also tests that b returns to its place
 * between a and c.
 */
const CHANGES = [
  ['Counter reset', (scope: StateScope) => scope.counterList.reset('b')],
  ['Counter deleted', (scope: StateScope) => deleteCounter(scope, 'b')],
  ['Value set', (scope: StateScope) => scope.counterList.setValue('b', 5_000_000_000n)],
] as const;

describe('undo', () => {
  it.each(CHANGES)('after "%s" puts back the exact stored text and the displayed counter', async (message, change) => {
    const { scope, storedText } = await loadedScope(STORED, 2);
    const before = scope.counterList.state;
    // The offer notes the selection before it runs the change. Moving it to 1 inside the change
    // therefore must not matter: undo brings back 2.
    changeWithUndo(scope, message, () => {
      scope.selection.set(1);
      change(scope);
    });
    await settle();
    // Without this check the final comparison would also pass if the change had never been stored.
    expect(storedText()).not.toBe(STORED);
    expect(scope.undoOffer.state?.message).toBe(message);

    takeUndo(scope);
    expect(scope.undoOffer.state).toBeNull();
    const after = scope.counterList.state;
    expect(after).toHaveLength(before.length);
    // Identity, not equality: undo puts back the very records held before, which keeps their
    // timestamps untouched.
    after.forEach((counter, i) => expect(counter).toBe(before[i]));
    expect(scope.selection.state).toBe(2);
    await settle();
    // The UTC time reads back as written with its "Z": the text is byte for byte the first one.
    expect(storedText()).toBe(STORED);
  });

  it('after deleting the only counter removes the fresh "Counter 1" again', async () => {
    const solo =
      '[{"id":"s","name":"Solo","value":3,"stepSize":1,"target":null,"createdAt":"2026-12-01T08:00:00.000","updatedAt":"2026-12-01T08:00:00.000"}]';
    const { scope, storedText } = await loadedScope(solo, 0);
    changeWithUndo(scope, 'Counter deleted', () => deleteCounter(scope, 's'));
    await settle();
    // Deleting the last counter leaves a new one in its place, so undo has to remove that one as
    // well as restore s.
    expect(scope.counterList.state.map((c) => c.name)).toEqual(['Counter 1']);
    takeUndo(scope);
    await settle();
    expect(scope.counterList.state.map((c) => c.id)).toEqual(['s']);
    expect(storedText()).toBe(solo);
  });

  it('taken before the change was saved leaves the store as it was, and is done with for later changes', async () => {
    const { scope, services, storedText } = await loadedScope();
    let paint!: () => void;
    // Holds saves back until the test calls paint, which releases the most recent wait.
    services.afterPaint = () => new Promise((resolve) => (paint = resolve));
    changeWithUndo(scope, 'Counter reset', () => scope.counterList.reset('a'));
    // Taken with no wait in between, so the reset is still unsaved.
    takeUndo(scope);
    // Both saves (the reset's and the undo's) get their turn.
    for (let turn = 0; turn < 2; turn++) {
      // The wait lets a save reach afterPaint and renew paint before it is called. Calling paint
      // again on a promise already resolved does nothing.
      await settle();
      paint();
    }
    await settle();
    // The list is back to what the store holds, so there is nothing to write.
    expect(services.preferences.writes).toEqual([]);
    services.afterPaint = () => Promise.resolve();
    // The change and its undo are done with: another window's later change is not undone by them.
    const elsewhere = JSON.parse(STORED);
    elsewhere[0].value = 43;
    services.preferences.changeExternally(COUNTERS_KEY, JSON.stringify(elsewhere));
    // The count must land on top of the other window's change: a keeps 43, and c goes from 1500 by
    // its step of 100 to 1600. If the reset or its undo were still pending, a could come out
    // differently.
    scope.counterList.increment('c');
    await settle();
    await settle();
    expect(JSON.parse(storedText()!).map((c: { value: number }) => c.value)).toEqual([43, 7, 1600]);
  });

  it.each([
    ['a count', (scope: StateScope) => scope.counterList.increment('a')],
    ['another edit', (scope: StateScope) => scope.counterList.rename('c', 'Walk')],
  ])('ends with %s, and undo then does nothing', async (_case, other) => {
    const { scope } = await loadedScope();
    changeWithUndo(scope, 'Counter reset', () => scope.counterList.reset('b'));
    // Ended at once, even before the snack bar watches the list.
    other(scope);
    // The offer object is still held here; it no longer counts because the list is a different one
    // from the list the change made.
    expect(undoStillOffered(scope)).toBe(false);
    const list = scope.counterList.state;
    takeUndo(scope);
    // The refused undo leaves the list as it is, so b keeps its reset value and the later edit
    // survives.
    expect(scope.counterList.state).toBe(list);
    expect(scope.counterList.state[1]!.value).toBe(0n);
    // The check runs once before subscribing, so an offer that is already outdated ends at once
    // instead of waiting for the next change.
    endUndoOfferOnChange(scope, scope.undoOffer.state!.key);
    expect(scope.undoOffer.state).toBeNull();
  });

  it('ends with a change from another window', async () => {
    const { scope, services } = await loadedScope();
    changeWithUndo(scope, 'Value set', () => scope.counterList.setValue('a', 1n));
    endUndoOfferOnChange(scope, scope.undoOffer.state!.key);
    await settle();
    // Storing the window's own change must not put a new list in place, or the offer would end by
    // itself after each change.
    expect(undoStillOffered(scope)).toBe(true);
    // Built from the text just saved, so it includes a's new value and differs in c alone.
    const elsewhere = JSON.parse(services.preferences.values.get(COUNTERS_KEY)!);
    elsewhere[2].value = 1501;
    services.preferences.changeExternally(COUNTERS_KEY, JSON.stringify(elsewhere));
    await settle();
    await settle();
    expect(scope.counterList.state[2]!.value).toBe(1501n);
    expect(scope.undoOffer.state).toBeNull();
  });

  it('keeps the offer through a chip choice, and a newer offer replaces an older one', async () => {
    const { scope } = await loadedScope();
    changeWithUndo(scope, 'Counter reset', () => scope.counterList.reset('a'));
    // Choosing another counter changes the selection but not the list, so the offer holds.
    scope.selection.set(0);
    const first = scope.undoOffer.state!;
    expect(first.message).toBe('Counter reset');
    changeWithUndo(scope, 'Value set', () => scope.counterList.setValue('b', 0n));
    const second = scope.undoOffer.state!;
    expect(second.key).not.toBe(first.key);
    // A late end of the first offer carries the old key and must leave the second one standing.
    endUndoOffer(scope, first.key);
    expect(scope.undoOffer.state).toBe(second);
    // The second offer's earlier list already had a at 0, so undo returns b to 7 and leaves a
    // reset.
    takeUndo(scope);
    // Only the newer change is taken back.
    expect(scope.counterList.state.map((c) => c.value)).toEqual([0n, 7n, 1500n]);
    expect(scope.selection.state).toBe(0);
  });

  it('offers nothing when the change changed nothing, and ends when its time is up', async () => {
    const { scope } = await loadedScope();
    // The list is the same object afterwards, which counts as no change and leaves no offer.
    changeWithUndo(scope, 'Value set', () => {});
    expect(scope.undoOffer.state).toBeNull();
    changeWithUndo(scope, 'Counter reset', () => scope.counterList.reset('a'));
    endUndoOffer(scope, scope.undoOffer.state!.key);
    expect(scope.undoOffer.state).toBeNull();
  });
});

describe('an undo landing on a list another window changed', () => {
  // Gets a time value by decoding a counter that carries it. The digit n follows a fixed 0, so it
  // has to stay between 0 and 9.
  const at = (n: number) =>
    decodeCounters(`[{"id":"t","name":"t","updatedAt":"2026-12-20T09:00:0${n}.000"}]`)[0]!.updatedAt;
  const counter = (id: string, value = 0, name = id.toUpperCase(), time = 0) =>
    newCounter({ id, name, value: BigInt(value), createdAt: at(0), updatedAt: at(time) });
  // Writes a counter as id:name=value@seconds. Characters 17 and 18 of the time text are its
  // seconds, so 2026-12-20T09:00:05 gives 05.
  const text = (list: readonly Counter[]) =>
    list.map((c) => `${c.id}:${c.name}=${c.value}@${c.updatedAt.toText().slice(17, 19)}`).join(' ');

  const a = counter('a', 1);
  const b = counter('b', 7, 'B', 1);
  const c = counter('c', 3);
  // The seconds tell the story: b was last edited at 1, the change came at 5, and edits made
  // elsewhere afterwards carry 6 or 7.
  const bReset = counter('b', 0, 'B', 5);
  const fresh = counter('f', 0, 'Counter 1', 5);

  // Rows give the list before the change, after it, as it stands now, and the expected result.
  // Counts made since are added to the restored value: b was 7, was reset to 0 and then counted to
  // 3, so it returns as 10 and keeps the later time 07. An untouched b gets back its old time 01.
  // A deleted counter returns behind its former neighbour, or first if that one is gone.
  it.each([
    [
      'a reset, keeping a count and a counter from elsewhere',
      [a, b, c],
      [a, bReset, c],
      [a, bReset, counter('c', 4), counter('x')],
      'a:A=1@00 b:B=7@01 c:C=4@00 x:X=0@00',
    ],
    [
      'a reset, keeping the counts made on it since',
      [a, b, c],
      [a, bReset, c],
      [a, counter('b', 3, 'B', 7), c],
      'a:A=1@00 b:B=10@07 c:C=3@00',
    ],
    [
      'a reset, keeping a rename made since',
      [a, b, c],
      [a, bReset, c],
      [a, counter('b', 0, 'Cups', 6), c],
      'a:A=1@00 b:Cups=7@06 c:C=3@00',
    ],
    ['a reset, keeping a new order', [a, b, c], [a, bReset, c], [c, a, bReset], 'c:C=3@00 a:A=1@00 b:B=7@01'],
    [
      'a delete, at its place after the counter before it',
      [a, b, c],
      [a, c],
      [a, counter('x'), c],
      'a:A=1@00 b:B=7@01 x:X=0@00 c:C=3@00',
    ],
    ['a delete, first when the counters before it went too', [a, b, c], [a, c], [c], 'b:B=7@01 c:C=3@00'],
    ['a delete of the last counter, dropping its untouched stand-in', [b], [fresh], [fresh], 'b:B=7@01'],
    [
      'a delete of the last counter, keeping its stand-in once counted on',
      [b],
      [fresh],
      [counter('f', 2, 'Counter 1', 6)],
      'b:B=7@01 f:Counter 1=2@06',
    ],
  ])('takes back %s', (_case, before, after, current, expected) => {
    // The arguments run from after to before, since undo is the change in the reverse direction,
    // applied to a third list.
    expect(text(changeBetween(after, before)(current))).toBe(expected);
  });

  it('keeps what another window stored after the change but before this window took it in', async () => {
    const { scope, services, storedText } = await loadedScope();
    changeWithUndo(scope, 'Counter reset', () => scope.counterList.reset('b'));
    await settle();
    const elsewhere = JSON.parse(storedText()!);
    elsewhere[2].value = 1501;
    // A copy of a under a new id, so d arrives with the value 42.
    elsewhere.push({ ...elsewhere[0], id: 'd', name: 'Laps 2' });
    services.preferences.changeExternally(COUNTERS_KEY, JSON.stringify(elsewhere));
    // There must be no wait before this: the window still holds the list its reset made, so the
    // offer stands although the store has moved on. The undo then has to be merged with the newer
    // stored list and not overwrite it.
    takeUndo(scope);
    await settle();
    await settle();
    const stored = JSON.parse(storedText()!) as Array<{ id: string; value: number }>;
    expect(stored.map((c) => [c.id, c.value])).toEqual([
      ['a', 42],
      ['b', 7],
      ['c', 1501],
      ['d', 42],
    ]);
    // Compares the records of a and b byte for byte, up to where c starts. The rest differs by
    // design, with c at 1501 and d added.
    expect(storedText()!.slice(0, STORED.lastIndexOf('{"id":"c"'))).toBe(
      STORED.slice(0, STORED.lastIndexOf('{"id":"c"')),
    );
  });
});
