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
