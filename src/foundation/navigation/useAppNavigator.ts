import { router, useNavigationContainerRef, usePathname } from 'expo-router';
import { useMemo } from 'react';

import { useEntry } from '@/foundation/registry/RegistryContext';
import { navigationExtrasProvider } from '@/foundation/navigation/extras';
import type { ExtraFor, NavigationExtra } from '@/foundation/navigation/extras';
import { rootRouteFor } from '@/foundation/navigation/locations';
import type { AppLocation, RouteTarget } from '@/foundation/navigation/locations';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import { navigationRebuildProvider } from '@/foundation/navigation/rebuild';

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

/** The part of a navigation state read here; nested states may be partial or absent. */
interface ShownState {
  index?: number;
  routes: readonly { name: string; state?: ShownState }[];
}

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

/**
 * True when what is on screen already is the stack a reset to the location would build: the
 * screen alone, or the tab shell on that tab with every tab at its first screen.
 */
export function isShowing(container: ContainerRef, location: string): boolean {
  const target = rootRouteFor(location);
  if (!target || !container.isReady()) return false;
  const root = layoutStack(container.getRootState() as unknown as ShownState | undefined);
  if (!root || root.routes.length !== 1) return false;
  const shown = root.routes[0];
  if (!shown || shown.name !== target.name) return false;
  return target.name === '(shell)' ? shellShows(shown.state, target) : true;
}

/** The stack of the app's root layout, below the router's own outer slot when it has one. */
function layoutStack(state: ShownState | undefined): ShownState | undefined {
  const only = state?.routes.length === 1 ? state.routes[0] : undefined;
  return only?.name === ROUTER_SLOT ? only.state : state;
}

const ROUTER_SLOT = '__root';

function shellShows(tabs: ShownState | undefined, target: RouteTarget): boolean {
  const tab = (target.params as { screen?: string } | undefined)?.screen;
  // A shell not yet laid out shows its first tab.
  if (!tabs) return tab === 'home';
  const current = tabs.routes[tabs.index ?? 0];
  if (!current || current.name !== tab) return false;
  return tabs.routes.every((route) => (route.state?.routes.length ?? 1) <= 1);
}

export function useAppNavigator(): AppNavigator {
  const container = useNavigationContainerRef();
  const extras = useEntry(navigationExtrasProvider);
  const rebuild = useEntry(navigationRebuildProvider);
  return useMemo<AppNavigator>(
    () => ({
      go<L extends AppLocation>(location: L, extra?: ExtraFor<L> | null) {
        extras.put(location, extra ?? null);
        // A change of the session was just made: the rebuild that follows decides the stack.
        if (rebuild.pending) return;
        resetTo(container, location);
      },
      push<L extends AppLocation>(location: L, extra?: ExtraFor<L> | null) {
        extras.put(location, extra ?? null);
        router.push(location);
      },
      back() {
        if (router.canGoBack()) router.back();
      },
    }),
    [container, extras, rebuild],
  );
}

/** The extra that the navigation to the current location passed, if any. */
export function useNavigationExtra(): NavigationExtra | null {
  const pathname = usePathname();
  return useEntry(navigationExtrasProvider).get(pathname);
}
