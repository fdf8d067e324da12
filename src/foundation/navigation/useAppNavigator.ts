import { router, useNavigationContainerRef, usePathname } from 'expo-router';
import { useMemo } from 'react';

import { useUiServices } from '@/foundation/registry/RegistryContext';
import type { ExtraFor, NavigationExtra } from '@/foundation/navigation/extras';
import { rootRouteFor } from '@/foundation/navigation/locations';
import type { AppLocation, RouteTarget } from '@/foundation/navigation/locations';
import type { AppNavigator } from '@/foundation/navigation/navigation';

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

/** How many ticks a reset waits for the stack to draw a newly allowed screen. */
const STALE_TRIES = 5;

/** The part of a navigation state read here; nested states may be partial or absent. */
interface ShownState {
  key?: string;
  index?: number;
  routeNames?: readonly string[];
  routeKeySeq?: number;
  routes: readonly { name: string; state?: ShownState }[];
}

/**
 * Replaces every open screen (root stack and tab stacks) with the stack of the location:
 * the tab shell on that tab for a shell location, the screen alone otherwise.
 */
export function resetTo(container: ContainerRef, location: string, tries = STALE_TRIES): void {
  const target = rootRouteFor(location);
  if (!target || !container.isReady()) {
    router.replace(location as never);
    return;
  }
  const stack = layoutStack(container.getRootState() as unknown as ShownState | undefined);
  if (!stack?.key || !stack.routeNames) {
    router.replace(location as never);
    return;
  }
  // Right after a change of the session the stack may not have drawn its newly allowed screens
  // yet: its state still names the old ones, and a reset naming them would be refused. Try
  // again once it has, then fall back to a plain replace.
  if (!stack.routeNames.includes(target.name)) {
    if (tries > 0) setTimeout(() => resetTo(container, location, tries - 1), 0);
    else router.replace(location as never);
    return;
  }
  // The router takes only a complete state for a reset: the root stack's own key, route names
  // and key sequence, marked as not stale; the routes' keys and nested states it adds itself.
  container.reset({
    key: stack.key,
    index: 0,
    routeNames: stack.routeNames,
    routeKeySeq: stack.routeKeySeq ?? 0,
    stale: false,
    routes: [target],
  } as never);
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
  const { navigationExtras: extras, navigationRebuild: rebuild } = useUiServices();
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
  return useUiServices().navigationExtras.get(pathname);
}
