import { clipboard } from '@/platform/clipboard/index.web';
import type { ShareSheet } from '@/foundation/contracts/share';

/** The Web Share API where the browser has it (mobile browsers); otherwise the text is copied. */
export const shareSheet = {
  async shareText(text) {
    const nav = typeof navigator === 'undefined' ? null : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // The captain closed the browser's sheet.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture, insecure page): copy instead.
      }
    }
    await clipboard.copyText(text);
    return 'copied';
  },
} satisfies ShareSheet;
