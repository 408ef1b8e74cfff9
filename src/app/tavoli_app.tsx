import { CacheProvider } from '@emotion/react';
import { useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_NAME } from '../config/identity';
import { afterFirstFrame } from '../lib/after_first_frame';
import { NavigationHost, NavigationStack } from '../lib/navigation';
import { checkAndShowRatePrompt } from '../pellion_theme/pellion_rate_dialog';
import { pellionTheme, INTER_STYLESHEET_URL } from '../pellion_theme/theme';
import { constructedStyleCache } from '../platform/constructed_styles';
import { wireSystemBack } from '../platform/system_back';
import { HomeScreenRoutes, preloadRoutes } from '../screens/home_menus';
import { HomeScreen } from '../screens/home_screen';
import { TAVOLI_RATED_APP } from '../screens/tavoli_kit';
import type { StateScope } from '../state/scope';
import { StateScopeProvider, useStateScope } from '../state/state_scope';

/** The navigation stack and the home screen, which exist before the component library does. */
export interface TavoliShell {
  stack: NavigationStack;
  home: HomeScreen;
}

/**
 * The application root: title, themes, navigation stack and the after-first-frame hook.
 * The home screen is drawn without React (see HomeScreen); given no `shell`, the root makes
 * and shows one itself.
 */
export function TavoliApp({ shell }: { shell?: TavoliShell }) {
  const scope = useStateScope();
  // The stack lives as long as the root; the first-frame work runs once per start.
  const [{ stack, home }] = useState(() => {
    if (shell) return shell;
    const ownStack = new NavigationStack();
    return { stack: ownStack, home: new HomeScreen(scope, ownStack) };
  });
  const hostRef = useRef<HTMLDivElement>(null);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // Only the active theme is built; a switch of the device setting builds the other.
  const theme = useMemo(() => pellionTheme(prefersDark ? 'dark' : 'light'), [prefersDark]);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    home.mount(host);
    return () => home.unmount();
  }, [home]);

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
      preloadRoutes();
      if (rateChecked.current) return;
      rateChecked.current = true;
      // Without a mounted stack there is nowhere to show the prompt: skip this start.
      if (stack.mounted) void checkAndShowRatePrompt(stack, scope.services, TAVOLI_RATED_APP);
    });
  }, [scope, stack]);

  return (
    <ThemeProvider theme={theme}>
      {!shell && <div ref={hostRef} style={{ height: '100%' }} />}
      <NavigationHost stack={stack} home={<HomeScreenRoutes home={home} />} />
    </ThemeProvider>
  );
}

/** Starts the component-library side of the app beside a home screen that is already showing. */
export function startTavoliApp(scope: StateScope, shell: TavoliShell): void {
  // The page's Content-Security-Policy refuses <style> elements added at run time.
  const styleCache = constructedStyleCache();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Drawn in React's short slices, between which a tap on the home screen is handled at once.
  startTransition(() =>
    root.render(
      <CacheProvider value={styleCache}>
        <StateScopeProvider scope={scope}>
          <TavoliApp shell={shell} />
        </StateScopeProvider>
      </CacheProvider>,
    ),
  );
}
