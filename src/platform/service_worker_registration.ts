import { FONT_SERVICE_ORIGINS } from '../config/font_service';
import { STALE_BUILD_RELOAD_KEY } from '../config/identity';
import { reportError } from './log';

/**
 * The service worker's registration and what comes with it (see service_worker.ts): loaded
 * once the counters are on screen, since none of it is needed before.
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
  reloadOnStaleBuild();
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

/**
 * When another window of the app activated a newer build, this page's lazily loaded parts
 * may be gone from the server and from the cache. The press that needed the part is told
 * that it could not be opened; the page then starts again on the newer build the next time
 * it is out of sight (the counts are saved by then), so that no press or count is lost to
 * a reload under the user's fingers. Only when that build can be fetched (offline, a reload
 * would end on the browser's error page) and once per build, so a real outage does not loop.
 */
function reloadOnStaleBuild(): void {
  // The page's entry script names its build (this module's own name may stay the same).
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  const build = entry ? new URL(entry.src).pathname : window.location.pathname;
  let waiting = false;
  window.addEventListener('vite:preloadError', () => {
    let reloadedBefore = true;
    try {
      reloadedBefore = sessionStorage.getItem(STALE_BUILD_RELOAD_KEY) === build;
    } catch {
      // No session storage: do not risk a loop.
    }
    if (reloadedBefore || waiting) return;
    void currentBuildReachable().then((reachable) => {
      if (!reachable || waiting) return;
      waiting = true;
      const reloadWhenHidden = () => {
        if (document.visibilityState !== 'hidden') return;
        try {
          sessionStorage.setItem(STALE_BUILD_RELOAD_KEY, build);
        } catch {
          return;
        }
        window.location.reload();
      };
      document.addEventListener('visibilitychange', reloadWhenHidden);
    });
  });
}

/** Whether the page and the entry script it names can be fetched now. */
async function currentBuildReachable(): Promise<boolean> {
  try {
    const page = await fetch(window.location.href, { cache: 'no-store' });
    if (!page.ok) return false;
    const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(await page.text())?.[1];
    if (!entry) return true;
    return (await fetch(new URL(entry, window.location.href), { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}
