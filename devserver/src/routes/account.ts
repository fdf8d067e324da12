/*
 * Serves the captain's way into the app: signing in and out, registering, resetting a password and
 * paying the registration fee. Requests pass a body schema where one is set, then hand-written
 * checks that throw the message the app shows, and only then change the store. Registration and
 * reset need a phone proof before they look the phone up, while sign-in relies on the password and
 * on an in-memory limit per phone. The canonical phone is the key that ties these routes together.
 * The payment schema and the order answer are exported because the commission routes in money.ts
 * build on them.
 */
import type { FastifyInstance } from 'fastify';

import { throttled, type Context } from '../context';
import type { DriverRow } from '../db';
import { checkDevIdToken, toE164 } from '../devIdToken';
import { HttpError, unprocessable } from '../errors';
import { REGISTRATION_FEE_PAISE, rupees } from '../pricing';
import { registrationFee } from '../records';
import { hashPassword, UNUSABLE_PASSWORD_HASH, verifyPassword } from '../secrets';
import { VEHICLE_TYPES } from '../store/base';
import { objectBody, text } from './schemas';
import { answerVerificationFault } from './verificationFaults';

interface LoginBody {
  phone: string;
  password: string;
}

interface RegisterBody {
  name: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation: string;
  vehicle_type: string;
  vehicle_number: string;
  otp: string;
  referral_code?: string;
  firebase_token: string;
}

interface ResetBody {
  phone: string;
  firebase_token: string;
  password: string;
  password_confirmation: string;
}

interface PaymentProof {
  order_id: string;
  payment_id: string;
  signature: string;
}

const loginSchema = objectBody({ phone: text(32), password: text(255) }, ['phone', 'password']);

const registerSchema = objectBody(
  {
    name: text(100),
    username: text(100),
    email: text(255),
    phone: text(32),
    password: text(255),
    password_confirmation: text(255, 0),
    vehicle_type: text(32),
    vehicle_number: text(20),
    otp: text(12),
    referral_code: text(32, 0),
    firebase_token: text(4096),
  },
  [
    'name',
    'username',
    'email',
    'phone',
    'password',
    'password_confirmation',
    'vehicle_type',
    'vehicle_number',
    'otp',
    'firebase_token',
  ],
);

const resetSchema = objectBody(
  {
    phone: text(32),
    firebase_token: text(4096),
    password: text(255),
    password_confirmation: text(255, 0),
  },
  ['phone', 'firebase_token', 'password', 'password_confirmation'],
);

/**
 * The commission route in money.ts spreads this schema and adds an amount, so a field changed here
 * changes both payment verifications.
 */
export const paymentProofSchema = objectBody(
  { order_id: text(64), payment_id: text(64), signature: text(128) },
  ['order_id', 'payment_id', 'signature'],
);

/** The phone as stored for look-ups: E.164 without spaces or dashes. */
export function canonicalPhone(typed: string): string {
  // Whitespace and dashes go after the conversion, so "+12 345-678 90" and "+1234567890" end as
  // one key for the look-up and for the sign-in limit.
  return toE164(typed).replace(/[\s-]/g, '');
}

/**
 * Accepts a plus sign and 8 to 15 digits, tested on the canonical form. Sign-in skips this check,
 * so there a malformed number simply finds no captain and gets the general refusal.
 */
function checkPhone(typed: string): string {
  const phone = canonicalPhone(typed);
  if (!/^\+\d{8,15}$/.test(phone)) throw unprocessable('The phone must be a valid phone number.');
  return phone;
}

/**
 * Registration and reset share this rule. Passwords are not trimmed, so leading or trailing spaces
 * count towards the six characters and must be repeated in the confirmation.
 */
function checkNewPassword(password: string, confirmation: string): void {
  if (password.length < 6) throw unprocessable('The password must be at least 6 characters.');
  if (password !== confirmation) throw unprocessable('The password confirmation does not match.');
}

/**
 * Returns quietly when the token proves the typed phone and throws otherwise. The token's age is
 * judged by the store's clock, the same one the sign-in limit uses.
 */
function checkPhoneProof(ctx: Context, token: string, typedPhone: string): void {
  if (!ctx.acceptsDevPhoneProof()) {
    throw unprocessable(
      'Phone verification is not available on this server. Ask its operator to allow it.',
    );
  }
  const result = checkDevIdToken(token.trim(), typedPhone, ctx.store.now());
  if (result.ok) return;
  if (result.reason === 'phone_mismatch') {
    throw unprocessable('The verified phone number does not match the phone number entered.');
  }
  if (result.reason === 'expired') {
    throw unprocessable(
      'The phone verification has expired. Please verify your phone number again.',
    );
  }
  // Reached for failures other than a mismatch or an expiry, which have their own messages above.
  throw unprocessable('The phone verification is invalid. Please verify your phone number again.');
}

const LOGIN_WINDOW_MS = 15 * 60 * 1000;
const LOGIN_MAX_FAILURES = 10;

/** At most `limit` attempts per key in a window that starts with the key's first attempt. */
export class AttemptWindow {
  /**
   * The count and start time of the window for each key. Later attempts keep `since`, so the
   * window is fixed and does not slide. The map lives in memory and starts empty with the server.
   */
  private readonly windows = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Takes one attempt for the key; false when the window has none left. */
  take(key: string, now: number): boolean {
    const current = this.windows.get(key);
    // With a window of 900,000 ms, an attempt 899,999 ms after the first still falls inside it,
    // and one at 900,000 ms starts a new window.
    const open = current !== undefined && now - current.since < this.windowMs;
    // A refused attempt changes nothing, so hammering on a full window does not prolong it.
    if (open && current.count >= this.limit) return false;
    // The sweep runs only when a window is about to start and 10,000 keys are held, so ordinary
    // attempts do not walk the whole map.
    if (!open && this.windows.size >= 10_000) this.forgetClosed(now);
    this.windows.set(
      key,
      open ? { ...current, count: current.count + 1 } : { count: 1, since: now },
    );
    return true;
  }

  /** Hands back one attempt taken for the key (a sign-in that succeeded does not count). */
  giveBack(key: string): void {
    // The entry may be gone if its window closed and was swept while the password was being
    // checked.
    const current = this.windows.get(key);
    if (current === undefined) return;
    // The last attempt takes the entry with it, so the next one starts a fresh window. Otherwise
    // the start time stays, and a count of 4 becomes 3.
    if (current.count <= 1) this.windows.delete(key);
    else this.windows.set(key, { ...current, count: current.count - 1 });
  }

  /**
   * Deleting the current entry while iterating is well defined for a Map, so no copy of the keys
   * is needed.
   */
  private forgetClosed(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.since >= this.windowMs) this.windows.delete(key);
    }
  }
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  // One window object serves all sign-ins of this registration. Creating it inside the handler
  // would reset the count on each request.
  const throttle = new AttemptWindow(LOGIN_MAX_FAILURES, LOGIN_WINDOW_MS);

  // Sign-in, registration, the session look-up and the fee verification share this shape, so the
  // app can read the captain and the fee state the same way from all four.
  const sessionAnswer = (driver: DriverRow) => ({
    driver: ctx.driverJson(driver),
    registration_fee: registrationFee(driver),
  });

  app.post<{ Body: LoginBody }>(
    '/driver/auth/login',
    { schema: { body: loginSchema }, config: throttled(ctx) },
    async (request) => {
      const phone = canonicalPhone(request.body.phone);
      // Counted before the password is checked: parallel guesses each take a place in the
      // window, and only a correct password gives its own place back (never the guesses').
      if (!throttle.take(phone, store.now())) {
        // Ten failures fill the window. The eleventh attempt stops here even with the correct
        // password, until 15 minutes after the first one.
        throw new HttpError(429, 'Too many sign-in attempts. Please try again in a few minutes.');
      }
      const driver = store.driverByE164(phone);
      // An unknown phone is checked against the unusable hash instead of returning early, and it
      // ends in the same message as a wrong password, so the answer does not tell which phones are
      // registered.
      const ok = await verifyPassword(
        request.body.password,
        driver?.password_hash ?? UNUSABLE_PASSWORD_HASH,
      );
      if (!driver || !ok) throw unprocessable('Invalid phone number or password.');
      throttle.giveBack(phone);
      return { token: store.issueToken(driver.id), ...sessionAnswer(driver) };
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/driver/auth/register',
    { schema: { body: registerSchema }, config: throttled(ctx) },
    async (request, reply) => {
      const body = request.body;
      const name = body.name.trim();
      const email = body.email.trim();
      const vehicleType = body.vehicle_type.trim().toLowerCase();
      const vehicleNumber = body.vehicle_number.trim().toUpperCase();
      if (!name) throw unprocessable('The name field is required.');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        throw unprocessable('The email must be a valid email address.');
      }
      const phone = checkPhone(body.phone);
      checkNewPassword(body.password, body.password_confirmation);
      // The type was trimmed and lowercased above, so " Bike " is compared as "bike".
      if (!VEHICLE_TYPES.some((type) => type.code === vehicleType)) {
        throw unprocessable('The selected vehicle type is invalid.');
      }
      if (!vehicleNumber) throw unprocessable('The vehicle number field is required.');
      // The phone proof comes first: only its owner may learn whether the phone is registered.
      checkPhoneProof(ctx, body.firebase_token, body.phone);
      if (store.driverByE164(phone)) throw unprocessable('The phone has already been taken.');
      // A missing or blank code means no referrer, whereas a code that was typed but matches
      // nobody is refused instead of being dropped silently.
      const referralCode = body.referral_code?.trim() ?? '';
      const referrer = referralCode ? store.driverByReferralCode(referralCode) : undefined;
      if (referralCode && !referrer) throw unprocessable('The selected referral code is invalid.');

      const passwordHash = await hashPassword(body.password);
      // Checked again after the await: another registration may have won the race.
      if (store.driverByE164(phone)) throw unprocessable('The phone has already been taken.');
      // No await stands between the second phone check and this insert, so no other request can
      // register the phone in between. Keep it that way. A blank username falls back to the
      // phone's digits: "+1234567890" gives "cap_1234567890".
      const driver = store.insertDriver({
        name,
        username: body.username.trim() || `cap_${phone.slice(1)}`,
        email,
        phone: body.phone.trim(),
        phoneE164: phone,
        passwordHash,
        vehicleType,
        vehicleNumber,
        referredBy: referrer?.id ?? null,
      });
      reply.code(201);
      return {
        message: 'Registration successful.',
        token: store.issueToken(driver.id),
        ...sessionAnswer(driver),
      };
    },
  );

  app.get('/driver/auth/me', async (request) => {
    const { driver } = ctx.session(request);
    return sessionAnswer(driver);
  });

  app.post('/driver/auth/logout', async (request) => {
    const { driver, token } = ctx.session(request);
    // Only the token of this request is revoked, but the push token and the duty state below
    // belong to the captain, so signing out on one device clears them for the others too.
    store.revokeToken(token);
    // The app withdraws its push token only while it still holds a session, so a signed-out
    // device would otherwise keep receiving this captain's announcements.
    store.setFcmToken(driver.id, null, null);
    // Nobody is left to answer offers: a signed-out captain is off duty.
    store.setOnline(driver.id, false);
    return { message: 'Signed out.' };
  });

  app.post<{ Body: ResetBody }>(
    '/driver/auth/reset-password',
    { schema: { body: resetSchema }, config: throttled(ctx) },
    async (request) => {
      const body = request.body;
      const phone = checkPhone(body.phone);
      checkNewPassword(body.password, body.password_confirmation);
      // As in registration, the proof comes before the look-up, so only the phone's owner learns
      // whether a captain exists.
      checkPhoneProof(ctx, body.firebase_token, body.phone);
      const driver = store.driverByE164(phone);
      if (!driver) throw unprocessable('We could not find a captain with this phone number.');
      // The hash is awaited before the store is touched, so a failure there leaves the old
      // password and sessions in place. Once the new hash is stored, the existing sessions end and
      // each device must sign in again.
      store.setPasswordHash(driver.id, await hashPassword(body.password));
      store.revokeAllTokens(driver.id);
      return { message: 'Password reset successfully. Please sign in with your new password.' };
    },
  );

  app.post('/driver/registration-fee/order', async (request) => {
    const { driver } = ctx.session(request);
    const order = store.feeOrder(driver.id, REGISTRATION_FEE_PAISE);
    return {
      ...orderAnswer(ctx, driver, order.id, order.amount_paise),
      description: 'One-time captain registration fee',
      registration_fee: registrationFee(driver),
    };
  });

  app.post<{ Body: PaymentProof }>(
    '/driver/registration-fee/verify',
    { schema: { body: paymentProofSchema } },
    async (request, reply) => {
      const { driver } = ctx.session(request);
      // The operator page can plant a fault for this captain's next verification. When one was
      // answered, the handler must stop here, before the order is verified.
      if (answerVerificationFault(store, driver.id, reply)) return reply;
      store.verifyOrder(driver.id, 'registration_fee', request.body);
      // Read again after the verification, so the answer shows the fee state as stored now and not
      // the row fetched with the session.
      const updated = store.driverById(driver.id)!;
      return {
        message: 'Registration fee paid. Continue to document verification.',
        ...sessionAnswer(updated),
      };
    },
  );
}

/**
 * Gives the amount in both units: 49900 paise goes out as `amount` 49900 and `amount_rupees` 499.
 * Callers spread this result first and then set their own `description`, which replaces the
 * general one only in that order.
 */
export function orderAnswer(ctx: Context, driver: DriverRow, orderId: string, amountPaise: number) {
  return {
    order_id: orderId,
    key_id: ctx.settings.razorpayKeyId,
    amount: amountPaise,
    amount_rupees: rupees(amountPaise),
    currency: 'INR',
    name: 'Zelvo Ride',
    description: 'Zelvo Ride payment',
    prefill: { name: driver.name, contact: driver.phone_e164, email: driver.email },
  };
}
