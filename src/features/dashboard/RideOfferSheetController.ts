import type { OfferRinger } from '@/foundation/contracts/offerRinger';
import { errorMessage } from '@/foundation/errors';
import { debugLog } from '@/foundation/log';
import type { OpenTripScreen } from '@/services/offers/openTripScreen';
import type { Observable } from '@/foundation/registry/observable';
import { ApiException } from '@/foundation/api/ApiException';
import type { AcceptAnswer, Offer } from '@/foundation/records/duty';
import type { Ride } from '@/foundation/records/ride';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { Haptics } from '@/foundation/contracts/haptics';

import { offerSheetFigures } from '@/features/dashboard/offerSheetFormat';
import type { OfferSheetFigures } from '@/features/dashboard/offerSheetFormat';
import type { OfferHandled } from '@/features/dashboard/offerSheetHost';

export const NO_LONGER_AVAILABLE = 'This ride is no longer available';

/**
 * Whether a failed request may still have been carried out: no answer, a time-out, a 5xx, or an
 * answer that could not be read. A refusal (4xx) was not.
 */
const outcomeUnknown = (error: unknown): boolean =>
  !(error instanceof ApiException) || error.cutOff;

export interface RideOfferSheetState {
  accepting: boolean;
  rejecting: boolean;
  error: string | null;
}

export interface RideOfferSheetDeps {
  offer: Offer;
  onHandled: OfferHandled;
  /** Becomes true once the backend no longer lists the offer. */
  withdrawn: Observable<boolean>;
  /** Closes the sheet (the view then unmounts it, which disposes this controller). */
  close: () => void;
  api: {
    acceptOffer(offerId: number): Promise<AcceptAnswer>;
    declineOffer(offerId: number): Promise<void>;
    /** The captain's ride in progress, asked when an accept's outcome is unknown. */
    activeRide(): Promise<Ride | null>;
  };
  ringer: OfferRinger;
  haptics: Haptics;
  snackbar: Snackbar;
  navigator: AppNavigator;
  openTrip: OpenTripScreen;
}

/**
 * One ride offer put before the captain: it rings while the sheet is shown (quiet during a
 * request), accepts or rejects, and opens the accepted ride's trip.
 */
export class RideOfferSheetController extends ScreenController<RideOfferSheetState> {
  /** The offer's id; the dashboard opens sheets only for offers that have one. */
  private readonly offerId: number;
  /** What the sheet says of the offer; the offer does not change while it is shown. */
  readonly figures: OfferSheetFigures;

  constructor(private readonly deps: RideOfferSheetDeps) {
    super({ accepting: false, rejecting: false, error: null });
    this.offerId = deps.offer.id ?? 0;
    this.figures = offerSheetFigures(deps.offer);
  }

  get busy(): boolean {
    return this.state.accepting || this.state.rejecting;
  }

  protected override onMount(): void {
    this.own(this.deps.withdrawn.subscribe(() => this.withdrawn()));
    void this.deps.ringer.start();
    if (this.deps.withdrawn.value) this.withdrawn();
  }

  /** The offer is gone: nothing left to decide. A request under way settles it instead. */
  private withdrawn(): void {
    if (this.busy || this.disposed) return;
    this.deps.snackbar.show(NO_LONGER_AVAILABLE);
    this.deps.close();
  }

  protected override onDispose(): void {
    void this.deps.ringer.stop();
  }

  /** The system back action: closes the sheet undecided, unless a request is under way. */
  backPressed(): void {
    if (this.busy || this.disposed) return;
    this.deps.close();
  }

  async accept(): Promise<void> {
    if (this.busy || this.disposed) return;
    void this.deps.haptics.pulse('medium');
    this.setState({ accepting: true, error: null });
    await this.deps.ringer.stop();
    let answer: AcceptAnswer;
    try {
      answer = await this.deps.api.acceptOffer(this.offerId);
    } catch (error) {
      // The backend may have booked the ride although its answer was lost: ask for the ride in
      // progress at once, and open it when there is one.
      const booked = outcomeUnknown(error) ? await this.activeRideAfter(error) : null;
      if (booked === null) {
        this.failed(error);
        return;
      }
      this.tell(true);
      if (this.disposed) return;
      this.deps.close();
      this.openTrip(booked, null);
      return;
    }
    // From here the ride is the captain's: nothing below may count as a failed accept.
    const ride = answer.ride;
    this.tell(true);
    if (this.disposed) return;
    this.deps.close();
    if (ride !== null && ride.id !== null) this.openTrip(ride.id, ride);
  }

  /** The id of the captain's ride in progress, or null when there is none or it cannot be told. */
  private async activeRideAfter(error: unknown): Promise<number | null> {
    debugLog('offer accept outcome unknown, asking for the active ride: ', error);
    try {
      return (await this.deps.api.activeRide())?.id ?? null;
    } catch {
      return null;
    }
  }

  private openTrip(rideId: number, ride: Ride | null): void {
    this.deps.openTrip.opened(rideId);
    this.deps.navigator.push(`/trip/${rideId}`, ride ? { ride } : null);
  }

  async reject(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.setState({ rejecting: true, error: null });
    await this.deps.ringer.stop();
    try {
      await this.deps.api.declineOffer(this.offerId);
    } catch (error) {
      // An offer that can no longer be declined (withdrawn, taken) must not hold the captain
      // in a ringing sheet: close it undecided; the next poll shows it again if still listed.
      if (this.disposed) return;
      this.snack(errorMessage(error));
      this.deps.close();
      return;
    }
    this.tell(false);
    if (this.disposed) return;
    this.deps.close();
  }

  private failed(error: unknown): void {
    if (this.disposed) return;
    if (this.deps.withdrawn.value) {
      this.setState({ accepting: false, rejecting: false });
      this.withdrawn();
      return;
    }
    // Said on the sheet, where the captain is looking; a snack-bar would say it again over
    // the sheet's own buttons.
    this.setState({ accepting: false, rejecting: false, error: errorMessage(error) });
    void this.deps.ringer.start();
  }

  private tell(accepted: boolean): void {
    try {
      this.deps.onHandled(this.offerId, accepted);
    } catch (error) {
      debugLog('offer handled callback failed: ', error);
    }
  }

  private snack(text: string): void {
    if (!this.disposed) this.deps.snackbar.show(text, 'failure');
  }
}
