import { Share } from '@capacitor/share';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** Hands plain text to the platform share sheet; where there is none, copies it to the clipboard. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

function isDismissal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return name === 'AbortError' || /cancel/i.test(message);
}

export function capacitorShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      if ((await Share.canShare()).value) {
        try {
          await Share.share({ text });
          return 'shared';
        } catch (error) {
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
