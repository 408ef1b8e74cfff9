import { changedCounter, encodeCounters, type Counter } from '../models/counter';

/** A change of the counter list, to be made on whatever list is current when it lands. */
export type ListChange = (list: readonly Counter[]) => readonly Counter[];

const sameRecord = (a: Counter, b: Counter) => a === b || encodeCounters([a]) === encodeCounters([b]);

/**
 * The change that turned `from` into `to`, to be made on whatever list it lands on, which
 * may hold other changes made in the meantime; those are kept. A counter the change
 * altered takes the fields it changed, its value moving by as much as the change moved it;
 * one it removed goes, unless it was changed since; one it added comes in at its place,
 * after the counter that stood before it. Where nothing else touched a counter, it becomes
 * the very record `to` holds, so a change landing on `from` itself gives `to` exactly.
 * Taking back a change is the change from its result to what it started from.
 *
 * The counters `moved` names were put in a new place by the change: each goes just after the
 * counter that stands before it in `to` (first, where none does), in the order of `to`, so that
 * counters moved side by side stay so. A moved counter that is gone moves nothing, nor does one
 * whose neighbour in `to` is gone. A record `to` holds only to show where another goes is no
 * addition: `from` holds it too.
 */
export function changeBetween(
  from: readonly Counter[],
  to: readonly Counter[],
  moved: readonly string[] = [],
): ListChange {
  const fromById = new Map(from.map((counter) => [counter.id, counter]));
  const toById = new Map(to.map((counter) => [counter.id, counter]));
  const placed = new Set(moved);
  return (current) => {
    const kept = current.filter((counter) => {
      const was = fromById.get(counter.id);
      return !was || toById.has(counter.id) || !sameRecord(counter, was);
    });
    const changed = kept.map((counter) => {
      const was = fromById.get(counter.id);
      const becomes = toById.get(counter.id);
      return was && becomes && was !== becomes ? changeFields(counter, was, becomes) : counter;
    });
    for (const [index, record] of to.entries()) {
      if (!fromById.has(record.id) && !current.some((counter) => counter.id === record.id)) {
        changed.splice(placeAfterPredecessor(changed, to, index), 0, record);
      } else if (placed.has(record.id)) moveAfter(changed, record.id, to[index - 1]?.id);
    }
    // The very list `to` is: a save can tell that nothing is left to write.
    const asTo = changed.length === to.length && changed.every((counter, i) => counter === to[i]);
    return asTo ? to : changed;
  };
}

/** Puts the counter `id` of `list` just after the counter `anchorId` (first, without one), if both are there. */
function moveAfter(list: Counter[], id: string, anchorId: string | undefined): void {
  const at = list.findIndex((counter) => counter.id === id);
  if (at < 0) return;
  const [counter] = list.splice(at, 1);
  const anchor = anchorId === undefined ? -1 : list.findIndex((other) => other.id === anchorId);
  list.splice(anchor < 0 && anchorId !== undefined ? at : anchor + 1, 0, counter!);
}

function changeFields(current: Counter, was: Counter, becomes: Counter): Counter {
  if (sameRecord(was, becomes)) return current;
  if (sameRecord(current, was)) return becomes;
  const value = current.value + becomes.value - was.value;
  const changed = <T>(now: T, then: T, next: T) => (then === next ? now : next);
  return changedCounter(current, {
    value: value < 0n ? 0n : value,
    name: changed(current.name, was.name, becomes.name),
    stepSize: changed(current.stepSize, was.stepSize, becomes.stepSize),
    target: changed(current.target, was.target, becomes.target),
  });
}

/** Just after the nearest counter that stood before `list[index]` and is still there; else first. */
function placeAfterPredecessor(current: readonly Counter[], list: readonly Counter[], index: number): number {
  for (let i = index - 1; i >= 0; i -= 1) {
    const at = current.findIndex((counter) => counter.id === list[i]!.id);
    if (at >= 0) return at + 1;
  }
  return 0;
}
