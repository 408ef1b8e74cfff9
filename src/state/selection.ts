import type { CounterList } from './counter_list';
import { ValueHolder } from '../lib/state_holder';

/**
 * The index of the counter the home screen shows; never stored, starts at 0. When another
 * window changes the list, the index follows the counter shown, by id, to where it now
 * stands; once that counter is gone, the index stays and picks whatever is there now.
 */
export function followingSelection(counterList: CounterList): ValueHolder<number> {
  const selection = new ValueHolder(0);
  counterList.onReplacedFromStore((before, after) => {
    const shown = before[displayedIndex(selection.state, before.length)];
    if (!shown) return;
    const position = after.findIndex((counter) => counter.id === shown.id);
    if (position >= 0 && position !== displayedIndex(selection.state, after.length)) selection.set(position);
  });
  return selection;
}

/** The displayed counter's position: the selection clamped to the list. */
export function displayedIndex(selected: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(selected, 0), count - 1);
}
