import { rideOf } from '@/foundation/records/ride';
import type { Ride } from '@/foundation/records/ride';
import {
  currencySymbol,
  readFlag,
  readNumeric,
  readShown,
  readText,
  readValue,
} from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

/** The answer of a code resend: an updated ride when the backend sent one, and its message. */
export interface RideOtpResend {
  readonly ride: Ride | null;
  readonly message: string | null;
}

export function decodeRideOtpResend(record: JsonRecord): RideOtpResend {
  return { ride: rideOf(readValue(record, 'ride')), message: readShown(record, 'message') };
}

export const DEFAULT_MERCHANT = 'Zelvo Ride';

/** A payment QR for the customer to scan. */
export interface PaymentQr {
  /** '' when the backend sent none (a placeholder shows instead). */
  readonly imageUrl: string;
  /** null when absent: the ride's fare is asked instead. */
  readonly amountRupees: number | null;
  readonly currencySymbol: string;
  /** Trimmed; "Zelvo Ride" when absent or blank. */
  readonly merchantName: string;
}

export function decodePaymentQr(record: JsonRecord): PaymentQr {
  const merchant = (readShown(record, 'merchant_name') ?? '').trim();
  return {
    imageUrl: readText(record, 'image_url') ?? '',
    amountRupees: readNumeric(record, 'amount_rupees'),
    currencySymbol: currencySymbol(record),
    merchantName: merchant === '' ? DEFAULT_MERCHANT : merchant,
  };
}

export interface PaymentStatus {
  /** Only the JSON boolean true counts as paid. */
  readonly paid: boolean;
}

export const decodePaymentStatus = (record: JsonRecord): PaymentStatus => ({
  paid: readFlag(record, 'paid'),
});
