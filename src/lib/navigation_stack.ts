import { StateHolder, ValueHolder } from './state_holder';

/** What a pushed dialog or page is given to close itself. */
export interface RouteControls {
  /** Closes this route (a button, a tap outside, Escape, Back). */
  close(): void;
}

/** A dialog or page as the host shows it. */
export interface RouteView {
  /** Added to the document's body by the host when the route is pushed. */
  readonly element: HTMLElement;
  /** Called once the element is in the document. */
  enter?(): void;
  /** A page opened above it covers it (true), or no longer does (false). */
  cover?(covered: boolean): void;
  /** Plays the closing transition; resolves when the element may be removed. */
  exit?(): Promise<void>;
}

/** Builds a route's view; called once, by the host, when the route is pushed. */
export type RouteBuilder = (controls: RouteControls) => RouteView;

export interface RouteOptions {
  kind: 'dialog' | 'page';
  /** When false, Back and Escape leave the route open; only its own buttons close it. */
  dismissible?: boolean;
  /**
   * Names what the route shows. While a route of that name is open (or still loading), a
   * second push of it opens nothing and hands back the open one: a double tap opens one.
   */
  name?: string;
}

export interface Route {
  readonly key: number;
  readonly kind: 'dialog' | 'page';
  readonly dismissible: boolean;
  readonly name: string | undefined;
  readonly open: boolean;
  readonly build: RouteBuilder;
}

export interface RouteHandle {
  /** Resolves when the route has closed. */
  readonly closed: Promise<void>;
  close(): void;
}

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/**
 * The app's page and dialog stack above the home screen. Every pushed route adds a
 * browser-history entry, so the browser's Back, Android's back button and Escape all
 * close the topmost route the same way.
 */
export class NavigationStack extends StateHolder<readonly Route[]> {
  private nextKey = 1;
  private readonly resolvers = new Map<number, () => void>();
  private readonly closedPromises = new Map<number, Promise<void>>();
  /** Goes up each time something could not be opened; the host shows a notice for it. */
  readonly openFailures = new ValueHolder(0);
  /** History entries we are consuming ourselves after a route closed by its own button. */
  private pendingBacks = 0;
  /**
   * Routes opened while such a Back is still on its way (a menu choice opens its dialog as
   * the menu closes): their entries are added once it has arrived, or the Back would take
   * the new entry instead of the old one.
   */
  private waitingEntries: number[] = [];

  constructor(private readonly history: HistoryLike | null = typeof window === 'undefined' ? null : window.history) {
    super([]);
  }

  push(build: RouteBuilder, options: RouteOptions): RouteHandle {
    const name = options.name;
    const already = name === undefined ? undefined : this.openRoutes().find((route) => route.name === name);
    if (already) return this.handleOf(already.key);
    const key = this.nextKey++;
    const closed = new Promise<void>((resolve) => this.resolvers.set(key, resolve));
    this.closedPromises.set(key, closed);
    this.state = [
      ...this.state,
      { key, kind: options.kind, dismissible: options.dismissible ?? true, name, open: true, build },
    ];
    if (this.pendingBacks > 0) this.waitingEntries.push(key);
    else this.history?.pushState({ tavoliRoute: key }, '');
    return this.handleOf(key);
  }

  private handleOf(key: number): RouteHandle {
    return { closed: this.closedPromises.get(key) ?? Promise.resolve(), close: () => this.close(key) };
  }

  /**
   * A route failed to draw (its part could not be loaded): it is closed and dropped at
   * once, and the host says that it could not be opened.
   */
  routeFailed(key: number): void {
    this.close(key);
    this.remove(key);
    this.openFailed();
  }

  /** Something the user asked for could not be loaded: the host says so. */
  openFailed(): void {
    this.openFailures.set(this.openFailures.state + 1);
  }

  /** The topmost route that is still open. */
  get top(): Route | undefined {
    return this.openRoutes().at(-1);
  }

  /** Closes a route by its own action; its history entry is consumed. */
  close(key: number): void {
    if (!this.markClosed(key)) return;
    const waiting = this.waitingEntries.indexOf(key);
    if (waiting >= 0) {
      this.waitingEntries.splice(waiting, 1);
    } else if (this.history) {
      this.pendingBacks += 1;
      this.history.back();
    }
  }

  /**
   * The system back action: closes the topmost route if it may be dismissed. Returns
   * false when there is no route to close (the home screen is showing).
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.dismissible) this.close(top.key);
    return true;
  }

  /** The browser went back one history entry. */
  handlePopState(): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      if (this.pendingBacks === 0) {
        for (const key of this.waitingEntries.splice(0)) this.history?.pushState({ tavoliRoute: key }, '');
      }
      return;
    }
    const top = this.top;
    if (!top) return;
    if (top.dismissible) {
      this.markClosed(top.key);
    } else {
      // The route may not be left this way: restore the entry the browser just removed.
      this.history?.pushState({ tavoliRoute: top.key }, '');
    }
  }

  /** Drops a closed route once its closing transition is over. */
  remove(key: number): void {
    if (this.state.some((route) => route.key === key && !route.open)) {
      this.state = this.state.filter((route) => route.key !== key);
    }
  }

  private openRoutes(): Route[] {
    return this.state.filter((route) => route.open);
  }

  private markClosed(key: number): boolean {
    const route = this.state.find((candidate) => candidate.key === key);
    if (!route || !route.open) return false;
    this.state = this.state.map((candidate) => (candidate.key === key ? { ...candidate, open: false } : candidate));
    this.resolvers.get(key)?.();
    this.resolvers.delete(key);
    this.closedPromises.delete(key);
    return true;
  }
}
