import { Stack, router, useNavigationContainerRef, usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { useEntry } from '@/foundation/registry/RegistryContext';
import { ROOT_SCREENS } from '@/foundation/navigation/locations';
import { navigationRebuildProvider } from '@/entries/uiEntries';
import { routerProvider } from '@/entries/authEntries';
import { isShowing, resetTo } from '@/foundation/navigation/useAppNavigator';
import type { SessionRouter } from '@/services/session/SessionRouter';
import { InertWhenCovered } from '@/shell/tabs/InertWhenCovered';

/** The root route of the tab shell. */
const SHELL_ROUTE = '(shell)';

/**
 * The root stack. A screen the redirect rules would send away is not part of the stack at all,
 * so it never mounts: a navigation to it, or a state change while it is shown, lands on the
 * first allowed screen, which is what the rules give for "/home". After changes of the session
 * or the fee state the whole navigation starts again from that location, once per tick, unless
 * that is what is already shown.
 */
export function RootNavigator() {
  const sessionRouter = useEntry(routerProvider);
  const rebuild = useEntry(navigationRebuildProvider);
  const redirects = useScreenRedirects(sessionRouter);
  const container = useNavigationContainerRef();
  const pathname = usePathname();

  useEffect(
    () =>
      rebuild.onRebuild(() => {
        const target = sessionRouter.homeTarget();
        if (!isShowing(container, target)) resetTo(container, target);
        // Same stack: no remount, but a state change, so that the browser's address, which
        // expo-router writes at each one, follows a fallback the stack made by itself.
        else router.setParams({});
      }),
    [rebuild, sessionRouter, container],
  );

  // A location the rules refuse (asked for at start, or left shown by a state change) has
  // already fallen back to an allowed screen; the rebuild brings the address in line.
  useEffect(() => {
    if (sessionRouter.redirect(pathname) !== null) rebuild.request();
  }, [sessionRouter, rebuild, pathname, redirects]);

  return (
    <Stack
      screenOptions={{ headerShown: false }}
      // The tab shell's own screens are the pages there; every other root screen is one.
      screenLayout={({ route, children }) => (
        <InertWhenCovered main={route.name !== SHELL_ROUTE}>{children}</InertWhenCovered>
      )}
    >
      {ROOT_SCREENS.map(({ route }, index) => {
        const target = redirects[index] ?? ALLOWED;
        // A refused screen leads where the rules send its location: without a target the
        // router falls back to a screen of its own choosing, which the rules may allow too
        // (a captain who owes the fee asking for /wallet landed on /register).
        return (
          <Stack.Protected
            key={route}
            guard={target === ALLOWED}
            redirectTo={target === ALLOWED ? undefined : target}
          >
            <Stack.Screen name={route} />
          </Stack.Protected>
        );
      })}
    </Stack>
  );
}

const ALLOWED = '+';

/**
 * Where the rules send each root screen of `ROOT_SCREENS` now: `ALLOWED` for a screen they let
 * stay, else its target. A change of the states that gives the same verdicts (the restore
 * settling on the signed-out state shown while it ran) gives the same text, so the stack is not
 * drawn again.
 */
function useScreenRedirects(sessionRouter: SessionRouter): readonly string[] {
  const snapshot = useCallback(
    () => ROOT_SCREENS.map(({ location }) => sessionRouter.redirect(location) ?? ALLOWED).join(' '),
    [sessionRouter],
  );
  const verdicts = useSyncExternalStore(sessionRouter.subscribe, snapshot, snapshot);
  return useMemo(() => verdicts.split(' '), [verdicts]);
}
