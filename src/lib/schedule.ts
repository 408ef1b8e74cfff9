/**
 * The moments the app puts work off to, each named once:
 * - `afterNextFrame`: once the next frame is on screen (the rate check after the first frame,
 *   the lazily loaded part once the counters show);
 * - `idleAfterNextFrame`: once the frame showing the latest change is on screen and the main
 *   thread is idle (a background save, so that it never delays that frame or the next tap);
 * - `inputPauses`: once the user pauses (a write that costs a frame or more).
 */

/**
 * Runs `callback` once, in a task of its own once the next frame is on screen: the browser
 * begins the frame after it only once that one has gone to the screen.
 */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(callback, 0)));
}

/** The longest a wait for an idle moment lasts on a page that is never idle. */
const IDLE_TIMEOUT_MS = 100;

/**
 * Resolves once the next frame has been painted and the main thread is idle. A hidden page
 * paints no frames, so a short timer stands in there; a busy page still gets its turn within
 * a quarter of a second.
 */
export function idleAfterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState !== 'visible') {
      setTimeout(resolve, 50);
      return;
    }
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 0);
    });
    setTimeout(resolve, 250);
  });
}

/** How long the user leaves the screen alone before a costly write goes ahead. */
const QUIET_MS = 300;
/** However busy the user keeps the screen, a costly write waits no longer than this. */
const LONGEST_WAIT_MS = 5000;

/**
 * Makes the wait for a pause in the user's input: the returned function resolves once no
 * pointer or key has gone down for a moment and the main thread is idle, or after a few
 * seconds of steady input. A write that costs a frame or more then lands between a user's
 * taps rather than under the next one. A hidden page takes no input, so it waits no more.
 * Input is watched from the moment this is called.
 */
export function inputPauses(): () => Promise<void> {
  let lastInput = -Infinity;
  if (typeof addEventListener === 'function') {
    const note = () => (lastInput = performance.now());
    for (const type of ['pointerdown', 'keydown']) addEventListener(type, note, { capture: true, passive: true });
  }
  return () =>
    new Promise((resolve) => {
      const started = performance.now();
      const check = () => {
        const now = performance.now();
        const quietFor = now - lastInput;
        const waitedFor = now - started;
        if (quietFor >= QUIET_MS || waitedFor >= LONGEST_WAIT_MS || document.visibilityState !== 'visible') {
          if (typeof requestIdleCallback === 'function')
            requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
          else resolve();
          return;
        }
        setTimeout(check, Math.min(QUIET_MS - quietFor, LONGEST_WAIT_MS - waitedFor));
      };
      check();
    });
}
