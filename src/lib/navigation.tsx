import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Notice } from './notice';
import { NavigationStack, OPEN_FAILED_MESSAGE } from './navigation_stack';

// The stack itself needs no React: the first screen, drawn without it, watches it too.
export { NavigationStack, type RouteHandle, type RouteProps } from './navigation_stack';

/**
 * Keeps a part that failed to draw (most often: its lazily loaded code could not be
 * fetched) from taking the whole app down with it. Shows `fallback` in its place.
 */
export class LoadBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode; onError?: (error: unknown) => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Tavoli: a part of the app could not be shown:', error, info.componentStack);
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

const NavigationContext = createContext<NavigationStack | null>(null);

export function useNavigation(): NavigationStack {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation needs a NavigationHost above it');
  return navigation;
}

/** Draws the home screen and every route above it, and wires Back and Escape to the stack. */
export function NavigationHost({ stack, home }: { stack: NavigationStack; home: ReactNode }) {
  const routes = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const failures = useSyncExternalStore(stack.openFailures.subscribe, stack.openFailures.getSnapshot);

  useEffect(() => {
    const detach = stack.attach();
    const onPopState = () => stack.handlePopState();
    const onKeyDown = (event: KeyboardEvent) => {
      // Dialogs handle Escape themselves; pages are closed here.
      if (event.key === 'Escape' && stack.top?.kind === 'page' && !event.defaultPrevented) {
        event.preventDefault();
        stack.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      detach();
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [stack]);

  return (
    <NavigationContext.Provider value={stack}>
      {/* A full page covers the home screen: keep it out of reach of focus and screen readers. */}
      <div style={{ display: 'contents' }} inert={routes.some((route) => route.open && route.kind === 'page')}>
        {home}
      </div>
      {routes.map((route) => (
        <LoadBoundary key={route.key} onError={() => stack.routeFailed(route.key)}>
          <Suspense fallback={null}>
            {route.render({
              open: route.open,
              close: () => stack.close(route.key),
              onExited: () => stack.remove(route.key),
            })}
          </Suspense>
        </LoadBoundary>
      ))}
      {failures > 0 && <Notice key={failures} message={OPEN_FAILED_MESSAGE} />}
    </NavigationContext.Provider>
  );
}
