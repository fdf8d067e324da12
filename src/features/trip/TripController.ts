import { errorMessage } from '@/foundation/errors';
import type { Ride } from '@/foundation/records/ride';
import { isRideCompleted } from '@/foundation/records/rideStatus';
import type { SettableRideStatus } from '@/foundation/records/rideStatus';
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { RideStatusUpdate } from '@/services/driverApi/DriverApiRepository';
import { CASH_COLLECTED, TripPayment } from '@/features/trip/TripPayment';
import type { TripPaymentState } from '@/features/trip/TripPayment';
import { TripMap } from '@/features/trip/TripMap';
import type { TripRouteState } from '@/features/trip/TripMap';
import { directionsLink } from '@/features/trip/tripRecords';
import type { TripDeps } from '@/features/trip/tripDeps';
import { samePoint } from '@/foundation/contracts/map';
import type { LatLng } from '@/foundation/contracts/map';

/** The ride is reloaded, and the position pushed, this often. */
export const TRIP_REFRESH_MS = 5_000;
export const TRIP_LOCATION_MS = 5_000;
/** How long one position fix may take. */
export const TRIP_FIX_TIMEOUT_MS = 20_000;

export const RIDE_NOT_FOUND = 'Ride not found. It may have been cancelled.';
export const LOCATION_REQUIRED = 'Location permission is required to go online.';
export const PHONE_UNAVAILABLE = 'Customer phone not available';

export interface TripState extends TripPaymentState, TripRouteState {
  ride: Ride | null;
  loading: boolean;
  /** The last failed load's message; shown over the ride once one is held. */
  error: string | null;
  driverPosition: LatLng | null;
  resendingOtp: boolean;
  locationGranted: boolean;
  /** A status change, the code dialog or the payment step is under way. */
  busy: boolean;
  otpDialogOpen: boolean;
  helpOpen: boolean;
}

/**
 * The trip screen: one accepted ride from the way to the pickup until it is completed and paid.
 * Reloads the ride and pushes the captain's position every 5 s, keeps the road route, and moves
 * the ride through its statuses on the captain's command.
 */
export class TripController extends ScreenController<TripState> {
  private readonly deps: TripDeps;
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
  /** The fare's collection after "Complete ride". */
  readonly payment: TripPayment;
  /** The map, the road route and the way to the pickup. */
  readonly map: TripMap;

  constructor(deps: TripDeps) {
    const initial = deps.initialRide;
    super(
      {
        ride: initial,
        loading: initial === null,
        error: null,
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
      },
      deps.clock,
    );
    this.deps = deps;
    this.payment = new TripPayment(deps, {
      gone: () => this.disposed,
      ride: () => this.state.ride,
      showPayment: (patch) => this.setState(patch),
      completeAs: () => this.completeAs(),
    });
    this.map = new TripMap(deps, {
      state: () => this.state,
      showRoute: (patch) => this.setState(patch),
      gone: () => this.disposed,
    });
  }

  get rideId(): number {
    return this.deps.rideId;
  }

  protected override onMount(first: boolean): void {
    this.deps.openTrip.opened(this.rideId);
    if (first && this.state.ride) void this.map.fetchRoute();
    void this.load();
    this.every(TRIP_REFRESH_MS, () => void this.load());
    this.every(TRIP_LOCATION_MS, () => void this.pushLocIfGranted());
  }

  protected override onDispose(): void {
    this.map.release();
    this.deps.openTrip.closed(this.rideId);
    this.otpDialog.cancel();
    this.payment.cancel();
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
    let ride: Ride | null = null;
    let failure: unknown = null;
    try {
      ride = await this.deps.api.fetchRide(this.rideId);
    } catch {
      try {
        const active = await this.deps.api.activeRide();
        ride = active && active.id === this.rideId ? active : null;
      } catch (error) {
        failure = error;
      }
    }
    if (this.disposed || ticket < this.applied) return;
    if (ride) {
      this.applyRide(ticket, ride);
      void this.map.fetchRoute();
      void this.ensureTripLocationOnActiveRide();
      return;
    }
    this.setState({
      loading: false,
      error: failure === null ? RIDE_NOT_FOUND : errorMessage(failure),
    });
  }

  /** Takes a ride answer unless an answer of a later request was taken already. */
  private applyRide(ticket: number, ride: Ride): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    // An unchanged answer keeps the ride shown as it is: nothing to redraw.
    const same = this.state.ride !== null && sameRide(this.state.ride, ride);
    const s = this.state;
    if (same && !s.loading && s.error === null) return true;
    // Completed without this phone (the operator, another device): offers pause as after a
    // ride completed here; how it was paid is not known, so Home has no summary of it.
    const wasCompleted = s.ride !== null && isRideCompleted(s.ride.status);
    if (isRideCompleted(ride.status) && !wasCompleted) this.deps.cooldown.pause();
    this.setState({ ride: same ? s.ride : ride, loading: false, error: null });
    return true;
  }

  /** Takes the answer of a status change: it is newer than any reload still on its way. */
  private applyStatusAnswer(ride: Ride): void {
    this.applyRide(++this.issued, ride);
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
    const ride = this.state.ride;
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
      this.applyStatusAnswer(ride);
      this.deps.cooldown.pause(this.state.ride, 'cash');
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
    const ticket = ++this.issued;
    try {
      const answer = await this.deps.api.resendRideOtp(this.rideId);
      if (this.disposed) return;
      if (answer.ride) this.applyRide(ticket, answer.ride);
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
      this.applyStatusAnswer(ride);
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
      const before = this.state.driverPosition;
      if (!before || !samePoint(before, position)) this.setState({ driverPosition: position });
      await this.deps.api.updateLocation(position.latitude, position.longitude);
      if (this.disposed) return;
      void this.map.fetchRoute();
    } catch {
      // A failed fix or push keeps the previous position and route.
    } finally {
      this.pushing = false;
    }
  }

  // Links and the help sheet.

  async openNavToNextStop(): Promise<void> {
    const link = directionsLink(this.deps.settings.mapsBaseUrl, this.state.ride);
    if (link) await this.deps.links.open(link);
  }

  async callCustomer(): Promise<void> {
    const phone = (this.state.ride?.customer?.phone ?? '').trim();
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

  get supportLine(): string {
    const { supportPhone, supportEmail } = this.deps.settings;
    return [supportPhone, supportEmail].filter((part) => part !== '').join(' · ');
  }
}

/** Two decodings of the backend's ride with the same content. */
function sameRide(a: Ride, b: Ride): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
