import { changeBetween } from './list_change';
import type { StateScope } from './scope';

/**
 * Whether the offer still holds: no other change has reached the counters since, from this
 * window or another. Every change makes a new list, so the list being the very one the
 * change made says so; an undo never throws away counting done after the change.
 */
export function undoStillOffered(scope: StateScope): boolean {
  const offer = scope.undoOffer.state;
  return offer !== null && scope.counterList.state === offer.after;
}

/**
 * Takes the offered change back, on the list as it is now (see `changeBetween`), and shows the counter that was displayed.
 * Does nothing once the offer no longer holds.
 */
export function takeUndo(scope: StateScope): void {
  const offer = scope.undoOffer.state;
  if (!offer || !undoStillOffered(scope)) return;
  scope.undoOffer.set(null);
  scope.counterList.rearrange(changeBetween(offer.after, offer.before));
  scope.selection.set(offer.selected);
}

/** Ends the offer with this key (its time is up, or the counters changed), unless a newer one replaced it. */
export function endUndoOffer(scope: StateScope, key: number): void {
  if (scope.undoOffer.state?.key === key) scope.undoOffer.set(null);
}

/** Ends the offer as soon as anything else changes the counters; returns the unsubscribe. */
export function endUndoOfferOnChange(scope: StateScope, key: number): () => void {
  const check = () => {
    if (!undoStillOffered(scope)) endUndoOffer(scope, key);
  };
  check();
  return scope.counterList.subscribe(check);
}
