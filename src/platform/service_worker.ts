import { reportError } from './log';
import { inNativeShell } from './native_shell';

/**
 * The installable web app's service worker: it keeps the app shell for offline starts
 * and the typeface in its font cache.
 *
 * Updates: a new build's worker installs in the background and waits; the running page
 * keeps the build it started with (it fetches its lazily loaded part as soon as the counters
 * show). At the next start the waiting worker is activated before the app is drawn and
 * the page loads again on the new build, so nobody is stuck on an old one even when the
 * app is never fully closed.
 *
 * Hand-written rather than on workbox-window: the take-over runs before the first frame,
 * where the library would load on every start and its events alone would miss a take-over
 * the browser began before they were attached; the registration after it is one call.
 *
 * This module holds what runs before the first frame; the registration, which waits until
 * after it, comes with the app's later part (service_worker_registration.ts).
 */

/** How long a slow phone may take to switch to the new version before the current one starts. */
const TAKEOVER_TIMEOUT_MS = 5000;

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
