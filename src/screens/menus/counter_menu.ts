import type { NavigationStack } from '../../lib/navigation_stack';
import type { Counter } from '../../models/counter';
import { shareText } from '../../models/share_text';
import { reportError } from '../../platform/log';
import type { StateScope } from '../../state/scope';
import { ICON_PATHS } from '../../ui/icons';
import { openAppBarMenu, type MenuButtonLike } from './app_bar_menu';
import { bindMenuActions, type MenuAction } from './menu_action';

/** A dialog an entry of the counter menu opens, for the counter displayed when the menu opened. */
export type CounterDialog = (navigation: NavigationStack, scope: StateScope, counter: Counter) => void;

/** What an entry of the counter menu acts on: the state of the opening it was chosen from. */
export interface CounterMenuContext {
  navigation: NavigationStack;
  scope: StateScope;
  /** The counter displayed when the menu opened. */
  counter: Counter;
  dialogs: CounterDialogs;
  /** Opens the about box. */
  showAbout(): void;
  /** A short notice in the snack bar. */
  notify(message: string): void;
}

const SHARE_FAILED_MESSAGE = 'Could not share';

/**
 * Hands the summary of every counter, as the list is now, to the share sheet. Where the
 * browser has no share sheet the text lands on the clipboard, and a notice says so; where
 * neither works, a notice says that too. A share sheet that is dismissed shows nothing.
 */
function shareCounters({ scope, notify }: CounterMenuContext): void {
  const text = shareText(scope.counterList.state);
  scope.services.shareSheet
    .shareText(text)
    .then((outcome) => {
      if (outcome === 'copied') notify('Copied to clipboard');
      else if (outcome === 'unavailable') notify(SHARE_FAILED_MESSAGE);
    })
    .catch((error: unknown) => {
      reportError(error, 'sharing the counters failed');
      notify(SHARE_FAILED_MESSAGE);
    });
}

/** An entry that opens the dialog kept under its own id in `CounterMenuContext.dialogs`. */
const opensDialog = <Id extends string>(id: Id, title: string, icon: string, danger = false) =>
  ({ id, title, icon, danger, opensDialog: true }) as const;

// Material Icons' glyphs (Apache License 2.0), on their 24-unit grid.
const EDIT =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const SPEED =
  'm20.38 8.57-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83';
const FLAG = 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z';
const PIN =
  'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2M7.64 15H6.49v-4.5l-.9.66-.58-.89L6.77 9h.87zm5.86 0H9.61v-1.02c1.07-1.07 1.77-1.77 2.13-2.15.4-.42.54-.69.54-1.06 0-.4-.31-.72-.81-.72-.52 0-.8.39-.9.72l-1.01-.42c.01-.02.18-.76 1-1.15.69-.33 1.48-.2 1.95.03.86.44.91 1.24.91 1.48 0 .64-.31 1.26-.92 1.86-.25.25-.72.71-1.4 1.39l.03.05h2.37zm5.25-.85c-.08.13-.56.85-1.76.85-.04 0-1.6.08-2.05-1.51l1.03-.41c.03.1.19.86 1.02.86.41 0 .89-.28.89-.77 0-.55-.48-.79-1.04-.79h-.5v-1h.46c.33 0 .88-.14.88-.72 0-.39-.31-.65-.75-.65-.5 0-.74.32-.85.64l-.99-.41C15.2 9.9 15.68 9 16.94 9c1.09 0 1.54.64 1.62.75.33.5.28 1.16.02 1.57-.15.22-.32.38-.52.48v.07c.28.11.51.28.68.52.37.52.33 1.27.01 1.76';
const VIBRATION =
  'M0 15h2V9H0zm3 2h2V7H3zm19-8v6h2V9zm-3 8h2V7h-2zM16.5 3h-9C6.67 3 6 3.67 6 4.5v15c0 .83.67 1.5 1.5 1.5h9c.83 0 1.5-.67 1.5-1.5v-15c0-.83-.67-1.5-1.5-1.5M16 19H8V5h8z';
const PHONE_ANDROID =
  'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3m-2 20h-4v-1h4zm3.25-3H6.75V4h10.5z';
const SHARE =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92';
const DELETE = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';
const INFO_OUTLINED =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';

/**
 * The nine entries, in order; only the vibration entry depends on state, and names it. A new
 * dialog is one entry here and its dialog under the same id in the dialogs' part.
 */
function counterMenuEntries(vibrationEnabled: boolean) {
  return [
    opensDialog('add', 'New Counter', ICON_PATHS.add),
    opensDialog('rename', 'Rename', EDIT),
    opensDialog('step', 'Step Size', SPEED),
    opensDialog('target', 'Set Target', FLAG),
    opensDialog('set_value', 'Set Value', PIN),
    {
      id: 'vibration',
      title: vibrationEnabled ? 'Vibration ON' : 'Vibration OFF',
      icon: vibrationEnabled ? VIBRATION : PHONE_ANDROID,
      iconTestId: vibrationEnabled ? 'VibrationIcon' : 'PhoneAndroidIcon',
      run: ({ scope }: CounterMenuContext) => scope.settings.toggle('vibrationEnabled'),
    },
    { id: 'share', title: 'Share', icon: SHARE, run: shareCounters },
    opensDialog('delete', 'Delete Counter', DELETE, true),
    { id: 'about', title: 'About', icon: INFO_OUTLINED, run: ({ showAbout }: CounterMenuContext) => showAbout() },
  ] as const;
}

type CounterMenuEntry = ReturnType<typeof counterMenuEntries>[number];

/** The dialogs the counter menu opens, each under the id of the entry that opens it. */
export type CounterDialogs = Readonly<Record<Extract<CounterMenuEntry, { opensDialog: true }>['id'], CounterDialog>>;

function counterMenuActions(vibrationEnabled: boolean): MenuAction<CounterMenuContext>[] {
  return counterMenuEntries(vibrationEnabled).map((entry) =>
    'opensDialog' in entry
      ? { ...entry, run: (context) => context.dialogs[entry.id](context.navigation, context.scope, context.counter) }
      : entry,
  );
}

/** Opens the counter menu under its button, its entries bound to the counter displayed now. */
export function openCounterMenu(
  button: MenuButtonLike,
  context: CounterMenuContext,
  { byKeyboard }: { byKeyboard: boolean },
): void {
  const vibrationEnabled = context.scope.settings.state.vibrationEnabled;
  openAppBarMenu(context.navigation, {
    button,
    menuId: 'counter-menu',
    entries: bindMenuActions(counterMenuActions(vibrationEnabled), context),
    dense: false,
    byKeyboard,
  });
}
