import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from '@/foundation/contracts/clipboard';

/** Android: the system clipboard through expo-clipboard. */
export const clipboard = {
  async copyText(text) {
    await setStringAsync(text);
  },
} satisfies Clipboard;
