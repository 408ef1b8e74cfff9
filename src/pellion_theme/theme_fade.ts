/**
 * Fades what the component library draws from one theme to the other when the device's
 * light/dark setting changes. Everything drawn from the theme's custom properties fades by
 * itself (theme.css); the library's colours come from its own theme object, which its
 * components take up once told of the change, after this listener (it was added first). The
 * class gives those colours transitions for as long as the fades it starts run, so that no
 * other change of colour is animated.
 */
export function fadeThemeChanges(root: HTMLElement = document.documentElement): () => void {
  const query = window.matchMedia?.('(prefers-color-scheme: dark)');
  if (!query) return () => {};
  let changes = 0;
  const onChange = () => {
    const change = (changes += 1);
    root.classList.add('pellion-theme-changing');
    // The library draws the new colours within the next frame; the fades have begun by the one after.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // Where the browser cannot list them, the fades are taken as over at once.
        const running = typeof CSSTransition === 'function' ? (root.getAnimations?.({ subtree: true }) ?? []) : [];
        const fades = running
          .filter((animation) => animation instanceof CSSTransition)
          .map((transition) => transition.finished);
        void Promise.allSettled(fades).then(() => {
          if (change === changes) root.classList.remove('pellion-theme-changing');
        });
      }),
    );
  };
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
