import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import StarRateRoundedIcon from '@mui/icons-material/StarRateRounded';
import { lazy, memo } from 'react';
import { useNavigation, type NavigationStack, type RouteProps } from '../lib/navigation';
import { buildSettings } from '../config/build_settings';
import type { PellionPrivacyPolicyProps } from '../pellion_theme/pellion_legal/pellion_privacy_policy';
import type { SdkDisclosure } from '../pellion_theme/pellion_legal/sdk_disclosure';
import { PellionRateDialog, type RateServices } from '../pellion_theme/pellion_rate_dialog';
import { useStateScope } from '../state/state_scope';
import { AppBarMenu } from './app_bar_menu';
import type { MenuEntry } from './menu_popup';

/** The name the maker's kit shows on the legal pages and in the rate prompt. */
export const KIT_APP_NAME = 'TAVOLI';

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
const TavoliPrivacyPolicy = lazy(async () => {
  const { PellionPrivacyPolicy, PellionCommonSdks } =
    await import('../pellion_theme/pellion_legal/pellion_privacy_policy');
  function TavoliPrivacyPolicy(props: Omit<PellionPrivacyPolicyProps, 'sdks'>) {
    // Built on every render: the kit's list is fresh each time, so it never grows.
    return <PellionPrivacyPolicy {...props} sdks={tavoliDisclosures(PellionCommonSdks.baseDisclosures)} />;
  }
  return { default: TavoliPrivacyPolicy };
});
const PellionTermsOfService = lazy(() => import('../pellion_theme/pellion_legal/pellion_terms_of_service'));

const ENTRIES: readonly MenuEntry[] = [
  { value: 'rate', icon: <StarRateRoundedIcon fontSize="small" />, title: 'Rate App' },
  { value: 'privacy', icon: <PrivacyTipOutlinedIcon fontSize="small" />, title: 'Privacy Policy' },
  { value: 'terms', icon: <DescriptionOutlinedIcon fontSize="small" />, title: 'Terms of Service' },
];

/** Acts on a chosen entry of the more menu; any other value is ignored. */
export function _onMoreSelected(value: string, navigation: NavigationStack, services: RateServices): void {
  if (value === 'rate') {
    void PellionRateDialog.forceShow(navigation, services);
  } else if (value === 'privacy') {
    navigation.push(
      (route: RouteProps) => (
        <TavoliPrivacyPolicy
          {...route}
          appName={KIT_APP_NAME}
          packageName={buildSettings.applicationId}
          urlOpener={services.urlOpener}
        />
      ),
      { kind: 'page', name: 'privacy' },
    );
  } else if (value === 'terms') {
    navigation.push((route: RouteProps) => <PellionTermsOfService {...route} appName={KIT_APP_NAME} />, {
      kind: 'page',
      name: 'terms',
    });
  }
}

/** The app bar's last action: the rate prompt and the two legal pages. */
export const MoreMenu = memo(function MoreMenu() {
  const navigation = useNavigation();
  const scope = useStateScope();
  return (
    <AppBarMenu
      label="More options"
      dense
      onOpen={() => ({ entries: ENTRIES, onChosen: (value) => _onMoreSelected(value, navigation, scope.services) })}
    />
  );
});
