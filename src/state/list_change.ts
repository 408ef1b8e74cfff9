import type { Counter } from '../models/counter';

/** A change of the counter list, to be made on whatever list is current when it lands. */
export type ListChange = (list: readonly Counter[]) => readonly Counter[];

const sameRecord = (a: Counter, b: Counter) => a === b || a.toJsonText() === b.toJsonText();

/**
 * The change that turned `from` into `to`, to be made on whatever list it lands on, which
 * may hold other changes made in the meantime; those are kept. A counter the change
 * altered takes the fields it changed, its value moving by as much as the change moved it;
 * one it removed goes, unless it was changed since; one it added comes in at its place,
 * after the counter that stood before it. Where nothing else touched a counter, it becomes
 * the very record `to` holds, so a change landing on `from` itself gives `to` exactly.
 * Taking back a change is the change from its result to what it started from.
 */
export function changeBetween(from: readonly Counter[], to: readonly Counter[]): ListChange {
  const fromById = new Map(from.map((counter) => [counter.id, counter]));
  const toById = new Map(to.map((counter) => [counter.id, counter]));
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
    for (const [index, added] of to.entries()) {
      if (fromById.has(added.id) || current.some((counter) => counter.id === added.id)) continue;
      changed.splice(placeAfterPredecessor(changed, to, index), 0, added);
    }
    // The very list `to` is: a save can tell that nothing is left to write.
    const asTo = changed.length === to.length && changed.every((counter, i) => counter === to[i]);
    return asTo ? to : changed;
  };
}

function changeFields(current: Counter, was: Counter, becomes: Counter): Counter {
  if (sameRecord(current, was)) return becomes;
  const value = current.value + becomes.value - was.value;
  const changed = <T>(now: T, then: T, next: T) => (then === next ? now : next);
  return current.with({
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
