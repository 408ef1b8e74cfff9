import { buildSettings } from '../config/build_settings';
import { APP_DISPLAY_NAME, APP_NAME, APP_VERSION, MAKER_NAME } from '../config/identity';
import type { PellionAboutInfo } from '../kit/about';
import type { MakerContacts } from '../kit/legal_page';
import type { RatedApp } from '../kit/rate_prompt';

// What this app hands the maker's kit: the kit itself knows nothing of counters.

export const TAVOLI_ABOUT: PellionAboutInfo = {
  appName: APP_NAME,
  version: APP_VERSION,
  description:
    'A tally counter app with multiple counters, step sizes, targets, and screen lock. ' +
    `It is one of ${MAKER_NAME}'s utility apps, which all work without sign-up.`,
};

export const TAVOLI_RATED_APP: RatedApp = {
  appName: APP_DISPLAY_NAME,
  packageName: buildSettings.applicationId,
  storeWebHost: buildSettings.storeWebHost,
};

export const MAKER_CONTACTS: MakerContacts = {
  privacyContactEmail: buildSettings.privacyContactEmail,
  legalContactEmail: buildSettings.legalContactEmail,
  websiteUrl: buildSettings.websiteUrl,
  privacyPageUrl: buildSettings.privacyPageUrl,
};

/** What the privacy page says this app makes the phone vibrate for. */
export const HAPTICS_PURPOSE = 'Gives a short vibration on each count when haptic feedback is on';
