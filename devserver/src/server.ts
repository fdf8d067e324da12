import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { Context } from './context';
import { isEmpty, openDatabase } from './db';
import type { RideRow } from './db';
import { HttpError, validationMessage } from './errors';
import { checkedOrigin, isLoopbackHost, publicOrigin } from './network';
import { registerAccountRoutes } from './routes/account';
import { registerCheckoutRoutes } from './routes/checkout';
import { registerDocumentRoutes, TOO_LARGE_MESSAGE } from './routes/documents';
import { registerDutyRoutes } from './routes/duty';
import { registerMoneyRoutes } from './routes/money';
import { registerOperatorRoutes } from './routes/operator';
import { registerRideRoutes } from './routes/rides';
import { registerRoutingRoutes } from './routes/routing';
import { seed } from './seed';
import {
  connectionOptions,
  DEFAULT_LIMITS,
  EXPO_WEB_DEV_ORIGINS,
  refuseForeignHosts,
  registerCors,
  registerSecurityHeaders,
  type ConnectionLimits,
} from './security';
import { registerWebApp, serveWebApp } from './static';
import { Store } from './store';

export interface DevServerOptions {
  /** SQLite file, or ":memory:" (the default). */
  dbPath?: string;
  /**
   * A data folder of this server's own; uploads go in its "uploads" folder. Default: the
   * database's uploads folder (see `uploadDirFor`), or a temp folder for ":memory:".
   */
  dataDir?: string;
  /** Delete the database file and its uploads folder first, so the server starts empty and re-seeded. */
  fresh?: boolean;
  /** Seed the demo captains into an empty database (default true). */
  seed?: boolean;
  /** A new offer per online captain every this many ms (default 30 000; 0 turns the clock off). */
  offerIntervalMs?: number;
  /** How long an offer stays open (default 60 000 ms). */
  offerTtlMs?: number;
  /** Exported web app to serve at "/" with fallback to index.html. */
  webDir?: string | null;
  /** Test key id handed to the checkout (default "rzp_test_ZelvoLocalDev01"). */
  razorpayKeyId?: string;
  /** Secret for payment signatures (default: env DEV_RAZORPAY_KEY_SECRET, else a fixed dev value). */
  razorpayKeySecret?: string;
  /** Largest accepted document upload in bytes (default 20 MiB). */
  maxUploadBytes?: number;
  /** Print one line per request (method, path, status, time) to the console. */
  logRequests?: boolean;
  /** Clock in ms since the epoch; tests pass their own to move time without waiting. */
  now?: () => number;
  /**
   * Origin for absolute URLs in answers (file and QR links), e.g. a TLS proxy in front. Default:
   * the origin the server listens on (for a wildcard bind, this computer's LAN address).
   */
  publicOrigin?: string;
  /** More host names the operator page answers to, besides loopback and the public origin's. */
  allowedHosts?: string[];
  /**
   * Requests per minute one address may send to each of sign-in, registration, password reset
   * and the test checkout (default 60), whatever phone they name.
   */
  authRequestsPerMinute?: number;
  /**
   * Accept the development phone proof also when listening beyond loopback. Off by default:
   * anyone who can reach the server could then register any phone number or reset its password.
   */
  allowDevPhoneProof?: boolean;
  /**
   * Origins of the app served by another server that may read the API's answers (CORS).
   * Default: Expo's web development server. The app this server serves itself always may.
   */
  appOrigins?: string[];
  /** Time-outs and the connection cap (see `DEFAULT_LIMITS`); tests shorten them. */
  limits?: Partial<ConnectionLimits>;
}

/** Shortcuts for tests and the e2e suite: the same actions as the operator page. */
export interface DevControls {
  driverIdByPhone(phone: string): number;
  approve(driverId: number): void;
  requireFee(driverId: number): void;
  createOffer(driverId: number): { offerId: number; rideId: number };
  /** Runs one step of the offer clock now; returns how many offers were made. */
  tickOffers(): number;
  expireOffer(offerId: number): void;
  giveOfferAway(offerId: number): void;
  /** The customer's 4-digit code for a ride. */
  rideCode(rideId: number): string;
  ride(rideId: number): RideRow | undefined;
  markCustomerPaid(rideId: number): void;
  /** Moves a ride one step on: arriving, started (no code asked), completed in cash. */
  advanceRide(rideId: number): RideRow;
  /** The customer cancels a ride in progress. */
  cancelRide(rideId: number): RideRow;
  /** The administrators' intercity switch for a captain. */
  allowIntercity(driverId: number, allowed: boolean): void;
  /** Whether the stand-in holds a push token for the captain (the token itself stays inside). */
  holdsPushToken(driverId: number): boolean;
  decidePayout(payoutId: number, approve: boolean): void;
  signPayment(orderId: string, paymentId: string): string;
}

export interface DevServer {
  app: FastifyInstance;
  store: Store;
  controls: DevControls;
  /** Where uploaded documents are kept. */
  uploadDir: string;
  /**
   * Starts listening (port 0 picks a free one; host defaults to 127.0.0.1); gives the origin.
   * `rulesOfHost` (tests only): apply the rules of that bind address (what counts as beyond
   * loopback, the origin in answers) while actually bound to `host`, so a test can check the
   * rules of a wildcard bind without opening a port to the network.
   */
  listen(options?: { port?: number; host?: string; rulesOfHost?: string }): Promise<string>;
  close(): Promise<void>;
}

/** The database used when no other is named, in the stand-in's own data folder. */
export const DEFAULT_DB_PATH = resolve(__dirname, '..', 'data', 'devserver.sqlite');

/**
 * The uploads folder that belongs to a database file: the default database keeps its uploads in
 * its data folder's "uploads", any other file in "<file>.uploads" beside it. Never a folder the
 * file merely shares with others, since --fresh deletes it.
 */
export function uploadDirFor(dbPath: string): string {
  const file = resolve(dbPath);
  return file === DEFAULT_DB_PATH ? join(dirname(file), 'uploads') : `${file}.uploads`;
}

export const DEFAULT_RAZORPAY_KEY_ID = 'rzp_test_ZelvoLocalDev01';
const DEFAULT_RAZORPAY_KEY_SECRET = 'zelvo-local-dev-razorpay-secret';
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export async function buildServer(options: DevServerOptions = {}): Promise<DevServer> {
  const dbPath = options.dbPath ?? ':memory:';
  const inMemory = dbPath === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(resolve(dbPath)), { recursive: true });
    if (options.fresh) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
    }
  }
  const tempDir =
    inMemory && !options.dataDir ? mkdtempSync(join(tmpdir(), 'zelvo-devserver-')) : null;
  const dataDir = options.dataDir ?? tempDir;
  const uploadDir = dataDir ? join(dataDir, 'uploads') : uploadDirFor(dbPath);
  if (options.fresh && !inMemory) rmSync(uploadDir, { recursive: true, force: true });
  mkdirSync(uploadDir, { recursive: true });

  const db = openDatabase(dbPath);
  const store = new Store(db, {
    now: options.now ?? Date.now,
    offerTtlMs: options.offerTtlMs ?? 60_000,
    razorpayKeyId: options.razorpayKeyId ?? DEFAULT_RAZORPAY_KEY_ID,
    razorpayKeySecret:
      options.razorpayKeySecret ??
      process.env.DEV_RAZORPAY_KEY_SECRET ??
      DEFAULT_RAZORPAY_KEY_SECRET,
  });
  if ((options.seed ?? true) && isEmpty(db)) await seed(store, uploadDir);

  const offerIntervalMs = options.offerIntervalMs ?? 30_000;
  const ctx = new Context(store, {
    offerIntervalMs,
    offerTtlMs: store.settings.offerTtlMs,
    maxUploadBytes: options.maxUploadBytes ?? MAX_UPLOAD_BYTES,
    razorpayKeyId: store.settings.razorpayKeyId,
    uploadDir,
    webDir: options.webDir ? resolve(options.webDir) : null,
    allowDevPhoneProof: options.allowDevPhoneProof ?? false,
    allowedHosts: options.allowedHosts ?? [],
    authRequestsPerMinute: options.authRequestsPerMinute ?? 60,
    appOrigins: (options.appOrigins ?? EXPO_WEB_DEV_ORIGINS).map(
      (origin) => new URL(origin).origin,
    ),
  });

  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    ...connectionOptions(limits),
  });
  app.server.maxConnections = limits.maxConnections;

  refuseForeignHosts(app, ctx);
  await registerSecurityHeaders(app, ctx);

  // Everything compressible goes out compressed (the web bundle and icon font are megabytes).
  // Brotli at a middle quality: its top quality takes seconds for the bundle on every load.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip', 'deflate'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  if (ctx.settings.webDir) await registerWebApp(app, ctx.settings.webDir);

  // JSON bodies: an empty body counts as none; broken JSON is a 400 with a message.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  registerCors(app, ctx);

  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    if (request.method === 'OPTIONS') return;
    const entry = {
      at: Date.now(),
      method: request.method,
      path,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    const isWebAsset = !/^\/(api|route|__dev)(\/|$)/.test(path);
    if (!isWebAsset && !path.startsWith('/__dev')) ctx.logRequest(entry);
    if (options.logRequests && !isWebAsset) {
      console.log(`${entry.method} ${entry.path} ${entry.status} ${entry.ms}ms`);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    if (error.validation) {
      return reply.code(422).send({ message: validationMessage(error.validation) });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) {
      const isUpload = (request.headers['content-type'] ?? '').startsWith('multipart/');
      return reply
        .code(413)
        .send({ message: isUpload ? TOO_LARGE_MESSAGE : 'The request body is too large.' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || error.statusCode === 415) {
      return reply.code(415).send({ message: 'Unsupported content type. Send JSON.' });
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: 'The request could not be read.' });
    }
    console.error(`Unexpected error on ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(500).send({ message: 'Server error.' });
  });

  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send({ message: 'Not found.' }),
  );
  // The web app answers every path no route of ours claims (a route, so compression applies).
  const webDir = ctx.settings.webDir;
  if (webDir) {
    app.get('/*', async (request, reply) => {
      if (await serveWebApp(webDir, request, reply)) return reply;
      return reply.callNotFound();
    });
  }

  const PUBLIC_ROUTES = new Set([
    '/api/v1/app/config/driver',
    '/api/v1/driver/auth/login',
    '/api/v1/driver/auth/register',
    '/api/v1/driver/auth/reset-password',
    '/api/v1/dev/checkout/pay',
    '/api/v1/payments/qr/:file',
  ]);

  await app.register(
    async (api) => {
      await api.register(fastifyRateLimit, {
        global: false,
        errorResponseBuilder: () =>
          new HttpError(429, 'Too many requests from this address. Please try again in a minute.'),
      });
      api.addHook('onRequest', async (request, reply) => {
        const route = request.routeOptions.url;
        if (route === undefined || PUBLIC_ROUTES.has(route)) return;
        if (!ctx.authenticate(request, reply)) return reply;
      });
      registerAccountRoutes(api, ctx);
      registerDutyRoutes(api, ctx);
      registerRideRoutes(api, ctx);
      registerMoneyRoutes(api, ctx);
      registerDocumentRoutes(api, ctx);
      registerCheckoutRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  registerRoutingRoutes(app);
  await app.register(async (operator) => registerOperatorRoutes(operator, ctx));

  const clock =
    offerIntervalMs > 0
      ? setInterval(
          () => {
            try {
              store.tickOffers(offerIntervalMs);
            } catch (error) {
              console.error('Offer clock failed:', error);
            }
          },
          Math.min(offerIntervalMs, 1000),
        )
      : null;
  // Node timers can be unref'd so the clock never keeps a process alive on its own.
  (clock as unknown as { unref?: () => void } | null)?.unref?.();

  app.addHook('onClose', async () => {
    if (clock) clearInterval(clock);
    db.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  });

  const controls: DevControls = {
    driverIdByPhone(phone) {
      const digits = phone.trim().startsWith('+') ? phone.trim() : `+91${phone.trim()}`;
      const driver = store.driverByE164(digits);
      if (!driver) throw new Error(`No captain with phone ${phone}`);
      return driver.id;
    },
    approve: (id) => store.approve(id),
    requireFee: (id) => store.requireFee(id),
    createOffer(id) {
      const { offer, ride } = store.createOffer(id);
      return { offerId: offer.id, rideId: ride.id };
    },
    tickOffers: () => store.tickOffers(offerIntervalMs),
    expireOffer: (id) => store.expireOffer(id),
    giveOfferAway: (id) => store.giveOfferAway(id),
    rideCode(id) {
      const ride = store.rideById(id);
      if (!ride) throw new Error(`No ride ${id}`);
      return ride.otp;
    },
    ride: (id) => store.rideById(id),
    markCustomerPaid: (id) => void store.markCustomerPaid(id),
    advanceRide: (id) => store.advanceRide(id),
    cancelRide: (id) => store.cancelRide(id),
    allowIntercity: (id, allowed) => void store.setIntercityAdmin(id, allowed),
    holdsPushToken: (id) => Boolean(store.driverById(id)?.fcm_token),
    decidePayout: (id, approve) => store.decidePayout(id, approve),
    signPayment: (orderId, paymentId) => store.signPayment(orderId, paymentId),
  };

  return {
    app,
    store,
    controls,
    uploadDir,
    async listen({ port = 0, host = '127.0.0.1', rulesOfHost = host } = {}) {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const isWildcard = (name: string) => name === '0.0.0.0' || name === '::';
      const shown = (name: string) =>
        isWildcard(name) ? '127.0.0.1' : name.includes(':') ? `[${name}]` : name;
      const local = `http://${shown(host)}:${actualPort}`;
      const loopbackOnly = isLoopbackHost(rulesOfHost);
      ctx.startedListening({
        origin:
          options.publicOrigin !== undefined
            ? checkedOrigin(options.publicOrigin)
            : loopbackOnly
              ? `http://${shown(rulesOfHost)}:${actualPort}`
              : publicOrigin(rulesOfHost, actualPort, {}),
        loopbackOnly,
        boundHost: isWildcard(rulesOfHost) ? null : shown(rulesOfHost),
        port: actualPort,
      });
      return local;
    },
    close: () => app.close(),
  };
}
