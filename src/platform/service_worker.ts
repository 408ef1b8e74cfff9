import { reportError } from './log';
import { inNativeShell } from './native_shell';
import { FONT_SERVICE_ORIGINS } from './web_fonts';

/**
 * The installable web app's service worker: it keeps the app shell for offline starts
 * and the typeface in its font cache.
 *
 * Updates: a new build's worker installs in the background and waits; the running page
 * keeps the build it started with (its lazily loaded parts stay in the old worker's
 * cache). At the next start the waiting worker is activated before the app is drawn and
 * the page loads again on the new build, so nobody is stuck on an old one even when the
 * app is never fully closed.
 *
 * Hand-written rather than on workbox-window: the take-over runs before the first frame,
 * where the library would load on every start and its events alone would miss a take-over
 * the browser began before they were attached; the registration after it is one call.
 */

const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** How long a slow phone may take to switch to the new version before the current one starts. */
const TAKEOVER_TIMEOUT_MS = 5000;
/** How long font requests under way as the first worker takes control are waited for. */
const FONT_REQUESTS_WATCH_MS = 60 * 1000;
const STALE_RELOAD_KEY = 'tavoli_stale_build_reload';

/** Only the production web build has a worker; the Android shell serves its files itself. */
export function serviceWorkerWanted(): boolean {
  return import.meta.env.PROD && !inNativeShell() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * Activates a worker that a previous start downloaded, then loads the page again on the
 * new build. Resolves true when the page is about to reload (draw nothing), false to go
 * on. Null when the page did not come from a worker: it came from the network and is the
 * newest build, so the app starts at once without waiting for anything.
 */
export function takeOverWaitingWorker(): Promise<boolean> | null {
  const container = navigator.serviceWorker;
  const controller = container.controller;
  if (!controller) return null;
  const releaseFetches = holdFetchesAfterLoad();
  return (async () => {
    try {
      const registration = await container.getRegistration();
      const waiting = registration?.waiting ?? null;
      // Without a waiting worker, the browser may already have begun activating it since
      // the old one served this page (a reload is when it can): the old one is then gone.
      const tookOver = waiting ? await waitForTakeOver(controller, waiting) : controller.state === 'redundant';
      if (!tookOver) {
        releaseFetches();
        return false;
      }
      window.location.reload();
      return true;
    } catch (error) {
      releaseFetches();
      reportError(error, 'activating the new version failed; starting the current one');
      return false;
    }
  })();
}

/**
 * Keeps the browser's own requests after the load event (the page icon, the manifest and
 * the icons it names) away from the old worker while a take-over may be under way: the
 * head's links point at nothing until the returned function puts them back.
 *
 * Chromium lets the new worker in once the old one has stopped, and it asks the old one
 * to stop as soon as it is idle only once, when the new one asks to skip waiting. A
 * request that reaches the old worker while it stops starts it again, this time without
 * that request, and the new worker then waits for the old one's ordinary idle timeout
 * (half a minute) with this page blank. Nothing is drawn before the take-over, so these
 * links are all that could send the old worker a request meanwhile.
 */
function holdFetchesAfterLoad(): () => void {
  const restores: Array<() => void> = [];
  for (const link of document.head.querySelectorAll<HTMLLinkElement>(
    'link[rel~="icon"], link[rel="apple-touch-icon"]',
  )) {
    const href = link.getAttribute('href');
    if (href === null) continue;
    link.setAttribute('href', 'data:,');
    restores.push(() => link.setAttribute('href', href));
  }
  for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')) {
    const { parentNode, nextSibling } = link;
    link.remove();
    restores.push(() => parentNode?.insertBefore(link, nextSibling));
  }
  return () => {
    for (const restore of restores) restore();
  };
}

/**
 * Asks the waiting worker to take over and resolves true once it is activating (a reload
 * is then held until it is ready, so there is no need to wait for its clean-up), false
 * if it went away or took too long. The state is read as it is once the listeners are
 * attached, not only from events: the browser may have moved on before.
 */
function waitForTakeOver(controller: ServiceWorker, waiting: ServiceWorker): Promise<boolean> {
  const container = navigator.serviceWorker;
  return new Promise<boolean>((resolve) => {
    const state = (): boolean | null => {
      if (waiting.state === 'activating' || waiting.state === 'activated') return true;
      // Replaced by this or an even newer worker: a reload runs the newest.
      if (controller.state === 'redundant' || container.controller !== controller) return true;
      if (waiting.state === 'redundant') return false;
      return null;
    };
    const settle = (result: boolean) => {
      clearTimeout(giveUp);
      container.removeEventListener('controllerchange', look);
      waiting.removeEventListener('statechange', look);
      resolve(result);
    };
    const look = () => {
      const result = state();
      if (result !== null) settle(result);
    };
    container.addEventListener('controllerchange', look);
    waiting.addEventListener('statechange', look);
    const giveUp = setTimeout(() => settle(false), TAKEOVER_TIMEOUT_MS);
    waiting.postMessage({ type: 'SKIP_WAITING' });
    look();
  });
}

/** Registers the worker once the page has loaded, so it never competes with the first start. */
export function registerServiceWorker(): void {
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
  const build = new URL(import.meta.url).pathname;
  let waiting = false;
  window.addEventListener('vite:preloadError', () => {
    let reloadedBefore = true;
    try {
      reloadedBefore = sessionStorage.getItem(STALE_RELOAD_KEY) === build;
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
          sessionStorage.setItem(STALE_RELOAD_KEY, build);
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
