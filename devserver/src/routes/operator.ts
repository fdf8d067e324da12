import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import type { DocumentRow, RideRow } from '../db';
import { HttpError } from '../errors';
import { formatRupees } from '../pricing';
import { display } from '../records';
import { DOCUMENT_TYPES } from '../store/base';
import { parseId } from './schemas';

const escapeHtml = (value: unknown): string =>
  String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

function button(action: string, label: string, accessibleName: string): string {
  return `<form method="post" action="${escapeHtml(action)}"><button type="submit" aria-label="${escapeHtml(accessibleName)}">${escapeHtml(label)}</button></form>`;
}

function table(caption: string, headers: string[], rows: string[][], empty: string): string {
  if (rows.length === 0) return `<h2>${escapeHtml(caption)}</h2><p>${escapeHtml(empty)}</p>`;
  const head = headers.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map((cells) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('');
  // At phone width a wide table scrolls inside its own box instead of widening the page.
  return `<h2>${escapeHtml(caption)}</h2><div class="scroll" role="region" aria-label="${escapeHtml(caption)}" tabindex="0"><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
}

const STYLE = `
body{font-family:system-ui,sans-serif;margin:1.5rem;color:#111827;background:#f9fafb}
@media (max-width:600px){body{margin:.75rem}}
.scroll{overflow-x:auto;max-width:100%}
h1{color:#0f766e}h2{margin-top:2rem}
table{border-collapse:collapse;width:100%;background:#fff}
th,td{border:1px solid #d1d5db;padding:.4rem .6rem;text-align:left;vertical-align:top}
th{background:#ecfdf5}
form{display:inline-block;margin:0 .25rem .25rem 0}
button{font:inherit;min-height:48px;min-width:48px;padding:.3rem .8rem;border:1px solid #115e59;background:#0f766e;color:#fff;border-radius:4px;cursor:pointer}
button:focus-visible,a:focus-visible{outline:3px solid #f59e0b;outline-offset:2px}
.notice{padding:.6rem;border-radius:4px;background:#ecfdf5;border:1px solid #0d9488}
.error{padding:.6rem;border-radius:4px;background:#fef2f2;border:1px solid #b91c1c}
code{font-size:1.1em}
`;

/**
 * How far a captain's documents are, e.g. "4 of 10: 4 pending". Counts only: the files are the
 * captain's identity papers and are not linked from here.
 */
function documentSummary(documents: readonly DocumentRow[]): string {
  const byStatus = new Map<string, number>();
  for (const document of documents) {
    byStatus.set(document.status, (byStatus.get(document.status) ?? 0) + 1);
  }
  const statuses = [...byStatus].map(([status, count]) => `${count} ${status}`).join(', ');
  return `${documents.length} of ${DOCUMENT_TYPES.length}${statuses ? `: ${statuses}` : ''}`;
}

/** The operator's slow status answer: how long by default, and at most. */
const DEFAULT_STATUS_DELAY_S = 8;
const MAX_STATUS_DELAY_S = 60;

/** The delay asked for in seconds, as milliseconds; refuses anything but 0 < s ≤ 60. */
function statusDelayMs(form: unknown): number {
  const raw =
    typeof form === 'object' && form !== null && 'seconds' in form ? form.seconds : undefined;
  if (raw === undefined || raw === '') return DEFAULT_STATUS_DELAY_S * 1000;
  const seconds = typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > MAX_STATUS_DELAY_S) {
    throw new HttpError(422, `The delay must be more than 0 and at most ${MAX_STATUS_DELAY_S} s.`);
  }
  return Math.round(seconds * 1000);
}

/** What the operator can do with a ride in progress, by its status. */
function rideActions(ride: RideRow): string {
  const name = ride.reference;
  const moves: Record<string, string> = {
    accepted: button(
      `/__dev/rides/${ride.id}/advance`,
      'Captain arriving',
      `Captain arriving for ${name}`,
    ),
    arriving: button(
      `/__dev/rides/${ride.id}/advance`,
      'Start ride',
      `Start ride ${name} without the customer code`,
    ),
    started:
      button(`/__dev/rides/${ride.id}/paid`, 'Customer paid', `Customer paid for ${name}`) +
      button(`/__dev/rides/${ride.id}/advance`, 'Complete in cash', `Complete in cash: ${name}`),
  };
  return (
    (moves[ride.status] ?? '') +
    button(`/__dev/rides/${ride.id}/cancel`, 'Cancel ride', `Cancel ride ${name}`) +
    `<form method="post" action="/__dev/rides/${ride.id}/delay-status"><label>Delay the next status answer by <input name="seconds" type="number" min="0.1" max="${MAX_STATUS_DELAY_S}" step="0.1" value="${DEFAULT_STATUS_DELAY_S}"> s</label> <button type="submit" aria-label="${escapeHtml(`Delay the next status answer for ${name}`)}">Delay</button></form>`
  );
}

export function registerOperatorRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // Only under our own host names: a page elsewhere could otherwise point a name of its own at
  // this address and read or drive these pages from the captain's browser.
  app.addHook('onRequest', async (request, reply) => {
    if (!ctx.isOwnHost(request.hostname)) {
      return reply.code(403).send({ message: 'Unknown host name.' });
    }
  });

  // Refuse cross-site form posts: these pages change state without any sign-in.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return;
    const origin = request.headers.origin;
    const crossSite = request.headers['sec-fetch-site'] === 'cross-site';
    // "null" is what sandboxed frames and file pages send: never this page's own origin.
    let foreign = origin === 'null';
    if (typeof origin === 'string' && origin !== 'null') {
      try {
        foreign = new URL(origin).host !== request.host;
      } catch {
        foreign = true;
      }
    }
    if (crossSite || foreign)
      return reply.code(403).send({ message: 'Cross-site request refused.' });
  });

  app.get('/__dev', async (_request, reply) => reply.redirect('/__dev/', 301));

  app.get<{ Querystring: { notice?: string; error?: string } }>(
    '/__dev/',
    async (request, reply) => {
      const origin = ctx.origin();
      const drivers = store.listDrivers();
      const nameOf = (id: number | null) => drivers.find((d) => d.id === id)?.name ?? '—';

      const captainRows = drivers.map((driver) => {
        const actions = [
          driver.status !== 'approved'
            ? button(`/__dev/captains/${driver.id}/approve`, 'Approve', `Approve ${driver.name}`)
            : '',
          driver.fee_paid === 1 || driver.status === 'approved'
            ? button(
                `/__dev/captains/${driver.id}/require-fee`,
                'Require the fee',
                `Require the fee from ${driver.name}`,
              )
            : '',
          button(
            `/__dev/captains/${driver.id}/fail-next-verification`,
            'Fail next payment check',
            `Fail the next payment verification of ${driver.name}`,
          ),
          button(
            `/__dev/captains/${driver.id}/refuse-next-verification`,
            'Refuse next payment check',
            `Refuse the next payment verification of ${driver.name}`,
          ),
          button(
            `/__dev/captains/${driver.id}/throttle-next-verification`,
            'Throttle next payment check',
            `Throttle the next payment verification of ${driver.name}`,
          ),
          button(
            `/__dev/captains/${driver.id}/portal-next-verification`,
            'Wi-Fi page for next payment check',
            `Answer the next payment verification of ${driver.name} with a Wi-Fi sign-in page`,
          ),
          driver.status === 'approved'
            ? button(
                `/__dev/captains/${driver.id}/offer`,
                'Create offer',
                `Create offer for ${driver.name}`,
              )
            : '',
          driver.intercity_admin_enabled === 1
            ? button(
                `/__dev/captains/${driver.id}/intercity/off`,
                'Stop intercity',
                `Stop intercity for ${driver.name}`,
              )
            : button(
                `/__dev/captains/${driver.id}/intercity/on`,
                'Allow intercity',
                `Allow intercity for ${driver.name}`,
              ),
          button(
            `/__dev/captains/${driver.id}/revoke-tokens`,
            'Revoke sign-in',
            `Revoke sign-in of ${driver.name}`,
          ),
        ].join('');
        const intercity =
          driver.intercity_admin_enabled !== 1
            ? 'not allowed'
            : driver.intercity_enabled === 1
              ? 'allowed, <strong>on</strong>'
              : 'allowed, off';
        const position =
          driver.last_lat === null
            ? '—'
            : `${driver.last_lat.toFixed(5)}, ${driver.last_lng?.toFixed(5)}`;
        return [
          escapeHtml(driver.name),
          escapeHtml(driver.phone),
          escapeHtml(driver.status),
          driver.fee_paid === 1 ? 'paid' : 'owed',
          driver.is_online === 1 ? '<strong>online</strong>' : 'offline',
          escapeHtml(position),
          escapeHtml(documentSummary(store.documents(driver.id))),
          intercity,
          driver.fcm_token ? 'held' : 'none',
          actions,
        ];
      });

      const offerRows = store
        .listOpenOffers()
        .map(({ offer, ride, driver }) => [
          escapeHtml(ride.reference),
          escapeHtml(driver.name),
          escapeHtml(`${ride.pickup_area} → ${ride.dropoff_area}`),
          `${Math.max(0, Math.ceil((offer.expires_at - store.now()) / 1000))} s`,
          button(
            `/__dev/offers/${offer.id}/expire`,
            'Expire now',
            `Expire now: ${ride.reference}`,
          ) +
            button(
              `/__dev/offers/${offer.id}/take`,
              'Taken by another captain',
              `Taken by another captain: ${ride.reference}`,
            ) +
            button(`/__dev/offers/${offer.id}/withdraw`, 'Withdraw', `Withdraw: ${ride.reference}`),
        ]);

      const rideRows = store
        .listActiveRides()
        .map((ride) => [
          escapeHtml(ride.reference),
          escapeHtml(nameOf(ride.driver_id)),
          escapeHtml(ride.status),
          `<code>${escapeHtml(ride.otp)}</code>`,
          escapeHtml(formatRupees(ride.total_fare_paise)),
          rideActions(ride),
        ]);

      const payoutRows = store
        .listPendingPayouts()
        .map((payout) => [
          escapeHtml(nameOf(payout.driver_id)),
          escapeHtml(formatRupees(payout.amount_paise)),
          escapeHtml(display(payout.created_at)),
          button(
            `/__dev/payouts/${payout.id}/approve`,
            'Approve payout',
            `Approve payout of ${nameOf(payout.driver_id)}`,
          ) +
            button(
              `/__dev/payouts/${payout.id}/reject`,
              'Reject payout',
              `Reject payout of ${nameOf(payout.driver_id)}`,
            ),
        ]);

      const requestRows = ctx.requestLog.map((entry) => [
        escapeHtml(new Date(entry.at).toISOString().slice(11, 19)),
        escapeHtml(entry.method),
        escapeHtml(entry.path),
        escapeHtml(entry.status),
        escapeHtml(`${entry.ms} ms`),
      ]);

      const { notice, error } = request.query;
      const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zelvo Ride local backend — operator</title><style>${STYLE}</style></head>
<body><main>
<h1>Zelvo Ride local backend — operator</h1>
<p>App API: <code>${escapeHtml(origin)}/api/v1</code> · <a href="/__dev/">Refresh</a></p>
${notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : ''}
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
${table('Captains', ['Name', 'Phone', 'Status', 'Fee', 'Duty', 'Last position', 'Documents', 'Intercity', 'Push token', 'Actions'], captainRows, 'No captains yet.')}
${table('Open ride offers', ['Ride', 'Captain', 'Route', 'Expires in', 'Actions'], offerRows, 'No open offers.')}
${table('Rides in progress', ['Ride', 'Captain', 'Status', 'Customer code', 'Fare', 'Actions'], rideRows, 'No rides in progress.')}
${table('Withdrawal requests', ['Captain', 'Amount', 'Requested', 'Actions'], payoutRows, 'No pending withdrawal requests.')}
${table('Recent requests', ['Time (UTC)', 'Method', 'Path', 'Status', 'Took'], requestRows, 'No requests yet.')}
</main></body></html>`;
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    },
  );

  const action = (path: string, run: (id: number, form: unknown) => string): void => {
    app.post<{ Params: { id: string } }>(
      path,
      async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
        const id = parseId(request.params.id);
        let query: string;
        try {
          if (id === null) throw new HttpError(404, 'Not found.');
          query = `notice=${encodeURIComponent(run(id, request.body))}`;
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          query = `error=${encodeURIComponent(error.message)}`;
        }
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
    const ride = store.advanceRide(id);
    return `${ride.reference} is now ${ride.status}.`;
  });
  action('/__dev/rides/:id/cancel', (id) => {
    const ride = store.cancelRide(id);
    return `${ride.reference} was cancelled by the customer.`;
  });
  action('/__dev/rides/:id/delay-status', (id, form) => {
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
