import type { RouteControls, RouteView } from '../../lib/navigation_stack';
import { textButton } from '../../ui/buttons';
import { dialogActions, dialogFrame, dialogTitle } from '../../ui/dialog';
import { element } from '../../ui/element';
import { textField } from '../../ui/text_field';

export interface TextEntryAction {
  label: string;
  /** The destructive "Remove", in red. */
  danger?: boolean;
  /**
   * A reason the text cannot be taken, shown under the field while the dialog stays open;
   * undefined lets the action run.
   */
  refuse?: (text: string) => string | undefined;
  /** Called with the field's text; the dialog closes afterwards. */
  run?: (text: string) => void;
}

export interface TextEntryDialog {
  title: string;
  preset: string;
  hint: string;
  /** Asks for the phone's number pad; any text is still accepted and judged by the caller. */
  numeric: boolean;
  actions: readonly TextEntryAction[];
}

let nextMessageId = 1;

/**
 * A title, one single-line field and text buttons. The field owns the only copy of the
 * text; it has the focus from the moment the dialog opens, with the caret after the preset
 * text. There is no form around it, so the keyboard's action key confirms nothing.
 */
export function textEntryDialog(controls: RouteControls, dialog: TextEntryDialog): RouteView {
  const frame = dialogFrame(controls, { fullWidth: true, focusesField: true });
  const field = textField({ hint: dialog.hint, preset: dialog.preset, numeric: dialog.numeric });
  const messageId = `field-message-${nextMessageId++}`;
  const message = element('p', 'field-message', { id: messageId, 'aria-live': 'polite' });
  const content = element('div', 'dialog-content', {}, [field, message]);
  message.hidden = true;

  const buttons = dialog.actions.map((action) =>
    textButton(
      action.label,
      () => {
        const refusal = action.refuse?.(field.value);
        if (refusal !== undefined) {
          message.hidden = false;
          message.textContent = refusal;
          field.setAttribute('aria-invalid', 'true');
          field.setAttribute('aria-describedby', messageId);
          field.focus();
          return;
        }
        frame.act(() => action.run?.(field.value));
      },
      { danger: action.danger },
    ),
  );
  frame.surface.append(dialogTitle(frame, dialog.title), content, dialogActions(buttons));
  frame.onEnter(() => {
    if (document.activeElement !== field) field.focus({ preventScroll: true });
  });
  return frame.view;
}
