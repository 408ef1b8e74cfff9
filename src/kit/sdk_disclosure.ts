import { buildSettings } from '../config/build_settings';
import { FONT_FILE_ORIGIN, FONT_STYLESHEET_ORIGIN } from '../config/font_service';
import { MAKER_NAME } from '../config/identity';

/** One library the app uses, as the privacy screen discloses it. */
export interface SdkDisclosure {
  /** Display name with the publisher in brackets: "Capacitor (by Ionic)". */
  readonly name: string;
  readonly purpose: string;
  readonly dataCollected: string;
  readonly dataShared: string;
  /** Absolute address of the library's privacy or information page. */
  readonly policyUrl: string;
}

// The rows are shared constants; freezing them keeps one caller's list from editing another's row.
function disclosure(row: SdkDisclosure): SdkDisclosure {
  return Object.freeze({ ...row });
}

// The app is one code base for Android and the web: Capacitor builds it for both and hosts
// it on Android, and its App plugin passes the system's back button to the app.
const UI_TOOLKIT = disclosure({
  name: 'Capacitor and @capacitor/app (by Ionic)',
  purpose: 'Cross-platform UI framework used to build the app',
  dataCollected: 'None',
  dataShared: 'None',
  policyUrl: 'https://capacitorjs.com/',
});

// The app's JavaScript runs in the system's web view, which Google ships and updates.
const RUNTIME = disclosure({
  name: 'Android System WebView (by Google)',
  purpose: 'Programming language runtime that powers the app',
  dataCollected: 'None',
  dataShared: 'None',
  policyUrl: 'https://policies.google.com/privacy',
});

// The kit draws its own widgets to Material Design 3's component guidelines.
const DESIGN_SYSTEM = disclosure({
  name: 'Material Design Components (by Google)',
  purpose: 'UI design system for consistent, accessible interface elements',
  dataCollected: 'None',
  dataShared: 'None',
  policyUrl: 'https://m3.material.io/components',
});

const WEB_FONTS = disclosure({
  name: 'Google Fonts (by Google)',
  purpose: 'Downloads and caches custom fonts (Inter) for consistent typography',
  dataCollected:
    `The app may request font files from ${new URL(FONT_STYLESHEET_ORIGIN).host} and ${new URL(FONT_FILE_ORIGIN).host}. ` +
    'Google may log standard request data (IP address, font requested). ' +
    'Font files are cached locally after first download.',
  dataShared: "Standard HTTP request headers are sent to Google's font servers",
  policyUrl: 'https://developers.google.com/fonts/faq/privacy',
});

const PREFERENCES = disclosure({
  name: '@capacitor/preferences (by Ionic)',
  purpose: 'Stores simple app settings and preferences locally on device',
  dataCollected:
    "None — everything stays on this device, in Android's SharedPreferences (or the browser's local storage in the web version)",
  dataShared: 'None — data never leaves the device',
  policyUrl: 'https://capacitorjs.com/docs/apis/preferences',
});

// Apps keep their state in small observable holders the maker writes itself; no library is involved.
const STATE_MANAGEMENT = disclosure({
  name: `${MAKER_NAME} state holders (by ${MAKER_NAME})`,
  purpose: 'State management library for reactive UI updates within the app',
  dataCollected: 'None — purely in-memory state management',
  dataShared: 'None',
  policyUrl: new URL(buildSettings.websiteUrl).href,
});

const URL_OPENER = disclosure({
  name: '@capacitor/app-launcher (by Ionic)',
  purpose: 'Opens external URLs (Play Store, website links) in the default browser',
  dataCollected: 'None — simply delegates to the Android system to open URLs',
  dataShared: 'None',
  policyUrl: 'https://capacitorjs.com/docs/apis/app-launcher',
});

// The version shown in the about box is built in, so no package-information reader ships;
// the vibration library does, and takes its place in the list. Each app says what it
// makes the phone vibrate for.
function haptics(purpose: string): SdkDisclosure {
  return disclosure({
    name: '@capacitor/haptics (by Ionic)',
    purpose,
    dataCollected: 'None — only asks the device to vibrate',
    dataShared: 'None',
    policyUrl: 'https://capacitorjs.com/docs/apis/haptics',
  });
}

/**
 * The libraries every Pellion app ships with, in order; a new list on each call, so the
 * caller may append its own rows. `hapticsPurpose` says what the app vibrates for.
 */
export function baseDisclosures(hapticsPurpose: string): SdkDisclosure[] {
  return [
    UI_TOOLKIT,
    RUNTIME,
    DESIGN_SYSTEM,
    WEB_FONTS,
    PREFERENCES,
    STATE_MANAGEMENT,
    URL_OPENER,
    haptics(hapticsPurpose),
  ];
}
