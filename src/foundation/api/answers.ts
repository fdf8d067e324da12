import type { HttpAnswer } from '@/foundation/api/ApiClient';
import { isTransportFailure } from '@/foundation/api/transport';
import { ApiException, fromHttpError } from '@/foundation/api/ApiException';
import { errorMessage, FormatError } from '@/foundation/errors';
import { asRecord } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

/** Runs a request, turning a transport failure into the captain's message; others pass. */
export async function converted<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isTransportFailure(error)) throw fromHttpError(error);
    throw error;
  }
}

/** The answer body as a JSON object, or a format error naming the request. */
export function requireObject(answer: HttpAnswer, request: string): JsonRecord {
  const record = asRecord(answer.data);
  if (record === null) throw new FormatError(`Unexpected answer from ${request}`);
  return record;
}

/**
 * Any failure as the captain's `ApiException`: one as it is, a transport failure by the
 * conversion rule (kept as its `cause`), anything else with the message `errorMessage` gives.
 */
export function apiFailure(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (isTransportFailure(error)) {
    const converted = fromHttpError(error);
    return new ApiException(converted.message, {
      status: converted.status,
      cutOff: converted.cutOff,
      refused: converted.refused,
      cause: error,
    });
  }
  return new ApiException(errorMessage(error), { cause: error });
}

/** Runs a step whose every failure reaches the caller as an `ApiException`. */
export async function captainFacing<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw apiFailure(error);
  }
}
