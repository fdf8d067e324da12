import type { AppNativeModules } from '@/foundation/contracts/nativeModules';

// The browser has its own ring and page timer, and no native modules to miss.
export const appNativeModules = {
  missing: () => [],
} satisfies AppNativeModules;
