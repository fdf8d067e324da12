/*
 * Gives the operator of the local backend a web page and the form actions behind its buttons. An
 * action parses the id in its path, runs one change on the store or the context, and redirects
 * back to the page with a notice or an error in the query string. The page is then rendered afresh
 * from the current state. POST requests first pass a hook that turns away those sent from other
 * sites.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { HttpError } from '../errors';
import { DEFAULT_STATUS_DELAY_S, MAX_STATUS_DELAY_S, operatorPage } from './operatorPage';
import { parseId } from './schemas';

/** The delay asked for in seconds, as milliseconds; refuses anything but 0 < s ≤ 60. */
function statusDelayMs(form: unknown): number {
  // The form parser below delivers a plain object of strings. A post without a body or without
  // this field gives undefined and so gets the default.
  const raw =
    typeof form === 'object' && form !== null && 'seconds' in form ? form.seconds : undefined;
  if (raw === undefined || raw === '') return DEFAULT_STATUS_DELAY_S * 1000;
  // A string such as "2.5" becomes 2500 ms. Text that is no number turns into NaN and is refused
  // with the same message as 0 or 61.
  const seconds = typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > MAX_STATUS_DELAY_S) {
    throw new HttpError(422, `The delay must be more than 0 and at most ${MAX_STATUS_DELAY_S} s.`);
  }
  return Math.round(seconds * 1000);
}

export function registerOperatorRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  // Fastify has no built-in parser for HTML form posts and would answer them with 415. If a field
  // is repeated, its last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // Refuse cross-site form posts: these pages change state without any sign-in.
  app.addHook('onRequest', async (request, reply) => {
    // The GET routes here only show the page or lead to it, so links from elsewhere may open them.
    if (request.method !== 'POST') return;
    // Both headers are optional: a client that sends neither, such as a command-line tool, passes
    // the hook.
    const origin = request.headers.origin;
    const crossSite = request.headers['sec-fetch-site'] === 'cross-site';
    // "null" is what sandboxed frames and file pages send: never this page's own origin.
    let foreign = origin === 'null';
    if (typeof origin === 'string' && origin !== 'null') {
      try {
        // The host is compared together with its port, so a page served from another port of the
        // same machine counts as foreign.
        foreign = new URL(origin).host !== request.host;
      } catch {
        // An Origin that does not parse as a URL is refused rather than ignored.
        foreign = true;
      }
    }
    if (crossSite || foreign)
      return reply.code(403).send({ message: 'Cross-site request refused.' });
  });

  app.get('/__dev', async (_request, reply) => reply.redirect('/__dev/', 301));

  app.get<{ Querystring: { notice?: string; error?: string } }>('/__dev/', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(operatorPage(ctx, request.query)),
  );

  // Wraps a store change in the cycle of post, redirect and page load. `run` returns the sentence
  // for the notice, or throws an HttpError whose message becomes the error shown.
  const action = (path: string, run: (id: number, form: unknown) => string): void => {
    app.post<{ Params: { id: string } }>(
      path,
      async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
        const id = parseId(request.params.id);
        let query: string;
        try {
          // Thrown inside the try, so a malformed id also ends as an error on the page instead of
          // a bare 404 answer.
          if (id === null) throw new HttpError(404, 'Not found.');
          // Names and messages may hold characters such as "&", which would cut the query short if
          // they were not encoded.
          query = `notice=${encodeURIComponent(run(id, request.body))}`;
        } catch (error) {
          // Only expected refusals are shown on the page. Anything else goes on to the server's
          // own error handling.
          if (!(error instanceof HttpError)) throw error;
          query = `error=${encodeURIComponent(error.message)}`;
        }
        // Status 303 makes the browser fetch the page with GET, so reloading it does not repeat
        // the action.
        return reply.redirect(`/__dev/?${query}`, 303);
      },
    );
  };

  action('/__dev/captains/:id/approve', (id) => {
    store.approve(id);
    return `${store.driverById(id)?.name} is approved.`;
  });
  action('/__dev/captains/:id/require-fee', (id) => {
    store.requireFee(id);
    return `${store.driverById(id)?.name} now owes the registration fee.`;
  });
  action('/__dev/captains/:id/fail-next-verification', (id) => {
    // This only marks the captain. The fault shows when the app next verifies a payment, for the
    // registration fee or for commission; the three actions below plant other kinds in the same
    // way.
    store.faultNextVerification(id, 'fail');
    return `${store.driverById(id)?.name}'s next payment verification fails with 503.`;
  });
  action('/__dev/captains/:id/refuse-next-verification', (id) => {
    store.faultNextVerification(id, 'refuse');
    return `${store.driverById(id)?.name}'s next payment verification is refused.`;
  });
  action('/__dev/captains/:id/throttle-next-verification', (id) => {
    store.faultNextVerification(id, 'throttle');
    return `${store.driverById(id)?.name}'s next payment verification is throttled with 429.`;
  });
  action('/__dev/captains/:id/portal-next-verification', (id) => {
    store.faultNextVerification(id, 'portal');
    return `${store.driverById(id)?.name}'s next payment verification gets a Wi-Fi sign-in page.`;
  });
  action('/__dev/captains/:id/offer', (id) => {
    // An offer is created even for a captain who is off duty, so the notice adds a hint why it
    // does not appear at once.
    const { ride } = store.createOffer(id);
    const driver = store.driverById(id);
    const hint = driver?.is_online ? '' : ' The captain is offline and sees it after going online.';
    return `Offer ${ride.reference} created for ${driver?.name}.${hint}`;
  });
  action('/__dev/captains/:id/revoke-tokens', (id) => {
    const driver = store.signOutEverywhere(id);
    return `${driver.name} is signed out on every device.`;
  });
  action('/__dev/offers/:id/expire', (id) => {
    store.expireOffer(id);
    return 'The offer has expired.';
  });
  action('/__dev/offers/:id/withdraw', (id) => {
    store.withdrawOffer(id);
    return 'The offer was withdrawn.';
  });
  action('/__dev/offers/:id/take', (id) => {
    store.giveOfferAway(id);
    return 'The ride was taken by another captain.';
  });
  action('/__dev/rides/:id/paid', (id) => {
    const ride = store.markCustomerPaid(id);
    return `${ride.reference} is paid and completed.`;
  });
  action('/__dev/rides/:id/advance', (id) => {
    // The ride returned carries its new status, which the notice names, so the operator sees which
    // step was taken.
    const ride = store.advanceRide(id);
    return `${ride.reference} is now ${ride.status}.`;
  });
  action('/__dev/rides/:id/cancel', (id) => {
    const ride = store.cancelRide(id);
    return `${ride.reference} was cancelled by the customer.`;
  });
  action('/__dev/rides/:id/delay-status', (id, form) => {
    // The ride is looked up first, so an unknown ride is reported before a bad delay. The delay is
    // kept by the context, not the store, and applies to the next status change only.
    const ride = store.rideById(id);
    if (!ride) throw new HttpError(404, 'No such ride.');
    const ms = statusDelayMs(form);
    ctx.delayNextStatus(ride.id, ms);
    return `The next status change of ${ride.reference} is answered after ${ms / 1000} s.`;
  });
  action('/__dev/captains/:id/intercity/on', (id) => {
    const driver = store.setIntercityAdmin(id, true);
    return `${driver.name} may offer intercity rides.`;
  });
  action('/__dev/captains/:id/intercity/off', (id) => {
    const driver = store.setIntercityAdmin(id, false);
    return `${driver.name} may no longer offer intercity rides.`;
  });
  action('/__dev/payouts/:id/approve', (id) => {
    store.decidePayout(id, true);
    return 'The withdrawal was approved.';
  });
  action('/__dev/payouts/:id/reject', (id) => {
    store.decidePayout(id, false);
    return 'The withdrawal was rejected.';
  });
}
