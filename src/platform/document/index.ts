import type { AppDocument } from '@/foundation/contracts/document';

// Android shows the app's label from its manifest; there is no document to describe.
export const appDocument = {
  describe(_title, _locale) {},
} satisfies AppDocument;
