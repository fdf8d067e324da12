/** The reactions of one phone-number verification, as the verifier reports them. */
export interface PhoneVerificationEvents {
  codeSent(verificationId: string): void;
  autoRetrievalTimedOut(verificationId: string): void;
  /** The device read the SMS by itself; the app still waits for the captain to type the code. */
  verificationCompleted(): void;
  verificationFailed(error: { message: string | null }): void;
}

export interface VerifiedUser {
  /** The identity provider's ID token, not forcing a refresh. */
  getIdToken(): Promise<string>;
}

/** Proves a phone number by a six-digit SMS code. */
export interface PhoneVerifier {
  /** True for a verifier that sends no SMS (web development builds). */
  readonly isDevelopmentVerifier: boolean;
  /**
   * Starts a verification of an E.164 number; resolves once the request has been accepted.
   * The outcome arrives through the events.
   */
  start(
    phoneNumber: string,
    timeoutSeconds: number,
    events: PhoneVerificationEvents,
  ): Promise<void>;
  /** Signs in with the verification id and the typed code; null when no user came back. */
  signIn(verificationId: string, code: string): Promise<VerifiedUser | null>;
}
