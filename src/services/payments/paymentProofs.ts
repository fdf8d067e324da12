import type { Observable } from '@/foundation/registry/observable';
import type { SessionState } from '@/services/session/session';

/** What the checkout reported for a payment, sent to the backend to verify it. */
export interface PaymentProof {
  orderId: string;
  paymentId: string;
  signature: string;
  /** The amount the order was made for, where the verification sends one along. */
  amount: number | null;
}

/** Who the session belongs to: the driver's id (else phone); none while signed out. */
function captainOf(session: SessionState): string | null {
  const driver = session.driver;
  if (!driver) return null;
  return driver.id ?? driver.phone;
}

/**
 * The proof of a payment whose verification could not be finished, kept while the app runs so
 * that money already paid is not asked for again. It belongs to the captain signed in when it
 * was kept: another captain never sees it, and signing out forgets it.
 */
export class PaymentProofKeeper {
  private _kept: { owner: string | null; proof: PaymentProof } | null = null;

  constructor(private readonly _session: Observable<SessionState>) {
    _session.subscribe((next) => {
      if (this._kept && captainOf(next) !== this._kept.owner) this._kept = null;
    });
  }

  get kept(): PaymentProof | null {
    const kept = this._kept;
    if (!kept || captainOf(this._session.value) !== kept.owner) return null;
    return kept.proof;
  }

  keep(proof: PaymentProof): void {
    this._kept = { owner: captainOf(this._session.value), proof };
  }

  forget(): void {
    this._kept = null;
  }
}
