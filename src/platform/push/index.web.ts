import type { PushMessage, PushMessaging } from '@/foundation/contracts/push';

const UNAVAILABLE = 'push messaging is not available in the browser';

/**
 * The browser has no Firebase messaging: a development tool (the bench, a test) delivers a
 * foreground message by dispatching this window event with the message as its detail.
 */
export const WEB_PUSH_MESSAGE_EVENT = 'zelvo:push-message';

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
  onMessage(listener) {
    const deliver = (event: Event) => listener((event as CustomEvent<PushMessage>).detail);
    window.addEventListener(WEB_PUSH_MESSAGE_EVENT, deliver);
    return () => window.removeEventListener(WEB_PUSH_MESSAGE_EVENT, deliver);
  },
  onTokenRefresh: () => () => undefined,
  async getToken() {
    throw new Error(UNAVAILABLE);
  },
  async deleteToken() {
    // No token exists in the browser.
  },
} satisfies PushMessaging;
