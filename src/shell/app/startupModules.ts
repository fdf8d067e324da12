import { onlineOfferBackgroundProvider } from '@/entries/backgroundEntries';
import { appNativeModulesProvider } from '@/entries/deviceEntries';
import { captainPushProvider } from '@/entries/pushEntries';
import type { ServiceRegistry } from '@/foundation/registry/registry';
import type { StartupModules } from '@/shell/app/startupServices';

/**
 * What the start-up services prepare after the first frame, loaded only then: the sign-in page
 * needs none of it.
 */
export function startupModules(registry: ServiceRegistry): StartupModules {
  return {
    background: registry.read(onlineOfferBackgroundProvider),
    push: registry.read(captainPushProvider),
    nativeModules: registry.read(appNativeModulesProvider),
  };
}
