import type { NavigationStack } from '../lib/navigation_stack';
import { reportError } from '../platform/log';
import './waiting.css';

/** How long a press waits for what it needs before it is told that it could not be opened. */
const WAIT_LIMIT_MS = 4000;

/**
 * `needed`, or a rejection once a press has waited a few seconds for it: a request that hangs
 * then ends like one that failed, and what arrives after that no longer acts on the press.
 */
function withinWaitLimit<T>(needed: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error('still not loaded after a few seconds')), WAIT_LIMIT_MS);
    needed.then(resolve, reject).finally(() => clearTimeout(giveUp));
  });
}

/**
 * Runs `open` with `needed` once it has come; if it fails, or has not come within the wait
 * limit, logs why and has `stack` say that it could not be opened.
 */
export function openWithinWaitLimit<T>(
  stack: NavigationStack,
  needed: Promise<T>,
  open: (loaded: T) => void,
  what: string,
): Promise<void> {
  return withinWaitLimit(needed).then(open, (error: unknown) => {
    reportError(error, `${what} could not be loaded`);
    stack.openFailed();
  });
}

/**
 * Shows on `button` that its press is waiting for `work` (the part of the app it needs)
 * until that has settled.
 */
export function showWaiting(button: HTMLElement, work: Promise<unknown>): void {
  if (button.classList.contains('waiting')) return;
  let settled = false;
  const done = () => {
    settled = true;
    button.classList.remove('waiting');
    button.removeAttribute('aria-busy');
  };
  void work.then(done, done);
  // What is already there opens in this task: nothing to show.
  queueMicrotask(() => {
    if (settled) return;
    button.classList.add('waiting');
    button.setAttribute('aria-busy', 'true');
  });
}
