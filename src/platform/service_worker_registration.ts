import { FONT_SERVICE_ORIGINS } from '../config/font_service';
import { reportError } from './log';

/**
 * The service worker's registration and what comes with it (see service_worker.ts), once the
 * counters are on screen: none of it is needed before.
 */

const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** How long font requests under way as the first worker takes control are waited for. */
const FONT_REQUESTS_WATCH_MS = 60 * 1000;

/** Registers the worker once the page has loaded, so it never competes with the first start. */
export function registerWorker(): void {
  const container = navigator.serviceWorker;
  if (!container.controller) {
    // The first install takes control of this page right away: the font files the page
    // asked for before that are fetched once more, through the worker, so they are cached
    // for offline use.
    container.addEventListener('controllerchange', cacheFontsFetchedBeforeControl, { once: true });
  }
  const register = () => {
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then(checkForUpdatesWhenResumed)
      .catch((error: unknown) => reportError(error, 'registering the service worker failed'));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * An installed app may stay in the background for days without a navigation, which is
 * when browsers look for a new worker; look when it comes back, at most once an hour.
 */
function checkForUpdatesWhenResumed(registration: ServiceWorkerRegistration): void {
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = Date.now();
    registration.update().catch(() => {
      // Offline or the server is away: the next start looks again.
    });
  });
}

/**
 * Fetches the font files once more, through the worker, that the page asked for before the
 * worker took control: those went straight to the network and were not kept. A request
 * still under way at the takeover is reported only when it ends, so reports are watched
 * for a while.
 */
function cacheFontsFetchedBeforeControl(): void {
  const tookControl = performance.now();
  const origins: readonly string[] = FONT_SERVICE_ORIGINS;
  const seen = new Set<string>();
  const fetchAgain = (entries: readonly PerformanceEntry[]) => {
    for (const entry of entries) {
      if (entry.startTime >= tookControl || seen.has(entry.name)) continue;
      seen.add(entry.name);
      let origin: string;
      try {
        origin = new URL(entry.name).origin;
      } catch {
        continue;
      }
      if (!origins.includes(origin)) continue;
      fetch(entry.name, { mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' }).catch(() => {
        // Offline: the next online start caches it.
      });
    }
  };
  fetchAgain(performance.getEntriesByType('resource'));
  if (typeof PerformanceObserver !== 'function') return;
  const observer = new PerformanceObserver((list) => fetchAgain(list.getEntries()));
  observer.observe({ type: 'resource' });
  setTimeout(() => observer.disconnect(), FONT_REQUESTS_WATCH_MS);
}
