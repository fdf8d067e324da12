/** The proof of a commission payment that the backend has not yet accepted. */
export interface CommissionProof {
  orderId: string;
  paymentId: string;
  signature: string;
  /** The commission due when the order was created, sent with the proof. */
  amount: number;
}

/**
 * Keeps the last unverified commission payment for as long as the app runs, so that money
 * already paid is not asked for again when the wallet page is opened anew.
 */
export class CommissionProofKeeper {
  kept: CommissionProof | null = null;
}
