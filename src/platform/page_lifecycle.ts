/** Tells when the app is being hidden or closed: the last moment to store what is on screen. */
export interface PageLifecycle {
  onHide(listener: () => void): () => void;
}

export function documentLifecycle(): PageLifecycle {
  return {
    onHide(listener) {
      if (typeof document === 'undefined') return () => {};
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', listener);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', listener);
      };
    },
  };
}

export class FakeLifecycle implements PageLifecycle {
  private readonly listeners = new Set<() => void>();
  onHide(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  hide(): void {
    for (const listener of this.listeners) listener();
  }
}
