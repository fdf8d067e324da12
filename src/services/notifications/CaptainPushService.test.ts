/*
 * Checks how push messages become notifications, how the device token follows sign-in and
 * sign-out, and what the background handler posts. The service tests run the real
 * CaptainPushService, ApiClient and TokenStorage over a fake backend and fake platform clients, so
 * what they assert is the requests sent, the calls made and the lines logged. Most of them await
 * `init` before anything else, because token syncing does nothing until it has succeeded. The
 * sign-out tests also hold one asynchronous step open to fix which side finishes first.
 */
import { ApiClient } from '@/foundation/api/ApiClient';
import { CaptainPushService, FCM_TOKEN_PATH } from '@/services/notifications/CaptainPushService';
import {
  createBackgroundPushHandler,
  pushNotificationFor,
} from '@/headless/firebaseMessagingBackgroundHandler';
import { TokenStorage } from '@/foundation/storage/TokenStorage';
import { NOTIFICATION_TEXT_MAX_CHARS } from '@/foundation/format/clip';
import { createFakeLocalNotifications } from '@/platform/foregroundService/fake';
import { createMemoryStore } from '@/foundation/contracts/keyValueStore';
import { createFakePushMessaging } from '@/platform/push/fake';
import { pushMessaging as browserPushMessaging } from '@/platform/push/index.web';
import type { PushMessage } from '@/foundation/contracts/push';
import { FakeBackend, ok } from '@/testing/fakeBackend';
import { flush } from '@/testing/fakeClock';

const BASE = 'https://backend.test/api/v1';

/**
 * Passing null as the notification makes a data-only message, whose text can come only from
 * `data`.
 */
const message = (
  notification: PushMessage['notification'],
  data: Record<string, unknown> = {},
): PushMessage => ({ messageId: 'm-1', notification, data });

/** A backend that keeps the push token per session, as the real one does. */
function setup(bearer: string | null = 'bearer-1') {
  const backend = new FakeBackend(BASE);
  let held: string | null = null;
  // While set, a POST is already recorded but its token is not stored yet, which gives a test room
  // to act in between.
  let gate: Promise<void> | null = null;
  backend.on('POST', FCM_TOKEN_PATH, async (request) => {
    if (gate) await gate;
    held = String((request.json as { fcm_token: string }).fcm_token);
    return ok({ message: 'saved' });
  });
  backend.on('DELETE', FCM_TOKEN_PATH, () => {
    held = null;
    return ok({ message: 'removed' });
  });
  // With a null bearer the store starts empty, so `readToken` gives null as it does when nobody is
  // signed in.
  const secure = createMemoryStore(bearer ? { driver_token: bearer } : {});
  const tokens = new TokenStorage(secure, createMemoryStore());
  const api = new ApiClient(BASE, tokens, { transport: backend.transport });
  const messaging = createFakePushMessaging();
  const notifications = createFakeLocalNotifications();
  const background = jest.fn(async () => undefined);
  const push = new CaptainPushService({
    http: api.http,
    readToken: () => tokens.read(),
    messaging,
    notifications,
    backgroundHandler: background,
  });
  // Keeps the log lines out of the test output and records them for the assertions.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    backend,
    tokens,
    messaging,
    notifications,
    push,
    log,
    background,
    // A function, because `held` changes later; a plain property would stay at the null it had
    // when setup returned.
    held: () => held,
    holdRegistrations: () => {
      let release = () => undefined as void;
      // The executor runs at once, so `release` is already the real resolver when the function
      // below is returned.
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        // Cleared before the release, so later registrations pass straight through while the
        // waiting one goes on.
        gate = null;
        release();
      };
    },
  };
}

// Without this the next spyOn would return the same console spy with the earlier tests' lines
// still in it, and the check on the whole log would fail.
afterEach(() => jest.restoreAllMocks());

describe('what a push shows', () => {
  // Null and empty differ here: a null title falls back to the data title and then to the default,
  // while an empty title is kept as it is. Without a title or body from either source there is no
  // notification.
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    [
      'the notification title over the data title',
      message({ title: 'Block', body: 'Hello' }, { title: 'Data' }),
      { title: 'Block', body: 'Hello' },
    ],
    [
      'only a data body',
      message(null, { body: 'Rain ahead' }),
      { title: 'Zelvo Ride Vozovav', body: 'Rain ahead' },
    ],
    ['only a title', message({ title: 'Bonus', body: null }), { title: 'Bonus', body: '' }],
    ['a data title and body', message(null, { title: 'T', body: 'B' }), { title: 'T', body: 'B' }],
    ['an empty notification title', message({ title: '', body: 'x' }), { title: '', body: 'x' }],
    ['a data-only message without title and body', message(null, { ride: '7' }), null],
    ['an empty notification block', message({ title: null, body: null }), null],
  ])('%s', (_, pushed, expected) => {
    const shown = pushNotificationFor(pushed);
    // A null result stays null through `&&`, so the rows that expect no notification compare null
    // with null.
    expect(shown && { title: shown.title, body: shown.body }).toEqual(expected);
    if (shown) expect(shown.channelId).toBe('ZelvoRide_captain');
  });

  it('cuts a runaway title and body to a notification length', () => {
    const shown = pushNotificationFor(
      message({ title: 'Offer '.repeat(200_000), body: 'नमस्ते '.repeat(200_000) }),
    );
    // A missing notification turns into empty strings, which fail the length check instead of
    // passing unnoticed.
    for (const text of [shown?.title ?? '', shown?.body ?? '']) {
      // Array.from counts code points, not UTF-16 units, and the closing ellipsis is part of the
      // limit.
      expect(Array.from(text)).toHaveLength(NOTIFICATION_TEXT_MAX_CHARS);
      expect(text.endsWith('…')).toBe(true);
    }
  });

  it('gives every message a notification of its own', () => {
    // Both messages have the same content and no message id, so neither can be what sets the two
    // notification ids apart.
    const a = pushNotificationFor({
      messageId: null,
      notification: { title: 'a', body: null },
      data: {},
    });
    const b = pushNotificationFor({
      messageId: null,
      notification: { title: 'a', body: null },
      data: {},
    });
    expect(a?.id).not.toBe(b?.id);
  });
});

describe('the push service', () => {
  it('starts, sets up the channel and listeners, and shows foreground pushes', async () => {
    const t = setup();
    await t.push.init();
    // `start` has to come first, since its failure ends `init`. The channel steps go to the other
    // fake and are missing from this list, as are the listener subscriptions.
    expect(t.messaging.calls).toEqual(['start', 'setBackgroundHandler', 'requestPermission']);
    expect(t.messaging.backgroundHandler).toBe(t.background);
    expect(
      t.notifications.channels.map((c) => [c.id, c.name, c.description, c.importance]),
    ).toEqual([
      ['ZelvoRide_captain', 'Vozovav updates', 'Admin announcements and ride alerts', 'high'],
    ]);
    t.messaging.deliver(message({ title: 'Hi', body: 'there' }));
    t.messaging.deliver(message(null, { ride: '1' }));
    // The listener starts showing the push without waiting for it, so the pending promises must
    // run before the check.
    await flush();
    expect(t.notifications.pushes.map((p) => [p.title, p.body])).toEqual([['Hi', 'there']]);
  });

  it('registers the token after sign-in and on every refresh', async () => {
    const t = setup();
    await t.push.init();
    await t.push.syncTokenAfterLogin();
    expect(
      t.backend.requestsTo('POST', FCM_TOKEN_PATH).map((r) => [r.json, r.headers.authorization]),
    ).toEqual([[{ fcm_token: 'push-token-1', platform: 'android' }, 'Bearer bearer-1']]);
    // Nothing returns a promise for a refresh; the flush below gives the token read and the POST
    // time to finish.
    t.messaging.refresh('push-token-2');
    await flush(30);
    expect(t.held()).toBe('push-token-2');
  });

  it('sends nothing for a refresh while nobody is signed in', async () => {
    const t = setup(null);
    await t.push.init();
    t.messaging.refresh('push-token-2');
    await t.push.registerTokenWithBackend('push-token-3');
    expect(t.backend.requests).toEqual([]);
  });

  // The failed start leaves the service uninitialised, so the sync returns before `getToken` and
  // `start` stays the only messaging call.
  it('after Firebase failed to start, a sign-in asks no token and registers nothing', async () => {
    const t = setup();
    t.messaging.failing.add('start');
    await t.push.init();
    await t.push.syncTokenAfterLogin();
    expect(t.log).toHaveBeenCalledWith('Vozovav Firebase init skipped: no Firebase app');
    expect(t.messaging.calls).toEqual(['start']);
    expect(t.backend.requests).toEqual([]);
    expect(t.notifications.channels).toEqual([]);
  });

  it('hands foreground messages to a screen even when Firebase did not start', async () => {
    const t = setup();
    t.messaging.failing.add('start');
    await t.push.init();
    const received: PushMessage[] = [];
    const unsubscribe = t.push.onForegroundMessage((m) => received.push(m));
    t.messaging.deliver(message({ title: 'Ride alert', body: null }));
    unsubscribe();
    t.messaging.deliver(message({ title: 'Later', body: null }));
    expect(received.map((m) => m.notification?.title)).toEqual(['Ride alert']);
  });

  it('gives a screen a subscription that delivers nothing where messaging cannot be reached', () => {
    const t = setup();
    t.messaging.failing.add('onMessage');
    // The thrown error is swallowed and a function that does nothing comes back, so a screen can
    // unsubscribe without checking first.
    const unsubscribe = t.push.onForegroundMessage(() => undefined);
    expect(unsubscribe).not.toThrow();
    expect(t.log).toHaveBeenCalledWith(
      'Vozovav FCM foreground subscription skipped: no Firebase app',
    );
  });

  it('in the browser says once that push is unavailable and never sends a token', async () => {
    const t = setup();
    const push = new CaptainPushService({
      http: new ApiClient(BASE, t.tokens, { transport: t.backend.transport }).http,
      readToken: () => t.tokens.read(),
      messaging: browserPushMessaging,
      notifications: t.notifications,
      backgroundHandler: t.background,
    });
    await push.init();
    await push.syncTokenAfterLogin();
    await push.clearTokenOnLogout();
    // Comparing the whole log proves that only `init` writes a line; the sync and the sign-out
    // stay silent.
    expect(t.log.mock.calls).toEqual([
      ['Vozovav Firebase init skipped: push messaging is not available in the browser'],
    ]);
    // Only POSTs are ruled out: a bearer is still stored, so the sign-out does send its DELETE
    // before it stops short of `deleteToken`.
    expect(t.backend.requestsTo('POST', FCM_TOKEN_PATH)).toEqual([]);
  });

  // The two failures are caught in different places: an unreadable token in `syncTokenAfterLogin`,
  // a refused POST in `register`, which logs the backend's own message.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    [
      'an unreadable token',
      (t) => t.messaging.failing.add('getToken'),
      'Vozovav FCM getToken failed: no token',
    ],
    [
      'a refused registration',
      (t) => t.backend.on('POST', FCM_TOKEN_PATH, { status: 422, json: { message: 'Bad token' } }),
      'Vozovav FCM token register failed: Bad token',
    ],
  ])('logs %s and goes on', async (_, arrange, line) => {
    const t = setup();
    await t.push.init();
    // Arranged after `init`, so that startup succeeds and only the sync meets the failure.
    arrange(t);
    await expect(t.push.syncTokenAfterLogin()).resolves.toBeUndefined();
    expect(t.log).toHaveBeenCalledWith(line);
  });

  it('withdraws and deletes the token at a sign-out that still holds the session', async () => {
    const t = setup();
    await t.push.init();
    await t.push.syncTokenAfterLogin();
    await t.push.clearTokenOnLogout();
    expect(t.backend.requestsTo('DELETE', FCM_TOKEN_PATH)).toHaveLength(1);
    expect(t.messaging.calls.at(-1)).toBe('deleteToken');
    expect(t.held()).toBeNull();
  });

  it('after the session was cleared, sends no withdrawal but still deletes the token', async () => {
    const t = setup();
    await t.push.init();
    await t.push.syncTokenAfterLogin();
    // With the bearer gone, the sign-out has nothing to authorise a DELETE with and goes straight
    // on to the device's own token.
    await t.tokens.clear();
    await t.push.clearTokenOnLogout();
    expect(t.backend.requestsTo('DELETE', FCM_TOKEN_PATH)).toEqual([]);
    expect(t.messaging.calls.at(-1)).toBe('deleteToken');
  });

  it('a sign-out during a running registration leaves the backend without the token', async () => {
    const t = setup();
    await t.push.init();
    const release = t.holdRegistrations();
    const sync = t.push.syncTokenAfterLogin();
    // Lets the registration read its bearer and reach the held POST; a sign-out before that point
    // would stop it from sending anything.
    await flush(30);
    expect(t.backend.requestsTo('POST', FCM_TOKEN_PATH)).toHaveLength(1);
    // The session ends (its token cleared) while the registration is on its way.
    await t.tokens.clear();
    // Not awaited yet: the sign-out waits for running registrations, and this one cannot end
    // before the release. Its count has already gone up, so the registration finds itself
    // overtaken once the POST returns.
    const signOut = t.push.clearTokenOnLogout();
    release();
    await Promise.all([sync, signOut]);
    expect(t.held()).toBeNull();
    // The single DELETE comes from the registration, using the bearer it read at its start; the
    // sign-out itself found the store empty.
    expect(
      t.backend.requestsTo('DELETE', FCM_TOKEN_PATH).map((r) => r.headers.authorization),
    ).toEqual(['Bearer bearer-1']);
    expect(t.messaging.calls.at(-1)).toBe('deleteToken');
  });

  it('a sign-out while the push token is being read sends no registration at all', async () => {
    const t = setup();
    await t.push.init();
    let releaseToken = () => undefined as void;
    t.messaging.tokenGate = new Promise<void>((resolve) => {
      releaseToken = resolve;
    });
    const sync = t.push.syncTokenAfterLogin();
    await t.tokens.clear();
    // This can be awaited with the token read still held, because no registration has been started
    // for it to wait on.
    await t.push.clearTokenOnLogout();
    releaseToken();
    await sync;
    // The registration begins after the sign-out and so counts as not overtaken; the missing
    // bearer is what stops it.
    expect(t.backend.requests).toEqual([]);
  });
});

describe('the background push handler', () => {
  function handlerSetup() {
    const messaging = createFakePushMessaging();
    const notifications = createFakeLocalNotifications();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    return {
      messaging,
      notifications,
      log,
      handle: createBackgroundPushHandler({ messaging, notifications }),
    };
  }

  it('posts a data-only message with the launcher icon', async () => {
    const t = handlerSetup();
    await t.handle(message(null, { title: 'Surge', body: 'Airport busy' }));
    // The handler starts messaging itself, as no service `init` has run here.
    expect(t.messaging.calls).toEqual(['start']);
    expect(t.notifications.pushes).toEqual([
      expect.objectContaining({
        title: 'Surge',
        body: 'Airport busy',
        smallIcon: '@mipmap/ic_launcher',
      }),
    ]);
  });

  // A message with a notification block is already shown by the library, so posting it as well
  // would show it twice.
  it.each([
    [
      'a message with a notification block (the library shows it)',
      message({ title: 'A', body: 'B' }),
    ],
    ['a data-only message without title and body', message(null, { ride: '9' })],
  ])('posts nothing for %s', async (_, pushed) => {
    const t = handlerSetup();
    await t.handle(pushed);
    expect(t.notifications.pushes).toEqual([]);
  });

  it('logs a failure and never throws', async () => {
    const t = handlerSetup();
    t.notifications.failing.add('showPushNotification');
    // The failure ends in the log line below and the promise still resolves.
    await expect(t.handle(message(null, { body: 'x' }))).resolves.toBeUndefined();
    expect(t.log).toHaveBeenCalledWith('Vozovav Background FCM error: showPushNotification failed');
  });
});
