import * as SplashScreen from 'expo-splash-screen';

import type { AppSplash } from '@/foundation/contracts/splash';

/** Android: the system launch screen (expo-splash-screen), navy with the logo in both schemes. */
export const appSplash = {
  keep() {
    // Fails only when the launch screen is gone already; then there is nothing to keep.
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hide();
  },
} satisfies AppSplash;
