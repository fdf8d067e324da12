import { useMemo } from 'react';
import type { ReactNode } from 'react';

import { RegistryProvider } from '@/foundation/registry/RegistryContext';
import type { ServiceRegistry } from '@/foundation/registry/registry';
import { uiServicesOf } from '@/entries/uiEntries';

/**
 * Puts the registry, and the services of it that the UI kit uses (snack-bar, page layers,
 * navigation extras and rebuild), within reach of the views under it.
 */
export function RegistryScope({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  const services = useMemo(() => uiServicesOf(registry), [registry]);
  return (
    <RegistryProvider registry={registry} services={services}>
      {children}
    </RegistryProvider>
  );
}
