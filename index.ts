// Entry point. expo-router's entry registers the app root from app/_layout.tsx. The foreground
// service's task and the background push handler run in contexts of their own, so both are
// named here at the top level, while the bundle loads and before any of them can be started.
import 'expo-router/entry';

import { startCaptainOnlineTask } from '@/headless/onlineService/taskContext';
import { firebaseMessagingBackgroundHandler } from '@/headless/firebaseMessagingBackgroundHandler';
import { registerForegroundServiceEntry } from '@/platform/foregroundService';
import { pushMessaging } from '@/platform/push';

registerForegroundServiceEntry(startCaptainOnlineTask);
try {
  pushMessaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
} catch {
  // No Firebase app in this build: no push arrives, and the push service logs it at start.
}
