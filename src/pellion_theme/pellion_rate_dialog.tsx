import { lazy } from 'react';
import type { NavigationStack } from '../lib/navigation';
import { buildSettings } from '../config/build_settings';
import { reportError } from '../platform/log';
import type { PreferencesStore } from '../platform/preferences';
import type { UrlOpener } from '../platform/url_opener';

export const LAUNCH_COUNT_KEY = 'pellion_launch_count';
export const HAS_RATED_KEY = 'pellion_has_rated';

/** The platform services the prompt needs; any PlatformServices will do. */
export interface RateServices {
  preferences: PreferencesStore;
  urlOpener: UrlOpener;
}

// The prompt's view is only needed from the second start on, so it loads on demand.
const RateDialogWidget = lazy(() => import('./pellion_rate_dialog_view'));

/** The store-application link and the store's web page for an app. */
export function storeLinks(packageName: string, storeWebHost: string = buildSettings.storeWebHost) {
  const id = encodeURIComponent(packageName);
  return {
    app: `market://details?id=${id}`,
    web: `https://${storeWebHost}/store/apps/details?id=${id}`,
  };
}

/**
 * Opens the app's store page: the store application when the device can open its link,
 * else the store's web page in the browser. Never fails visibly.
 */
export async function _openPlayStore(urlOpener: UrlOpener, packageName: string): Promise<void> {
  const links = storeLinks(packageName);
  try {
    if (await urlOpener.canOpen(links.app)) {
      await urlOpener.open(links.app, 'default');
    } else if (await urlOpener.canOpen(links.web)) {
      await urlOpener.open(links.web, 'external');
    }
  } catch (error) {
    reportError(error, 'could not open the store page');
  }
}

/**
 * The prompt asking the user to rate the app. It opens by itself on every start from the
 * second on until the user chooses "Rate Now", and on request from the more menu.
 */
export class PellionRateDialog {
  static readonly appName = 'TAVOLI';
  static readonly packageName = buildSettings.applicationId;

  /**
   * Counts this start and shows the automatic prompt when it is due. Resolves when the
   * prompt has closed, or once it is clear that none will show. A failed read or write,
   * or a stored value of the wrong form, is logged and ends the check without a prompt.
   */
  static async checkAndShow(stack: NavigationStack, services: RateServices): Promise<void> {
    try {
      const { preferences } = services;
      const hasRated = (await preferences.getBool(HAS_RATED_KEY)) ?? false;
      const launches = ((await preferences.getInt(LAUNCH_COUNT_KEY)) ?? 0n) + 1n;
      // Stored before any prompt can open, so a start is never counted twice or lost.
      await preferences.setInt(LAUNCH_COUNT_KEY, launches);
      if (hasRated || launches <= 1n || !stack.mounted) return;
      await PellionRateDialog.show(stack, services, false);
    } catch (error) {
      reportError(error, 'rate check failed');
    }
  }

  /** Shows the prompt on request, whatever the count and whether the user has rated. */
  static async forceShow(stack: NavigationStack, services: RateServices): Promise<void> {
    if (!stack.mounted) return;
    await PellionRateDialog.show(stack, services, true);
  }

  static async markAsRated(preferences: PreferencesStore): Promise<void> {
    await preferences.setBool(HAS_RATED_KEY, true);
  }

  /**
   * "Rate Now": the store page, then the lasting flag. The flag is set even when no store
   * page could be opened; a failed write is logged and the prompt still closes, since the
   * user has already left for the store.
   */
  static async _rateNow(services: RateServices): Promise<void> {
    await _openPlayStore(services.urlOpener, PellionRateDialog.packageName);
    try {
      await PellionRateDialog.markAsRated(services.preferences);
    } catch (error) {
      reportError(error, 'could not store the rating');
    }
  }

  private static show(stack: NavigationStack, services: RateServices, isManual: boolean): Promise<void> {
    const handle = stack.push(
      (route) => (
        <RateDialogWidget
          {...route}
          appName={PellionRateDialog.appName}
          isManual={isManual}
          onRateNow={() => PellionRateDialog._rateNow(services)}
        />
      ),
      // The automatic prompt closes only through its own buttons.
      { kind: 'dialog', dismissible: isManual, name: 'rate' },
    );
    return handle.closed;
  }
}
