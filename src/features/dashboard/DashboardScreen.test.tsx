/*
 * Renders the home screen against fake device services and a scripted backend, then checks what a
 * captain reads on the page and which requests leave it. Each test goes through one shared opener,
 * which builds the registry, scripts the replies and renders, and hands back the fakes so the test
 * can drive them afterwards. Time moves when a test advances the fake clock, so work started by a
 * press is let through inside act before the page is read. Replies and device states must be set
 * before the render or press that reads them. The second group covers the card that warns about
 * device settings, and the keep-running guide reached from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { decodeRide } from '@/foundation/records/ride';
import { receiveDriver } from '@/foundation/records/account';
import { Text } from 'react-native';

import { rideOfferRingtoneProvider, ringtoneAudioProvider } from '@/entries/audioEntries';
import { onlineOfferBackgroundProvider } from '@/entries/backgroundEntries';
import { locationServiceProvider } from '@/entries/locationEntries';
import { hapticsProvider, offerCooldownProvider } from '@/entries/offerEntries';
import { appLifecycleProvider } from '@/entries/deviceEntries';
import { clockProvider, settingsProvider } from '@/entries/appEntries';
import { override } from '@/foundation/registry/registry';
import type { JsonRecord } from '@/foundation/records/read';
import { createFakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { createFakeRingtoneAudio } from '@/platform/audio/fake';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeLocationService } from '@/platform/location/fake';
import type { FakeDeviceReadiness } from '@/platform/readiness/fake';
import { FakeBackgroundService, FakeRinger } from '@/testing/dashboardFixture';
import { FakeClock } from '@/testing/fakeClock';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry, TEST_API_BASE_URL } from '@/testing/testRegistry';
import { parseSettings } from '@/foundation/config/settings';
import type { SettingsEnv } from '@/foundation/config/settings';

import { DashboardScreen } from '@/features/dashboard/DashboardScreen';

/**
 * The '/kyc' route needs a page with text of its own, so a test can tell that the navigation
 * really arrived.
 */
const Kyc = () => <Text>KYC page</Text>;

/**
 * A dashboard reply without its driver, which the opener spreads in per test. The numbers are
 * asserted later: 24 completed and 6 cancelled fit the expected acceptance of 24 / 30 = 80%, and
 * 1234.5 must be shown as ₹1234.50.
 */
const FIGURES = ok({
  stats: { completed_rides: 24, cancelled_rides: 6, today_earnings: 1234.5 },
  wallet_balance: 80,
});

/**
 * Opens the home screen for one captain and returns the fakes a test goes on to drive. Passing
 * undefined for an argument selects its default, which is how tests reach the later parameters;
 * the default dashboard reply carries the same driver record as the session.
 */
async function openDashboard(
  driver: JsonRecord,
  offers: JsonRecord[] = [],
  dashboard: FakeReply = ok({ driver, ...(FIGURES.json as JsonRecord) }),
  device: (readiness: FakeDeviceReadiness) => void = () => {},
  env: SettingsEnv = {},
  background = new FakeBackgroundService(),
) {
  const clock = new FakeClock();
  const lifecycle = createFakeAppLifecycle();
  const ringer = new FakeRinger();
  const audio = createFakeRingtoneAudio();
  const services = await createTestRegistry({
    secure: { driver_token: 'tok' },
    overrides: [
      override(clockProvider, clock),
      override(locationServiceProvider, createFakeLocationService('whileInUse')),
      override(onlineOfferBackgroundProvider, background),
      override(hapticsProvider, createFakeHaptics()),
      override(rideOfferRingtoneProvider, ringer),
      override(ringtoneAudioProvider, audio),
      override(appLifecycleProvider, lifecycle),
      override(
        settingsProvider,
        parseSettings({ EXPO_PUBLIC_API_BASE_URL: TEST_API_BASE_URL, ...env }),
      ),
    ],
  });
  // Runs before the render, so the first readiness read already sees the device states a test has
  // set.
  device(services.readiness);
  // The session gets the captain as well, because the controller falls back to the session's
  // driver while there is no dashboard answer.
  services.auth.setDriver(receiveDriver(driver));
  // Default replies for what the screen asks on opening, with pending_count kept equal to the
  // number of offers. A test that switches duty scripts '/driver/online' itself, and the decline
  // route exists for offer 7 alone.
  services.backend
    .on('GET', '/driver/dashboard', dashboard)
    .on('GET', '/app/config/driver', ok({}))
    .on('POST', '/driver/location', ok({}))
    .on('GET', '/driver/offers', ok({ pending_count: offers.length, offers }))
    .on('POST', '/driver/offers/7/decline', ok({}));
  await renderScreens(services, { home: DashboardScreen, kyc: Kyc }, '/home');
  // Advancing by zero lets work that is already due run, and act applies the resulting state
  // before the test reads the page.
  await act(() => clock.advance(0));
  return { services, clock, ringer, audio, lifecycle };
}

describe('dashboard screen', () => {
  it('says when offers in the background are off, and its retry takes the line away', async () => {
    const background = new FakeBackgroundService();
    // Set before opening: an approved captain who is already online has the background service
    // started by the first dashboard answer, so a later change would miss that start.
    background.startOutcome = { started: false, reason: 'the background service could not start' };
    const driver = { name: 'Aamir', status: 'approved', is_online: true, vehicle_type: 'bike' };
    await openDashboard(driver, [], undefined, undefined, {}, background);
    expect(
      await screen.findByText(
        'Offers in the background are off: the background service could not start',
      ),
    ).toBeOnTheScreen();
    // The failed start costs only the background offers; the captain stays on duty and the page
    // keeps listening.
    expect(screen.getByText('Listening for bike requests')).toBeOnTheScreen();

    background.startOutcome = { started: true };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The retry is asynchronous, so the line is awaited away rather than checked right after the
    // press.
    await waitFor(() => expect(screen.queryByText(/Offers in the background are off/)).toBeNull());
  });

  it('shows a captain awaiting approval why, with the switch disabled and no search', async () => {
    // An unapproved captain also skips the automatic attempt to go online, so opening the page
    // leaves the duty off.
    await openDashboard({ name: 'Raza Vez', status: 'pending', is_online: false });
    expect(
      await screen.findByText('Complete KYC — admin must approve before you can go online.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Admin approval required')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Online' })).toBeDisabled();
    expect(screen.queryByText('Searching for rides...')).toBeNull();
    expect(screen.getByText('RV')).toBeOnTheScreen();
    expect(screen.getByLabelText('Acceptance: 80%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Today: ₹1234.50')).toBeOnTheScreen();
    // The approval line doubles as a button, and pressing it must lead to the '/kyc' page.
    fireEvent.press(screen.getByRole('button', { name: /Awaiting approval/ }));
    expect(await screen.findByText('KYC page')).toBeOnTheScreen();
  });

  it('puts an offer before an online captain, ringing, and rejects it', async () => {
    // The offer's id (7) and its ride's id (42) differ on purpose for the checks: the decline path
    // has to carry 7. The earning and the fare differ too, so finding ₹120 shows that the
    // captain's share is displayed.
    const offer = {
      id: 7,
      distance_to_pickup_km: 2.4,
      ride: { id: 42, driver_earning: 120, total_fare: 150, pickup_city: 'Jammu' },
    };
    const { services, clock, ringer } = await openDashboard(
      { name: 'Aamir', status: 'approved', is_online: true, vehicle_type: 'bike' },
      [offer],
    );
    expect(await screen.findByText('Listening for bike requests')).toBeOnTheScreen();
    expect(await screen.findByText('New ride request')).toBeOnTheScreen();
    expect(screen.getByText('₹120')).toBeOnTheScreen();
    expect(screen.getByText('2.4 km to pickup')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pickup: Jammu')).toBeOnTheScreen();
    expect(ringer.ringing).toBe(true);

    // Emptied before the press, so a poll that follows the rejection has no offer to bring back
    // and the ringing can stop for good.
    services.backend.on('GET', '/driver/offers', ok({ pending_count: 0, offers: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await act(() => clock.advance(0));
    // Exactly one request: a second decline for the same offer would fail here.
    expect(services.backend.requestsTo('POST', '/driver/offers/7/decline')).toHaveLength(1);
    expect(screen.queryByText('New ride request')).toBeNull();
    expect(ringer.ringing).toBe(false);
  });

  it('after a finished ride says offers resume shortly and sums the ride up', async () => {
    const { services } = await openDashboard({
      name: 'Raza Vez',
      status: 'approved',
      is_online: true,
    });
    // The pause is made on the cooldown shared through the registry, not on the screen. The
    // controller subscribes to its pausedUntil and follows the change, so the page must update
    // without a reload.
    await act(async () =>
      services.registry
        .read(offerCooldownProvider)
        .pause(decodeRide({ driver_earning: 120, total_fare: 150 }), 'cash'),
    );
    expect(screen.getByText('New ride requests resume shortly')).toBeOnTheScreen();
    expect(screen.getByLabelText('You earned ₹120, Fare ₹150 · Paid in cash')).toBeOnTheScreen();
    // The summary leads the page body, before the duty card, so a small phone shows it at once.
    const inOrder = screen
      .getAllByText(/^(You earned ₹120|You are online)$/, { includeHiddenElements: true })
      .map((text) => text.props.children as string);
    // Matches come back in tree order, so comparing the whole array checks the position of the two
    // texts as well as their presence.
    expect(inOrder).toEqual(['You earned ₹120', 'You are online']);
  });

  it('asks for a tap while the offer sound is locked, and drops the line after it', async () => {
    const { audio } = await openDashboard({
      name: 'Raza Vez',
      status: 'approved',
      is_online: true,
    });
    const line = 'Tap anywhere to enable the offer sound';
    expect(screen.queryByText(line)).toBeNull();
    // The controller mirrors this flag inverted into soundLocked, so false brings the line up and
    // true removes it, with no request involved.
    act(() => audio.soundAllowed.set(false));
    expect(screen.getByText(line)).toBeOnTheScreen();
    act(() => audio.soundAllowed.set(true));
    expect(screen.queryByText(line)).toBeNull();
  });

  // Each row holds a title part, the build's settings, the titles expected in the sheet and those
  // that must be absent. Checking both lists catches a contact entry shown without its setting.
  it.each<[string, SettingsEnv, string[], string[]]>([
    [
      'both contacts',
      {
        EXPO_PUBLIC_SUPPORT_PHONE: '+91 98765 43210',
        EXPO_PUBLIC_SUPPORT_EMAIL: 'help@zelvo.test',
      },
      ['Call support', 'Email support'],
      [],
    ],
    [
      'only an e-mail address',
      { EXPO_PUBLIC_SUPPORT_EMAIL: 'help@zelvo.test' },
      ['Email support'],
      ['Call support'],
    ],
    ['no contacts', {}, [], ['Call support', 'Email support']],
  ])(
    'opens the help sheet from the menu; with %s it offers those',
    async (_c, env, shown, hidden) => {
      await openDashboard(
        { name: 'Aamir', status: 'approved', is_online: false },
        [],
        undefined,
        undefined,
        env,
      );
      fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Help & support' }));
      // Waits for the sheet to be up; without this, the checks for absent titles could pass simply
      // because nothing had opened yet.
      await screen.findByLabelText(/Stay online with GPS on/);
      for (const title of shown) expect(screen.getByText(title)).toBeOnTheScreen();
      for (const title of hidden) expect(screen.queryByText(title)).toBeNull();
      // Scoped to the one entry, so the same sentence elsewhere on the page would not satisfy the
      // check.
      expect(
        within(screen.getByLabelText(/Stay online with GPS on/)).getByText(
          'Keep the app open to receive ride requests',
        ),
      ).toBeOnTheScreen();
    },
  );

  it('the duty switch toggles on Space, stays in place marked busy meanwhile and ignores presses', async () => {
    const { services } = await openDashboard({
      name: 'Aamir',
      status: 'approved',
      is_online: true,
    });
    // Filled in when the request arrives, which keeps the reply open until the test calls it. That
    // holds the switch in its busy state long enough to inspect.
    let answer: (reply: FakeReply) => void = () => {};
    services.backend.on(
      'PATCH',
      '/driver/online',
      () => new Promise((resolve) => (answer = resolve)),
    );
    // The captain starts online, so this toggle goes off duty: that direction sends its request
    // without first asking for location permission or pushing a position.
    const toggle = await screen.findByRole('switch', { name: 'Online' });
    const preventDefault = jest.fn();
    fireEvent(toggle, 'keyDown', { key: ' ', preventDefault });
    await act(async () => undefined);
    // Space scrolls a web page by default, so the key handler has to cancel that when it toggles
    // the switch.
    expect(preventDefault).toHaveBeenCalled();
    expect(services.backend.requestsTo('PATCH', '/driver/online')).toHaveLength(1);
    // The same control, busy: a keyboard's focus has nowhere to fall.
    const busy = screen.getByRole('switch', { name: 'Online' });
    // Identity, not likeness: had the switch been replaced by a spinner or mounted anew, this
    // would be a different element.
    expect(busy).toBe(toggle);
    expect(busy).toBeBusy();
    fireEvent.press(busy);
    fireEvent(busy, 'keyDown', { key: ' ', preventDefault });
    await act(async () => undefined);
    // Still one request after a press and a second Space, since toggleOnline returns at once while
    // togglingOnline is set.
    expect(services.backend.requestsTo('PATCH', '/driver/online')).toHaveLength(1);
    await act(async () => answer(ok({ is_online: false })));
    // Only the busy mark is checked, not the duty: the reload after the toggle gets the scripted
    // dashboard again, which still says online. The mark clears once that reload has ended.
    expect(screen.getByRole('switch', { name: 'Online' })).not.toBeBusy();
  });

  it('says why the figures are missing when the first load fails, and retries', async () => {
    const driver = { name: 'Aamir', status: 'approved', is_online: false };
    // The refusal is in place from the first load, so there is no earlier answer whose figures
    // could be kept.
    const { services, clock } = await openDashboard(
      driver,
      [],
      refused(503, 'Server is busy, try again'),
    );
    expect(await screen.findByText("Could not load today's figures")).toBeOnTheScreen();
    expect(screen.getByText('Server is busy, try again')).toBeOnTheScreen();
    // Figures that never arrived must not be shown as zero, which a captain could take for an
    // empty wallet.
    expect(screen.queryByLabelText('Wallet: ₹0')).toBeNull();
    // The session's captain stands in for the answer that did not come.
    expect(screen.getByLabelText('Aamir, offline')).toBeOnTheScreen();
    services.backend.on(
      'GET',
      '/driver/dashboard',
      ok({ driver, ...(FIGURES.json as JsonRecord) }),
    );
    // The good reply is scripted before this press, because the retry asks for the dashboard again
    // straight away.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => clock.advance(0));
    expect(await screen.findByLabelText('Wallet: ₹80')).toBeOnTheScreen();
    expect(screen.queryByText("Could not load today's figures")).toBeNull();
  });
});

describe('the readiness card', () => {
  const ONLINE = { name: 'Aamir', status: 'approved', is_online: true };
  // A landmark region named by its heading (RNTL's role queries see only accessible elements,
  // and a region must not be one: its buttons are reached one by one).
  const HEADING = 'Ride offers may not reach you';
  // A function, so each call searches the current tree. It throws when the card is missing, which
  // is why checks for absence query the heading instead.
  const card = () => screen.getByLabelText(HEADING);

  it('is not there when all is well', async () => {
    const { services } = await openDashboard(ONLINE);
    expect(await screen.findByText('You are online')).toBeOnTheScreen();
    // Proves the device was actually read; otherwise the missing card could just mean that nothing
    // had been checked yet.
    expect(services.readiness.reads).toBeGreaterThan(0);
    expect(screen.queryByLabelText(HEADING)).toBeNull();
    expect(screen.queryByText('Keep the app running')).toBeNull();
  });

  it('names each problem in order with the button that fixes it, beside the online duty', async () => {
    // The problems are set in the reverse of the order expected on the card, so the list cannot
    // pass by merely following the order of assignment.
    const { services, clock } = await openDashboard(ONLINE, [], undefined, (device) => {
      device.states.locationAccuracy = 'approximate';
      device.states.notifications = 'denied';
      device.states.batteryOptimised = true;
      device.notificationPromptAnswer = 'granted';
    });
    expect(await screen.findByText('You are online')).toBeOnTheScreen();
    expect(
      within(card()).getByRole('header', { name: 'Ride offers may not reach you' }),
    ).toBeOnTheScreen();
    expect(
      within(card())
        .getAllByText(/optimisation can|are off|approximate$/)
        .map((line) => line.props.children),
    ).toEqual([
      'Battery optimisation can stop offers in the background',
      'Notifications are off',
      'Location is set to approximate',
    ]);
    // The card only warns: none of these problems may block the duty switch.
    expect(screen.getByRole('switch', { name: 'Online' })).toBeEnabled();

    fireEvent.press(within(card()).getByRole('button', { name: 'Turn off battery optimisation' }));
    await act(() => clock.advance(0));
    // Battery optimisation is fixed on a system page, so the press is expected to open that page
    // and nothing else.
    expect(services.readiness.opened).toEqual([{ page: 'batteryOptimisation' }]);

    // The system still offers its prompt: allowed there, the line goes at once.
    fireEvent.press(within(card()).getByRole('button', { name: 'Turn on notifications' }));
    await act(() => clock.advance(0));
    // A 'denied' permission can still be prompted for, so the button asks directly instead of
    // opening settings; the prompt's scripted answer is 'granted'.
    expect(services.readiness.prompts).toEqual(['notifications']);
    expect(screen.queryByText('Notifications are off')).toBeNull();
    // Fixing one problem must leave the others listed, with their buttons still usable.
    expect(within(card()).getByRole('button', { name: 'Use precise location' })).toBeOnTheScreen();
  });

  it('drops a line fixed in the settings when the app comes back to the front', async () => {
    const { services, clock, lifecycle } = await openDashboard(ONLINE, [], undefined, (device) => {
      device.states.locationServicesOn = false;
    });
    expect(await screen.findByText('Location services are off')).toBeOnTheScreen();
    services.readiness.states.locationServicesOn = true;
    // Leaving and returning imitates a visit to the system settings; coming back to 'active' is
    // what should make the card read the device again. With its only problem gone, the whole card
    // disappears, not just the line.
    act(() => lifecycle.set('background'));
    act(() => lifecycle.set('active'));
    await act(() => clock.advance(0));
    expect(screen.queryByLabelText(HEADING)).toBeNull();
  });

  it("says where to change it when the page cannot be opened (the browser's site settings)", async () => {
    const note = 'Allow it in the site settings';
    const { clock } = await openDashboard(ONLINE, [], undefined, (device) => {
      // Unlike 'denied', a 'blocked' permission goes the settings way, and here the note is what
      // the captain gets instead of a page.
      device.states.notifications = 'blocked';
      device.settingsNote = note;
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Turn on notifications' }));
    await act(() => clock.advance(0));
    expect(await screen.findByText(note)).toBeOnTheScreen();
  });

  it("opens the maker's keep-running guide from the card and from Help & support", async () => {
    const { clock } = await openDashboard(ONLINE, [], undefined, (device) => {
      device.maker = 'Xiaomi';
      // One problem is needed for the card to appear at all, since its guide button is reached
      // through it.
      device.states.batteryOptimised = true;
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Keep the app running' }));
    expect(await screen.findByText('2. Turn on Autostart.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Gives the sheet a second of fake time to finish closing, so the step found later must come
    // from the second opening.
    await act(() => clock.advance(1_000));
    expect(screen.queryByText('2. Turn on Autostart.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Help & support' }));
    // The entry's accessible name joins its title and its subtitle, which tells it apart from the
    // card's button named by the title alone.
    fireEvent.press(
      await screen.findByRole('button', {
        name: 'Keep the app running Steps for Xiaomi, Redmi and POCO phones',
      }),
    );
    expect(await screen.findByText('2. Turn on Autostart.')).toBeOnTheScreen();
  });

  it("leaves the guide out of Help & support for makers that keep to Android's rules", async () => {
    // No device problem is set, so no readiness card is on the page and its button cannot be
    // mistaken for the sheet's guide entry.
    await openDashboard(ONLINE, [], undefined, (device) => {
      device.maker = 'Google';
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Help & support' }));
    // The sheet's one entry that shows whatever the build's support contacts.
    expect(await screen.findByLabelText(/Stay online with GPS on/)).toBeOnTheScreen();
    expect(screen.queryByText('Keep the app running')).toBeNull();
  });
});
