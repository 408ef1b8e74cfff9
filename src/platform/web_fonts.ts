/**
 * Web-font loader. The typeface's stylesheet is added once the first frame is up, so
 * nothing waits for it; the browser fetches only the font files a page needs, and the
 * service worker keeps them in its font cache for later and offline starts. Until the
 * files arrive, or if they never do, the system sans-serif is shown.
 */
export interface WebFontLoader {
  load(stylesheetUrl: string): Promise<boolean>;
}

/** Where the service worker keeps font files (the loader's path lookup). */
export const FONT_CACHE_NAME = 'pellion-fonts';

export function fontCacheAvailable(): boolean {
  // Asked without reading it: the first read of `caches` sets the cache storage up, work
  // the start need not do for a cache used only later.
  return 'caches' in globalThis;
}

export function documentFontLoader(): WebFontLoader {
  const loaded = new Map<string, Promise<boolean>>();
  return {
    load(stylesheetUrl) {
      const existing = loaded.get(stylesheetUrl);
      if (existing) return existing;
      const result = new Promise<boolean>((resolve) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = stylesheetUrl;
        link.crossOrigin = 'anonymous';
        link.referrerPolicy = 'no-referrer';
        link.onload = () => resolve(true);
        link.onerror = () => resolve(false);
        document.head.appendChild(link);
      });
      loaded.set(stylesheetUrl, result);
      return result;
    },
  };
}

export class FakeFontLoader implements WebFontLoader {
  readonly requested: string[] = [];
  async load(stylesheetUrl: string): Promise<boolean> {
    this.requested.push(stylesheetUrl);
    return false;
  }
}
