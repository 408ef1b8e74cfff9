import { INTER_STYLESHEET_URL } from '../config/font_service';
import { APP_NAME } from '../config/identity';
import { checkAndShowRatePrompt } from '../kit/rate_prompt';
import { hostNavigation } from '../lib/navigation_host';
import type { NavigationStack } from '../lib/navigation_stack';
import { afterNextFrame } from '../lib/schedule';
import { serviceWorkerWanted } from '../platform/service_worker';
import { wireSystemBack } from '../platform/system_back';
import { HomeScreen, type HomeRoutes } from '../screens/home/home_screen';
import { isHomeScreenKey } from '../screens/home/key_handler';
import type { StateScope } from '../state/scope';
import { endUndoOffer, endUndoOfferOnChange, takeUndo } from '../state/undo';
import type { UndoOffer } from '../state/undo_offer';
import { SnackBar } from '../ui/snack_bar';
import { openWithinWaitLimit } from '../ui/waiting';
import type { AppHandles } from './lazy_part';
import { TAVOLI_RATED_APP } from './tavoli_kit';

type LazyPart = typeof import('./lazy_part');

let lazyPart: LazyPart | null = null;
let loading: Promise<LazyPart> | null = null;

/** Fetches the part behind the first screen, once; a failed fetch is tried again when next asked for. */
function loadLazyPart(): Promise<LazyPart> {
  loading ??= import('./lazy_part').then(
    (part) => (lazyPart = part),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** How long the way back from a reset, delete or value set is offered. */
const UNDO_OFFER_MS = 8000;
/** What the app says when a dialog, menu or page could not be loaded. */
const OPEN_FAILED_MESSAGE = 'This could not be opened. Check the connection and try again.';
const SAVE_FAILED_MESSAGE = 'Counts could not be saved';
const SET_ASIDE_MESSAGE = 'Stored counters could not be read. They were kept aside.';

/**
 * The running app: the home screen in `container`, the navigation stack's routes above it,
 * the system back button, the notices, and the rate check right after the first frame.
 * Everything else comes in one part, fetched once the counters are on screen. A press that
 * comes before it waits for it, showing that it waits, and then acts; if the part cannot be
 * had within a few seconds, a notice says so. Returns the home screen.
 */
export function startTavoliApp(scope: StateScope, stack: NavigationStack, container: HTMLElement): HomeScreen {
  document.title = APP_NAME;
  const snackBar = new SnackBar();
  const app: AppHandles = { stack, scope, notify: (message) => snackBar.show(message) };

  /** Acts with the lazy part at once if it has arrived, else once it has; resolves when the press is over. */
  const withPart = (act: (part: LazyPart) => void): Promise<void> => {
    if (lazyPart) {
      act(lazyPart);
      return Promise.resolve();
    }
    return openWithinWaitLimit(stack, loadLazyPart(), act, 'a part of the app');
  };

  const routes: HomeRoutes = {
    openCounterMenu: (byKeyboard) =>
      withPart((part) => {
        const counter = home.displayedCounter();
        if (counter) part.openCounterMenu(app, home.appBar.counterMenu, counter, byKeyboard);
      }),
    openMoreMenu: (byKeyboard) => withPart((part) => part.openMoreMenu(app, home.appBar.moreMenu, byKeyboard)),
    confirmReset: (id) => withPart((part) => part.confirmReset(stack, scope, id)),
    countersShown: () =>
      afterNextFrame(() => {
        loadLazyPart().then(
          (part) => {
            home.enableChipReorder(part.attachChipReorder);
            if (serviceWorkerWanted()) part.registerWorker();
          },
          () => {
            // A press that needs the part asks for it again, and says so if it fails.
          },
        );
        // The system sans-serif is drawn until the typeface arrives. Asked for only now, since
        // Lighthouse's simulated slow network counts a request to another host made before the
        // counters' paint as one that paint waited for.
        void scope.services.fonts.load(INTER_STYLESHEET_URL);
      }),
  };

  const home = new HomeScreen(scope, stack, routes);
  home.mount(container);
  hostNavigation(stack, { home: container, onOpenFailed: () => app.notify(OPEN_FAILED_MESSAGE) });
  // Android's back button acts on the stack like the browser's Back.
  wireSystemBack(stack);
  tellStoreTrouble(scope, snackBar);
  offerUndo(scope, stack, snackBar);

  // Counted on every start, before the user has begun counting; the prompt, when due, comes
  // with the lazy part.
  afterNextFrame(
    () =>
      void checkAndShowRatePrompt(scope.services.preferences, () =>
        loadLazyPart().then(({ showRatePrompt }) => showRatePrompt(stack, scope.services, TAVOLI_RATED_APP, false)),
      ),
  );
  return home;
}

/**
 * Tells the user when the store refuses the counts, for as long as it does (the notice goes
 * once a save works), and once stored counters could not be read and were kept aside (until
 * they dismiss it).
 */
function tellStoreTrouble(scope: StateScope, snackBar: SnackBar): void {
  const list = scope.counterList;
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
  const offers = scope.undoOffer;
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
