import { createWebStorageStore } from '@/foundation/contracts/keyValueStore';
import type { PreferenceStore } from '@/foundation/contracts/preferences';

// The web build keeps its preferences in the tab's sessionStorage, beside the token: the
// captain's cached driver record lives exactly as long as the session it belongs to (a reload
// keeps both, closing the tab ends both) and never lingers in localStorage for the next person
// at the browser. Nothing else the app keeps here has to outlive the tab. The keys carry a
// prefix of their own: the encrypted store's web twin uses the same area, and both stores know
// a "driver_token" (the token there, an older install's plain copy here, which the token
// storage removes when it finds one).
export const WEB_PREFERENCE_PREFIX = 'preferences:';

export const preferenceStore = createWebStorageStore(
  () => window.sessionStorage,
  WEB_PREFERENCE_PREFIX,
) satisfies PreferenceStore;
