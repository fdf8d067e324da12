import { createMemoryStore } from '@/platform/keyValueStore';
import type { SecureStore } from '@/platform/secureStore/types';

// Browsers have no encrypted store; the web build keeps the token for the page's life only,
// so it is never written to disk in the clear. A reload signs the captain out.
export const secureStore = createMemoryStore() satisfies SecureStore;
