import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from '@/foundation/contracts/clipboard';

/**
 * The browser: expo-clipboard writes through the Clipboard API and answers false when the page
 * may not write (no focus, insecure origin), which is reported as a failure here.
 */
export const clipboard = {
  async copyText(text) {
    const copied = await setStringAsync(text);
    if (!copied) throw new Error('The browser did not allow copying');
  },
} satisfies Clipboard;
