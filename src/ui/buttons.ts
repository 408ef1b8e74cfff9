import { element } from './element';
import { attachRipple } from './ripple';

/** A text button, as dialogs' actions are; `danger` draws a destructive one in red. */
export function textButton(label: string, onClick: () => void, { danger = false } = {}): HTMLButtonElement {
  const button = element('button', danger ? 'pressable text-button danger' : 'pressable text-button', {
    type: 'button',
  });
  button.append(label);
  attachRipple(button);
  button.addEventListener('click', onClick);
  return button;
}

/** A raised button filled with the primary colour, with an optional leading icon. */
export function elevatedButton(label: string, onClick: () => void, leading?: SVGSVGElement): HTMLButtonElement {
  const button = element('button', 'pressable elevated-button', { type: 'button' });
  if (leading) button.append(leading);
  button.append(label);
  attachRipple(button);
  button.addEventListener('click', onClick);
  return button;
}
