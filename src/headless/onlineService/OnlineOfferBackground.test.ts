/*
 * Drives the background poll, the location push and the app-side service control against in-memory
 * fakes. `setup` builds a fresh world for a test, which then seeds offers or preferences, calls
 * the class directly or through the task handler, and reads what the fakes recorded: requests,
 * notifications, runner events, the stored seen list and refused tokens. Ticks from
 * `onRepeatEvent` return nothing to await, so those tests run `flush` before they look. The class
 * swallows its failures, so the captured console lines are often the only trace of one.
 */
import { CaptainOnlineTaskHandler } from '@/headless/onlineService/CaptainOnlineTaskHandler';
import {
  APP_IN_FOREGROUND_KEY,
  ONLINE_NOTIFICATION,
  OnlineOfferBackground,
  SEEN_OFFER_IDS_KEY,
} from '@/headless/onlineService/OnlineOfferBackground';
import { SEEN_OFFER_LIMIT } from '@/headless/onlineService/seenOffers';
import { NOTIFICATION_TEXT_MAX_CHARS } from '@/foundation/format/clip';
import {
  createFakeForegroundServiceRunner,
  createFakeLocalNotifications,
} from '@/platform/foregroundService/fake';
import { createMemoryStore } from '@/foundation/contracts/keyValueStore';
import { createFakeLocationService } from '@/platform/location/fake';
import { flush } from '@/testing/fakeClock';

const BASE = 'https://api.test/api/v1';

/**
 * One call of the fake fetch, recorded before its answer is chosen, so a request counts as sent
 * even when it is refused or held back.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A backend answering the offers GET with `offers` (a body text or a status). */
function setup(
  options: {
    /**
     * Left out, this means the default token; null is passed on as "no token stored".
     */
    token?: string | null;
    /**
     * Raw text rather than a list, so a test can send malformed JSON or number literals that
     * JavaScript itself could not hold exactly.
     */
    offersBody?: string;
    offersStatus?: number;
    /** Statuses of the location push and of "me" (200 unless given). */
    locationStatus?: number;
    meStatus?: number;
    /** Holds the "me" answer back until it settles. */
    meGate?: Promise<void>;
    /**
     * Stored texts as the preference store holds them, so lists and flags are given in their JSON
     * form.
     */
    prefs?: Record<string, string>;
  } = {},
) {
  const sent: Sent[] = [];
  // Read when the answer's text is asked for, so `setOffers` changes what the next poll gets
  // without a new setup.
  let offersBody = options.offersBody ?? JSON.stringify({ offers: [] });
  const fetchFn = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      method: init.method ?? 'GET',
      url,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    const offers = url.endsWith('/driver/offers');
    // The request is already in `sent` at this point, so a test can have "me" asked but not yet
    // answered.
    if (url.endsWith('/driver/auth/me')) await options.meGate;
    // Whatever is neither the offers nor "me" falls through to the location status; a new endpoint
    // would need its own branch here.
    const status = offers
      ? options.offersStatus
      : url.endsWith('/driver/auth/me')
        ? options.meStatus
        : options.locationStatus;
    // Only what the task reads of an answer, settling in microtasks like the rest of the fakes.
    const answer = {
      status: status ?? 200,
      text: async () => (offers ? offersBody : '{}'),
    };
    return answer as unknown as Response;
  });
  const notifications = createFakeLocalNotifications();
  const runner = createFakeForegroundServiceRunner();
  const preferences = createMemoryStore(options.prefs);
  const location = createFakeLocationService();
  // Compared with undefined because `??` would also replace a null token with the default one.
  const token = options.token === undefined ? 'secret-token' : options.token;
  const refused: string[] = [];
  const background = new OnlineOfferBackground({
    notifications,
    runner,
    preferences,
    readToken: async () => token,
    // Keeps one entry per call, so recording the same refusal twice shows up as a duplicate.
    markTokenRefused: async (refusedToken) => {
      refused.push(refusedToken);
    },
    location,
    fetch: fetchFn,
    apiBaseUrl: () => BASE,
  });
  // Keeps the test output quiet and lets tests read the debug lines, whose whole text is the first
  // argument.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    background,
    notifications,
    runner,
    preferences,
    location,
    sent,
    log,
    refused,
    setOffers: (offers: unknown[]) => {
      offersBody = JSON.stringify({ offers });
    },
    // Reads the stored text instead of calling `seenOfferIds`, which would filter it; this way the
    // tests see exactly what was written and in which order.
    seenList: () => JSON.parse(preferences.entries.get(SEEN_OFFER_IDS_KEY) ?? '[]') as string[],
  };
}

// Takes the console spy and the method spies off again, so calls counted in one test do not leak
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('the background task without a token', () => {
  // The push checks the token before it asks for permission or a position, so no fix is spent on a
  // push that could not be sent. The poll gets a null answer, which counts as no offers, although
  // one is on offer here.
  it.each([null, ''])('sends nothing, takes no fix and posts nothing (token %p)', async (token) => {
    const t = setup({ token, offersBody: JSON.stringify({ offers: [{ id: 1 }] }) });
    const handler = new CaptainOnlineTaskHandler(t.background);
    await handler.onStart();
    handler.onRepeatEvent();
    await flush();
    expect(t.sent).toEqual([]);
    expect(t.location.calls.fix).toBe(0);
    expect(t.notifications.shown).toEqual([]);
  });
});

describe('pollOffersInBackground', () => {
  it('announces each new offer once, with its pickup and its id, and remembers it', async () => {
    const t = setup();
    t.setOffers([
      { id: 7, ride: { pickup_address: 'MG Road' } },
      { id: 9, ride: {} },
    ]);
    await t.background.pollOffersInBackground();
    // The second poll finds 7 and 9 in the stored list, so nothing is fresh and it returns before
    // announcing.
    await t.background.pollOffersInBackground();
    // Order matters: the offers are sorted newest first and then posted in reverse, so 7 goes out
    // before 9.
    expect(t.notifications.shown).toEqual([
      {
        id: 7,
        channelId: 'ride_offers',
        title: 'New ride request',
        body: 'MG Road',
        payload: 'offer:7',
      },
      {
        id: 9,
        channelId: 'ride_offers',
        title: 'New ride request',
        body: 'New pickup',
        payload: 'offer:9',
      },
    ]);
    expect(t.seenList()).toEqual(['7', '9']);
    expect(t.sent[0]).toEqual({
      method: 'GET',
      url: `${BASE}/driver/offers`,
      headers: { Accept: 'application/json', Authorization: 'Bearer secret-token' },
      body: undefined,
    });
  });

  // The ids are stored before the foreground flag is acted on. Offer 3 is therefore already seen
  // when the app leaves the front, and the second poll stays silent.
  it('in the foreground marks offers seen without announcing them, also not later', async () => {
    const t = setup({ prefs: { [APP_IN_FOREGROUND_KEY]: 'true' } });
    t.setOffers([{ id: 3, ride: { pickup_address: 'Station' } }]);
    await t.background.pollOffersInBackground();
    expect(t.seenList()).toEqual(['3']);
    await t.background.setAppInForeground(false);
    await t.background.pollOffersInBackground();
    expect(t.notifications.shown).toEqual([]);
  });

  // The fallback text comes from `??`, which replaces only null and undefined. An empty address is
  // thus shown as it is, while a missing ride or address becomes "New pickup".
  it.each<[string, unknown, string]>([
    ['a text address', { pickup_address: 'Ring Road' }, 'Ring Road'],
    ['an empty address', { pickup_address: '' }, ''],
    ['a numeric address', { pickup_address: 42 }, '42'],
    ['a null address', { pickup_address: null }, 'New pickup'],
    ['no address', {}, 'New pickup'],
    ['a ride that is not a record', 'MG Road', 'New pickup'],
    ['no ride', undefined, 'New pickup'],
  ])('pickup text for %s', async (_, ride, body) => {
    const t = setup();
    t.setOffers([ride === undefined ? { id: 1 } : { id: 1, ride }]);
    await t.background.pollOffersInBackground();
    expect(t.notifications.shown.map((n) => n.body)).toEqual([body]);
  });

  // These entries are dropped without a log line, unlike the numeric ids of the next test, which
  // are dropped with one. One bad entry must not cost the captain the rest of the page.
  it('skips offers without a usable id and goes on with the rest', async () => {
    const t = setup();
    t.setOffers([{ ride: {} }, { id: null }, { id: 'x' }, { id: { n: 1 } }, 'junk', { id: 5 }]);
    await t.background.pollOffersInBackground();
    expect(t.notifications.shown.map((n) => n.id)).toEqual([5]);
    expect(t.seenList()).toEqual(['5']);
    expect(t.log).not.toHaveBeenCalled();
  });

  // A rounded id (JSON numbers at or above 2^53 arrive rounded) could name somebody else's offer.
  it.each(['1.5', '1e21', '9007199254740993', '"2.5"', '-4'])(
    'skips the id %s with a debug line, and announces the rest',
    async (raw) => {
      // The id is pasted into the JSON text as written. Passing 9007199254740993 as a JavaScript
      // number would round it to 9007199254740992 before the code under test ever saw it.
      const t = setup({ offersBody: `{"offers":[{"id":${raw},"ride":{}},{"id":8,"ride":{}}]}` });
      await t.background.pollOffersInBackground();
      expect(t.notifications.shown.map((n) => n.payload)).toEqual(['offer:8']);
      expect(t.seenList()).toEqual(['8']);
      expect(t.log.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(/^offers skipped, id not a whole number: /),
      ]);
    },
  );

  // Ids are compared in one decimal form: 12 matches the stored "12", and " 13 " and 13 are the
  // same offer, so they give one notification and one stored entry.
  it('takes an id sent as text like the same number', async () => {
    const t = setup({ prefs: { [SEEN_OFFER_IDS_KEY]: JSON.stringify(['12']) } });
    t.setOffers([{ id: '12' }, { id: ' 13 ' }, { id: 13 }]);
    await t.background.pollOffersInBackground();
    await t.background.pollOffersInBackground();
    expect(t.notifications.shown.map((n) => n.payload)).toEqual(['offer:13']);
    expect(t.seenList()).toEqual(['12', '13']);
  });

  it('cuts a runaway pickup address on the notification', async () => {
    const t = setup();
    // Nine characters repeated 120,000 times make 1,080,000. The expected length is the limit
    // itself, so the closing ellipsis has to fit inside it and not come on top.
    t.setOffers([{ id: 3, ride: { pickup_address: 'Dal Gate '.repeat(120_000) } }]);
    await t.background.pollOffersInBackground();
    const body = t.notifications.shown[0]?.body ?? '';
    expect(body).toHaveLength(NOTIFICATION_TEXT_MAX_CHARS);
    expect(body.startsWith('Dal Gate Dal Gate')).toBe(true);
    expect(body.endsWith('…')).toBe(true);
  });

  it('never announces an id stored as seen by an earlier run', async () => {
    const t = setup({ prefs: { [SEEN_OFFER_IDS_KEY]: JSON.stringify(['11']) } });
    t.setOffers([{ id: 11 }, { id: 12 }]);
    await t.background.pollOffersInBackground();
    expect(t.notifications.shown.map((n) => n.id)).toEqual([12]);
  });

  // The rows end at different steps: 404 and 500 at the status check, malformed JSON in the parse,
  // the last one in decoding. 204 lies inside the accepted 200 to 299 range, so only its body can
  // stop it.
  it.each<[string, number | undefined, string]>([
    ['status 204', 204, ''],
    ['status 404', 404, '{}'],
    ['status 500', 500, 'oops'],
    ['a body that is no JSON object', 200, '[{"id":1}]'],
    ['malformed JSON', 200, '{"offers": ['],
    ['no offers list', 200, JSON.stringify({ offers: { id: 1 } })],
  ])('%s gives no offers and logs nothing', async (_, status, body) => {
    const t = setup({ offersStatus: status, offersBody: body });
    // Called on its own first, because the poll returns quietly on an empty list and would not
    // show what the fetch gave.
    expect(await t.background.fetchPendingOffers()).toEqual([]);
    await t.background.pollOffersInBackground();
    expect(t.notifications.shown).toEqual([]);
    expect(t.log).not.toHaveBeenCalled();
  });
});

describe('announcements of one poll', () => {
  // Counted separately, five copies would take all three single places and add a line for 2 more
  // requests.
  it('announces an offer listed five times once', async () => {
    const t = setup();
    t.setOffers(Array.from({ length: 5 }, () => ({ id: 4, ride: { pickup_address: 'Dal Gate' } })));
    await t.background.pollOffersInBackground();
    expect(t.notifications.shown.map((n) => n.payload)).toEqual(['offer:4']);
    expect(t.seenList()).toEqual(['4']);
  });

  // The counts include offer 1, which is already seen. So 4 leaves three new offers and no extra
  // line, 5 leaves four and the singular line, and 10,000 leaves 9999, of which 9999 - 3 = 9996
  // share the line.
  it.each([
    [4, [], ['offer:2', 'offer:3', 'offer:4']],
    [5, ['1 more ride request'], ['offer:3', 'offer:4', 'offer:5']],
    [10_000, ['9996 more ride requests'], ['offer:9998', 'offer:9999', 'offer:10000']],
  ])(
    'of %i new offers posts the newest three and one line for the rest',
    async (count, lines, offers) => {
      const t = setup();
      // the first one is already handled, the rest come in no particular order
      const ids = Array.from({ length: count - 1 }, (_, i) => i + 2).reverse();
      // The new ids are listed from highest to lowest, the opposite of the expected posting order,
      // so the result has to come from sorting by id and not from list order.
      t.setOffers([{ id: 1 }, ...ids.map((id) => ({ id }))]);
      await t.background.markOfferSeen('1');
      await t.background.pollOffersInBackground();
      const shown = t.notifications.shown;
      // The payload tells the two kinds apart: "offers" marks the shared line, "offer:" plus an id
      // a single offer.
      expect(shown.filter((n) => n.payload === 'offers').map((n) => n.body)).toEqual(lines);
      expect(shown.filter((n) => n.payload !== 'offers').map((n) => n.payload)).toEqual(offers);
      // the newest is posted last, so it sits on top of the shade
      expect(shown.at(-1)?.payload).toBe(offers.at(-1));
    },
  );

  it(`announces none again on the next polls while more than ${SEEN_OFFER_LIMIT} stay listed`, async () => {
    const t = setup();
    // Twice the limit: if the stored list were cut to the limit while all of these are still
    // listed, the forgotten half would look new at each following poll.
    const listed = Array.from({ length: SEEN_OFFER_LIMIT * 2 }, (_, i) => ({ id: i + 1 }));
    t.setOffers(listed);
    await t.background.pollOffersInBackground();
    const first = t.notifications.shown.length;
    for (let tick = 0; tick < 3; tick++) await t.background.pollOffersInBackground();
    expect(t.notifications.shown).toHaveLength(first);
    // once they are gone, the list shrinks back to its limit with the newest ids
    t.setOffers([{ id: 5000 }]);
    // Only 5000 is listed now, so the older ids lose their protection and this write trims the
    // list.
    await t.background.pollOffersInBackground();
    expect(t.seenList()).toHaveLength(SEEN_OFFER_LIMIT);
    expect(t.seenList().at(-1)).toBe('5000');
  });
});

describe('a refused token in the background', () => {
  // In the first case the push succeeds and the poll is refused. In the other two the push, which
  // runs first, already ends the session, so the poll sends nothing.
  it.each<[string, Parameters<typeof setup>[0]]>([
    ['the offers answer 401', { offersStatus: 401 }],
    ['the location push answers 401', { locationStatus: 401 }],
    ['a 403 that "me" refuses too', { offersStatus: 403, locationStatus: 403, meStatus: 401 }],
  ])('stops the service and records the refusal when %s', async (_, options) => {
    const t = setup(options);
    await t.background.start();
    const handler = new CaptainOnlineTaskHandler(t.background);
    await handler.onStart();
    // Taken after the start, when the token is already refused. The eleven ticks that follow must
    // not raise it, since both the push and the poll stop at a token equal to the refused one.
    const sent = t.sent.length;
    for (let tick = 0; tick < 11; tick++) {
      handler.onRepeatEvent();
      await flush();
    }
    expect(t.runner.running).toBe(false);
    expect(t.runner.events.map((e) => e.kind)).toEqual(['start', 'stop']);
    expect(t.refused).toEqual(['secret-token']);
    expect(t.sent.length).toBe(sent);
    expect(t.sent.filter((r) => r.url.endsWith('/driver/auth/me')).length).toBeLessThanOrEqual(1);
  });

  it('goes on after a 403 that "me" does not confirm', async () => {
    const t = setup({ offersStatus: 403, locationStatus: 403 });
    await t.background.start();
    const handler = new CaptainOnlineTaskHandler(t.background);
    await handler.onStart();
    handler.onRepeatEvent();
    await flush();
    expect(t.runner.running).toBe(true);
    expect(t.refused).toEqual([]);
    // One request from the start and one from the tick: an unconfirmed 403 must not leave the
    // token marked as refused.
    expect(t.sent.filter((r) => r.url.endsWith('/driver/offers'))).toHaveLength(2);
    const me = t.sent.find((r) => r.url.endsWith('/driver/auth/me'));
    expect(me?.headers.Authorization).toBe('Bearer secret-token');
  });

  it('asks "me" once for 403s that arrive together', async () => {
    // Replaced as soon as the promise below is built, because its executor runs synchronously.
    let answerMe = () => undefined as void;
    const meGate = new Promise<void>((resolve) => {
      answerMe = resolve;
    });
    const t = setup({ offersStatus: 403, locationStatus: 403, meStatus: 401, meGate });
    await t.background.start();
    const handler = new CaptainOnlineTaskHandler(t.background);
    // A tick starts push and poll side by side, so both can be waiting on "me"; `onStart` would
    // run them one after the other.
    handler.onRepeatEvent();
    // Lets both 403s arrive while "me" is still held back; releasing it earlier could let the
    // second one start a check of its own.
    await flush(40);
    answerMe();
    await flush(40);
    // Sorted because push and poll run concurrently and their order is not part of the rule.
    expect(t.sent.map((r) => r.url.replace(BASE, '')).sort()).toEqual([
      '/driver/auth/me',
      '/driver/location',
      '/driver/offers',
    ]);
    // Both callers learn of the refusal, but the second returns early because the token is already
    // marked, so one entry is recorded.
    expect(t.refused).toEqual(['secret-token']);
    expect(t.runner.running).toBe(false);
  });
});

describe('the seen list', () => {
  it('reads decimal integers in stored order, drops the rest, and drops them when it writes', async () => {
    const stored = JSON.stringify(['4', 'abc', '2', '1.5', '', ' 8 ', 7]);
    const t = setup({ prefs: { [SEEN_OFFER_IDS_KEY]: stored } });
    expect([...(await t.background.seenOfferIds())]).toEqual(['4', '2', '8']);
    // Reading leaves the stored text alone. This write builds on the parsed ids, which is how the
    // junk entries disappear from the store.
    await t.background.markOfferSeen('9');
    expect(t.seenList()).toEqual(['4', '2', '8', '9']);
  });

  // Unusable content counts as an empty list, whereas a store that fails to read rejects; the next
  // test shows why the two are kept apart.
  it.each(['not json', '{"a":1}', '"5"'])('reads %p as empty', async (stored) => {
    const t = setup({ prefs: { [SEEN_OFFER_IDS_KEY]: stored } });
    expect(await t.background.seenOfferIds()).toEqual(new Set());
  });

  it('keeps the stored list when it cannot be read, and ends the poll without announcing', async () => {
    const stored = JSON.stringify(['4', '2']);
    const t = setup({ prefs: { [SEEN_OFFER_IDS_KEY]: stored } });
    // The real read is kept for the other keys. The poll reads the foreground flag first, and
    // without this it would fail there and not at the seen list.
    const read = t.preferences.getItem.bind(t.preferences);
    jest
      .spyOn(t.preferences, 'getItem')
      .mockImplementation(async (key) =>
        key === SEEN_OFFER_IDS_KEY ? Promise.reject(new Error('disk busy')) : read(key),
      );
    t.setOffers([{ id: 4 }, { id: 5 }]);
    await t.background.pollOffersInBackground();
    // Starting from an empty set here would overwrite the stored ids with just "5", and offer 4
    // would be announced again.
    await t.background.markOfferSeen('5');
    expect(t.preferences.entries.get(SEEN_OFFER_IDS_KEY)).toBe(stored);
    expect(t.notifications.shown).toEqual([]);
    expect(t.log).toHaveBeenCalledWith('bg offer poll failed: disk busy');
  });

  it('still announces new offers when the list cannot be written', async () => {
    const t = setup();
    // The failed write is caught inside the poll, so the announcement still goes out: a repeated
    // alert costs less than a missed ride.
    jest.spyOn(t.preferences, 'setItem').mockRejectedValue(new Error('disk full'));
    t.setOffers([{ id: 6 }]);
    await t.background.pollOffersInBackground();
    expect(t.notifications.shown.map((n) => n.payload)).toEqual(['offer:6']);
  });

  it('keeps the ids still legible in a torn list when it writes', async () => {
    // The text breaks off inside its last entry. That 8 could be the start of a longer id, so only
    // the two complete entries are kept.
    const t = setup({ prefs: { [SEEN_OFFER_IDS_KEY]: '["4","2","8' } });
    t.setOffers([{ id: 4 }, { id: 2 }, { id: 9 }]);
    await t.background.pollOffersInBackground();
    expect(t.notifications.shown.map((n) => n.id)).toEqual([9]);
    expect(t.seenList()).toEqual(['4', '2', '9']);
  });

  it(`keeps only the most recent ${SEEN_OFFER_LIMIT} ids`, async () => {
    const full = Array.from({ length: SEEN_OFFER_LIMIT }, (_, i) => String(i + 1));
    const t = setup({ prefs: { [SEEN_OFFER_IDS_KEY]: JSON.stringify(full) } });
    await t.background.markOfferSeen(String(SEEN_OFFER_LIMIT + 1));
    // Already in the list, so it neither drops another id nor moves to the end: the first id stays
    // 2 and the last stays the one just added.
    await t.background.markOfferSeen('3');
    const list = t.seenList();
    expect(list).toHaveLength(SEEN_OFFER_LIMIT);
    expect(list[0]).toBe('2');
    expect(list.at(-1)).toBe(String(SEEN_OFFER_LIMIT + 1));
  });
});

describe('pushLocationIfPossible', () => {
  it('posts the position with its own headers', async () => {
    const t = setup();
    await t.background.pushLocationIfPossible();
    expect(t.sent).toEqual([
      {
        method: 'POST',
        url: `${BASE}/driver/location`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: 'Bearer secret-token',
        },
        body: JSON.stringify({ lat: 23.0225, lng: 72.5714 }),
      },
    ]);
  });

  it.each(['denied', 'deniedForever'] as const)(
    'skips the push when the permission is %s, the poll still runs',
    async (state) => {
      const t = setup();
      t.location.state = state;
      // `onStart` awaits the push before the poll, so a push that rejected instead of returning
      // early would keep the poll from running.
      await new CaptainOnlineTaskHandler(t.background).onStart();
      expect(t.location.calls.fix).toBe(0);
      expect(t.sent.map((s) => s.url)).toEqual([`${BASE}/driver/offers`]);
    },
  );

  it('logs a failed fix', async () => {
    const t = setup();
    // Makes the fake's position request fail. The error is caught and logged inside the push, and
    // no request is made.
    t.location.position = null;
    await t.background.pushLocationIfPossible();
    expect(t.log).toHaveBeenCalledWith('bg location push failed: location unavailable');
    expect(t.sent).toEqual([]);
  });
});

describe('the task handler', () => {
  it('skips a tick while the previous poll and push are still under way', async () => {
    const t = setup();
    let releaseFix = () => undefined as void;
    t.location.fixGate = new Promise<void>((resolve) => {
      releaseFix = resolve;
    });
    const poll = jest.spyOn(t.background, 'pollOffersInBackground');
    let releasePoll = () => undefined as void;
    // Only the first poll hangs; the later one runs the real method, still counted by the spy.
    poll.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          releasePoll = resolve;
        }),
    );
    const handler = new CaptainOnlineTaskHandler(t.background);
    handler.onRepeatEvent();
    // Finds both promises of the first tick still pending and joins them, so neither a second poll
    // nor a second fix starts.
    handler.onRepeatEvent();
    await flush();
    expect(poll).toHaveBeenCalledTimes(1);
    expect(t.location.calls.fix).toBe(1);
    releasePoll();
    releaseFix();
    // The handler clears its two slots only once the promises have settled, so the next tick must
    // wait for that or it would be skipped as well.
    await flush();
    handler.onRepeatEvent();
    await flush();
    expect(poll).toHaveBeenCalledTimes(2);
    expect(t.location.calls.fix).toBe(2);
  });
});

describe('the app side', () => {
  it('creates both channels once and retries a failed init at the next call', async () => {
    const t = setup();
    // Fails after `initialise` has succeeded. The ready flag is set only after the last step, so
    // the next call runs the whole set-up again.
    t.notifications.failing.add('createChannel');
    await t.background.init();
    expect(t.log.mock.calls[0]?.[0]).toBe(
      'OnlineOfferBackground.init failed: createChannel failed',
    );
    t.notifications.failing.clear();
    await t.background.init();
    await t.background.init();
    // The second call creates both channels and the third returns at the ready flag, so each is
    // listed once.
    expect(t.notifications.channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ['ride_offers', 'New ride requests', 'max'],
      ['captain_online', 'Vozovav online', 'low'],
    ]);
  });

  it('starts the service once; a start while it runs only sets its notification again', async () => {
    const t = setup();
    let entries = 0;
    t.runner.entryPoint = () => {
      entries += 1;
    };
    await t.background.start();
    await t.background.start();
    expect(entries).toBe(1);
    expect(t.runner.events).toEqual([
      { kind: 'start', notification: ONLINE_NOTIFICATION },
      { kind: 'update', notification: ONLINE_NOTIFICATION },
    ]);
    // The task is configured once per instance, however often the service is started.
    expect(t.runner.configs).toHaveLength(1);
    expect(t.runner.configs[0]).toMatchObject({
      repeatIntervalMs: 8000,
      autoRunOnBoot: false,
      autoRunOnUpdate: false,
      holdWakeLock: true,
      holdWifiLock: true,
    });
  });

  // Asking is tied to the "denied" state alone, and the service is started whatever the answer,
  // since the location push does not depend on notifications.
  it.each([
    ['denied', 1],
    ['blocked', 0],
    ['granted', 0],
  ] as const)('asks for the notification permission only when %s', async (state, asked) => {
    const t = setup();
    t.notifications.permissionState = state;
    await t.background.start();
    expect(t.notifications.permissionRequests).toBe(asked);
    expect(t.runner.running).toBe(true);
  });

  it('stops a running service, and does nothing for a stopped one', async () => {
    const t = setup();
    // Nothing runs yet, and `stop` asks the runner first, so no stop event is recorded.
    await t.background.stop();
    expect(t.runner.events).toEqual([]);
    await t.background.start();
    await t.background.stop();
    expect(t.runner.events.map((e) => e.kind)).toEqual(['start', 'stop']);
    expect(t.log).not.toHaveBeenCalled();
  });

  it('logs a failed start with the error and its stack', async () => {
    const t = setup();
    t.runner.failing.add('start');
    await expect(t.background.start()).resolves.toBeUndefined();
    expect(t.log.mock.calls[0]?.[0]).toBe('OnlineOfferBackground.start failed: start failed');
    // The stack goes out as a second debug line with an empty prefix, after the line that names
    // the failed call.
    expect(t.log.mock.calls[1]?.[0]).toContain('Error: start failed');
  });
});
