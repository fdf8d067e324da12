import { entry } from '@/foundation/registry/registry';
import { CrashReporter } from '@/foundation/crashReport';
import type { CrashReports } from '@/foundation/contracts/crashReports';
import { authStateProvider } from '@/entries/authEntries';
import { crashReports } from '@/platform/crashReports';

/** The platform's crash reports (Crashlytics on Android). */
export const crashReportsProvider = entry<CrashReports>('crashReportsProvider', () => crashReports);

/** Clears every report of the signed-in captain's name and phone before it is sent. */
export const crashReporterProvider = entry('crashReporterProvider', (r) => {
  const session = r.read(authStateProvider).state;
  return new CrashReporter(r.read(crashReportsProvider), () => {
    const driver = session.value.driver;
    return driver ? [driver.name ?? '', driver.phone] : [];
  });
});
