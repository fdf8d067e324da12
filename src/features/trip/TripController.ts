import type { ComponentType } from 'react';

import { AppException, errorMessage, reloadFailureText } from '@/foundation/errors';
import type { Ride } from '@/foundation/records/ride';
import { isRideCompleted } from '@/foundation/records/rideStatus';
import type { SettableRideStatus } from '@/foundation/records/rideStatus';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type { Clock } from '@/foundation/time/clock';
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { loadingPage } from '@/foundation/ui/resource';
import type { Loaded, LoadOutcome, Resource } from '@/foundation/ui/resource';
import type { SnackbarTone } from '@/foundation/ui/snackbar';
import type {
  DriverApiRepository,
  RideStatusUpdate,
} from '@/services/driverApi/DriverApiRepository';
import type { CaptainLocationPermissions } from '@/services/location/CaptainLocationPermissions';
import type { RoadRoute } from '@/services/map/OsrmRouteService';
import { CASH_COLLECTED, TripPayment } from '@/features/trip/TripPayment';
import type { TripPaymentDeps, TripPaymentState } from '@/features/trip/TripPayment';
import { TripLocation } from '@/features/trip/TripLocation';
import { TripMap } from '@/features/trip/TripMap';
import type { TripRouteState } from '@/features/trip/TripMap';
import { directionsLink } from '@/features/trip/tripRecords';
import { sameContent, tripViews } from '@/features/trip/tripView';
import type { TripViews } from '@/features/trip/tripView';
import type { LatLng, RideGoogleMapProps } from '@/foundation/contracts/map';

/** The ride is reloaded, and the position pushed, this often. */
export const TRIP_REFRESH_MS = 5_000;
export const TRIP_LOCATION_MS = 5_000;

export const RIDE_NOT_FOUND = 'Ride not found. It may have been cancelled.';
export const PHONE_UNAVAILABLE = 'Customer phone not available';

/** What the trip screen needs of the driver API (it only sends its position). */
export type TripApi = Pick<
  DriverApiRepository,
  | 'fetchRide'
  | 'activeRide'
  | 'updateRideStatus'
  | 'resendRideOtp'
  | 'updateLocation'
  | 'ridePaymentQr'
  | 'ridePaymentStatus'
>;

export type TripLocationAccess = Pick<
  CaptainLocationPermissions,
  'hasLocationAccess' | 'requestCaptainLocationPermissions'
>;

export interface TripDeps {
  rideId: number;
  /** The ride handed over with the navigation (from an accepted offer), if any. */
  initialRide: Ride | null;
  api: TripApi;
  permissions: TripLocationAccess;
  position: {
    currentPosition(timeoutMs: number): Promise<{ latitude: number; longitude: number }>;
  };
  routes: { roadRoute(from: LatLng, to: LatLng): Promise<RoadRoute> };
  cooldown: TripPaymentDeps['cooldown'];
  openTrip: { opened(rideId: number): void; closed(rideId: number): void };
  snackbar: { show(text: string, tone?: SnackbarTone): void };
  navigator: AppNavigator;
  links: { open(url: string): Promise<boolean> };
  settings: { mapsBaseUrl: string; supportPhone: string; supportEmail: string };
  clock: Clock;
  /** The map view of the ride. */
  mapView: ComponentType<RideGoogleMapProps>;
}

export interface TripState extends TripPaymentState, TripRouteState, TripViews {
  /** The ride as last answered (or handed over with the navigation). */
  ride: Loaded<Ride>;
  /** Why the last reload failed over a shown ride (the banner over the map), until one is taken. */
  reloadFailure: string | null;
  driverPosition: LatLng | null;
  resendingOtp: boolean;
  locationGranted: boolean;
  /** A status change, the code dialog or the payment step is under way. */
  busy: boolean;
  otpDialogOpen: boolean;
  helpOpen: boolean;
  /** The support phone and mail, as the help sheet names them. */
  supportLine: string;
}

/**
 * The trip screen: one accepted ride from the way to the pickup until it is completed and paid.
 * Reloads the ride and pushes the captain's position every 5 s, keeps the road route, and moves
 * the ride through its statuses on the captain's command.
 */
export class TripController extends ScreenController<TripState> {
  private readonly deps: TripDeps;
  /**
   * The ride: one reload in flight, a tick meanwhile skipped. A status change's answer outranks
   * every reload already under way (`set`); a resend's ride ranks as a reload sent with it.
   */
  private readonly ride: Resource<Ride>;

  readonly otpDialog = new PendingResult<string | null>(null);
  /** The fare's collection after "Complete ride". */
  readonly payment: TripPayment;
  /** The map, the road route and the way to the pickup. */
  readonly map: TripMap;
  private readonly location: TripLocation;

  constructor(deps: TripDeps) {
    const { supportPhone, supportEmail } = deps.settings;
    const sources = {
      ride: loadingPage(deps.initialRide),
      reloadFailure: null,
      driverPosition: null,
      routePoints: [],
      routeBounds: null,
      routeFallback: false,
      pickupRoad: null,
      resendingOtp: false,
      locationGranted: false,
      busy: false,
      otpDialogOpen: false,
      cashSheet: null,
      paymentQr: null,
      helpOpen: false,
      supportLine: [supportPhone, supportEmail].filter((part) => part !== '').join(' · '),
    };
    super({ ...sources, ...tripViews(sources, deps.rideId, null) }, deps.clock);
    this.deps = deps;
    this.ride = this.resource('ride', {
      fetch: (signal) => this.fetchRide(signal),
      same: sameRide,
      failedOverData: (reason) =>
        this.setState({ reloadFailure: reloadFailureText('trip', reason) }),
      taken: (ride, held) => this.rideTaken(ride, held),
    });
    this.payment = new TripPayment(deps, {
      gone: () => this.disposed,
      ride: () => this.ride.data,
      showPayment: (patch) => this.setState(patch),
      completeAs: () => this.completeAs(),
    });
    this.map = new TripMap(deps, {
      state: () => this.state,
      showRoute: (patch) => this.setState(patch),
      gone: () => this.disposed,
    });
    this.location = new TripLocation(deps, {
      state: () => this.state,
      showLocation: (patch) => this.setState(patch),
      gone: () => this.disposed,
      moved: () => void this.map.fetchRoute(),
    });
  }

  get rideId(): number {
    return this.deps.rideId;
  }

  protected override onMount(first: boolean): void {
    this.deps.openTrip.opened(this.rideId);
    if (first && this.ride.data) void this.map.fetchRoute();
    void this.reload();
    this.every(TRIP_REFRESH_MS, () => void this.reload());
    this.every(TRIP_LOCATION_MS, () => void this.location.push());
  }

  protected override onDispose(): void {
    this.map.release();
    this.deps.openTrip.closed(this.rideId);
    this.otpDialog.cancel();
    this.payment.cancel();
  }

  /** Every change of state brings the views along, each kept while it says the same. */
  protected override derive(next: TripState, held: TripState): Partial<TripState> {
    return tripViews(next, this.rideId, held);
  }

  // Loading.

  /** The error page's "Try again". */
  retry(): Promise<void> {
    return this.afterLoad(this.ride.retry());
  }

  /** The 5 s reload; skipped while one is under way. */
  private reload(): Promise<void> {
    if (this.ride.inFlight) return Promise.resolve();
    return this.afterLoad(this.ride.load());
  }

  /** The ride from the backend, else the active ride when it is this one. */
  private async fetchRide(signal: AbortSignal): Promise<Ride> {
    try {
      return await this.deps.api.fetchRide(this.rideId, { signal });
    } catch {
      // A closed screen's signal fails this one too, before it is sent.
      const active = await this.deps.api.activeRide({ signal });
      if (active && active.id === this.rideId) return active;
      throw new AppException(RIDE_NOT_FOUND);
    }
  }

  /** A taken answer brings the route and, once, the location access along. */
  private async afterLoad(loading: Promise<LoadOutcome<Ride>>): Promise<void> {
    if ((await loading).kind !== 'loaded') return;
    void this.map.fetchRoute();
    void this.location.ensureAccess();
  }

  private rideTaken(ride: Ride, held: Ride | null): void {
    // Completed without this phone (the operator, another device): offers pause as after a
    // ride completed here; how it was paid is not known, so Home has no summary of it.
    const wasCompleted = held !== null && isRideCompleted(held.status);
    if (isRideCompleted(ride.status) && !wasCompleted) this.deps.cooldown.pause();
    if (this.state.reloadFailure !== null) this.setState({ reloadFailure: null });
  }

  // Status changes.

  /** "Heading to pickup" and the like: one status change, ignored while another action runs. */
  status(status: SettableRideStatus, otp?: string): Promise<void> {
    return this.guarded(() => this.changeStatus(status, otp));
  }

  startWithOtp(): Promise<void> {
    return this.guarded(async () => {
      this.setState({ otpDialogOpen: true });
      const code = await this.otpDialog.open();
      if (this.disposed) return;
      this.setState({ otpDialogOpen: false });
      // The backend judges the code; an empty one is sent as it is.
      if (code !== null) await this.changeStatus('started', code.trim());
    });
  }

  /** "Complete ride": the payment step for the ride's fare. */
  completeRide(): Promise<void> {
    const ride = this.ride.data;
    if (!ride) return Promise.resolve();
    return this.guarded(() => this.payment.collect(ride.totalFare ?? 0));
  }

  /** Completes the ride as paid in cash, says so, then leaves for the dashboard. */
  async completeAs(): Promise<void> {
    try {
      const ride = await this.deps.api.updateRideStatus({
        ...this.statusBase('completed'),
        paymentMethod: 'cash',
      });
      if (this.disposed) return;
      this.ride.set(ride);
      this.deps.cooldown.pause(this.ride.data, 'cash');
      this.deps.snackbar.show(CASH_COLLECTED, 'confirm');
      this.deps.navigator.go('/home');
    } catch (error) {
      if (this.disposed) return;
      this.deps.snackbar.show(errorMessage(error), 'failure');
    }
  }

  async resendOtp(): Promise<void> {
    if (this.state.resendingOtp) return;
    this.setState({ resendingOtp: true });
    const sent = this.ride.mark();
    try {
      const answer = await this.deps.api.resendRideOtp(this.rideId);
      if (this.disposed) return;
      if (answer.ride) this.ride.setFrom(sent, answer.ride);
      this.deps.snackbar.show(answer.message ?? 'OTP resent', 'confirm');
    } catch (error) {
      if (this.disposed) return;
      this.deps.snackbar.show(errorMessage(error), 'failure');
    } finally {
      if (!this.disposed) this.setState({ resendingOtp: false });
    }
  }

  /** One flag from the tap until the action ends; taps meanwhile do nothing. */
  private async guarded(action: () => Promise<void>): Promise<void> {
    if (this.state.busy || this.disposed) return;
    this.setState({ busy: true });
    try {
      await action();
    } finally {
      if (!this.disposed) this.setState({ busy: false });
    }
  }

  private async changeStatus(status: SettableRideStatus, otp?: string): Promise<void> {
    try {
      const update = this.statusBase(status);
      if (otp !== undefined) update.otp = otp;
      const ride = await this.deps.api.updateRideStatus(update);
      if (this.disposed) return;
      this.ride.set(ride);
      void this.map.fetchRoute();
    } catch (error) {
      if (this.disposed) return;
      this.deps.snackbar.show(errorMessage(error), 'failure');
    }
  }

  private statusBase(status: SettableRideStatus): RideStatusUpdate {
    const update: RideStatusUpdate = { rideId: this.rideId, status };
    const position = this.state.driverPosition;
    if (position) {
      update.lat = position.latitude;
      update.lng = position.longitude;
    }
    return update;
  }

  // Links and the help sheet.

  async openNavToNextStop(): Promise<void> {
    const link = directionsLink(this.deps.settings.mapsBaseUrl, this.ride.data);
    if (link) await this.deps.links.open(link);
  }

  async callCustomer(): Promise<void> {
    const phone = (this.ride.data?.customer?.phone ?? '').trim();
    if (phone === '') {
      this.deps.snackbar.show(PHONE_UNAVAILABLE);
      return;
    }
    await this.deps.links.open(`tel:${phone}`);
  }

  /** "Back to duty" once the ride is over without the captain (a cancellation). */
  backToDuty(): void {
    this.deps.navigator.go('/home');
  }

  showHelpSheet(): void {
    this.setState({ helpOpen: true });
  }

  closeHelpSheet(): void {
    this.setState({ helpOpen: false });
  }

  helpCallCustomer(): Promise<void> {
    this.closeHelpSheet();
    return this.callCustomer();
  }

  async helpContactSupport(): Promise<void> {
    this.closeHelpSheet();
    const { supportPhone, supportEmail } = this.deps.settings;
    if (supportPhone !== '') await this.deps.links.open(`tel:${supportPhone}`);
    else if (supportEmail !== '') await this.deps.links.open(`mailto:${supportEmail}`);
  }
}

/** Two decodings of the backend's ride with the same content. */
const sameRide: (a: Ride, b: Ride) => boolean = sameContent;
