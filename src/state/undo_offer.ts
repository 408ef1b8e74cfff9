import type { Counter } from '../models/counter';
import type { StateScope } from './scope';

/** The way back from one destructive change, while it is offered. */
export interface UndoOffer {
  /** Tells one offer from the next, so that a late timeout cannot end a newer offer. */
  readonly key: number;
  readonly message: string;
  /** The list and the selection as they were before the change. */
  readonly before: readonly Counter[];
  readonly selected: number;
  /** The list the change made: the offer holds only while the list is still this one. */
  readonly after: readonly Counter[];
}

let nextKey = 1;

/**
 * Makes a confirmed destructive change (a reset, a delete, a value set) and, if it changed
 * the counters, offers the way back with `message`. A new offer replaces an older one.
 */
export function changeWithUndo(scope: StateScope, message: string, change: () => void): void {
  const before = scope.counterList.state;
  const selected = scope.selection.state;
  change();
  const after = scope.counterList.state;
  // Input that did not qualify changed nothing: there is nothing to take back.
  scope.undoOffer.set(after === before ? null : { key: nextKey++, message, before, selected, after });
}
