/** Runs `callback` once, after the browser has painted the first frame. */
export function afterFirstFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** The longest a callback waits for an idle moment on a page that is never idle. */
const IDLE_TIMEOUT_MS = 500;

/** Runs `callback` once, in the browser's next idle moment. */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback, 0);
}

/**
 * Runs `callback` once, in the first idle moment after the first frame: for work that no
 * one waits for, so that it neither holds up the frames right after the first nor a press.
 */
export function idleAfterFirstFrame(callback: () => void): void {
  requestAnimationFrame(() => whenIdle(callback));
}
