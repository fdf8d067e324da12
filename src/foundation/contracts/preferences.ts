import type { KeyValueStore } from '@/foundation/contracts/keyValueStore';

/** The plain (unencrypted) preference store; never holds secrets. */
export type PreferenceStore = KeyValueStore;
