import { buildSettings } from '../config/build_settings';
import { APP_DISPLAY_NAME } from '../config/identity';
import { PELLION_LEGALESE, showAboutDialog } from '../kit/about';
import { loadLicensesPage } from '../kit/licenses_page';
import { openPrivacyPolicy } from '../kit/privacy_policy';
import { showRatePrompt } from '../kit/rate_prompt_view';
import { openTermsOfService } from '../kit/terms_of_service';
import type { NavigationStack } from '../lib/navigation_stack';
import type { Counter } from '../models/counter';
import { COUNTER_DIALOGS } from '../screens/dialogs/counter_dialogs';
import type { MenuButtonLike } from '../screens/menus/app_bar_menu';
import { openCounterMenu as openMenuOfCounter } from '../screens/menus/counter_menu';
import { openMoreMenu as openMenuOfMore } from '../screens/menus/more_menu';
import type { StateScope } from '../state/scope';
import { openWithinWaitLimit } from '../ui/waiting';
import { tavoliPrivacyRows } from './tavoli_disclosures';
import { MAKER_CONTACTS, TAVOLI_ABOUT, TAVOLI_RATED_APP } from './tavoli_kit';

// Everything the first screen does not need, in one part: the menus and what their entries
// open (dialogs, the about box, the rate prompt, the pages), the reset confirmation, the
// chips' reordering and the service worker's registration. The app fetches it once the
// counters are on screen; the licence texts stay a file of their own, fetched when asked for.

export { confirmReset } from '../screens/dialogs/confirm_dialog';
export { attachChipReorder } from '../screens/home/chip_reorder';
export { registerWorker } from '../platform/service_worker_registration';
export { showRatePrompt };

/** What the running app hands the part's menus. */
export interface AppHandles {
  stack: NavigationStack;
  scope: StateScope;
  /** A short notice in the snack bar. */
  notify(message: string): void;
}

/** The about box, whose "View licenses" fetches the licence texts and opens their page. */
function showAbout({ stack }: AppHandles): void {
  showAboutDialog(stack, TAVOLI_ABOUT, () => {
    void openWithinWaitLimit(
      stack,
      loadLicensesPage(),
      (licenses) =>
        licenses.open(stack, {
          appName: TAVOLI_ABOUT.appName,
          version: TAVOLI_ABOUT.version,
          legalese: PELLION_LEGALESE,
        }),
      'the licences',
    );
  });
}

/** The counter menu for `counter`, the one on screen as it opens. */
export function openCounterMenu(app: AppHandles, button: MenuButtonLike, counter: Counter, byKeyboard: boolean): void {
  openMenuOfCounter(
    button,
    {
      navigation: app.stack,
      scope: app.scope,
      counter,
      dialogs: COUNTER_DIALOGS,
      notify: app.notify,
      showAbout: () => showAbout(app),
    },
    { byKeyboard },
  );
}

export function openMoreMenu({ stack, scope }: AppHandles, button: MenuButtonLike, byKeyboard: boolean): void {
  openMenuOfMore(
    stack,
    button,
    {
      showRatePrompt: () => void showRatePrompt(stack, scope.services, TAVOLI_RATED_APP, true),
      showPrivacyPolicy: () =>
        openPrivacyPolicy(stack, {
          appName: APP_DISPLAY_NAME,
          packageName: buildSettings.applicationId,
          // Built on every opening: the kit's list is fresh each time, so it never grows.
          sdks: tavoliPrivacyRows(),
          contacts: MAKER_CONTACTS,
          urlOpener: scope.services.urlOpener,
        }),
      showTermsOfService: () => openTermsOfService(stack, { appName: APP_DISPLAY_NAME, contacts: MAKER_CONTACTS }),
    },
    { byKeyboard },
  );
}
