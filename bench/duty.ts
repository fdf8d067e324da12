// Duty figures, checked against bench/budget.json ("duty"; a missed goal fails the script).
//   npx tsx bench/duty.ts              the shift on the fake clock, then the browser figures
//   npx tsx bench/duty.ts --shift-only the shift alone (no build, no browser)
//
// 1. A simulated 12-hour shift of the dashboard controller on the fake clock, per hour: live
//    timers, lifecycle listeners and owned subscriptions stay flat from the first hour to the
//    last; the decided and the stored offer ids grow with the offers but stay within their caps.
// 2. In headless Chromium against the stand-in (web build): 2 minutes online on Home (offer
//    polls and location pushes per minute, the most polls in flight at once, main-thread time
//    and React commits a minute), then 2 minutes offline (the same page figures); offer
//    created → sheet visible, p50 and p95 over 20 offers (polls sent while a sheet is open),
//    then over 10 offers each announced by a foreground push at the moment it is created; and
//    a rejection → the next listed offer's sheet, over 10 pairs of offers.
import {
  parseSeenOfferIds,
  SEEN_OFFER_LIMIT as STORED_SEEN_LIMIT,
  withSeenOfferIds,
} from '@/headless/onlineService/seenOffers';
import { SEEN_OFFER_LIMIT } from '@/features/dashboard/OfferPoll';
import type { JsonRecord } from '@/foundation/records/read';
import { WEB_PUSH_MESSAGE_EVENT } from '@/platform/push/index.web';
import type { PushMessage } from '@/foundation/contracts/push';
import { approvedDriver, dashboardFixture } from '@/testing/dashboardFixture';

import { button, heading } from '../e2e/support/screens';
import { APPROVED } from '../e2e/support/signIns';
import {
  captainContext,
  measureWindow,
  percentile,
  REACT_COMMIT_PROBE,
  requestCounter,
  setOnline,
  signInOnline,
  sleep,
  startMainThreadMetrics,
  withWebBuild,
} from './support';
import type { WebBench } from './support';
import { Budget } from './budget';

const budget = new Budget('duty');

const HOURS = 12;
const STEP_MS = 1_000;
const OFFER_EVERY_MS = 4 * 60_000;
const DECIDE_AFTER_MS = 8_000;
const TRIP_MS = 6 * 60_000;
const COOLDOWN_MS = 60_000;
const BACKGROUND_EVERY_MS = 60 * 60_000;
const BACKGROUND_FOR_MS = 5 * 60_000;

interface Hour {
  hour: number;
  timers: number;
  listeners: number;
  owned: number;
  seenInMemory: number;
  storedSeen: number;
  offers: number;
  accepted: number;
  offerPolls: number;
  locationPushes: number;
}

async function shift(): Promise<Hour[]> {
  let listed: JsonRecord[] = [];
  let activeRide: number | null = null;
  let cooldownUntil = 0;
  let stored: string | null = null;
  const f = dashboardFixture(
    (s) => {
      s.api.handlers.dashboard = async () => ({
        driver: approvedDriver(true),
        stats: {},
        ...(activeRide === null ? {} : { active_ride_id: activeRide }),
      });
      s.api.handlers.offersPayload = async () => {
        // What the background task does with the same list while the app is in front.
        const seen = parseSeenOfferIds(stored);
        const ids = listed.map((offer) => String(offer.id));
        const fresh = ids.filter((id) => !seen.has(id));
        if (fresh.length > 0) {
          stored = JSON.stringify(withSeenOfferIds(seen, fresh, new Set(ids)));
        }
        return { pending_count: listed.length, offers: listed };
      };
    },
    { mount: false },
  );
  f.cooldown.isActive = () => f.clock.now() < cooldownUntil;
  f.controller.mount();

  const start = f.clock.now();
  const hours: Hour[] = [];
  let nextOffer = start + OFFER_EVERY_MS;
  let nextId = 1;
  let shownAt: number | null = null;
  let decisions = 0;
  let tripEnds: number | null = null;
  let offersThisHour = 0;
  let acceptedThisHour = 0;
  let pollsBefore = 0;
  let pushesBefore = 0;

  for (let t = STEP_MS; t <= HOURS * 3_600_000; t += STEP_MS) {
    await f.clock.advance(STEP_MS);
    const now = f.clock.now();

    if (now >= nextOffer) {
      listed = [...listed, { id: nextId, ride: { id: 10_000 + nextId, driver_earning: 90 } }];
      nextId += 1;
      offersThisHour += 1;
      nextOffer += OFFER_EVERY_MS;
    }

    if (f.sheet.isOpen) {
      shownAt ??= now;
      if (now - shownAt >= DECIDE_AFTER_MS) {
        const offer = f.sheet.shown[f.sheet.shown.length - 1]!.offer;
        const accept = decisions % 2 === 0 && activeRide === null;
        decisions += 1;
        listed = listed.filter((o) => o.id !== offer.id);
        if (accept) {
          const rideId = offer.ride?.id ?? 0;
          activeRide = rideId;
          tripEnds = now + TRIP_MS;
          acceptedThisHour += 1;
          // As the sheet does: the trip screen opens before the dashboard hears.
          f.openTrip.opened(rideId);
        }
        f.sheet.decide(accept);
        shownAt = null;
      }
    }

    if (tripEnds !== null && now >= tripEnds && activeRide !== null) {
      const ride = activeRide;
      activeRide = null;
      tripEnds = null;
      cooldownUntil = now + COOLDOWN_MS;
      f.openTrip.closed(ride);
    }

    const sinceStart = now - start;
    if (sinceStart % BACKGROUND_EVERY_MS === BACKGROUND_EVERY_MS / 2) f.lifecycle.set('background');
    if (sinceStart % BACKGROUND_EVERY_MS === BACKGROUND_EVERY_MS / 2 + BACKGROUND_FOR_MS) {
      f.lifecycle.set('active');
    }

    if (sinceStart % 3_600_000 === 0) {
      const polls = f.api.count('offersPayload');
      const pushes = f.api.count('updateLocation');
      hours.push({
        hour: sinceStart / 3_600_000,
        timers: f.clock.pendingCount,
        listeners: f.lifecycle.listenerCount,
        owned: f.controller.ownedCount,
        seenInMemory: f.controller.offers.seenOfferCount,
        storedSeen: parseSeenOfferIds(stored).size,
        offers: offersThisHour,
        accepted: acceptedThisHour,
        offerPolls: polls - pollsBefore,
        locationPushes: pushes - pushesBefore,
      });
      pollsBefore = polls;
      pushesBefore = pushes;
      offersThisHour = 0;
      acceptedThisHour = 0;
    }
  }
  f.close();
  hours.push({
    hour: -1,
    timers: f.clock.pendingCount,
    listeners: f.lifecycle.listenerCount,
    owned: f.controller.ownedCount,
    seenInMemory: f.controller.offers.seenOfferCount,
    storedSeen: parseSeenOfferIds(stored).size,
    offers: 0,
    accepted: 0,
    offerPolls: 0,
    locationPushes: 0,
  });
  return hours;
}

const OFFERS_TIMED = 20;
const PUSHED_OFFERS_TIMED = 10;
const REQUEST_WINDOW_MS = 2 * 60_000;
const SETTLE_MS = 5_000;
const SHEET_OPEN_WINDOW_MS = 20_000;
const NEXT_OFFERS_TIMED = 10;

/**
 * Runs in the page: notes (wall clock) the first frame in which the offer sheet's title is
 * visible, and clears the note when it goes; counts the sheets seen (`sheetsShown`, the last
 * first seen at `sheetShownAt`): each sheet is drawn anew, so a title element not seen before
 * is a new sheet, even one that replaces another in the same frame. Plain JavaScript text,
 * as in bench/support.ts. It looks at every frame, so the main-thread figures come from a page
 * without it.
 */
const MARK_SHEET_VISIBLE = `
(function () {
  var counted = new WeakSet();
  window.sheetsShown = 0;
  function check() {
    var shown = false;
    var headings = document.querySelectorAll('[role="heading"]');
    for (var i = 0; i < headings.length; i++) {
      if ((headings[i].textContent || '').trim() !== 'New ride request') continue;
      var box = headings[i].getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      shown = true;
      if (!counted.has(headings[i])) {
        counted.add(headings[i]);
        window.sheetsShown += 1;
        window.sheetShownAt = Date.now();
      }
    }
    if (shown && !window.sheetVisibleAt) window.sheetVisibleAt = Date.now();
    if (!shown) window.sheetVisibleAt = 0;
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();
`;

interface SheetWindow extends Window {
  sheetsShown?: number;
  sheetShownAt?: number;
}

/** A foreground push as the backend would send it for a new offer. */
function offerPush(offerId: number, rideId: number): PushMessage {
  return {
    messageId: `bench-offer-${offerId}`,
    notification: { title: 'New ride request', body: 'A new ride is waiting for you' },
    data: { type: 'ride_offer', offer_id: String(offerId), ride_id: String(rideId) },
  };
}

const isPoll = (url: string, method: string) =>
  method === 'GET' && new URL(url).pathname.endsWith('/api/v1/driver/offers');

/**
 * Two minutes online on Home, then two minutes offline: main-thread time and React commits,
 * offer polls and location pushes (a page with no per-frame probe of its own).
 */
async function homeFigures({ standIn, browser }: WebBench): Promise<void> {
  const context = await captainContext(browser, standIn.origin);
  try {
    await context.addInitScript({ content: REACT_COMMIT_PROBE });
    const page = await context.newPage();
    let polls = 0;
    let inFlight = 0;
    let mostInFlight = 0;
    page.on('request', (request) => {
      if (!isPoll(request.url(), request.method())) return;
      polls += 1;
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
    });
    const settled = (request: { url(): string; method(): string }) => {
      if (isPoll(request.url(), request.method())) inFlight -= 1;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    const pushes = requestCounter(page, 'POST', '/api/v1/driver/location');
    const devTools = await startMainThreadMetrics(page);

    await signInOnline(page, standIn.origin);
    await sleep(SETTLE_MS);
    const polls0 = polls;
    const pushes0 = pushes();
    const online = await measureWindow(page, devTools, REQUEST_WINDOW_MS);
    const minutes = REQUEST_WINDOW_MS / 60_000;
    const pollsPerMinute = (polls - polls0) / minutes;
    const pushesPerMinute = (pushes() - pushes0) / minutes;

    await setOnline(page, false);
    await sleep(SETTLE_MS);
    const offline = await measureWindow(page, devTools, REQUEST_WINDOW_MS);

    console.log('');
    console.log(
      `Online in the foreground, ${minutes} min: ${pollsPerMinute.toFixed(1)} offer polls/min, ` +
        `${pushesPerMinute.toFixed(1)} location pushes/min, at most ${mostInFlight} poll(s) in ` +
        `flight`,
    );
    console.log(`Home online with nothing new, ${minutes} min:  ${online.text}`);
    console.log(
      `  main thread ${budget.check('home_online_main_thread_ms_per_min', online.taskMsPerMinute)}, ` +
        `React commits ${budget.check('home_online_commits_per_min', online.commitsPerMinute)}`,
    );
    console.log(`Home offline, ${minutes} min: ${offline.text}`);
  } finally {
    await context.close();
  }
}

/** Offer created → sheet visible: as polled, and with a foreground push at the same moment. */
async function offerFigures({ standIn, browser }: WebBench): Promise<void> {
  const context = await captainContext(browser, standIn.origin);
  try {
    await context.addInitScript({ content: MARK_SHEET_VISIBLE });
    const page = await context.newPage();
    let polls = 0;
    page.on('request', (request) => {
      if (isPoll(request.url(), request.method())) polls += 1;
    });
    await signInOnline(page, standIn.origin);
    const driverId = standIn.server.controls.driverIdByPhone(APPROVED.phone);

    let pollsWhileOpen = 0;
    const timeOffers = async (count: number, pushed: boolean): Promise<number[]> => {
      const latencies: number[] = [];
      for (let i = 0; i < count; i++) {
        // At random points of the poll period.
        await sleep(Math.random() * 4_000);
        const created = Date.now();
        const { offerId, rideId } = standIn.server.controls.createOffer(driverId);
        if (pushed) {
          await page.evaluate(
            ({ type, detail }) => window.dispatchEvent(new CustomEvent(type, { detail })),
            { type: WEB_PUSH_MESSAGE_EVENT, detail: offerPush(offerId, rideId) },
          );
        }
        const handle = await page.waitForFunction(
          () => (window as Window & { sheetVisibleAt?: number }).sheetVisibleAt || null,
          null,
          { timeout: 30_000, polling: 'raf' },
        );
        latencies.push(Number(await handle.jsonValue()) - created);
        if (i === 0 && !pushed) {
          const before = polls;
          await sleep(SHEET_OPEN_WINDOW_MS);
          pollsWhileOpen = polls - before;
        }
        await button(page, 'Reject').click();
        await heading(page, 'New ride request').waitFor({ state: 'detached' });
      }
      return latencies;
    };
    const describe = (latencies: readonly number[]) =>
      `p50 ${percentile(latencies, 50).toFixed(0)} ms, ` +
      `p95 ${percentile(latencies, 95).toFixed(0)} ms over ${latencies.length} offers ` +
      `(max ${Math.max(...latencies).toFixed(0)} ms)`;

    /** Two offers at once; the first rejected on its sheet, timed to the second's sheet. */
    const timeNextOffers = async (count: number): Promise<number[]> => {
      const latencies: number[] = [];
      for (let i = 0; i < count; i++) {
        standIn.server.controls.createOffer(driverId);
        standIn.server.controls.createOffer(driverId);
        await heading(page, 'New ride request').waitFor({ timeout: 30_000 });
        const shown = await page.evaluate(() => (window as SheetWindow).sheetsShown ?? 0);
        const decided = Date.now();
        await button(page, 'Reject').click();
        const next = await page.waitForFunction(
          (before) => {
            const w = window as SheetWindow;
            return (w.sheetsShown ?? 0) > before ? (w.sheetShownAt ?? null) : null;
          },
          shown,
          { timeout: 30_000, polling: 'raf' },
        );
        latencies.push(Number(await next.jsonValue()) - decided);
        await button(page, 'Reject').click();
        await heading(page, 'New ride request').waitFor({ state: 'detached' });
      }
      return latencies;
    };

    const polled = await timeOffers(OFFERS_TIMED, false);
    const pushed = await timeOffers(PUSHED_OFFERS_TIMED, true);
    const roundTrips: number[] = [];
    page.on('requestfinished', (request) => {
      const end = request.timing().responseEnd;
      if (isPoll(request.url(), request.method()) && end > 0) roundTrips.push(end);
    });
    const nextOffers = await timeNextOffers(NEXT_OFFERS_TIMED);
    console.log('');
    console.log(`Offer created → sheet visible: ${describe(polled)}`);
    console.log(
      `  ${pollsWhileOpen} poll(s) during ${SHEET_OPEN_WINDOW_MS / 1000} s with a sheet open`,
    );
    console.log(`Offer created + foreground push → sheet visible: ${describe(pushed)}`);
    console.log(
      `Rejected with another offer listed → the next sheet visible: ${describe(nextOffers)}`,
    );
    console.log(
      `  p95 ${budget.check('next_offer_after_decision_p95_ms', percentile(nextOffers, 95))}; ` +
        `an offers request takes p50 ${percentile(roundTrips, 50).toFixed(0)} ms here ` +
        `(the poll period is 4 s)`,
    );
  } finally {
    await context.close();
  }
}

async function browserFigures(): Promise<void> {
  await withWebBuild('duty', async (bench) => {
    await homeFigures(bench);
    // A re-seeded stand-in: the captain signs in again and goes online by himself.
    await bench.standIn.restart();
    await offerFigures(bench);
  });
}

/** The shift's hourly table, and its flat and bounded columns checked against the budget. */
function reportShift(hours: readonly Hour[]): void {
  console.log(
    'Simulated 12-hour shift on the fake clock (dashboard controller, fakes at the edges)',
  );
  console.log(
    'hour | live timers | lifecycle listeners | owned timers+subscriptions | ' +
      `seen ids in memory (≤ ${SEEN_OFFER_LIMIT}) | stored seen ids (≤ ${STORED_SEEN_LIMIT}) | ` +
      'offers | accepted | offer polls | location pushes',
  );
  for (const h of hours) {
    const label = h.hour === -1 ? 'closed' : String(h.hour).padStart(4);
    console.log(
      [
        label,
        h.timers,
        h.listeners,
        h.owned,
        h.seenInMemory,
        h.storedSeen,
        h.offers,
        h.accepted,
        h.offerPolls,
        h.locationPushes,
      ].join(' | '),
    );
  }
  const open = hours.filter((h) => h.hour !== -1);
  const first = open[0];
  const last = open[open.length - 1];
  const closed = hours.find((h) => h.hour === -1);
  const growth = (pick: (h: Hour) => number) =>
    first && last ? pick(last) - pick(first) : Number.NaN;
  const most = (pick: (h: Hour) => number) => Math.max(...open.map(pick));
  console.log(
    '  flat from the first hour to the last: live timers ' +
      `${budget.check(
        'shift_timers_growth',
        growth((h) => h.timers),
      )}, lifecycle listeners ` +
      `${budget.check(
        'shift_listeners_growth',
        growth((h) => h.listeners),
      )}, owned ` +
      budget.check(
        'shift_owned_growth',
        growth((h) => h.owned),
      ),
  );
  console.log(
    '  bounded: seen ids in memory at most ' +
      `${most((h) => h.seenInMemory)} ${budget.check(
        'shift_seen_in_memory',
        most((h) => h.seenInMemory),
      )}, ` +
      `stored seen ids at most ${most((h) => h.storedSeen)} ` +
      budget.check(
        'shift_seen_stored',
        most((h) => h.storedSeen),
      ),
  );
  const left = closed ? closed.timers + closed.listeners + closed.owned : Number.NaN;
  console.log(
    `  left once the screen closed: ${left} ${budget.check('shift_left_after_close', left)}`,
  );
}

async function main(): Promise<void> {
  const began = Date.now();
  reportShift(await shift());
  console.log(`(simulated in ${((Date.now() - began) / 1000).toFixed(1)} s)`);
  if (!process.argv.includes('--shift-only')) await browserFigures();
  budget.report();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
