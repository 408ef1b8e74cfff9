import { CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { PellionTheme, INTER_STYLESHEET_URL } from '../pellion_theme/theme';
import { useStateScope } from '../providers/state_scope';
import { HomeScreen } from '../screens/home_screen';
import { afterFirstFrame } from './after_first_frame';
import { NavigationHost, NavigationStack } from './navigation';

export const APP_TITLE = 'Tavoli';

/** The application root: title, themes, navigation stack and the after-first-frame hook. */
export function TavoliApp() {
  const scope = useStateScope();
  // The stack lives as long as the root; the first-frame work runs once per start.
  const [stack] = useState(() => new NavigationStack());
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const themes = useMemo(() => ({ light: PellionTheme.light, dark: PellionTheme.dark }), []);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(() => {
    afterFirstFrame(() => {
      void scope.services.fonts.load(INTER_STYLESHEET_URL);
    });
  }, [scope, stack]);

  return (
    <ThemeProvider theme={prefersDark ? themes.dark : themes.light}>
      <CssBaseline />
      <NavigationHost stack={stack} home={<HomeScreen />} />
    </ThemeProvider>
  );
}
