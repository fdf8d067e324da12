/*
 * Serves what the captain app needs while on duty: its configuration, the dashboard, the online
 * and intercity switches, position updates, ride offers and the push token. Apart from the
 * configuration, each handler first resolves the captain from the session and then works on that
 * captain's id, so no request names a captain itself. Offers listed here carry the id that the
 * accept and decline routes take, and accepting one returns the ride. While a ride is active, the
 * dashboard and the offer list both report no pending offers.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { notFound } from '../errors';
import { rupees } from '../pricing';
import { appConfig, dayKey, intercityBlock, rideRecord } from '../records';
import { latitude, longitude, objectBody, parseId, text, type IdParams } from './schemas';

const onlineSchema = objectBody({ online: { type: 'boolean' } }, ['online']);
const locationSchema = objectBody({ lat: latitude, lng: longitude }, ['lat', 'lng']);
const intercitySchema = objectBody({ enabled: { type: 'boolean' } }, ['enabled']);
/**
 * Only the token is required; the platform, when sent, must be one of the three listed.
 */
const fcmSchema = objectBody(
  { fcm_token: text(4096), platform: { type: 'string', enum: ['android', 'ios', 'web'] } },
  ['fcm_token'],
);

export function registerDutyRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  // The one route here without a session, so the app can load its configuration before sign-in.
  app.get('/app/config/driver', async () => appConfig());

  app.get('/driver/dashboard', async (request) => {
    const { driver } = ctx.session(request);
    const stats = store.rideStats(driver.id, dayKey);
    const wallet = store.wallet(driver.id);
    // An active ride changes two parts of the answer: the pending offer count becomes 0 and the
    // active ride fields appear.
    const active = store.activeRide(driver.id);
    // Without an active ride, active_ride_id and active_ride are absent from the answer rather
    // than null. Money is held in paise and converted to rupees on the way out.
    return {
      driver: ctx.driverJson(driver),
      stats: {
        today_earnings: rupees(stats.todayEarningsPaise),
        total_rides: stats.total,
        completed_rides: stats.completed,
        cancelled_rides: stats.cancelled,
        pending_offers: active ? 0 : store.pendingOfferCount(driver.id),
      },
      wallet_balance: rupees(wallet.balancePaise),
      currency_symbol: '₹',
      ...(active
        ? {
            active_ride_id: active.id,
            active_ride: { id: active.id, reference: active.reference, status: active.status },
          }
        : {}),
      intercity: intercityBlock(driver),
    };
  });

  app.patch<{ Body: { online: boolean } }>(
    '/driver/online',
    { schema: { body: onlineSchema } },
    async (request) => {
      const { driver } = ctx.session(request);
      const updated = store.setOnline(driver.id, request.body.online);
      // Counted after the switch and from the updated row, so going online reports the offers
      // already waiting and going offline reports 0.
      const pending = updated.is_online ? store.pendingOfferCount(driver.id) : 0;
      // The row keeps the flag as a number, hence the comparison with 1 to give the app a real
      // boolean.
      return {
        driver: ctx.driverJson(updated),
        is_online: updated.is_online === 1,
        intercity: intercityBlock(updated),
        pending_offers_synced: pending,
        message: updated.is_online
          ? 'You are online. Ride requests will appear here.'
          : 'You are offline.',
      };
    },
  );

  app.post<{ Body: { lat: number; lng: number } }>(
    '/driver/location',
    { schema: { body: locationSchema } },
    async (request) => {
      const { driver } = ctx.session(request);
      // The captain is read again below because the row from the session was loaded before this
      // write.
      store.setPosition(driver.id, request.body);
      return {
        message: 'Location updated.',
        intercity: intercityBlock(store.driverById(driver.id)!),
      };
    },
  );

  app.patch<{ Body: { enabled: boolean } }>(
    '/driver/intercity-route',
    { schema: { body: intercitySchema } },
    async (request) => {
      const { driver } = ctx.session(request);
      // The intercity block is built from the returned row, while the message follows the
      // requested value.
      const updated = store.setIntercity(driver.id, request.body.enabled);
      return {
        intercity: intercityBlock(updated),
        message: request.body.enabled
          ? 'Intercity route mode is on.'
          : 'Intercity route mode is off.',
      };
    },
  );

  app.get('/driver/offers', async (request) => {
    const { driver } = ctx.session(request);
    // A captain on a ride gets an empty list, not an error.
    const offers = store.activeRide(driver.id) ? [] : store.pendingOffers(driver.id);
    // One clock reading serves the whole list, so the countdowns agree with each other. Seconds
    // are rounded up and stop at zero: 1,200 ms left gives 2, and an offer that ran out 500 ms ago
    // gives 0.
    const now = store.now();
    return {
      pending_count: offers.length,
      offers: offers.map(({ offer, ride }) => ({
        id: offer.id,
        ride: rideRecord(ride),
        distance_to_pickup_km: offer.distance_to_pickup_km,
        expires_at: new Date(offer.expires_at).toISOString(),
        expires_in_seconds: Math.max(0, Math.ceil((offer.expires_at - now) / 1000)),
      })),
    };
  });

  app.post<{ Params: IdParams }>('/driver/offers/:id/accept', async (request) => {
    const { driver } = ctx.session(request);
    const id = parseId(request.params.id);
    // An id that does not parse gets a 404, as if no such offer existed.
    if (id === null) throw notFound('Ride offer not found.');
    // The store receives the captain's id along with the offer's, so it can tell whose offer is
    // being accepted.
    const ride = store.acceptOffer(driver.id, id);
    return { message: 'Ride accepted.', ride: rideRecord(ride) };
  });

  app.post<{ Params: IdParams }>('/driver/offers/:id/decline', async (request) => {
    const { driver } = ctx.session(request);
    const id = parseId(request.params.id);
    if (id === null) throw notFound('Ride offer not found.');
    store.declineOffer(driver.id, id);
    return { message: 'Ride offer declined.' };
  });

  app.post<{ Body: { fcm_token: string; platform?: string } }>(
    '/driver/device/fcm-token',
    { schema: { body: fcmSchema } },
    async (request) => {
      const { driver } = ctx.session(request);
      // A request that leaves out the platform is stored as android.
      store.setFcmToken(driver.id, request.body.fcm_token, request.body.platform ?? 'android');
      return { message: 'Device token saved.' };
    },
  );

  app.delete('/driver/device/fcm-token', async (request) => {
    const { driver } = ctx.session(request);
    // Clears the token and the platform together, so no platform is left behind without a token.
    store.setFcmToken(driver.id, null, null);
    return { message: 'Device token removed.' };
  });
}
