import type { NavigationStack, RouteView } from './navigation_stack';

export interface NavigationHostOptions {
  /** The home screen, made inert while a full page covers it. */
  home: HTMLElement;
  /** Where route elements go; the document's body unless told. */
  container?: HTMLElement;
  /** Says that something could not be opened (the stack's openFailed). */
  onOpenFailed?: () => void;
}

/**
 * Shows the stack's routes: builds each pushed route's view once, adds its element to the
 * page, lets it play its closing transition when it closes and removes it after. Wires the
 * browser's Back to the stack and Escape to an open page (dialogs handle their own Escape).
 * Returns the disconnection, which removes every shown route.
 */
export function hostNavigation(stack: NavigationStack, options: NavigationHostOptions): () => void {
  const container = options.container ?? document.body;
  const shown = new Map<number, RouteView>();
  const closing = new Set<number>();
  let failures = stack.openFailures.state;

  const covered = new Set<number>();

  // What an open page lies above takes no input and is out of sight of screen readers: the
  // home screen, a page beneath it, a dialog beneath it (which the page would not cover,
  // a modal dialog being drawn above everything else). What was beneath a closing page takes
  // input again as soon as it starts to leave.
  const coverBeneathPages = (uncoverOnly: boolean) => {
    const open = stack.state.filter((route) => route.open);
    let lastPage = -1;
    open.forEach((route, index) => {
      if (route.kind === 'page') lastPage = index;
    });
    open.forEach((route, index) => {
      const isCovered = index < lastPage;
      if (isCovered === covered.has(route.key) || (isCovered && uncoverOnly)) return;
      if (isCovered) covered.add(route.key);
      else covered.delete(route.key);
      shown.get(route.key)?.cover?.(isCovered);
    });
    if (!uncoverOnly || lastPage < 0) options.home.inert = lastPage >= 0;
  };

  const sync = () => {
    // Uncovered before a closing page gives the focus back to the dialog beneath; covered
    // after a new page has taken the focus from it.
    coverBeneathPages(true);
    for (const route of stack.state) {
      let view = shown.get(route.key);
      if (!view && route.open) {
        try {
          view = route.build({ close: () => stack.close(route.key) });
        } catch (error) {
          console.error('Tavoli: a part of the app could not be shown:', error);
          stack.routeFailed(route.key);
          return;
        }
        shown.set(route.key, view);
        container.append(view.element);
        view.enter?.();
      }
      if (view && !route.open && !closing.has(route.key)) {
        closing.add(route.key);
        covered.delete(route.key);
        const key = route.key;
        const leaving = view;
        void (leaving.exit?.() ?? Promise.resolve())
          .catch(() => {})
          .then(() => {
            leaving.element.remove();
            shown.delete(key);
            closing.delete(key);
            stack.remove(key);
          });
      }
    }
    coverBeneathPages(false);
  };

  const onFailure = () => {
    if (stack.openFailures.state > failures) options.onOpenFailed?.();
    failures = stack.openFailures.state;
  };
  const onPopState = () => stack.handlePopState();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && stack.top?.kind === 'page' && !event.defaultPrevented) {
      event.preventDefault();
      stack.back();
    }
  };

  const unsubscribe = [stack.subscribe(sync), stack.openFailures.subscribe(onFailure)];
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  sync();
  return () => {
    for (const stop of unsubscribe) stop();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
    for (const view of shown.values()) view.element.remove();
    shown.clear();
    options.home.inert = false;
  };
}
