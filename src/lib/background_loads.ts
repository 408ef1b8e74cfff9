/**
 * Parts of the app fetched in the background, told apart from parts the user is waiting
 * for. A part that fails to load while the user asks for it starts the page again on a
 * newer build, if there is one (see the service worker module); a part that fails in the
 * background must not, or the page would reload under the user's fingers.
 */
let inBackground = 0;
let askedFor = 0;

/** Runs a load in the background. */
export function loadInBackground<T>(load: () => Promise<T>): Promise<T> {
  inBackground += 1;
  return load().finally(() => (inBackground -= 1));
}

/** Runs a load that the user is waiting for. */
export function loadAskedFor<T>(load: () => Promise<T>): Promise<T> {
  askedFor += 1;
  return load().finally(() => (askedFor -= 1));
}

/**
 * Keeps the failure of a background load from reaching the listeners that would start the
 * page again. The failure event is dispatched on the window while the load is still under
 * way, and the window's listeners run in the order they were added: call this first.
 */
export function keepBackgroundFailuresQuiet(): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (inBackground > 0 && askedFor === 0) event.stopImmediatePropagation();
  });
}
