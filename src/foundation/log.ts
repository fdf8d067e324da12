import { TransportFailure } from '@/foundation/api/transport';

/**
 * One debug line for a failure: a fixed prefix and the error's message or kind.
 * Never pass request objects, headers or tokens here; only the error is read.
 */
export function debugLog(prefix: string, error?: unknown): void {
  if ((globalThis as { __DEV__?: boolean }).__DEV__ === false) return;
  console.log(line(prefix, error));
}

/**
 * A fault of the build itself, such as a missing native module: an error line in the device's
 * log, also in a release build, and the same line in the debug log. The same rules as
 * `debugLog` hold for what may be passed.
 */
export function errorLog(prefix: string, error?: unknown): void {
  console.error(line(prefix, error));
  debugLog(prefix, error);
}

function line(prefix: string, error: unknown): string {
  return prefix + (error === undefined ? '' : describeError(error));
}

function describeError(error: unknown): string {
  if (error instanceof TransportFailure) {
    return error.status === null ? error.kind : `${error.kind} (${error.status})`;
  }
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : 'unknown error';
}
