import type { PushMessaging } from '@/foundation/contracts/push';

const UNAVAILABLE = 'push messaging is not available in the browser';

/** The browser has no Firebase messaging here: starting fails, so nothing else is reached. */
export const pushMessaging = {
  async start() {
    throw new Error(UNAVAILABLE);
  },
  setBackgroundHandler() {
    // Nothing arrives in the background of a page.
  },
  async requestPermission() {
    throw new Error(UNAVAILABLE);
  },
  onMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  async getToken() {
    throw new Error(UNAVAILABLE);
  },
  async deleteToken() {
    // No token exists in the browser.
  },
} satisfies PushMessaging;
