/*
 * Hands one `ServiceRegistry` down the React tree and lets components read entries and follow
 * observables through hooks. `useEntry` goes through `useRegistry`, so both need a `RegistryScope`
 * above them; `useObservable` works without one.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { Observable } from '@/foundation/registry/observable';
import type { Entry, ServiceRegistry } from '@/foundation/registry/registry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function RegistryScope({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside of RegistryScope');
  return registry;
}

export function useEntry<T>(target: Entry<T>): T {
  return useRegistry().read(target);
}

/** Redraws the calling view at every change of the observable. */
export function useObservable<T>(observable: Observable<T>): T {
  // `subscribeFn` and `snapshot` are per-instance arrow fields: they keep `this` when passed bare,
  // and their stable identity avoids a resubscription at each render.
  return useSyncExternalStore(observable.subscribeFn, observable.snapshot, observable.snapshot);
}
