import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReport, CrashReports } from '@/foundation/contracts/crashReports';

// Creating the module installs Crashlytics' own handler of uncaught errors (it reports them as
// fatal, then hands them on to React Native's); ours goes in front of it.
const crashlytics = () => getCrashlytics(getApp());

/** Android: Firebase Crashlytics. Its collection is off until `setCollectionEnabled(true)`. */
export const crashReports = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(crashlytics(), enabled);
  },
  record(report: CrashReport) {
    const instance = crashlytics();
    log(instance, report.fatal ? `fatal: ${report.context}` : report.context);
    const error = new Error(report.message);
    error.name = report.name;
    if (report.stack !== null) error.stack = report.stack;
    recordError(instance, error, report.name);
  },
  cleanUncaughtErrors(clean) {
    crashlytics();
    const reportAndCrash = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, fatal?: boolean) => {
      reportAndCrash(clean(error), fatal);
    });
  },
} satisfies CrashReports;
