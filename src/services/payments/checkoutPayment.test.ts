/*
 * Checks what becomes of a payment proof once the checkout has produced it: verification confirms
 * it, refuses and drops it, or keeps it for another try. `paymentWith` joins a real proof keeper
 * to a fake checkout and takes the verification as a function, so each test decides how that step
 * ends. Results are read from the returned outcome and from `keptProof`. The session is an
 * observable that tests can set, which is how they change the captain a kept proof belongs to.
 */
import { ApiException } from '@/foundation/api/ApiException';
import { decodeDriver } from '@/foundation/records/driver';
import { TransportFailure } from '@/foundation/api/transport';
import type { TransportFailureInit } from '@/foundation/api/transport';
import { CheckoutPayment } from '@/services/payments/checkoutPayment';
import type { PaymentProof } from '@/services/payments/paymentProofs';
import { PaymentProofKeeper } from '@/services/payments/paymentProofs';
import { Observable } from '@/foundation/registry/observable';
import type { JsonRecord } from '@/foundation/records/read';
import { decodePaymentOrder } from '@/foundation/records/money';
import { settled } from '@/services/session/session';
import type { SessionState } from '@/services/session/session';
import { createFakeCheckout } from '@/platform/checkout/fake';

const RAVI = { id: 7, name: 'Ravi' };
const ASHA = { id: 8, name: 'Asha' };
const PROOF: PaymentProof = {
  orderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig',
  amount: 80,
};

/**
 * Ravi is signed in from the start, so a kept proof has an owner; the session is returned for
 * tests that change the captain.
 */
function paymentWith(verify: (proof: PaymentProof) => Promise<JsonRecord>) {
  const session = new Observable<SessionState>(settled(decodeDriver(RAVI)));
  const proofs = new PaymentProofKeeper(session);
  const checkout = createFakeCheckout();
  const payment = new CheckoutPayment({
    checkout,
    proofs,
    createOrder: () =>
      Promise.resolve(decodePaymentOrder({ key_id: 'rzp_k', order_id: 'order_1', due: 80 })),
    verify,
  });
  return { session, proofs, checkout, payment };
}

/**
 * The outer call fixes the failure and the inner one creates the rejection. No rejected promise
 * exists until `verify` runs, and each try gets a new one.
 */
const failing = (init: Omit<TransportFailureInit, 'requestUrl'>) => () =>
  Promise.reject(new TransportFailure({ requestUrl: 'https://b.test/api/v1/x', ...init }));

describe('a failed verification', () => {
  // None of these failures says that the proof itself is bad, so it must survive. The connection
  // failures show a fixed text, while the 500 shows the backend's own message.
  it.each<{ given: string; init: Omit<TransportFailureInit, 'requestUrl'>; shown: string }>([
    {
      given: 'no connection',
      init: { kind: 'connectionError' },
      shown: 'Cannot reach server — check internet',
    },
    {
      given: 'a time-out',
      init: { kind: 'receiveTimeout' },
      shown: 'Request timed out — try again',
    },
    {
      given: 'a 500 answer',
      init: { kind: 'badResponse', status: 500, body: { message: 'Gateway down' } },
      shown: 'Gateway down',
    },
  ])('given $given, then the proof is kept for the next try', async ({ init, shown }) => {
    const { payment } = paymentWith(failing(init));
    const outcome = await payment.verify(PROOF);
    expect(outcome).toEqual({ status: 'kept', error: new ApiException(shown) });
    expect(payment.keptProof).toEqual(PROOF);
  });

  // Here the error arrives already converted to an `ApiException`, so the choice rests on the
  // exception alone: 502 marked `cutOff` keeps the proof, a plain 422 drops it.
  it.each<{ given: string; error: ApiException; status: string }>([
    {
      given: 'a converted failure that was cut off',
      error: new ApiException('Gateway down', { status: 502, cutOff: true }),
      status: 'kept',
    },
    {
      given: 'a converted refusal',
      error: new ApiException('Signature mismatch', { status: 422 }),
      status: 'refused',
    },
  ])('given $given, then the outcome is $status', async ({ error, status }) => {
    const { payment } = paymentWith(() => Promise.reject(error));
    expect(await payment.verify(PROOF)).toEqual({ status, error });
    expect(payment.keptProof).toEqual(status === 'kept' ? PROOF : null);
  });

  // An error that is neither a transport failure nor an `ApiException` also counts as a refusal,
  // so an answer that cannot be read does not leave the proof waiting.
  it.each<{ given: string; verify: () => Promise<JsonRecord> }>([
    {
      given: 'a 422 refusal',
      verify: failing({
        kind: 'badResponse',
        status: 422,
        body: { message: 'Signature mismatch' },
        carried: new ApiException('Signature mismatch'),
      }),
    },
    { given: 'an answer of the wrong shape', verify: () => Promise.reject(new Error('shape')) },
  ])('given $given, then the proof is dropped', async ({ verify }) => {
    const { payment } = paymentWith(verify);
    const outcome = await payment.verify(PROOF);
    expect(outcome.status).toBe('refused');
    expect(payment.keptProof).toBeNull();
  });

  it("given a refusal, then its message is the answer rule's one", async () => {
    const refusal = new ApiException('Signature mismatch');
    // No body is given, so the message can come only from the carried exception.
    const { payment } = paymentWith(
      failing({ kind: 'badResponse', status: 400, carried: refusal }),
    );
    expect(await payment.verify(PROOF)).toEqual({ status: 'refused', error: refusal });
  });

  it('given the proof is kept, when it is verified later, then it is forgotten', async () => {
    let fail = true;
    // `fail` is read at each call, so one payment object sees a lost connection first and a good
    // answer on the second try.
    const { payment } = paymentWith(() =>
      fail ? failing({ kind: 'connectionError' })() : Promise.resolve({ ok: true }),
    );
    await payment.verify(PROOF);
    fail = false;
    expect(await payment.verify(PROOF)).toEqual({ status: 'verified', answer: { ok: true } });
    expect(payment.keptProof).toBeNull();
  });
});

describe('the kept proof belongs to the captain', () => {
  it.each<{ given: string; next: SessionState }>([
    { given: 'the captain signs out', next: settled(null) },
    { given: 'another captain signs in', next: settled(decodeDriver(ASHA)) },
  ])('given $given, then the proof is forgotten', async ({ next }) => {
    const { payment, session } = paymentWith(failing({ kind: 'connectionError' }));
    await payment.verify(PROOF);
    session.set(next);
    // Ravi is signed in again before the check. A null now shows that the proof was dropped at the
    // change, not just hidden while he was away.
    session.set(settled(decodeDriver(RAVI)));
    expect(payment.keptProof).toBeNull();
  });

  it('given the driver record is refreshed for the same captain, then the proof stays', async () => {
    const { payment, session } = paymentWith(failing({ kind: 'connectionError' }));
    await payment.verify(PROOF);
    // The record is a new object with a new status but the same id 7, so a refresh must not count
    // as a change of captain.
    session.set(settled(decodeDriver({ ...RAVI, status: 'approved' })));
    expect(payment.keptProof).toEqual(PROOF);
  });
});

describe('the checkout', () => {
  it('given an order, then the checkout opens on it and a success without order id names it', async () => {
    const { payment, checkout } = paymentWith(() => Promise.resolve({}));
    const paid: PaymentProof[] = [];
    const detach = payment.attach({
      paid: (p) => paid.push(p),
      failed: () => {},
      externalWallet: () => {},
    });
    // The callback picks the amount from the created order, here its due of 80, which returns
    // below as the amount of the proof.
    await payment.start((order) => order.due);
    expect(checkout.opened.map((o) => o.order_id)).toEqual(['order_1']);
    checkout.succeed({ paymentId: 'pay_2', orderId: null, signature: null });
    // The missing order id is filled in from the order that was opened, and a null signature
    // becomes an empty string.
    expect(paid).toEqual([{ orderId: 'order_1', paymentId: 'pay_2', signature: '', amount: 80 }]);

    detach();
    await payment.start();
    // The count stays at 1: once detached, `start` opens no further checkout.
    expect(checkout.opened).toHaveLength(1);
  });
});
