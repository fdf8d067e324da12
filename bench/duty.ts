// Duty figures, printed; no thresholds.
//   npx tsx bench/duty.ts              the shift on the fake clock, then the browser figures
//   npx tsx bench/duty.ts --shift-only the shift alone (no build, no browser)
//
// 1. A simulated 12-hour shift of the dashboard controller on the fake clock, per hour: the
//    counts of live timers, lifecycle listeners, subscriptions and seen offer ids should stay
//    flat from the first hour to the last.
// 2. In headless Chromium against the stand-in (web build): offer created → sheet visible,
//    p50 and p95 over 20 offers; and the requests of 2 minutes online in the foreground
//    (offer polls and location pushes per minute, the most polls in flight at once, polls
//    sent while a sheet is open).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { parseSeenOfferIds, withSeenOfferId } from '@/headless/onlineService/seenOffers';
import type { JsonRecord } from '@/foundation/records/read';
import { approvedDriver, dashboardFixture } from '@/testing/dashboardFixture';

import { launchChromium } from '../e2e/support/chromium';
import { expoExport } from '../e2e/support/expoExport';
import { StandIn } from '../e2e/support/standIn';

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
        let seen = parseSeenOfferIds(stored);
        for (const offer of listed) {
          const id = String(offer.id);
          if (!seen.has(id)) {
            stored = JSON.stringify(withSeenOfferId(seen, id));
            seen = parseSeenOfferIds(stored);
          }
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

const APPROVED = { phone: '9000000001', password: 'captain123' };
const VIEWPORT = { width: 412, height: 915 };
const OFFERS_TIMED = 20;
const REQUEST_WINDOW_MS = 2 * 60_000;
const SHEET_OPEN_WINDOW_MS = 20_000;

/**
 * Runs in the page: notes (wall clock) the first frame in which the offer sheet's title is
 * visible, and clears the note when it goes. Plain JavaScript text, as in bench/run.ts.
 */
const MARK_SHEET_VISIBLE = `
(function () {
  function check() {
    var shown = false;
    var headings = document.querySelectorAll('[role="heading"]');
    for (var i = 0; i < headings.length; i++) {
      if ((headings[i].textContent || '').trim() !== 'New ride request') continue;
      var box = headings[i].getBoundingClientRect();
      if (box.width > 0 && box.height > 0) shown = true;
    }
    if (shown && !window.sheetVisibleAt) window.sheetVisibleAt = Date.now();
    if (!shown) window.sheetVisibleAt = 0;
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();
`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? NaN;
}

async function signInOnline(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('textbox', { name: 'Phone number', exact: true }).fill(APPROVED.phone);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(APPROVED.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('You are online', { exact: true }).waitFor({ timeout: 60_000 });
}

async function browserFigures(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-duty-bench-'));
  const metroTmpDir = join(outDir, 'metro-tmp');
  const webDir = join(outDir, 'web');
  mkdirSync(metroTmpDir);
  const standIn = await StandIn.start(webDir).catch((error: unknown) => {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  });
  let browser: Browser | null = null;
  try {
    console.log('Building the web app…');
    await expoExport({
      platform: 'web',
      outputDir: webDir,
      backendOrigin: standIn.origin,
      logFile: join(outDir, 'web-export.log'),
      metroTmpDir,
    });
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.grantPermissions(['geolocation'], { origin: standIn.origin });
    await context.setGeolocation({ latitude: 34.09, longitude: 74.8 });
    await context.addInitScript({ content: MARK_SHEET_VISIBLE });
    const page = await context.newPage();

    let polls = 0;
    let pushes = 0;
    let inFlight = 0;
    let mostInFlight = 0;
    const isPoll = (url: string, method: string) =>
      method === 'GET' && new URL(url).pathname.endsWith('/api/v1/driver/offers');
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (isPoll(request.url(), request.method())) {
        polls += 1;
        inFlight += 1;
        mostInFlight = Math.max(mostInFlight, inFlight);
      } else if (request.method() === 'POST' && path.endsWith('/api/v1/driver/location')) {
        pushes += 1;
      }
    });
    const settled = (request: { url(): string; method(): string }) => {
      if (isPoll(request.url(), request.method())) inFlight -= 1;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);

    await signInOnline(page, standIn.origin);
    const driverId = standIn.server.controls.driverIdByPhone(APPROVED.phone);

    // Requests while online with no sheet open.
    await sleep(5_000);
    const polls0 = polls;
    const pushes0 = pushes;
    await sleep(REQUEST_WINDOW_MS);
    const minutes = REQUEST_WINDOW_MS / 60_000;
    const pollsPerMinute = (polls - polls0) / minutes;
    const pushesPerMinute = (pushes - pushes0) / minutes;

    // Offer created → sheet visible, at random points of the poll period.
    const latencies: number[] = [];
    let pollsWhileOpen = 0;
    for (let i = 0; i < OFFERS_TIMED; i++) {
      await sleep(Math.random() * 4_000);
      const created = Date.now();
      standIn.server.controls.createOffer(driverId);
      const handle = await page.waitForFunction(
        () => (window as Window & { sheetVisibleAt?: number }).sheetVisibleAt || null,
        null,
        { timeout: 30_000, polling: 'raf' },
      );
      latencies.push(Number(await handle.jsonValue()) - created);
      if (i === 0) {
        const before = polls;
        await sleep(SHEET_OPEN_WINDOW_MS);
        pollsWhileOpen = polls - before;
      }
      await page.getByRole('button', { name: 'Reject', exact: true }).click();
      await page
        .getByRole('heading', { name: 'New ride request', exact: true })
        .waitFor({ state: 'detached' });
    }

    console.log('');
    console.log(
      `Offer created → sheet visible: p50 ${percentile(latencies, 50).toFixed(0)} ms, ` +
        `p95 ${percentile(latencies, 95).toFixed(0)} ms over ${latencies.length} offers ` +
        `(max ${Math.max(...latencies).toFixed(0)} ms)`,
    );
    console.log(
      `Online in the foreground, ${minutes} min: ${pollsPerMinute.toFixed(1)} offer polls/min, ` +
        `${pushesPerMinute.toFixed(1)} location pushes/min, at most ${mostInFlight} poll(s) in ` +
        `flight, ${pollsWhileOpen} poll(s) during ${SHEET_OPEN_WINDOW_MS / 1000} s with a sheet open`,
    );
  } finally {
    await browser?.close();
    await standIn.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const began = Date.now();
  const hours = await shift();
  console.log(
    'Simulated 12-hour shift on the fake clock (dashboard controller, fakes at the edges)',
  );
  console.log(
    'hour | live timers | lifecycle listeners | owned timers+subscriptions | seen ids (memory) | stored seen ids | offers | accepted | offer polls | location pushes',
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
  console.log(`(simulated in ${((Date.now() - began) / 1000).toFixed(1)} s)`);
  if (!process.argv.includes('--shift-only')) await browserFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
