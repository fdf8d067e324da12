import type { ComponentType } from 'react';

import { ApiException } from '@/core/api/ApiException';
import { errorMessage } from '@/core/errors';
import type { CaptainLocationResult } from '@/core/location/CaptainLocationPermissions';
import { fitMapToPoints } from '@/core/map/fitMapToPoints';
import { RouteRequests } from '@/core/map/routeRequests';
import { rideMapInput, routeEndPoints } from '@/core/map/routeRules';
import type { RouteEnds } from '@/core/map/routeRules';
import { samePoint } from '@/core/map/coordinates';
import { readRecord, readText } from '@/core/records/read';
import type { JsonRecord } from '@/core/records/read';
import type { AppNavigator } from '@/core/router/navigation';
import type { Clock } from '@/core/time/clock';
import { PendingResult } from '@/core/ui/PendingResult';
import { ScreenController } from '@/core/ui/ScreenController';
import type { SnackbarTone } from '@/core/ui/snackbar';
import type { RideStatusUpdate } from '@/features/dashboard/data/DriverApiRepository';
import type { PaymentQrResult } from '@/features/trip/presentation/paymentQrController';
import {
  asDouble,
  customerOf,
  directionsLink,
  paymentQrParams,
  rideIdFrom,
} from '@/features/trip/presentation/tripRecords';
import type { PaymentQrParams } from '@/features/trip/presentation/tripRecords';
import type { LatLng, MapHandle, RideGoogleMapProps } from '@/platform/map/types';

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
  _ride: JsonRecord | null;
  _loading: boolean;
  /** The last failed load's message; shown over the ride once one is held. */
  _error: string | null;
  _driverPosition: LatLng | null;
  _routePoints: LatLng[];
  /** The route is only the two requested end points: no road route could be had. */
  _routeFallback: boolean;
  _resendingOtp: boolean;
  _locationGranted: boolean;
  /** A status change, the code dialog or the payment step is under way. */
  _busy: boolean;
  _otpDialogOpen: boolean;
  /** The "Payment QR unavailable" sheet with its message, while it is open. */
  _cashSheet: { message: string } | null;
  /** The payment QR screen's parameters, while it is open. */
  _paymentQr: PaymentQrParams | null;
  _helpOpen: boolean;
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
  cooldown: { pause(): void };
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
  private readonly _deps: TripDeps;
  private readonly _routeRequests: RouteRequests;
  private _mapController: MapHandle | null = null;
  private _locationAsked = false;
  /**
   * Ride answers are numbered as their requests start; an older answer never wins. A status
   * change's answer is numbered when it arrives instead, so it outranks every reload that was
   * already under way.
   */
  private _issued = 0;
  private _applied = 0;
  /** One reload and one position push in flight at a time; a tick meanwhile is skipped. */
  private _reloading = false;
  private _pushing = false;

  readonly otpDialog = new PendingResult<string | null>(null);
  readonly cashSheet = new PendingResult<'cash' | null>(null);
  readonly paymentQr = new PendingResult<PaymentQrResult | null>(null);

  constructor(deps: TripDeps) {
    const initial = deps.initialRide ? { ...deps.initialRide } : null;
    super(
      {
        _ride: initial,
        _loading: initial === null,
        _error: null,
        _driverPosition: null,
        _routePoints: [],
        _routeFallback: false,
        _resendingOtp: false,
        _locationGranted: false,
        _busy: false,
        _otpDialogOpen: false,
        _cashSheet: null,
        _paymentQr: null,
        _helpOpen: false,
      },
      deps.clock,
    );
    this._deps = deps;
    this._routeRequests = new RouteRequests(deps.clock);
  }

  get rideId(): number {
    return this._deps.rideId;
  }

  get mapView(): ComponentType<RideGoogleMapProps> {
    return this._deps.mapView;
  }

  protected override onMount(first: boolean): void {
    this._deps.openTrip.opened(this.rideId);
    if (first && this.state._ride) void this._fetchRoute();
    void this._load();
    this.every(TRIP_REFRESH_MS, () => void this._load());
    this.every(TRIP_LOCATION_MS, () => void this._pushLocIfGranted());
  }

  protected override onDispose(): void {
    this._mapController = null;
    this._deps.openTrip.closed(this.rideId);
    this.otpDialog.cancel();
    this.cashSheet.cancel();
    this.paymentQr.cancel();
  }

  // Loading.

  async _load(): Promise<void> {
    if (this._reloading) return;
    this._reloading = true;
    try {
      await this._loadOnce();
    } finally {
      this._reloading = false;
    }
  }

  private async _loadOnce(): Promise<void> {
    const ticket = ++this._issued;
    let ride: JsonRecord | null = null;
    let failure: unknown = null;
    try {
      ride = await this._deps.api.fetchRide(this.rideId);
    } catch {
      try {
        const active = await this._deps.api.activeRide();
        ride = active && rideIdFrom(active) === this.rideId ? active : null;
      } catch (error) {
        failure = error;
      }
    }
    if (this.disposed || ticket < this._applied) return;
    if (ride) {
      this._applyRide(ticket, ride);
      void this._fetchRoute();
      void this._ensureTripLocationOnActiveRide();
      return;
    }
    this.setState({
      _loading: false,
      _error: failure === null ? RIDE_NOT_FOUND : errorMessage(failure),
    });
  }

  /** Takes a ride answer unless an answer of a later request was taken already. */
  private _applyRide(ticket: number, ride: JsonRecord): boolean {
    if (ticket < this._applied) return false;
    this._applied = ticket;
    this.setState({ _ride: { ...ride }, _loading: false, _error: null });
    return true;
  }

  /** Takes the answer of a status change: it is newer than any reload still on its way. */
  private _applyStatusAnswer(ride: JsonRecord): void {
    this._applyRide(++this._issued, ride);
  }

  // Status changes.

  /** "Heading to pickup" and the like: one status change, ignored while another action runs. */
  _status(status: string, otp?: string): Promise<void> {
    return this._guarded(() => this._changeStatus(status, otp));
  }

  _startWithOtp(): Promise<void> {
    return this._guarded(async () => {
      this.setState({ _otpDialogOpen: true });
      const code = await this.otpDialog.open();
      if (this.disposed) return;
      this.setState({ _otpDialogOpen: false });
      // The backend judges the code; an empty one is sent as it is.
      if (code !== null) await this._changeStatus('started', code.trim());
    });
  }

  /** "Complete ride": the payment step for the ride's fare. */
  _completeRide(): Promise<void> {
    const ride = this.state._ride;
    if (!ride) return Promise.resolve();
    return this._guarded(() => this._showCustomerQrPayment(asDouble(ride.total_fare) ?? 0));
  }

  /** Completes the ride as paid in cash, then leaves for the dashboard. */
  async _completeAs(): Promise<void> {
    try {
      const ride = await this._deps.api.updateRideStatus({
        ...this._statusBase('completed'),
        paymentMethod: 'cash',
      });
      if (this.disposed) return;
      this._applyStatusAnswer(ride);
      this._deps.cooldown.pause();
      this._deps.navigator.go('/home');
    } catch (error) {
      if (this.disposed) return;
      this._deps.snackbar.show(errorMessage(error), 'failure');
    }
  }

  async _resendOtp(): Promise<void> {
    if (this.state._resendingOtp) return;
    this.setState({ _resendingOtp: true });
    const ticket = ++this._issued;
    try {
      const answer = await this._deps.api.resendRideOtp(this.rideId);
      if (this.disposed) return;
      const ride = readRecord(answer, 'ride');
      if (ride) this._applyRide(ticket, ride);
      this._deps.snackbar.show(readText(answer, 'message') ?? 'OTP resent', 'confirm');
    } catch (error) {
      if (this.disposed) return;
      this._deps.snackbar.show(errorMessage(error), 'failure');
    } finally {
      if (!this.disposed) this.setState({ _resendingOtp: false });
    }
  }

  /** One flag from the tap until the action ends; taps meanwhile do nothing. */
  private async _guarded(action: () => Promise<void>): Promise<void> {
    if (this.state._busy || this.disposed) return;
    this.setState({ _busy: true });
    try {
      await action();
    } finally {
      if (!this.disposed) this.setState({ _busy: false });
    }
  }

  private async _changeStatus(status: string, otp?: string): Promise<void> {
    try {
      const update = this._statusBase(status);
      if (otp !== undefined) update.otp = otp;
      const ride = await this._deps.api.updateRideStatus(update);
      if (this.disposed) return;
      this._applyStatusAnswer(ride);
      void this._fetchRoute();
    } catch (error) {
      if (this.disposed) return;
      this._deps.snackbar.show(errorMessage(error), 'failure');
    }
  }

  private _statusBase(status: string): RideStatusUpdate {
    const update: RideStatusUpdate = { rideId: this.rideId, status };
    const position = this.state._driverPosition;
    if (position) {
      update.lat = position.latitude;
      update.lng = position.longitude;
    }
    return update;
  }

  // Payment.

  private async _showCustomerQrPayment(fare: number): Promise<void> {
    let answer: JsonRecord;
    try {
      answer = await this._deps.api.ridePaymentQr(this.rideId);
    } catch (error) {
      if (this.disposed) return;
      const message = error instanceof ApiException ? error.message : QR_UNAVAILABLE;
      this.setState({ _cashSheet: { message } });
      const choice = await this.cashSheet.open();
      if (this.disposed) return;
      this.setState({ _cashSheet: null });
      if (choice === 'cash') await this._completeAs();
      return;
    }
    if (this.disposed) return;

    this.setState({ _paymentQr: paymentQrParams(this.rideId, answer, fare) });
    let result = await this.paymentQr.open();
    if (this.disposed) return;
    this.setState({ _paymentQr: null });
    // The customer may have paid just as the captain left the QR screen.
    if (result !== 'paid' && (await this._paidNow())) result = 'paid';
    if (this.disposed) return;

    if (result === 'paid') {
      this._deps.cooldown.pause();
      this._deps.snackbar.show(QR_PAID, 'confirm');
      this._deps.navigator.go('/home');
    } else if (result === 'cash') {
      await this._completeAs();
    }
  }

  /** One payment status check; a failure counts as not paid. */
  private async _paidNow(): Promise<boolean> {
    try {
      const status = await this._deps.api.ridePaymentStatus(this.rideId);
      return status.paid === true;
    } catch {
      return false;
    }
  }

  // Location.

  async _ensureTripLocationOnActiveRide(): Promise<void> {
    if (this._locationAsked || this.disposed) return;
    this._locationAsked = true;
    const permissions = this._deps.permissions;
    if (await permissions.hasLocationAccess()) {
      if (this.disposed) return;
      this.setState({ _locationGranted: true });
      void this._pushLocIfGranted();
      return;
    }
    if (this.disposed) return;
    const result = await permissions.requestCaptainLocationPermissions(() => !this.disposed);
    if (this.disposed) return;
    if (result === 'granted') {
      this.setState({ _locationGranted: true });
      void this._pushLocIfGranted();
    } else {
      this._deps.snackbar.show(LOCATION_REQUIRED);
    }
  }

  /** A fix and its push; access is checked every time without asking, failures stay silent. */
  async _pushLocIfGranted(): Promise<void> {
    if (this._pushing) return;
    this._pushing = true;
    try {
      const granted = await this._deps.permissions.hasLocationAccess();
      if (this.disposed) return;
      if (granted !== this.state._locationGranted) this.setState({ _locationGranted: granted });
      if (!granted) return;
      const fix = await this._deps.position.currentPosition(TRIP_FIX_TIMEOUT_MS);
      if (this.disposed) return;
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      this.setState({ _driverPosition: position });
      await this._deps.api.updateLocation(position.latitude, position.longitude);
      if (this.disposed) return;
      void this._fetchRoute();
    } catch {
      // A failed fix or push keeps the previous position and route.
    } finally {
      this._pushing = false;
    }
  }

  // Route and map.

  async _fetchRoute(): Promise<void> {
    const ends = routeEndPoints(this.state._ride, this.state._driverPosition);
    if (!ends) return;
    const ticket = this._routeRequests.begin(ends);
    // The route shown (or on its way) still serves: no request, and the camera stays put.
    if (ticket === null) return;
    const points = await this._deps.routes.drivingRoute(ends.from, ends.to);
    if (this.disposed || !this._routeRequests.isLatest(ticket)) return;
    this.setState({ _routePoints: points, _routeFallback: isStraightPair(points, ends) });
    this._afterFrame(() => {
      if (this.disposed || points.length < 2 || !this._mapController) return;
      fitMapToPoints(this._mapController, points);
    });
  }

  _recenterOnTrip(): void {
    const { _driverPosition: driver, _routePoints: route } = this.state;
    let points = driver ? [driver, ...route] : [...route];
    if (points.length === 0) points = this._mapInput().fitPoints;
    if (points.length > 0 && this._mapController) fitMapToPoints(this._mapController, points);
  }

  _onMapReady(map: MapHandle): void {
    if (this.disposed) return;
    this._mapController = map;
    const points = this._mapInput().fitPoints;
    if (points.length > 0) fitMapToPoints(map, points);
  }

  /** What the map shows now. */
  _mapInput() {
    const s = this.state;
    return rideMapInput(s._ride, s._routePoints, s._driverPosition, s._routeFallback);
  }

  private _afterFrame(fn: () => void): void {
    if (this._deps.afterFrame) this._deps.afterFrame(fn);
    else this.after(0, fn);
  }

  // Links and the help sheet.

  async _openNavToNextStop(): Promise<void> {
    const link = directionsLink(this._deps.settings.mapsBaseUrl, this.state._ride);
    if (link) await this._deps.links.open(link);
  }

  async _callCustomer(): Promise<void> {
    const phone = (readText(customerOf(this.state._ride ?? {}), 'phone') ?? '').trim();
    if (phone === '') {
      this._deps.snackbar.show(PHONE_UNAVAILABLE);
      return;
    }
    await this._deps.links.open(`tel:${phone}`);
  }

  _showHelpSheet(): void {
    this.setState({ _helpOpen: true });
  }

  _closeHelpSheet(): void {
    this.setState({ _helpOpen: false });
  }

  _helpCallCustomer(): Promise<void> {
    this._closeHelpSheet();
    return this._callCustomer();
  }

  async _helpContactSupport(): Promise<void> {
    this._closeHelpSheet();
    const { supportPhone, supportEmail } = this._deps.settings;
    if (supportPhone !== '') await this._deps.links.open(`tel:${supportPhone}`);
    else if (supportEmail !== '') await this._deps.links.open(`mailto:${supportEmail}`);
  }

  get supportLine(): string {
    const { supportPhone, supportEmail } = this._deps.settings;
    return [supportPhone, supportEmail].filter((part) => part !== '').join(' · ');
  }
}

/** True when the route is just the two points it was asked between (no road route). */
function isStraightPair(points: readonly LatLng[], ends: RouteEnds): boolean {
  const [a, b] = points;
  return points.length === 2 && !!a && !!b && samePoint(a, ends.from) && samePoint(b, ends.to);
}
