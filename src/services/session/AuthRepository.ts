import type { ApiClient } from '@/foundation/api/ApiClient';
import { apiFailure, captainFacing, requireObject } from '@/foundation/api/answers';
import { ApiException } from '@/foundation/api/ApiException';
import { FormatError, phoneVerificationFailureText } from '@/foundation/errors';
import { isTransportFailure } from '@/foundation/api/transport';
import {
  decodeFeeVerification,
  decodeRegistration,
  decodeSignIn,
  encodeRegistration,
} from '@/foundation/records/account';
import type { AccountAnswer, FeeVerification, Registration } from '@/foundation/records/account';
import { decodePaymentOrder } from '@/foundation/records/money';
import type { PaymentOrder } from '@/foundation/records/money';
import { isRecord } from '@/foundation/records/read';
import type { TokenStorage } from '@/foundation/storage/TokenStorage';
import type { PhoneVerifier } from '@/foundation/contracts/phoneVerification';
import type { Clock } from '@/foundation/time/clock';

/** Automatic SMS code retrieval gives up after this long. */
export const CODE_RETRIEVAL_TIMEOUT_SECONDS = 30;
/** A verification that never answers fails after this long, so no screen spins forever. */
export const VERIFICATION_GIVE_UP_MS = 60_000;

/** What `meOrRefusal` gives when the backend refuses the stored token. */
export const TOKEN_REFUSED = 'token-refused';

const MSG_REGISTER_EXPIRED = 'OTP session expired. Please request again.';
const MSG_RESET_EXPIRED = 'OTP session expired.';
const MSG_REGISTER_BAD_CODE = 'Invalid OTP code. Please check and try again.';
const MSG_RESET_BAD_CODE = 'Invalid OTP code.';

/**
 * Account endpoints and phone verification. Every answer is decoded here; every failure reaches
 * the caller as an `ApiException` (a transport failure keeps itself as the exception's cause).
 */
export class AuthRepository {
  private verificationId: string | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStorage,
    private readonly verifier: PhoneVerifier,
    private readonly clock: Clock,
  ) {}

  get isDevelopmentVerifier(): boolean {
    return this.verifier.isDevelopmentVerifier;
  }

  login(phone: string, password: string): Promise<AccountAnswer> {
    return captainFacing(async () => {
      const answer = await this.api.http.post('/driver/auth/login', { phone, password });
      return decodeSignIn(requireObject(answer, 'POST /driver/auth/login'));
    });
  }

  async register(registration: Registration): Promise<AccountAnswer> {
    const verificationId = this.verificationId;
    if (verificationId === null) throw new ApiException(MSG_REGISTER_EXPIRED);
    const idToken = await this.idToken(verificationId, registration.code, MSG_REGISTER_BAD_CODE);
    const body = encodeRegistration(registration, idToken);
    return captainFacing(async () => {
      const answer = await this.api.http.post('/driver/auth/register', body);
      return decodeRegistration(requireObject(answer, 'POST /driver/auth/register'));
    });
  }

  /** The signed-in driver, or null on any failure at all. */
  async me(): Promise<AccountAnswer | null> {
    const answer = await this.meOrRefusal();
    return answer === TOKEN_REFUSED ? null : answer;
  }

  /**
   * As `me`, but a token the backend refuses (401 or 403) gives `TOKEN_REFUSED` instead of
   * null, which stays for every other failure (offline, time-out, server error).
   */
  async meOrRefusal(): Promise<AccountAnswer | typeof TOKEN_REFUSED | null> {
    try {
      const answer = await this.api.http.get('/driver/auth/me');
      return isRecord(answer.data) ? decodeSignIn(answer.data) : null;
    } catch (error) {
      const refused = isTransportFailure(error) && (error.status === 401 || error.status === 403);
      return refused ? TOKEN_REFUSED : null;
    }
  }

  /** Tells the backend (whose failure is ignored), then clears the stored token. */
  async logout(): Promise<void> {
    try {
      await this.api.http.post('/driver/auth/logout');
    } catch {
      // Signing out must work offline too.
    }
    await captainFacing(() => this.tokens.clear());
  }

  /** Sends a six-digit code by SMS; completes once it has been sent. */
  sendOtp(phone: string): Promise<void> {
    const number = phone.startsWith('+') ? phone : `+91${phone}`;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        stopGiveUp();
        outcome();
      };
      const stopGiveUp = this.clock.after(VERIFICATION_GIVE_UP_MS, () =>
        settle(() =>
          reject(new ApiException('SMS Failed: no answer from the verification service')),
        ),
      );
      this.verifier
        .start(number, CODE_RETRIEVAL_TIMEOUT_SECONDS, {
          codeSent: (verificationId) => {
            this.verificationId = verificationId;
            settle(resolve);
          },
          autoRetrievalTimedOut: (verificationId) => {
            this.verificationId = verificationId;
          },
          verificationCompleted: () => {},
          verificationFailed: (error) => {
            const text = phoneVerificationFailureText(error.message);
            settle(() => reject(new ApiException(text)));
          },
        })
        .catch((error: unknown) => settle(() => reject(apiFailure(error))));
    });
  }

  forgotPassword(phone: string): Promise<void> {
    return this.sendOtp(phone);
  }

  async resetPassword(code: string, newPassword: string, phone: string): Promise<void> {
    const verificationId = this.verificationId;
    if (verificationId === null) throw new ApiException(MSG_RESET_EXPIRED);
    const idToken = await this.idToken(verificationId, code, MSG_RESET_BAD_CODE);
    await captainFacing(() =>
      this.api.http.post('/driver/auth/reset-password', {
        phone,
        firebase_token: idToken,
        password: newPassword,
        password_confirmation: newPassword,
      }),
    );
  }

  /** The fee's order; its Razorpay options are handed on to the checkout unread. */
  registrationFeeOrder(): Promise<PaymentOrder> {
    return captainFacing(async () => {
      const answer = await this.api.http.post('/driver/registration-fee/order');
      return decodePaymentOrder(requireObject(answer, 'POST /driver/registration-fee/order'));
    });
  }

  /**
   * Sends the fee payment's proof. A failure's cause is the `TransportFailure` (time-out, no
   * connection, refused answer): whether the proof may be sent again depends on which it was.
   */
  registrationFeeVerify(
    orderId: string,
    paymentId: string,
    signature: string,
  ): Promise<FeeVerification> {
    return captainFacing(async () => {
      const answer = await this.api.http.post('/driver/registration-fee/verify', {
        order_id: orderId,
        payment_id: paymentId,
        signature,
      });
      return decodeFeeVerification(requireObject(answer, 'POST /driver/registration-fee/verify'));
    });
  }

  /** Signs in with the code and returns the ID token; a missing user passes unchanged. */
  private async idToken(verificationId: string, code: string, badCode: string): Promise<string> {
    let user;
    try {
      user = await this.verifier.signIn(verificationId, code);
    } catch {
      throw new ApiException(badCode);
    }
    if (user === null) throw apiFailure(new FormatError('Phone sign-in returned no user'));
    try {
      return await user.getIdToken();
    } catch {
      throw new ApiException(badCode);
    }
  }
}
