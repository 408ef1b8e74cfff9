/** How long the screen is left alone before work that can wait runs beside it. */
export const COUNTING_PAUSE_MS = 1000;

let lastInput = -Infinity;
let listening = false;

function noteInput(): void {
  lastInput = performance.now();
}

/**
 * Resolves once the user has left the screen alone for `quietMs`: no touch, click or key
 * since then, nor since the first call (when the screen has just appeared). Work that can
 * wait, waits for it, so that it never runs into a burst of counting.
 */
export function afterInputPause(quietMs: number): Promise<void> {
  if (!listening) {
    listening = true;
    noteInput();
    for (const type of ['pointerdown', 'keydown'] as const)
      window.addEventListener(type, noteInput, { capture: true, passive: true });
  }
  return new Promise((resolve) => {
    const check = () => {
      const wait = lastInput + quietMs - performance.now();
      if (wait <= 0) resolve();
      else setTimeout(check, wait);
    };
    check();
  });
}
