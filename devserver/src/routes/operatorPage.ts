/*
 * Renders the operator page as one HTML string with plain forms and no script. `operatorPage`
 * reads the captains once, then joins the sections, which turn store rows into table cells and
 * action buttons. Escaping is split: `button` and the captions, headers and empty texts of `table`
 * take raw text, while table cells are ready HTML that the section must have escaped. The form
 * paths must match the actions registered in operator.ts.
 */
import type { Context, RequestLogEntry } from '../context';
import type { DocumentRow, DriverRow, RideRow } from '../db';
import { formatRupees } from '../pricing';
import { display } from '../records';
import type { Store } from '../store';
import { DOCUMENT_TYPES } from '../store/base';

// The operator page, one function per section. Every value shown is escaped; the buttons are
// forms that post to the actions in operator.ts.

const escapeHtml = (value: unknown): string =>
  String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/**
 * Takes raw text and escapes it here, so passing text that is already escaped would show
 * "&amp;amp;" for "&". The accessible name tells apart buttons that carry the same label in
 * different rows.
 */
function button(action: string, label: string, accessibleName: string): string {
  return `<form method="post" action="${escapeHtml(action)}"><button type="submit" aria-label="${escapeHtml(accessibleName)}">${escapeHtml(label)}</button></form>`;
}

/**
 * The cells go in as HTML, since many hold buttons or emphasis, so whoever builds a row must
 * escape its values. Without rows, the heading is followed by the `empty` sentence instead of a
 * bare header row.
 */
function table(caption: string, headers: string[], rows: string[][], empty: string): string {
  if (rows.length === 0) return `<h2>${escapeHtml(caption)}</h2><p>${escapeHtml(empty)}</p>`;
  const head = headers.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map((cells) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('');
  // At phone width a wide table scrolls inside its own box instead of widening the page.
  return `<h2>${escapeHtml(caption)}</h2><div class="scroll" role="region" aria-label="${escapeHtml(caption)}" tabindex="0"><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
}

/**
 * Goes into the style element as it stands, so keep it fixed text. The classes `scroll`, `notice`
 * and `error` are used by the markup in `table` and `operatorPage`.
 */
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
  // A Map keeps insertion order, so the statuses appear in the order in which the documents first
  // show them.
  const byStatus = new Map<string, number>();
  for (const document of documents) {
    byStatus.set(document.status, (byStatus.get(document.status) ?? 0) + 1);
  }
  const statuses = [...byStatus].map(([status, count]) => `${count} ${status}`).join(', ');
  // Three pending documents and one approved give "3 pending, 1 approved" after the colon. With no
  // documents the text stops after the total, without a colon.
  return `${documents.length} of ${DOCUMENT_TYPES.length}${statuses ? `: ${statuses}` : ''}`;
}

/** The operator's slow status answer: how long by default, and at most. */
export const DEFAULT_STATUS_DELAY_S = 8;
/**
 * Used twice: as the limit of the input field below, which a browser enforces, and in operator.ts,
 * which checks the posted value again.
 */
export const MAX_STATUS_DELAY_S = 60;

/** What the operator can do with a ride in progress, by its status. */
function rideActions(ride: RideRow): string {
  const name = ride.reference;
  // The keys are ride statuses. The same "advance" action appears under all three with different
  // labels, because the store decides the next step from the current status.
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
  // A status missing from the table adds no step button, which leaves cancelling and delaying. The
  // input's name, `seconds`, is the field the delay action reads, so both must change together.
  return (
    (moves[ride.status] ?? '') +
    button(`/__dev/rides/${ride.id}/cancel`, 'Cancel ride', `Cancel ride ${name}`) +
    `<form method="post" action="/__dev/rides/${ride.id}/delay-status"><label>Delay the next status answer by <input name="seconds" type="number" min="0.1" max="${MAX_STATUS_DELAY_S}" step="0.1" value="${DEFAULT_STATUS_DELAY_S}"> s</label> <button type="submit" aria-label="${escapeHtml(`Delay the next status answer for ${name}`)}">Delay</button></form>`
  );
}

/** What the operator can do with a captain, by the captain's state. */
function captainActions(driver: DriverRow): string {
  // Buttons that do not fit the captain's state become empty strings, which vanish in the join.
  // Approving and creating an offer exclude each other, and exactly one of the two intercity
  // buttons is shown. The four payment faults are offered in any state, since a captain verifies
  // payments both for the fee and for commission.
  return [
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
}

function captainsSection(store: Store, drivers: readonly DriverRow[]): string {
  const rows = drivers.map((driver) => {
    // Two flags are combined: the operator's permission comes first, and the captain's own switch
    // is shown only when that is given. The texts are fixed and contain markup, so this cell is
    // not escaped.
    const intercity =
      driver.intercity_admin_enabled !== 1
        ? 'not allowed'
        : driver.intercity_enabled === 1
          ? 'allowed, <strong>on</strong>'
          : 'allowed, off';
    // Only the latitude is tested for null, hence the optional chaining on the longitude. Five
    // decimals are shown.
    const position =
      driver.last_lat === null
        ? '—'
        : `${driver.last_lat.toFixed(5)}, ${driver.last_lng?.toFixed(5)}`;
    // The order must match the header list below, as `table` pairs cells and headers by position
    // only. Of the push token, the page shows just whether one is held, not its value.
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
      captainActions(driver),
    ];
  });
  return table(
    'Captains',
    [
      'Name',
      'Phone',
      'Status',
      'Fee',
      'Duty',
      'Last position',
      'Documents',
      'Intercity',
      'Push token',
      'Actions',
    ],
    rows,
    'No captains yet.',
  );
}

/**
 * The time left is measured by the store's clock, rounded up to whole seconds and never negative:
 * 4200 ms shows as "5 s", and an offer past its expiry as "0 s".
 */
function offersSection(store: Store): string {
  const rows = store
    .listOpenOffers()
    .map(({ offer, ride, driver }) => [
      escapeHtml(ride.reference),
      escapeHtml(driver.name),
      escapeHtml(`${ride.pickup_area} → ${ride.dropoff_area}`),
      `${Math.max(0, Math.ceil((offer.expires_at - store.now()) / 1000))} s`,
      button(`/__dev/offers/${offer.id}/expire`, 'Expire now', `Expire now: ${ride.reference}`) +
        button(
          `/__dev/offers/${offer.id}/take`,
          'Taken by another captain',
          `Taken by another captain: ${ride.reference}`,
        ) +
        button(`/__dev/offers/${offer.id}/withdraw`, 'Withdraw', `Withdraw: ${ride.reference}`),
    ]);
  return table(
    'Open ride offers',
    ['Ride', 'Captain', 'Route', 'Expires in', 'Actions'],
    rows,
    'No open offers.',
  );
}

/**
 * `nameOf` is handed in so that this section and the payouts use the captain list already loaded
 * for the page. The fare is stored in paise, so 23100 is shown as ₹231.
 */
function ridesSection(store: Store, nameOf: (id: number | null) => string): string {
  const rows = store
    .listActiveRides()
    .map((ride) => [
      escapeHtml(ride.reference),
      escapeHtml(nameOf(ride.driver_id)),
      escapeHtml(ride.status),
      `<code>${escapeHtml(ride.otp)}</code>`,
      escapeHtml(formatRupees(ride.total_fare_paise)),
      rideActions(ride),
    ]);
  return table(
    'Rides in progress',
    ['Ride', 'Captain', 'Status', 'Customer code', 'Fare', 'Actions'],
    rows,
    'No rides in progress.',
  );
}

/**
 * The captain's name is escaped for the cell but passed raw to the buttons, which do their own
 * escaping. Once a request is decided it should no longer be listed as pending, so both buttons go
 * with the row.
 */
function payoutsSection(store: Store, nameOf: (id: number | null) => string): string {
  const rows = store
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
  return table(
    'Withdrawal requests',
    ['Captain', 'Amount', 'Requested', 'Actions'],
    rows,
    'No pending withdrawal requests.',
  );
}

/** Method, path, status and time of the latest requests: never bodies or headers. */
function requestsSection(log: readonly RequestLogEntry[]): string {
  // Cuts hours, minutes and seconds out of the ISO string, for instance "09:30:05", which is why
  // the header says UTC. The rows keep the order of the log.
  const rows = log.map((entry) => [
    escapeHtml(new Date(entry.at).toISOString().slice(11, 19)),
    escapeHtml(entry.method),
    escapeHtml(entry.path),
    escapeHtml(entry.status),
    escapeHtml(`${entry.ms} ms`),
  ]);
  return table(
    'Recent requests',
    ['Time (UTC)', 'Method', 'Path', 'Status', 'Took'],
    rows,
    'No requests yet.',
  );
}

/** The whole page, with the notice or error an action redirected back with. */
export function operatorPage(ctx: Context, shown: { notice?: string; error?: string }): string {
  const { store } = ctx;
  // Loaded once for the captains table and for the name look-ups, so both work from the same list.
  const drivers = store.listDrivers();
  // Gives a dash for a null id as well as for an id that is not in the list.
  const nameOf = (id: number | null) => drivers.find((d) => d.id === id)?.name ?? '—';
  const { notice, error } = shown;
  // The notice and the error come from the page's address, where any text can stand, so they are
  // escaped like stored values. The sections are already HTML and go in as they are; escaping them
  // again would show their tags as text.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zelvo Ride local backend — operator</title><style>${STYLE}</style></head>
<body><main>
<h1>Zelvo Ride local backend — operator</h1>
<p>App API: <code>${escapeHtml(ctx.origin())}/api/v1</code> · <a href="/__dev/">Refresh</a></p>
${notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : ''}
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
${captainsSection(store, drivers)}
${offersSection(store)}
${ridesSection(store, nameOf)}
${payoutsSection(store, nameOf)}
${requestsSection(ctx.requestLog)}
</main></body></html>`;
}
