import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from '@/platform/clipboard/types';

/** Android: the system clipboard through expo-clipboard. */
export const clipboard = {
  async copyText(text) {
    await setStringAsync(text);
  },
} satisfies Clipboard;
