import { element } from './element';
import { icon } from './icons';
import { ROUTE_ICON_PATHS } from './route_icons';
import { attachRipple } from './ripple';

export interface Option {
  label: string;
  /** Marked with a check and bold text. */
  current: boolean;
  choose(): void;
}

/** A list of options chosen with one tap each; the current one is marked. */
export function optionList(options: readonly Option[]): HTMLUListElement {
  return element(
    'ul',
    'option-list',
    {},
    options.map(({ label, current, choose }) => {
      const button = element('button', 'pressable option', {
        type: 'button',
        ...(current ? { 'aria-current': 'true' } : {}),
      });
      if (current) button.append(icon(ROUTE_ICON_PATHS.check, undefined, 'CheckIcon'));
      button.append(element('span', '', {}, [label]));
      attachRipple(button);
      button.addEventListener('click', choose);
      return element('li', '', {}, [button]);
    }),
  );
}
