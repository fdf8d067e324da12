import { TransportFailure } from '@/foundation/api/transport';

/** Where failures go in a release build: the crash reports (set at start-up, per JS context). */
export interface CrashSink {
  record(error: unknown, context: string): void;
}

let crashSink: CrashSink | null = null;

/** Sends the release build's failure lines to `sink` from now on (null: nowhere). */
export function reportFailuresTo(sink: CrashSink | null): void {
  crashSink = sink;
}

const isRelease = () => (globalThis as { __DEV__?: boolean }).__DEV__ === false;

/**
 * One debug line for a failure: a fixed prefix and the error's message or kind. A release
 * build writes no line; a failure given with it goes to the crash reports instead.
 * Never pass request objects, headers or tokens here; only the error is read.
 */
export function debugLog(prefix: string, error?: unknown): void {
  if (isRelease()) {
    if (error !== undefined) crashSink?.record(error, prefix);
    return;
  }
  console.log(line(prefix, error));
}

/**
 * A fault of the build itself, such as a missing native module: an error line in the device's
 * log, also in a release build, and a crash report. The same rules as `debugLog` hold for what
 * may be passed.
 */
export function errorLog(prefix: string, error?: unknown): void {
  console.error(line(prefix, error));
  if (isRelease()) crashSink?.record(error ?? new Error(prefix), prefix);
  else console.log(line(prefix, error));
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
