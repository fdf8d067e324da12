import type { AppNativeModules } from '@/platform/nativeModules/types';

// The browser has its own ring and page timer, and no native modules to miss.
export const appNativeModules = {
  missing: () => [],
} satisfies AppNativeModules;
