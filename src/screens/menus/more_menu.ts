import type { NavigationStack } from '../../lib/navigation_stack';
import { icon } from '../../ui/icons';
import { ROUTE_ICON_PATHS } from '../../ui/route_icons';
import { openAppBarMenu, unseenAppBarMenu, type MenuButtonLike } from './app_bar_menu';
import { bindMenuActions, type MenuAction } from './menu_action';

export type MoreMenuId = 'rate' | 'privacy' | 'terms';

/** What the more menu's entries open; each may still have to wait for its part. */
export interface MoreMenuContext {
  showRatePrompt(): void;
  showPrivacyPolicy(): void;
  showTermsOfService(): void;
}

/** The more menu's three entries, in order; they depend on no state. */
const MORE_MENU: readonly MenuAction<MoreMenuId, MoreMenuContext>[] = [
  { id: 'rate', title: 'Rate App', icon: () => icon(ROUTE_ICON_PATHS.starRateRounded), run: (c) => c.showRatePrompt() },
  {
    id: 'privacy',
    title: 'Privacy Policy',
    icon: () => icon(ROUTE_ICON_PATHS.privacyTipOutlined),
    run: (c) => c.showPrivacyPolicy(),
  },
  {
    id: 'terms',
    title: 'Terms of Service',
    icon: () => icon(ROUTE_ICON_PATHS.descriptionOutlined),
    run: (c) => c.showTermsOfService(),
  },
];

/** Opens the more menu under its button. */
export function openMoreMenu(
  navigation: NavigationStack,
  button: MenuButtonLike,
  context: MoreMenuContext,
  { byKeyboard }: { byKeyboard: boolean },
): void {
  openAppBarMenu(navigation, {
    button,
    menuId: 'more-menu',
    entries: bindMenuActions(MORE_MENU, context),
    dense: true,
    byKeyboard,
  });
}

/** The more menu as it opens, to be laid out unseen. */
export const unseenMoreMenu = unseenAppBarMenu('more-menu', MORE_MENU, true);
