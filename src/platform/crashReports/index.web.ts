import type { CrashReport, CrashReports } from '@/foundation/contracts/crashReports';

// The browser build is for development and tests: nothing is sent anywhere; each report is
// written to the console, already cleared like a real one.
export const crashReports = {
  async setCollectionEnabled() {},
  record(report: CrashReport) {
    console.warn(`crash report (not sent): ${report.context}${report.name}: ${report.message}`);
  },
  cleanUncaughtErrors() {},
} satisfies CrashReports;
