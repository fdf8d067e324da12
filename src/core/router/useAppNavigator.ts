import { router, useNavigationContainerRef, usePathname } from 'expo-router';
import { useMemo } from 'react';

import { useEntry } from '@/core/providers/RegistryContext';
import type { JsonRecord } from '@/core/records/read';
import { navigationExtrasProvider } from '@/core/router/extras';
import { rootRouteFor } from '@/core/router/locations';
import type { AppNavigator } from '@/core/router/navigation';

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

/**
 * Replaces every open screen (root stack and tab stacks) with the stack of the location:
 * the tab shell on that tab for a shell location, the screen alone otherwise.
 */
export function resetTo(container: ContainerRef, location: string): void {
  const target = rootRouteFor(location);
  if (!target || !container.isReady()) {
    router.replace(location as never);
    return;
  }
  container.reset({ index: 0, routes: [target] } as never);
}

export function useAppNavigator(): AppNavigator {
  const container = useNavigationContainerRef();
  const extras = useEntry(navigationExtrasProvider);
  return useMemo<AppNavigator>(
    () => ({
      go(location, extra) {
        extras.put(location, extra ?? null);
        resetTo(container, location);
      },
      push(location, extra) {
        extras.put(location, extra ?? null);
        router.push(location as never);
      },
      back() {
        if (router.canGoBack()) router.back();
      },
    }),
    [container, extras],
  );
}

/** The extra that the navigation to the current location passed, if it was a JSON object. */
export function useNavigationExtra(): JsonRecord | null {
  const pathname = usePathname();
  return useEntry(navigationExtrasProvider).get(pathname);
}
