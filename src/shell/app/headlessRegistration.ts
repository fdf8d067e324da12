// The foreground service's task and the background push handler run in contexts of their own,
// so both are named while the bundle loads, before any of them can be started.
import { startCaptainOnlineTask } from '@/headless/onlineService/taskContext';
import { firebaseMessagingBackgroundHandler } from '@/headless/firebaseMessagingBackgroundHandler';
import { registerForegroundServiceEntry } from '@/platform/foregroundService';
import { pushMessaging } from '@/platform/push';
import { CrashReporter } from '@/foundation/crashReport';
import { reportFailuresTo } from '@/foundation/log';
import { crashReports } from '@/platform/crashReports';

// The task's failures in a release build go to the crash reports (the app root replaces this
// with a reporter that also withholds the signed-in captain's name and phone).
reportFailuresTo(new CrashReporter(crashReports));

registerForegroundServiceEntry(startCaptainOnlineTask);
try {
  pushMessaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
} catch {
  // No Firebase app in this build: no push arrives, and the push service logs it at start.
}
