/** Runs `callback` once, after the browser has painted the first frame. */
export function afterFirstFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
