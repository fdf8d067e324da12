import { Stack, useNavigationContainerRef, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useEntry, useObservable } from '@/core/providers/RegistryContext';
import { routerProvider } from '@/core/router/routerEntries';
import { resetTo } from '@/core/router/useAppNavigator';
import { authStateProvider } from '@/features/auth/state/authEntries';

/** The root stack with the redirect rules applied to every location and every state change. */
export function RootNavigator() {
  const sessionRouter = useEntry(routerProvider);
  const notifier = useEntry(authStateProvider);
  const session = useObservable(notifier.state);
  const fee = useObservable(notifier.fee);
  const container = useNavigationContainerRef();
  const pathname = usePathname();

  useEffect(() => {
    const target = sessionRouter.redirect(pathname);
    if (target !== null && target !== pathname) resetTo(container, target);
  }, [sessionRouter, container, pathname, session, fee]);

  // After the code that changed a state has finished, start again from "/home".
  useEffect(
    () =>
      sessionRouter.onChange(() => {
        setTimeout(() => resetTo(container, sessionRouter.homeTarget()), 0);
      }),
    [sessionRouter, container],
  );

  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(shell)" />
    </Stack>
  );
}
