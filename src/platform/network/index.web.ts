/*
 * Reports connectivity from the browser, and counts as online where there is no navigator to ask.
 */
import type { NetworkStatus } from '@/foundation/contracts/network';

// The browser's own online flag and its "online"/"offline" events.
export const networkStatus = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  // The listener hears changes, not the current state, so read isOnline for the starting value.
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkStatus;
