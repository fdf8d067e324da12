import { debugLog } from '@/foundation/log';
import { decodeOffersPage } from '@/foundation/records/duty';
import type { Offer } from '@/foundation/records/duty';
import { asRecord } from '@/foundation/records/read';
import { clippedText, NOTIFICATION_TEXT_MAX_CHARS } from '@/foundation/format/clip';
import type { KeyValueStore } from '@/foundation/contracts/keyValueStore';
import type {
  ForegroundServiceRunner,
  LocalNotifications,
  NotificationChannelSpec,
  OfferNotificationSpec,
  OnlineNotificationText,
} from '@/foundation/contracts/foregroundService';
import type { LocationService } from '@/foundation/contracts/location';
import type { OnlineServiceStart } from '@/foundation/contracts/onlineService';

import { plainRequest } from './plainHttp';
import type { FetchFunction, PlainAnswer } from './plainHttp';
import { parseSeenOfferIds, withSeenOfferIds } from './seenOffers';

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
/** Offers announced one by one in one poll; the rest share one line. */
export const ANNOUNCED_PER_POLL = 3;
/** The id of the line for the offers of a poll beyond the first few (offer ids are >= 0). */
export const MORE_OFFERS_NOTIFICATION_ID = -1;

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
  /** Records for the app that the backend refused this token (when it is still the stored one). */
  markTokenRefused: (token: string) => Promise<void>;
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
  private notificationsReady = false;
  private taskConfigured = false;
  /** The token the backend refused in this context: nothing more is sent with it. */
  private refusedToken: string | null = null;
  private meCheck: { token: string; refused: Promise<boolean> } | null = null;

  constructor(private readonly deps: OnlineOfferBackgroundDeps) {}

  // ---- app side ----

  async init(): Promise<void> {
    await this.prepare();
  }

  /** Sets up the notifications once; false when that failed (it is tried again next time). */
  private async prepare(): Promise<boolean> {
    if (this.notificationsReady) return true;
    try {
      const { notifications } = this.deps;
      await notifications.initialise(DEFAULT_NOTIFICATION_ICON);
      await notifications.createChannel(RIDE_OFFERS_CHANNEL);
      await notifications.createChannel(CAPTAIN_ONLINE_CHANNEL);
      this.notificationsReady = true;
    } catch (error) {
      logWithStack('OnlineOfferBackground.init failed: ', error);
    }
    return this.notificationsReady;
  }

  async start(): Promise<OnlineServiceStart> {
    const notificationsReady = await this.prepare();
    try {
      const { notifications, runner } = this.deps;
      if ((await notifications.permission()) === 'denied') await notifications.requestPermission();
      this.ensureTaskConfig();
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
      const { runner } = this.deps;
      if (await runner.isRunning()) await runner.stop();
    } catch (error) {
      logWithStack('OnlineOfferBackground.stop failed: ', error);
    }
  }

  async setAppInForeground(inForeground: boolean): Promise<void> {
    try {
      await this.deps.preferences.setItem(APP_IN_FOREGROUND_KEY, JSON.stringify(inForeground));
    } catch {
      // The task then reads the last value it could.
    }
  }

  private ensureTaskConfig(): void {
    if (this.taskConfigured) return;
    this.deps.runner.configure({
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
    this.taskConfigured = true;
  }

  // ---- task side ----

  /**
   * One offer poll: every new offer is marked seen, and announced unless the app is in front.
   * An offer listed twice counts once; one poll posts at most `ANNOUNCED_PER_POLL` offers (the
   * newest) and one line for the rest.
   */
  async pollOffersInBackground(): Promise<void> {
    try {
      const inForeground = await this.appInForeground();
      const offers = await this.fetchPendingOffers();
      if (offers.length === 0) return;
      // A list that cannot be read ends the poll: announcing every offer again is worse.
      const seen = await this.readSeenOfferIds();
      const fresh = offers.filter((offer) => !seen.has(idTextOf(offer)));
      if (fresh.length === 0) return;
      try {
        await this.storeSeen(seen, fresh.map(idTextOf), offers.map(idTextOf));
      } catch {
        // Not stored: a later poll announces them again, replacing these notifications.
      }
      if (inForeground) return;
      await this.announce(fresh);
    } catch (error) {
      debugLog('bg offer poll failed: ', error);
    }
  }

  /** The offers listed now, read as the dashboard reads them; empty on any failure. */
  async fetchPendingOffers(): Promise<Offer[]> {
    try {
      const answer = await this.authorised('/driver/offers', { method: 'GET' }, OFFERS_TIMEOUT_MS);
      if (answer === null || answer.status < 200 || answer.status >= 300) return [];
      const record = asRecord(JSON.parse(answer.body));
      return record ? [...decodeOffersPage(record).offers] : [];
    } catch {
      return [];
    }
  }

  /** The handled offer ids as decimal texts, in stored order; empty when they cannot be read. */
  async seenOfferIds(): Promise<Set<string>> {
    try {
      return await this.readSeenOfferIds();
    } catch {
      return new Set();
    }
  }

  async markOfferSeen(id: string): Promise<void> {
    try {
      // A failed read throws here, so the stored list is never replaced by a shorter one.
      await this.storeSeen(await this.readSeenOfferIds(), [id], []);
    } catch {
      // Not stored: the offer may be announced once more by a later poll.
    }
  }

  async showRideOfferNotification(pickup: string, id: string): Promise<void> {
    await this.post({
      id: Number(id),
      channelId: RIDE_OFFERS_CHANNEL.id,
      title: 'New ride request',
      body: clippedText(pickup, NOTIFICATION_TEXT_MAX_CHARS),
      payload: `offer:${id}`,
    });
  }

  private async post(notification: OfferNotificationSpec): Promise<void> {
    await this.init();
    try {
      await this.deps.notifications.showOfferNotification(notification);
    } catch (error) {
      logWithStack('showRideOfferNotification failed: ', error);
    }
  }

  /** The newest offers one by one (the newest posted last, on top), then one line for the rest. */
  private async announce(fresh: readonly Offer[]): Promise<void> {
    const newestFirst = [...fresh].sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
    const rest = newestFirst.length - ANNOUNCED_PER_POLL;
    if (rest > 0) {
      await this.post({
        id: MORE_OFFERS_NOTIFICATION_ID,
        channelId: RIDE_OFFERS_CHANNEL.id,
        title: RIDE_OFFERS_CHANNEL.name,
        body: rest === 1 ? '1 more ride request' : `${rest} more ride requests`,
        payload: 'offers',
      });
    }
    for (const offer of newestFirst.slice(0, ANNOUNCED_PER_POLL).reverse()) {
      await this.showRideOfferNotification(
        offer.ride?.pickupAddress ?? 'New pickup',
        idTextOf(offer),
      );
    }
  }

  /** Stores the seen list with `fresh` added; ids still `listed` are never the ones dropped. */
  private async storeSeen(
    seen: ReadonlySet<string>,
    fresh: readonly string[],
    listed: readonly string[],
  ): Promise<void> {
    await this.deps.preferences.setItem(
      SEEN_OFFER_IDS_KEY,
      JSON.stringify(withSeenOfferIds(seen, fresh, new Set(listed))),
    );
  }

  private async readSeenOfferIds(): Promise<Set<string>> {
    return parseSeenOfferIds(await this.deps.preferences.getItem(SEEN_OFFER_IDS_KEY));
  }

  async pushLocationIfPossible(): Promise<void> {
    try {
      const token = await this.deps.readToken();
      if (!token || token === this.refusedToken) return;
      const { location } = this.deps;
      const permission = await location.permission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      const position = await location.currentPosition(LOCATION_FIX_TIMEOUT_MS);
      await this.authorised(
        '/driver/location',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ lat: position.latitude, lng: position.longitude }),
        },
        LOCATION_PUSH_TIMEOUT_MS,
      );
    } catch (error) {
      debugLog('bg location push failed: ', error);
    }
  }

  /**
   * One request with the stored token, or null without one (nothing is sent). A 401 ends the
   * session; a 403 does when the backend's "me" refuses the same token too. Either way the
   * service stops and the refusal is recorded for the app.
   */
  private async authorised(
    path: string,
    init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: string },
    timeoutMs: number,
  ): Promise<PlainAnswer | null> {
    const token = await this.deps.readToken();
    if (!token || token === this.refusedToken) return null;
    const answer = await plainRequest(
      this.deps.fetch,
      `${this.deps.apiBaseUrl()}${path}`,
      {
        method: init.method,
        headers: { Accept: 'application/json', ...init.headers, Authorization: `Bearer ${token}` },
        body: init.body,
      },
      timeoutMs,
    );
    if (answer.status === 401) await this.sessionRefused(token);
    else if (answer.status === 403 && (await this.meRefuses(token))) {
      await this.sessionRefused(token);
    }
    return answer;
  }

  /** Asks "me" with `token` once, however many 403s arrive together. */
  private meRefuses(token: string): Promise<boolean> {
    const running = this.meCheck;
    if (running && running.token === token) return running.refused;
    const refused = plainRequest(
      this.deps.fetch,
      `${this.deps.apiBaseUrl()}/driver/auth/me`,
      { method: 'GET', headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } },
      OFFERS_TIMEOUT_MS,
    )
      .then((me) => me.status === 401 || me.status === 403)
      .catch(() => false)
      .finally(() => {
        if (this.meCheck?.refused === refused) this.meCheck = null;
      });
    this.meCheck = { token, refused };
    return refused;
  }

  /** The session of `token` is over: record it, and stop the service (locks, notification). */
  private async sessionRefused(token: string): Promise<void> {
    if (this.refusedToken === token) return;
    this.refusedToken = token;
    debugLog('bg session refused: the online service stops');
    await this.deps.markTokenRefused(token);
    await this.stop();
  }

  private async appInForeground(): Promise<boolean> {
    return (await this.deps.preferences.getItem(APP_IN_FOREGROUND_KEY)) === 'true';
  }
}

/** An offer's id as the seen list keeps it (the decoder gives only offers with an id). */
const idTextOf = (offer: Offer): string => String(offer.id);

/** The error's line, then its stack trace on the lines after it. */
function logWithStack(prefix: string, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  debugLog(prefix, error);
  if (stack) debugLog('', stack);
}
