import './waiting.css';

/**
 * Shows on `button` that its press is waiting for `work` (a part of the app being fetched)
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
  // A part that is already there opens in this task: nothing to show.
  queueMicrotask(() => {
    if (settled) return;
    button.classList.add('waiting');
    button.setAttribute('aria-busy', 'true');
  });
}
