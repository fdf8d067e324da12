import type { JsonValue } from '@/foundation/records/read';

/** What went wrong at the HTTP level, independent of the HTTP library underneath. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

/** A decoded answer body: JSON when the answer declared JSON, otherwise its text. */
export type AnswerBody = JsonValue | string;

export interface TransportFailureInit {
  kind: TransportFailureKind;
  requestUrl: string | null;
  status?: number | null;
  body?: AnswerBody | null;
  carried?: unknown;
  networkMessage?: string | null;
}

/** A failure of the HTTP client: a time-out, no connection, or an answer the app refuses. */
export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  /** Full URL of the request (the conversion rule reads its host). */
  readonly requestUrl: string | null;
  /** HTTP status of the answer, when one arrived. */
  readonly status: number | null;
  /** Decoded body of the answer, when one arrived. */
  readonly body: AnswerBody | null;
  /** The ApiException built by the answer rule, or the underlying error. */
  readonly carried: unknown;
  /** The network layer's own message, if any. */
  readonly networkMessage: string | null;

  constructor(init: TransportFailureInit) {
    super(init.networkMessage ?? `HTTP ${init.kind}`);
    this.name = 'TransportFailure';
    this.kind = init.kind;
    this.requestUrl = init.requestUrl;
    this.status = init.status ?? null;
    this.body = init.body ?? null;
    this.carried = init.carried ?? null;
    this.networkMessage = init.networkMessage ?? null;
  }

  get requestHost(): string {
    if (!this.requestUrl) return '';
    try {
      return new URL(this.requestUrl).hostname;
    } catch {
      return '';
    }
  }
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure;
}
