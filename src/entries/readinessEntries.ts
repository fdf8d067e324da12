import { clockProvider } from '@/entries/appEntries';
import { appLifecycleProvider } from '@/entries/deviceEntries';
import type { DeviceReadiness } from '@/foundation/contracts/readiness';
import { entry } from '@/foundation/registry/registry';
import { CAPTAIN_ONLINE_CHANNEL } from '@/headless/onlineService/OnlineOfferBackground';
import { deviceReadiness } from '@/platform/readiness';
import { DutyReadiness } from '@/services/readiness/DutyReadiness';

/** The device states that keep offers from arriving (the browser's permissions on the web). */
export const deviceReadinessProvider = entry<DeviceReadiness>(
  'deviceReadinessProvider',
  () => deviceReadiness,
);

/** What would keep offers away, as ordered lines; Home's card draws them. */
export const dutyReadinessProvider = entry<DutyReadiness>(
  'dutyReadinessProvider',
  (r) =>
    new DutyReadiness({
      device: r.read(deviceReadinessProvider),
      lifecycle: r.read(appLifecycleProvider),
      clock: r.read(clockProvider),
      onlineChannelId: CAPTAIN_ONLINE_CHANNEL.id,
    }),
);
