import type { NavigationStack } from '../../lib/navigation_stack';
import { counterListProvider } from '../../state/counter_list';
import type { StateScope } from '../../state/scope';
import { changeWithUndo } from '../../state/undo_offer';
import { pushConfirmation } from './confirm_dialog';

// A part of its own, small and fetched as soon as the counters show: the Reset button sits
// on the first screen, and a press made right away must not wait for the editing dialogs.

/** Opens the reset confirmation for the counter `id` (the home screen's Reset button). */
export function confirmReset(navigation: NavigationStack, scope: StateScope, id: string): void {
  pushConfirmation(navigation, 'reset', {
    title: 'Reset Counter',
    message: 'Reset this counter to 0?',
    confirmLabel: 'Reset',
    onConfirm: () => changeWithUndo(scope, 'Counter reset', () => scope.notifier(counterListProvider).reset(id)),
  });
}
