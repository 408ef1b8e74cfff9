import { loadAskedFor, loadInBackground } from './background_loads';

/** A part of the app that loads on demand: once, kept once loaded, asked for again after a failure. */
export interface Part<T> {
  /** The part, for a press waiting for it. */
  get(): Promise<T>;
  /** Fetches it in the background, where a failure is told to no one. */
  preload(): Promise<void>;
}

export function part<T>(load: () => Promise<T>): Part<T> {
  let loading: Promise<T> | null = null;
  const start = (how: (load: () => Promise<T>) => Promise<T>) => {
    loading ??= how(load).catch((error: unknown) => {
      // Offline with the part not yet fetched: the next press asks again.
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    get: () => start(loadAskedFor),
    preload: () =>
      start(loadInBackground).then(
        () => {},
        () => {},
      ),
  };
}
