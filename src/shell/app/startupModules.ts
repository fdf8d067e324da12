import { onlineOfferBackgroundProvider } from '@/entries/backgroundEntries';
import { appNativeModulesProvider } from '@/entries/deviceEntries';
import { captainPushProvider } from '@/entries/pushEntries';
import type { ServiceRegistry } from '@/foundation/registry/registry';
import type { StartupModules } from '@/shell/app/startupServices';

/**
 * What the start-up services prepare after the first frame, evaluated only then: the sign-in
 * page needs none of it (the code is still part of the start bundle on the web and the phone).
 */
export function startupModules(registry: ServiceRegistry): StartupModules {
  return {
    background: registry.read(onlineOfferBackgroundProvider),
    push: registry.read(captainPushProvider),
    nativeModules: registry.read(appNativeModulesProvider),
  };
}
