import { Observable } from '@/foundation/registry/observable';
import { entry } from '@/foundation/registry/registry';
import {
  apiClientProvider,
  clockProvider,
  preferenceStoreProvider,
  tokenRefusalsProvider,
  tokenStorageProvider,
} from '@/entries/appEntries';
import type { RegistrationFee } from '@/foundation/records/account';
import { AuthRepository } from '@/services/session/AuthRepository';
import { AuthNotifier } from '@/services/session/AuthNotifier';
import { SessionRouter } from '@/services/session/SessionRouter';
import { navigationRebuildProvider } from '@/entries/uiEntries';
import { INITIAL_SESSION } from '@/services/session/session';
import type { SessionState } from '@/services/session/session';
import { phoneVerifier } from '@/platform/phoneVerification';
import type { PhoneVerifier } from '@/foundation/contracts/phoneVerification';

export const phoneVerifierProvider = entry<PhoneVerifier>(
  'phoneVerifierProvider',
  () => phoneVerifier,
);

export const authRepositoryProvider = entry(
  'authRepositoryProvider',
  (r) =>
    new AuthRepository(
      r.read(apiClientProvider),
      r.read(tokenStorageProvider),
      r.read(phoneVerifierProvider),
      r.read(clockProvider),
    ),
);

/** The registration-fee state: a fee record or none; none at start. */
export const registrationFeeProvider = entry(
  'registrationFeeProvider',
  () => new Observable<RegistrationFee | null>(null),
);

/** The session state and its owner; the start-up services start its restore. */
export const authStateProvider = entry('authStateProvider', (r) => {
  const refusals = r.read(tokenRefusalsProvider);
  const notifier = new AuthNotifier(
    r.read(authRepositoryProvider),
    r.read(tokenStorageProvider),
    r.read(preferenceStoreProvider),
    new Observable<SessionState>(INITIAL_SESSION),
    r.read(registrationFeeProvider),
    refusals,
  );
  // A token the backend refuses mid-session ends the session, whichever request found out.
  refusals.subscribe(
    (token, status, request) => void notifier.endRefusedSession(token, status, request),
  );
  return notifier;
});

/** The redirect rules bound to the session; reading it starts the session restore. */
export const routerProvider = entry(
  'routerProvider',
  (r) => new SessionRouter(r.read(authStateProvider), r.read(navigationRebuildProvider)),
);
