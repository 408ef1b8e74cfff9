import type { Counter } from '../models/counter';
import { displayedIndex } from './selection';
import type { StateScope } from './scope';

/** Where a moved counter goes: just before or just after the counter with this id. */
export interface MovePlace {
  readonly side: 'before' | 'after';
  readonly anchorId: string;
}

/**
 * The list with the counter `id` moved beside the anchor, the others keeping their order;
 * the same list when the counter or the anchor is not in it, or when it would not move.
 * `seenAt` says where the counter stood when the move was chosen, which tells apart
 * counters that share an id as long as it still stands there.
 */
export function withCounterMoved(
  list: readonly Counter[],
  id: string,
  place: MovePlace,
  seenAt = -1,
): readonly Counter[] {
  const index = list[seenAt]?.id === id ? seenAt : list.findIndex((counter) => counter.id === id);
  if (index < 0) return list;
  const rest = list.filter((_counter, i) => i !== index);
  const anchor = rest.findIndex((counter) => counter.id === place.anchorId);
  if (anchor < 0) return list;
  const to = place.side === 'before' ? anchor : anchor + 1;
  if (to === index) return list;
  rest.splice(to, 0, list[index]!);
  return rest;
}

/** The place that takes the counter at `from` of `list` to `position` (clamped); null where it stays. */
export function placeOfMove(list: readonly Counter[], from: number, position: number): MovePlace | null {
  const to = Math.min(Math.max(position, 0), list.length - 1);
  const anchor = list[to];
  if (!list[from] || !anchor || to === from) return null;
  return { side: to > from ? 'after' : 'before', anchorId: anchor.id };
}

/**
 * Puts a counter beside another and stores the new order at once. The move is made on the
 * list as it is when it lands, so a change from another window in the meantime cannot make
 * it move some other counter; if the counter is gone, nothing moves. A move that changes
 * nothing on the list held now is kept all the same, until stored: it was chosen on a list
 * that another window has changed since (a drag under way as that window's move came in), and
 * that window's newest list may be on its way here for the move to land on. Records are carried
 * as they are (no `updatedAt` changes), and the counter that was displayed stays displayed: the
 * selection follows it to its new place. Returns whether anything moved.
 */
export function moveCounter(scope: StateScope, id: string, place: MovePlace, seenAt?: number): boolean {
  const counters = scope.counterList;
  const list = counters.state;
  const selection = scope.selection;
  const displayed = list[displayedIndex(selection.state, list.length)];
  counters.rearrange((current) => withCounterMoved(current, id, place, seenAt), [id]);
  const now = scope.counterList.state;
  if (now === list) return false;
  const shownAt = now.indexOf(displayed!);
  if (shownAt >= 0 && shownAt !== selection.state) selection.set(shownAt);
  return true;
}
