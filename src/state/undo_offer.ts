import { ValueHolder } from '../lib/state_holder';
import type { Counter } from '../models/counter';
import { counterListProvider } from './counter_list';
import { selectedCounterIndexProvider } from './selection';
import { provider, type StateScope } from './scope';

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

/** The current offer, or null. Taking it up and ending it are in ./undo, loaded with the snack bar. */
export const undoOfferProvider = provider(() => new ValueHolder<UndoOffer | null>(null));

let nextKey = 1;

/**
 * Makes a confirmed destructive change (a reset, a delete, a value set) and, if it changed
 * the counters, offers the way back with `message`. A new offer replaces an older one.
 */
export function changeWithUndo(scope: StateScope, message: string, change: () => void): void {
  const before = scope.read(counterListProvider);
  const selected = scope.read(selectedCounterIndexProvider);
  change();
  const after = scope.read(counterListProvider);
  // Input that did not qualify changed nothing: there is nothing to take back.
  scope.notifier(undoOfferProvider).set(after === before ? null : { key: nextKey++, message, before, selected, after });
}
