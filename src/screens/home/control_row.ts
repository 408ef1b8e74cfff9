import { element } from '../../ui/element';
import { icon, ICON_PATHS } from '../../ui/icons';
import { attachRipple } from '../../ui/ripple';

interface ControlButtonFields {
  iconPath: string;
  label: string;
  /** The fill, as a class of the stylesheet. */
  colorClass: string;
  onPress: () => void;
  /** Diameter: 56, or 72 for the large one. */
  size: 56 | 72;
}

/** A raised circular button with its caption below. */
function controlButton({ iconPath, label, colorClass, onPress, size }: ControlButtonFields): HTMLElement {
  const button = element(
    'button',
    `pressable fab ${colorClass}${size === 72 ? ' fab-large' : ''}`,
    { type: 'button', tabindex: '0', 'aria-label': label },
    [icon(iconPath)],
  );
  attachRipple(button);
  button.addEventListener('click', onPress);
  // A button clicks again on every repeat of a held Enter: a held key presses once.
  button.addEventListener('keydown', (event) => {
    if (event.repeat && event.key === 'Enter') event.preventDefault();
  });
  const caption = element('span', 'text body-small control-caption', { 'aria-hidden': 'true' }, [label]);
  return element('div', 'control', {}, [button, caption]);
}

export interface ControlRowActions {
  onMinus: () => void;
  onReset: () => void;
  onPlus: () => void;
}

/** Minus, Reset and Plus at the foot of the home screen, clear of the system bars. */
export function controlRow({ onMinus, onReset, onPlus }: ControlRowActions): HTMLElement {
  return element('div', 'control-row', {}, [
    controlButton({ iconPath: ICON_PATHS.remove, label: 'Minus', colorClass: 'fab-minus', size: 56, onPress: onMinus }),
    controlButton({
      iconPath: ICON_PATHS.refresh,
      label: 'Reset',
      colorClass: 'fab-reset',
      size: 56,
      onPress: onReset,
    }),
    controlButton({ iconPath: ICON_PATHS.add, label: 'Plus', colorClass: 'fab-plus', size: 72, onPress: onPlus }),
  ]);
}
