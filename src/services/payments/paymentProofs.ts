import type { KeyValueStore } from '@/foundation/contracts/keyValueStore';
import { debugLog } from '@/foundation/log';
import type { Observable } from '@/foundation/registry/observable';
import { asRecord, readNumber, readText } from '@/foundation/records/read';
import type { SessionState } from '@/services/session/session';

/** What the checkout reported for a payment, sent to the backend to verify it. */
export interface PaymentProof {
  orderId: string;
  paymentId: string;
  signature: string;
  /** The amount the order was made for, where the verification sends one along. */
  amount: number | null;
}

/** Which payment a keeper holds proofs of; part of the stored key. */
export type PaymentPurpose = 'registration_fee' | 'commission';

/**
 * The encrypted store's key of a captain's proof. The store accepts letters, digits, ".", "-"
 * and "_" only, so every other character of the id is written as "." and its code in hex.
 */
export function proofKey(purpose: PaymentPurpose, driverId: string): string {
  const id = Array.from(driverId, (char) =>
    /^[A-Za-z0-9_-]$/.test(char) ? char : `.${(char.codePointAt(0) ?? 0).toString(16)}.`,
  ).join('');
  return `payment_proof_${purpose}_${id}`;
}

function encodeProof(proof: PaymentProof): string {
  return JSON.stringify({
    order_id: proof.orderId,
    payment_id: proof.paymentId,
    signature: proof.signature,
    amount: proof.amount,
  });
}

/** A stored proof read back; anything unreadable is none. */
function decodeProof(text: string | null): PaymentProof | null {
  if (!text) return null;
  let record;
  try {
    record = asRecord(JSON.parse(text));
  } catch {
    return null;
  }
  if (record === null) return null;
  const orderId = readText(record, 'order_id');
  const paymentId = readText(record, 'payment_id');
  const signature = readText(record, 'signature');
  if (orderId === null || paymentId === null || signature === null) return null;
  return { orderId, paymentId, signature, amount: readNumber(record, 'amount') };
}

/**
 * The proof of a payment whose verification has not been answered yet, so that money already
 * paid is never asked for again. It belongs to the captain signed in when it was kept, by the
 * driver's id, and is kept in the encrypted store under that id: it outlives a restart and
 * signing out, and another captain on the same phone never sees it. A driver record without an
 * id keeps its proof in memory for that session only (one shared key would hand it to others).
 *
 * The memory copy answers while the store cannot be read or written; the store is the copy
 * that survives the process.
 */
export class PaymentProofKeeper {
  /** The proof in hand, with its captain. */
  private held: { owner: ProofOwner; proof: PaymentProof } | null = null;

  constructor(
    private readonly purpose: PaymentPurpose,
    private readonly store: KeyValueStore,
    private readonly session: Observable<SessionState>,
  ) {
    session.subscribe((next) => {
      if (this.held && ownerOf(next) !== this.held.owner) this.held = null;
    });
  }

  /** The signed-in captain's proof still waiting for the backend's answer, or none. */
  async kept(): Promise<PaymentProof | null> {
    const owner = ownerOf(this.session.value);
    const held = this.held;
    if (held && held.owner === owner) return held.proof;
    if (typeof owner !== 'string') return null;
    let stored: PaymentProof | null;
    try {
      stored = decodeProof(await this.store.getItem(proofKey(this.purpose, owner)));
    } catch (error) {
      debugLog('payment proof read failed: ', error);
      return null;
    }
    // The session may have changed while the store was read.
    if (stored === null || ownerOf(this.session.value) !== owner) return null;
    this.held = { owner, proof: stored };
    return stored;
  }

  /**
   * Keeps the proof for the signed-in captain before it is sent; the result names that captain
   * for `forget`, whoever is signed in by then.
   */
  async keep(proof: PaymentProof): Promise<ProofOwner> {
    const owner = ownerOf(this.session.value);
    this.held = { owner, proof };
    if (typeof owner === 'string') {
      try {
        await this.store.setItem(proofKey(this.purpose, owner), encodeProof(proof));
      } catch (error) {
        debugLog('payment proof write failed: ', error);
      }
    }
    return owner;
  }

  /**
   * Drops a captain's proof (the backend has accepted or refused it): the one `keep` named, or
   * the signed-in captain's.
   */
  async forget(owner: ProofOwner = ownerOf(this.session.value)): Promise<void> {
    if (this.held?.owner === owner) this.held = null;
    if (typeof owner !== 'string') return;
    try {
      await this.store.removeItem(proofKey(this.purpose, owner));
    } catch (error) {
      debugLog('payment proof removal failed: ', error);
    }
  }
}

/**
 * Whose proof it is: the driver's id, which is also its stored key; null for a driver record
 * without an id and undefined while nobody is signed in, whose proofs live in memory only, until
 * the session changes.
 */
export type ProofOwner = string | null | undefined;

function ownerOf(session: SessionState): ProofOwner {
  const driver = session.driver;
  return driver ? driver.id : undefined;
}
