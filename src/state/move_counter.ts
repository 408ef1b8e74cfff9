import type { Counter } from '../models/counter';
import { counterListProvider } from './counter_list';
import { displayedIndex, selectedCounterIndexProvider } from './selection';
import type { StateScope } from './scope';

/**
 * The list with the counter `id` moved to `position` (clamped to the list), the others
 * keeping their order; the same list when it would not move. `from` says where it stands
 * now, which tells apart counters that share an id.
 */
function withCounterMoved(list: readonly Counter[], id: string, from: number, position: number): readonly Counter[] {
  const index = list[from]?.id === id ? from : list.findIndex((counter) => counter.id === id);
  const to = Math.min(Math.max(position, 0), list.length - 1);
  if (index < 0 || index === to) return list;
  const rest = list.filter((_counter, i) => i !== index);
  rest.splice(to, 0, list[index]!);
  return rest;
}

/**
 * Puts a counter at another place in the list and stores the new order at once. Records are
 * carried as they are (no `updatedAt` changes), and the counter that was displayed stays
 * displayed: the selection follows it to its new place. A move onto its own place does nothing.
 */
export function moveCounter(scope: StateScope, id: string, from: number, position: number): void {
  const counters = scope.notifier(counterListProvider);
  const list = counters.state;
  if (withCounterMoved(list, id, from, position) === list) return;
  const selection = scope.notifier(selectedCounterIndexProvider);
  const displayed = list[displayedIndex(selection.state, list.length)];
  counters.rearrange((current) => withCounterMoved(current, id, from, position));
  const now = scope.read(counterListProvider);
  const place = now.indexOf(displayed!);
  if (place >= 0 && place !== selection.state) selection.set(place);
}
