import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '@/foundation/contracts/secureStore';

// Android Keystore-backed; values are readable only by this app, also after the screen locks.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
} satisfies SecureStore;
