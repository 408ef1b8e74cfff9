import './ui/theme.css';
import './index.css';
import { loadTypeface, preloadMenusAndDialogs, preloadParts, startTavoliApp } from './app/tavoli_app';
import { whenIdle } from './lib/after_first_frame';
import { keepBackgroundFailuresQuiet } from './lib/background_loads';
import { NavigationStack } from './lib/navigation_stack';
import { registerServiceWorker, serviceWorkerWanted, takeOverWaitingWorker } from './platform/service_worker';
import { registerPlatformServices } from './platform/services';
import { StateScope } from './state/scope';

/**
 * The entry point. The home screen is drawn at once; the menus, dialogs and pages, which it
 * does not need, load after the first frame, each in a part of its own (or at the first
 * press that needs one, if that comes sooner).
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
  const home = startTavoliApp(scope, new NavigationStack(), document.getElementById('root')!);
  // Once the counters are on screen, not before: nothing of it holds up that frame. The
  // worker's first install fetches the whole app for offline use, so it waits as well.
  home.whenShown(() =>
    afterCounterPainted(() => {
      // What a first press opens comes at once, so that a press made as soon as the
      // counters show finds it there; the rest in an idle moment.
      void preloadMenusAndDialogs();
      whenIdle(() => {
        loadTypeface(scope);
        if (withWorker) registerServiceWorker();
        // A failure here is told only to a press that waits for the part.
        void preloadParts();
      });
    }),
  );
}

/**
 * Runs `callback` once the frame with the counters has been painted and shown: the browser
 * reports that paint as the largest so far. Where it reports none, a frame (and, where the
 * browser reports such paints, a second) later.
 */
function afterCounterPainted(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    callback();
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
  // A paint that is not the largest is not reported: do not wait for ever. The timer is set
  // from the frame itself, so that it adds no task of its own right after the frame.
  requestAnimationFrame(() => setTimeout(run, supported ? 1000 : 0));
}

void main();
