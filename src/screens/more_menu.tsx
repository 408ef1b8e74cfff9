import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import StarRateRoundedIcon from '@mui/icons-material/StarRateRounded';
import { memo } from 'react';
import { lazyPreloaded } from '../lib/lazy_preloaded';
import { buildSettings } from '../config/build_settings';
import { APP_DISPLAY_NAME } from '../config/identity';
import { useNavigation, type NavigationStack, type RouteProps } from '../lib/navigation';
import type { PellionPrivacyPolicyProps } from '../pellion_theme/pellion_legal/pellion_privacy_policy';
import type { SdkDisclosure } from '../kit/sdk_disclosure';
import { forceShowRatePrompt, type RateServices } from '../pellion_theme/pellion_rate_dialog';
import { useStateScope } from '../state/state_scope';
import { AppBarMenu } from './app_bar_menu';
import type { MenuButton } from './home_app_bar';
import { bindMenuActions, type MenuAction } from './menu_action';
import { HAPTICS_PURPOSE, MAKER_CONTACTS, TAVOLI_RATED_APP } from './tavoli_kit';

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
  return [...base, SHARE_SHEET_DISCLOSURE, WAKE_LOCK_DISCLOSURE];
}

// The legal pages are far from the first screen: load them when first opened.
const TavoliPrivacyPolicy = lazyPreloaded(async () => {
  const { PellionPrivacyPolicy, baseDisclosures } =
    await import('../pellion_theme/pellion_legal/pellion_privacy_policy');
  function TavoliPrivacyPolicy(props: Omit<PellionPrivacyPolicyProps, 'sdks'>) {
    // Built on every render: the kit's list is fresh each time, so it never grows.
    return <PellionPrivacyPolicy {...props} sdks={tavoliDisclosures(baseDisclosures(HAPTICS_PURPOSE))} />;
  }
  return { default: TavoliPrivacyPolicy };
});
const PellionTermsOfService = lazyPreloaded(() =>
  import('../pellion_theme/pellion_legal/pellion_terms_of_service').then((module) => ({
    default: module.PellionTermsOfService,
  })),
);

export type MoreMenuId = 'rate' | 'privacy' | 'terms';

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
    run: ({ navigation, services }) => void forceShowRatePrompt(navigation, services, TAVOLI_RATED_APP),
  },
  {
    id: 'privacy',
    title: 'Privacy Policy',
    icon: <PrivacyTipOutlinedIcon fontSize="small" />,
    opensRoute: true,
    run: ({ navigation, services }) =>
      navigation.push(
        (route: RouteProps) => (
          <TavoliPrivacyPolicy
            {...route}
            appName={APP_DISPLAY_NAME}
            packageName={buildSettings.applicationId}
            contacts={MAKER_CONTACTS}
            urlOpener={services.urlOpener}
          />
        ),
        { kind: 'page', name: 'privacy' },
      ),
  },
  {
    id: 'terms',
    title: 'Terms of Service',
    icon: <DescriptionOutlinedIcon fontSize="small" />,
    opensRoute: true,
    run: ({ navigation }) =>
      navigation.push(
        (route: RouteProps) => (
          <PellionTermsOfService {...route} appName={APP_DISPLAY_NAME} contacts={MAKER_CONTACTS} />
        ),
        { kind: 'page', name: 'terms' },
      ),
  },
];

/** The app bar's last action: the rate prompt and the two legal pages. */
export const MoreMenu = memo(function MoreMenu({ button }: { button: MenuButton }) {
  const navigation = useNavigation();
  const scope = useStateScope();
  return (
    <AppBarMenu
      button={button}
      dense
      onOpen={() => ({ entries: bindMenuActions(MORE_MENU, { navigation, services: scope.services }) })}
    />
  );
});
