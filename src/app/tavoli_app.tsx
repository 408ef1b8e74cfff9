import { CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { APP_NAME } from '../config/identity';
import { checkAndShowRatePrompt } from '../pellion_theme/pellion_rate_dialog';
import { preloadTooltips } from '../pellion_theme/icon_button_with_tooltip';
import { pellionTheme, INTER_STYLESHEET_URL } from '../pellion_theme/theme';
import { wireSystemBack } from '../platform/system_back';
import { useStateScope } from '../state/state_scope';
import { preloadMenus } from '../screens/app_bar_menu';
import { HomeScreen } from '../screens/home_screen';
import { TAVOLI_RATED_APP } from '../screens/tavoli_kit';
import { afterFirstFrame } from '../lib/after_first_frame';
import { NavigationHost, NavigationStack } from '../lib/navigation';

/** The application root: title, themes, navigation stack and the after-first-frame hook. */
export function TavoliApp() {
  const scope = useStateScope();
  // The stack lives as long as the root; the first-frame work runs once per start.
  const [stack] = useState(() => new NavigationStack());
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // Only the active theme is built; a switch of the device setting builds the other.
  const theme = useMemo(() => pellionTheme(prefersDark ? 'dark' : 'light'), [prefersDark]);

  useEffect(() => {
    document.title = APP_NAME;
  }, []);

  // Android's back button acts on the stack like the browser's Back.
  useEffect(() => wireSystemBack(stack), [stack]);

  // React may run an effect twice for one root; the rate check counts a start, so only once.
  const rateChecked = useRef(false);

  useEffect(() => {
    afterFirstFrame(() => {
      void scope.services.fonts.load(INTER_STYLESHEET_URL);
      preloadMenus();
      preloadTooltips();
      if (rateChecked.current) return;
      rateChecked.current = true;
      // Without a mounted stack there is nowhere to show the prompt: skip this start.
      if (stack.mounted) void checkAndShowRatePrompt(stack, scope.services, TAVOLI_RATED_APP);
    });
  }, [scope, stack]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigationHost stack={stack} home={<HomeScreen />} />
    </ThemeProvider>
  );
}
