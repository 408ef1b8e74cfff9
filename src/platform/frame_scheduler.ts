/**
 * Resolves once the frame that shows the latest change has been painted and the main
 * thread is idle, so that background work (encoding and writing the counters) never
 * delays that frame or the handling of the next tap. A hidden page paints no frames, so a
 * short timer stands in there; a busy page still gets its turn within a tenth of a second.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (!done) {
        done = true;
        resolve();
      }
    };
    if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') {
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(finish, { timeout: 100 });
        else setTimeout(finish, 0);
      });
      setTimeout(finish, 250);
    } else {
      setTimeout(finish, 50);
    }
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
          if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 100 });
          else resolve();
          return;
        }
        setTimeout(check, Math.min(QUIET_MS - quietFor, LONGEST_WAIT_MS - waitedFor));
      };
      check();
    });
}
