import { lazy, useState, type ComponentProps, type ComponentType } from 'react';
import { loadAskedFor, loadInBackground } from './background_loads';

const waiting: (() => Promise<unknown>)[] = [];
let started = false;
let running = false;
let failures = 0;

function idle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

function runNext(): void {
  const next = waiting.shift();
  if (!next) {
    running = false;
    return;
  }
  running = true;
  const goOn = () => idle(runNext);
  loadInBackground(next).then(goOn, () => {
    failures += 1;
    goOn();
  });
}

/**
 * Queues `load` for the background; `arrived` is what it gave once it has, and `fetch`
 * fetches it now (again, if the background has not got to it or failed).
 */
function queuedPart<M>(load: () => Promise<M>): { fetch: () => Promise<M>; arrived: () => M | undefined } {
  let arrived: M | undefined;
  const fetch = () =>
    load().then((module) => {
      arrived = module;
      return module;
    });
  preloadLater(fetch);
  return { fetch, arrived: () => arrived };
}

/**
 * Like React's `lazy`, but fetched in the background once `preloadInBackground` has been
 * called, one part per idle moment. A part fetched that way is drawn at once when first
 * used: React's `lazy` would suspend on first use even then, and React holds back what a
 * suspended boundary reveals for up to 300 ms, which would keep a dialog from opening at
 * the tap that opens it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own `lazy`
export function lazyPreloaded<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  type P = ComponentProps<T>;
  const part = queuedPart(load);
  // Drawn before it has arrived: the user is waiting for this part.
  const Lazy = lazy(() => loadAskedFor(part.fetch));

  function Preloaded(props: P) {
    // Decided once per mount: a part that arrives while this one waits keeps the lazy one.
    const [Ready] = useState<ComponentType<P> | null>(() => part.arrived()?.default ?? null);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return Preloaded;
}

/**
 * A module that is not a component, fetched in the background with the parts above. The
 * function returned runs `use` with it: at once if it has arrived (an `import()` would
 * hand it over only in a later task, after a frame), else once it has.
 */
export function preloadedModule<M>(load: () => Promise<M>): (use: (module: M) => void) => Promise<void> {
  const part = queuedPart(load);
  return async (use) => use(part.arrived() ?? (await loadAskedFor(part.fetch)));
}

/** Adds a part that is not a component (or is fetched some other way) to the background queue. */
export function preloadLater(load: () => Promise<unknown>): void {
  waiting.push(load);
  if (started && !running) idle(runNext);
}

/** Starts fetching every part declared with `lazyPreloaded`, now and later. */
export function preloadInBackground(): void {
  if (started) return;
  started = true;
  if (!running) idle(runNext);
}

/** Whether a part fetched in the background could not be loaded (offline, say). */
export function somePreloadFailed(): boolean {
  return failures > 0;
}
