import { Observable } from '@/core/providers/observable';
import type { JsonRecord } from '@/core/records/read';

/** Told once the captain's decision on an offer has reached the backend. */
export type OfferHandled = (offerId: number, accepted?: boolean) => void;

/** What the dashboard needs of the offer sheet: open it, and learn when it has closed. */
export interface RideOfferSheetPresenter {
  /** Opens the sheet for the offer; completes when it has closed, whatever closed it. */
  show(offer: JsonRecord, onHandled: OfferHandled): Promise<void>;
  /** Closes any open sheet (the dashboard going away). */
  closeAll(): void;
}

export interface OfferSheetRequest {
  /** Tells two sheets for the same offer apart. */
  readonly key: number;
  readonly offer: JsonRecord;
  readonly onHandled: OfferHandled;
}

/**
 * The dashboard's one offer sheet: `show` puts the request up for the view, which draws the
 * sheet while `current` holds it and calls `closed` when the sheet goes.
 */
export class RideOfferSheetHost implements RideOfferSheetPresenter {
  readonly current = new Observable<OfferSheetRequest | null>(null);
  private _nextKey = 1;
  private _finish: (() => void) | null = null;

  show(offer: JsonRecord, onHandled: OfferHandled): Promise<void> {
    this.closeAll();
    return new Promise<void>((resolve) => {
      const key = this._nextKey++;
      this._finish = resolve;
      this.current.set({ key, offer, onHandled });
    });
  }

  closed(key: number): void {
    if (this.current.value?.key !== key) return;
    this.closeAll();
  }

  closeAll(): void {
    const finish = this._finish;
    this._finish = null;
    this.current.set(null);
    finish?.();
  }
}
