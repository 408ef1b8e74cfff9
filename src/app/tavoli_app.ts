import { buildSettings } from '../config/build_settings';
import { INTER_STYLESHEET_URL } from '../config/font_service';
import { APP_DISPLAY_NAME, APP_NAME } from '../config/identity';
import { afterFirstFrame, idleAfterFirstFrame } from '../lib/after_first_frame';
import { hostNavigation } from '../lib/navigation_host';
import type { NavigationStack } from '../lib/navigation_stack';
import { part, type Part } from '../lib/part';
import { reportError } from '../platform/log';
import { wireSystemBack } from '../platform/system_back';
import { HomeScreen, type HomeRoutes } from '../screens/home/home_screen';
import { isHomeScreenKey } from '../screens/home/key_handler';
import type { CounterDialog, CounterDialogs } from '../screens/menus/counter_menu';
import { counterListProvider } from '../state/counter_list';
import type { StateScope } from '../state/scope';
import { endUndoOffer, endUndoOfferOnChange, takeUndo } from '../state/undo';
import { undoOfferProvider, type UndoOffer } from '../state/undo_offer';
import { SnackBar } from '../ui/snack_bar';
import { showWaiting } from '../ui/waiting';
import { MAKER_CONTACTS, TAVOLI_ABOUT, TAVOLI_RATED_APP } from './tavoli_kit';

// What the first screen does not need, each a part of its own, fetched after the first frame.
const MENUS = part(() => import('../screens/menus/menus'));
const DIALOGS = part(() => import('../screens/dialogs/counter_dialogs'));
const RESET_CONFIRMATION = part(() => import('../screens/dialogs/confirm_dialog'));
const ABOUT = part(() => import('../kit/about'));
// The rate check runs right after the first frame; the prompt's view comes when it is due.
const RATE_PROMPT = part(() => import('../kit/rate_prompt'));
// The prompt with its view, for "Rate App": opened in the tap once both have arrived.
const RATE_PROMPT_READY = part(() =>
  RATE_PROMPT.get().then(async (kit) => {
    await kit.loadRatePromptView();
    return kit;
  }),
);
const PRIVACY_POLICY = part(() => Promise.all([import('../kit/privacy_policy'), import('./tavoli_disclosures')]));
const TERMS_OF_SERVICE = part(() => import('../kit/terms_of_service'));
const LICENSES = part(() => import('../kit/licenses_page').then(({ loadLicensesPage }) => loadLicensesPage()));

/** How long the way back from a reset, delete or value set is offered. */
const UNDO_OFFER_MS = 8000;
/** What the app says when a dialog, menu or page could not be loaded. */
const OPEN_FAILED_MESSAGE = 'This could not be opened. Check the connection and try again.';
const SAVE_FAILED_MESSAGE = 'Counts could not be saved';
const SET_ASIDE_MESSAGE = 'Stored counters could not be read. They were kept aside.';

/**
 * The running app: the home screen in `container`, the navigation stack's routes above it,
 * the system back button, the notices, and the rate check right after the first frame.
 * A press that needs a part not yet loaded waits for it, showing that it waits, and then
 * acts; if the part cannot be had, a notice says so. Returns the home screen.
 */
export function startTavoliApp(scope: StateScope, stack: NavigationStack, container: HTMLElement): HomeScreen {
  document.title = APP_NAME;
  const snackBar = new SnackBar();
  const notify = (message: string) => snackBar.show(message);

  /** Runs `open` once `load` has arrived; says so when it cannot be loaded. */
  const whenLoaded = <T>(load: () => Promise<T>, open: (loaded: T) => void): Promise<void> =>
    load().then(open, (error: unknown) => {
      reportError(error, 'a part of the app could not be loaded');
      notify(OPEN_FAILED_MESSAGE);
    });

  /**
   * Acts with `loaded`'s part at once if it has arrived (a menu choice opens its dialog in
   * the same frame as the menu closes), else once it has, the button showing that it waits.
   */
  const withPart = <T>(loaded: Part<T>, button: HTMLElement, act: (part: T) => void): void => {
    const now = loaded.now();
    if (now) act(now);
    else showWaiting(button, whenLoaded(loaded.get, act));
  };
  const counterDialogs = (button: HTMLElement): CounterDialogs => {
    const open =
      (which: keyof CounterDialogs): CounterDialog =>
      (...args) =>
        withPart(DIALOGS, button, ({ COUNTER_DIALOGS }) => COUNTER_DIALOGS[which](...args));
    return {
      add: open('add'),
      rename: open('rename'),
      step: open('step'),
      target: open('target'),
      setValue: open('setValue'),
      delete: open('delete'),
    };
  };

  const routes: HomeRoutes = {
    openCounterMenu: (byKeyboard) =>
      whenLoaded(MENUS.get, (menus) => {
        const counter = home.displayedCounter();
        if (!counter) return;
        const button = home.appBar.counterMenu;
        menus.openCounterMenu(
          button,
          {
            navigation: stack,
            scope,
            counter,
            dialogs: counterDialogs(button.element),
            notify,
            showAbout: () =>
              withPart(ABOUT, button.element, (about) => {
                // The licences are reached only from the about box: fetched once it is up, so
                // that a start does not hold their texts and the box's first frame waits for nothing.
                idleAfterFirstFrame(() => void LICENSES.preload());
                about.showAboutDialog(stack, TAVOLI_ABOUT, () =>
                  whenLoaded(LICENSES.get, (licenses) =>
                    licenses.open(stack, {
                      appName: TAVOLI_ABOUT.appName,
                      version: TAVOLI_ABOUT.version,
                      legalese: about.PELLION_LEGALESE,
                    }),
                  ),
                );
              }),
          },
          { byKeyboard },
        );
      }),
    openMoreMenu: (byKeyboard) =>
      whenLoaded(MENUS.get, (menus) => {
        const button = home.appBar.moreMenu;
        menus.openMoreMenu(
          stack,
          button,
          {
            showRatePrompt: () =>
              withPart(RATE_PROMPT_READY, button.element, ({ forceShowRatePrompt }) => {
                void forceShowRatePrompt(stack, scope.services, TAVOLI_RATED_APP);
              }),
            showPrivacyPolicy: () =>
              withPart(PRIVACY_POLICY, button.element, ([{ openPrivacyPolicy }, { tavoliPrivacyRows }]) =>
                openPrivacyPolicy(stack, {
                  appName: APP_DISPLAY_NAME,
                  packageName: buildSettings.applicationId,
                  // Built on every opening: the kit's list is fresh each time, so it never grows.
                  sdks: tavoliPrivacyRows(),
                  contacts: MAKER_CONTACTS,
                  urlOpener: scope.services.urlOpener,
                }),
              ),
            showTermsOfService: () =>
              withPart(TERMS_OF_SERVICE, button.element, ({ openTermsOfService }) =>
                openTermsOfService(stack, { appName: APP_DISPLAY_NAME, contacts: MAKER_CONTACTS }),
              ),
          },
          { byKeyboard },
        );
      }),
    confirmReset: (id) => whenLoaded(RESET_CONFIRMATION.get, ({ confirmReset }) => confirmReset(stack, scope, id)),
  };

  const home = new HomeScreen(scope, stack, routes);
  home.mount(container);
  hostNavigation(stack, { home: container, onOpenFailed: () => notify(OPEN_FAILED_MESSAGE) });
  // Android's back button acts on the stack like the browser's Back.
  wireSystemBack(stack);
  tellStoreTrouble(scope, snackBar);
  offerUndo(scope, stack, snackBar);

  afterFirstFrame(() => {
    // Counted on every start, before the user has begun counting.
    RATE_PROMPT.get().then(
      ({ checkAndShowRatePrompt }) => checkAndShowRatePrompt(stack, scope.services, TAVOLI_RATED_APP),
      (error: unknown) => reportError(error, 'the rate check could not be loaded'),
    );
  });
  return home;
}

/**
 * Asks for the typeface. The system sans-serif is drawn until it arrives, so nothing waits for
 * it; it is asked for once the counters have been painted, since Lighthouse's simulated slow
 * network counts a request to another host made before that paint as one the paint waited for.
 */
export function loadTypeface(scope: StateScope): void {
  void scope.services.fonts.load(INTER_STYLESHEET_URL);
}

let menusAndDialogs: Promise<void> | null = null;

/**
 * Fetches the parts a first press opens, the confirmations, the menus and the dialogs, in the
 * background. Each part that draws menus, dialogs or pages lays its views out unseen once it
 * has arrived (see `layOutViewsWhenIdle`), so that their first opening waits neither for fonts
 * nor for its code's and styles' first pass.
 */
export function preloadMenusAndDialogs(): Promise<void> {
  menusAndDialogs ??= (async () => {
    // Reset's confirmation first: it is small, and its button is on the first screen.
    await RESET_CONFIRMATION.preload();
    await MENUS.preload();
    await DIALOGS.preload();
  })();
  return menusAndDialogs;
}

/**
 * Fetches the parts the first screen left out, one after another, in the background; the
 * licences, behind the about box, come when it opens.
 */
export async function preloadParts(): Promise<void> {
  await preloadMenusAndDialogs();
  for (const next of [ABOUT, RATE_PROMPT_READY, PRIVACY_POLICY, TERMS_OF_SERVICE]) {
    await next.preload();
  }
}

/**
 * Tells the user when the store refuses the counts, for as long as it does (the notice goes
 * once a save works), and once stored counters could not be read and were kept aside (until
 * they dismiss it).
 */
function tellStoreTrouble(scope: StateScope, snackBar: SnackBar): void {
  const list = scope.notifier(counterListProvider);
  let failureShown = false;
  const onSaveFailing = () => {
    if (!list.saveFailing.state || failureShown) return;
    failureShown = true;
    snackBar.show(SAVE_FAILED_MESSAGE, { whileHolds: list.saveFailing, onClosed: () => (failureShown = false) });
  };
  list.saveFailing.subscribe(onSaveFailing);
  onSaveFailing();

  let setAsideTold = false;
  const onSetAside = () => {
    if (list.setAside.state === null || setAsideTold) return;
    setAsideTold = true;
    snackBar.show(SET_ASIDE_MESSAGE, { role: 'status', shownMs: null, action: { label: 'Dismiss', run: () => {} } });
  };
  list.setAside.subscribe(onSetAside);
  onSetAside();
}

/**
 * The snack bar offering to undo the last reset, delete or value set, while the store holds
 * the offer. Another change to the counters ends it, and Ctrl+Z (or Cmd+Z) takes it, except
 * inside a text field or while a menu or dialog is open.
 */
function offerUndo(scope: StateScope, stack: NavigationStack, snackBar: SnackBar): void {
  const offers = scope.notifier(undoOfferProvider);
  let shown: { offer: UndoOffer; close: () => void; stopWatching: () => void } | null = null;
  offers.subscribe(() => {
    const offer = offers.state;
    if (shown?.offer === offer) return;
    if (shown) {
      shown.stopWatching();
      shown.close();
      shown = null;
    }
    if (!offer) return;
    const notice = snackBar.show(offer.message, {
      shownMs: UNDO_OFFER_MS,
      action: { label: 'Undo', run: () => takeUndo(scope) },
      onClosed: () => endUndoOffer(scope, offer.key),
    });
    shown = { offer, close: notice.close, stopWatching: endUndoOfferOnChange(scope, offer.key) };
  });
  window.addEventListener('keydown', (event) => {
    if (!offers.state) return;
    if (event.key.toLowerCase() !== 'z' || !(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return;
    if (event.defaultPrevented || !isHomeScreenKey(stack, event)) return;
    event.preventDefault();
    takeUndo(scope);
  });
}
