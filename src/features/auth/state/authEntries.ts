import { Observable } from '@/core/providers/observable';
import { entry } from '@/core/providers/registry';
import {
  apiClientProvider,
  preferenceStoreProvider,
  tokenRefusalsProvider,
  tokenStorageProvider,
} from '@/core/providers/entries';
import type { JsonRecord } from '@/core/records/read';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthNotifier } from '@/features/auth/state/AuthNotifier';
import { INITIAL_SESSION } from '@/features/auth/state/session';
import type { SessionState } from '@/features/auth/state/session';
import { phoneVerifier } from '@/platform/phoneVerification';
import type { PhoneVerifier } from '@/platform/phoneVerification/types';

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
    ),
);

/** The registration-fee state: a fee record or none; none at start. */
export const registrationFeeProvider = entry(
  'registrationFeeProvider',
  () => new Observable<JsonRecord | null>(null),
);

/** The session state and its owner; reading it the first time starts the restore. */
export const authStateProvider = entry('authStateProvider', (r) => {
  const notifier = new AuthNotifier(
    r.read(authRepositoryProvider),
    r.read(tokenStorageProvider),
    r.read(preferenceStoreProvider),
    new Observable<SessionState>(INITIAL_SESSION),
    r.read(registrationFeeProvider),
  );
  // A token the backend refuses mid-session ends the session, whichever request found out.
  r.read(tokenRefusalsProvider).subscribe((token) => void notifier.endRefusedSession(token));
  void notifier.build();
  return notifier;
});
