/*
 * An in-memory crash reporter that sends nothing and keeps what it was given, so that a test can
 * inspect it.
 */
import type { CrashReport, CrashReports } from '@/foundation/contracts/crashReports';

export interface FakeCrashReports extends CrashReports {
  readonly reports: CrashReport[];
  /**
   * Null until collection is first switched on or off, which tells "never set" apart from
   * "disabled".
   */
  collecting: boolean | null;
  /** The cleaner given to `cleanUncaughtErrors`, to run an uncaught error through it. */
  cleaner: ((error: unknown) => Error) | null;
}

export function createFakeCrashReports(): FakeCrashReports {
  const fake: FakeCrashReports = {
    reports: [],
    collecting: null,
    cleaner: null,
    async setCollectionEnabled(enabled) {
      fake.collecting = enabled;
    },
    record(report) {
      fake.reports.push(report);
    },
    cleanUncaughtErrors(clean) {
      fake.cleaner = clean;
    },
  };
  return fake;
}
