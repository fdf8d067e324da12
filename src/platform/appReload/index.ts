import { DevSettings } from 'react-native';

import type { AppReload } from '@/foundation/contracts/appReload';

// Without expo-updates the only reload React Native has is the developer settings' one, which
// a release build ignores; the error page then starts the app's screens again itself.
export const appReload = {
  reload() {
    DevSettings.reload();
  },
} satisfies AppReload;
