import { ListItemIcon, ListItemText, Menu, MenuItem, MenuList } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { RouteProps } from '../lib/navigation';
import { useWarmingUp, useWarmUpModalProps } from '../pellion_theme/warm_up';
import type { MenuChoice } from './menu_action';
import { attachRipple } from '../ui/ripple';

/**
 * The entries press with the home screen's plain ripple rather than the library's own, which
 * would mount and measure a component of its own on the first touch of each entry (it does
 * so unless both of its ripple switches are off). Like the library's menu entries they show
 * the keyboard focus by their background, not a pulse.
 */
const attachEntryRipple = (entry: HTMLLIElement) => attachRipple(entry, { focusRipple: false });
const preventFocus = (event: MouseEvent) => event.preventDefault();

const ENTRY_SX = { minHeight: 48 };

/** What an entry shows: its icon and its title. */
function EntryContent({ entry, dense }: { entry: Pick<MenuChoice, 'icon' | 'title'>; dense: boolean }) {
  return (
    <>
      <ListItemIcon>{entry.icon}</ListItemIcon>
      <ListItemText slotProps={dense ? undefined : { primary: { variant: 'labelLarge' } }}>{entry.title}</ListItemText>
    </>
  );
}

/**
 * What the menu's entries are made of, without the menu around them, in two groups: their
 * content, and an empty entry in its list. The warm-up draws them alone first, so that their
 * styles are made in short commits of their own.
 */
export function MenuEntryPart({
  part,
  entry,
  dense,
}: {
  part: 'content' | 'entry';
  entry: Pick<MenuChoice, 'icon' | 'title'>;
  dense: boolean;
}) {
  return part === 'content' ? (
    <EntryContent entry={entry} dense={dense} />
  ) : (
    <MenuList dense={dense}>
      <MenuItem dense={dense} disableRipple disableTouchRipple sx={ENTRY_SX} />
    </MenuList>
  );
}

export interface MenuPopupProps extends RouteProps {
  anchor: HTMLElement;
  menuId: string;
  buttonId: string;
  entries: readonly MenuChoice[];
  dense: boolean;
}

/**
 * An open app-bar menu, a route of its own so that Back and Escape close it like a dialog.
 * A choice is acted on at once: a dialog or page it opens starts opening while the menu
 * fades. The focus goes back to the menu's button first, as the menu would give it back on
 * closing, so that the dialog takes it from there (its field has it, and it returns to the
 * button when the dialog closes); the navigation stack adds the dialog's history entry once
 * the menu's has gone.
 */
export default function MenuPopup({ open, close, onExited, anchor, menuId, buttonId, entries, dense }: MenuPopupProps) {
  const warmUp = useWarmUpModalProps();
  const warmingUp = useWarmingUp();
  const chosen = useRef(false);
  // What had the focus before the menu took it: it gets it back when the menu closes.
  const [restoreTo] = useState(() => document.activeElement);
  const handedOver = useRef(false);
  const giveFocusBack = useCallback(() => {
    // Drawn out of sight, it never had the focus: it may have moved on since.
    if (warmingUp) return;
    if (restoreTo instanceof HTMLElement && restoreTo !== document.body) restoreTo.focus({ preventScroll: true });
  }, [restoreTo, warmingUp]);
  // The entries are made once per opening: the render that closes the menu, which comes with
  // the first frame of the dialog a choice opens, then leaves them as they are.
  const closeMenu = useRef(close);
  useLayoutEffect(() => {
    closeMenu.current = close;
  });
  const items = useMemo(
    () =>
      entries.map((entry) => (
        <MenuItem
          key={entry.id}
          ref={attachEntryRipple}
          dense={dense}
          disableRipple
          disableTouchRipple
          // A press does not take the focus to the entry: the menu closes on the click, and
          // the focus goes where the choice sends it. Moving it first would only re-render
          // the list (the library tracks its focused entry) on the way to the click.
          onMouseDown={preventFocus}
          onClick={() => {
            if (chosen.current) return;
            chosen.current = true;
            if (entry.opensRoute) {
              // The focus goes to the menu's button, which the next route takes it from.
              handedOver.current = true;
              giveFocusBack();
            }
            closeMenu.current();
            entry.choose();
          }}
          sx={ENTRY_SX}
        >
          <EntryContent entry={entry} dense={dense} />
        </MenuItem>
      )),
    [entries, dense, giveFocusBack],
  );
  useEffect(() => {
    if (!open && !handedOver.current) giveFocusBack();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the menu closes
  }, [open]);
  return (
    <Menu
      {...warmUp}
      id={menuId}
      anchorEl={anchor}
      open={open}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      disableRestoreFocus
      // The focus may leave the menu: a choice hands it to the menu's button, and without this
      // the menu would pull it back (arrow keys still move within it, Tab still closes it).
      disableEnforceFocus
      // While the menu is open the rest of the page is hidden from assistive technology; the
      // popup, drawn outside the page's landmarks, is then a region of its own.
      slotProps={{
        transition: { onExited },
        paper: { role: 'region', 'aria-labelledby': buttonId },
        list: { dense, 'aria-labelledby': buttonId },
      }}
    >
      {items}
    </Menu>
  );
}
