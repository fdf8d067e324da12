/*
 * Drives the payment QR controller with a hand-moved clock and status answers that the tests
 * settle themselves, so the order of ticks, answers and taps is fixed by the test. A new
 * controller for ride 42 is mounted before each one, and what it passes to `close` is collected in
 * `results`, which shows both the result and how often the screen closed. Advancing the clock
 * sends polls, settling an entry of `pending` answers one, and `flush` lets the answer reach the
 * controller.
 */
import type { JsonValue } from '@/foundation/records/read';
import { asRecord } from '@/foundation/records/read';
import { decodePaymentStatus } from '@/foundation/records/tripAnswers';
import type { PaymentStatus } from '@/foundation/records/tripAnswers';
import { PaymentQrController } from '@/features/trip/PaymentQrController';
import type { PaymentQrResult } from '@/features/trip/PaymentQrController';
import { FakeClock, flush } from '@/testing/fakeClock';

/** Payment status answers the test hands out one request at a time. */
class StatusAnswers {
  /**
   * In the order asked. Settled entries stay in the list, so an index keeps naming the same
   * request.
   */
  readonly pending: { settle: (answer: JsonValue | Error) => void }[] = [];
  asked = 0;
  ridePaymentStatus = (rideId: number) => {
    expect(rideId).toBe(42);
    this.asked += 1;
    // Decoded as the repository decodes the backend's answer.
    return new Promise<PaymentStatus>((resolve, reject) =>
      this.pending.push({
        // An `Error` rejects the request, as a failed call would; other answers go through the
        // decoder.
        settle: (answer) =>
          answer instanceof Error
            ? reject(answer)
            : resolve(decodePaymentStatus(asRecord(answer) ?? {})),
      }),
    );
  };
}

let clock: FakeClock;
let api: StatusAnswers;
let results: PaymentQrResult[];
let controller: PaymentQrController;

beforeEach(() => {
  clock = new FakeClock();
  api = new StatusAnswers();
  results = [];
  controller = new PaymentQrController({
    rideId: 42,
    api,
    clock,
    close: (result) => results.push(result),
  });
  // Starts the poll. The first tick is 3 s away, so no request is out when a test begins.
  controller.mount();
});

afterEach(() => controller.dispose());

describe('the payment status poll', () => {
  it('first asks 3 s after the screen opens, then every 3 s', async () => {
    await clock.advance(2_999);
    expect(api.asked).toBe(0);
    await clock.advance(1);
    expect(api.asked).toBe(1);
    // Ticks at 6 s and 9 s. The first request is still unanswered and does not hold them back.
    await clock.advance(6_000);
    expect(api.asked).toBe(3);
  });

  it.each<[string, JsonValue | Error]>([
    ['not paid', { paid: false }],
    ['"paid" as a text', { paid: 'true' }],
    ['"paid" as 1', { paid: 1 }],
    ['a failed request', new Error('offline')],
  ])('keeps waiting on %s', async (_case, answer) => {
    await clock.advance(3_000);
    api.pending[0]?.settle(answer);
    await flush();
    expect(results).toEqual([]);
    await clock.advance(3_000);
    expect(api.asked).toBe(2);
  });

  it('closes once with "paid" when overlapping polls both say paid, and stops polling', async () => {
    await clock.advance(6_000);
    expect(api.pending).toHaveLength(2);
    // The later request is answered first. It sets `done`, which makes the earlier answer return
    // before it reaches `close`.
    api.pending[1]?.settle({ paid: true });
    api.pending[0]?.settle({ paid: true });
    await flush();
    expect(results).toEqual(['paid']);
    expect(controller.state.done).toBe(true);
    await clock.advance(9_000);
    expect(api.asked).toBe(2);
  });

  it('a paid answer arriving after the screen closed does nothing', async () => {
    await clock.advance(3_000);
    controller.dispose();
    // Disposing does not call the request back; the controller checks `disposed` again once the
    // answer is in.
    api.pending[0]?.settle({ paid: true });
    await flush();
    expect(results).toEqual([]);
  });
});

describe('the captain’s choices', () => {
  it.each([
    [
      '"Received cash instead", then "Confirm"',
      (c: PaymentQrController) => {
        c.cash();
        c.confirmCash();
      },
      'cash',
    ],
    ['"Cancel"', (c: PaymentQrController) => c.cancel(), 'cancelled'],
  ])('%s closes with its result once and stops the poll', async (_case, choose, result) => {
    choose(controller);
    // The second round finds `done` set: `cash` returns early, so `confirmCash` has no open
    // question to confirm.
    choose(controller);
    expect(results).toEqual([result]);
    await clock.advance(9_000);
    expect(api.asked).toBe(0);
  });

  it('after a paid answer, a late tap on cash changes nothing', async () => {
    await clock.advance(3_000);
    api.pending[0]?.settle({ paid: true });
    await flush();
    controller.cash();
    controller.confirmCash();
    expect(results).toEqual(['paid']);
    expect(controller.state.confirmingCash).toBe(false);
  });
});

describe('the cash question', () => {
  it('asks before closing: the tap alone closes nothing and the poll goes on', async () => {
    controller.cash();
    expect(controller.state.confirmingCash).toBe(true);
    expect(results).toEqual([]);
    await clock.advance(3_000);
    expect(api.asked).toBe(1);
  });

  it('"Back" keeps the QR shown and waiting; a later "Confirm" without a new tap does nothing', async () => {
    controller.cash();
    controller.keepWaiting();
    expect(controller.state.confirmingCash).toBe(false);
    // `confirmCash` acts only while the question is open, and `keepWaiting` has just closed it.
    controller.confirmCash();
    expect(results).toEqual([]);
    await clock.advance(3_000);
    expect(api.asked).toBe(1);
  });

  it('the system back action leaves the question open, and is not taken without one', () => {
    expect(controller.backPressed()).toBe(false);
    controller.cash();
    expect(controller.backPressed()).toBe(true);
    expect(controller.state.confirmingCash).toBe(false);
    expect(results).toEqual([]);
  });

  it('a payment seen while the question is open closes the screen as paid', async () => {
    controller.cash();
    await clock.advance(3_000);
    api.pending[0]?.settle({ paid: true });
    await flush();
    expect(results).toEqual(['paid']);
    expect(controller.state.confirmingCash).toBe(false);
  });
});
