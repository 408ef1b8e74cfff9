import { startTransition, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterInputPause, COUNTING_PAUSE_MS } from '../lib/input_pause';
import { preloadLater, somePreloadFailed } from '../lib/lazy_preloaded';
import { LoadBoundary, useNavigation } from '../lib/navigation';
import { NavigationStack, type Route, type RouteProps } from '../lib/navigation_stack';
import { ValueHolder } from '../lib/state_holder';
import { WarmUp } from '../pellion_theme/warm_up';

const wanted = new ValueHolder(false);

/** Warms the routes up once every part queued for the background before it has arrived. */
export function warmUpRoutesWhenLoaded(): void {
  preloadLater(async () => wanted.set(true));
}

const CLOSED: RouteProps = { open: false, close: () => {}, onExited: () => {} };
const OPEN: RouteProps = { ...CLOSED, open: true };

interface WarmUpStep {
  key: string;
  /** True for the step that draws a route open. */
  opens: boolean;
  draw: () => ReactNode;
}

/** The routes the warm-up draws; the first `opened` of them are also drawn open. */
interface Rehearsed {
  routes: readonly Route[];
  opened: number;
}

/**
 * What step `step` draws: the parts dialogs share, one group per step, then each route
 * closed in turn, then each route to be opened, opened and then closed again.
 */
function warmUpStep(parts: readonly ReactNode[], { routes, opened }: Rehearsed, step: number): WarmUpStep | null {
  if (routes.length === 0) return null;
  if (step < parts.length) return { key: `part:${step}`, opens: false, draw: () => parts[step] };
  const index = step - parts.length;
  const closed = routes[index];
  if (closed) return { key: `closed:${index}`, opens: false, draw: () => closed.render(CLOSED) };
  const afterClosed = index - routes.length;
  const opening = Math.floor(afterClosed / 2);
  const route = opening < opened ? routes[opening] : undefined;
  if (!route) return null;
  const opens = afterClosed % 2 === 0;
  return { key: `opened:${opening}`, opens, draw: () => route.render(opens ? OPEN : CLOSED) };
}

/**
 * The first opening of a dialog costs most of its time in generating the component
 * library's styles and compiling its code, both done once. So while the app is idle, every
 * dialog and page the menus open, and a menu, is drawn once, closed and out of sight, one
 * per idle moment in a pause of counting and in React's short slices. Then a few of them
 * are opened and closed once, still out of sight, which compiles what every dialog and menu
 * runs as it opens and closes; the first real opening then costs about what any other does.
 *
 * `parts`, drawn first, one per step, are what the dialogs and menus are made of: their
 * styles are generated in short commits of their own, so that the first whole dialog's or
 * menu's commit is not the one to make all of them at once. `rehearseOpenings` pushes the
 * routes that are also opened and closed, `rehearse` the rest: each on a stack of its own,
 * which only collects what is pushed. Only where the browser reports idle time, and only if
 * every part arrived.
 */
export function RouteWarmUp({
  parts,
  rehearseOpenings,
  rehearse,
}: {
  parts: readonly ReactNode[];
  rehearseOpenings: (stack: NavigationStack) => void;
  rehearse: (stack: NavigationStack) => void;
}) {
  const navigation = useNavigation();
  const start = useSyncExternalStore(wanted.subscribe, wanted.getSnapshot);
  const [rehearsed, setRehearsed] = useState<Rehearsed>({ routes: [], opened: 0 });
  const [step, setStep] = useState(0);

  useEffect(() => {
    if (!start || typeof requestIdleCallback !== 'function' || somePreloadFailed()) return;
    const openings = new NavigationStack(null);
    const others = new NavigationStack(null);
    const detach = [openings.attach(), others.attach()];
    rehearseOpenings(openings);
    rehearse(others);
    // Some choices push after loading their part (already here): an idle moment later.
    const id = requestIdleCallback(() => {
      for (const detachStack of detach) detachStack();
      const routes = [...openings.state, ...others.state];
      startTransition(() => setRehearsed({ routes, opened: openings.state.length }));
    });
    return () => cancelIdleCallback(id);
  }, [start, rehearseOpenings, rehearse]);

  useEffect(() => {
    if (!warmUpStep(parts, rehearsed, step)) return;
    let id: number | undefined;
    let cancelled = false;
    void afterInputPause(COUNTING_PAUSE_MS).then(() => {
      if (cancelled) return;
      id = requestIdleCallback(() => {
        // Nothing is drawn open out of sight while the user has a menu or dialog open:
        // theirs must stay the topmost, the one that Escape and the focus trap act on.
        const skipOpening = warmUpStep(parts, rehearsed, step + 1)?.opens === true && navigation.top !== undefined;
        startTransition(() => setStep(skipOpening ? Infinity : step + 1));
      });
    });
    return () => {
      cancelled = true;
      if (id !== undefined) cancelIdleCallback(id);
    };
  }, [parts, rehearsed, step, navigation]);

  const current = warmUpStep(parts, rehearsed, step);
  if (!current) return null;
  return (
    <LoadBoundary key={current.key}>
      <Suspense fallback={null}>
        <WarmUp>{current.draw()}</WarmUp>
      </Suspense>
    </LoadBoundary>
  );
}
