import './pellion_theme/theme.css';
import './index.css';
import { afterFirstFrame } from './lib/after_first_frame';
import { keepBackgroundFailuresQuiet, loadInBackground } from './lib/background_loads';
import { afterInputPause, COUNTING_PAUSE_MS } from './lib/input_pause';
import { NavigationStack } from './lib/navigation_stack';
import { fadeThemeChanges } from './pellion_theme/theme_fade';
import { registerServiceWorker, serviceWorkerWanted, takeOverWaitingWorker } from './platform/service_worker';
import { registerPlatformServices } from './platform/services';
import { HomeScreen } from './screens/home_screen';
import { StateScope } from './state/scope';

/**
 * The entry point. The home screen is drawn at once from plain elements; React and the
 * component library, which only menus, dialogs and pages need, load after the first frame
 * (or at the first press that needs them, if that comes sooner).
 */
async function main(): Promise<void> {
  const withWorker = serviceWorkerWanted();
  // A new version downloaded at an earlier start takes over before anything is drawn or
  // counted, so this start does not run (and count a launch) twice. A page that did not
  // come from the worker starts at once.
  const takeover = withWorker ? takeOverWaitingWorker() : null;
  if (takeover && (await takeover)) return;

  keepBackgroundFailuresQuiet();
  const services = registerPlatformServices();
  const scope = new StateScope(services);
  const stack = new NavigationStack();

  let app: Promise<void> | null = null;
  const startApp = (): Promise<void> => {
    // React, then the style engine, then the component library's styling, then the app's
    // own part with the few components its root needs: each is run in a task of its own,
    // and the root is drawn in React's short slices after that. The menus' and dialogs'
    // parts follow one by one, each with its own components.
    app ??= import('react-dom/client')
      .then(() => nextIdle())
      .then(() => import('@emotion/react'))
      .then(() => nextIdle())
      .then(() => import('@mui/material/styles'))
      .then(() => nextIdle())
      .then(() => import('./app/tavoli_app'))
      .then(async ({ startTavoliApp }) => {
        await nextIdle();
        startTavoliApp(scope, { stack, home });
      })
      .catch((error: unknown) => {
        // Offline with a part not yet fetched: the next press that needs it asks again.
        app = null;
        throw error;
      });
    return app;
  };
  const home = new HomeScreen(scope, stack, startApp);
  home.mount(document.getElementById('root')!);
  fadeThemeChanges();
  // Once the counters are on screen, not before: nothing of it holds up that frame. The
  // worker's first install fetches the whole app for offline use, so it waits as well.
  // React and the component library then wait for a pause in counting, as their evaluation
  // would hold up taps; a press that needs them loads them at once.
  home.whenShown(() =>
    afterCounterPainted(() => {
      if (withWorker) registerServiceWorker();
      void afterInputPause(COUNTING_PAUSE_MS).then(() =>
        // A failure here is told only to a press that waits for it.
        loadInBackground(startApp).catch(() => {}),
      );
    }),
  );
}

/**
 * Runs `callback` once the frame with the counters has been painted and shown: the browser
 * reports that paint as the largest so far. Where it reports none, a frame and an idle
 * moment later.
 */
function afterCounterPainted(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    void nextIdle().then(callback);
  };
  const supported =
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
  const observer = supported
    ? new PerformanceObserver((list) => {
        const shown = list.getEntries().some((entry) => {
          const painted = (entry as PerformanceEntry & { element?: Element | null }).element;
          return painted?.closest('.home') != null;
        });
        if (shown) run();
      })
    : null;
  observer?.observe({ type: 'largest-contentful-paint', buffered: true });
  // A paint that is not the largest is not reported: do not wait for ever.
  afterFirstFrame(() => setTimeout(run, supported ? 1000 : 0));
}

function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });
}

void main();
