/*
 * Runs a `DriverApiRepository` over a real `ApiClient` against a test server, so a test sees both
 * the request that went out and the record that came back. A test usually sets the reply with
 * `server.respond`, makes the call, then reads the returned value, the error or `server.requests`.
 * Server, file reader and repository are module variables that are set anew before each test. Much
 * of the work is table-driven: a row pairs a call with its expected request, reading or failure.
 * Two kinds of failure are kept apart throughout, `FormatError` for an answer of the wrong shape
 * and `ApiException` for a message meant to be shown.
 */
import { ApiClient } from '@/foundation/api/ApiClient';
import type { HttpClient, RequestOptions } from '@/foundation/api/ApiClient';
import { ApiException } from '@/foundation/api/ApiException';
import { FormatError } from '@/foundation/errors';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';
import { decodePayout, decodeStatementEntry } from '@/foundation/records/money';
import { decodeRide } from '@/foundation/records/ride';
import type { Ride } from '@/foundation/records/ride';
import { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import { createFakeFileReader } from '@/platform/files/fake';
import type { FakeFileReader } from '@/platform/files/fake';
import { json, multipartParts, startTestServer, text } from '@/testing/httpServer';
import type { RecordedRequest, Reply, TestServer } from '@/testing/httpServer';
import { must } from '@/testing/must';

/**
 * Takes the repository as an argument because the tables are built while the `describe` bodies
 * run, before `beforeEach` has assigned `repo`. A row that captured the variable's value at that
 * point would hold undefined.
 */
type Call = (repo: DriverApiRepository) => Promise<unknown>;
/**
 * Returns `unknown` so that decoders of different record types fit in one table column.
 */
type Decode = (record: JsonRecord) => unknown;

/**
 * Replaced before each test, so the requests counted in one test do not include those of the test
 * before it.
 */
let server: TestServer;
let files: FakeFileReader;
let repo: DriverApiRepository;

beforeEach(async () => {
  // The prefix is part of the base URL, so recorded paths carry `/api/v1` while the paths in the
  // tables and in error messages do not.
  server = await startTestServer('/api/v1');
  // One path uses forward slashes and the other a drive letter with backslashes, for the file name
  // checks of the upload tests. A path that is not listed here makes the read fail with `ENOENT`.
  files = createFakeFileReader({ '/a/b/photo.jpg': 'JPEG-BYTES', 'C:\\x\\y\\scan.png': 'PNG' });
  // The token source resolves to `tok`, which is what the `Bearer tok` header checks rely on.
  repo = new DriverApiRepository(new ApiClient(server.baseUrl, { read: async () => 'tok' }), files);
});
// The promise is returned so the runner waits for the server to shut down. The test without a
// server closes it in its own body, so there `close` runs twice.
afterEach(() => server.close());

/** Whatever the call ends with: its value, or the error it failed with. */
const outcome = (call: Promise<unknown>): Promise<unknown> =>
  call.then(
    (value) => value,
    (error: unknown) => error,
  );

/**
 * Checks the count before handing the request out, so a test using it also proves that no second
 * request was sent. It fails after a call that sends two, such as a resend that falls back.
 */
const only = (): RecordedRequest => {
  expect(server.requests).toHaveLength(1);
  return must(server.requests[0], 'the request');
};

describe('requests', () => {
  // A row without `body` or `query` still asserts something: they default to an empty text and an
  // empty object, so an unexpected body or query parameter fails the row. Bodies are compared as
  // text, which makes key order and number formatting part of the expectation.
  it.each<{ op: string; call: Call; method: string; path: string; body?: string; query?: object }>([
    { op: 'appConfig', call: (r) => r.appConfig(), method: 'GET', path: '/app/config/driver' },
    { op: 'dashboard', call: (r) => r.dashboard(), method: 'GET', path: '/driver/dashboard' },
    {
      op: 'setOnline',
      call: (r) => r.setOnline(true),
      method: 'PATCH',
      path: '/driver/online',
      body: '{"online":true}',
    },
    {
      op: 'updateLocation',
      call: (r) => r.updateLocation(33.7125, -74.8),
      method: 'POST',
      path: '/driver/location',
      body: '{"lat":33.7125,"lng":-74.8}',
    },
    { op: 'offersPayload', call: (r) => r.offersPayload(), method: 'GET', path: '/driver/offers' },
    {
      op: 'acceptOffer',
      call: (r) => r.acceptOffer(41),
      method: 'POST',
      path: '/driver/offers/41/accept',
    },
    {
      op: 'declineOffer',
      // This is 2^53 - 1, the largest safe integer in JavaScript. It has to appear in the path
      // digit for digit, without exponent or rounding.
      call: (r) => r.declineOffer(9007199254740991),
      method: 'POST',
      path: '/driver/offers/9007199254740991/decline',
    },
    { op: 'activeRide', call: (r) => r.activeRide(), method: 'GET', path: '/driver/rides/active' },
    { op: 'fetchRide', call: (r) => r.fetchRide(7), method: 'GET', path: '/driver/rides/7' },
    {
      op: 'updateRideStatus with a status only',
      call: (r) => r.updateRideStatus({ rideId: 7, status: 'arriving' }),
      method: 'PATCH',
      path: '/driver/rides/7/status',
      body: '{"status":"arriving"}',
    },
    {
      op: 'updateRideStatus with status, otp and position',
      // The argument lists its keys in another order than the expected body, so the order status,
      // otp, lat, lng has to come from the repository and not from the caller. `rideId` goes into
      // the path only.
      call: (r) =>
        r.updateRideStatus({ lng: 74.8, lat: 33.7, otp: '4821', rideId: 7, status: 'started' }),
      method: 'PATCH',
      path: '/driver/rides/7/status',
      body: '{"status":"started","otp":"4821","lat":33.7,"lng":74.8}',
    },
    {
      op: 'updateRideStatus paid in cash',
      // With no otp given, the body has no `otp` key at all, not a null one. `paymentMethod` comes
      // first in the argument but is sent last, as `payment_method`.
      call: (r) =>
        r.updateRideStatus({
          paymentMethod: 'cash',
          rideId: 7,
          status: 'completed',
          lat: 1.5,
          lng: 2,
        }),
      method: 'PATCH',
      path: '/driver/rides/7/status',
      body: '{"status":"completed","lat":1.5,"lng":2,"payment_method":"cash"}',
    },
    {
      op: 'resendRideOtp',
      call: (r) => r.resendRideOtp(7),
      method: 'POST',
      path: '/driver/rides/7/resend-otp',
    },
    {
      op: 'ridePaymentQr',
      call: (r) => r.ridePaymentQr(7),
      method: 'POST',
      path: '/driver/rides/7/payment/qr',
    },
    {
      op: 'ridePaymentStatus',
      call: (r) => r.ridePaymentStatus(7),
      method: 'GET',
      path: '/driver/rides/7/payment/status',
    },
    {
      op: 'rideHistory',
      // Called without an argument, the history asks for page 1. The number arrives as the string
      // '1' because query values are text.
      call: (r) => r.rideHistory(),
      method: 'GET',
      path: '/driver/rides',
      query: { page: '1' },
    },
    {
      op: 'setIntercityRoute',
      call: (r) => r.setIntercityRoute(false),
      method: 'PATCH',
      path: '/driver/intercity-route',
      body: '{"enabled":false}',
    },
    { op: 'wallet', call: (r) => r.wallet(), method: 'GET', path: '/driver/wallet' },
    {
      op: 'walletStatement',
      call: (r) => r.walletStatement(),
      method: 'GET',
      path: '/driver/wallet/statement',
    },
    {
      op: 'payoutRequests',
      call: (r) => r.payoutRequests(),
      method: 'GET',
      path: '/driver/wallet/payouts',
    },
    {
      op: 'requestPayout',
      call: (r) => r.requestPayout(250.5),
      method: 'POST',
      path: '/driver/wallet/payout',
      body: '{"amount":250.5}',
    },
    {
      op: 'saveBankAccount',
      // The arguments run account name, account number, bank name, ifsc, while the body starts
      // with the bank name; all four are strings, so swapping two would still compile. The account
      // number stays a string to keep its leading zeros: 00123456789 as a number would lose them.
      call: (r) => r.saveBankAccount('Asha Kaul', '00123456789', 'State Bank', 'SBIN0000123'),
      method: 'PATCH',
      path: '/driver/wallet/bank',
      body: '{"bank_name":"State Bank","account_name":"Asha Kaul","account_number":"00123456789","ifsc":"SBIN0000123"}',
    },
    {
      op: 'commissionOrder',
      call: (r) => r.commissionOrder(),
      method: 'POST',
      path: '/driver/wallet/commission/order',
    },
    {
      op: 'commissionVerify',
      // The first three arguments are all strings, so only the exact body shows that order id,
      // payment id and signature reach their own keys.
      call: (r) => r.commissionVerify('order_9', 'pay_3', 'sig==', 120),
      method: 'POST',
      path: '/driver/wallet/commission/verify',
      body: '{"order_id":"order_9","payment_id":"pay_3","signature":"sig==","amount":120}',
    },
    { op: 'kycStatus', call: (r) => r.kycStatus(), method: 'GET', path: '/driver/documents' },
    { op: 'referrals', call: (r) => r.referrals(), method: 'GET', path: '/driver/referrals' },
  ])(
    'given $op, when called, then it sends $method $path with the exact body',
    async ({ call, method, path, body = '', query = {} }) => {
      // One reply has to suit each row: it is an object, as most calls demand, and its `data` is a
      // list, as the list calls demand. The decoded result is ignored here.
      server.respond(json(200, { data: [] }));
      await call(repo);
      const request = only();
      expect(request).toMatchObject({ method, path: `/api/v1${path}`, text: body });
      // `toEqual` against an empty object also rejects extra parameters, which the `toMatchObject`
      // above would let through.
      expect(request.query).toEqual(query);
      expect(request.headers.authorization).toBe('Bearer tok');
    },
  );

  // The id is checked before the request is built into a path, and the error has to arrive as a
  // rejected promise: a synchronous throw would escape `expect` and fail the test.
  it('given an id with a fraction, when a ride is fetched, then nothing is sent', async () => {
    await expect(repo.fetchRide(7.5)).rejects.toBeInstanceOf(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * Calls that report a wrongly shaped answer as a `FormatError` naming their route. The ride calls
 * that use a fixed message instead have their own table further down. `path` has no `/api/v1`,
 * since it is compared with the error message and not with a recorded request.
 */
const requiredObject: { op: string; call: Call; method: string; path: string }[] = [
  { op: 'appConfig', call: (r) => r.appConfig(), method: 'GET', path: '/app/config/driver' },
  { op: 'dashboard', call: (r) => r.dashboard(), method: 'GET', path: '/driver/dashboard' },
  { op: 'setOnline', call: (r) => r.setOnline(false), method: 'PATCH', path: '/driver/online' },
  { op: 'offersPayload', call: (r) => r.offersPayload(), method: 'GET', path: '/driver/offers' },
  {
    op: 'acceptOffer',
    call: (r) => r.acceptOffer(3),
    method: 'POST',
    path: '/driver/offers/3/accept',
  },
  { op: 'activeRide', call: (r) => r.activeRide(), method: 'GET', path: '/driver/rides/active' },
  {
    op: 'ridePaymentQr',
    call: (r) => r.ridePaymentQr(7),
    method: 'POST',
    path: '/driver/rides/7/payment/qr',
  },
  {
    op: 'ridePaymentStatus',
    call: (r) => r.ridePaymentStatus(7),
    method: 'GET',
    path: '/driver/rides/7/payment/status',
  },
  {
    op: 'setIntercityRoute',
    call: (r) => r.setIntercityRoute(true),
    method: 'PATCH',
    path: '/driver/intercity-route',
  },
  { op: 'wallet', call: (r) => r.wallet(), method: 'GET', path: '/driver/wallet' },
  {
    op: 'requestPayout',
    call: (r) => r.requestPayout(100),
    method: 'POST',
    path: '/driver/wallet/payout',
  },
  {
    op: 'saveBankAccount',
    call: (r) => r.saveBankAccount('a', 'b', 'c', 'd'),
    method: 'PATCH',
    path: '/driver/wallet/bank',
  },
  {
    op: 'commissionOrder',
    call: (r) => r.commissionOrder(),
    method: 'POST',
    path: '/driver/wallet/commission/order',
  },
  {
    op: 'commissionVerify',
    call: (r) => r.commissionVerify('o', 'p', 's', 1),
    method: 'POST',
    path: '/driver/wallet/commission/verify',
  },
  { op: 'kycStatus', call: (r) => r.kycStatus(), method: 'GET', path: '/driver/documents' },
  { op: 'referrals', call: (r) => r.referrals(), method: 'GET', path: '/driver/referrals' },
  { op: 'rideHistory', call: (r) => r.rideHistory(), method: 'GET', path: '/driver/rides' },
];

describe('answers that must be JSON objects', () => {
  it.each(requiredObject)(
    'given $op answered with a list or HTML, when called, then it fails with a format error naming $method $path',
    async ({ call, method, path }) => {
      // The two replies fail for different reasons, valid JSON that is not an object and text that
      // is not JSON, yet both must end in the same message.
      for (const reply of [json(200, [{ id: 1 }]), text(200, '<html>host</html>', 'text/html')]) {
        server.respond(reply);
        const error = await outcome(call(repo));
        expect(error).toBeInstanceOf(FormatError);
        // Guards the split between the two error types: code that catches `ApiException` must not
        // catch a malformed answer by inheritance.
        expect(error).not.toBeInstanceOf(ApiException);
        expect(error).toHaveProperty('message', `Unexpected answer from ${method} ${path}`);
      }
    },
  );
});

describe('money, document and referral answers', () => {
  // Each body leaves fields out on purpose and `read` names the values that fill them. The match
  // is partial, so a field that `read` does not list is not checked.
  it.each<{ op: string; call: Call; body: JsonRecord; read: object }>([
    {
      op: 'wallet',
      // With only a balance of 250 in the answer, the withdrawable amount takes the same 250 and
      // the minimum withdrawal falls back to 100.
      call: (r) => r.wallet(),
      body: { balance: 250, is_verified: true, bank: { account_number: '**12' } },
      read: { balance: 250, withdrawable: 250, minWithdrawal: 100, verified: true, symbol: '₹' },
    },
    {
      op: 'requestPayout',
      // A message of blanks counts as no message and reads as null.
      call: (r) => r.requestPayout(100),
      body: { message: '  ' },
      read: { message: null },
    },
    {
      op: 'commissionOrder',
      call: (r) => r.commissionOrder(),
      body: { order_id: 'order_9', key_id: 'k' },
      read: {
        orderId: 'order_9',
        due: null,
        checkout: { key: 'k', order_id: 'order_9', amount: null, prefill: null },
      },
    },
    {
      op: 'kycStatus',
      // Uploaded documents come back as a set of their type strings, so a test for one kind is a
      // lookup and a repeated type would collapse into one.
      call: (r) => r.kycStatus(),
      body: { documents: [{ type: 'rc_front' }] },
      read: { status: 'pending', uploaded: new Set(['rc_front']) },
    },
    {
      op: 'referrals',
      // The total is given as the string '3' and has to stay a string, while the absent minimum
      // falls back to the number 10.
      call: (r) => r.referrals(),
      body: { total_referrals: '3', referrals: [{ status: 'credited' }] },
      read: { totalReferrals: '3', minReferrals: 10, referrals: [{ name: 'Vozovav' }] },
    },
  ])('given the $op answer, then it comes back read with its fallbacks', async (c) => {
    server.respond(json(200, c.body));
    expect(await c.call(repo)).toMatchObject(c.read);
  });
});

describe('duty answers', () => {
  it('given each duty answer, when called, then it comes back as its typed record', async () => {
    // The fare is rounded and turned into text: 1499.6 becomes '1500'. The counts further down are
    // cut instead.
    const intercity = { enabled: true, price: 1499.6, detected_route: 'jammu_srinagar' };
    server.respond(json(200, { driver: { status: 'approved', is_online: true }, intercity }));
    expect(await repo.dashboard()).toMatchObject({
      driver: { status: 'approved', isOnline: true },
      stats: { pendingOffers: 0 },
      intercity: { enabled: true, fare: '1500', detectedRoute: 'jammu_srinagar' },
    });
    // A vehicle type given as a bare string serves twice: lower-cased as the code, unchanged as
    // the name.
    server.respond(json(200, { vehicle_types: ['Bike'], intercity: { enabled: true } }));
    expect(await repo.appConfig()).toEqual({
      intercity: { enabled: true, srinagar: null, jammu: null },
      vehicleTypes: [{ code: 'bike', name: 'Bike' }],
    });
    // The synced count drops its fraction, so 2.7 gives 2, where rounding would give 3.
    server.respond(json(200, { pending_offers_synced: 2.7, message: 'Welcome back' }));
    expect(await repo.setOnline(true)).toEqual({
      intercity: null,
      pendingOffersSynced: 2,
      message: 'Welcome back',
    });
    // `admin_enabled` and `enabled` are read separately: the first being true does not switch on
    // the second, which defaults to false when absent.
    server.respond(json(200, { message: 'Intercity on', intercity: { admin_enabled: true } }));
    expect(await repo.setIntercityRoute(true)).toMatchObject({
      message: 'Intercity on',
      intercity: { adminEnabled: true, enabled: false },
    });
    // 2.9 is cut to 2 even though the list holds one offer, so the pending count comes from its
    // own field and not from the length of `offers`.
    server.respond(json(200, { pending_count: 2.9, offers: [{ id: 7, ride: { id: 9 } }] }));
    expect(await repo.offersPayload()).toMatchObject({
      pendingCount: 2,
      offers: [{ id: 7, ride: { id: 9 }, distanceToPickup: null }],
      complete: true,
    });
    server.respond(json(200, { ride: { id: 9, status: 'accepted' } }));
    expect(await repo.acceptOffer(7)).toMatchObject({
      ride: { id: 9, status: 'accepted' },
    });
  });
});

describe('ride answers', () => {
  // Inside a valid object, a `ride` that is null, absent or not a record means there is no active
  // ride and is no error. An answer that is not an object at all still fails, as the
  // required-object table checks.
  it.each<{ body: JsonValue; ride: Ride | null }>([
    { body: { ride: null }, ride: null },
    { body: { ride: 'x' }, ride: null },
    { body: { ride: [1] }, ride: null },
    { body: {}, ride: null },
    {
      body: { ride: { id: 7, status: 'started' } },
      ride: decodeRide({ id: 7, status: 'started' }),
    },
  ])(
    'given the active-ride answer $body, when read, then the ride is $ride',
    async ({ body, ride }) => {
      server.respond(json(200, body));
      expect(await repo.activeRide()).toEqual(ride);
    },
  );

  // These calls turn a wrongly shaped answer into an `ApiException` with a fixed text, where the
  // required-object calls give a `FormatError` with the route. For the resend, the reply is a 200,
  // so its fallback does not come into play.
  it.each<{ op: string; call: Call; message: string }>([
    { op: 'fetchRide', call: (r) => r.fetchRide(7), message: 'Invalid ride response' },
    {
      op: 'updateRideStatus',
      call: (r) => r.updateRideStatus({ rideId: 7, status: 'arriving' }),
      message: 'Invalid ride response',
    },
    { op: 'resendRideOtp', call: (r) => r.resendRideOtp(7), message: 'Invalid response' },
  ])(
    'given $op answered with a list or text, then it fails with "$message"',
    async ({ call, message }) => {
      for (const reply of [json(200, [{ id: 7 }]), text(200, 'ok')]) {
        server.respond(reply);
        const error = await outcome(call(repo));
        expect(error).toBeInstanceOf(ApiException);
        expect(error).toHaveProperty('message', message);
      }
    },
  );

  it('given a ride record answer, when fetched or updated, then the record itself comes back', async () => {
    // The nested `ride` key is bait: fetch and update take the whole answer as the ride, unlike
    // the active-ride call, which reads the ride from under that key.
    const ride = { id: 7, status: 'arriving', ride: 'not unwrapped' };
    server.respond(json(200, ride));
    expect(await repo.fetchRide(7)).toEqual(decodeRide(ride));
    expect(await repo.updateRideStatus({ rideId: 7, status: 'arriving' })).toEqual(
      decodeRide(ride),
    );
  });

  it('given a payment QR answer, when asked, then it reads as the QR page shows it', async () => {
    // The amount is sent as text and must come back as the number 249.6, unrounded. The blank
    // merchant name and the absent currency each take their default.
    server.respond(
      json(200, {
        image_url: 'https://qr.test/7.png',
        amount_rupees: '249.6',
        merchant_name: '  ',
      }),
    );
    expect(await repo.ridePaymentQr(7)).toEqual({
      imageUrl: 'https://qr.test/7.png',
      amountRupees: 249.6,
      currencySymbol: '₹',
      merchantName: 'Zelvo Ride',
    });
  });

  // Only the boolean true counts as paid. The string 'true' and an absent field both read as
  // unpaid, so an unclear answer cannot pass for a payment.
  it.each<{ body: JsonValue; paid: boolean }>([
    { body: { paid: true }, paid: true },
    { body: { paid: 'true' }, paid: false },
    { body: {}, paid: false },
  ])('given the payment status $body, then paid is $paid', async ({ body, paid }) => {
    server.respond(json(200, body));
    expect(await repo.ridePaymentStatus(7)).toEqual({ paid });
  });
});

describe('resending the ride OTP', () => {
  it('given no resend route (404), when resent, then exactly one PATCH asks for it and its answer comes back', async () => {
    // The reply depends on the method, so the POST to the resend route is refused and the PATCH
    // that follows is answered within the same call.
    server.respond((request) =>
      request.method === 'POST'
        ? json(404, { message: 'Not found' })
        : json(200, { message: 'OTP sent again', ride: { id: 7 } }),
    );
    await expect(repo.resendRideOtp(7)).resolves.toEqual({
      message: 'OTP sent again',
      ride: decodeRide({ id: 7 }),
    });
    // Comparing the whole list fixes the count and the order: POST first, then one PATCH to the
    // status route. Its body carries an `action` and no `status`, so it asks for a code without
    // moving the ride on.
    expect(server.requests.map((r) => [r.method, r.path, r.text])).toEqual([
      ['POST', '/api/v1/driver/rides/7/resend-otp', ''],
      ['PATCH', '/api/v1/driver/rides/7/status', '{"action":"resend_otp"}'],
    ]);
  });

  // Once the fallback has run, its own outcome is what the caller sees, and the first 404 leaves
  // no trace in the message.
  it.each<{ given: string; fallback: Reply; message: string }>([
    {
      given: 'the fallback fails',
      fallback: json(422, { message: 'Too many tries' }),
      message: 'Too many tries',
    },
    { given: 'the fallback answers a list', fallback: json(200, []), message: 'Invalid response' },
  ])(
    'given a 404 and $given, when resent, then it fails with "$message"',
    async ({ fallback, message }) => {
      server.respond((request) => (request.method === 'POST' ? json(404, {}) : fallback));
      const error = await outcome(repo.resendRideOtp(7));
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toHaveProperty('message', message);
      // Two requests and no more: a failed fallback is not tried again.
      expect(server.requests).toHaveLength(2);
    },
  );

  // Only a 404 leads to the fallback. A 500 or a 401 ends the call at once, and a null message in
  // the body is replaced by one built from the status, 'Request failed (500)'.
  it.each<{ given: string; reply: Reply; message: string }>([
    { given: 'a 500', reply: json(500, { message: null }), message: 'Request failed (500)' },
    {
      given: 'a 401 with a message',
      reply: json(401, { message: 'Token expired' }),
      message: 'Token expired',
    },
  ])(
    'given $given on the first request, when resent, then nothing else is sent',
    async ({ reply, message }) => {
      server.respond(reply);
      const error = await outcome(repo.resendRideOtp(7));
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toHaveProperty('message', message);
      expect(only().method).toBe('POST');
    },
  );
});

describe('lenient and list answers', () => {
  // A location push tolerates a list, plain text or an empty body and reads each as no intercity
  // news, so an odd answer does not turn a delivered position into a failure.
  it.each<{ body: Reply; record: JsonValue }>([
    { body: json(200, [1, 2]), record: { intercity: null } },
    { body: text(200, 'OK'), record: { intercity: null } },
    { body: text(200, '', 'application/json'), record: { intercity: null } },
    {
      body: json(200, { intercity: { enabled: true } }),
      record: { intercity: expect.objectContaining({ enabled: true, adminEnabled: false }) },
    },
  ])(
    'given the location answer $body.body, when pushed, then it reads as $record',
    async ({ body, record }) => {
      server.respond(body);
      expect(await repo.updateLocation(1, 2)).toEqual(record);
    },
  );

  it.each<{ op: string; call: (r: DriverApiRepository) => Promise<unknown[]>; decode: Decode }>([
    { op: 'rideHistory', call: (r) => r.rideHistory(), decode: decodeRide },
    { op: 'walletStatement', call: (r) => r.walletStatement(), decode: decodeStatementEntry },
    { op: 'payoutRequests', call: (r) => r.payoutRequests(), decode: decodePayout },
  ])(
    'given $op, when "data" is a list, absent or null, then its records decoded or []; any other "data" fails',
    async ({ call, decode }) => {
      // The second entry has only an id, so the decoders' defaults are exercised too. Expected
      // values come from the same decoders, which leaves this test to check the unwrapping of
      // `data` and not the fields.
      const entries: JsonRecord[] = [{ id: 1, reference: 'ZR-1', amount: 5 }, { id: 2 }];
      // A list item that is not a record is dropped without failing the rest: three items go in
      // and two come out. An absent or null `data` gives an empty list.
      const cases: [JsonValue, unknown[]][] = [
        [{ data: [...entries, 'not a record'], page: 1 }, entries.map(decode)],
        [{}, []],
        [{ data: null }, []],
      ];
      for (const [body, list] of cases) {
        server.respond(json(200, body));
        expect(await call(repo)).toEqual(list);
      }
      // 0 and false are here because they are falsy: a check by truthiness would take them for an
      // absent list and return [], while they must fail like the object and the string.
      for (const data of [{ id: 1 }, 'rides', 0, false]) {
        server.respond(json(200, { data }));
        const error = await outcome(call(repo));
        expect(error).toBeInstanceOf(FormatError);
        expect(error).toHaveProperty('message', expect.stringContaining('Unexpected answer'));
      }
    },
  );

  // A decline ignores the body of a successful answer, even `{ ok: false }` or a 204 with nothing
  // in it, and resolves to undefined. The status alone decides.
  it.each<Reply>([json(200, [1]), text(200, '<html>'), text(204, ''), json(200, { ok: false })])(
    'given a decline answered with %p, when declined, then it succeeds',
    async (reply) => {
      server.respond(reply);
      await expect(repo.declineOffer(5)).resolves.toBeUndefined();
    },
  );
});

describe('failure conversion', () => {
  // Resending the OTP has its failures tested above, because a failure there may lead to a second
  // request.
  const calls: { op: string; call: Call }[] = [
    { op: 'appConfig', call: (r) => r.appConfig() },
    { op: 'dashboard', call: (r) => r.dashboard() },
    { op: 'setOnline', call: (r) => r.setOnline(true) },
    { op: 'offersPayload', call: (r) => r.offersPayload() },
    { op: 'acceptOffer', call: (r) => r.acceptOffer(1) },
    { op: 'declineOffer', call: (r) => r.declineOffer(1) },
    { op: 'activeRide', call: (r) => r.activeRide() },
    { op: 'fetchRide', call: (r) => r.fetchRide(1) },
    {
      op: 'updateRideStatus',
      call: (r) => r.updateRideStatus({ rideId: 1, status: 'arriving' }),
    },
    { op: 'ridePaymentQr', call: (r) => r.ridePaymentQr(1) },
    { op: 'ridePaymentStatus', call: (r) => r.ridePaymentStatus(1) },
    { op: 'setIntercityRoute', call: (r) => r.setIntercityRoute(true) },
    { op: 'updateLocation', call: (r) => r.updateLocation(1, 2) },
    { op: 'requestPayout', call: (r) => r.requestPayout(1) },
    { op: 'saveBankAccount', call: (r) => r.saveBankAccount('a', 'b', 'c', 'd') },
    { op: 'commissionOrder', call: (r) => r.commissionOrder() },
    { op: 'commissionVerify', call: (r) => r.commissionVerify('o', 'p', 's', 1) },
    {
      op: 'uploadDocument',
      // The path must be one the fake reader knows, or the call would end in a file error before
      // the 503 could be received.
      call: (r) => r.uploadDocument('rc_front', '/a/b/photo.jpg'),
    },
    { op: 'referrals', call: (r) => r.referrals() },
    { op: 'wallet', call: (r) => r.wallet() },
    { op: 'walletStatement', call: (r) => r.walletStatement() },
    { op: 'payoutRequests', call: (r) => r.payoutRequests() },
    { op: 'kycStatus', call: (r) => r.kycStatus() },
    { op: 'updateLocation', call: (r) => r.updateLocation(1, 2) },
    { op: 'rideHistory', call: (r) => r.rideHistory() },
  ];

  it.each(calls)(
    'given $op refused with 503, when called, then it fails with the ApiException of the message',
    async ({ call }) => {
      server.respond(json(503, { message: 'Backend is restarting' }));
      const error = await outcome(call(repo));
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toHaveProperty('message', 'Backend is restarting');
    },
  );

  // `cutOff` separates an answer that settles the proof from one that leaves it open: the 422 is a
  // refusal and gives false, the 503 gives true. Both carry a message, so the message alone could
  // not tell them apart.
  it.each<{ given: string; reply: Reply; cutOff: boolean }>([
    { given: '503', reply: json(503, { message: 'Backend is restarting' }), cutOff: true },
    { given: '422', reply: json(422, { message: 'Signature mismatch' }), cutOff: false },
  ])(
    'given a commission proof answered $given, then the failure says whether it was cut off',
    async ({ reply, cutOff }) => {
      server.respond(reply);
      const error = await outcome(repo.commissionVerify('o', 'p', 's', 1));
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ cutOff });
    },
  );

  it('given a converted operation and no server, when called, then the captain reads the reach message', async () => {
    // Closing first leaves nothing listening at the address, so the call fails in the connection
    // with no status or body, and the message has to come from the client side.
    await server.close();
    const error = await outcome(repo.dashboard());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty('message', 'Cannot reach server — check internet');
  });
});

describe('document upload', () => {
  // The file name is what follows the last separator, whether slash or backslash:
  // `C:\x\y\scan.png` is sent as `scan.png`, without the folders.
  it.each([
    { path: '/a/b/photo.jpg', fileName: 'photo.jpg', contents: 'JPEG-BYTES' },
    { path: 'C:\\x\\y\\scan.png', fileName: 'scan.png', contents: 'PNG' },
  ])(
    'given the file $path, when uploaded, then the form holds "type" then "file" named $fileName',
    async ({ path, fileName, contents }) => {
      await repo.uploadDocument('license_front', path);
      const request = only();
      expect(request).toMatchObject({ method: 'POST', path: '/api/v1/driver/documents' });
      // The boundary is generated, so only the start of the header is matched. It has to be
      // present, since the parts cannot be split without it.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers.authorization).toBe('Bearer tok');
      const parts = multipartParts(request);
      // The order of the parts is checked as well as their content. A null file name marks `type`
      // as a plain field and not a file.
      expect(parts.map((p) => [p.name, p.fileName, p.value.toString()])).toEqual([
        ['type', null, 'license_front'],
        ['file', fileName, contents],
      ]);
      // The content type is the same for the jpg and the png, so it is not derived from the
      // extension.
      expect(must(parts[1], 'a file part').contentType).toBe('application/octet-stream');
    },
  );

  // The file is read before anything is sent, and its error passes through unconverted, so a
  // caller can still tell a lost file by its code from a refusal by the backend.
  it('given a file that cannot be read, when uploaded, then the file error surfaces and nothing is sent', async () => {
    const error = await outcome(repo.uploadDocument('rc_front', '/gone/missing.jpg'));
    expect(error).toHaveProperty('code', 'ENOENT');
    expect(error).not.toBeInstanceOf(ApiException);
    expect(server.requests).toHaveLength(0);
  });

  it('given a file the backend finds too large, when uploaded, then the captain reads the size message', async () => {
    // The body is HTML with no message to read, so the text shown has to be chosen from the status
    // 413.
    server.respond(text(413, '<html>Request Entity Too Large</html>', 'text/html'));
    const error = await outcome(repo.uploadDocument('rc_front', '/a/b/photo.jpg'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty(
      'message',
      'The image is too large. Maximum allowed size is 20MB.',
    );
  });

  it('given an upload, when sent, then the 60-second send and receive limits reach the client', async () => {
    const real = new ApiClient(server.baseUrl, { read: async () => null }).http;
    const seen: { method: string; path: string; options?: RequestOptions }[] = [];
    // Wraps the real client: each arrow notes the options, then the comma operator returns the
    // real call's promise, so requests still reach the server. Time limits do not show in a
    // recorded request, which is why they are caught here.
    const http: HttpClient = {
      get: (path, options) => (
        seen.push({ method: 'GET', path, options }),
        real.get(path, options)
      ),
      post: (path, body, options) => (
        seen.push({ method: 'POST', path, options }),
        real.post(path, body, options)
      ),
      patch: (path, body, options) => (
        seen.push({ method: 'PATCH', path, options }),
        real.patch(path, body, options)
      ),
      delete: (path, body, options) => real.delete(path, body, options),
    };
    // The repository needs nothing from the client but its `http`, so a plain object holding the
    // wrapper will do.
    const spied = new DriverApiRepository({ http }, files);

    await spied.uploadDocument('insurance', '/a/b/photo.jpg');
    // A second, ordinary call shows that the long limits belong to the upload alone: its options
    // are undefined.
    await spied.dashboard();

    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/driver/documents',
        options: {
          headers: { Accept: 'application/json' },
          contentType: 'multipart/form-data',
          sendTimeoutMs: 60_000,
          receiveTimeoutMs: 60_000,
        },
      },
      { method: 'GET', path: '/driver/dashboard', options: undefined },
    ]);
  });
});
