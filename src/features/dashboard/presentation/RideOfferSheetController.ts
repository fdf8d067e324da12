import { isTransportFailure } from '@/core/api/transport';
import { fromHttpError } from '@/core/api/ApiException';
import type { OfferRinger } from '@/core/audio/types';
import { errorMessage } from '@/core/errors';
import { debugLog } from '@/core/log';
import type { OpenTripScreen } from '@/core/offers/openTripScreen';
import type { Observable } from '@/core/providers/observable';
import { readId, readRecord } from '@/core/records/read';
import type { JsonRecord } from '@/core/records/read';
import type { AppNavigator } from '@/core/router/navigation';
import { ScreenController } from '@/core/ui/ScreenController';
import type { Snackbar } from '@/core/ui/snackbar';
import type { DriverApiRepository } from '@/features/dashboard/data/DriverApiRepository';
import type { Haptics } from '@/platform/haptics/types';

import type { OfferHandled } from './offerSheetHost';

export const NO_LONGER_AVAILABLE = 'This ride is no longer available';

export interface RideOfferSheetState {
  _accepting: boolean;
  _rejecting: boolean;
  _error: string | null;
}

export interface RideOfferSheetDeps {
  offer: JsonRecord;
  onHandled: OfferHandled;
  /** Becomes true once the backend no longer lists the offer. */
  withdrawn: Observable<boolean>;
  /** Closes the sheet (the view then unmounts it, which disposes this controller). */
  close: () => void;
  api: Pick<DriverApiRepository, 'acceptOffer' | 'declineOffer'>;
  ringer: OfferRinger;
  haptics: Haptics;
  snackbar: Snackbar;
  navigator: AppNavigator;
  openTrip: OpenTripScreen;
}

/** A failure as the captain reads it: the backend's message, else the failure's own text. */
export function failureText(error: unknown): string {
  if (isTransportFailure(error)) return fromHttpError(error).message;
  return errorMessage(error);
}

/**
 * One ride offer put before the captain: it rings while the sheet is shown (quiet during a
 * request), accepts or rejects, and opens the accepted ride's trip.
 */
export class RideOfferSheetController extends ScreenController<RideOfferSheetState> {
  /** The offer's id; the dashboard opens sheets only for offers that have one. */
  readonly _offerId: number;
  readonly _ride: JsonRecord;

  constructor(private readonly _deps: RideOfferSheetDeps) {
    super({ _accepting: false, _rejecting: false, _error: null });
    this._offerId = readId(_deps.offer, 'id') ?? 0;
    this._ride = readRecord(_deps.offer, 'ride') ?? {};
  }

  get _busy(): boolean {
    return this.state._accepting || this.state._rejecting;
  }

  get offer(): JsonRecord {
    return this._deps.offer;
  }

  protected override onMount(): void {
    this.own(this._deps.withdrawn.subscribe(() => this._withdrawn()));
    void this._deps.ringer.start();
    if (this._deps.withdrawn.value) this._withdrawn();
  }

  /** The offer is gone: nothing left to decide. A request under way settles it instead. */
  private _withdrawn(): void {
    if (this._busy || this.disposed) return;
    this._deps.snackbar.show(NO_LONGER_AVAILABLE);
    this._deps.close();
  }

  protected override onDispose(): void {
    void this._deps.ringer.stop();
  }

  /** The system back action: closes the sheet undecided, unless a request is under way. */
  backPressed(): void {
    if (this._busy || this.disposed) return;
    this._deps.close();
  }

  async _accept(): Promise<void> {
    if (this._busy || this.disposed) return;
    void this._deps.haptics.pulse('medium');
    this.setState({ _accepting: true, _error: null });
    await this._deps.ringer.stop();
    let answer: JsonRecord;
    try {
      answer = await this._deps.api.acceptOffer(this._offerId);
    } catch (error) {
      this._failed(error);
      return;
    }
    // From here the ride is the captain's: nothing below may count as a failed accept.
    const ride = readRecord(answer, 'ride');
    const rideId = readId(ride, 'id');
    this._tell(true);
    if (this.disposed) return;
    this._deps.close();
    if (ride !== null && rideId !== null) {
      this._deps.openTrip.opened(rideId);
      this._deps.navigator.push(`/trip/${rideId}`, { ...ride });
    }
  }

  async _reject(): Promise<void> {
    if (this._busy || this.disposed) return;
    this.setState({ _rejecting: true, _error: null });
    await this._deps.ringer.stop();
    try {
      await this._deps.api.declineOffer(this._offerId);
    } catch (error) {
      // An offer that can no longer be declined (withdrawn, taken) must not hold the captain
      // in a ringing sheet: close it undecided; the next poll shows it again if still listed.
      if (this.disposed) return;
      this._snack(failureText(error));
      this._deps.close();
      return;
    }
    this._tell(false);
    if (this.disposed) return;
    this._deps.close();
  }

  private _failed(error: unknown): void {
    if (this.disposed) return;
    if (this._deps.withdrawn.value) {
      this.setState({ _accepting: false, _rejecting: false });
      this._withdrawn();
      return;
    }
    const message = failureText(error);
    this.setState({ _accepting: false, _rejecting: false, _error: message });
    void this._deps.ringer.start();
    this._snack(message);
  }

  private _tell(accepted: boolean): void {
    try {
      this._deps.onHandled(this._offerId, accepted);
    } catch (error) {
      debugLog('offer handled callback failed: ', error);
    }
  }

  private _snack(text: string): void {
    if (!this.disposed) this._deps.snackbar.show(text, 'failure');
  }
}
