import { loadAskedFor, loadInBackground } from './background_loads';

/** A part of the app that loads on demand: once, kept once loaded, asked for again after a failure. */
export interface Part<T> {
  /** The part, for a press waiting for it. */
  get(): Promise<T>;
  /** The part if it has arrived, else null. */
  now(): T | null;
  /** Fetches it in the background, where a failure is told to no one. */
  preload(): Promise<void>;
}

export function part<T>(load: () => Promise<T>): Part<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const start = (how: (load: () => Promise<T>) => Promise<T>) => {
    loading ??= how(load).then(
      (part) => (loaded = part),
      (error: unknown) => {
        // Offline with the part not yet fetched: the next press asks again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    get: () => start(loadAskedFor),
    now: () => loaded,
    preload: () =>
      start(loadInBackground).then(
        () => {},
        () => {},
      ),
  };
}
