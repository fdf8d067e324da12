import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DriverRow } from './db';
import { HttpError } from './errors';
import { isLoopbackHost } from './network';
import { driverRecord, type JsonRecord } from './records';
import type { Store } from './store';

export interface RequestLogEntry {
  at: number;
  method: string;
  path: string;
  status: number;
  ms: number;
}

export interface Session {
  driver: DriverRow;
  token: string;
}

export interface Settings {
  offerIntervalMs: number;
  offerTtlMs: number;
  maxUploadBytes: number;
  razorpayKeyId: string;
  uploadDir: string;
  webDir: string | null;
  /** Accept the development phone proof even when listening beyond loopback. */
  allowDevPhoneProof: boolean;
  /** More host names (besides loopback and our own origin's) the development pages answer to. */
  allowedHosts: string[];
  /** Per address, per minute, for each route that takes unauthenticated guesses. */
  authRequestsPerMinute: number;
  /** Origins of the app served elsewhere (Expo's web server) that may read our answers. */
  appOrigins: string[];
}

/** Route options that throttle one address on a route anyone may call without a token. */
export const throttled = (ctx: Context) => ({
  rateLimit: { max: ctx.settings.authRequestsPerMinute, timeWindow: 60_000 },
});

const FALLBACK_ORIGIN = 'http://127.0.0.1';

export interface Listening {
  /** The origin answers name in absolute URLs. */
  origin: string;
  /** Whether the server is bound to a loopback address only. */
  loopbackOnly: boolean;
  /** A specific address the server is bound to (none for a wildcard). */
  boundHost: string | null;
  /** The port the server listens on. */
  port: number;
}

/** What every route module shares: the store, the settings and a few request helpers. */
export class Context {
  readonly requestLog: RequestLogEntry[] = [];
  /** Per ride, how long the next status change waits before it is made and answered. */
  private readonly statusDelays = new Map<number, number>();
  private readonly sessions = new WeakMap<FastifyRequest, Session>();
  private listening: Listening | null = null;

  constructor(
    readonly store: Store,
    readonly settings: Settings,
  ) {}

  /** Holds the ride's next status change back by `ms` (the operator's "slow answer"). */
  delayNextStatus(rideId: number, ms: number): void {
    this.statusDelays.set(rideId, ms);
  }

  /** The delay set for the ride's next status change, once; 0 when none is set. */
  takeStatusDelay(rideId: number): number {
    const ms = this.statusDelays.get(rideId) ?? 0;
    this.statusDelays.delete(rideId);
    return ms;
  }

  logRequest(entry: RequestLogEntry): void {
    this.requestLog.unshift(entry);
    if (this.requestLog.length > 100) this.requestLog.length = 100;
  }

  /**
   * The origin absolute URLs in answers are built from: the configured one, else the one this
   * server listens on. Never the request's Host header, which the caller chooses.
   */
  origin(): string {
    return this.listening?.origin ?? FALLBACK_ORIGIN;
  }

  /** Records where the server listens, once it does. */
  startedListening(listening: Listening): void {
    this.listening = listening;
  }

  /**
   * Whether the development phone proof counts: always on loopback; beyond it only when the
   * server was started with the explicit switch (anyone on the network could mint one).
   */
  acceptsDevPhoneProof(): boolean {
    return this.settings.allowDevPhoneProof || (this.listening?.loopbackOnly ?? true);
  }

  /** Host names the development pages answer to: loopback, the configured origin's, the bound one's. */
  isOwnHost(hostname: string): boolean {
    const name = hostname.toLowerCase();
    if (isLoopbackHost(name)) return true;
    return this.ownHosts().has(name);
  }

  /**
   * Whether a page of this origin may read our answers: the app as this server serves it (any
   * of our own host names on our port), at the origin answers name, or at a configured origin.
   */
  isAppOrigin(origin: string): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (url.origin === this.origin() || this.settings.appOrigins.includes(url.origin)) return true;
    const served = url.protocol === 'http:' && Number(url.port) === this.listening?.port;
    return served && this.isOwnHost(url.hostname);
  }

  private ownHosts(): Set<string> {
    const hosts = new Set(this.settings.allowedHosts.map((host) => host.toLowerCase()));
    if (this.listening) {
      hosts.add(new URL(this.listening.origin).hostname.toLowerCase());
      if (this.listening.boundHost) hosts.add(this.listening.boundHost.toLowerCase());
    }
    return hosts;
  }

  fileUrl(fileName: string): string {
    return `${this.origin()}/api/v1/files/${fileName}`;
  }

  profileImageUrl(driver: DriverRow): string | null {
    const photo = this.store.documents(driver.id).find((doc) => doc.type === 'profile_photo');
    return photo ? this.fileUrl(photo.file_name) : null;
  }

  driverJson(driver: DriverRow): JsonRecord {
    return driverRecord(driver, this.profileImageUrl(driver));
  }

  /** Looks up the bearer token; answers 401 itself when there is no valid one. */
  authenticate(request: FastifyRequest, reply: FastifyReply): boolean {
    const header = request.headers.authorization;
    const match =
      typeof header === 'string' ? /^Bearer\s+([A-Za-z0-9._~+/=-]{1,512})\s*$/i.exec(header) : null;
    const token = match?.[1];
    const driver = token ? this.store.driverForToken(token) : undefined;
    if (!token || !driver) {
      void reply.code(401).send({ message: 'Unauthenticated.' });
      return false;
    }
    this.sessions.set(request, { driver, token });
    return true;
  }

  session(request: FastifyRequest): Session {
    const session = this.sessions.get(request);
    if (!session) throw new HttpError(401, 'Unauthenticated.');
    // Re-read so a handler always sees the latest state of the account.
    const driver = this.store.driverById(session.driver.id);
    if (!driver) throw new HttpError(401, 'Unauthenticated.');
    return { driver, token: session.token };
  }
}
