import { counterListProvider } from './counter_list';
import { selectedCounterIndexProvider } from './selection';
import type { StateScope } from './scope';

/**
 * Removes a counter and keeps the selection inside the shortened list. The test uses the
 * selection as it is held, not as the home screen clamps it, so a selection that already
 * lay beyond the list is brought back to the last position too.
 */
export function deleteCounter(scope: StateScope, id: string): void {
  scope.notifier(counterListProvider).removeCounter(id);
  const length = scope.read(counterListProvider).length;
  if (scope.read(selectedCounterIndexProvider) >= length) {
    scope.notifier(selectedCounterIndexProvider).set(length - 1);
  }
}
