import { createWebStorageStore } from '@/foundation/contracts/keyValueStore';
import type { PreferenceStore } from '@/foundation/contracts/preferences';

// The web build keeps its preferences in the tab's sessionStorage, beside the token: the
// captain's cached driver record lives exactly as long as the session it belongs to (a reload
// keeps both, closing the tab ends both) and never lingers in localStorage for the next person
// at the browser. Nothing else the app keeps here has to outlive the tab.
export const preferenceStore = createWebStorageStore(
  () => window.sessionStorage,
) satisfies PreferenceStore;
