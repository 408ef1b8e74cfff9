import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useRef } from 'react';
import type { RouteProps } from '../lib/navigation';
import type { MenuChoice } from './menu_action';

export interface MenuPopupProps extends RouteProps {
  anchor: HTMLElement;
  menuId: string;
  buttonId: string;
  entries: readonly MenuChoice[];
  dense: boolean;
}

/**
 * An open app-bar menu, a route of its own so that Back and Escape close it like a dialog.
 * A choice that opens a dialog or page is acted on only once the menu has gone: by then the
 * menu has handed the focus back to its button, so a dialog keeps the focus in its field,
 * and the menu's history entry has been consumed before the next route adds one.
 */
export default function MenuPopup({ open, close, onExited, anchor, menuId, buttonId, entries, dense }: MenuPopupProps) {
  const chosen = useRef(false);
  const deferred = useRef<MenuChoice | null>(null);
  const exited = () => {
    onExited();
    deferred.current?.choose();
  };
  return (
    <Menu
      id={menuId}
      anchorEl={anchor}
      open={open}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      // While the menu is open the rest of the page is hidden from assistive technology; the
      // popup, drawn outside the page's landmarks, is then a region of its own.
      slotProps={{
        transition: { onExited: exited },
        paper: { role: 'region', 'aria-labelledby': buttonId },
        list: { dense, 'aria-labelledby': buttonId },
      }}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.id}
          dense={dense}
          onClick={() => {
            if (chosen.current) return;
            chosen.current = true;
            close();
            if (entry.opensRoute) deferred.current = entry;
            else entry.choose();
          }}
          sx={{ minHeight: 48 }}
        >
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText slotProps={dense ? undefined : { primary: { variant: 'labelLarge' } }}>
            {entry.title}
          </ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
