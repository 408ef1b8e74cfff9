import { useEffect, useId, useRef } from 'react';
import { lazyPreloaded } from '../lib/lazy_preloaded';
import { useNavigation, type NavigationStack, type RouteHandle } from '../lib/navigation';
import type { MenuButton } from './home_app_bar';
import type { MenuChoice } from './menu_action';

// The menu itself is not on the first screen: only its button is.
const MenuPopup = lazyPreloaded(() => import('./menu_popup'));

/** What one opening of a menu shows, and what a choice from it acts on. */
export interface MenuOpening {
  entries: readonly MenuChoice[];
}

export interface AppBarMenuProps {
  /** The three-dot button, drawn with the home screen's app bar. */
  button: MenuButton;
  dense?: boolean;
  /** Called as the menu opens: the entries, bound to the state of that moment. */
  onOpen: () => MenuOpening;
}

/** A menu to open: below which button, under which id, with which entries. */
interface MenuToOpen {
  button: MenuButton;
  menuId: string;
  entries: readonly MenuChoice[];
  dense: boolean;
}

/** Pushes the open menu onto `navigation`. */
export function pushMenu(navigation: NavigationStack, { button, menuId, entries, dense }: MenuToOpen): RouteHandle {
  return navigation.push(
    (route) => (
      <MenuPopup
        {...route}
        anchor={button.element}
        menuId={menuId}
        buttonId={button.id}
        entries={entries}
        dense={dense}
      />
    ),
    { kind: 'dialog', name: `menu:${menuId}` },
  );
}

/** Opens a pop-up menu on the navigation stack when its app-bar button is pressed. */
export function AppBarMenu({ button, dense = false, onOpen }: AppBarMenuProps) {
  const navigation = useNavigation();
  const menuId = useId();
  const open = useRef(false);
  // The latest props, for a press between renders.
  const latest = useRef({ onOpen, dense });
  useEffect(() => {
    latest.current = { onOpen, dense };
  });

  useEffect(
    () =>
      button.bind(() => {
        if (open.current || !button.element.isConnected) return;
        const { entries } = latest.current.onOpen();
        const isDense = latest.current.dense;
        const handle = pushMenu(navigation, { button, menuId, entries, dense: isDense });
        open.current = true;
        button.setExpanded(menuId);
        void handle.closed.then(() => {
          open.current = false;
          button.setExpanded(null);
        });
      }),
    [button, menuId, navigation],
  );

  return null;
}
