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

export type ValueOf<H> = H extends StateHolder<infer T> ? T : never;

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
