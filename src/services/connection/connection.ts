import type { NetworkStatus } from '@/foundation/contracts/network';
import { Observable } from '@/foundation/registry/observable';

/**
 * Whether the device is online, for the app's whole life. It only informs the captain: the
 * polls and pushes keep their own rules and fail as they always do.
 */
export function connectionOf(network: NetworkStatus): Observable<boolean> {
  const online = new Observable<boolean>(network.isOnline());
  network.subscribe((next) => online.set(next));
  return online;
}
