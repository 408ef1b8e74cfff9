import { element } from './element';

export interface TextFieldOptions {
  /** The placeholder, which also names the field. */
  hint: string;
  preset: string;
  /** Asks for the phone's number pad; any text is still accepted. */
  numeric: boolean;
}

/**
 * A single-line field that owns the only copy of its text. The first time it takes the
 * focus the caret goes after the preset text; the dialog focuses it as it opens.
 */
export function textField({ hint, preset, numeric }: TextFieldOptions): HTMLInputElement {
  const input = element('input', 'text-field', {
    type: 'text',
    placeholder: hint,
    'aria-label': hint,
    inputmode: numeric ? 'numeric' : 'text',
    autocapitalize: numeric ? 'off' : 'words',
    autocomplete: 'off',
    autocorrect: 'off',
    spellcheck: numeric ? 'false' : 'true',
    dir: 'auto',
    autofocus: '',
  });
  input.value = preset;
  let caretPlaced = false;
  input.addEventListener('focus', () => {
    if (caretPlaced) return;
    caretPlaced = true;
    input.setSelectionRange(input.value.length, input.value.length);
  });
  return input;
}
