/*
 * Checks how a raw ride record becomes a history row, and how the controller behaves when loading
 * succeeds, fails or returns something that is not a list. The row tests run the decoder and
 * historyRow together, so fallbacks made in either are covered. The loading tests script a fake
 * backend, mount the controller with the app's own wiring and then read its state and the
 * snackbar.
 */
import type { JsonRecord } from '@/foundation/records/read';
import { decodeRide } from '@/foundation/records/ride';
import { historyRow } from '@/features/rides/historyRows';
import { RideHistoryController } from '@/features/rides/RideHistoryController';
import { rideHistoryDeps } from '@/features/rides/useRideHistory';
import { mountController } from '@/testing/controllerFixture';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { createTestRegistry } from '@/testing/testRegistry';

describe('history rows', () => {
  // The earning comes before the fare, and 0 counts as an earning: ride 1 shows ₹0, not its fare
  // of 120. A missing earning or one given as an object falls back to the fare, as ride 8 does
  // with 90, but an infinite one gives a dash although a fare exists. A cancelled ride shows no
  // amount, even with an earning of 118.
  it.each<{ given: string; entry: JsonRecord; title: string; amount: string; status?: string }>([
    {
      given: 'no reference and id 57',
      entry: { id: 57, total_fare: 90 },
      title: 'Ride #57',
      amount: '₹90',
    },
    {
      given: 'a reference',
      entry: { reference: 'ZR-1001', id: 3, driver_earning: 80 },
      title: 'ZR-1001',
      amount: '₹80',
    },
    {
      given: 'an earning of 0',
      entry: { id: 1, driver_earning: 0, total_fare: 120 },
      title: 'Ride #1',
      amount: '₹0',
    },
    {
      given: 'no earning and a fare of 120.5',
      entry: { id: 2, total_fare: 120.5 },
      title: 'Ride #2',
      amount: '₹120.5',
    },
    {
      given: 'an earning as text',
      entry: { id: 4, driver_earning: '75.00' },
      title: 'Ride #4',
      amount: '₹75.00',
    },
    {
      given: 'neither amount',
      entry: { id: 5, driver_earning: null },
      title: 'Ride #5',
      amount: '₹',
    },
    {
      given: 'an earning too large for exponents to be hidden',
      entry: { id: 6, driver_earning: 1e21 },
      title: 'Ride #6',
      amount: '₹1000000000000000000000',
    },
    {
      given: 'an earning beyond a double (1e400 reads as Infinity)',
      entry: { id: 7, driver_earning: Number.POSITIVE_INFINITY, total_fare: 90 },
      title: 'Ride #7',
      amount: '—',
    },
    {
      given: 'an earning given as an object',
      entry: { id: 8, driver_earning: { value: 80 }, total_fare: 90 },
      title: 'Ride #8',
      amount: '₹90',
    },
    {
      given: 'a ride the customer cancelled',
      entry: { id: 9, status: 'cancelled', driver_earning: 118, total_fare: 130 },
      title: 'Ride #9',
      amount: '',
      status: 'Cancelled',
    },
    {
      given: 'a ride cancelled, spelt the American way',
      entry: { reference: 'ZR-9', status: 'canceled', total_fare: 130 },
      title: 'ZR-9',
      amount: '',
      status: 'Cancelled',
    },
    {
      given: 'a completed ride',
      entry: { id: 10, status: 'completed', driver_earning: 118 },
      title: 'Ride #10',
      amount: '₹118',
    },
  ])('given $given: "$title", "$amount"', ({ entry, title, amount, status = null }) => {
    // Cases that name no status expect null, through the default in the parameter list.
    expect(historyRow(decodeRide(entry))).toEqual(
      expect.objectContaining({ title, amount, status }),
    );
  });

  it('joins the two addresses with an arrow, an absent one as empty', () => {
    expect(
      historyRow(decodeRide({ pickup_address: 'Lal Chowk', dropoff_address: 'Dal Gate' })).subtitle,
    ).toBe('Lal Chowk → Dal Gate');
    // The arrow and its spaces stay when the second address is absent, so the text ends in a
    // space.
    expect(historyRow(decodeRide({ pickup_address: 'Lal Chowk' })).subtitle).toBe('Lal Chowk → ');
  });
});

describe('loading the history', () => {
  const RIDES = '/driver/rides';

  async function openHistory(first: FakeReply) {
    const services = await createTestRegistry();
    // Scripted before mounting, since the first load starts with the mount.
    services.backend.on('GET', RIDES, first);
    const { controller } = mountController(
      services.registry,
      (ctx) => new RideHistoryController(rideHistoryDeps(ctx)),
    );
    // Gives the load started by mounting time to finish before the test looks at the state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { services, controller };
  }

  it('asks for the first page; a failed pull-down keeps the list and says so', async () => {
    // The third entry is a string, not a record, and must leave no row.
    const { services, controller } = await openHistory(ok({ data: [{ id: 1 }, { id: 2 }, 'x'] }));
    // The controller passes no page number; the request must still carry page 1, as text.
    expect(services.backend.requests[0]?.query).toEqual({ page: '1' });
    const shown = [{ title: 'Ride #1' }, { title: 'Ride #2' }];
    expect(controller.state.history).toMatchObject({ loading: false, data: shown });
    expect(controller.state.history.data).toHaveLength(2);

    services.backend.on('GET', RIDES, refused(500, 'down'));
    await controller.refresh();
    // The rows from the first load survive the failed reload, and the error stays null so that
    // they remain on screen.
    expect(controller.state.history).toMatchObject({
      refreshing: false,
      error: null,
      data: shown,
    });
    // Here the backend's reason gets a lead-in, whereas the referral page shows its reason bare.
    expect(services.snackbar.current.value).toMatchObject({
      text: 'Could not refresh the ride history: down',
      tone: 'failure',
    });
  });

  it('given the first load fails, then the page says why instead of "no rides", and its retry loads', async () => {
    const { services, controller } = await openHistory(refused(500, 'down'));
    // The data is null rather than an empty list, which the screen would draw as "No rides yet".
    expect(controller.state.history).toEqual({
      loading: false,
      refreshing: false,
      error: 'down',
      data: null,
    });

    services.backend.on('GET', RIDES, ok({ data: [] }));
    await controller.retry();
    // An empty list is a proper answer: no error, and data that is not null.
    expect(controller.state.history).toMatchObject({ loading: false, error: null, data: [] });
    // The first failure was told on the page itself, so it must not appear as a message too.
    expect(services.snackbar.current.value).toBeNull();
  });

  // Covers an object, a string, a number and a boolean: treating one of them as an empty list
  // would hide a broken answer.
  it.each([{ id: 1 }, 'rides', 3, true])(
    'given "data" is %p, not a list, then the page fails with its retry, not "no rides"',
    async (data) => {
      const { controller } = await openHistory(ok({ data }));
      // The captain reads a general sentence here, not the technical reason.
      expect(controller.state.history).toMatchObject({
        loading: false,
        error: 'Something went wrong. Please try again.',
        data: null,
      });
    },
  );
});
