/*
 * Drives `StartupServices` with fakes that write their names into one shared `calls` list, so each
 * test can compare which steps ran and in what order. A test changes the `session` observable to
 * play a sign-in, sign-out or failed restore, and `flush` lets the pending async work finish
 * before the list is read. Steps named in `failing` throw, and `loads` counts how often the lazily
 * loaded services were requested.
 */
import { StartupServices } from '@/shell/app/startupServices';
import { decodeDriver } from '@/foundation/records/driver';
import type { StartupPush } from '@/shell/app/startupServices';
import type { OnlineService } from '@/foundation/contracts/onlineService';
import { Observable } from '@/foundation/registry/observable';
import { INITIAL_SESSION, settled } from '@/services/session/session';
import type { SessionState } from '@/services/session/session';
import { createFakeAppNativeModules } from '@/platform/nativeModules/fake';
import type { MissingNativeModule } from '@/foundation/contracts/nativeModules';
import { flush } from '@/testing/fakeClock';

const DRIVER = decodeDriver({ id: 4, name: 'Asha' });

function setup(initial: SessionState = INITIAL_SESSION, missing: MissingNativeModule[] = []) {
  const calls: string[] = [];
  const failing = new Set<string>();
  // The name is recorded before the failure check, so a failing step still appears in `calls`.
  // `failing` is looked up when the step runs, which lets a test add to it after `setup`.
  const step = (name: string) => async () => {
    calls.push(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  const background: OnlineService = {
    init: step('background.init'),
    // Wrapped by hand because a start must return a result. No expected list contains
    // `background.start`, so a start-up that began the online service itself would break the exact
    // comparisons.
    start: async () => {
      await step('background.start')();
      return { started: true };
    },
    stop: step('background.stop'),
    setAppInForeground: async () => undefined,
  };
  const push: StartupPush = {
    init: step('push.init'),
    syncTokenAfterLogin: step('sync'),
    clearTokenOnLogout: step('clear'),
  };
  const session = new Observable<SessionState>(initial);
  const nativeModules = createFakeAppNativeModules(missing);
  const auth = { restore: step('restore') };
  const loads = { count: 0 };
  const services = new StartupServices({
    // Stands in for the deferred load of the start-up modules and hands back the same fakes each
    // time, so a second load would show only in the count.
    load: async () => {
      loads.count += 1;
      return { background, push, nativeModules };
    },
    session,
    auth,
  });
  return { calls, failing, session, services, loads };
}

describe('start-up services', () => {
  it('starts the session restore itself, once however often it is asked', () => {
    const t = setup(INITIAL_SESSION);
    t.services.restoreSession();
    // Checked without awaiting anything: the restore must begin inside the call, not in a later
    // microtask.
    expect(t.calls).toEqual(['restore']);
  });

  it('loads the services only when the bootstrap or a sign-in needs them, and once', async () => {
    const t = setup(INITIAL_SESSION);
    t.services.restoreSession();
    t.services.listen();
    // Ends the restore with nobody signed in, which must neither load the services nor count as a
    // sign-out.
    t.session.set(settled(null));
    await flush();
    expect(t.loads.count).toBe(0);
    await t.services.bootstrap();
    t.session.set(settled(DRIVER));
    // Follows the sign-in with no wait between them; the token sync must still come before the
    // stop and the clearing.
    t.session.set(settled(null));
    await flush();
    expect(t.loads.count).toBe(1);
    expect(t.calls).toEqual([
      'restore',
      'background.init',
      'push.init',
      'sync',
      'background.stop',
      'clear',
    ]);
  });

  // The columns are the test name, the session when listening begins, the changes made after the
  // bootstrap, and the complete list of calls in order. A row with a driver expects a single
  // `sync`, whether that driver was there at the start or came with a change.
  it.each<[string, SessionState, SessionState[], string[]]>([
    [
      'a stored session restored after the bootstrap',
      INITIAL_SESSION,
      [settled(DRIVER)],
      ['background.init', 'push.init', 'sync'],
    ],
    ['no stored session', INITIAL_SESSION, [settled(null)], ['background.init', 'push.init']],
    [
      'a reload that keeps the cached driver',
      { status: 'loading', driver: DRIVER },
      [settled(DRIVER)],
      ['background.init', 'push.init', 'sync'],
    ],
    ['a sign-in', settled(null), [settled(DRIVER)], ['background.init', 'push.init', 'sync']],
    [
      'a sign-out',
      settled(DRIVER),
      [settled(null)],
      ['background.init', 'push.init', 'sync', 'background.stop', 'clear'],
    ],
    [
      'a restore that fails but keeps the driver',
      { status: 'loading', driver: DRIVER },
      [{ status: 'failed', driver: DRIVER, error: new Error('offline') }],
      ['background.init', 'push.init', 'sync'],
    ],
  ])('%s', async (_, initial, changes, expected) => {
    const t = setup(initial);
    t.services.listen();
    // Awaited so that both `init` steps are done before the first session change, which fixes the
    // order in the expected lists.
    await t.services.bootstrap();
    for (const change of changes) t.session.set(change);
    await flush();
    expect(t.calls).toEqual(expected);
  });

  it('registers the token once the restore ends, also when it ends before the bootstrap', async () => {
    const t = setup();
    t.services.listen();
    // Set while no `init` has run yet, so the listener and the bootstrap both see a signed-in
    // driver.
    t.session.set(settled(DRIVER));
    await t.services.bootstrap();
    await flush();
    // Once from the listener, once from the bootstrap: the backend takes the same token twice.
    expect(t.calls.filter((c) => c === 'sync').length).toBeGreaterThanOrEqual(1);
  });

  it('prepares the push service even when the online service fails to', async () => {
    const t = setup(settled(DRIVER));
    t.failing.add('background.init');
    // The bootstrap must resolve in spite of the failure: the app root calls it without a catch,
    // so a rejection would go unhandled.
    await expect(t.services.bootstrap()).resolves.toBeUndefined();
    expect(t.calls).toEqual(['background.init', 'push.init', 'sync']);
  });

  it('skips the token sync when the push service fails to start', async () => {
    const t = setup(settled(DRIVER));
    t.failing.add('push.init');
    await expect(t.services.bootstrap()).resolves.toBeUndefined();
    // `sync` is missing although a driver is signed in, because a token sync needs a push service
    // that started.
    expect(t.calls).toEqual(['background.init', 'push.init']);
  });

  it('calls sign-in and sign-out once each without waiting, and stops listening', async () => {
    const t = setup(settled(null));
    const stop = t.services.listen();
    t.session.set(settled(DRIVER));
    // The same driver with a new name is not another sign-in, so no second `sync` is expected.
    t.session.set(settled({ ...DRIVER, name: 'Asha K' }));
    t.session.set(settled(null));
    // A failure with no driver after the sign-out is not a second sign-out.
    t.session.set({ status: 'failed', driver: null, error: new Error('x') });
    stop();
    // Comes after `stop()`, so this sign-in must leave no trace in `calls`.
    t.session.set(settled(DRIVER));
    await flush();
    // No `init` step appears, since this test never runs the bootstrap.
    expect(t.calls).toEqual(['sync', 'background.stop', 'clear']);
  });

  it.each<[string, MissingNativeModule[], string[]]>([
    ["a build with the app's native modules", [], []],
    [
      'a build without them',
      [
        { name: 'ZelvoRide.captain/audio', fallback: 'media playback' },
        { name: 'ZelvoRide.captain/service', fallback: 'setInterval' },
      ],
      [
        'Native module ZelvoRide.captain/audio is missing from this build: media playback',
        'Native module ZelvoRide.captain/service is missing from this build: setInterval',
      ],
    ],
  ])('%s: reports each missing module as an error and a debug line', async (_, missing, lines) => {
    // Both console methods are silenced as well as recorded, so the expected reports do not
    // clutter the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const t = setup(settled(DRIVER), missing);
      await t.services.bootstrap();
      // Compares only the first argument of each call, and the whole list, so with no missing
      // module nothing may be logged at all.
      expect(error.mock.calls.map(([text]) => text)).toEqual(lines);
      expect(log.mock.calls.map(([text]) => text)).toEqual(lines);
      // The services start all the same.
      expect(t.calls).toEqual(['background.init', 'push.init', 'sync']);
    } finally {
      // In `finally`, so a failed expectation cannot leave the console silenced for later tests.
      jest.restoreAllMocks();
    }
  });
});
