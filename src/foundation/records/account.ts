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

/** The profile cache's text of a driver: the backend's record as it came. */
export const storedDriverText = (driver: ReceivedDriver): string => JSON.stringify(driver.record);

/** The driver of a profile cache's text; none when it is not a JSON object (throws on bad JSON). */
export const storedDriver = (text: string): Driver | null =>
  receivedDriver(JSON.parse(text) as unknown)?.driver ?? null;

/** What the registration form sends, with the SMS code it was verified with. */
export interface Registration {
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly vehicleType: string;
  readonly vehicleNumber: string;
  readonly code: string;
  /** None leaves the key out. */
  readonly referralCode: string | null;
}

/** The registration's request fields, in the backend's order; the ID token goes last. */
export function encodeRegistration(registration: Registration, idToken: string): JsonRecord {
  const r = registration;
  return {
    name: r.name,
    username: r.username,
    email: r.email,
    phone: r.phone,
    password: r.password,
    password_confirmation: r.passwordConfirmation,
    vehicle_type: r.vehicleType,
    vehicle_number: r.vehicleNumber,
    otp: r.code,
    ...(r.referralCode === null ? {} : { referral_code: r.referralCode }),
    firebase_token: idToken,
  };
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
