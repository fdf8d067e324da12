/** One report, already cleared of secrets and of the captain's personal data. */
export interface CrashReport {
  /** The error's class name ("TypeError", "ApiException"). */
  name: string;
  message: string;
  /** The JavaScript stack, or null when the error had none. */
  stack: string | null;
  /** A short fixed text of where it happened ("bg offer poll failed: "). */
  context: string;
  /** The app cannot go on (the root error page is shown, or the process ends). */
  fatal: boolean;
}

/** The crash reporting service of the platform (Crashlytics on Android). */
export interface CrashReports {
  /** Turns the collection on or off; off, nothing is sent (nor kept for later). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  record(report: CrashReport): void;
  /**
   * Hands every uncaught JavaScript error to `clean` before the platform's own handler reports
   * it, so that a fatal report carries no more than one of ours.
   */
  cleanUncaughtErrors(clean: (error: unknown) => Error): void;
}
