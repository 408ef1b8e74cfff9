import { element } from '../ui/element';
import './app_icon.css';

/** The maker's mark: a blue gradient tile with a white initial, alike in both themes. */
export function appIcon(): HTMLElement {
  return element('div', 'kit-app-icon', { 'aria-hidden': 'true' }, ['P']);
}
