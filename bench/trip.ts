// Road-route requests of an open trip screen over 2 minutes on the fake clock, with the
// captain standing still and driving to the pickup; printed next to how often the screen wants
// a route (after every ride reload and every position push), which is what it would send
// without reuse. No thresholds.
//   npx tsx bench/trip.ts
import { distanceMetres } from '@/services/map/coordinates';
import { decodeRide } from '@/foundation/records/ride';
import { decodePaymentQr } from '@/foundation/records/tripAnswers';
import { TripController } from '@/features/trip/TripController';
import type { LatLng } from '@/foundation/contracts/map';
import { FakeClock } from '@/testing/fakeClock';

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
      updateLocation: async () => ({}),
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
        const straight = { points: [from, to], distanceMetres: null, durationSeconds: null };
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

  // Every call of _fetchRoute is a moment the screen wants a route.
  let wanted = 0;
  const fetchRoute = controller.fetchRoute.bind(controller);
  controller.fetchRoute = () => {
    wanted += 1;
    return fetchRoute();
  };

  controller.mount();
  for (let t = 0; t < MINUTES * 60_000; t += STEP_MS) await clock.advance(STEP_MS);
  controller.dispose();
  return { label, wanted, sent, metres: distanceMetres(START, position()) };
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
}

void main();
