import type {
  PhoneVerificationEvents,
  PhoneVerifier,
  VerifiedUser,
} from '@/foundation/contracts/phoneVerification';

export interface FakePhoneVerifier extends PhoneVerifier {
  readonly started: string[];
  /** The events of the latest verification, for the test to fire. */
  events: PhoneVerificationEvents | null;
  /** What `start` does once called: send the code at once (default), fail, or stay silent. */
  behaviour: 'sendCode' | 'fail' | 'silent' | 'throw';
  failMessage: string | null;
  /** Codes that sign in; any other fails like a wrong code. */
  validCode: string;
  idToken: string;
  signIns: { verificationId: string; code: string }[];
}

export function createFakePhoneVerifier(): FakePhoneVerifier {
  let counter = 0;
  const fake: FakePhoneVerifier = {
    isDevelopmentVerifier: true,
    started: [],
    events: null,
    behaviour: 'sendCode',
    failMessage: 'The SMS quota has been exceeded',
    validCode: '123456',
    idToken: 'fake-id-token',
    signIns: [],
    async start(phoneNumber, _timeoutSeconds, events) {
      fake.started.push(phoneNumber);
      fake.events = events;
      if (fake.behaviour === 'throw') throw new Error('verifier unavailable');
      if (fake.behaviour === 'sendCode') events.codeSent(`verification-${++counter}`);
      if (fake.behaviour === 'fail') events.verificationFailed({ message: fake.failMessage });
    },
    async signIn(verificationId, code): Promise<VerifiedUser | null> {
      fake.signIns.push({ verificationId, code });
      if (code !== fake.validCode) throw new Error('[auth/invalid-verification-code]');
      return { getIdToken: async () => fake.idToken };
    },
  };
  return fake;
}
