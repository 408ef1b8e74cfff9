import { reportError } from '../platform/log';
import type { PreferencesStore } from '../platform/preferences';
import type { UrlOpener } from '../platform/url_opener';
import { KIT_STORAGE_KEYS } from './preference_keys';

const { launchCount: LAUNCH_COUNT_KEY, hasRated: HAS_RATED_KEY } = KIT_STORAGE_KEYS;

/** The platform services the prompt needs; any PlatformServices will do. */
export interface RateServices {
  preferences: PreferencesStore;
  urlOpener: UrlOpener;
}

/** What the app tells the prompt about itself. */
export interface RatedApp {
  /** The name in the prompt's texts ("Enjoying … ?"). */
  appName: string;
  /** The application id the store links point to. */
  packageName: string;
  /** The app store's web host, for the store's web page. */
  storeWebHost: string;
}

/** The store-application link and the store's web page for an app. */
export function storeLinks(packageName: string, storeWebHost: string) {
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
async function openStorePage(urlOpener: UrlOpener, app: RatedApp): Promise<void> {
  const links = storeLinks(app.packageName, app.storeWebHost);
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

export async function markAsRated(preferences: PreferencesStore): Promise<void> {
  await preferences.setBool(HAS_RATED_KEY, true);
}

/**
 * "Rate Now": the store page, then the lasting flag. The flag is set even when no store
 * page could be opened; a failed write is logged and the prompt still closes, since the
 * user has already left for the store.
 */
export async function rateNow(services: RateServices, app: RatedApp): Promise<void> {
  await openStorePage(services.urlOpener, app);
  try {
    await markAsRated(services.preferences);
  } catch (error) {
    reportError(error, 'could not store the rating');
  }
}

/**
 * Counts this start and, when the automatic prompt is due, shows it with `show`: on every
 * start from the second on, until the user chooses "Rate Now". Resolves when the prompt has
 * closed, or once it is clear that none will show. A failed read or write, or a stored value
 * of the wrong form, is logged and ends the check without a prompt.
 */
export async function checkAndShowRatePrompt(preferences: PreferencesStore, show: () => Promise<void>): Promise<void> {
  try {
    const hasRated = (await preferences.getBool(HAS_RATED_KEY)) ?? false;
    const launches = ((await preferences.getInt(LAUNCH_COUNT_KEY)) ?? 0n) + 1n;
    // Stored before any prompt can open, so a start is never counted twice or lost.
    await preferences.setInt(LAUNCH_COUNT_KEY, launches);
    if (hasRated || launches <= 1n) return;
    await show();
  } catch (error) {
    reportError(error, 'rate check failed');
  }
}
