import MoreVertIcon from '@mui/icons-material/MoreVert';
import { lazy, useId, useRef, useState } from 'react';
import { useNavigation } from '../lib/navigation';
import { IconButtonWithTooltip } from '../pellion_theme/icon_button_with_tooltip';
import type { MenuChoice } from './menu_action';

// The menu itself is not on the first screen: only its button is.
const loadMenuPopup = () => import('./menu_popup');
const MenuPopup = lazy(loadMenuPopup);

/** Starts loading the menus in the background (after the first frame). */
export function preloadMenus(): void {
  void loadMenuPopup();
}

/** What one opening of a menu shows, and what a choice from it acts on. */
export interface MenuOpening {
  entries: readonly MenuChoice[];
}

export interface AppBarMenuProps {
  /** The button's tooltip and accessible name. */
  label: string;
  dense?: boolean;
  /** Called as the menu opens: the entries, bound to the state of that moment. */
  onOpen: () => MenuOpening;
}

/** A three-dot app-bar button that opens a pop-up menu on the navigation stack. */
export function AppBarMenu({ label, dense = false, onOpen }: AppBarMenuProps) {
  const navigation = useNavigation();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const buttonId = useId();
  const menuId = useId();
  const [open, setOpen] = useState(false);

  const openMenu = () => {
    const anchor = buttonRef.current;
    if (open || !anchor) return;
    const { entries } = onOpen();
    const handle = navigation.push(
      (route) => (
        <MenuPopup {...route} anchor={anchor} menuId={menuId} buttonId={buttonId} entries={entries} dense={dense} />
      ),
      { kind: 'dialog', name: `menu:${menuId}` },
    );
    setOpen(true);
    void handle.closed.then(() => setOpen(false));
  };

  return (
    <IconButtonWithTooltip
      title={label}
      ref={buttonRef}
      id={buttonId}
      aria-haspopup="menu"
      aria-controls={open ? menuId : undefined}
      aria-expanded={open ? true : undefined}
      onClick={openMenu}
    >
      <MoreVertIcon />
    </IconButtonWithTooltip>
  );
}
