/*
 * Assembles a dashboard controller on fakes, plus a few real classes fed by them, and returns it
 * with its parts so that a test can drive the inputs and read what was recorded. A backend call
 * runs its scripted handler first and then the real repository, whose request picks up the
 * handler's JSON. The controller, the snack-bar and the readiness checks share one clock, so a
 * test moves time for them together. State the controller must find when it is built belongs in
 * the setup callback, which runs between creating the parts and constructing the controller.
 */
import type { OfferRinger } from '@/foundation/contracts/offerRinger';
import type { OnlineService, OnlineServiceStart } from '@/foundation/contracts/onlineService';
import type { CaptainLocationResult } from '@/services/location/CaptainLocationPermissions';
import { OpenTripScreen } from '@/services/offers/openTripScreen';
import { Observable } from '@/foundation/registry/observable';
import type { Abortable, HttpAnswer, HttpClient } from '@/foundation/api/ApiClient';
import { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import type { Offer } from '@/foundation/records/duty';
import type { JsonRecord } from '@/foundation/records/read';
import { Snackbar } from '@/foundation/ui/snackbar';
import type { SnackbarTone } from '@/foundation/ui/snackbar';
import type { SessionState } from '@/services/session/session';
import { settled } from '@/services/session/session';
import { decodeDriver } from '@/foundation/records/driver';
import { createFakeAppLifecycle } from '@/platform/appLifecycle/fake';
import type { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { createFakeHaptics } from '@/platform/haptics/fake';
import type { FakeHaptics } from '@/platform/haptics/fake';
import { createFakeLocationService } from '@/platform/location/fake';
import { createFakePushMessaging } from '@/platform/push/fake';
import type { FakePushMessaging } from '@/platform/push/fake';
import type { FakeLocationService } from '@/platform/location/fake';
import { createFakeDeviceReadiness } from '@/platform/readiness/fake';
import type { FakeDeviceReadiness } from '@/platform/readiness/fake';
import { DutyReadiness } from '@/services/readiness/DutyReadiness';
import { FakeClock } from '@/testing/fakeClock';
import { createFakeNavigator } from '@/testing/fakeNavigator';
import type { FakeNavigator } from '@/testing/fakeNavigator';

import { DashboardController } from '@/features/dashboard/DashboardController';
import type { DashboardDeps } from '@/features/dashboard/DashboardController';
import type { OfferHandled, RideOfferSheetPresenter } from '@/features/dashboard/offerSheetHost';

/**
 * Fakes for the dashboard and offer-sheet controllers, shared by their tests and the shift
 * benchmark. Every backend operation answers through a replaceable handler and is logged; the
 * handlers give the backend's JSON, which the real repository decodes.
 */
type ApiName =
  | 'dashboard'
  | 'appConfig'
  | 'setOnline'
  | 'updateLocation'
  | 'offersPayload'
  | 'setIntercityRoute'
  | 'acceptOffer'
  | 'declineOffer'
  | 'activeRide';

/**
 * The abort options passed to dashboard and appConfig are left out of args.
 */
export type ApiCall = { op: ApiName; args: unknown[] };

/**
 * Fills the repository's second dependency; an attempt to read a file shows up as a rejected
 * promise.
 */
const noFiles = {
  read: () => Promise.reject(new Error('The dashboard uploads no files.')),
};

/**
 * Handler and repository meet in one slot, `pending`: a call parks the handler's promise there and
 * the repository's request takes it. This needs the repository to send its request synchronously,
 * before any await; a later request finds the slot empty and is rejected.
 */
export class ScriptedApi {
  readonly calls: ApiCall[] = [];
  /**
   * Looked up at call time, so a test can replace an entry between two calls. The never[]
   * parameters let it assign a handler with whatever argument types it needs.
   */
  handlers: Record<ApiName, (...args: never[]) => Promise<JsonRecord>> = {
    // This driver is online, while the fixture's session starts with an offline one by default; a
    // test in which both must agree sets one of them.
    dashboard: async () => ({ driver: approvedDriver(true), stats: {} }),
    appConfig: async () => ({}),
    setOnline: async () => ({}),
    updateLocation: async () => ({}),
    offersPayload: async () => ({ pending_count: 0, offers: [] }),
    setIntercityRoute: async () => ({}),
    acceptOffer: async () => ({}),
    declineOffer: async () => ({}),
    activeRide: async () => ({ ride: null }),
  };

  /** The handler's answer to the operation being called, for the request the repository sends. */
  private pending: Promise<JsonRecord> | null = null;
  /**
   * Building the client in an initializer works because its functions read `pending` only when a
   * request is made.
   */
  private readonly repository = new DriverApiRepository({ http: this.http() }, noFiles);

  /**
   * Counts calls begun, including those whose handler rejects, since the log entry is written
   * before the handler runs.
   */
  count(op: ApiName): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  /**
   * These are arrow fields, so each keeps its `this` when passed on as a bare function.
   */
  dashboard = (options?: Abortable) => this.call('dashboard', [], (api) => api.dashboard(options));
  appConfig = (options?: Abortable) => this.call('appConfig', [], (api) => api.appConfig(options));
  setOnline = (online: boolean) => this.call('setOnline', [online], (api) => api.setOnline(online));
  updateLocation = (lat: number, lng: number) =>
    this.call('updateLocation', [lat, lng], (api) => api.updateLocation(lat, lng));
  offersPayload = () => this.call('offersPayload', [], (api) => api.offersPayload());
  setIntercityRoute = (enabled: boolean) =>
    this.call('setIntercityRoute', [enabled], (api) => api.setIntercityRoute(enabled));
  acceptOffer = (id: number) => this.call('acceptOffer', [id], (api) => api.acceptOffer(id));
  declineOffer = (id: number) => this.call('declineOffer', [id], (api) => api.declineOffer(id));
  activeRide = () => this.call('activeRide', [], (api) => api.activeRide());

  /** Runs the repository's operation; the one request it sends gets the handler's answer. */
  private call<T>(op: ApiName, args: unknown[], send: (api: DriverApiRepository) => Promise<T>) {
    this.calls.push({ op, args });
    // The handler runs before the repository does. One that throws instead of rejecting makes the
    // call itself throw, and nothing is sent.
    this.pending = (this.handlers[op] as (...a: unknown[]) => Promise<JsonRecord>)(...args);
    try {
      // Returned without await, so the finally block runs as soon as the request is sent, not when
      // it settles. Two operations started back to back, such as dashboard() and acceptOffer(7),
      // therefore each get their own answer even while both are in flight.
      return send(this.repository);
    } finally {
      // An operation that refused its arguments before sending leaves the answer unread.
      this.pending?.catch(() => undefined);
      this.pending = null;
    }
  }

  private http(): HttpClient {
    const answer = (): Promise<HttpAnswer> => {
      const data = this.pending;
      // Taking the answer empties the slot, so a second request within one operation is rejected
      // instead of receiving the same JSON again.
      this.pending = null;
      if (!data) return Promise.reject(new Error('A request outside a scripted operation.'));
      // An answer that arrives has status 200; a handler plays a failure by rejecting, and that
      // error reaches the repository unchanged.
      return data.then((json) => ({ status: 200, headers: {}, data: json }));
    };
    // The verbs share one function that ignores its arguments, so the path and body the repository
    // sends are not checked here.
    return { get: answer, post: answer, patch: answer, delete: answer };
  }
}

/**
 * The extra fields are spread last and win: approvedDriver(true, { status: 'pending' }) gives a
 * pending driver who is online.
 */
export function approvedDriver(online: boolean, extra: JsonRecord = {}): JsonRecord {
  return { name: 'Aamir Khan', status: 'approved', is_online: online, ...extra };
}

/**
 * The log keeps the order of calls across methods. A start is logged even when startOutcome says
 * that the service did not start.
 */
export class FakeBackgroundService implements OnlineService {
  readonly calls: string[] = [];
  /** What the next starts answer. */
  startOutcome: OnlineServiceStart = { started: true };
  async init() {
    this.calls.push('init');
  }
  async start() {
    this.calls.push('start');
    return this.startOutcome;
  }
  async stop() {
    this.calls.push('stop');
  }
  async setAppInForeground(inForeground: boolean) {
    this.calls.push(inForeground ? 'foreground' : 'background');
  }
}

export class FakePermissions {
  result: CaptainLocationResult = 'granted';
  requests = 0;
  constructor(private readonly location: FakeLocationService) {}
  async requestCaptainLocationPermissions(isAlive: () => boolean): Promise<CaptainLocationResult> {
    this.requests += 1;
    // A caller that is no longer alive gets 'disclosureDeclined' whatever `result` holds, and the
    // request is still counted.
    return isAlive() ? this.result : 'disclosureDeclined';
  }
  /**
   * Follows the shared location fake and not `result`; a test that denies access in both ways has
   * to set both.
   */
  async hasLocationAccess(): Promise<boolean> {
    return this.location.state === 'whileInUse' || this.location.state === 'always';
  }
}

/** The sheet as the dashboard sees it: open offers wait until the test closes them. */
export class FakeSheet implements RideOfferSheetPresenter {
  /**
   * Closed sheets stay in the list, so the last entry is the open sheet only while isOpen holds.
   */
  readonly shown: { offer: Offer; onHandled: OfferHandled; close: () => void }[] = [];
  /**
   * The close function of the sheet shown last, or null once that one has closed.
   */
  private open: (() => void) | null = null;

  get isOpen(): boolean {
    return this.open !== null;
  }

  /**
   * The promise resolves on close and carries no decision; the decision goes through onHandled.
   * Showing a second sheet does not settle the first one's promise.
   */
  show(offer: Offer, onHandled: OfferHandled): Promise<void> {
    return new Promise((resolve) => {
      const close = () => {
        // Closing an older sheet must not mark a newer one as closed: after showing A and then B,
        // A's close resolves A's promise and isOpen stays true.
        if (this.open === close) this.open = null;
        resolve();
      };
      this.open = close;
      this.shown.push({ offer, onHandled, close });
    });
  }

  /** The captain's decision reached the backend and the sheet closed. */
  decide(accepted = false): void {
    const last = this.shown[this.shown.length - 1];
    if (!last || !this.isOpen) throw new Error('no sheet is open');
    // The decision is reported before the sheet closes, so the dashboard has it by the time its
    // wait on show() ends. An offer without an id is reported as 0.
    last.onHandled(last.offer.id ?? 0, accepted);
    last.close();
  }

  /** Offer ids the dashboard withdrew; the open sheet of such an offer closes. */
  readonly withdrawn: number[] = [];
  /**
   * The id is logged whether or not a sheet closes: with offer 7 open, withdraw(8) only adds to
   * the list.
   */
  withdraw(offerId: number): void {
    this.withdrawn.push(offerId);
    const last = this.shown[this.shown.length - 1];
    if (last && this.isOpen && last.offer.id === offerId) last.close();
  }

  /**
   * Closes without calling onHandled, as a sheet dismissed with no decision; with none open it
   * does nothing.
   */
  closeAll(): void {
    this.open?.();
  }
}

/**
 * `ringing` reflects the last call only; a repeated start shows up in `calls`.
 */
export class FakeRinger implements OfferRinger {
  ringing = false;
  readonly calls: string[] = [];
  async start() {
    this.calls.push('start');
    this.ringing = true;
  }
  async stop() {
    this.calls.push('stop');
    this.ringing = false;
  }
}

export interface DashboardFixture {
  controller: DashboardController;
  api: ScriptedApi;
  background: FakeBackgroundService;
  permissions: FakePermissions;
  location: FakeLocationService;
  session: Observable<SessionState>;
  lifecycle: FakeAppLifecycle;
  openTrip: OpenTripScreen;
  sheet: FakeSheet;
  haptics: FakeHaptics;
  snackbar: Snackbar;
  /**
   * The recording snack-bar's own array, so it keeps growing after the fixture is returned.
   */
  messages: string[];
  navigator: FakeNavigator;
  clock: FakeClock;
  /**
   * `active` is what isActive() answers; pausedUntil is separate, and setting one does not change
   * the other.
   */
  cooldown: {
    active: boolean;
    isActive(): boolean;
    pausedUntil: Observable<number | null>;
    takeLastRide(): null;
  };
  /** Foreground push messages: `deliver` hands one to the dashboard. */
  pushes: FakePushMessaging;
  /** Whether the offer sound may start; a test sets it. */
  soundAllowed: Observable<boolean>;
  /** The device states behind the readiness card (all well unless a test sets them). */
  device: FakeDeviceReadiness;
  close: () => void;
}

/** A snack-bar that also keeps every text given to it, in order, whether shown yet or waiting. */
class RecordingSnackbar extends Snackbar {
  readonly given: string[] = [];

  override show(text: string, tone?: SnackbarTone): void {
    this.given.push(text);
    super.show(text, tone);
  }
}

/** A dashboard controller on fakes; mounted unless `mount` is false. */
export function dashboardFixture(
  setup: (f: Omit<DashboardFixture, 'controller' | 'close'>) => void = () => {},
  { mount = true, sessionDriver = approvedDriver(false) as JsonRecord | null } = {},
): DashboardFixture {
  const clock = new FakeClock();
  // Created ahead of the other parts because the permissions fake must read the same instance the
  // controller gets.
  const location = createFakeLocationService('whileInUse');
  const cooldown = {
    active: false,
    // Reads the flag through `this` on each call, so flipping cooldown.active takes effect at the
    // next question.
    isActive() {
      return this.active;
    },
    pausedUntil: new Observable<number | null>(null),
    takeLastRide: () => null,
  };
  const snackbar = new RecordingSnackbar(clock);
  const messages = snackbar.given;
  // A null sessionDriver skips decoding and reaches settled() as null, which gives a session
  // without a driver.
  const parts = {
    api: new ScriptedApi(),
    background: new FakeBackgroundService(),
    permissions: new FakePermissions(location),
    location,
    session: new Observable<SessionState>(settled(sessionDriver && decodeDriver(sessionDriver))),
    lifecycle: createFakeAppLifecycle('active'),
    openTrip: new OpenTripScreen(),
    sheet: new FakeSheet(),
    haptics: createFakeHaptics(),
    snackbar,
    messages,
    navigator: createFakeNavigator(),
    clock,
    cooldown,
    pushes: createFakePushMessaging(),
    soundAllowed: new Observable(true),
    device: createFakeDeviceReadiness(),
  };
  // Must come before deps, which copies the references out of parts. The clock and the cooldown
  // are passed on from the local constants, so setup changes those in place instead of replacing
  // them.
  setup(parts);
  // Readiness is the real service on the fake device, lifecycle and clock: tests set device
  // states, and its own logic works out the result.
  const deps: DashboardDeps = {
    api: parts.api,
    permissions: parts.permissions,
    location: parts.location,
    background: parts.background,
    session: parts.session,
    lifecycle: parts.lifecycle,
    openTrip: parts.openTrip,
    sheet: parts.sheet,
    haptics: parts.haptics,
    snackbar: parts.snackbar,
    navigator: parts.navigator,
    clock,
    cooldown,
    pushes: { onForegroundMessage: (listener) => parts.pushes.onMessage(listener) },
    soundAllowed: parts.soundAllowed,
    readiness: new DutyReadiness({
      device: parts.device,
      lifecycle: parts.lifecycle,
      clock,
      onlineChannelId: 'captain_online',
    }),
  };
  const controller = new DashboardController(deps);
  // With `mount` false the test mounts the controller itself, and close() then disposes it
  // directly.
  const close = mount ? controller.mount() : () => controller.dispose();
  return { ...parts, controller, close };
}

/** A promise the test settles by hand. */
export function gate<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  // A promise runs its executor synchronously, so both functions are assigned before the return. A
  // handler that returns a gate's promise keeps its backend call in flight until the test settles
  // it.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
