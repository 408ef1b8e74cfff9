import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StateHolder } from '../lib/state_holder';

import { StateScope, type Provider, type ValueOf } from './scope';

// The scope itself needs no React: the first screen is drawn without it.
export { StateScope, type Provider } from './scope';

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
