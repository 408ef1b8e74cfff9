import type { NavigationStack } from '../../lib/navigation_stack';
import { menuView, type MenuEntry } from '../../ui/menu';

/** The app-bar button a menu opens from. */
export interface MenuButtonLike {
  readonly element: HTMLElement;
  readonly id: string;
  setExpanded(menuId: string | null): void;
}

export interface MenuOpening {
  button: MenuButtonLike;
  menuId: string;
  entries: readonly MenuEntry[];
  dense: boolean;
  byKeyboard: boolean;
}

/**
 * Opens a menu under its button on the navigation stack, once at a time; the button says
 * that it controls the menu while it is open.
 */
export function openAppBarMenu(navigation: NavigationStack, opening: MenuOpening): void {
  const { button, menuId } = opening;
  if (!button.element.isConnected) return;
  const handle = navigation.push((controls) => menuView(controls, { ...opening, button: button.element }), {
    kind: 'dialog',
    name: `menu:${menuId}`,
  });
  button.setExpanded(menuId);
  void handle.closed.then(() => button.setExpanded(null));
}
