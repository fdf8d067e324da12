import type { AppNativeModules, MissingNativeModule } from '@/foundation/contracts/nativeModules';

/** A build that lacks the given modules (none unless told). */
export function createFakeAppNativeModules(missing: MissingNativeModule[] = []): AppNativeModules {
  return { missing: () => [...missing] };
}
