/*
 * Runs the trip route and the payment QR screen against a scripted backend, location service, link
 * opener and routing client, and checks what the captain sees and which requests go out. openTrip
 * registers the backend's answers before it renders, then returns the fakes, so a test can swap an
 * answer or move the captain and see the screen follow. Two kinds of time are in play: FakeClock
 * drives the app's own timing and moves when a test advances it, while Jest's timers carry the
 * routing delay and are run by settle. The map tests need both, clock first and settle after, or
 * an answer still on its way would be counted in the wrong step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RideGoogleMapProps } from '@/foundation/contracts/map';
import { RideGoogleMap } from '@/platform/map/fake';
import { RideGoogleMap as BrowserRideMap } from '@/platform/map/index.web';

import { locationServiceProvider } from '@/entries/locationEntries';
import { rideMapViewProvider, routeHttpClientFactoryProvider } from '@/entries/mapEntries';
import { urlLauncherProvider } from '@/entries/deviceEntries';
import { parseSettings } from '@/foundation/config/settings';
import type { SettingsEnv } from '@/foundation/config/settings';
import { clockProvider, settingsProvider } from '@/entries/appEntries';
import { override } from '@/foundation/registry/registry';
import type { JsonRecord } from '@/foundation/records/read';
import { CustomerPaymentQrScreen, qrSide } from '@/features/trip/CustomerPaymentQrScreen';
import { PaymentQrModal } from '@/features/trip/components/PaymentQrModal';
import { TripRoute } from '@/features/trip/TripRoute';
import { createFakeLocationService } from '@/platform/location/fake';
import type { LocationPermissionState } from '@/foundation/contracts/location';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { ok, refused } from '@/testing/fakeBackend';
import { FakeClock } from '@/testing/fakeClock';
import { renderScreens } from '@/testing/renderScreen';
import { rideFixture } from '@/features/trip/tripFixture';
import { createTestRegistry, TEST_API_BASE_URL } from '@/testing/testRegistry';

const ride = rideFixture;

/** The trip screen of ride 42; a null ride is one the backend no longer has. */
async function openTrip(
  record: JsonRecord | null,
  permission: LocationPermissionState = 'whileInUse',
  env: SettingsEnv = {},
  mapView?: ComponentType<RideGoogleMapProps>,
  routeLatencyMs = 0,
) {
  // The routing URLs in the order they were asked, for tests that count requests or read the last
  // one.
  const routeUrls: string[] = [];
  const roads = {
    getJson: async (url: string) => {
      // Recorded before the delay, so a request counts from the moment it is sent and not from its
      // answer.
      routeUrls.push(url);
      // On Jest's fake timers, as the router's tests run.
      if (routeLatencyMs > 0) await new Promise((resolve) => setTimeout(resolve, routeLatencyMs));
      // The road starts where it was asked from.
      const [fromLng = 75.0, fromLat = 33.6] =
        /driving\/([^;]+);/.exec(url)?.[1]?.split(',').map(Number) ?? [];
      // Coordinates are longitude first, as in the URL: a request for "72.5714,23.0225;75.1,33.7"
      // gets a line starting at [72.5714, 23.0225]. Since the start follows the captain, a move
      // gives a different line and a standstill gives the same one. The middle point makes three,
      // so TripMap does not take the answer for the straight-pair fallback.
      return {
        routes: [
          {
            distance: 1900,
            duration: 360,
            geometry: {
              coordinates: [
                [fromLng, fromLat],
                [75.05, 33.65],
                [75.1, 33.7],
              ],
            },
          },
        ],
      };
    },
  };
  // Handed back to the test, which moves the captain by assigning a new position to it.
  const location = createFakeLocationService(permission);
  const links = createFakeUrlLauncher();
  const clock = new FakeClock();
  // env is spread after the base URL, so a test's own settings win. Without a mapView no map
  // override is added and the registry's own map view is used.
  const services = await createTestRegistry({
    overrides: [
      override(locationServiceProvider, location),
      override(urlLauncherProvider, links),
      override(clockProvider, clock),
      override(routeHttpClientFactoryProvider, () => roads),
      ...(mapView ? [override(rideMapViewProvider, mapView)] : []),
      override(
        settingsProvider,
        parseSettings({ EXPO_PUBLIC_API_BASE_URL: TEST_API_BASE_URL, ...env }),
      ),
    ],
  });
  // The answers must be in place before the render below, since the screen loads its ride as it
  // opens. A test may register the same method and path again later to change what the next reload
  // gets.
  services.backend.on('GET', '/driver/rides/42', record ? ok(record) : refused(404, 'Not found'));
  services.backend.on('GET', '/driver/rides/active', ok({ ride: null }));
  // The position push has to succeed: TripLocation calls moved() only after updateLocation
  // resolves, and a failed push would leave the route where it was.
  services.backend.on('POST', '/driver/location', ok({}));
  await renderScreens(services, { 'trip/[id]': TripRoute }, '/trip/42');
  return { services, links, clock, routeUrls, location };
}

/** A map view that counts its renders, its own camera moves included. */
function countingMap(Map: ComponentType<RideGoogleMapProps>) {
  // An object rather than a bare number, so the test reads the live count that the profiler's
  // callback keeps raising.
  const renders = { count: 0 };
  // A counter in View's own body would miss state changes inside Map, because those do not render
  // View again. The Profiler reports commits anywhere below it.
  const View = (props: RideGoogleMapProps) => (
    <Profiler id="map" onRender={() => (renders.count += 1)}>
      <Map {...props} />
    </Profiler>
  );
  return { renders, View };
}

/**
 * Lets the answers of the fake backend and the routing server arrive and the frames after them
 * pass, one timer at a time as a browser would run them (the router's tests run on Jest's fake
 * timers).
 */
async function settle(): Promise<void> {
  // Forty is a limit on steps, not a span of time. Each timer gets its own act, so React applies
  // what one timer caused before the next one runs; a single act around the loop would merge
  // updates and hide redraws from the map's count.
  for (let i = 0; i < 40; i++) await act(async () => void jest.advanceTimersToNextTimer());
}

/**
 * Labels of the buttons on screen at this moment; the query gives an empty list when there are
 * none, so it also serves for checks of absence.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('the trip screen', () => {
  // In these labels 7.0 km is the ride's own distance and 1.9 km the road's, so the figure tells
  // which source a button used. Hidden labels matter as much as shown ones: an action offered in
  // the wrong status would send a wrong step to the backend.
  it.each([
    {
      status: 'accepted',
      shown: ['Heading to pickup', 'Resend OTP to customer'],
      hidden: ['Verify OTP & start ride', 'Complete ride', 'Navigate to Pickup · 7.0 km'],
    },
    {
      status: 'arriving',
      // The way to the pickup by road (the routing server's 1900 m), not the ride's 7 km.
      shown: ['Navigate to Pickup · 1.9 km', 'Verify OTP & start ride', 'Resend OTP to customer'],
      hidden: ['Heading to pickup', 'Complete ride'],
    },
    {
      status: 'started',
      shown: ['Navigate to Drop · 7.0 km', 'Complete ride'],
      hidden: ['Heading to pickup', 'Resend OTP to customer', 'Verify OTP & start ride'],
    },
    {
      status: 'cancelled',
      shown: [],
      hidden: [
        'Heading to pickup',
        'Resend OTP to customer',
        'Complete ride',
        'Navigate to Pickup · 7.0 km',
      ],
    },
  ])('offers the actions of status "$status"', async ({ status, shown, hidden }) => {
    await openTrip(ride({ status }));
    await screen.findByText('Irfan Mir');
    // The road's distance arrives after the ride itself, so the labels are awaited. A status with
    // nothing to show passes here at once, and the wait for the customer's name above is what
    // proves the page has loaded before the hidden labels are checked.
    await waitFor(() => {
      for (const label of shown) expect(buttons()).toContain(label);
    });
    for (const label of hidden) expect(buttons()).not.toContain(label);
  });

  // Names that a plain JavaScript object inherits. A status table read with such a key would find
  // an inherited value instead of undefined, so an unknown status has to be recognised by the
  // table's own keys.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a ride in status "%s" shows the status as it comes and offers no action',
    async (status) => {
      await openTrip(ride({ status }));
      expect(await screen.findByText(status)).toBeOnTheScreen();
      expect(screen.getByText(`${status} · Ride 14 min`)).toBeOnTheScreen();
      for (const label of ['Heading to pickup', 'Verify OTP & start ride', 'Complete ride']) {
        expect(buttons()).not.toContain(label);
      }
    },
  );

  it('shows the ride’s figures, stops and header', async () => {
    await openTrip(ride({ status: 'arriving', vehicle_type: 'auto' }));
    expect(await screen.findByText('Trip #42')).toBeOnTheScreen();
    // On the way the time and distance are those of the road to the pickup.
    // Two times, two names: the way to the pickup in the header, the ride's own in the chip.
    expect(await screen.findByText('On the way · Pickup in 6 min')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ride: 14 min')).toBeOnTheScreen();
    expect(screen.getByText('Heading to pickup')).toBeOnTheScreen();
    expect(screen.getByText('AUTO Delivery')).toBeOnTheScreen();
    expect(screen.getByText('IM')).toBeOnTheScreen();
    expect(screen.getByLabelText('You earn: ₹250')).toBeOnTheScreen();
    expect(screen.getByLabelText('Distance: 7.0 km')).toBeOnTheScreen();
    expect(screen.getByLabelText('PICKUP: Lal Chowk')).toBeOnTheScreen();
    expect(screen.getByLabelText('DROP-OFF: Dal Gate')).toBeOnTheScreen();
    // The marker takes the road figure, 1900 / 1000 = 1.9 km, and the header's 6 min is 360 / 60.
    // The chips above keep the ride's own 14 min and 7.0 km, so the two sources must not be mixed.
    expect(screen.getByTestId('marker_0')).toHaveTextContent('Pickup 1.9 km');
    expect(screen.getByTestId('marker_1')).toHaveTextContent('Drop-off');
  });

  // The browser's preview keeps its camera as state of its own, so a camera move is a render.
  describe.each([
    ['the test map', RideGoogleMap],
    ['the browser preview', BrowserRideMap],
  ])('on %s', (_name, Map) => {
    // Opens the trip and returns only once the map is at rest, so that a count taken afterwards
    // holds nothing of the opening.
    async function openCounted(record: JsonRecord) {
      const map = countingMap(Map);
      // The routing server answers a moment later, so its answer is a step of its own.
      const opened = await openTrip(record, 'whileInUse', {}, map.View, 100);
      // Two route requests go out while the page opens. Counting before both are answered would
      // charge a late first route to the test's own steps.
      await waitFor(() => expect(opened.routeUrls).toHaveLength(2));
      await act(() => opened.clock.advance(10_000));
      await settle();
      return { ...opened, renders: map.renders };
    }

    // Each case changes the reloaded ride by something the map does not draw: nothing, the
    // duration, or the customer and fare.
    it.each([
      ['the same ride at every reload', {}],
      ['reloads that change only what the map does not show', { duration_minutes: 21 }],
      ['a new customer and fare', { user: { name: 'Asif Dar' }, total_fare: 300 }],
    ])('standing still with %s, the map is not drawn again', async (_case, change) => {
      const { clock, services, renders } = await openCounted(ride({ status: 'arriving' }));
      const settled = renders.count;
      services.backend.on('GET', '/driver/rides/42', ok(ride({ status: 'arriving', ...change })));
      // Long enough for the route to be asked again and the camera fitted to it.
      for (let i = 0; i < 12; i++) {
        // Twelve steps of 5 s make a minute of app time. Settling after each one lets that step's
        // reload and any delayed route answer land before the next begins.
        await act(() => clock.advance(5_000));
        await settle();
      }
      // Exactly zero needs two things: fetchRoute must skip showRoute when the points, bounds,
      // fallback flag and pickup figures are unchanged, and the map must not redraw when it is
      // fitted to the bounds it already shows.
      expect(renders.count - settled).toBe(0);
    });

    it('moving, each position read draws the map at most twice', async () => {
      const { clock, location, routeUrls, renders } = await openCounted(
        ride({ status: 'arriving' }),
      );
      for (let read = 1; read <= 4; read++) {
        // About 110 m north each read: a new route every time.
        const at = location.position!;
        // A new position object replaces the old one, so a position already handed out is not
        // altered under the code that holds it.
        location.position = { ...at, latitude: at.latitude + 0.001 };
        const before = { renders: renders.count, routes: routeUrls.length };
        await act(() => clock.advance(5_000));
        await settle();
        // One read, one request: a ride reload in the same 5 s must not ask for the route a second
        // time.
        expect(routeUrls.length).toBe(before.routes + 1);
        expect(renders.count - before.renders).toBeGreaterThanOrEqual(1);
        // One draw for the captain's new position and one for the new route together with its
        // camera. Fitting the camera in a later step than showRoute would add a third. The lower
        // bound shows that the map did follow the move and that the counter works.
        expect(renders.count - before.renders).toBeLessThanOrEqual(2);
      }
    });
  });

  it('a ride completed elsewhere: a banner with its summary and one way back to duty', async () => {
    // The banner is expected to show the 180 of driver_earning, not the ₹250 shown while a ride is
    // under way.
    await openTrip(ride({ status: 'completed', driver_earning: 180 }));
    expect(await screen.findByText('This ride was completed')).toBeOnTheScreen();
    expect(screen.getByText('You earned ₹180 · 7.0 km')).toBeOnTheScreen();
    expect(screen.getByLabelText('Earned: ₹180')).toBeOnTheScreen();
    expect(buttons()).toEqual(expect.arrayContaining(['Back to duty']));
    for (const label of ['Complete ride', 'Navigate to Drop · 7.0 km']) {
      expect(buttons()).not.toContain(label);
    }
  });

  it('a cancelled ride: a banner, no earning and one way back to duty', async () => {
    await openTrip(ride({ status: 'cancelled' }));
    expect(await screen.findByText('This ride was cancelled')).toBeOnTheScreen();
    // Anchored at the start, the pattern catches both "You earn: ₹250" and the "You earned"
    // wording.
    expect(screen.queryByLabelText(/^You earn/)).toBeNull();
    expect(screen.getByLabelText('Earning: —')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to duty' })).toBeOnTheScreen();
  });

  it.each([
    ['completed', 'Completed'],
    ['cancelled', 'cancelled'],
    ['canceled', 'canceled'],
  ])(
    'a %s ride with a duration: the header shows its status and no ETA',
    async (status, header) => {
      // The duration is given on purpose: without one, a missing ETA would prove nothing about the
      // status.
      await openTrip(ride({ status, duration_minutes: 14 }));
      // The header's line is the status alone, as the pill beside the customer says it.
      expect(await screen.findAllByText(header)).toHaveLength(2);
      // Covers both header forms, the ride's own time and the time to the pickup.
      expect(screen.queryByText(/ · (Ride|Pickup in) /)).toBeNull();
    },
  );

  it('a cancelled ride without duration: its status in grey, "—" and no ETA in the header', async () => {
    // A duration of 0 counts as unknown, so the chip shows a dash and not "0 min".
    await openTrip(ride({ status: 'cancelled', duration_minutes: 0 }));
    expect(await screen.findAllByText('cancelled')).toHaveLength(2);
    expect(screen.getByLabelText('Ride: —')).toBeOnTheScreen();
    expect(screen.queryByText(/ · Ride \d/)).toBeNull();
  });

  it.each<[LocationPermissionState, boolean]>([
    ['whileInUse', true],
    ['denied', false],
  ])('with location %s, "Live location shared with rider" shown: %p', async (permission, shown) => {
    await openTrip(ride(), permission);
    await screen.findByText('Irfan Mir');
    // Lets the pending permission answers arrive. Otherwise the denied case could pass merely
    // because nothing had been decided yet.
    await act(async () => {});
    expect(screen.queryByText('Live location shared with rider') !== null).toBe(shown);
  });

  it('draws the road route from the routing server, captain to pickup', async () => {
    const { routeUrls } = await openTrip(ride());
    await waitFor(() => expect(screen.getByTestId('route')).toHaveTextContent('3 points, solid'));
    // The last request is the one that counts, since an earlier one may leave before the first
    // fix. It runs from the captain's position to the pickup, longitude first.
    expect(routeUrls.at(-1)).toBe(
      'https://router.project-osrm.org/route/v1/driving/72.5714,23.0225;75.1,33.7?overview=full&geometries=geojson',
    );
    expect(screen.getByTestId('my_location')).toBeOnTheScreen();
  });

  it('without a customer phone, the phone button says so', async () => {
    const { links } = await openTrip(ride({ user: { name: 'Irfan' } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Call customer' }));
    expect(await screen.findByText('Customer phone not available')).toBeOnTheScreen();
    // The message alone is not enough; the empty list shows that no dialler was opened with a
    // missing number.
    expect(links.opened).toEqual([]);
  });

  it('while a resend is under way the button reads "Sending…" and cannot be tapped', async () => {
    const { services } = await openTrip(ride());
    // Replaced by the real resolver once the request reaches the handler. Until the test calls it
    // the answer is held back, which keeps the "Sending…" state on screen long enough to check.
    let release: () => void = () => {};
    services.backend.on('POST', '/driver/rides/42/resend-otp', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return ok({ message: 'OTP sent to customer' });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Resend OTP to customer' }));
    const sending = await screen.findByRole('button', { name: 'Sending…' });
    expect(sending).toBeDisabled();
    // A second tap during the wait; the request count at the end shows that it sent nothing.
    fireEvent.press(sending);
    await act(async () => release());
    expect(await screen.findByText('OTP sent to customer')).toBeOnTheScreen();
    expect(services.backend.requestsTo('POST', '/driver/rides/42/resend-otp')).toHaveLength(1);
  });

  it('the code dialog sends what was typed', async () => {
    const { services } = await openTrip(ride({ status: 'arriving' }));
    services.backend.on('PATCH', '/driver/rides/42/status', ok(ride({ status: 'started' })));
    fireEvent.press(await screen.findByRole('button', { name: 'Verify OTP & start ride' }));
    fireEvent.changeText(await screen.findByLabelText('Customer OTP'), '4821');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByRole('button', { name: 'Complete ride' })).toBeOnTheScreen();
    // The captain's position goes along with the code, and the code stays a string, so a leading
    // zero would survive.
    expect(services.backend.requestsTo('PATCH', '/driver/rides/42/status')[0]?.json).toEqual({
      status: 'started',
      otp: '4821',
      lat: 23.0225,
      lng: 72.5714,
    });
  });

  it('a ride shown once stays on screen when it is gone, with the reason over the map', async () => {
    const { services, clock } = await openTrip(ride());
    // The ride must have been shown before it disappears: a 404 on the first load leads to the
    // error page instead.
    await screen.findByText('Irfan Mir');
    services.backend.on('GET', '/driver/rides/42', refused(404, 'Not found'));
    await act(() => clock.advance(5_000));
    expect(
      await screen.findByText('Ride not found. It may have been cancelled.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Irfan Mir')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    // Once the backend has the ride again, the next reload must clear the message without any tap.
    services.backend.on('GET', '/driver/rides/42', ok(ride()));
    await act(() => clock.advance(5_000));
    await waitFor(() =>
      expect(screen.queryByText('Ride not found. It may have been cancelled.')).toBeNull(),
    );
  });

  it('the help sheet calls the customer or the support line', async () => {
    const { links } = await openTrip(ride(), 'denied', {
      EXPO_PUBLIC_SUPPORT_PHONE: '1800 123',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'help@zelvo.test',
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Help' }));
    expect(await screen.findByText('Need help?')).toBeOnTheScreen();
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Contact Zelvo Ride support, 1800 123 · help@zelvo.test',
      }),
    );
    await waitFor(() => expect(links.opened).toEqual(['tel:1800 123']));
    expect(screen.queryByText('Need help?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    await screen.findByText('Need help?');
    // The sheet's row, over the page's own phone button.
    const rows = screen.getAllByRole('button', { name: 'Call customer' });
    // Both buttons have the same name and come in tree order, so the last one is the sheet's.
    fireEvent.press(rows[rows.length - 1]!);
    // The list keeps what was opened earlier, so the support call is still its first entry.
    await waitFor(() => expect(links.opened).toEqual(['tel:1800 123', 'tel:9000000100']));
  });

  it('a ride that cannot be found, with none shown yet: the error page with "Try again"', async () => {
    await openTrip(null);
    expect(
      await screen.findByText('Ride not found. It may have been cancelled.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
  });

  it('"Try again" on the error page shows the spinner, then the ride once it is back', async () => {
    const { services } = await openTrip(null);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    let release: () => void = () => {};
    // Registered before the tap, so the retry meets this held answer and not the 404; the spinner
    // can be checked before release() lets the ride through.
    services.backend.on('GET', '/driver/rides/42', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return ok(ride());
    });
    fireEvent.press(retry);
    expect(await screen.findByLabelText('Loading trip')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('Irfan Mir')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the payment QR screen', () => {
  it('shows the amount large, the merchant twice and both ways out', async () => {
    const services = await createTestRegistry({
      overrides: [override(clockProvider, new FakeClock())],
    });
    // Collects each result passed to onClose. An empty list proves the page is still open, and
    // exactly ['cash'] proves one close with the result that TripPayment.collect turns into a cash
    // completion.
    const closed: unknown[] = [];
    const Page = () => (
      <CustomerPaymentQrScreen
        params={{ rideId: 42, imageUrl: '', amountLabel: '₹250', merchantName: 'Zelvo Ride' }}
        onClose={(result) => closed.push(result)}
      />
    );
    await renderScreens(services, { qr: Page }, '/qr');
    expect(await screen.findByText('₹250')).toBeOnTheScreen();
    // A string matches the whole text, so this does not also find the "Pay to" line checked next.
    expect(screen.getByText('Zelvo Ride')).toBeOnTheScreen();
    expect(screen.getByText('Pay to Zelvo Ride')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for customer payment…')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Received cash instead' }));
    // Asked once, by the amount; "Back" keeps the QR, "Confirm" closes with cash.
    expect(screen.getByRole('header', { name: 'Collected ₹250 in cash?' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('Collected ₹250 in cash?')).toBeNull();
    expect(closed).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Received cash instead' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(closed).toEqual(['cash']);
  });

  it('its modal is named by the page’s title, not by a label that repeats it', async () => {
    const services = await createTestRegistry({
      overrides: [override(clockProvider, new FakeClock())],
    });
    const Page = () => (
      <PaymentQrModal
        params={{ rideId: 42, imageUrl: '', amountLabel: '₹250', merchantName: 'Zelvo Ride' }}
        onClose={() => {}}
      />
    );
    await renderScreens(services, { qr: Page }, '/qr');
    const title = await screen.findByRole('header', { name: 'Customer payment QR' });
    const modal = screen.getByLabelText('Customer payment QR');
    // The label query also finds an element through the title it refers to, so this makes sure the
    // modal was found and not the title itself.
    expect(modal).not.toBe(title);
    expect(modal.props).not.toHaveProperty('accessibilityLabel');
    expect(modal.props).not.toHaveProperty('aria-label');
    // The reference must equal the title's nativeID; if either changed alone, the modal would lose
    // its name.
    expect(modal.props['aria-labelledby']).toBe(title.props.nativeID);
  });

  // These cases fit the width less 40, held between 240 and 420: 320 gives 280, 200 would give 160
  // and is raised to 240, and 900 would give 860 and is cut to 420.
  it.each([
    [320, 280],
    [412, 372],
    [200, 240],
    [900, 420],
  ])('on a screen %p wide the QR is %p', (width, side) => {
    expect(qrSide(width)).toBe(side);
  });

  // The smaller of the width's side and the room wins, within the same limits: at 360 wide the
  // width allows 320, so 300 of room gives 300 and 500 gives 320. With only 180 of room the side
  // still stays at 240.
  it.each([
    [360, 300, 300],
    [360, 500, 320],
    [412, 180, 240],
    [900, 600, 420],
  ])('on a screen %p wide with %p high left for it the QR is %p', (width, room, side) => {
    expect(qrSide(width, room)).toBe(side);
  });

  it('takes its side from the height the page leaves for it', async () => {
    const services = await createTestRegistry({
      overrides: [override(clockProvider, new FakeClock())],
    });
    const Page = () => (
      <CustomerPaymentQrScreen
        params={{
          rideId: 42,
          imageUrl: 'https://pay.test/qr.png',
          amountLabel: '₹250',
          merchantName: 'Zelvo Ride',
        }}
        onClose={() => {}}
      />
    );
    await renderScreens(services, { qr: Page }, '/qr');
    // Named once, by its box; the picture inside has no name of its own.
    const image = await screen.findByLabelText('UPI payment QR for ₹250');
    expect(screen.getAllByLabelText(/UPI payment QR/)).toHaveLength(1);
    // Looked up afresh on each call, because the size changes after the layout event.
    const box = () => boxOf(screen.getByLabelText('UPI payment QR for ₹250'));
    // The test renderer's window is 750 wide: 420 by its width alone.
    expect(box()).toMatchObject({ width: 420, height: 420 });
    // The layout reaches the QR's room, the nearest view that measures itself.
    act(() =>
      fireEvent(image, 'layout', { nativeEvent: { layout: { width: 710, height: 301.6 } } }),
    );
    // The height is now the tighter limit, and 301.6 is rounded down to 301 so the square does not
    // exceed its room.
    expect(box()).toMatchObject({ width: 301, height: 301 });
  });
});

/** The size of `element`, or of the nearest view around it, that is given one. */
function boxOf(element: ReactTestInstance): { width: unknown; height: unknown } | null {
  // Starts at the element itself and climbs, because the view that carries the label need not be
  // the one given a size.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    // Only host views, whose type is a string, are considered: a component may receive a style
    // that it does not apply to itself. Flattening comes first because a style can be a nested
    // array.
    if (typeof node.type === 'string' && style?.width !== undefined) {
      return { width: style.width, height: style.height };
    }
  }
  // With no sized view up to the root the result is null, and the size expectations then fail
  // instead of passing by accident.
  return null;
}
