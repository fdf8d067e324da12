/** A plain failure whose text form is "Exception: " followed by its message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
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

/** What a screen shows for a failure: its text form without a leading "Exception: ". */
export function errorMessage(error: unknown): string {
  const text = errorTextForm(error);
  return text.startsWith(EXCEPTION_PREFIX) ? text.slice(EXCEPTION_PREFIX.length) : text;
}

/**
 * The failure's text without its "Exception: " prefix when it has one, otherwise the fallback;
 * an ApiException (no prefix) therefore gives the fallback.
 */
export function prefixedMessageOr(error: unknown, fallback: string): string {
  const text = errorTextForm(error);
  return text.startsWith(EXCEPTION_PREFIX) ? text.slice(EXCEPTION_PREFIX.length) : fallback;
}
