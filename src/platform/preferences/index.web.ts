/*
 * Keeps preferences in localStorage, passed as a function so the store decides when to reach it.
 */
import { createWebStorageStore } from '@/foundation/contracts/keyValueStore';
import type { PreferenceStore } from '@/foundation/contracts/preferences';

export const preferenceStore = createWebStorageStore(
  () => window.localStorage,
) satisfies PreferenceStore;
