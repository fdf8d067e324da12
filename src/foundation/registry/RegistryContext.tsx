import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { NavigationExtras } from '@/foundation/navigation/extras';
import type { NavigationRebuild } from '@/foundation/navigation/rebuild';
import type { Observable } from '@/foundation/registry/observable';
import type { Entry, ServiceRegistry } from '@/foundation/registry/registry';
import type { PageCovers } from '@/foundation/ui/pageCovers';
import type { Snackbar } from '@/foundation/ui/snackbar';

/**
 * The services of the registry that the UI kit and the navigation hooks use themselves. Their
 * entries are registry entries like any other (`src/entries/uiEntries.ts`); the scope that
 * provides the registry hands them down with it.
 */
export interface UiServices {
  readonly snackbar: Snackbar;
  readonly pageCovers: PageCovers;
  readonly navigationExtras: NavigationExtras;
  readonly navigationRebuild: NavigationRebuild;
}

interface Scope {
  readonly registry: ServiceRegistry;
  readonly services: UiServices;
}

const RegistryContext = createContext<Scope | null>(null);

/** The registry and its UI services for the views under it (`RegistryScope` in entries). */
export function RegistryProvider({
  registry,
  services,
  children,
}: Scope & { children: ReactNode }) {
  const scope = useMemo(() => ({ registry, services }), [registry, services]);
  return <RegistryContext.Provider value={scope}>{children}</RegistryContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(RegistryContext);
  if (!scope) throw new Error('useRegistry outside of RegistryScope');
  return scope;
}

export function useRegistry(): ServiceRegistry {
  return useScope().registry;
}

/** The registry's snack-bar, page layers and navigation services. */
export function useUiServices(): UiServices {
  return useScope().services;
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
