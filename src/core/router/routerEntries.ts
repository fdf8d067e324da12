import { entry } from '@/core/providers/registry';
import { navigationRebuildProvider } from '@/core/router/rebuild';
import { SessionRouter } from '@/core/router/SessionRouter';
import { authStateProvider } from '@/features/auth/state/authEntries';

/** The redirect rules bound to the session; reading it starts the session restore. */
export const routerProvider = entry(
  'routerProvider',
  (r) => new SessionRouter(r.read(authStateProvider), r.read(navigationRebuildProvider)),
);
