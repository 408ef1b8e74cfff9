import { ValueHolder } from '../lib/state_holder';
import { provider } from './state_scope';

/** The index of the counter the home screen shows; never stored, starts at 0. */
export const selectedCounterIndexProvider = provider(() => new ValueHolder(0));

/** The displayed counter's position: the selection clamped to the list. */
export function displayedIndex(selected: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(selected, 0), count - 1);
}
