import { ApiException, fromHttpError, MSG_GENERIC } from '@/foundation/api/ApiException';
import { isTransportFailure } from '@/foundation/api/transport';
import type { PaymentFailure } from '@/foundation/contracts/checkout';
import { debugLog } from '@/foundation/log';
import { clippedText } from '@/foundation/format/clip';

/**
 * A plain failure whose text form is "Exception: " followed by its message, cut as every shown
 * text is (it may carry a text from the backend or a platform library).
 */
export class AppException extends Error {
  constructor(message: string) {
    super(clippedText(message));
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An answer that does not have the shape its caller needs. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return `FormatError: ${this.message}`;
  }
}

const EXCEPTION_PREFIX = 'Exception: ';

/**
 * The text form of any failure: what its own `toString` gives ("Name: message", or the message
 * alone for an `ApiException`, whose text form is its message).
 */
export function errorTextForm(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  return String(error);
}

/**
 * What a screen shows for a failure. Only an `ApiException` (its message), a plain failure (its
 * text form without the leading "Exception: ") and a transport failure (converted by the
 * conversion rule) carry a message meant for the captain. Any other failure (an answer of the
 * wrong shape, a platform or programming error) gives the general message, and its own text
 * goes to the debug log only.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof AppException) return error.message;
  if (isTransportFailure(error)) return fromHttpError(error).message;
  debugLog('failure shown as the general message: ', error);
  return MSG_GENERIC;
}

/**
 * The failure's text without its "Exception: " prefix when it has one, otherwise the fallback;
 * an ApiException (no prefix) therefore gives the fallback.
 */
export function prefixedMessageOr(error: unknown, fallback: string): string {
  const text = errorTextForm(error);
  return text.startsWith(EXCEPTION_PREFIX) ? text.slice(EXCEPTION_PREFIX.length) : fallback;
}

/**
 * A failure as a screen reads it for its text: a transport failure converted by the conversion
 * rule (so it carries the captain's message), any other failure as it is. Unlike `apiFailure`,
 * a plain failure keeps its own type, so `prefixedMessageOr` still tells it apart.
 */
export function withTransportConverted(error: unknown): unknown {
  return isTransportFailure(error) ? fromHttpError(error) : error;
}

/**
 * What a failed checkout shows: the checkout's own message, or "Payment cancelled." when it
 * gives none (the captain closed it).
 */
export function checkoutFailureText(failure: PaymentFailure): string {
  return failure.message ? failure.message : 'Payment cancelled.';
}

const MSG_VERIFICATION_UNAVAILABLE = 'Service disable try again after some time';

/**
 * What a failed phone verification (sending the SMS code) shows: the service's billing refusal
 * as the service being unavailable for now, anything else as "SMS Failed: " and the service's
 * message ("Unknown error" when it gives none).
 */
export function phoneVerificationFailureText(message: string | null): string {
  const text = message ?? 'Unknown error';
  return text.includes('BILLING_NOT_ENABLED')
    ? MSG_VERIFICATION_UNAVAILABLE
    : `SMS Failed: ${text}`;
}

/**
 * What each page says when a reload fails while it shows data (the data stays): nothing, or a
 * failure message built from the captain's text of the failure.
 */
export const RELOAD_FAILURE_TEXT = {
  wallet: null,
  documents: null,
  /** Home's pull-down; its menu's "Refresh" says why. */
  dashboard: null,
  dashboardMenu: (reason: string) => reason,
  referrals: (reason: string) => reason,
  rideHistory: (reason: string) => `Could not refresh the ride history: ${reason}`,
  /** The trip's banner over the map, until a reload succeeds. */
  trip: (reason: string) => reason,
} satisfies Record<string, ((reason: string) => string) | null>;

export type ReloadPage = keyof typeof RELOAD_FAILURE_TEXT;

/** The text a page shows for a failed reload over its data, or null when it stays silent. */
export function reloadFailureText(page: ReloadPage, reason: string): string | null {
  const rule: ((reason: string) => string) | null = RELOAD_FAILURE_TEXT[page];
  return rule === null ? null : rule(reason);
}

/**
 * What a failed action tells the captain: an ApiException's message, a plain failure's text
 * without its "Exception: " prefix, else the action's own fallback.
 */
export function actionFailureText(error: unknown, fallback: string): string {
  if (error instanceof ApiException) return error.message;
  return prefixedMessageOr(error, fallback);
}
