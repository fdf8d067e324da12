import type { OfferRinger } from '@/foundation/contracts/offerRinger';
import type { OnlineService } from '@/foundation/contracts/onlineService';
import type { CaptainLocationResult } from '@/services/location/CaptainLocationPermissions';
import { OpenTripScreen } from '@/services/offers/openTripScreen';
import { Observable } from '@/foundation/registry/observable';
import {
  decodeAcceptAnswer,
  decodeAppConfig,
  decodeDashboard,
  decodeIntercityAnswer,
  decodeLocationAnswer,
  decodeOffersPage,
  decodeOnlineAnswer,
} from '@/foundation/records/duty';
import type { Offer } from '@/foundation/records/duty';
import { readValue } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import { rideOf } from '@/foundation/records/ride';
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
 * handlers give the backend's JSON, decoded here as the repository decodes it.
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

export type ApiCall = { op: ApiName; args: unknown[] };

export class ScriptedApi {
  readonly calls: ApiCall[] = [];
  handlers: Record<ApiName, (...args: never[]) => Promise<JsonRecord>> = {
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

  count(op: ApiName): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  private _run(op: ApiName, args: unknown[]): Promise<JsonRecord> {
    this.calls.push({ op, args });
    return (this.handlers[op] as (...a: unknown[]) => Promise<JsonRecord>)(...args);
  }

  // Decoded in the same turn the handler's promise settles, so a fake answer takes no
  // longer to arrive than it did before decoding.
  dashboard = () => this._run('dashboard', []).then(decodeDashboard);
  appConfig = () => this._run('appConfig', []).then(decodeAppConfig);
  setOnline = (online: boolean) => this._run('setOnline', [online]).then(decodeOnlineAnswer);
  updateLocation = (lat: number, lng: number) =>
    this._run('updateLocation', [lat, lng]).then(decodeLocationAnswer);
  offersPayload = () => this._run('offersPayload', []).then(decodeOffersPage);
  setIntercityRoute = (enabled: boolean) =>
    this._run('setIntercityRoute', [enabled]).then(decodeIntercityAnswer);
  acceptOffer = (id: number) => this._run('acceptOffer', [id]).then(decodeAcceptAnswer);
  declineOffer = async (id: number): Promise<void> => {
    await this._run('declineOffer', [id]);
  };
  activeRide = () =>
    this._run('activeRide', []).then((answer) => rideOf(readValue(answer, 'ride')));
}

export function approvedDriver(online: boolean, extra: JsonRecord = {}): JsonRecord {
  return { name: 'Aamir Khan', status: 'approved', is_online: online, ...extra };
}

export class FakeBackgroundService implements OnlineService {
  readonly calls: string[] = [];
  async init() {
    this.calls.push('init');
  }
  async start() {
    this.calls.push('start');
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
  constructor(private readonly _location: FakeLocationService) {}
  async requestCaptainLocationPermissions(isAlive: () => boolean): Promise<CaptainLocationResult> {
    this.requests += 1;
    return isAlive() ? this.result : 'disclosureDeclined';
  }
  async hasLocationAccess(): Promise<boolean> {
    return this._location.state === 'whileInUse' || this._location.state === 'always';
  }
}

/** The sheet as the dashboard sees it: open offers wait until the test closes them. */
export class FakeSheet implements RideOfferSheetPresenter {
  readonly shown: { offer: Offer; onHandled: OfferHandled; close: () => void }[] = [];
  private open: (() => void) | null = null;

  get isOpen(): boolean {
    return this.open !== null;
  }

  show(offer: Offer, onHandled: OfferHandled): Promise<void> {
    return new Promise((resolve) => {
      const close = () => {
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
    last.onHandled(last.offer.id ?? 0, accepted);
    last.close();
  }

  /** Offer ids the dashboard withdrew; the open sheet of such an offer closes. */
  readonly withdrawn: number[] = [];
  withdraw(offerId: number): void {
    this.withdrawn.push(offerId);
    const last = this.shown[this.shown.length - 1];
    if (last && this.isOpen && last.offer.id === offerId) last.close();
  }

  closeAll(): void {
    this.open?.();
  }
}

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
  messages: string[];
  navigator: FakeNavigator;
  clock: FakeClock;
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
  const location = createFakeLocationService('whileInUse');
  const cooldown = {
    active: false,
    isActive() {
      return this.active;
    },
    pausedUntil: new Observable<number | null>(null),
    takeLastRide: () => null,
  };
  const snackbar = new RecordingSnackbar(clock);
  const messages = snackbar.given;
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
  setup(parts);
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
  const close = mount ? controller.mount() : () => controller.dispose();
  return { ...parts, controller, close };
}

/** A promise the test settles by hand. */
export function gate<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
