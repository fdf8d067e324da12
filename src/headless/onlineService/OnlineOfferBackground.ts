import { debugLog } from '@/foundation/log';
import {
  asList,
  asRecord,
  displayValue,
  readRecord,
  readWholeText,
} from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import { clippedText, NOTIFICATION_TEXT_MAX_CHARS } from '@/foundation/format/format';
import type { KeyValueStore } from '@/foundation/contracts/keyValueStore';
import type {
  ForegroundServiceRunner,
  LocalNotifications,
  NotificationChannelSpec,
  OnlineNotificationText,
} from '@/foundation/contracts/foregroundService';
import type { LocationService } from '@/foundation/contracts/location';
import type { OnlineServiceStart } from '@/foundation/contracts/onlineService';

import { plainRequest } from './plainHttp';
import type { FetchFunction } from './plainHttp';
import { parseSeenOfferIds, withSeenOfferId } from './seenOffers';

export const APP_IN_FOREGROUND_KEY = 'bg_app_in_foreground';
export const SEEN_OFFER_IDS_KEY = 'bg_seen_offer_ids';
export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';
export const REPEAT_INTERVAL_MS = 8000;
/** Why a start left the captain without offers in the background, as Home says it. */
export const START_FAILED = 'the background service could not start';
export const NO_NOTIFICATIONS = 'ride request alerts could not be set up';
export const OFFERS_TIMEOUT_MS = 20_000;
export const LOCATION_PUSH_TIMEOUT_MS = 15_000;
export const LOCATION_FIX_TIMEOUT_MS = 12_000;

export const RIDE_OFFERS_CHANNEL: NotificationChannelSpec = {
  id: 'ride_offers',
  name: 'New ride requests',
  description: 'Alerts when a new ride request arrives',
  importance: 'max',
};

export const CAPTAIN_ONLINE_CHANNEL: NotificationChannelSpec = {
  id: 'captain_online',
  name: 'Vozovav online',
  description: 'Shown while you are online for rides',
  importance: 'low',
};

export const ONLINE_NOTIFICATION: OnlineNotificationText = {
  title: 'Zelvo Ride Vozovav — Online',
  text: 'Listening for ride requests in the background',
};

/** What one execution context (the app, or the service's task) gives the service. */
export interface OnlineOfferBackgroundDeps {
  notifications: LocalNotifications;
  runner: ForegroundServiceRunner;
  /** The plain preference store shared by the app and the task. */
  preferences: KeyValueStore;
  /** The stored bearer token, read again at every use. */
  readToken: () => Promise<string | null>;
  location: LocationService;
  fetch: FetchFunction;
  /** The backend base URL ending in "/api/v1". */
  apiBaseUrl: () => string;
}

/**
 * The background online service: the app starts and stops an Android foreground service whose
 * task pushes the location and announces new ride offers every 8 s while the app is not in
 * front. Each execution context has its own instance (its own notification set-up and flags);
 * the two share only the preference store, the token and the notification channels.
 */
export class OnlineOfferBackground {
  private _notificationsReady = false;
  private _taskConfigured = false;

  constructor(private readonly _deps: OnlineOfferBackgroundDeps) {}

  // ---- app side ----

  async init(): Promise<void> {
    await this._init();
  }

  /** Sets up the notifications once; false when that failed (it is tried again next time). */
  private async _init(): Promise<boolean> {
    if (this._notificationsReady) return true;
    try {
      const { notifications } = this._deps;
      await notifications.initialise(DEFAULT_NOTIFICATION_ICON);
      await notifications.createChannel(RIDE_OFFERS_CHANNEL);
      await notifications.createChannel(CAPTAIN_ONLINE_CHANNEL);
      this._notificationsReady = true;
    } catch (error) {
      logWithStack('OnlineOfferBackground.init failed: ', error);
    }
    return this._notificationsReady;
  }

  async start(): Promise<OnlineServiceStart> {
    const notificationsReady = await this._init();
    try {
      const { notifications, runner } = this._deps;
      if ((await notifications.permission()) === 'denied') await notifications.requestPermission();
      this._ensureTaskConfig();
      if (await runner.isRunning()) {
        await runner.update(ONLINE_NOTIFICATION);
      } else {
        await runner.start(ONLINE_NOTIFICATION);
      }
    } catch (error) {
      logWithStack('OnlineOfferBackground.start failed: ', error);
      return { started: false, reason: START_FAILED };
    }
    // The service runs, but without its channels no offer can be announced.
    return notificationsReady ? { started: true } : { started: false, reason: NO_NOTIFICATIONS };
  }

  async stop(): Promise<void> {
    try {
      const { runner } = this._deps;
      if (await runner.isRunning()) await runner.stop();
    } catch (error) {
      logWithStack('OnlineOfferBackground.stop failed: ', error);
    }
  }

  async setAppInForeground(inForeground: boolean): Promise<void> {
    try {
      await this._deps.preferences.setItem(APP_IN_FOREGROUND_KEY, JSON.stringify(inForeground));
    } catch {
      // The task then reads the last value it could.
    }
  }

  private _ensureTaskConfig(): void {
    if (this._taskConfigured) return;
    this._deps.runner.configure({
      channel: {
        id: CAPTAIN_ONLINE_CHANNEL.id,
        name: CAPTAIN_ONLINE_CHANNEL.name,
        description: 'Keeps Zelvo Ride Vozovav online for ride requests',
        importance: 'low',
      },
      repeatIntervalMs: REPEAT_INTERVAL_MS,
      autoRunOnBoot: false,
      autoRunOnUpdate: false,
      holdWakeLock: true,
      holdWifiLock: true,
    });
    this._taskConfigured = true;
  }

  // ---- task side ----

  /** One offer poll: every new offer is marked seen, and announced unless the app is in front. */
  async pollOffersInBackground(): Promise<void> {
    try {
      const inForeground = await this._appInForeground();
      const offers = await this.fetchPendingOffers();
      // A list that cannot be read ends the poll: announcing every offer again is worse.
      const seen = await this._readSeenOfferIds();
      for (const offer of offers) {
        // An id that is missing, null or not a number cannot be handled; the rest go on.
        const id = readWholeText(offer, 'id');
        if (id === null || seen.has(id)) continue;
        await this.markOfferSeen(id);
        if (inForeground) continue;
        const pickup = displayValue(readRecord(offer, 'ride'), 'pickup_address', 'New pickup');
        await this.showRideOfferNotification(pickup, id);
      }
    } catch (error) {
      debugLog('bg offer poll failed: ', error);
    }
  }

  async fetchPendingOffers(): Promise<JsonRecord[]> {
    try {
      const token = await this._deps.readToken();
      if (!token) return [];
      const answer = await plainRequest(
        this._deps.fetch,
        `${this._deps.apiBaseUrl()}/driver/offers`,
        {
          method: 'GET',
          headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        },
        OFFERS_TIMEOUT_MS,
      );
      if (answer.status < 200 || answer.status >= 300) return [];
      const list = asList(asRecord(JSON.parse(answer.body))?.offers);
      if (!list) return [];
      return list.flatMap((item) => {
        const record = asRecord(item);
        return record ? [{ ...record }] : [];
      });
    } catch {
      return [];
    }
  }

  /** The handled offer ids as decimal texts, in stored order; empty when they cannot be read. */
  async seenOfferIds(): Promise<Set<string>> {
    try {
      return await this._readSeenOfferIds();
    } catch {
      return new Set();
    }
  }

  async markOfferSeen(id: string): Promise<void> {
    try {
      // A failed read throws here, so the stored list is never replaced by a shorter one.
      const seen = await this._readSeenOfferIds();
      await this._deps.preferences.setItem(
        SEEN_OFFER_IDS_KEY,
        JSON.stringify(withSeenOfferId(seen, id)),
      );
    } catch {
      // Not stored: the offer may be announced once more by a later poll.
    }
  }

  async showRideOfferNotification(pickup: string, id: string): Promise<void> {
    await this.init();
    try {
      await this._deps.notifications.showOfferNotification({
        id: Number(id),
        channelId: RIDE_OFFERS_CHANNEL.id,
        title: 'New ride request',
        body: clippedText(pickup, NOTIFICATION_TEXT_MAX_CHARS),
        payload: `offer:${id}`,
      });
    } catch (error) {
      logWithStack('showRideOfferNotification failed: ', error);
    }
  }

  private async _readSeenOfferIds(): Promise<Set<string>> {
    return parseSeenOfferIds(await this._deps.preferences.getItem(SEEN_OFFER_IDS_KEY));
  }

  async pushLocationIfPossible(): Promise<void> {
    try {
      const token = await this._deps.readToken();
      if (!token) return;
      const { location } = this._deps;
      const permission = await location.permission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      const position = await location.currentPosition(LOCATION_FIX_TIMEOUT_MS);
      await plainRequest(
        this._deps.fetch,
        `${this._deps.apiBaseUrl()}/driver/location`,
        {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
          },
          body: JSON.stringify({ lat: position.latitude, lng: position.longitude }),
        },
        LOCATION_PUSH_TIMEOUT_MS,
      );
    } catch (error) {
      debugLog('bg location push failed: ', error);
    }
  }

  private async _appInForeground(): Promise<boolean> {
    return (await this._deps.preferences.getItem(APP_IN_FOREGROUND_KEY)) === 'true';
  }
}

/** The error's line, then its stack trace on the lines after it. */
function logWithStack(prefix: string, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  debugLog(prefix, error);
  if (stack) debugLog('', stack);
}
