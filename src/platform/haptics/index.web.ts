import type { Haptics } from '@/foundation/contracts/haptics';

/** The browser: no pulse, as desktop browsers have no vibrator and a pulse carries no content. */
export const haptics = {
  async pulse() {},
} satisfies Haptics;
