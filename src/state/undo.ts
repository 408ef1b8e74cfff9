import { counterListProvider } from './counter_list';
import { changeBetween } from './list_change';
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

/**
 * Takes the offered change back, on the list as it is now (see `changeBetween`), and shows the counter that was displayed.
 * Does nothing once the offer no longer holds.
 */
export function takeUndo(scope: StateScope): void {
  const offer = scope.read(undoOfferProvider);
  if (!offer || !undoStillOffered(scope)) return;
  scope.notifier(undoOfferProvider).set(null);
  scope.notifier(counterListProvider).rearrange(changeBetween(offer.after, offer.before));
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
