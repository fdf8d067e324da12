import type { KeyValueStore } from '@/foundation/contracts/keyValueStore';

/** The device's encrypted key-value store. */
export type SecureStore = KeyValueStore;
