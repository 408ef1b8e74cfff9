import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { PlatformServices } from '../platform/services';
import type { StateHolder } from '../lib/state_holder';

/** An app-wide handle: makes its holder on first use within a scope. */
export interface Provider<H extends StateHolder<unknown>> {
  create(services: PlatformServices, scope: StateScope): H;
}

export function provider<H extends StateHolder<unknown>>(
  create: (services: PlatformServices, scope: StateScope) => H,
): Provider<H> {
  return { create };
}

type ValueOf<H> = H extends StateHolder<infer T> ? T : never;

/** Holds one instance of each holder, created on first use and kept for the scope's life. */
export class StateScope {
  private readonly holders = new Map<Provider<StateHolder<unknown>>, StateHolder<unknown>>();

  constructor(readonly services: PlatformServices) {}

  /** The holder itself, to call its operations. */
  notifier<H extends StateHolder<unknown>>(handle: Provider<H>): H {
    let holder = this.holders.get(handle);
    if (!holder) {
      holder = handle.create(this.services, this);
      this.holders.set(handle, holder);
    }
    return holder as H;
  }

  /** The holder's current value, without observing it. */
  read<H extends StateHolder<unknown>>(handle: Provider<H>): ValueOf<H> {
    return this.notifier(handle).state as ValueOf<H>;
  }
}

const ScopeContext = createContext<StateScope | null>(null);

export function StateScopeProvider({ scope, children }: { scope: StateScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useStateScope(): StateScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useStateScope needs a StateScopeProvider above it');
  return scope;
}

/** Observes a holder: the calling component renders again on every change. */
export function useWatch<H extends StateHolder<unknown>>(handle: Provider<H>): ValueOf<H> {
  const holder = useStateScope().notifier(handle);
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot) as ValueOf<H>;
}

/**
 * Observes part of a holder's value: the caller renders again only when `equals` says the
 * selected part changed. `select` should keep its identity between renders (useCallback),
 * or it is run anew on every render.
 */
export function useWatchSelect<H extends StateHolder<unknown>, S>(
  handle: Provider<H>,
  select: (value: ValueOf<H>) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const holder = useStateScope().notifier(handle);
  return useSyncExternalStoreWithSelector(
    holder.subscribe,
    holder.getSnapshot as () => ValueOf<H>,
    undefined,
    select,
    equals,
  );
}
