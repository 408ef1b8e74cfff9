import type { NavigationStack } from '../../lib/navigation_stack';
import { openAppBarMenu, type MenuButtonLike } from './app_bar_menu';
import { bindMenuActions, type MenuAction } from './menu_action';

/** What the more menu's entries open. */
export interface MoreMenuContext {
  showRatePrompt(): void;
  showPrivacyPolicy(): void;
  showTermsOfService(): void;
}

// Material Icons' glyphs (Apache License 2.0), on their 24-unit grid.
const STAR_RATE_ROUNDED =
  'm14.43 10-1.47-4.84c-.29-.95-1.63-.95-1.91 0L9.57 10H5.12c-.97 0-1.37 1.25-.58 1.81l3.64 2.6-1.43 4.61c-.29.93.79 1.68 1.56 1.09l3.69-2.8 3.69 2.81c.77.59 1.85-.16 1.56-1.09l-1.43-4.61 3.64-2.6c.79-.57.39-1.81-.58-1.81h-4.45z';
const PRIVACY_TIP_OUTLINED =
  'm12 3.19 7 3.11V11c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3zM12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5zm-1 6h2v2h-2zm0 4h2v6h-2z';
const DESCRIPTION_OUTLINED =
  'M8 16h8v2H8zm0-4h8v2H8zm6-10H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm4 18H6V4h7v5h5z';

/** The more menu's three entries, in order; they depend on no state. */
const MORE_MENU: readonly MenuAction<MoreMenuContext>[] = [
  { id: 'rate', title: 'Rate App', icon: STAR_RATE_ROUNDED, run: (c) => c.showRatePrompt() },
  { id: 'privacy', title: 'Privacy Policy', icon: PRIVACY_TIP_OUTLINED, run: (c) => c.showPrivacyPolicy() },
  { id: 'terms', title: 'Terms of Service', icon: DESCRIPTION_OUTLINED, run: (c) => c.showTermsOfService() },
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
