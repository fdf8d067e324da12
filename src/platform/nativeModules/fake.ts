import type { AppNativeModules, MissingNativeModule } from '@/platform/nativeModules/types';

/** A build that lacks the given modules (none unless told). */
export function createFakeAppNativeModules(missing: MissingNativeModule[] = []): AppNativeModules {
  return { missing: () => [...missing] };
}
