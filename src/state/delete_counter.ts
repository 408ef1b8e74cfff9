import type { StateScope } from './scope';

/**
 * Removes a counter and keeps the selection inside the shortened list. The test uses the
 * selection as it is held, not as the home screen clamps it, so a selection that already
 * lay beyond the list is brought back to the last position too.
 */
export function deleteCounter(scope: StateScope, id: string): void {
  scope.counterList.removeCounter(id);
  const length = scope.counterList.state.length;
  if (scope.selection.state >= length) {
    scope.selection.set(length - 1);
  }
}
