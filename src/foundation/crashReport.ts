import { ApiException } from '@/foundation/api/ApiException';
import { TransportFailure } from '@/foundation/api/transport';
import type { CrashReport, CrashReports } from '@/foundation/contracts/crashReports';

/** The same context is reported at most once in this long (a poll failing every 8 s offline). */
export const REPEAT_REPORT_MS = 10 * 60_000;

const PATTERNS: readonly [RegExp, string][] = [
  [/bearer\s+\S+/gi, 'Bearer [token]'],
  // Tokens, keys and other long opaque values (a JWT's parts too): letters and digits mixed,
  // unlike the names of the functions and files in a stack.
  [/(?=[\w-]*\d)(?=[\w-]*[A-Za-z])[\w-]{20,}(\.[\w-]+)*/g, '[value]'],
  // Positions: decimal degrees with three places or more.
  [/-?\d{1,3}\.\d{3,}/g, '[position]'],
  // Phone numbers and other long numbers, with or without spaces, dashes and a leading +.
  [/\+?\d[\d -]{6,}\d/g, '[number]'],
];

/**
 * A text cleared of what a crash report must never carry: bearer tokens and other long opaque
 * values, positions, phone numbers, and the given personal values (the captain's name and
 * phone), wherever they appear.
 */
export function withoutPersonalData(text: string, withheld: readonly string[] = []): string {
  let out = text;
  for (const value of withheld) {
    const trimmed = value.trim();
    if (trimmed.length >= 2) out = out.split(trimmed).join('[withheld]');
  }
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

/**
 * What is reported of a failure. The backend's messages are not reported (they may name the
 * captain), only the status; transport failures by kind and status; other errors by their
 * message and stack, cleared as above.
 */
export function crashReportOf(
  error: unknown,
  context: string,
  fatal: boolean,
  withheld: readonly string[] = [],
): CrashReport {
  const clean = (text: string) => withoutPersonalData(text, withheld);
  if (error instanceof ApiException) {
    const message = error.status === null ? 'refused' : `refused (${error.status})`;
    return { name: 'ApiException', message, stack: null, context: clean(context), fatal };
  }
  if (error instanceof TransportFailure) {
    const message = error.status === null ? error.kind : `${error.kind} (${error.status})`;
    return { name: 'TransportFailure', message, stack: null, context: clean(context), fatal };
  }
  if (error instanceof Error) {
    return {
      name: error.name || 'Error',
      message: clean(error.message),
      stack: typeof error.stack === 'string' ? clean(error.stack) : null,
      context: clean(context),
      fatal,
    };
  }
  if (typeof error === 'string') {
    return { name: 'Error', message: clean(error), stack: null, context: clean(context), fatal };
  }
  return {
    name: typeof error,
    message: 'a value that is not an error was thrown',
    stack: null,
    context: clean(context),
    fatal,
  };
}

/**
 * The app's side of crash reporting: clears each failure before it reaches the platform, and
 * sends the same context at most once per `REPEAT_REPORT_MS`.
 */
export class CrashReporter {
  private readonly lastSent = new Map<string, number>();

  constructor(
    private readonly reports: CrashReports,
    /** The captain's personal values to withhold (name, phone), read at each report. */
    private readonly withheld: () => readonly string[] = () => [],
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts collecting (or not), and clears uncaught errors before they are reported. */
  async start(collect: boolean): Promise<void> {
    this.reports.cleanUncaughtErrors((error) => this.cleanError(error));
    await this.reports.setCollectionEnabled(collect);
  }

  /** A failure the app goes on after. */
  record(error: unknown, context: string): void {
    this.send(error, context, false);
  }

  /** A failure the app cannot go on after (the root error page). */
  recordFatal(error: unknown, context: string): void {
    this.send(error, context, true);
  }

  /** An error with the same stack and a cleared message, for the platform's own handler. */
  cleanError(error: unknown): Error {
    const report = crashReportOf(error, '', true, this.withheld());
    const clean = new Error(report.message);
    clean.name = report.name;
    clean.stack = report.stack ?? `${report.name}: ${report.message}`;
    return clean;
  }

  private send(error: unknown, context: string, fatal: boolean): void {
    const now = this.now();
    const last = this.lastSent.get(context);
    if (!fatal && last !== undefined && now - last < REPEAT_REPORT_MS) return;
    this.lastSent.set(context, now);
    try {
      this.reports.record(crashReportOf(error, context, fatal, this.withheld()));
    } catch {
      // Reporting must never be the failure.
    }
  }
}
