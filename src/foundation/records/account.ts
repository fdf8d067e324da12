import { decodeDriver } from '@/foundation/records/driver';
import type { Driver } from '@/foundation/records/driver';
import {
  asRecord,
  currencySymbol,
  readFlag,
  readNumber,
  readRecord,
  readText,
  readValue,
} from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

/** The one-time registration fee the backend may ask for. */
export interface RegistrationFee {
  /** Only the JSON boolean true means the fee has to be paid. */
  readonly required: boolean;
  /** A JSON number only; null otherwise. */
  readonly amount: number | null;
  /** "₹" unless the backend gives another. */
  readonly currencySymbol: string;
  readonly razorpayEnabled: boolean;
}

export function decodeRegistrationFee(record: JsonRecord): RegistrationFee {
  return {
    required: readFlag(record, 'required'),
    amount: readNumber(record, 'amount'),
    currencySymbol: currencySymbol(record),
    razorpayEnabled: readFlag(record, 'razorpay_enabled'),
  };
}

/** What the fee page reads when no fee is known: an empty block. */
export const NO_REGISTRATION_FEE: RegistrationFee = decodeRegistrationFee({});

/** A driver as decoded, with the backend's record it came from (what the profile cache keeps). */
export interface ReceivedDriver {
  readonly driver: Driver;
  readonly record: JsonRecord;
}

export const receiveDriver = (record: JsonRecord): ReceivedDriver => ({
  driver: decodeDriver(record),
  record,
});

/** A JSON object decoded as the driver; anything else gives none. */
export function receivedDriver(value: unknown): ReceivedDriver | null {
  const record = asRecord(value);
  return record === null ? null : receiveDriver(record);
}

/** The sign-in, registration and "me" answers. */
export interface AccountAnswer {
  /** The token's text; null when absent, null or not a scalar (the registration: not a text). */
  readonly token: string | null;
  readonly driver: ReceivedDriver | null;
  /** None when "registration_fee" is absent or not a JSON object. */
  readonly registrationFee: RegistrationFee | null;
}

function accountAnswer(record: JsonRecord, token: string | null): AccountAnswer {
  const fee = readRecord(record, 'registration_fee');
  return {
    token,
    driver: receivedDriver(readValue(record, 'driver')),
    registrationFee: fee === null ? null : decodeRegistrationFee(fee),
  };
}

/** The sign-in and "me" answers: a number as token counts by its text. */
export const decodeSignIn = (record: JsonRecord): AccountAnswer =>
  accountAnswer(record, readText(record, 'token'));

/** The registration answer: only a JSON text is a token. */
export function decodeRegistration(record: JsonRecord): AccountAnswer {
  const token = readValue(record, 'token');
  return accountAnswer(record, typeof token === 'string' ? token : null);
}

/** The registration-fee verification answer. */
export interface FeeVerification {
  readonly driver: ReceivedDriver | null;
}

export const decodeFeeVerification = (record: JsonRecord): FeeVerification => ({
  driver: receivedDriver(readValue(record, 'driver')),
});
