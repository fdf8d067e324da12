import { DEV_VERIFICATION_CODE, developmentIdToken } from '@/platform/phoneVerification/devToken';
import type { PhoneVerifier } from '@/foundation/contracts/phoneVerification';

// Browsers cannot run Firebase's native phone verification. This development verifier sends
// no SMS, accepts only the code 123456 and yields a token that only the local stand-in backend
// accepts. Screens say on screen that it is a development verifier.
const numbers = new Map<string, string>();
let counter = 0;

export const phoneVerifier = {
  isDevelopmentVerifier: true,
  async start(phoneNumber, _timeoutSeconds, events) {
    const verificationId = `dev-verification-${++counter}`;
    numbers.set(verificationId, phoneNumber);
    setTimeout(() => events.codeSent(verificationId), 0);
  },
  async signIn(verificationId, code) {
    const phone = numbers.get(verificationId);
    if (!phone || code !== DEV_VERIFICATION_CODE) {
      throw new Error('The verification code is invalid (development verifier accepts 123456).');
    }
    return { getIdToken: async () => developmentIdToken(phone, Date.now()) };
  },
} satisfies PhoneVerifier;
