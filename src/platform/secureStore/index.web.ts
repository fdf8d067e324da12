import { createWebStorageStore } from '@/foundation/contracts/keyValueStore';
import type { SecureStore } from '@/foundation/contracts/secureStore';

// Browsers have no encrypted store. The web build, made for development and tests, keeps the
// token in the tab's sessionStorage: it survives a reload, so the restore runs as on a phone,
// and dies with the tab. It is never put in localStorage, which outlives the tab.
export const secureStore = createWebStorageStore(() => window.sessionStorage) satisfies SecureStore;
