import type { HttpAnswer } from '@/foundation/api/ApiClient';
import { fromHttpError } from '@/foundation/api/ApiException';
import { isTransportFailure } from '@/foundation/api/transport';
import { FormatError } from '@/foundation/errors';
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
