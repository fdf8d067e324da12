/*
 * Runs a CheckoutPayment on a memory store, a fake checkout and a settable session, and checks
 * what becomes of a payment proof when its verification succeeds, fails or is refused. paymentWith
 * wires the parts together: handing one store to a second call stands for an app restart, and
 * setting the session stands for signing in or out. verify first keeps the proof, then calls the
 * backend function the test supplies, and keptProof tells whether the proof survived. The last
 * group goes through attach and start, with the fake checkout recording what was opened and firing
 * the success event.
 */
import { ApiException, fromHttpError } from '@/foundation/api/ApiException';
import { decodeDriver } from '@/foundation/records/driver';
import { TransportFailure } from '@/foundation/api/transport';
import type { TransportFailureInit } from '@/foundation/api/transport';
import { CheckoutNotOpened, CheckoutPayment } from '@/services/payments/checkoutPayment';
import type { PaymentProof } from '@/services/payments/paymentProofs';
import { PaymentProofKeeper, proofKey } from '@/services/payments/paymentProofs';
import { Observable } from '@/foundation/registry/observable';
import type { JsonRecord } from '@/foundation/records/read';
import { decodePaymentOrder } from '@/foundation/records/money';
import { FormatError } from '@/foundation/errors';
import { createMemoryStore } from '@/foundation/contracts/keyValueStore';
import type { MemoryStore } from '@/foundation/contracts/keyValueStore';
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
 * Spelled out instead of built with proofKey: a changed key format would lose proofs already
 * stored on phones, and here it fails a test.
 */
const RAVI_KEY = 'payment_proof_commission_7';

interface Setup {
  verify?: (proof: PaymentProof) => Promise<JsonRecord>;
  order?: JsonRecord;
  store?: MemoryStore;
  session?: Observable<SessionState>;
}

/**
 * By default the verification succeeds, the order has a checkout key, the store is empty and Ravi
 * is signed in. The keeper subscribes to the session when it is built, so it hears the changes a
 * test makes afterwards.
 */
function paymentWith({
  verify = () => Promise.resolve({}),
  order = { key_id: 'rzp_k', order_id: 'order_1', due: 80 },
  store = createMemoryStore(),
  session = new Observable<SessionState>(settled(decodeDriver(RAVI))),
}: Setup = {}) {
  const proofs = new PaymentProofKeeper('commission', store, session);
  const checkout = createFakeCheckout();
  const payment = new CheckoutPayment({
    checkout,
    proofs,
    createOrder: () => Promise.resolve(decodePaymentOrder(order)),
    verify,
  });
  return { session, store, proofs, checkout, payment };
}

/**
 * Rejects with the raw transport failure, so the captain's message has to come from the conversion
 * inside verify itself.
 */
const failing = (init: Omit<TransportFailureInit, 'requestUrl'>) => () =>
  Promise.reject(new TransportFailure({ requestUrl: 'https://b.test/api/v1/x', ...init }));

/** As a repository hands a failed answer on: converted by the conversion rule. */
const convertedFailing = (init: Omit<TransportFailureInit, 'requestUrl'>) => () =>
  Promise.reject(
    fromHttpError(new TransportFailure({ requestUrl: 'https://b.test/api/v1/x', ...init })),
  );

/**
 * A 404 carrying this page comes from something between the phone and the backend. It is not a
 * JSON object, so it says nothing about the proof and must not drop it.
 */
const HTML_PAGE = '<html><body>Sign in to the Wi-Fi</body></html>';

describe('a failed verification', () => {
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
  ])(
    'given $given, then the captain is told why and the proof is kept',
    async ({ init, shown }) => {
      const { payment } = paymentWith({ verify: failing(init) });
      const outcome = await payment.verify(PROOF);
      expect(outcome).toEqual({ status: 'kept', error: new ApiException(shown) });
      expect(await payment.keptProof()).toEqual(PROOF);
    },
  );

  // Only the backend's own refusal of the proof lets the captain pay a new order.
  it.each<{ given: string; verify: () => Promise<JsonRecord>; status: 'kept' | 'refused' }>([
    {
      given: 'a 401 (the token expired at that moment)',
      verify: convertedFailing({ kind: 'badResponse', status: 401, body: { message: 'x' } }),
      status: 'kept',
    },
    {
      given: "a proxy's 408",
      verify: convertedFailing({ kind: 'badResponse', status: 408, body: { message: 'x' } }),
      status: 'kept',
    },
    {
      given: 'a 429',
      verify: convertedFailing({ kind: 'badResponse', status: 429, body: { message: 'Slow' } }),
      status: 'kept',
    },
    {
      given: "a 404 that is a proxy's HTML page",
      verify: convertedFailing({ kind: 'badResponse', status: 404, body: HTML_PAGE }),
      status: 'kept',
    },
    {
      given: 'a 400 whose body is a JSON list',
      verify: convertedFailing({ kind: 'badResponse', status: 400, body: ['x'] }),
      status: 'kept',
    },
    {
      given: 'a 2xx whose body is not a JSON object',
      // The backend may have booked the payment although its answer could not be read, so this
      // must not count as a refusal.
      verify: () => Promise.reject(new FormatError('Unexpected answer from POST /x')),
      status: 'kept',
    },
    {
      given: "the same converted to the captain's message",
      // Being an ApiException is not enough to drop a proof; the exception must also be marked as
      // the backend's refusal.
      verify: () => Promise.reject(new ApiException('Something went wrong. Please try again.')),
      status: 'kept',
    },
    {
      given: "a 422 with the backend's answer",
      verify: convertedFailing({
        kind: 'badResponse',
        status: 422,
        body: { message: 'Signature mismatch' },
      }),
      status: 'refused',
    },
    {
      given: "a 403 with the backend's answer",
      verify: convertedFailing({ kind: 'badResponse', status: 403, body: { message: 'No' } }),
      status: 'refused',
    },
    {
      given: 'a 400 with an empty JSON object',
      verify: convertedFailing({ kind: 'badResponse', status: 400, body: {} }),
      status: 'refused',
    },
  ])('given $given, then the outcome is $status', async ({ verify, status }) => {
    const { payment, store } = paymentWith({ verify });
    expect((await payment.verify(PROOF)).status).toBe(status);
    expect(await payment.keptProof()).toEqual(status === 'kept' ? PROOF : null);
    // The store is checked as well, because keptProof answers from the memory copy first and would
    // hide a missing write.
    expect(store.entries.has(RAVI_KEY)).toBe(status === 'kept');
  });

  it("given a refusal, then its message is the answer rule's one", async () => {
    // The body has no message of its own, so the text in the outcome can only come from the
    // carried exception.
    const refusal = new ApiException('Signature mismatch');
    const { payment } = paymentWith({
      verify: failing({ kind: 'badResponse', status: 400, body: {}, carried: refusal }),
    });
    const outcome = await payment.verify(PROOF);
    expect(outcome).toMatchObject({ status: 'refused', error: { message: 'Signature mismatch' } });
  });

  it('given the proof is kept, when it is verified later, then it is forgotten', async () => {
    let fail = true;
    const { payment, store } = paymentWith({
      verify: () => (fail ? failing({ kind: 'connectionError' })() : Promise.resolve({ ok: true })),
    });
    await payment.verify(PROOF);
    fail = false;
    // The second try keeps the proof again under the same key, then forgets both the memory copy
    // and the stored one, which is why the store ends with no entries.
    expect(await payment.verify(PROOF)).toEqual({ status: 'verified', answer: { ok: true } });
    expect(await payment.keptProof()).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('given the verification is under way, then the proof is already in the store', async () => {
    const seen: (string | undefined)[] = [];
    const store = createMemoryStore();
    const { payment } = paymentWith({
      store,
      verify: () => {
        // Looks at the store from inside the backend call. The process may end while a request
        // runs, and only a proof written before it survives that.
        seen.push(store.entries.get(RAVI_KEY));
        return Promise.resolve({});
      },
    });
    await payment.verify(PROOF);
    expect(seen.map((text) => text && JSON.parse(text))).toEqual([
      { order_id: 'order_1', payment_id: 'pay_1', signature: 'sig', amount: 80 },
    ]);
  });
});

describe('the kept proof belongs to the captain', () => {
  // Leaves a proof waiting: a lost connection is no refusal, so after verify it is still held. The
  // caller's setup is spread last and can replace the failing verify.
  const keptFor = async (setup: Setup = {}) => {
    const kept = paymentWith({ verify: failing({ kind: 'connectionError' }), ...setup });
    await kept.payment.verify(PROOF);
    return kept;
  };

  it('given the app starts again, then the same captain gets the stored proof', async () => {
    const { store } = await keptFor();
    // The new keeper has nothing in memory, so the proof can only come from the store.
    const restarted = paymentWith({ store });
    expect(await restarted.payment.keptProof()).toEqual(PROOF);
  });

  it('given the captain signs out and in again, then the proof is his again', async () => {
    const { payment, session } = await keptFor();
    // Signing out drops the memory copy through the keeper's subscription but leaves the stored
    // entry, which is read again once the same id signs in.
    session.set(settled(null));
    expect(await payment.keptProof()).toBeNull();
    session.set(settled(decodeDriver(RAVI)));
    expect(await payment.keptProof()).toEqual(PROOF);
  });

  it('given another captain signs in on the same phone, then he never sees it', async () => {
    const { payment, session, store } = await keptFor();
    session.set(settled(null));
    session.set(settled(decodeDriver(ASHA)));
    expect(await payment.keptProof()).toBeNull();
    // Nor does a proof of his own touch Ravi's.
    await payment.verify({ ...PROOF, paymentId: 'pay_asha' });
    expect(JSON.parse(store.entries.get(RAVI_KEY) ?? '')).toMatchObject({ payment_id: 'pay_1' });
  });

  it('given the driver record is refreshed for the same captain, then the proof stays', async () => {
    const { payment, session } = await keptFor();
    // The driver object is new but its id is the same, and owners are compared by id, so the held
    // copy stays.
    session.set(settled(decodeDriver({ ...RAVI, status: 'approved' })));
    expect(await payment.keptProof()).toEqual(PROOF);
  });

  it.each<{ given: string; next: SessionState }>([
    { given: 'signs out', next: settled(null) },
    { given: 'is followed by another captain without id', next: settled(decodeDriver({})) },
  ])(
    'given a driver record without id, then its proof lives in memory until the session $given',
    async ({ next }) => {
      const session = new Observable<SessionState>(settled(decodeDriver({ name: 'No id' })));
      const { payment, store } = await keptFor({ session });
      // A driver without an id has the owner null, and only an owner that is a string gets a store
      // entry.
      expect(store.entries.size).toBe(0);
      expect(await payment.keptProof()).toEqual(PROOF);
      // Signed out, the owner is undefined, which differs from null and drops the held copy.
      // Without this step the next driver without an id would also be null and match it.
      session.set(settled(null));
      session.set(next);
      expect(await payment.keptProof()).toBeNull();
    },
  );

  it('given the captain signs out while the verification runs, then its answer drops his proof', async () => {
    let answer: (value: JsonRecord) => void = () => {};
    const { payment, session, store } = paymentWith({
      verify: () => new Promise((resolve) => (answer = resolve)),
    });
    const verifying = payment.verify(PROOF);
    // Lets the store write finish so that the backend call has begun and answer holds its resolve.
    // Called sooner, answer would still be the empty function and the verification would never
    // end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    session.set(settled(null));
    // Nobody is signed in by now. The entry is still found because verify passes forget the owner
    // that keep returned, not the current one.
    answer({});
    await verifying;
    expect(store.entries.has(RAVI_KEY)).toBe(false);
  });

  it('given the store fails, then the proof is kept in memory for the session', async () => {
    const store = createMemoryStore();
    // The keeper logs a failed write or read and goes on, so the memory copy is the only one left
    // to answer.
    store.failing = true;
    const { payment } = await keptFor({ store });
    expect(await payment.keptProof()).toEqual(PROOF);
  });

  it('given a stored text that is not a proof, then nothing is kept', async () => {
    // Valid JSON, but payment_id and signature are missing; decodeProof takes a record only with
    // all three texts.
    const store = createMemoryStore({ [RAVI_KEY]: '{"order_id":"o"}' });
    expect(await paymentWith({ store }).payment.keptProof()).toBeNull();
  });

  it.each([
    { id: '7', key: 'payment_proof_registration_fee_7' },
    { id: 'ab_C-9', key: 'payment_proof_registration_fee_ab_C-9' },
    { id: 'a/b c', key: 'payment_proof_registration_fee_a.2f.b.20.c' },
  ])('the id "$id" is stored under "$key"', ({ id, key }) => {
    // In "a/b c" the slash has the code 2f and the space 20, each written between two dots;
    // letters, digits, "-" and "_" pass unchanged. A dot in an id is encoded too, as ".2e.".
    expect(proofKey('registration_fee', id)).toBe(key);
  });
});

describe('the checkout', () => {
  it('given an order, then the checkout opens on it and a success without order id names it', async () => {
    const { payment, checkout } = paymentWith();
    const paid: PaymentProof[] = [];
    const detach = payment.attach({
      paid: (p) => paid.push(p),
      failed: () => {},
      externalWallet: () => {},
    });
    // The callback picks the 80 due, which proofOf later puts into the proof; without a callback
    // the amount is null.
    await payment.start((order) => order.due);
    expect(checkout.opened.map((o) => o.order_id)).toEqual(['order_1']);
    // The missing order id is filled from the order just started, and the missing signature
    // becomes an empty text.
    checkout.succeed({ paymentId: 'pay_2', orderId: null, signature: null });
    expect(paid).toEqual([{ orderId: 'order_1', paymentId: 'pay_2', signature: '', amount: 80 }]);

    detach();
    // Detaching removed the client, so this start still creates an order but opens nothing, and
    // the count stays at one.
    await payment.start();
    expect(checkout.opened).toHaveLength(1);
  });

  it.each<{ given: string; order: JsonRecord }>([
    { given: 'no key_id', order: { order_id: 'order_1' } },
    { given: 'an empty key_id', order: { order_id: 'order_1', key_id: '' } },
  ])('given an order with $given, then starting fails and nothing opens', async ({ order }) => {
    const { payment, checkout } = paymentWith({ order });
    // Attached first, so that nothing opens because of the missing key and not for want of a
    // client.
    payment.attach({ paid: () => {}, failed: () => {}, externalWallet: () => {} });
    await expect(payment.start()).rejects.toBeInstanceOf(CheckoutNotOpened);
    expect(checkout.opened).toHaveLength(0);
  });
});
