import { inNativeShell, withNativePlugins } from './native_shell';

export type LaunchMode = 'default' | 'external';

/** Opens addresses in other applications; never navigates the app's own window. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode: LaunchMode): Promise<void>;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Android asks the system (the manifest declares the schemes it may query). */
function nativeUrlOpener(): UrlOpener {
  return {
    canOpen: (url) => withNativePlugins(async ({ AppLauncher }) => (await AppLauncher.canOpenUrl({ url })).value),
    open: async (url) => {
      await withNativePlugins(({ AppLauncher }) => AppLauncher.openUrl({ url }));
    },
  };
}

/** In a browser only web addresses count as openable; they open in a new tab. */
function webUrlOpener(): UrlOpener {
  return {
    canOpen: async (url) => isWebAddress(url),
    open: async (url) => {
      if (!isWebAddress(url)) return;
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export function platformUrlOpener(): UrlOpener {
  return inNativeShell() ? nativeUrlOpener() : webUrlOpener();
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: Array<{ url: string; mode: LaunchMode }> = [];
  constructor(private readonly openable: (url: string) => boolean = isWebAddress) {}
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: string, mode: LaunchMode): Promise<void> {
    this.opened.push({ url, mode });
  }
}
