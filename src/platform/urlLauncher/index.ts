import { Linking } from 'react-native';

import type { UrlLauncher } from '@/foundation/contracts/urlLauncher';

/** Android: an intent for the link (tel:, mailto:, https: maps directions). */
export const urlLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
