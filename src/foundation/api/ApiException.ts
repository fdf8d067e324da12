import { clippedText } from '@/foundation/format/clip';
import { isRecord, shownText } from '@/foundation/records/read';
import type { AnswerBody, TransportFailure } from '@/foundation/api/transport';

/**
 * The one failure whose message is meant for the captain. Its text form is the message alone,
 * cut as every shown text is: a runaway backend message never fills a page, sheet or dialog.
 */
export class ApiException extends Error {
  /** The HTTP status of the answer behind the failure; null when none arrived. */
  readonly status: number | null;
  /**
   * The request may not have been carried out: no answer arrived (no connection, a time-out)
   * or the server failed (5xx). Sending it again may succeed; a refusal (4xx) will not.
   */
  readonly cutOff: boolean;
  /**
   * The backend itself turned the request down: a 4xx other than 401, 408 and 429 whose body is
   * the backend's JSON object. Only then is it certain that the request changed nothing and that
   * sending it again is answered the same; every other failure leaves the outcome open.
   */
  readonly refused: boolean;

  /** `cause`: the failure it was converted from, for the debug log. */
  constructor(
    message: string,
    details: { status?: number | null; cutOff?: boolean; refused?: boolean; cause?: unknown } = {},
  ) {
    const shown = clippedText(message);
    super(shown, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'ApiException';
    this.status = details.status ?? null;
    this.cutOff = details.cutOff ?? false;
    this.refused = details.refused ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

const MSG_TIMEOUT = 'Request timed out — try again';
const MSG_NO_SERVER = 'Cannot reach server — check internet';
/** Also what the sign-in screen tells a captain whose session the backend ended. */
export const MSG_SESSION = 'Session expired — please sign in again';
const MSG_NOT_FOUND = 'API not found — update server app files';
const MSG_TOO_LARGE = 'The image is too large. Maximum allowed size is 20MB.';
/** Also what a screen shows for any failure without a message meant for the captain. */
export const MSG_GENERIC = 'Something went wrong. Please try again.';
const MSG_SERVER = 'Server error — please try again in a moment';
const MSG_DUPLICATE_CLASS =
  'Delete RideOfferService.php on server, then upload one clean file from deploy zip';
const MSG_PHP_CORRUPT = 'Server PHP file corrupted — re-upload clean files (do not paste twice)';
const MSG_HTML = 'Server returned HTML instead of JSON — check API URL on hosting';

/**
 * The answer rule's message for a status of 400 or more. A 413 without a message of the
 * backend's own is the size limit (a proxy's HTML page, typically), which the captain can act on.
 */
export function answerMessage(status: number, body: AnswerBody | null): string {
  const fallback = status === 413 ? MSG_TOO_LARGE : `Request failed (${status})`;
  return bodyMessage(body) ?? fallback;
}

/**
 * The body's "message" as text, when the body is a JSON object with a non-null "message" (an
 * object or list as its JSON text). A message that is empty or only white space, or one nested
 * too deep to write, counts as absent: the captain never gets a blank message.
 */
function bodyMessage(body: AnswerBody | null): string | null {
  if (!isRecord(body)) return null;
  const text = shownText(body, 'message');
  return text === null || text.trim() === '' ? null : text;
}

/**
 * Statuses of 400 and more that do not say the backend judged the request: the token had
 * expired at that moment (401), a proxy gave up waiting (408), or the request was throttled (429).
 */
const UNJUDGED = new Set([401, 408, 429]);

/** Whether the failure is the backend's own refusal (see `ApiException.refused`). */
function refusedByBackend(failure: TransportFailure): boolean {
  const status = failure.status;
  if (failure.kind !== 'badResponse' || status === null) return false;
  return status >= 400 && status < 500 && !UNJUDGED.has(status) && isRecord(failure.body);
}

/** True when the failure is the backend's own refusal; any other failure leaves the outcome open. */
export const isRefusal = (error: unknown): boolean =>
  error instanceof ApiException && error.refused;

/** Turns any failure of the HTTP client into the captain's message. */
export function fromHttpError(failure: TransportFailure): ApiException {
  const details = {
    status: failure.status,
    cutOff: failure.kind !== 'badResponse' || failure.status === null || failure.status >= 500,
    refused: refusedByBackend(failure),
  };
  const carried = failure.carried;
  if (carried instanceof ApiException) {
    const same =
      carried.status === details.status &&
      carried.cutOff === details.cutOff &&
      carried.refused === details.refused;
    return same ? carried : new ApiException(carried.message, details);
  }
  return new ApiException(refine(baseMessage(failure)), details);
}

function baseMessage(failure: TransportFailure): string {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return MSG_TIMEOUT;
    case 'connectionError': {
      const network = failure.networkMessage;
      if (network && network.includes('Failed host lookup')) {
        return `Cannot reach ${failure.requestHost} — check internet`;
      }
      return MSG_NO_SERVER;
    }
    default:
      return byStatus(failure.status, failure.body);
  }
}

function byStatus(status: number | null, body: AnswerBody | null): string {
  if (status === 401 || status === 403) return MSG_SESSION;
  if (status === 404) return MSG_NOT_FOUND;
  if (status === 413) return MSG_TOO_LARGE;
  const fromBody = bodyMessage(body);
  if (status !== null && status >= 500) return fromBody ?? MSG_SERVER;
  if (fromBody !== null) return fromBody;
  if (typeof body === 'string' && body.trim() !== '') return body.trim();
  return MSG_GENERIC;
}

function refine(message: string): string {
  if (message.includes('already in use') && message.includes('RideOfferService')) {
    return MSG_DUPLICATE_CLASS;
  }
  if (
    message.includes('syntax error') ||
    message.includes('Parse error') ||
    message.includes('unexpected token')
  ) {
    return MSG_PHP_CORRUPT;
  }
  if (message.trimStart().startsWith('<')) return MSG_HTML;
  return message;
}
