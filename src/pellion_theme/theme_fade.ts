/** How long a change between the light and the dark theme takes. */
const THEME_CHANGE_MS = 200;

/**
 * Fades the whole screen (backgrounds, text, chips, app bar, progress) from one theme to the
 * other when the device's light/dark setting changes: every colour is given a transition for
 * that moment only (theme.css), so no other change of colour is animated.
 */
export function fadeThemeChanges(root: HTMLElement = document.documentElement): () => void {
  const query = window.matchMedia?.('(prefers-color-scheme: dark)');
  if (!query) return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onChange = () => {
    root.classList.add('pellion-theme-changing');
    clearTimeout(timer);
    timer = setTimeout(() => root.classList.remove('pellion-theme-changing'), THEME_CHANGE_MS + 50);
  };
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
