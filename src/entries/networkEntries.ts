/*
 * Registers the platform's network status and, derived from it, the connection entry, which takes
 * the status from the registry instead of importing it directly.
 */
import { entry } from '@/foundation/registry/registry';
import type { NetworkStatus } from '@/foundation/contracts/network';
import { networkStatus } from '@/platform/network';
import { connectionOf } from '@/services/connection/connection';

export const networkStatusProvider = entry<NetworkStatus>(
  'networkStatusProvider',
  () => networkStatus,
);

/** True while the device is online. */
export const connectionProvider = entry('connectionProvider', (r) =>
  connectionOf(r.read(networkStatusProvider)),
);
