import type { NetworkStatus } from '@/foundation/contracts/network';

export interface FakeNetworkStatus extends NetworkStatus {
  /** Moves the device on- or offline and tells every listener. */
  set(online: boolean): void;
}

export function createFakeNetworkStatus(initial = true): FakeNetworkStatus {
  let online = initial;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    subscribe(listener) {
      const own = (next: boolean) => listener(next);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    set(next) {
      online = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

/** What `@/platform/network` gives under Jest: a device that stays online. */
export const networkStatus: NetworkStatus = createFakeNetworkStatus();
