import type { KeyValueStore } from '@/platform/keyValueStore';

/** The plain (unencrypted) preference store; never holds secrets. */
export type PreferenceStore = KeyValueStore;
