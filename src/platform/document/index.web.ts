/*
 * Puts the app's title and language on the browser page itself.
 */
import type { AppDocument } from '@/foundation/contracts/document';

export const appDocument = {
  describe(title, locale) {
    document.title = title;
    document.documentElement.lang = locale;
  },
} satisfies AppDocument;
