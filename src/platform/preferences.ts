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

function typedStore(raw: TextStore, immediate?: ImmediateTextStore): PreferencesStore {
  return {
    immediate,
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
  listenForOtherWindows();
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
  );
}

const CROSS_WINDOW_SETTLE_MS = 50;

/**
 * Whether another window of the app is open. Each window says hello on a broadcast
 * channel as it starts and answers every hello, so both sides know at once.
 */
let otherWindowsOpen = false;

function listenForOtherWindows(): void {
  if (typeof BroadcastChannel !== 'function') return;
  const channel = new BroadcastChannel('tavoli-windows');
  channel.onmessage = (event: MessageEvent) => {
    otherWindowsOpen = true;
    if (event.data === 'hello') channel.postMessage('here');
  };
  channel.postMessage('hello');
}

/** An in-memory store for tests, with switches to make reads or writes fail. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Makes writes of keys beginning with this text fail, as a store with no room for them would. */
  failWritesUnder: string | null = null;
  readonly writes: Array<{ key: string; value: string }> = [];
  /** Told of every write that worked, as the shared store hears of it. */
  onWrite: (key: string, value: string) => void = () => {};
  private readonly listeners = new Map<string, Set<(value: string | undefined) => void>>();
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

  /** Changes a value as another window of the app would. */
  changeExternally(key: string, value: string): void {
    this.values.set(key, value);
    this.hearExternally(key, value);
  }

  /**
   * Tells of another window's write that this window's own later write of the key has
   * already replaced: the value is heard, and the store keeps this window's own.
   */
  hearExternally(key: string, value: string): void {
    for (const listener of this.listeners.get(key) ?? []) listener(value);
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
