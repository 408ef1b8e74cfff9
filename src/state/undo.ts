import type { Counter } from '../models/counter';
import { counterListProvider, type ListChange } from './counter_list';
import { selectedCounterIndexProvider } from './selection';
import type { StateScope } from './scope';
import { undoOfferProvider } from './undo_offer';

/**
 * Whether the offer still holds: no other change has reached the counters since, from this
 * window or another. Every change makes a new list, so the list being the very one the
 * change made says so; an undo never throws away counting done after the change.
 */
export function undoStillOffered(scope: StateScope): boolean {
  const offer = scope.read(undoOfferProvider);
  return offer !== null && scope.read(counterListProvider) === offer.after;
}

const sameRecord = (a: Counter, b: Counter) => a === b || a.toJsonText() === b.toJsonText();

/**
 * The change that takes back what turned `before` into `after`, for whatever list it lands
 * on, which may hold changes another window stored in the meantime; those are kept. A
 * counter the change altered gets back its fields as they were; one it removed comes back
 * at its place, after the counter that stood before it; one it made (the fresh counter
 * that replaces the last one deleted) goes again. Where nothing else touched the counter
 * in between, it is the very record it was, so the stored text is again exactly what it
 * was; where another window counted on it since, those counts are kept on top.
 */
export function undoChange(before: readonly Counter[], after: readonly Counter[]): ListChange {
  const beforeById = new Map(before.map((counter) => [counter.id, counter]));
  const afterById = new Map(after.map((counter) => [counter.id, counter]));
  return (current) => {
    const kept = current.filter((counter) => {
      const made = afterById.get(counter.id);
      return !made || beforeById.has(counter.id) || !sameRecord(counter, made);
    });
    const restored = kept.map((counter) => {
      const was = beforeById.get(counter.id);
      const made = afterById.get(counter.id);
      return was && made && was !== made ? restoreFields(counter, was, made) : counter;
    });
    for (const [index, was] of before.entries()) {
      if (afterById.has(was.id) || current.some((counter) => counter.id === was.id)) continue;
      restored.splice(placeAfterPredecessor(restored, before, index), 0, was);
    }
    // Back to the very list it was: a save can tell that nothing is left to write.
    const asBefore = restored.length === before.length && restored.every((counter, i) => counter === before[i]);
    return asBefore ? before : restored;
  };
}

function restoreFields(current: Counter, was: Counter, made: Counter): Counter {
  if (sameRecord(current, made)) return was;
  const value = current.value + was.value - made.value;
  const back = <T>(now: T, then: T, changedTo: T) => (now === changedTo ? then : now);
  return current.with({
    value: value < 0n ? 0n : value,
    name: back(current.name, was.name, made.name),
    stepSize: back(current.stepSize, was.stepSize, made.stepSize),
    target: back(current.target, was.target, made.target),
  });
}

/** Just after the nearest counter that stood before `before[index]` and is still there; else first. */
function placeAfterPredecessor(list: readonly Counter[], before: readonly Counter[], index: number): number {
  for (let i = index - 1; i >= 0; i -= 1) {
    const at = list.findIndex((counter) => counter.id === before[i]!.id);
    if (at >= 0) return at + 1;
  }
  return 0;
}

/**
 * Takes the offered change back (see `undoChange`) and shows the counter that was displayed.
 * Does nothing once the offer no longer holds.
 */
export function takeUndo(scope: StateScope): void {
  const offer = scope.read(undoOfferProvider);
  if (!offer || !undoStillOffered(scope)) return;
  scope.notifier(undoOfferProvider).set(null);
  scope.notifier(counterListProvider).rearrange(undoChange(offer.before, offer.after));
  scope.notifier(selectedCounterIndexProvider).set(offer.selected);
}

/** Ends the offer with this key (its time is up, or the counters changed), unless a newer one replaced it. */
export function endUndoOffer(scope: StateScope, key: number): void {
  if (scope.read(undoOfferProvider)?.key === key) scope.notifier(undoOfferProvider).set(null);
}

/** Ends the offer as soon as anything else changes the counters; returns the unsubscribe. */
export function endUndoOfferOnChange(scope: StateScope, key: number): () => void {
  const check = () => {
    if (!undoStillOffered(scope)) endUndoOffer(scope, key);
  };
  check();
  return scope.notifier(counterListProvider).subscribe(check);
}
