/*
 * Checks how device states become readiness lines, when the device is read again and what fixing a
 * line does. The first group hands plain states to readinessLines; the groups on reading and
 * fixing use setup, which puts a DutyReadiness on a fake device, app lifecycle and clock. There a
 * test changes the device's states, lets the reads finish with flush or refresh, and compares the
 * published problems. The fake device records prompts apart from opened settings pages, so a test
 * can tell which of the two a fix used. The last group matches a device's maker to its guide.
 */
import { createFakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { createFakeDeviceReadiness } from '@/platform/readiness/fake';
import type { FakeReadinessStates } from '@/platform/readiness/fake';
import { FakeClock, flush } from '@/testing/fakeClock';

import { DutyReadiness, READINESS_READ_LIMIT_MS, readinessLines } from './DutyReadiness';
import type { ReadinessProblem, ReadinessStates } from './DutyReadiness';
import { keepRunningGuide } from './keepRunningGuides';

/**
 * States that give no line. Tests spread their own faults over them, so a line can only come from
 * the fields a test changed.
 */
const WELL: ReadinessStates = {
  batteryOptimised: false,
  notifications: 'granted',
  fullScreenAllowed: true,
  locationAccuracy: 'precise',
  locationServicesOn: true,
  onlineChannelMuted: false,
};

const problems = (states: Partial<ReadinessStates>) =>
  readinessLines({ ...WELL, ...states }).map((line) => line.problem);

function setup(states: Partial<FakeReadinessStates> = {}) {
  const clock = new FakeClock();
  const device = createFakeDeviceReadiness(states);
  const lifecycle = createFakeAppLifecycle('active');
  const readiness = new DutyReadiness({
    device,
    lifecycle,
    clock,
    onlineChannelId: 'captain_online',
  });
  // Reads the lines at the moment of the call, so it has to be called again after each step.
  const shown = () => readiness.lines.value.map((line) => line.problem);
  return { clock, device, lifecycle, readiness, shown };
}

describe('the readiness lines', () => {
  it('are none when all is well, and none for states the platform does not have', () => {
    expect(readinessLines(WELL)).toEqual([]);
    // Null means the platform has no such state and must not pass for false: fullScreenAllowed
    // false gives a line, null gives none.
    const nothingKnown = Object.fromEntries(Object.keys(WELL).map((key) => [key, null]));
    expect(readinessLines(nothingKnown as unknown as ReadinessStates)).toEqual([]);
  });

  it.each<[string, Partial<ReadinessStates>, ReadinessProblem, string, string]>([
    [
      'battery optimisation on',
      { batteryOptimised: true },
      'batteryOptimisation',
      'Battery optimisation can stop offers in the background',
      'Turn off battery optimisation',
    ],
    [
      'notifications not yet allowed',
      { notifications: 'denied' },
      'notificationsOff',
      'Notifications are off',
      'Turn on notifications',
    ],
    [
      'notifications blocked',
      { notifications: 'blocked' },
      'notificationsOff',
      'Notifications are off',
      'Turn on notifications',
    ],
    [
      'full-screen alerts withdrawn',
      { fullScreenAllowed: false },
      'fullScreenDenied',
      'Full-screen ride alerts are not allowed',
      'Allow full-screen alerts',
    ],
    [
      'approximate location',
      { locationAccuracy: 'approximate' },
      'approximateLocation',
      'Location is set to approximate',
      'Use precise location',
    ],
    [
      'location services off',
      { locationServicesOn: false },
      'locationServicesOff',
      'Location services are off',
      'Turn on location services',
    ],
    [
      'the online channel muted',
      { onlineChannelMuted: true },
      'onlineChannelMuted',
      'The online notification is muted',
      'Unmute the online notification',
    ],
  ])('with %s alone: one line with its fix', (_name, states, problem, text, fixLabel) => {
    // Denied and blocked notifications give the same line here; they part only when the line is
    // fixed, by a prompt or by the settings page.
    expect(readinessLines({ ...WELL, ...states })).toEqual([{ problem, text, fixLabel }]);
  });

  it('come ordered by what they cost, battery and notifications first', () => {
    // The states are listed in another order than the expected lines, so the order cannot come
    // from the input.
    expect(
      problems({
        onlineChannelMuted: true,
        locationAccuracy: 'approximate',
        fullScreenAllowed: false,
        locationServicesOn: false,
        batteryOptimised: true,
      }),
    ).toEqual([
      'batteryOptimisation',
      'locationServicesOff',
      'fullScreenDenied',
      'approximateLocation',
      'onlineChannelMuted',
    ]);
    // Notifications need a call of their own: while they are off the full-screen and channel lines
    // are left out, so one call cannot show the whole order.
    expect(
      problems({ locationServicesOn: false, notifications: 'denied', batteryOptimised: true }),
    ).toEqual(['batteryOptimisation', 'notificationsOff', 'locationServicesOff']);
  });

  it('leave out the full-screen and channel lines while notifications are off (they follow once on)', () => {
    expect(
      problems({ notifications: 'blocked', fullScreenAllowed: false, onlineChannelMuted: true }),
    ).toEqual(['notificationsOff']);
  });
});

describe('reading the device', () => {
  it('publishes the lines on watch and again when the app comes back to the front', async () => {
    const { device, lifecycle, readiness, shown } = setup({ batteryOptimised: true });
    const stop = readiness.watch();
    await flush();
    expect(shown()).toEqual(['batteryOptimisation']);

    // The captain fixes it in the settings and comes back.
    device.states.batteryOptimised = false;
    device.states.notifications = 'blocked';
    // Leaving the front reads nothing: the old line stays although both states have already
    // changed on the device.
    lifecycle.set('background');
    await flush();
    expect(shown()).toEqual(['batteryOptimisation']);
    lifecycle.set('active');
    await flush();
    expect(shown()).toEqual(['notificationsOff']);

    // After stop the last published lines stay as they are; the granted notifications below are no
    // longer picked up.
    stop();
    device.states.notifications = 'granted';
    lifecycle.set('active');
    await flush();
    expect(shown()).toEqual(['notificationsOff']);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('shows no line for a state whose read fails or does not answer in time', async () => {
    const { clock, device, readiness, shown } = setup({
      batteryOptimised: true,
      notifications: 'denied',
    });
    // Only the battery read fails. The notification line must still appear, so one failed read may
    // not spoil the others.
    device.failing.add('batteryOptimised');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await readiness.refresh();
    expect(shown()).toEqual(['notificationsOff']);

    device.failing.clear();
    device.gate = new Promise(() => {});
    // Not awaited yet, because the gate never opens and only the clock can end this refresh. One
    // millisecond before the limit the old line still stands; at the limit the unanswered states
    // count as unknown and give no line.
    const hanging = readiness.refresh();
    await clock.advance(READINESS_READ_LIMIT_MS - 1);
    expect(shown()).toEqual(['notificationsOff']);
    await clock.advance(1);
    await hanging;
    expect(shown()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('readiness battery read failed: '));
    log.mockRestore();
  });

  it('lets a later read win over an earlier one still waiting', async () => {
    const { clock, device, readiness, shown } = setup({ locationServicesOn: false });
    let open!: () => void;
    // The early refresh waits on this promise until open is called, while the later one starts
    // with the gate cleared and finishes first.
    device.gate = new Promise((resolve) => (open = resolve));
    const early = readiness.refresh();
    device.gate = null;
    device.states.locationServicesOn = true;
    await readiness.refresh();
    expect(shown()).toEqual([]);
    open();
    await early;
    // Lets work still queued run before the last check, so that a late overwrite by the early read
    // would show.
    await clock.advance(0);
    expect(shown()).toEqual([]);
  });

  it('keeps the same lines without telling anyone when nothing changed', async () => {
    const { readiness } = setup({ batteryOptimised: true });
    await readiness.refresh();
    const changes = jest.fn();
    // Subscribed after the first refresh, so only a notice from the second one could reach the
    // mock.
    readiness.lines.subscribe(changes);
    await readiness.refresh();
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('fixing a line', () => {
  // Notifications are blocked in this table because that state goes straight to the settings page;
  // merely denied ones are asked for with a prompt first. The muted channel is the one setup
  // passes as onlineChannelId, and its page must carry that id.
  it.each<[ReadinessProblem, Partial<FakeReadinessStates>, object]>([
    ['batteryOptimisation', { batteryOptimised: true }, { page: 'batteryOptimisation' }],
    ['locationServicesOff', { locationServicesOn: false }, { page: 'locationServices' }],
    ['fullScreenDenied', { fullScreenAllowed: false }, { page: 'fullScreenAlerts' }],
    ['notificationsOff', { notifications: 'blocked' }, { page: 'appNotifications' }],
    [
      'onlineChannelMuted',
      { mutedChannels: ['captain_online'] },
      { page: 'notificationChannel', channelId: 'captain_online' },
    ],
  ])('%s opens its settings page', async (problem, states, page) => {
    const { device, readiness } = setup(states);
    await readiness.refresh();
    // Null means that the page could be opened and there is no note to pass on.
    expect(await readiness.fix(problem)).toBeNull();
    expect(device.opened).toEqual([page]);
    expect(device.prompts).toEqual([]);
  });

  it('asks with the notification prompt first, and opens the settings page after that', async () => {
    const { device, readiness, shown } = setup({ notifications: 'denied' });
    await readiness.refresh();
    device.notificationPromptAnswer = 'denied';
    await readiness.fix('notificationsOff');
    expect(device.prompts).toEqual(['notifications']);
    expect(device.opened).toEqual([]);
    expect(shown()).toEqual(['notificationsOff']);

    // The prompt left the state at denied, as it was before, so the state alone does not tell that
    // the captain was already asked. The second fix must still go to the settings page and not
    // prompt again.
    await readiness.fix('notificationsOff');
    expect(device.prompts).toEqual(['notifications']);
    expect(device.opened).toEqual([{ page: 'appNotifications' }]);
  });

  it('takes a line away at once when the prompt fixed it', async () => {
    const { device, readiness, shown } = setup({ locationAccuracy: 'approximate' });
    await readiness.refresh();
    device.precisePromptAnswer = 'precise';
    // No refresh follows, so fix itself has to bring the lines up to date after the prompt.
    await readiness.fix('approximateLocation');
    expect(device.prompts).toEqual(['preciseLocation']);
    expect(shown()).toEqual([]);
  });

  it('sends the precise location to the app page once the prompt was declined', async () => {
    const { device, readiness } = setup({ locationAccuracy: 'approximate' });
    await readiness.refresh();
    // The fake's prompt is given no answer here, which leaves the location approximate; the first
    // call asks and the second opens the app's own page.
    await readiness.fix('approximateLocation');
    await readiness.fix('approximateLocation');
    expect(device.prompts).toEqual(['preciseLocation']);
    expect(device.opened).toEqual([{ page: 'appDetails' }]);
  });

  it("gives the platform's note where it cannot open the page", async () => {
    const { device, readiness } = setup({ notifications: 'blocked' });
    device.settingsNote = 'Allow it in the site settings';
    await readiness.refresh();
    expect(await readiness.fix('notificationsOff')).toBe('Allow it in the site settings');
  });
});

describe('the keep-running guide', () => {
  // Letter case and further words in the maker's name do not matter: "samsung" and "TECNO MOBILE
  // LIMITED" both find their guide. Brands can share one, as OPPO and realme do, and a maker
  // without a guide gives null.
  it.each<[string | null, string | null]>([
    ['Xiaomi', 'Xiaomi, Redmi and POCO'],
    ['samsung', 'Samsung'],
    ['OnePlus', 'OnePlus'],
    ['OPPO', 'OPPO and realme'],
    ['realme', 'OPPO and realme'],
    ['vivo', 'vivo and iQOO'],
    ['HUAWEI', 'Huawei and HONOR'],
    ['TECNO MOBILE LIMITED', 'Tecno, Infinix and itel'],
    [' Google ', null],
    ['motorola', null],
    ['', null],
    [null, null],
  ])('for a device made by %p: %p', (manufacturer, maker) => {
    const guide = keepRunningGuide(manufacturer);
    expect(guide?.maker ?? null).toBe(maker);
    if (guide) expect(guide.steps.length).toBeGreaterThanOrEqual(3);
  });

  it("follows the device's maker", () => {
    const { device, readiness } = setup();
    expect(readiness.guide).toBeNull();
    // The maker changes after the DutyReadiness was built, so the guide has to be looked up on
    // reading, not fixed at construction.
    device.maker = 'Xiaomi';
    expect(readiness.guide?.steps.join(' ')).toContain('Autostart');
  });
});
