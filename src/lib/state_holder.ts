type Listener = () => void;

/**
 * Owns one value and replaces it whole on every change. Every replacement notifies all
 * listeners at once, even when the new value has equal contents (values are compared by
 * identity).
 */
export class StateHolder<T> {
  private readonly listeners = new Set<Listener>();

  constructor(private current: T) {}

  get state(): T {
    return this.current;
  }

  protected set state(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;
}

/** A holder whose value anyone may set (the selected counter index). */
export class ValueHolder<T> extends StateHolder<T> {
  set(next: T): void {
    this.state = next;
  }
}
