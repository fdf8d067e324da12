// The duty screen over a simulated 12-hour shift on the fake clock, printed per hour; no
// thresholds. The counts of live timers, lifecycle listeners, subscriptions and seen offer
// ids should stay flat from the first hour to the last.
//   npx tsx bench/duty.ts
import type { JsonRecord } from '@/core/records/read';
import { parseSeenOfferIds, withSeenOfferId } from '@/core/background/task/seenOffers';
import { approvedDriver, dashboardFixture } from '@/testing/dashboardFixture';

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
          const id = Number(offer.id);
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
          const rideId = Number((offer.ride as JsonRecord).id);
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
        seenInMemory: f.controller.seenOfferCount,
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
    seenInMemory: f.controller.seenOfferCount,
    storedSeen: parseSeenOfferIds(stored).size,
    offers: 0,
    accepted: 0,
    offerPolls: 0,
    locationPushes: 0,
  });
  return hours;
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
