/*
 * Draws the app bar's last menu and puts together what its entries open. At each opening,
 * `bindMenuActions` ties the entries to the current navigation stack and the scope's services, and
 * a chosen entry's `run` receives both as its context. The rate entry calls its prompt directly,
 * while the two legal entries hand `openLoadedPage` a dynamic import and a callback that opens the
 * arrived page. The list of disclosures is built inside the privacy callback, so it costs nothing
 * until that page is opened.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import StarRateRoundedIcon from '@mui/icons-material/StarRateRounded';
import { memo } from 'react';
import { buildSettings } from '../config/build_settings';
import { APP_DISPLAY_NAME } from '../config/identity';
import { useNavigation, type NavigationStack } from '../lib/navigation';
import { baseDisclosures, type SdkDisclosure } from '../kit/sdk_disclosure';
import { openLoadedPage } from '../pellion_theme/dom_route';
import { forceShowRatePrompt, type RateServices } from '../pellion_theme/pellion_rate_dialog';
import { useStateScope } from '../state/state_scope';
import { AppBarMenu } from './app_bar_menu';
import type { MenuButton } from './home_app_bar';
import { bindMenuActions, type MenuAction } from './menu_action';
import { HAPTICS_PURPOSE, MAKER_CONTACTS, TAVOLI_RATED_APP } from './tavoli_kit';

/**
 * Frozen because this one object goes into each list that `tavoliDisclosures` returns. The freeze
 * is shallow, which is enough here: the fields are plain strings.
 */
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

/** The kit's base rows, then the two libraries only this app adds. */
export function tavoliDisclosures(base: SdkDisclosure[]): SdkDisclosure[] {
  // The spread makes a new array and leaves `base` as it was, so a base of three rows gives five,
  // with these two last, however often it is called.
  return [...base, SHARE_SHEET_DISCLOSURE, WAKE_LOCK_DISCLOSURE];
}

export type MoreMenuId = 'rate' | 'privacy' | 'terms';

/**
 * The rate entry uses both fields, the privacy entry takes just `urlOpener` from the services, and
 * the terms entry needs navigation alone.
 */
export interface MoreMenuContext {
  navigation: NavigationStack;
  services: RateServices;
}

/** The more menu's three entries, in order; they depend on no state. */
export const MORE_MENU: readonly MenuAction<MoreMenuId, MoreMenuContext>[] = [
  {
    id: 'rate',
    title: 'Rate App',
    icon: <StarRateRoundedIcon fontSize="small" />,
    opensRoute: true,
    // `void` drops what the call returns, so `run` gives the menu nothing to wait for.
    run: ({ navigation, services }) => void forceShowRatePrompt(navigation, services, TAVOLI_RATED_APP),
  },
  {
    id: 'privacy',
    title: 'Privacy Policy',
    icon: <PrivacyTipOutlinedIcon fontSize="small" />,
    opensRoute: true,
    // The legal pages are far from the first screen: load them when first opened.
    run: ({ navigation, services }) =>
      openLoadedPage(
        navigation,
        () => import('../kit/privacy_policy'),
        ({ openPrivacyPolicy }, stack) =>
          openPrivacyPolicy(stack, {
            appName: APP_DISPLAY_NAME,
            packageName: buildSettings.applicationId,
            // Built on every opening: the kit's list is fresh each time, so it never grows.
            sdks: tavoliDisclosures(baseDisclosures(HAPTICS_PURPOSE)),
            contacts: MAKER_CONTACTS,
            urlOpener: services.urlOpener,
          }),
      ),
  },
  {
    id: 'terms',
    title: 'Terms of Service',
    icon: <DescriptionOutlinedIcon fontSize="small" />,
    opensRoute: true,
    // The page opens on the stack handed to the callback, not on the captured `navigation`.
    run: ({ navigation }) =>
      openLoadedPage(
        navigation,
        () => import('../kit/terms_of_service'),
        ({ openTermsOfService }, stack) =>
          openTermsOfService(stack, { appName: APP_DISPLAY_NAME, contacts: MAKER_CONTACTS }),
      ),
  },
];

/** The app bar's last action: the rate prompt and the two legal pages. */
export const MoreMenu = memo(function MoreMenu({ button }: { button: MenuButton }) {
  const navigation = useNavigation();
  const scope = useStateScope();
  // `onOpen` is a function so that the entries are bound when the menu opens, not whenever this
  // component renders.
  return (
    <AppBarMenu
      button={button}
      dense
      onOpen={() => ({ entries: bindMenuActions(MORE_MENU, { navigation, services: scope.services }) })}
    />
  );
});
