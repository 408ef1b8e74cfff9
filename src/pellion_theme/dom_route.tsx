import { useEffect, useRef } from 'react';
import { loadAskedFor } from '../lib/background_loads';
import type { NavigationStack, RouteProps } from '../lib/navigation';
import type { PageStack, RouteControls, RouteView } from '../ui/page';

/** Shows a page drawn in plain elements as a route of the React-drawn stack. */
function DomRoute({ open, close, onExited, build }: RouteProps & { build: (controls: RouteControls) => RouteView }) {
  const view = useRef<RouteView | null>(null);
  useEffect(() => {
    if (!open || view.current) return;
    const built = build({ close });
    view.current = built;
    document.body.append(built.element);
    built.enter?.();
  }, [open, build, close]);
  useEffect(() => {
    const built = view.current;
    if (open || !built) return;
    void (built.exit?.() ?? Promise.resolve()).then(() => {
      built.element.remove();
      onExited();
    });
  }, [open, onExited]);
  return null;
}

/** The stack, as the plain-element pages push onto it. */
function pageStack(navigation: NavigationStack): PageStack {
  return {
    push: (build, options) => navigation.push((route) => <DomRoute {...route} build={build} />, options),
  };
}

/**
 * Loads a page's part when it is first asked for and opens the page on the stack; if the
 * part cannot be loaded, the stack says that it could not be opened.
 */
export function openLoadedPage<M>(
  navigation: NavigationStack,
  load: () => Promise<M>,
  open: (module: M, stack: PageStack) => void,
): void {
  void loadAskedFor(load).then(
    (module) => open(module, pageStack(navigation)),
    () => navigation.openFailed(),
  );
}
