import { entry } from '@/foundation/registry/registry';
import { navigationRebuildProvider } from '@/foundation/navigation/rebuild';
import { SessionRouter } from '@/shell/router/SessionRouter';
import { authStateProvider } from '@/entries/authEntries';

/** The redirect rules bound to the session; reading it starts the session restore. */
export const routerProvider = entry(
  'routerProvider',
  (r) => new SessionRouter(r.read(authStateProvider), r.read(navigationRebuildProvider)),
);
