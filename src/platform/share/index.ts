import { Share } from 'react-native';

import type { ShareSheet } from '@/foundation/contracts/share';

/** Android: the system chooser (ACTION_SEND). Android always reports the text as shared. */
export const shareSheet = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;
