import type { Haptics } from './types';

/** The browser: no pulse, as desktop browsers have no vibrator and a pulse carries no content. */
export const haptics = {
  async pulse() {},
} satisfies Haptics;
