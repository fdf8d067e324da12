/*
 * Serves a captain's ride requests: the active ride, paged history, status changes, code resends
 * and payment by QR. The captain's handlers take the driver from the session and pass its id to
 * the store with the ride id, so a ride is looked up through its driver. Payment runs in two
 * stages: one route hands out an image address carrying a token, and the image route, which reads
 * no session, turns that token back into a ride and draws its UPI link.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import type { Context } from '../context';
import type { RideRow } from '../db';
import { notFound, unprocessable } from '../errors';
import { rupees } from '../pricing';
import { rideRecord } from '../records';
import { latitude, longitude, parseId, type IdParams } from './schemas';

interface StatusBody {
  status?: string;
  otp?: string;
  lat?: number;
  lng?: number;
  payment_method?: string;
  action?: string;
}

/**
 * No field is marked required, because a body holding just the resend action is valid; the handler
 * checks for a missing status itself.
 */
const statusSchema = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: ['arriving', 'started', 'completed'] },
    otp: { type: 'string', maxLength: 12 },
    lat: latitude,
    lng: longitude,
    payment_method: { type: 'string', enum: ['cash'] },
    action: { type: 'string', enum: ['resend_otp'] },
  },
} as const;

export const MERCHANT_NAME = 'Zelvo Ride';
export const MERCHANT_VPA = 'zelvoride@upi';

export function upiUri(ride: RideRow): string {
  // Two decimals are forced, so 120.5 rupees is written as 120.50. The JSON answer and the QR
  // image both use this function, which keeps their amounts alike.
  const amount = rupees(ride.total_fare_paise).toFixed(2);
  return `upi://pay?pa=${MERCHANT_VPA}&pn=${encodeURIComponent(MERCHANT_NAME)}&am=${amount}&cu=INR&tn=${encodeURIComponent(ride.reference)}`;
}

export function registerRideRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  // A malformed id gets a plain not-found answer before the store is asked. Handlers use the
  // returned row without a null check.
  const rideFor = (request: FastifyRequest<{ Params: IdParams }>): RideRow => {
    const { driver } = ctx.session(request);
    const id = parseId(request.params.id);
    if (id === null) throw notFound('Ride not found.');
    return store.rideOf(driver.id, id);
  };

  const resend = (ride: RideRow) => {
    if (ride.status !== 'accepted' && ride.status !== 'arriving') {
      throw unprocessable('The customer code can be resent only before the ride starts.');
    }
    return { message: 'OTP resent', ride: rideRecord(ride) };
  };

  app.get('/driver/rides/active', async (request) => {
    const { driver } = ctx.session(request);
    const ride = store.activeRide(driver.id);
    // Having no active ride is a normal answer with a null ride, not an error.
    return { ride: ride ? rideRecord(ride) : null };
  });

  app.get<{ Querystring: { page?: string } }>('/driver/rides', async (request) => {
    const { driver } = ctx.session(request);
    const pageText = request.query.page ?? '1';
    // Accepts 1 to 999999 without leading zeros, so "0", "01" and "-1" are refused. A missing page
    // means the first.
    const page = /^[1-9][0-9]{0,5}$/.test(pageText) ? Number(pageText) : null;
    if (page === null) throw unprocessable('The page must be a positive whole number.');
    const perPage = 20;
    const { rows, total } = store.rideHistory(driver.id, page, perPage);
    // With 41 rides the last page is ceil(41 / 20) = 3; an empty history still reports 1.
    return {
      data: rows.map(rideRecord),
      current_page: page,
      per_page: perPage,
      total,
      last_page: Math.max(1, Math.ceil(total / perPage)),
    };
  });

  app.get<{ Params: IdParams }>('/driver/rides/:id', async (request) =>
    rideRecord(rideFor(request)),
  );

  app.patch<{ Params: IdParams; Body: StatusBody }>(
    '/driver/rides/:id/status',
    { schema: { body: statusSchema } },
    async (request) => {
      const ride = rideFor(request);
      const body = request.body;
      // Tested before the status, so a resend needs none and ignores one sent along.
      if (body.action === 'resend_otp') return resend(ride);
      if (body.status === undefined) throw unprocessable('The status field is required.');
      if ((body.lat === undefined) !== (body.lng === undefined)) {
        throw unprocessable('The lat and lng fields must be given together.');
      }
      // A slow backend: the change is made, and answered, only after the operator's delay.
      const delayMs = ctx.takeStatusDelay(ride.id);
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      // The row was read before the delay and may be stale by now, so only its ids are passed on
      // and the answer is built from the row the store returns.
      const updated = store.changeRideStatus(ride.driver_id!, ride.id, {
        status: body.status,
        otp: body.otp,
        lat: body.lat,
        lng: body.lng,
        payment_method: body.payment_method,
      });
      return rideRecord(updated);
    },
  );

  app.post<{ Params: IdParams }>('/driver/rides/:id/resend-otp', async (request) =>
    resend(rideFor(request)),
  );

  app.post<{ Params: IdParams }>('/driver/rides/:id/payment/qr', async (request) => {
    const { driver } = ctx.session(request);
    const id = parseId(request.params.id);
    if (id === null) throw notFound('Ride not found.');
    const { ride, token } = store.paymentQrToken(driver.id, id);
    return {
      image_url: `${ctx.origin()}/api/v1/payments/qr/${token}.png`,
      amount_rupees: rupees(ride.total_fare_paise),
      currency_symbol: '₹',
      merchant_name: MERCHANT_NAME,
      upi_uri: upiUri(ride),
    };
  });

  app.get<{ Params: IdParams }>('/driver/rides/:id/payment/status', async (request) => {
    const ride = rideFor(request);
    return {
      paid: ride.paid === 1,
      status: ride.status,
      payment_method: ride.payment_method,
    };
  });

  // Public (token in the name): the image the customer scans.
  app.get<{ Params: { file: string } }>('/payments/qr/:file', async (request, reply) => {
    // The name must be exactly 32 lowercase hex digits plus ".png". Anything else skips the lookup
    // and gets the same answer as an unknown token.
    const match = /^([a-f0-9]{32})\.png$/.exec(request.params.file);
    const token = match?.[1];
    const ride = token ? store.rideByQrToken(token) : undefined;
    // A completed ride is settled: its QR must not take a second payment.
    if (!ride || ride.status === 'completed') throw notFound('Payment QR not found.');
    const png = await QRCode.toBuffer(upiUri(ride), { type: 'png', width: 512, margin: 2 });
    // Caching is off because the answer changes once the ride is completed; a stored copy would
    // keep showing the code.
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });
}
