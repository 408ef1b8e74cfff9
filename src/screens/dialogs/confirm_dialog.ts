import type { NavigationStack, RouteControls, RouteView } from '../../lib/navigation_stack';
import type { StateScope } from '../../state/scope';
import { changeWithUndo } from '../../state/undo_offer';
import { textButton } from '../../ui/buttons';
import { dialogActions, dialogFrame, dialogTitle } from '../../ui/dialog';
import { element } from '../../ui/element';

export interface Confirmation {
  title: string;
  /** One line; a name inside it should come in a <bdi>. */
  message: string | Node;
  confirmLabel: string;
  onConfirm: () => void;
}

/** A destructive confirmation: "Cancel" first, the red confirming button second. */
function confirmDialog(controls: RouteControls, confirmation: Confirmation): RouteView {
  const frame = dialogFrame(controls);
  frame.surface.append(
    dialogTitle(frame, confirmation.title),
    element('div', 'dialog-content', {}, [element('p', 'dialog-text', {}, [confirmation.message])]),
    dialogActions([
      textButton('Cancel', () => frame.act()),
      textButton(confirmation.confirmLabel, () => frame.act(confirmation.onConfirm), { danger: true }),
    ]),
  );
  return frame.view;
}

/** Pushes a confirmation as a route named `name`, so that a double tap opens one. */
export function pushConfirmation(navigation: NavigationStack, name: string, confirmation: Confirmation): void {
  navigation.push((controls) => confirmDialog(controls, confirmation), { kind: 'dialog', name });
}

/** Opens the reset confirmation for the counter `id` (the home screen's Reset button). */
export function confirmReset(navigation: NavigationStack, scope: StateScope, id: string): void {
  pushConfirmation(navigation, 'reset', {
    title: 'Reset Counter',
    message: 'Reset this counter to 0?',
    confirmLabel: 'Reset',
    onConfirm: () => changeWithUndo(scope, 'Counter reset', () => scope.counterList.reset(id)),
  });
}
