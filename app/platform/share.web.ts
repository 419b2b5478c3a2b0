import { clipboard } from './clipboard';
import type { ShareOutcome, ShareService } from './share';

export type { ShareOutcome, ShareService } from './share';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

// The browser's own share sheet where it has one (phones, some desktops). It tells neither the
// target nor, on some browsers, a refusal apart from a cancel; a sheet that cannot open at all, and
// a browser without one, fall back to the clipboard so that the text is never lost.
export const share = {
  shareText: async (message: string): Promise<ShareOutcome> => {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text: message });
        return { action: 'shared' };
      } catch (error) {
        if (isAbort(error)) return { action: 'dismissed' };
      }
    }
    await clipboard.copyText(message);
    return { action: 'copied' };
  },
} satisfies ShareService;
