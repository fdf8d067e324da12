import { createWebStorageStore } from '@/platform/keyValueStore';
import type { PreferenceStore } from '@/platform/preferences/types';

export const preferenceStore = createWebStorageStore(
  () => window.localStorage,
) satisfies PreferenceStore;
