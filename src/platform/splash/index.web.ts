import type { AppSplash } from '@/foundation/contracts/splash';

// The browser has no launch screen of the system's: the page draws the app at once.
export const appSplash = {
  keep() {},
  hide() {},
} satisfies AppSplash;
