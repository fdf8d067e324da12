import type { ComponentType } from 'react';

import { ApiException } from '@/foundation/api/ApiException';
import { errorMessage } from '@/foundation/errors';
import type { CaptainLocationResult } from '@/services/location/CaptainLocationPermissions';
import { fitMapToPoints } from '@/services/map/fitMapToPoints';
import { RouteRequests } from '@/services/map/routeRequests';
import { rideMapInput, routeEndPoints } from '@/services/map/routeRules';
import type { RouteEnds } from '@/services/map/routeRules';
import { samePoint } from '@/services/map/coordinates';
import { readRecord, readText } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type { Clock } from '@/foundation/time/clock';
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { SnackbarTone } from '@/foundation/ui/snackbar';
import type { RideStatusUpdate } from '@/services/driverApi/DriverApiRepository';
import type { PaymentQrResult } from '@/features/trip/PaymentQrController';
import {
  asDouble,
  customerOf,
  directionsLink,
  paymentQrParams,
  rideIdFrom,
} from '@/features/trip/tripRecords';
import type { PaymentQrParams } from '@/features/trip/tripRecords';
import type { LatLng, MapHandle, RideGoogleMapProps } from '@/foundation/contracts/map';

/** The ride is reloaded, and the position pushed, this often. */
export const TRIP_REFRESH_MS = 5_000;
export const TRIP_LOCATION_MS = 5_000;
/** How long one position fix may take. */
export const TRIP_FIX_TIMEOUT_MS = 20_000;

export const RIDE_NOT_FOUND = 'Ride not found. It may have been cancelled.';
export const LOCATION_REQUIRED = 'Location permission is required to go online.';
export const QR_UNAVAILABLE = 'Could not generate QR.';
export const QR_PAID = 'Payment received from customer. Ride completed.';
export const PHONE_UNAVAILABLE = 'Customer phone not available';

export interface TripState {
  ride: JsonRecord | null;
  loading: boolean;
  /** The last failed load's message; shown over the ride once one is held. */
  error: string | null;
  driverPosition: LatLng | null;
  routePoints: LatLng[];
  /** The route is only the two requested end points: no road route could be had. */
  routeFallback: boolean;
  resendingOtp: boolean;
  locationGranted: boolean;
  /** A status change, the code dialog or the payment step is under way. */
  busy: boolean;
  otpDialogOpen: boolean;
  /** The "Payment QR unavailable" sheet with its message, while it is open. */
  cashSheet: { message: string } | null;
  /** The payment QR screen's parameters, while it is open. */
  paymentQr: PaymentQrParams | null;
  helpOpen: boolean;
}

/** What the trip screen needs of the driver API. */
export interface TripApi {
  fetchRide(rideId: number): Promise<JsonRecord>;
  activeRide(): Promise<JsonRecord | null>;
  updateRideStatus(update: RideStatusUpdate): Promise<JsonRecord>;
  resendRideOtp(rideId: number): Promise<JsonRecord>;
  updateLocation(lat: number, lng: number): Promise<JsonRecord>;
  ridePaymentQr(rideId: number): Promise<JsonRecord>;
  ridePaymentStatus(rideId: number): Promise<JsonRecord>;
}

export interface TripLocationAccess {
  hasLocationAccess(): Promise<boolean>;
  requestCaptainLocationPermissions(isAlive: () => boolean): Promise<CaptainLocationResult>;
}

export interface TripDeps {
  rideId: number;
  initialRide: JsonRecord | null;
  api: TripApi;
  permissions: TripLocationAccess;
  position: {
    currentPosition(timeoutMs: number): Promise<{ latitude: number; longitude: number }>;
  };
  routes: { drivingRoute(from: LatLng, to: LatLng): Promise<LatLng[]> };
  cooldown: { pause(ride?: JsonRecord | null, paidBy?: 'cash' | 'qr'): void };
  openTrip: { opened(rideId: number): void; closed(rideId: number): void };
  snackbar: { show(text: string, tone?: SnackbarTone): void };
  navigator: AppNavigator;
  links: { open(url: string): Promise<boolean> };
  settings: { mapsBaseUrl: string; supportPhone: string; supportEmail: string };
  clock: Clock;
  /** The map view of the ride. */
  mapView: ComponentType<RideGoogleMapProps>;
  /** Runs `fn` once the next frame is drawn (the map then holds the new route). */
  afterFrame?: (fn: () => void) => void;
}

/**
 * The trip screen: one accepted ride from the way to the pickup until it is completed and paid.
 * Reloads the ride and pushes the captain's position every 5 s, keeps the road route, and moves
 * the ride through its statuses on the captain's command.
 */
export class TripController extends ScreenController<TripState> {
  private readonly deps: TripDeps;
  private readonly routeRequests: RouteRequests;
  private mapController: MapHandle | null = null;
  private locationAsked = false;
  /**
   * Ride answers are numbered as their requests start; an older answer never wins. A status
   * change's answer is numbered when it arrives instead, so it outranks every reload that was
   * already under way.
   */
  private issued = 0;
  private applied = 0;
  /** One reload and one position push in flight at a time; a tick meanwhile is skipped. */
  private reloading = false;
  private pushing = false;

  readonly otpDialog = new PendingResult<string | null>(null);
  readonly cashSheet = new PendingResult<'cash' | null>(null);
  readonly paymentQr = new PendingResult<PaymentQrResult | null>(null);

  constructor(deps: TripDeps) {
    const initial = deps.initialRide ? { ...deps.initialRide } : null;
    super(
      {
        ride: initial,
        loading: initial === null,
        error: null,
        driverPosition: null,
        routePoints: [],
        routeFallback: false,
        resendingOtp: false,
        locationGranted: false,
        busy: false,
        otpDialogOpen: false,
        cashSheet: null,
        paymentQr: null,
        helpOpen: false,
      },
      deps.clock,
    );
    this.deps = deps;
    this.routeRequests = new RouteRequests(deps.clock);
  }

  get rideId(): number {
    return this.deps.rideId;
  }

  get mapView(): ComponentType<RideGoogleMapProps> {
    return this.deps.mapView;
  }

  protected override onMount(first: boolean): void {
    this.deps.openTrip.opened(this.rideId);
    if (first && this.state.ride) void this.fetchRoute();
    void this.load();
    this.every(TRIP_REFRESH_MS, () => void this.load());
    this.every(TRIP_LOCATION_MS, () => void this.pushLocIfGranted());
  }

  protected override onDispose(): void {
    this.mapController = null;
    this.deps.openTrip.closed(this.rideId);
    this.otpDialog.cancel();
    this.cashSheet.cancel();
    this.paymentQr.cancel();
  }

  // Loading.

  async load(): Promise<void> {
    if (this.reloading) return;
    this.reloading = true;
    try {
      await this.loadOnce();
    } finally {
      this.reloading = false;
    }
  }

  private async loadOnce(): Promise<void> {
    const ticket = ++this.issued;
    let ride: JsonRecord | null = null;
    let failure: unknown = null;
    try {
      ride = await this.deps.api.fetchRide(this.rideId);
    } catch {
      try {
        const active = await this.deps.api.activeRide();
        ride = active && rideIdFrom(active) === this.rideId ? active : null;
      } catch (error) {
        failure = error;
      }
    }
    if (this.disposed || ticket < this.applied) return;
    if (ride) {
      this.applyRide(ticket, ride);
      void this.fetchRoute();
      void this.ensureTripLocationOnActiveRide();
      return;
    }
    this.setState({
      loading: false,
      error: failure === null ? RIDE_NOT_FOUND : errorMessage(failure),
    });
  }

  /** Takes a ride answer unless an answer of a later request was taken already. */
  private applyRide(ticket: number, ride: JsonRecord): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    this.setState({ ride: { ...ride }, loading: false, error: null });
    return true;
  }

  /** Takes the answer of a status change: it is newer than any reload still on its way. */
  private applyStatusAnswer(ride: JsonRecord): void {
    this.applyRide(++this.issued, ride);
  }

  // Status changes.

  /** "Heading to pickup" and the like: one status change, ignored while another action runs. */
  status(status: string, otp?: string): Promise<void> {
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
    const ride = this.state.ride;
    if (!ride) return Promise.resolve();
    return this.guarded(() => this.showCustomerQrPayment(asDouble(ride.total_fare) ?? 0));
  }

  /** Completes the ride as paid in cash, then leaves for the dashboard. */
  async completeAs(): Promise<void> {
    try {
      const ride = await this.deps.api.updateRideStatus({
        ...this.statusBase('completed'),
        paymentMethod: 'cash',
      });
      if (this.disposed) return;
      this.applyStatusAnswer(ride);
      this.deps.cooldown.pause(this.state.ride, 'cash');
      this.deps.navigator.go('/home');
    } catch (error) {
      if (this.disposed) return;
      this.deps.snackbar.show(errorMessage(error), 'failure');
    }
  }

  async resendOtp(): Promise<void> {
    if (this.state.resendingOtp) return;
    this.setState({ resendingOtp: true });
    const ticket = ++this.issued;
    try {
      const answer = await this.deps.api.resendRideOtp(this.rideId);
      if (this.disposed) return;
      const ride = readRecord(answer, 'ride');
      if (ride) this.applyRide(ticket, ride);
      this.deps.snackbar.show(readText(answer, 'message') ?? 'OTP resent', 'confirm');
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

  private async changeStatus(status: string, otp?: string): Promise<void> {
    try {
      const update = this.statusBase(status);
      if (otp !== undefined) update.otp = otp;
      const ride = await this.deps.api.updateRideStatus(update);
      if (this.disposed) return;
      this.applyStatusAnswer(ride);
      void this.fetchRoute();
    } catch (error) {
      if (this.disposed) return;
      this.deps.snackbar.show(errorMessage(error), 'failure');
    }
  }

  private statusBase(status: string): RideStatusUpdate {
    const update: RideStatusUpdate = { rideId: this.rideId, status };
    const position = this.state.driverPosition;
    if (position) {
      update.lat = position.latitude;
      update.lng = position.longitude;
    }
    return update;
  }

  // Payment.

  private async showCustomerQrPayment(fare: number): Promise<void> {
    let answer: JsonRecord;
    try {
      answer = await this.deps.api.ridePaymentQr(this.rideId);
    } catch (error) {
      if (this.disposed) return;
      const message = error instanceof ApiException ? error.message : QR_UNAVAILABLE;
      this.setState({ cashSheet: { message } });
      const choice = await this.cashSheet.open();
      if (this.disposed) return;
      this.setState({ cashSheet: null });
      if (choice === 'cash') await this.completeAs();
      return;
    }
    if (this.disposed) return;

    this.setState({ paymentQr: paymentQrParams(this.rideId, answer, fare) });
    let result = await this.paymentQr.open();
    if (this.disposed) return;
    this.setState({ paymentQr: null });
    // The customer may have paid just as the captain left the QR screen.
    if (result !== 'paid' && (await this.paidNow())) result = 'paid';
    if (this.disposed) return;

    if (result === 'paid') {
      this.deps.cooldown.pause(this.state.ride, 'qr');
      this.deps.snackbar.show(QR_PAID, 'confirm');
      this.deps.navigator.go('/home');
    } else if (result === 'cash') {
      await this.completeAs();
    }
  }

  /** One payment status check; a failure counts as not paid. */
  private async paidNow(): Promise<boolean> {
    try {
      const status = await this.deps.api.ridePaymentStatus(this.rideId);
      return status.paid === true;
    } catch {
      return false;
    }
  }

  // Location.

  private async ensureTripLocationOnActiveRide(): Promise<void> {
    if (this.locationAsked || this.disposed) return;
    this.locationAsked = true;
    const permissions = this.deps.permissions;
    if (await permissions.hasLocationAccess()) {
      if (this.disposed) return;
      this.setState({ locationGranted: true });
      void this.pushLocIfGranted();
      return;
    }
    if (this.disposed) return;
    const result = await permissions.requestCaptainLocationPermissions(() => !this.disposed);
    if (this.disposed) return;
    if (result === 'granted') {
      this.setState({ locationGranted: true });
      void this.pushLocIfGranted();
    } else {
      this.deps.snackbar.show(LOCATION_REQUIRED);
    }
  }

  /** A fix and its push; access is checked every time without asking, failures stay silent. */
  private async pushLocIfGranted(): Promise<void> {
    if (this.pushing) return;
    this.pushing = true;
    try {
      const granted = await this.deps.permissions.hasLocationAccess();
      if (this.disposed) return;
      if (granted !== this.state.locationGranted) this.setState({ locationGranted: granted });
      if (!granted) return;
      const fix = await this.deps.position.currentPosition(TRIP_FIX_TIMEOUT_MS);
      if (this.disposed) return;
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      this.setState({ driverPosition: position });
      await this.deps.api.updateLocation(position.latitude, position.longitude);
      if (this.disposed) return;
      void this.fetchRoute();
    } catch {
      // A failed fix or push keeps the previous position and route.
    } finally {
      this.pushing = false;
    }
  }

  // Route and map.

  async fetchRoute(): Promise<void> {
    const ends = routeEndPoints(this.state.ride, this.state.driverPosition);
    if (!ends) return;
    const ticket = this.routeRequests.begin(ends);
    // The route shown (or on its way) still serves: no request, and the camera stays put.
    if (ticket === null) return;
    const points = await this.deps.routes.drivingRoute(ends.from, ends.to);
    if (this.disposed || !this.routeRequests.isLatest(ticket)) return;
    this.setState({ routePoints: points, routeFallback: isStraightPair(points, ends) });
    this.afterFrame(() => {
      if (this.disposed || points.length < 2 || !this.mapController) return;
      fitMapToPoints(this.mapController, points);
    });
  }

  recenterOnTrip(): void {
    const { driverPosition: driver, routePoints: route } = this.state;
    let points = driver ? [driver, ...route] : [...route];
    if (points.length === 0) points = this.mapInput().fitPoints;
    if (points.length > 0 && this.mapController) fitMapToPoints(this.mapController, points);
  }

  onMapReady(map: MapHandle): void {
    if (this.disposed) return;
    this.mapController = map;
    const points = this.mapInput().fitPoints;
    if (points.length > 0) fitMapToPoints(map, points);
  }

  /** What the map shows now. */
  mapInput() {
    const s = this.state;
    return rideMapInput(s.ride, s.routePoints, s.driverPosition, s.routeFallback);
  }

  private afterFrame(fn: () => void): void {
    if (this.deps.afterFrame) this.deps.afterFrame(fn);
    else this.after(0, fn);
  }

  // Links and the help sheet.

  async openNavToNextStop(): Promise<void> {
    const link = directionsLink(this.deps.settings.mapsBaseUrl, this.state.ride);
    if (link) await this.deps.links.open(link);
  }

  async callCustomer(): Promise<void> {
    const phone = (readText(customerOf(this.state.ride ?? {}), 'phone') ?? '').trim();
    if (phone === '') {
      this.deps.snackbar.show(PHONE_UNAVAILABLE);
      return;
    }
    await this.deps.links.open(`tel:${phone}`);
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

  get supportLine(): string {
    const { supportPhone, supportEmail } = this.deps.settings;
    return [supportPhone, supportEmail].filter((part) => part !== '').join(' · ');
  }
}

/** True when the route is just the two points it was asked between (no road route). */
function isStraightPair(points: readonly LatLng[], ends: RouteEnds): boolean {
  const [a, b] = points;
  return points.length === 2 && !!a && !!b && samePoint(a, ends.from) && samePoint(b, ends.to);
}
