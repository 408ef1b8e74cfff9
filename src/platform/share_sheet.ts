/*
 * Shares a piece of text and reports how that ended as a `ShareOutcome`. The backend, shell plugin
 * or browser API, is picked once when the service is created. Each call then asks it whether
 * sharing is possible, and copies to the clipboard if not.
 */
import { inNativeShell, withNativePlugins } from './native_shell';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** Hands plain text to the platform share sheet; where there is none, copies it to the clipboard. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

/**
 * Closing the sheet arrives as a rejection: an `AbortError` from the Web Share API, or an error
 * whose message contains "cancel" in any case, so "Share canceled" counts. Falling back to `error`
 * itself lets a thrown string be tested too.
 */
function isDismissal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return name === 'AbortError' || /cancel/i.test(message);
}

interface TextSharing {
  canShare(): Promise<boolean>;
  share(text: string): Promise<void>;
}

/** Android's share sheet through the shell's plugin. */
const nativeSharing: TextSharing = {
  canShare: () => withNativePlugins(async ({ Share }) => (await Share.canShare()).value),
  share: (text) => withNativePlugins(({ Share }) => Share.share({ text })).then(() => {}),
};

/** The Web Share API, where the browser has one. */
const webSharing: TextSharing = {
  canShare: async () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  share: (text) => navigator.share({ text }),
};

export function platformShareSheet(): ShareSheet {
  const sharing = inNativeShell() ? nativeSharing : webSharing;
  return {
    async shareText(text) {
      if (await sharing.canShare()) {
        try {
          await sharing.share(text);
          return 'shared';
        } catch (error) {
          // Other failures are rethrown without trying the clipboard, so callers must handle a
          // rejection.
          if (isDismissal(error)) return 'dismissed';
          throw error;
        }
      }
      if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        return 'copied';
      }
      return 'unavailable';
    },
  };
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
