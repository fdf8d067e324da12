import type { FastifyReply } from 'fastify';

import { HttpError, unprocessable } from '../errors';
import type { Store } from '../store';

/** What a captive portal (a hotel's or a station's Wi-Fi) answers in place of the backend. */
const PORTAL_PAGE =
  '<!doctype html><html><head><title>Wi-Fi sign-in</title></head>' +
  '<body><h1>Sign in to use the Wi-Fi</h1></body></html>';

/**
 * Answers the payment verification with the fault the operator asked for, before the proof is
 * looked at: a 503 and a 429 are thrown, a refusal too; the portal's page is sent with 200.
 * Returns true when the reply was sent; nothing is paid either way.
 */
export function answerVerificationFault(
  store: Store,
  driverId: number,
  reply: FastifyReply,
): boolean {
  switch (store.takeVerificationFault(driverId)) {
    case undefined:
      return false;
    case 'fail':
      throw new HttpError(503, 'Payment service is unavailable. Try again.');
    case 'refuse':
      throw unprocessable('Payment verification failed.');
    case 'throttle':
      throw new HttpError(429, 'Too many requests. Please try again in a minute.');
    case 'portal':
      void reply.code(200).type('text/html; charset=utf-8').send(PORTAL_PAGE);
      return true;
  }
}
