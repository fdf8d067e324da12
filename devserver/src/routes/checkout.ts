import type { FastifyInstance } from 'fastify';

import { throttled, type Context } from '../context';
import { notFound, unprocessable } from '../errors';
import { randomId } from '../secrets';
import { objectBody, text } from './schemas';

const paySchema = objectBody({ order_id: text(64) }, ['order_id']);

/**
 * Development only: what the payment gateway's checkout would hand back after a successful
 * test payment, signed with the server-side key secret.
 */
export function registerCheckoutRoutes(app: FastifyInstance, ctx: Context): void {
  app.post<{ Body: { order_id: string } }>(
    '/dev/checkout/pay',
    { schema: { body: paySchema }, config: throttled(ctx) },
    async (request) => {
      const order = ctx.store.orderById(request.body.order_id);
      if (!order) throw notFound('Payment order not found.');
      if (order.status === 'paid') throw unprocessable('This payment order has already been paid.');
      // As the gateway takes no money for a paid order, the fee is taken once per captain.
      if (order.purpose === 'registration_fee' && ctx.store.driverById(order.driver_id)?.fee_paid) {
        throw unprocessable('The registration fee has already been paid.');
      }
      const paymentId = randomId('pay_');
      return {
        razorpay_payment_id: paymentId,
        razorpay_order_id: order.id,
        razorpay_signature: ctx.store.signPayment(order.id, paymentId),
      };
    },
  );
}
