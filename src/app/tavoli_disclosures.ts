import { baseDisclosures, type SdkDisclosure } from '../kit/sdk_disclosure';
import { HAPTICS_PURPOSE } from './tavoli_kit';

// What the privacy page lists: loaded with it.

const SHARE_SHEET_DISCLOSURE: SdkDisclosure = Object.freeze({
  name: '@capacitor/share (by Ionic)',
  purpose: "Enables sharing content (text, files) via Android's native share sheet",
  dataCollected: 'None — uses Android system share intent',
  dataShared: 'Only the content you explicitly choose to share, via your selected app',
  policyUrl: 'https://capacitorjs.com/docs/apis/share',
});

const WAKE_LOCK_DISCLOSURE: SdkDisclosure = Object.freeze({
  name: '@capacitor-community/keep-awake (by Capacitor Community)',
  purpose: 'Keeps the screen on during active use (e.g., timers, flashlight)',
  dataCollected: 'None — only manages screen wake state',
  dataShared: 'None',
  policyUrl: 'https://github.com/capacitor-community/keep-awake',
});

/** Every row of the privacy page: the kit's, then the two libraries only this app adds. */
export const tavoliPrivacyRows = (): SdkDisclosure[] => [
  ...baseDisclosures(HAPTICS_PURPOSE),
  SHARE_SHEET_DISCLOSURE,
  WAKE_LOCK_DISCLOSURE,
];
