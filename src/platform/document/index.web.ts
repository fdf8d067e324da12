import type { AppDocument } from '@/platform/document/types';

export const appDocument = {
  describe(title, locale) {
    document.title = title;
    document.documentElement.lang = locale;
  },
} satisfies AppDocument;
