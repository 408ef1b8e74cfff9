import { useCallback, useEffect } from 'react';
import { lazyPreloaded, preloadInBackground } from '../lib/lazy_preloaded';
import { useNavigation, type NavigationStack } from '../lib/navigation';
import type { DialogPart } from '../pellion_theme/dialog_parts';
import { settingsProvider } from '../state/settings';
import { useStateScope, useWatch } from '../state/state_scope';
import { pushMenu } from './app_bar_menu';
import { confirmReset, CounterMenu, counterMenuActions } from './counter_menu';
import type { HomeScreen } from './home_screen';
import { bindMenuActions } from './menu_action';
import { MORE_MENU, MoreMenu } from './more_menu';
import { RouteWarmUp, warmUpRoutesWhenLoaded } from './route_warm_up';
import { SaveFailureNotice } from './save_failure_notice';
import { UndoSlot } from './undo_slot';

// What is rehearsed out of sight shows no notices.
const showSnackBar = () => {};

// The one entry of the menu the warm-up draws: every entry is drawn alike.
const REHEARSED_MENU_ACTION = counterMenuActions(false)[0]!;

// Drawn by the warm-up, one group at a time, before the first whole dialog or menu.
const DialogParts = lazyPreloaded(() => import('../pellion_theme/dialog_parts'));
const MenuEntryPart = lazyPreloaded(() => import('./menu_popup').then((module) => ({ default: module.MenuEntryPart })));
const WARM_UP_PARTS = [
  ...(['title', 'content', 'actions', 'field'] as const satisfies readonly DialogPart[]).map((part) => (
    <DialogParts key={part} part={part} />
  )),
  ...(['content', 'entry'] as const).map((part) => (
    <MenuEntryPart key={`menu-${part}`} part={part} entry={REHEARSED_MENU_ACTION} dense={false} />
  )),
];

/**
 * Fetches what the home screen's menus, dialogs and pages are made of in the background, one
 * part per idle moment, so that a first choice opens its dialog at once.
 */
export function preloadRoutes(): void {
  warmUpRoutesWhenLoaded();
  preloadInBackground();
}

/** The home screen's menus and the reset confirmation, which come with the component library. */
export function HomeScreenRoutes({ home }: { home: HomeScreen }) {
  const navigation = useNavigation();
  const scope = useStateScope();
  const { vibrationEnabled } = useWatch(settingsProvider);
  useEffect(
    () => home.attachRoutes({ confirmReset: (id) => confirmReset(navigation, scope, id) }),
    [home, navigation, scope],
  );
  // The menus read the displayed counter as they open.
  const displayedCounter = useCallback(() => home.displayedCounter()!, [home]);
  // Opened and closed once out of sight, on the stack they are given: the reset confirmation,
  // the plainest dialog, whose warm-up also generates the styles of the frame every dialog
  // shares before any later step needs them; and a menu, so that the first tap on either
  // menu's button, and the first choice (which closes the menu as its dialog opens), run
  // what has been run before.
  const rehearseOpenings = useCallback(
    (stack: NavigationStack) => {
      const counter = home.displayedCounter();
      if (!counter) return;
      confirmReset(stack, scope, counter.id);
      const entries = bindMenuActions([REHEARSED_MENU_ACTION], { navigation: stack, scope, counter, showSnackBar });
      pushMenu(stack, { button: home.appBar.counterMenu, menuId: 'rehearsed-menu', entries, dense: false });
    },
    [home, scope],
  );
  // Every other choice that opens a dialog or page, made on the stack it is given.
  const rehearse = useCallback(
    (stack: NavigationStack) => {
      const counter = home.displayedCounter();
      if (!counter) return;
      const counterContext = { navigation: stack, scope, counter, showSnackBar };
      for (const action of counterMenuActions(false)) if (action.opensRoute) action.run(counterContext);
      for (const action of MORE_MENU)
        if (action.opensRoute) action.run({ navigation: stack, services: scope.services });
    },
    [home, scope],
  );
  return (
    <>
      <CounterMenu
        button={home.appBar.counterMenu}
        displayedCounter={displayedCounter}
        vibrationEnabled={vibrationEnabled}
      />
      <MoreMenu button={home.appBar.moreMenu} />
      <SaveFailureNotice />
      <UndoSlot />
      <RouteWarmUp parts={WARM_UP_PARTS} rehearseOpenings={rehearseOpenings} rehearse={rehearse} />
    </>
  );
}
