// Trip figures, checked against bench/budget.json ("trip"; a missed goal fails the script).
//   npx tsx bench/trip.ts              the fake-clock figures, then the browser figures
//   npx tsx bench/trip.ts --clock-only the fake-clock figures alone (no build, no browser)
//
// 1. Road-route requests of an open trip screen over 2 minutes on the fake clock, with the
//    captain standing still and driving to the pickup; printed next to how often the screen
//    wants a route (after every ride reload and every position push), which is what it would
//    send without reuse.
// 2. In headless Chromium against the stand-in (web build), an accepted offer's trip screen:
//    renders of the map component a minute with the captain standing still, then moving (the
//    browser's position changed every few seconds), and location pushes a minute over both.
import type { Page } from 'playwright-core';

import { distanceMetres } from '@/services/map/coordinates';
import { straightRoute } from '@/services/map/OsrmRouteService';
import { decodeRide } from '@/foundation/records/ride';
import { decodePaymentQr } from '@/foundation/records/tripAnswers';
import { TripController } from '@/features/trip/TripController';
import type { LatLng } from '@/foundation/contracts/map';
import { FakeClock } from '@/testing/fakeClock';

import { button, heading } from '../e2e/support/screens';
import { APPROVED } from '../e2e/support/signIns';
import {
  captainContext,
  NEAR_SRINAGAR,
  reactCounts,
  REACT_COMMIT_PROBE,
  requestCounter,
  signInOnline,
  sleep,
  TRIP_MAP_LABEL,
  withWebBuild,
} from './support';
import type { WebBench } from './support';
import { Budget } from './budget';

const MINUTES = 2;
const STEP_MS = 250;
/** How long the routing server takes to answer. */
const ROUTE_LATENCY_MS = 400;
/** City driving, about 30 km/h. */
const DRIVING_M_PER_S = 8.3;

const PICKUP: LatLng = { latitude: 34.0837, longitude: 74.7973 };
const START: LatLng = { latitude: 34.0637, longitude: 74.7973 };

const RIDE = decodeRide({
  id: 42,
  status: 'arriving',
  pickup_lat: PICKUP.latitude,
  pickup_lng: PICKUP.longitude,
  drop_lat: 34.1,
  drop_lng: 74.83,
});

interface Run {
  label: string;
  wanted: number;
  sent: number;
  metres: number;
}

async function run(label: string, speed: number): Promise<Run> {
  const clock = new FakeClock();
  const started = clock.now();
  const position = (): LatLng => {
    const metres = (speed * (clock.now() - started)) / 1000;
    // Northwards towards the pickup: one degree of latitude is about 111 km.
    return { latitude: START.latitude + metres / 111_195, longitude: START.longitude };
  };
  let sent = 0;
  const controller = new TripController({
    rideId: 42,
    initialRide: RIDE,
    api: {
      fetchRide: async () => ({ ...RIDE }),
      activeRide: async () => null,
      updateRideStatus: async () => ({ ...RIDE }),
      resendRideOtp: async () => ({ ride: null, message: null }),
      updateLocation: async () => ({ intercity: null }),
      ridePaymentQr: async () => decodePaymentQr({}),
      ridePaymentStatus: async () => ({ paid: false }),
    },
    permissions: {
      hasLocationAccess: async () => true,
      requestCaptainLocationPermissions: async () => 'granted',
    },
    position: { currentPosition: async () => position() },
    routes: {
      roadRoute: (from, to) => {
        sent += 1;
        const straight = straightRoute(from, to);
        return new Promise((resolve) => clock.after(ROUTE_LATENCY_MS, () => resolve(straight)));
      },
    },
    cooldown: { pause() {} },
    openTrip: { opened() {}, closed() {} },
    snackbar: { show() {} },
    navigator: { go() {}, push() {}, back() {} },
    links: { open: async () => true },
    settings: { mapsBaseUrl: 'https://maps.test', supportPhone: '', supportEmail: '' },
    clock,
    mapView: () => null,
  });

  // Every call of fetchRoute is a moment the screen wants a route.
  let wanted = 0;
  const fetchRoute = controller.map.fetchRoute.bind(controller.map);
  controller.map.fetchRoute = () => {
    wanted += 1;
    return fetchRoute();
  };

  controller.mount();
  for (let t = 0; t < MINUTES * 60_000; t += STEP_MS) await clock.advance(STEP_MS);
  controller.dispose();
  return { label, wanted, sent, metres: distanceMetres(START, position()) };
}

const BROWSER_WINDOW_MS = 60_000;
const SETTLE_MS = 5_000;
/** How often the moving captain's browser position changes. */
const MOVE_EVERY_MS = 2_000;
/** The trip screen reads the position every 5 s. */
const LOCATION_READ_MS = 5_000;
const budget = new Budget('trip');

/** Map renders, React commits and location pushes of one window on the open trip screen. */
async function tripWindow(
  bench: { page: Page; pushes: () => number },
  tick?: (elapsedMs: number) => Promise<void>,
): Promise<{ mapRenders: number; commits: number; pushes: number }> {
  const before = await reactCounts(bench.page);
  const pushes0 = bench.pushes();
  const started = Date.now();
  while (Date.now() - started < BROWSER_WINDOW_MS) {
    await sleep(Math.min(MOVE_EVERY_MS, BROWSER_WINDOW_MS - (Date.now() - started)));
    await tick?.(Date.now() - started);
  }
  const after = await reactCounts(bench.page);
  return {
    mapRenders: after.mapRenders - before.mapRenders,
    commits: after.commits - before.commits,
    pushes: bench.pushes() - pushes0,
  };
}

async function browserFigures({ standIn, browser }: WebBench): Promise<void> {
  const context = await captainContext(browser, standIn.origin);
  try {
    await context.addInitScript({ content: REACT_COMMIT_PROBE });
    const page = await context.newPage();
    const pushes = requestCounter(page, 'POST', '/api/v1/driver/location');
    await signInOnline(page, standIn.origin);
    const driverId = standIn.server.controls.driverIdByPhone(APPROVED.phone);
    const { rideId } = standIn.server.controls.createOffer(driverId);
    await heading(page, 'New ride request').waitFor();
    await button(page, 'Accept ride').click();
    await page.waitForURL((url) => url.pathname === `/trip/${rideId}`);
    await page.getByLabel(TRIP_MAP_LABEL, { exact: true }).waitFor();
    await sleep(SETTLE_MS);

    const standing = await tripWindow({ page, pushes });
    const moving = await tripWindow({ page, pushes }, async (elapsedMs) => {
      // Northwards at city speed.
      const metres = (DRIVING_M_PER_S * elapsedMs) / 1000;
      await context.setGeolocation({
        latitude: NEAR_SRINAGAR.latitude + metres / 111_195,
        longitude: NEAR_SRINAGAR.longitude,
      });
    });

    const minutes = BROWSER_WINDOW_MS / 60_000;
    // Each read the page made is one push; on a loaded machine there are fewer than one per
    // 5 s, and dividing by the planned reads would understate the renders per read.
    const reads = Math.max(1, moving.pushes);
    const perMinute = (n: number) => (n / minutes).toFixed(1);
    console.log('');
    console.log(
      `Trip screen in the browser, ${minutes} min standing still, then ${minutes} min moving`,
    );
    const standingPerMinute = standing.mapRenders / minutes;
    const perRead = moving.mapRenders / reads;
    const pushesPerMinute = (standing.pushes + moving.pushes) / 2 / minutes;
    console.log(
      `  map renders/min: standing ${perMinute(standing.mapRenders)} ` +
        `${budget.check('standing_map_renders_per_min', standingPerMinute)}, moving ` +
        `${perMinute(moving.mapRenders)} = ${perRead.toFixed(2)} per location read ` +
        `${budget.check('moving_map_renders_per_read', perRead)} (${moving.pushes} reads, one ` +
        `planned every ${LOCATION_READ_MS / 1000} s)`,
    );
    console.log(
      `  React commits/min: standing ${perMinute(standing.commits)}, ` +
        `moving ${perMinute(moving.commits)}`,
    );
    console.log(
      `  location pushes/min: ${pushesPerMinute.toFixed(1)} ` +
        budget.check('location_pushes_per_min', pushesPerMinute),
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = [await run('standing still', 0), await run('driving', DRIVING_M_PER_S)];
  console.log(`Trip screen open for ${MINUTES} minutes (ride reload and position push every 5 s)`);
  for (const r of runs) {
    const perMinute = (n: number) => (n / MINUTES).toFixed(1);
    console.log(
      `  ${r.label.padEnd(15)} moved ${r.metres.toFixed(0).padStart(4)} m: ` +
        `${perMinute(r.sent)} route requests/min sent, ` +
        `${perMinute(r.wanted)}/min without reuse (${r.sent} of ${r.wanted})`,
    );
  }
  if (!process.argv.includes('--clock-only')) await withWebBuild('trip', browserFigures);
  budget.report();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
