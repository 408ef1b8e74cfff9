import type { RouteControls, RouteView } from '../lib/navigation_stack';
import { isSecondTouchOfDoubleTap } from './double_tap';
import { element } from './element';
import { returnFocusTo } from './focus_return';
import { attachRipple } from './ripple';
import './menu.css';

/** Longest the closing fade may take before the menu is removed anyway. */
const EXIT_MS = 150;
/** The menu keeps this far from the window's edges. */
const EDGE = 16;

/** One entry of an open menu, bound to what it acts on. */
export interface MenuEntry {
  readonly id: string;
  readonly title: string;
  readonly icon: SVGSVGElement;
  /** The icon in the destructive red. */
  readonly danger?: boolean;
  choose(): void;
}

export interface MenuOptions {
  /** The button the menu opens from: it sits under it, and gets the focus back. */
  button: HTMLElement;
  menuId: string;
  entries: readonly MenuEntry[];
  /** The smaller entries of a short menu. */
  dense: boolean;
  /** Opened from the keyboard: the first entry takes the focus. */
  byKeyboard: boolean;
}

/**
 * A pop-up menu on the Popover API, a route of its own so that Back and Escape close it as
 * they close a dialog. It follows the menu pattern: Arrow keys move and wrap, Home and End
 * go to the ends, Enter and Space choose, Escape and Tab close it and give the focus back to
 * its button. A tap outside only closes it. A choice closes the menu and then acts, so that
 * a dialog it opens does so as the menu starts to fade; the dialog takes the focus from the
 * entry and gives it back to the button. A choice that opens nothing at once gives the focus
 * back to the button itself.
 */
export function menuView(controls: RouteControls, options: MenuOptions): RouteView {
  const { button, entries } = options;
  let open = true;
  const items = entries.map((entry) => {
    const iconBox = element('span', entry.danger ? 'menu-item-icon danger' : 'menu-item-icon', {}, [entry.icon]);
    const item = element('li', 'menu-item', { role: 'menuitem', tabindex: '-1' }, [
      iconBox,
      element('span', 'menu-item-text', {}, [entry.title]),
    ]);
    attachRipple(item, { focusRipple: false });
    // A press leaves the focus where it is: the choice decides where it goes.
    item.addEventListener('mousedown', (event) => event.preventDefault());
    item.addEventListener('click', () => choose(entry));
    return item;
  });
  const list = element('ul', 'menu-list', {
    role: 'menu',
    id: options.menuId,
    'aria-labelledby': button.id,
    tabindex: '-1',
  });
  list.append(...items);
  const surface = element('div', 'menu-surface', { role: 'region', 'aria-labelledby': button.id }, [list]);
  const layer = element(
    'div',
    options.dense ? 'full-window menu-layer menu-dense' : 'full-window menu-layer',
    { popover: 'manual' },
    [surface],
  );

  returnFocusTo(layer, button);
  const giveFocusBack = () => {
    if (layer.contains(document.activeElement)) button.focus({ preventScroll: true });
  };
  // While a choice acts, the focus stays where it is: its dialog takes it from there.
  let choosing = false;
  const close = () => {
    if (!open) return;
    open = false;
    if (!choosing) button.focus({ preventScroll: true });
    controls.close();
  };
  const choose = (entry: MenuEntry) => {
    if (!open) return;
    choosing = true;
    close();
    entry.choose();
    choosing = false;
    giveFocusBack();
  };
  const focusItem = (index: number) => items[(index + items.length) % items.length]?.focus();

  list.addEventListener('keydown', (event) => {
    const at = items.indexOf(document.activeElement as HTMLLIElement);
    switch (event.key) {
      case 'ArrowDown':
        focusItem(at + 1);
        break;
      case 'ArrowUp':
        focusItem(at < 0 ? -1 : at - 1);
        break;
      case 'Home':
        focusItem(0);
        break;
      case 'End':
        focusItem(-1);
        break;
      case 'Enter':
      case ' ':
        if (at >= 0) choose(entries[at]!);
        break;
      case 'Escape':
      case 'Tab':
        close();
        break;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  });
  // The layer around the menu takes the tap that closes it, to its end (the click that
  // follows must not reach the screen below and count); any later tap goes through. The
  // second touch of the double tap that opened the menu closes nothing. Neither takes the
  // focus from the menu or its button.
  let closingTap = false;
  let shownAt = 0;
  const letTapsThrough = () => layer.classList.add('menu-passing');
  layer.addEventListener('mousedown', (event) => {
    if (event.target === layer) event.preventDefault();
  });
  layer.addEventListener('pointerdown', (event) => {
    if (event.target !== layer || !open || isSecondTouchOfDoubleTap(shownAt)) return;
    closingTap = true;
    for (const end of ['click', 'pointercancel']) layer.addEventListener(end, letTapsThrough, { once: true });
    close();
  });

  const place = () => {
    const anchor = button.getBoundingClientRect();
    const width = surface.offsetWidth;
    const height = surface.offsetHeight;
    const left = Math.max(EDGE, Math.min(anchor.right - width, window.innerWidth - EDGE - width));
    const top = Math.max(EDGE, Math.min(anchor.bottom, window.innerHeight - EDGE - height));
    surface.style.left = `${Math.round(left)}px`;
    surface.style.top = `${Math.round(top)}px`;
  };

  return {
    element: layer,
    enter() {
      layer.showPopover();
      shownAt = performance.now();
      place();
      if (options.byKeyboard) focusItem(0);
      else list.focus({ preventScroll: true });
    },
    exit() {
      open = false;
      if (!choosing) giveFocusBack();
      layer.classList.add('menu-closing');
      // Closed by a key or a choice, the fading menu takes no tap: one right after it reaches
      // what it was meant for. No longer a menu to assistive technology either.
      if (!closingTap) letTapsThrough();
      layer.setAttribute('aria-hidden', 'true');
      return new Promise((resolve) =>
        setTimeout(() => {
          layer.hidePopover();
          resolve();
        }, EXIT_MS),
      );
    },
  };
}
