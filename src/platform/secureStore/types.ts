import type { KeyValueStore } from '@/platform/keyValueStore';

/** The device's encrypted key-value store. */
export type SecureStore = KeyValueStore;
