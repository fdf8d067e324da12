import type {
  Abortable,
  ApiClient,
  HttpAnswer,
  RequestBody,
  RequestOptions,
} from '@/foundation/api/ApiClient';
import { converted, requireObject } from '@/foundation/api/answers';
import { ApiException, fromHttpError } from '@/foundation/api/ApiException';
import { isTransportFailure } from '@/foundation/api/transport';
import { FormatError } from '@/foundation/errors';
import { asList, asRecord, readValue } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import { recordsOf } from '@/foundation/records/lists';
import { decodeDocumentStatus } from '@/foundation/records/documents';
import type { DocumentStatus } from '@/foundation/records/documents';
import {
  decodeMessageAnswer,
  decodePaymentOrder,
  decodePayout,
  decodeStatementEntry,
  decodeWallet,
} from '@/foundation/records/money';
import type {
  MessageAnswer,
  PaymentOrder,
  Payout,
  StatementEntry,
  Wallet,
} from '@/foundation/records/money';
import { decodeReferrals } from '@/foundation/records/referrals';
import type { Referrals } from '@/foundation/records/referrals';
import { decodeRide, rideOf } from '@/foundation/records/ride';
import type { Ride } from '@/foundation/records/ride';
import type { SettableRideStatus } from '@/foundation/records/rideStatus';
import {
  decodePaymentQr,
  decodePaymentStatus,
  decodeRideOtpResend,
} from '@/foundation/records/tripAnswers';
import type { PaymentQr, PaymentStatus, RideOtpResend } from '@/foundation/records/tripAnswers';
import type { UploadFileReader } from '@/foundation/contracts/files';
import {
  decodeAcceptAnswer,
  decodeAppConfig,
  decodeDashboard,
  decodeIntercityAnswer,
  decodeLocationAnswer,
  decodeOffersPage,
  decodeOnlineAnswer,
} from '@/foundation/records/duty';
import type {
  AcceptAnswer,
  AppConfig,
  Dashboard,
  IntercityAnswer,
  LocationAnswer,
  OffersPage,
  OnlineAnswer,
} from '@/foundation/records/duty';

/** A ride status change; each optional key goes into the body only when given. */
export interface RideStatusUpdate {
  rideId: number;
  status: SettableRideStatus;
  lat?: number;
  lng?: number;
  otp?: string;
  paymentMethod?: string;
}

export const UPLOAD_TIMEOUT_MS = 60_000;

const INVALID_RIDE = 'Invalid ride response';
const INVALID_RESPONSE = 'Invalid response';

type Method = 'GET' | 'POST' | 'PATCH';

/**
 * The backend's driver interface: duty, offers, rides, money, documents and referrals.
 *
 * Holds no state; every operation is one request through the shared client (the OTP resend
 * may add one fallback request). Operations that convert failures turn a TransportFailure into
 * the captain's ApiException; the others let it through for their caller to judge. Anything
 * that is not a TransportFailure (an answer of the wrong shape, a bad argument) passes as is.
 */
export class DriverApiRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'http'>,
    private readonly files: UploadFileReader,
  ) {}

  // Duty, offers and rides.

  appConfig(options?: Abortable): Promise<AppConfig> {
    return converted(async () =>
      decodeAppConfig(await this.object('GET', '/app/config/driver', undefined, options)),
    );
  }

  dashboard(options?: Abortable): Promise<Dashboard> {
    return converted(async () =>
      decodeDashboard(await this.object('GET', '/driver/dashboard', undefined, options)),
    );
  }

  setOnline(online: boolean): Promise<OnlineAnswer> {
    return converted(async () =>
      decodeOnlineAnswer(await this.object('PATCH', '/driver/online', { online })),
    );
  }

  /** Sends the captain's position; an answer that is not a JSON object reads as empty. */
  updateLocation(lat: number, lng: number): Promise<LocationAnswer> {
    return converted(async () => {
      const answer = await this.send('POST', '/driver/location', { lat, lng });
      return decodeLocationAnswer(asRecord(answer.data));
    });
  }

  offersPayload(): Promise<OffersPage> {
    return converted(async () => decodeOffersPage(await this.object('GET', '/driver/offers')));
  }

  acceptOffer(offerId: number): Promise<AcceptAnswer> {
    return converted(async () =>
      decodeAcceptAnswer(await this.object('POST', `/driver/offers/${idText(offerId)}/accept`)),
    );
  }

  /** The answer is ignored, whatever it is. */
  declineOffer(offerId: number): Promise<void> {
    return converted(async () => {
      await this.send('POST', `/driver/offers/${idText(offerId)}/decline`);
    });
  }

  /** The ride in progress, or null when the answer's "ride" is not a JSON object. */
  activeRide(options?: Abortable): Promise<Ride | null> {
    return converted(async () => {
      const answer = await this.object('GET', '/driver/rides/active', undefined, options);
      return rideOf(readValue(answer, 'ride'));
    });
  }

  fetchRide(rideId: number, options?: Abortable): Promise<Ride> {
    return converted(async () => {
      const answer = await this.send('GET', `/driver/rides/${idText(rideId)}`, undefined, options);
      return decodeRide(validated(answer, INVALID_RIDE));
    });
  }

  /** The updated ride; the body keys go in the order status, otp, lat, lng, payment_method. */
  updateRideStatus(update: RideStatusUpdate): Promise<Ride> {
    return converted(async () => {
      const path = `/driver/rides/${idText(update.rideId)}/status`;
      const body: JsonRecord = { status: update.status };
      if (update.otp !== undefined) body.otp = update.otp;
      if (update.lat !== undefined) body.lat = update.lat;
      if (update.lng !== undefined) body.lng = update.lng;
      if (update.paymentMethod !== undefined) body.payment_method = update.paymentMethod;
      return decodeRide(validated(await this.send('PATCH', path, body), INVALID_RIDE));
    });
  }

  /**
   * Asks the backend to send the customer's code again. A backend without the resend route
   * answers 404; it is then asked through the status path instead, once.
   */
  async resendRideOtp(rideId: number): Promise<RideOtpResend> {
    const id = idText(rideId);
    let answer: HttpAnswer;
    try {
      answer = await this.send('POST', `/driver/rides/${id}/resend-otp`);
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      if (error.status !== 404) throw fromHttpError(error);
      answer = await converted(() =>
        this.send('PATCH', `/driver/rides/${id}/status`, { action: 'resend_otp' }),
      );
    }
    return decodeRideOtpResend(validated(answer, INVALID_RESPONSE));
  }

  ridePaymentQr(rideId: number): Promise<PaymentQr> {
    return converted(async () =>
      decodePaymentQr(await this.object('POST', `/driver/rides/${idText(rideId)}/payment/qr`)),
    );
  }

  ridePaymentStatus(rideId: number): Promise<PaymentStatus> {
    return converted(async () =>
      decodePaymentStatus(
        await this.object('GET', `/driver/rides/${idText(rideId)}/payment/status`),
      ),
    );
  }

  /** The first page of the ride history (the list under "data", empty when there is none). */
  rideHistory(options?: Abortable): Promise<Ride[]> {
    return this.list('/driver/rides', decodeRide, { ...options, query: { page: 1 } });
  }

  setIntercityRoute(enabled: boolean): Promise<IntercityAnswer> {
    return converted(async () =>
      decodeIntercityAnswer(await this.object('PATCH', '/driver/intercity-route', { enabled })),
    );
  }

  // Money, documents and referrals. Every failure of these is the captain's ApiException.

  wallet(options?: Abortable): Promise<Wallet> {
    return converted(async () =>
      decodeWallet(await this.object('GET', '/driver/wallet', undefined, options)),
    );
  }

  /** The wallet statement's entries (the list under "data", empty when there is none). */
  walletStatement(options?: Abortable): Promise<StatementEntry[]> {
    return this.list('/driver/wallet/statement', decodeStatementEntry, options);
  }

  /** The captain's payout requests (the list under "data", empty when there is none). */
  payoutRequests(options?: Abortable): Promise<Payout[]> {
    return this.list('/driver/wallet/payouts', decodePayout, options);
  }

  requestPayout(amount: number): Promise<MessageAnswer> {
    return converted(async () =>
      decodeMessageAnswer(await this.object('POST', '/driver/wallet/payout', { amount })),
    );
  }

  saveBankAccount(
    accountName: string,
    accountNumber: string,
    bankName: string,
    ifsc: string,
  ): Promise<MessageAnswer> {
    const body: JsonRecord = {
      bank_name: bankName,
      account_name: accountName,
      account_number: accountNumber,
      ifsc,
    };
    return converted(async () =>
      decodeMessageAnswer(await this.object('PATCH', '/driver/wallet/bank', body)),
    );
  }

  commissionOrder(): Promise<PaymentOrder> {
    return converted(async () =>
      decodePaymentOrder(await this.object('POST', '/driver/wallet/commission/order')),
    );
  }

  /**
   * Sends a commission payment's proof; the answer is not read (an answer that is not a JSON
   * object fails, its outcome unknown). Only a failure that is `refused` makes the same proof
   * worthless; after any other it may be sent again.
   */
  async commissionVerify(
    orderId: string,
    paymentId: string,
    signature: string,
    amount: number,
  ): Promise<void> {
    const body: JsonRecord = {
      order_id: orderId,
      payment_id: paymentId,
      signature,
      amount,
    };
    await converted(() => this.object('POST', '/driver/wallet/commission/verify', body));
  }

  /** What was uploaded and the account's review state. */
  kycStatus(options?: Abortable): Promise<DocumentStatus> {
    return converted(async () =>
      decodeDocumentStatus(await this.object('GET', '/driver/documents', undefined, options)),
    );
  }

  /**
   * Sends a document as a multipart form: "type", then "file" named after the last path
   * segment. The file is read first; a file that cannot be read fails with the file system's
   * own error and nothing is sent.
   */
  async uploadDocument(type: string, path: string): Promise<void> {
    const part = await this.files.read(path, fileNameOf(path));
    const form = new FormData();
    form.append('type', type);
    part.appendTo(form, 'file');
    const options: RequestOptions = {
      headers: { Accept: 'application/json' },
      contentType: 'multipart/form-data',
      sendTimeoutMs: UPLOAD_TIMEOUT_MS,
      receiveTimeoutMs: UPLOAD_TIMEOUT_MS,
    };
    await converted(() => this.send('POST', '/driver/documents', form, options));
  }

  referrals(options?: Abortable): Promise<Referrals> {
    return converted(async () =>
      decodeReferrals(await this.object('GET', '/driver/referrals', undefined, options)),
    );
  }

  // Requests and unwrapping.

  private send(
    method: Method,
    path: string,
    body?: RequestBody,
    options?: RequestOptions,
  ): Promise<HttpAnswer> {
    const http = this.api.http;
    switch (method) {
      case 'GET':
        return http.get(path, options);
      case 'POST':
        return http.post(path, body, options);
      case 'PATCH':
        return http.patch(path, body, options);
    }
  }

  /** An answer that must be a JSON object. */
  private async object(
    method: Method,
    path: string,
    body?: JsonRecord,
    options?: RequestOptions,
  ): Promise<JsonRecord> {
    return requireObject(await this.send(method, path, body, options), `${method} ${path}`);
  }

  /**
   * The records of the list under the answer's "data", each decoded; absent or null gives an
   * empty list, and items that are not objects are left out. A "data" of any other kind is not
   * an empty list but an answer of the wrong shape, so the page fails rather than saying
   * "nothing yet".
   */
  private list<T>(
    path: string,
    decode: (record: JsonRecord) => T,
    options?: RequestOptions,
  ): Promise<T[]> {
    return converted(async () => {
      const answer = requireObject(await this.send('GET', path, undefined, options), `GET ${path}`);
      const data = readValue(answer, 'data');
      if (data === undefined || data === null) return [];
      const list = asList(data);
      if (list === null) throw new FormatError(`Unexpected answer from GET ${path}`);
      return recordsOf(list).map(decode);
    });
  }
}

function validated(answer: HttpAnswer, message: string): JsonRecord {
  const record = asRecord(answer.data);
  if (record === null) throw new ApiException(message);
  return record;
}

/** Ride and offer ids go into paths as decimal integers. */
function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a whole-number id: ${id}`);
  return String(id);
}

/** The part of the path after its last slash or backslash. */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}
