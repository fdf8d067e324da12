import { ServiceRegistry } from '@/foundation/registry/registry';

let appRegistry: ServiceRegistry | null = null;

/** The one registry of the app process, created on first use; no entry is overridden. */
export function getAppRegistry(): ServiceRegistry {
  appRegistry ??= new ServiceRegistry();
  return appRegistry;
}
