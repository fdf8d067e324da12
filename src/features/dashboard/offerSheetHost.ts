import { Observable } from '@/foundation/registry/observable';
import type { Offer } from '@/foundation/records/duty';

/** Told once the captain's decision on an offer has reached the backend. */
export type OfferHandled = (offerId: number, accepted?: boolean) => void;

/** What the dashboard needs of the offer sheet: open it, and learn when it has closed. */
export interface RideOfferSheetPresenter {
  /** Opens the sheet for the offer; completes when it has closed, whatever closed it. */
  show(offer: Offer, onHandled: OfferHandled): Promise<void>;
  /** The offer is gone from the backend's list: its sheet closes, unless a request is under way. */
  withdraw(offerId: number): void;
  /** Closes any open sheet (the dashboard going away). */
  closeAll(): void;
}

export interface OfferSheetRequest {
  /** Tells two sheets for the same offer apart. */
  readonly key: number;
  readonly offer: Offer;
  readonly onHandled: OfferHandled;
  /** Set once the backend no longer lists the offer. */
  readonly withdrawn: Observable<boolean>;
}

/**
 * The dashboard's one offer sheet: `show` puts the request up for the view, which draws the
 * sheet while `current` holds it and calls `closed` when the sheet goes.
 */
export class RideOfferSheetHost implements RideOfferSheetPresenter {
  readonly current = new Observable<OfferSheetRequest | null>(null);
  private nextKey = 1;
  private finish: (() => void) | null = null;

  show(offer: Offer, onHandled: OfferHandled): Promise<void> {
    this.closeAll();
    return new Promise<void>((resolve) => {
      const key = this.nextKey++;
      this.finish = resolve;
      this.current.set({ key, offer, onHandled, withdrawn: new Observable(false) });
    });
  }

  withdraw(offerId: number): void {
    const request = this.current.value;
    if (request !== null && request.offer.id === offerId) request.withdrawn.set(true);
  }

  closed(key: number): void {
    if (this.current.value?.key !== key) return;
    this.closeAll();
  }

  closeAll(): void {
    const finish = this.finish;
    this.finish = null;
    this.current.set(null);
    finish?.();
  }
}
