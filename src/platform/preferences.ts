import { reportError } from './log';
import { inNativeShell, withNativePlugins } from './native_shell';

/**
 * The key-value preferences store. Values are kept as text: booleans as "true"/"false",
 * integers as decimal digits. A stored value of the wrong form is an error, not a guess.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<bigint | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: bigint): Promise<void>;
  /**
   * Calls `listener` with the new value when another window of the app changes `key`;
   * returns an unsubscribe.
   */
  watchExternal(key: string, listener: (value: string | undefined) => void): () => void;
  /** Runs `work` while no other window of the app holds the lock of the same name. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Text reads and writes that complete before they return, for a page that is being
   * closed and cannot wait; absent where the store only answers later (the Android app,
   * which has one window).
   */
  readonly immediate?: ImmediateTextStore;
  /** What this window shares with the app's other windows on the same store; absent where there are none. */
  readonly otherWindows?: OtherWindows;
}

/**
 * The app's other windows on the same store, as one window sees them. Every key here is
 * read and written at once, like `ImmediateTextStore`'s.
 */
export interface OtherWindows {
  /** This window's id, its own among all the app's windows. */
  readonly ownId: string;
  /** Whether another window of the app has been open beside this one since it started. */
  seen(): boolean;
  keysUnder(prefix: string): string[];
  remove(key: string): void;
  /** Calls `listener` with the key whenever another window writes or removes a key beginning with `prefix`. */
  watchUnder(prefix: string, listener: (key: string) => void): () => void;
  /**
   * Runs `work` once the window `id` has gone, unless another window got there first: the
   * window that runs it holds the claim for the rest of its life, so that no two open
   * windows ever both run work for the same id. Returns a function that stops waiting.
   */
  whenGone(id: string, work: () => void): () => void;
}

export interface ImmediateTextStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
}

class PreferenceFormatError extends Error {
  override name = 'PreferenceFormatError';
}

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  watchExternal(key: string, listener: (value: string | undefined) => void): () => void;
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}

function typedStore(raw: TextStore, immediate?: ImmediateTextStore, otherWindows?: OtherWindows): PreferencesStore {
  return {
    immediate,
    otherWindows,
    async getString(key) {
      return (await raw.get(key)) ?? undefined;
    },
    async getBool(key) {
      const text = await raw.get(key);
      if (text === null) return undefined;
      if (text === 'true') return true;
      if (text === 'false') return false;
      throw new PreferenceFormatError(`"${key}" does not hold a boolean`);
    },
    async getInt(key) {
      const text = await raw.get(key);
      if (text === null) return undefined;
      if (!/^-?[0-9]+$/.test(text)) throw new PreferenceFormatError(`"${key}" does not hold an integer`);
      return BigInt(text);
    },
    setString: (key, value) => raw.set(key, value),
    setBool: (key, value) => raw.set(key, String(value)),
    setInt: (key, value) => raw.set(key, value.toString()),
    watchExternal: (key, listener) => raw.watchExternal(key, listener),
    withLock: (name, work) => raw.withLock(name, work),
  };
}

// The plugin's web implementation keeps its values in localStorage under this prefix; the
// web store below uses the same layout, so either can read what the other wrote.
const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * The preferences store: SharedPreferences through the plugin in the Android app; in a
 * browser, localStorage directly, which spares the first screen a lazily loaded chunk.
 */
export function platformPreferences(): PreferencesStore {
  if (inNativeShell()) {
    return typedStore({
      get: (key) => withNativePlugins(async ({ Preferences }) => (await Preferences.get({ key })).value),
      set: (key, value) => withNativePlugins(({ Preferences }) => Preferences.set({ key, value })),
      watchExternal: () => () => {},
      withLock: (_name, work) => work(),
    });
  }
  const otherWindows = webOtherWindows();
  // A browser may evict site data under storage pressure unless the site is granted persistence.
  navigator.storage?.persist?.().catch((error: unknown) => reportError(error, 'persistent storage request failed'));
  return typedStore(
    {
      get: async (key) => localStorage.getItem(WEB_STORAGE_PREFIX + key),
      set: async (key, value) => localStorage.setItem(WEB_STORAGE_PREFIX + key, value),
      watchExternal(key, listener) {
        if (typeof window === 'undefined') return () => {};
        const onStorage = (event: StorageEvent) => {
          if (event.key === WEB_STORAGE_PREFIX + key) listener(event.newValue ?? undefined);
        };
        window.addEventListener('storage', onStorage);
        return () => window.removeEventListener('storage', onStorage);
      },
      withLock(name, work) {
        // Alone, this window is the only writer: the lock would only cost time.
        const locks = navigator.locks;
        if (!locks || !otherWindowsOpen) return work();
        return locks.request(`tavoli:${name}`, async () => {
          // A write by another window reaches this window's copy of localStorage a moment after
          // that window let go of the lock: waiting that moment spares most replays of changes
          // written over (the counter list finds and makes them again either way).
          await new Promise((resolve) => setTimeout(resolve, CROSS_WINDOW_SETTLE_MS));
          return work();
        });
      },
    },
    {
      getString: (key) => localStorage.getItem(WEB_STORAGE_PREFIX + key) ?? undefined,
      setString: (key, value) => localStorage.setItem(WEB_STORAGE_PREFIX + key, value),
    },
    otherWindows,
  );
}

const CROSS_WINDOW_SETTLE_MS = 50;

/**
 * Whether another window of the app is open. Each window says hello on a broadcast
 * channel as it starts and answers every hello, so both sides know at once.
 */
let otherWindowsOpen = false;

/**
 * The other windows, where the browser can tell this window's life to them: once another
 * window has been seen, this one holds a lock named after its id for as long as it is open,
 * so a lock request for that name is granted once the window has gone. A window alone holds
 * no lock (a page holding one is not kept for the back button).
 */
function webOtherWindows(): OtherWindows | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const ownId = Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
  const forever = () => new Promise<never>(() => {});
  const windowLock = (id: string) => `tavoli:window:${id}`;
  let ownLockHeld = false;
  const channel = new BroadcastChannel('tavoli-windows');
  channel.onmessage = (event: MessageEvent) => {
    if (!otherWindowsOpen && locks) {
      locks
        .request(windowLock(ownId), () => {
          ownLockHeld = true;
          return forever();
        })
        .catch((error: unknown) => reportError(error, 'window lock failed'));
    }
    otherWindowsOpen = true;
    if (event.data === 'hello') channel.postMessage('here');
  };
  channel.postMessage('hello');
  if (!locks) return undefined;
  return {
    ownId,
    // Only once its lock is held can no other window take this one's handover while it is open.
    seen: () => ownLockHeld,
    keysUnder(prefix) {
      const keys: string[] = [];
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i);
        if (key?.startsWith(WEB_STORAGE_PREFIX + prefix)) keys.push(key.slice(WEB_STORAGE_PREFIX.length));
      }
      return keys;
    },
    remove: (key) => localStorage.removeItem(WEB_STORAGE_PREFIX + key),
    watchUnder(prefix, listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.key?.startsWith(WEB_STORAGE_PREFIX + prefix)) listener(event.key.slice(WEB_STORAGE_PREFIX.length));
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
    whenGone(id, work) {
      const waiting = new AbortController();
      locks
        .request(windowLock(id), { signal: waiting.signal }, () => {
          work();
          return forever();
        })
        .catch((error: unknown) => {
          if (!waiting.signal.aborted) reportError(error, 'claiming a window that has gone failed');
        });
      return () => waiting.abort();
    },
  };
}

/** An in-memory store for tests, with switches to make reads or writes fail. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Makes writes of keys beginning with this text fail, as a store with no room for them would. */
  failWritesUnder: string | null = null;
  readonly writes: Array<{ key: string; value: string }> = [];
  /** Told of every write that worked (a removal as undefined), as the shared store hears of it. */
  onWrite: (key: string, value: string | undefined) => void = () => {};
  /** Set by `FakeWindowRoom.join`: the other windows in the room. */
  otherWindows?: OtherWindows;
  private readonly listeners = new Map<string, Set<(value: string | undefined) => void>>();
  private readonly prefixListeners = new Set<{ prefix: string; listener: (key: string) => void }>();
  private readonly store: PreferencesStore;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
    this.store = typedStore(
      {
        get: async (key) => {
          if (this.failReads) throw new Error('preferences read failed');
          return this.values.get(key) ?? null;
        },
        set: async (key, value) => {
          if (this.writeFails(key)) throw new Error('preferences write failed');
          this.values.set(key, value);
          this.writes.push({ key, value });
          this.onWrite(key, value);
        },
        watchExternal: (key, listener) => {
          const set = this.listeners.get(key) ?? new Set();
          set.add(listener);
          this.listeners.set(key, set);
          return () => set.delete(listener);
        },
        withLock: (_name, work) => work(),
      },
      {
        getString: (key) => {
          if (this.failReads) throw new Error('preferences read failed');
          return this.values.get(key);
        },
        setString: (key, value) => {
          if (this.writeFails(key)) throw new Error('preferences write failed');
          this.values.set(key, value);
          this.writes.push({ key, value });
          this.onWrite(key, value);
        },
      },
    );
  }

  private writeFails(key: string): boolean {
    return this.failWrites || (this.failWritesUnder !== null && key.startsWith(this.failWritesUnder));
  }

  /** Changes (or, with undefined, removes) a value as another window of the app would. */
  changeExternally(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.hearExternally(key, value);
  }

  /**
   * Tells of another window's write that this window's own later write of the key has
   * already replaced: the value is heard, and the store keeps this window's own.
   */
  hearExternally(key: string, value: string | undefined): void {
    for (const listener of this.listeners.get(key) ?? []) listener(value);
    for (const watch of [...this.prefixListeners]) if (key.startsWith(watch.prefix)) watch.listener(key);
  }

  /** The keys and removals that `OtherWindows` works on, for `FakeWindowRoom`. */
  keysUnder(prefix: string): string[] {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.onWrite(key, undefined);
  }

  watchUnder(prefix: string, listener: (key: string) => void): () => void {
    const watch = { prefix, listener };
    this.prefixListeners.add(watch);
    return () => this.prefixListeners.delete(watch);
  }

  getString = (key: string) => this.store.getString(key);
  getBool = (key: string) => this.store.getBool(key);
  getInt = (key: string) => this.store.getInt(key);
  setString = (key: string, value: string) => this.store.setString(key, value);
  setBool = (key: string, value: boolean) => this.store.setBool(key, value);
  setInt = (key: string, value: bigint) => this.store.setInt(key, value);
  watchExternal = (key: string, listener: (value: string | undefined) => void) =>
    this.store.watchExternal(key, listener);
  withLock = <T>(name: string, work: () => Promise<T>) => this.store.withLock(name, work);
  get immediate() {
    return this.store.immediate;
  }
}

/**
 * Windows of the app in a test, each with its own `MemoryPreferences`: a window holds a
 * claim on its own id while it is open, as a browser's window holds its lock, and a claim
 * on a window gone goes to the first window that asked for it and is held until that one
 * leaves too.
 */
export class FakeWindowRoom {
  private readonly open = new Set<string>();
  /** Windows that have had company. */
  private readonly everShared = new Set<string>();
  /** Claims by the id claimed: who holds it, and who waits for it, first to last. */
  private readonly claims = new Map<
    string,
    { holder: string | null; waiting: Array<{ by: string; work: () => void }> }
  >();

  join(id: string, store: MemoryPreferences): void {
    this.open.add(id);
    if (this.open.size > 1) for (const other of this.open) this.everShared.add(other);
    this.claim(id).holder = id;
    store.otherWindows = {
      ownId: id,
      seen: () => this.everShared.has(id),
      keysUnder: (prefix) => store.keysUnder(prefix),
      remove: (key) => store.remove(key),
      watchUnder: (prefix, listener) => store.watchUnder(prefix, listener),
      whenGone: (gone, work) => {
        const claim = this.claim(gone);
        const entry = { by: id, work };
        claim.waiting.push(entry);
        this.grant(gone);
        return () => (claim.waiting = claim.waiting.filter((waiting) => waiting !== entry));
      },
    };
  }

  /** The windows close at once: their own claims and every claim they held are let go. */
  leave(...ids: string[]): void {
    for (const id of ids) this.open.delete(id);
    const gone = new Set(ids);
    for (const claim of this.claims.values()) claim.waiting = claim.waiting.filter((entry) => !gone.has(entry.by));
    for (const [claimed, claim] of this.claims) {
      if (claim.holder === null || !gone.has(claim.holder)) continue;
      claim.holder = null;
      this.grant(claimed);
    }
  }

  private claim(id: string) {
    let claim = this.claims.get(id);
    if (!claim) this.claims.set(id, (claim = { holder: null, waiting: [] }));
    return claim;
  }

  private grant(id: string): void {
    const claim = this.claim(id);
    if (claim.holder !== null) return;
    const next = claim.waiting.shift();
    if (!next) return;
    claim.holder = next.by;
    next.work();
  }
}
