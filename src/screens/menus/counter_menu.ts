import type { NavigationStack } from '../../lib/navigation_stack';
import type { Counter } from '../../models/counter';
import { shareText } from '../../models/share_text';
import { reportError } from '../../platform/log';
import { counterListProvider } from '../../state/counter_list';
import type { StateScope } from '../../state/scope';
import { settingsProvider } from '../../state/settings';
import { icon, ICON_PATHS } from '../../ui/icons';
import { ROUTE_ICON_PATHS } from '../../ui/route_icons';
import { openAppBarMenu, unseenAppBarMenu, type MenuButtonLike } from './app_bar_menu';
import { bindMenuActions, type MenuAction } from './menu_action';

export type CounterMenuId =
  'add' | 'rename' | 'step' | 'target' | 'set_value' | 'vibration' | 'share' | 'delete' | 'about';

/** A dialog the counter menu opens, for the counter displayed when it was opened. */
export type CounterDialog = (navigation: NavigationStack, scope: StateScope, counter: Counter) => void;

/** The dialogs behind the counter menu's entries. */
export interface CounterDialogs {
  add: CounterDialog;
  rename: CounterDialog;
  step: CounterDialog;
  target: CounterDialog;
  setValue: CounterDialog;
  delete: CounterDialog;
}

/** What an entry of the counter menu acts on: the state of the opening it was chosen from. */
export interface CounterMenuContext {
  navigation: NavigationStack;
  scope: StateScope;
  /** The counter displayed when the menu opened. */
  counter: Counter;
  dialogs: CounterDialogs;
  /** Opens the about box (its part may still have to arrive). */
  showAbout(): void;
  /** A short notice in the snack bar. */
  notify(message: string): void;
}

type CounterMenuAction = MenuAction<CounterMenuId, CounterMenuContext>;

const SHARE_FAILED_MESSAGE = 'Could not share';

/**
 * Hands the summary of every counter, as the list is now, to the share sheet. Where the
 * browser has no share sheet the text lands on the clipboard, and a notice says so; where
 * neither works, a notice says that too. A share sheet that is dismissed shows nothing.
 */
function shareCounters({ scope, notify }: CounterMenuContext): void {
  const text = shareText(scope.read(counterListProvider));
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

const opensDialog =
  (which: keyof CounterDialogs) =>
  ({ dialogs, navigation, scope, counter }: CounterMenuContext) =>
    dialogs[which](navigation, scope, counter);

/** The nine entries, in order; only the vibration entry depends on state, and names it. */
function counterMenuActions(vibrationEnabled: boolean): readonly CounterMenuAction[] {
  return [
    { id: 'add', title: 'New Counter', icon: () => icon(ICON_PATHS.add), run: opensDialog('add') },
    { id: 'rename', title: 'Rename', icon: () => icon(ROUTE_ICON_PATHS.edit), run: opensDialog('rename') },
    { id: 'step', title: 'Step Size', icon: () => icon(ROUTE_ICON_PATHS.speed), run: opensDialog('step') },
    { id: 'target', title: 'Set Target', icon: () => icon(ROUTE_ICON_PATHS.flag), run: opensDialog('target') },
    { id: 'set_value', title: 'Set Value', icon: () => icon(ROUTE_ICON_PATHS.pin), run: opensDialog('setValue') },
    {
      id: 'vibration',
      title: vibrationEnabled ? 'Vibration ON' : 'Vibration OFF',
      icon: () =>
        vibrationEnabled
          ? icon(ROUTE_ICON_PATHS.vibration, undefined, 'VibrationIcon')
          : icon(ROUTE_ICON_PATHS.phoneAndroid, undefined, 'PhoneAndroidIcon'),
      run: ({ scope }) => scope.notifier(settingsProvider).toggle('vibrationEnabled'),
    },
    { id: 'share', title: 'Share', icon: () => icon(ROUTE_ICON_PATHS.share), run: shareCounters },
    {
      id: 'delete',
      title: 'Delete Counter',
      icon: () => icon(ROUTE_ICON_PATHS.delete),
      danger: true,
      run: opensDialog('delete'),
    },
    {
      id: 'about',
      title: 'About',
      icon: () => icon(ROUTE_ICON_PATHS.infoOutlined),
      run: ({ showAbout }) => showAbout(),
    },
  ];
}

/** Opens the counter menu under its button, its entries bound to the counter displayed now. */
export function openCounterMenu(
  button: MenuButtonLike,
  context: CounterMenuContext,
  { byKeyboard }: { byKeyboard: boolean },
): void {
  const vibrationEnabled = context.scope.read(settingsProvider).vibrationEnabled;
  openAppBarMenu(context.navigation, {
    button,
    menuId: 'counter-menu',
    entries: bindMenuActions(counterMenuActions(vibrationEnabled), context),
    dense: false,
    byKeyboard,
  });
}

/** The counter menu as it opens, to be laid out unseen. */
export const unseenCounterMenu = unseenAppBarMenu('counter-menu', counterMenuActions(true), false);
