import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '@/foundation/contracts/haptics';

const STYLE = {
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
} as const;

/** Android: an impact pulse through expo-haptics. */
export const haptics = {
  async pulse(kind) {
    try {
      await ExpoHaptics.impactAsync(STYLE[kind]);
    } catch {
      // No vibrator, or vibration switched off: nothing to tell the captain.
    }
  },
} satisfies Haptics;
