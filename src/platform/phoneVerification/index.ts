/*
 * Signs a user in by phone in two steps: start asks Firebase to verify the number and reports
 * progress through the events, and signIn trades the verification id and typed code for a user.
 */
import {
  PhoneAuthProvider,
  getAuth,
  getIdToken,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import type { PhoneVerifier } from '@/foundation/contracts/phoneVerification';

/** Firebase Authentication phone verification on the app's default Firebase app. */
export const phoneVerifier = {
  isDevelopmentVerifier: false,
  // Resolves once the listener is attached, without waiting for a code; outcomes arrive through
  // the events.
  async start(phoneNumber, timeoutSeconds, events) {
    const listener = verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds);
    listener.on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case 'sent':
            events.codeSent(snapshot.verificationId);
            break;
          case 'timeout':
            events.autoRetrievalTimedOut(snapshot.verificationId);
            break;
          case 'verified':
            events.verificationCompleted();
            break;
          case 'error':
            events.verificationFailed({ message: snapshot.error?.message ?? null });
            break;
        }
      },
      (error) => events.verificationFailed({ message: error.message ?? null }),
    );
  },
  async signIn(verificationId, code) {
    const credential = PhoneAuthProvider.credential(verificationId, code);
    const result = await signInWithCredential(getAuth(), credential);
    const user = result.user;
    if (!user) return null;
    // Passing false lets Firebase reuse its cached token while that is still valid, instead of
    // forcing a refresh on each call.
    return { getIdToken: () => getIdToken(user, false) };
  },
} satisfies PhoneVerifier;
